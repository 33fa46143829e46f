import { computed, ref } from 'vue'
import { useCountDown } from '@/composables'

/** The text-message code button: its text and the wait before the next request. */
export function useCodeCountdown(seconds = 60) {
  const wait = useCountDown()
  const requested = ref(false)

  const running = computed(() => wait.seconds.value > 0)
  const tips = computed(() => {
    if (running.value) return `${wait.seconds.value}秒后重新获取`
    return requested.value ? '重新获取' : '获取验证码'
  })

  function start(): void {
    requested.value = true
    wait.start(seconds * 1000)
  }

  return { tips, running, start, stop: wait.cancel }
}

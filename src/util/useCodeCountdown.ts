import { computed, ref } from 'vue'
import { onUnload } from '@/runtime/lifecycle'

/** The text-message code button: its text and the wait before the next request. */
export function useCodeCountdown(seconds = 60) {
  const left = ref(0)
  const requested = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  const running = computed(() => left.value > 0)
  const tips = computed(() => {
    if (running.value) return `${left.value}秒后重新获取`
    return requested.value ? '重新获取' : '获取验证码'
  })

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function start(): void {
    stop()
    requested.value = true
    left.value = seconds
    endsAt = Date.now() + seconds * 1000
    // read from the clock: a hidden page's timers may be held back, time is not
    timer = setInterval(() => {
      left.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
      if (left.value <= 0) stop()
    }, 1000)
  }

  onUnload(stop)
  return { tips, running, start, stop }
}

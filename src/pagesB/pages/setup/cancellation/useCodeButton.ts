import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { Envelope } from '@/api/types/envelope'
import { useCountDown } from '@/composables'
import { onUnload } from '@/runtime'

const WAIT_SECONDS = 60

/**
 * A text-message code button: one request at a time, a 60-second wait after a sent code.
 * The wait runs on the device clock; its ticking stops while the page is hidden and is
 * cleared when the page goes.
 */
export function useCodeButton(send: () => Promise<Envelope<unknown>>) {
  const wait = useCountDown()
  const used = ref(false)
  let inFlight = false
  let gone = false

  const running = computed(() => wait.seconds.value > 0)
  const tips = computed(() => (running.value ? `${wait.seconds.value}秒重新获取` : used.value ? '重新获取' : '获取验证码'))

  function start(): void {
    used.value = true
    wait.start(WAIT_SECONDS * 1000)
  }

  onUnload(() => { gone = true })

  async function request(): Promise<void> {
    if (running.value) { platform.ui.toast('倒计时结束后再发送'); return }
    if (inFlight) return
    inFlight = true
    platform.ui.showLoading('正在获取验证码')
    try {
      const answer = await send().catch(() => null)
      if (!answer) return
      await new Promise((resolve) => setTimeout(resolve, 1000))
      platform.ui.hideLoading()
      if (gone) return
      if (answer.msg) platform.ui.toast(answer.msg)
      if (answer.code === 200) start()
    } finally {
      inFlight = false
    }
  }

  return { tips, running, request }
}

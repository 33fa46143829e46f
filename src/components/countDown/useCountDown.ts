import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/runtime'

const two = (n: number) => (n < 10 ? '0' : '') + n

/**
 * Writes a remaining time in a format of DD, HH, mm and ss fields ("DD天HH:mm:ss后结束").
 * Without a DD field the hours hold the whole days too.
 */
export function formatCountDown(ms: number, format: string): string {
  const total = Math.max(0, Math.floor(ms / 1000))
  const withDays = format.includes('DD')
  const days = withDays ? Math.floor(total / 86400) : 0
  const hours = Math.floor(total / 3600) - days * 24
  const minutes = Math.floor(total / 60) % 60
  const seconds = total % 60
  return format.replace('DD', two(days)).replace('HH', two(hours)).replace('mm', two(minutes)).replace('ss', two(seconds))
}

/**
 * A count-down on the device clock. It ticks only while its page is shown (time spent hidden
 * still counts) and stops when the page leaves. `onFinish` runs once per end: a count started
 * again at zero right after finishing stays at zero without running it again.
 */
export function useCountDown(onFinish: () => void) {
  const remaining = ref(0)
  let endAt: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let visible = true
  let finished = false

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function tick(): void {
    stop()
    if (endAt === null) return
    const left = endAt - Date.now()
    remaining.value = Math.max(0, left)
    if (left <= 0) {
      if (!finished) { finished = true; onFinish() }
      return
    }
    if (visible) timer = setTimeout(tick, left % 1000 || 1000)
  }

  function start(ms: number): void {
    const atZeroAlready = finished && remaining.value === 0
    endAt = Date.now() + (Number.isFinite(ms) ? ms : 0)
    finished = atZeroAlready && !(ms > 0)
    tick()
  }

  onHide(() => { visible = false; stop() })
  onUnload(() => { visible = false; endAt = null; stop() })
  onShow(() => { if (!visible) { visible = true; tick() } })
  // a count-down in a list row may leave before its page does
  if (getCurrentInstance()) onBeforeUnmount(() => { endAt = null; stop() })

  return { start, stop, remaining, text: (format: string) => formatCountDown(remaining.value, format), done: computed(() => remaining.value === 0) }
}

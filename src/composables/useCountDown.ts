import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/runtime/lifecycle'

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
 * A count-down to a deadline on the device clock. It ticks only while its page is shown (time
 * spent hidden still counts), forgets its deadline when the page or its component goes, and runs
 * `onFinish` once per end, also when the end passed while the page was hidden. A count started
 * again at zero right after finishing stays at zero without running `onFinish` again, so an
 * answer that keeps naming a past end cannot make a loop of reloads.
 */
export function useCountDown(onFinish: () => void = () => undefined) {
  const remaining = ref(0)
  let endAt: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let visible = true
  let finished = false

  function pause(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  // each tick lands on a whole second of what is left, so the shown seconds change on time
  function tick(): void {
    pause()
    if (endAt === null) return
    const left = endAt - Date.now()
    remaining.value = Math.max(0, left)
    if (left <= 0) {
      if (!finished) { finished = true; onFinish() }
      return
    }
    if (visible) timer = setTimeout(tick, left % 1000 || 1000)
  }

  /** Counts `ms` from now; a count that is not a finite number ends at once. */
  function start(ms: number): void {
    const atZeroAlready = finished && remaining.value === 0
    endAt = Date.now() + (Number.isFinite(ms) ? ms : 0)
    finished = atZeroAlready && !(ms > 0)
    tick()
  }

  /** Drops the deadline: the count reads zero and never finishes. */
  function cancel(): void {
    endAt = null
    pause()
    remaining.value = 0
  }

  onHide(() => { visible = false; pause() })
  onShow(() => { if (!visible) { visible = true; tick() } })
  onUnload(() => { visible = false; endAt = null; pause() })
  // a count-down in a list row may leave before its page does
  if (getCurrentInstance()) onBeforeUnmount(() => { endAt = null; pause() })

  return {
    start,
    cancel,
    /** stops the ticking but keeps the deadline; showing the page again resumes it */
    stop: pause,
    remaining,
    /** whole seconds left, rounded up: what a "60秒" button reads */
    seconds: computed(() => Math.ceil(remaining.value / 1000)),
    done: computed(() => remaining.value === 0),
    text: (format: string) => formatCountDown(remaining.value, format),
  }
}

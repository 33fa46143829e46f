import { onBeforeUnmount, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/runtime'
import { parseTime, SetCountDown } from '@/util/time'

const PAY_WINDOW_MS = 600_000

/** HHMMSS left in an unpaid order's 10-minute window; a past or unreadable window gives "000000". */
export function endtimeOf(createTime: string, now: number): string {
  const created = parseTime(createTime)
  return Number.isFinite(created) ? SetCountDown(created + PAY_WINDOW_MS, now) : '000000'
}

/** "mm:ss" of an HHMMSS text. */
export const minutesSeconds = (endtime: string) => `${endtime.slice(2, 4)}:${endtime.slice(4, 6)}`

/** The device clock, ticking each second while the page is shown; no timer is left once it is hidden or gone. */
export function useClock() {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => { if (timer !== null) clearInterval(timer); timer = null }
  const start = () => {
    stop()
    now.value = Date.now()
    timer = setInterval(() => { now.value = Date.now() }, 1000)
  }
  start()
  onShow(start)
  onHide(stop)
  onUnload(stop)
  onBeforeUnmount(stop)
  return now
}

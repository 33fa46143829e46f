import { computed, watch } from 'vue'
import { useCountDown } from '@/composables'
import { parseTime } from '@/util/time'

const PAY_WINDOW_MS = 600_000

/**
 * What is left of an unpaid order's 10-minute payment window. Never more than the window itself, so a
 * device clock running behind the shop's cannot show a longer wait; an unreadable time leaves none.
 */
export function payWindowLeft(createTime: string, now: number): number {
  const created = parseTime(createTime)
  if (!Number.isFinite(created)) return 0
  return Math.min(PAY_WINDOW_MS, Math.max(0, created + PAY_WINDOW_MS - now))
}

/**
 * The "去支付 mm:ss" count-down of an unpaid order, the same on its list card and its detail page.
 * It counts only while `createTime` gives a time (an order that waits for payment).
 */
export function usePayCountDown(createTime: () => string | null) {
  const clock = useCountDown()
  watch(createTime, (time) => {
    if (time === null) clock.cancel()
    else clock.start(payWindowLeft(time, Date.now()))
  }, { immediate: true })
  return computed(() => clock.text('mm:ss'))
}

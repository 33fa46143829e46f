import type { TimeSlot } from '@/api/readers/goods'
import { parseTime } from '@/util/time'

export type SlotLabel = '未开始' | '热卖中' | '已结束'
export interface LabelledSlot extends TimeSlot { timeLabel: SlotLabel }

/**
 * Labels the slots by the device clock. The active index becomes the last running slot,
 * or stays as it was when none runs.
 */
export function labelSlots(slots: readonly TimeSlot[], now: number, active: number): { tags: LabelledSlot[]; active: number } {
  let next = active
  const tags = slots.map((slot, index): LabelledSlot => {
    const start = parseTime(slot.startTime)
    const end = parseTime(slot.endTime)
    if (start > now) return { ...slot, timeLabel: '未开始' }
    if (end <= now) return { ...slot, timeLabel: '已结束' }
    if (start <= now && end > now) next = index
    return { ...slot, timeLabel: '热卖中' }
  })
  return { tags, active: tags.length ? Math.min(next, tags.length - 1) : next }
}

/** Each slot is a third of the strip: from the third slot on, scroll by whole thirds. */
export const stripOffset = (active: number) => (active > 1 ? 250 * Math.floor((active + 1) / 3) : 0)

/** Milliseconds to the active slot's start while it has not started, else to its end. */
export function slotCountDown(slot: LabelledSlot, now: number): number {
  const at = parseTime(slot.timeLabel === '未开始' ? slot.startTime : slot.endTime)
  return Number.isFinite(at) ? at - now : 0
}

/** Characters 12 to 16 of the start: hours and minutes. */
export const slotStart = (slot: TimeSlot) => String(slot.startTime).slice(11, 16)

/** "每人限购2件", or nothing for no limit (0, "0" or empty). */
export function limitText(limit: number | string | undefined): string {
  if (limit === undefined || limit === '' || Number(limit) === 0) return ''
  return `每人限购${limit}件`
}

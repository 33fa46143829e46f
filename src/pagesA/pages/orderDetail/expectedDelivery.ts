import { parseTime } from '@/util/time'

/** A sorting order placed today before 22:00 arrives the next day, any other the day after. */
export function expectedDelivery(createTime: string, now: number): string {
  const created = parseTime(createTime)
  if (!Number.isFinite(created)) return '预计后日送达'
  const placed = new Date(created)
  const today = new Date(now)
  const sameDay = placed.getFullYear() === today.getFullYear() && placed.getMonth() === today.getMonth() && placed.getDate() === today.getDate()
  return sameDay && placed.getHours() < 22 ? '预计次日送达' : '预计后日送达'
}

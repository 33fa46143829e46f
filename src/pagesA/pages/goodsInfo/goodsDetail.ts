import type { FlashSaleTerms } from '@/api/types'

/** "2023-04-05 10:30:00" → "04月05日10:30 ". */
export function startText(startTime: string): string {
  const t = String(startTime ?? '')
  return `${t.slice(5, 7)}月${t.slice(8, 10)}日${t.slice(11, 16)} `
}

export type FlashInfo = Partial<FlashSaleTerms>

/** Next-day pickup for orders before 22:00 local time, else the day after. */
export const deliveryHint = (now: Date) => (now.getHours() < 22 ? '次日达' : '后日达')

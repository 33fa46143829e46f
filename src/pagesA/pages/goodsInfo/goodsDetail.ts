import type { FlashSaleTerms, GoodsRecord } from '@/api/types'
import { settings } from '@/config/settings'

/** The good as the detail page holds it: picture fields as lists of full addresses. */
export interface GoodsDetails extends Omit<GoodsRecord, 'goodsPicture' | 'goodsDescription'> {
  goodsPicture: string[]
  goodsDescription: string[]
}

const addresses = (paths: string | undefined) =>
  String(paths ?? '').split(',').map((p) => p.trim()).filter(Boolean).map((p) => settings.imgBaseUrl + p)

export function toDetails(record: GoodsRecord): GoodsDetails {
  return {
    ...record,
    goodsPicture: addresses(record.goodsPicture),
    goodsDescription: addresses(record.goodsDescription),
    goodsTitle: record.goodsTitle ?? '',
  }
}

/** "2023-04-05 10:30:00" → "04月05日10:30 ". */
export function startText(startTime: string): string {
  const t = String(startTime ?? '')
  return `${t.slice(5, 7)}月${t.slice(8, 10)}日${t.slice(11, 16)} `
}

export type FlashInfo = Partial<FlashSaleTerms>

/** Next-day pickup for orders before 22:00 local time, else the day after. */
export const deliveryHint = (now: Date) => (now.getHours() < 22 ? '次日达' : '后日达')

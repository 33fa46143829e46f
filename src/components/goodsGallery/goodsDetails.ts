import type { GoodsRecord } from '@/api/types'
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

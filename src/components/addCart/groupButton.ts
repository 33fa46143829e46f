import type { Id } from '@/api/types'

/** The host page's good as the bar needs it. */
export interface AddCartGoods {
  goodsId?: Id
  areaId?: Id
  goodsExposureType?: number | string
  activityState?: number | string
  groupPurchaseId?: Id
  cumulativeGoodsNumber?: number | string
  activityInventory?: number | string
  replenishmentFlag?: number | string | boolean
  [key: string]: unknown
}

/** Which button a group good gets: its stock used up turns "跟团购买" into the restock reminder. */
export function groupButton(goods: AddCartGoods): 'join' | 'remind' | 'reminded' {
  const usedUp = Number(goods.cumulativeGoodsNumber) === Number(goods.activityInventory)
  if (!usedUp) return 'join'
  return Number(goods.replenishmentFlag) === 0 ? 'remind' : 'reminded'
}

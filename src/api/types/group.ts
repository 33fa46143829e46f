import type { Id, Money } from './envelope'

/** One goods of a group purchase. */
export interface GroupPurchaseGoods {
  goodsId: Id
  goodsName: string
  goodsPicture: string
  activityPrice: Money
  goodsPrice: Money
  activityInventory: number
  cumulativeGoodsNumber: number
  /** 1 once this member asked to be told of a restock */
  replenishmentFlag: number
  /** pieces chosen on the page; 0 on every load */
  goodsCount: number
  /** the activity price, copied when handing over to settlement */
  settlementPrice?: Money
}

export interface GroupPurchase {
  groupPurchaseId: Id
  groupPurchaseName: string
  groupPurchaseContent: string
  /** comma-separated complete picture addresses */
  groupPurchasePicture: string
  endTime: string
  memberNumber: number
  groupPurchaseGoodsList: GroupPurchaseGoods[]
}

/** The group-purchase terms of one goods. */
export interface GroupGoodsRecord {
  groupPurchaseId: Id
  goodsId?: Id
  goodsName: string
  goodsPicture: string
  activityPrice: Money
  goodsPrice: Money
  activityInventory: number
  cumulativeGoodsNumber: number
  memberNumber: number
  startTime: string
  endTime: string
}

/*
 * Shapes of a flash sale: its name and its goods, each with an activity price beside `goodsPrice`.
 */
import type { Id, Money } from './envelope'

export interface FlashSaleGoods {
  goodsId: Id
  goodsName: string
  goodsPicture: string
  /** 0 or empty: no limit */
  purchaseLimitation: number | string
  activityPrice: Money
  goodsPrice: Money
  discount: boolean
}

export interface FlashSaleList {
  rushPurchaseName: string
  rushPurchaseGoodsList: FlashSaleGoods[]
}

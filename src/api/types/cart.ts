/*
 * Shapes of a cart line and of an order being settled, where `AdvancePayment` gathers priced
 * lines, coupons and a total under one order code. `Money` may be text, so convert amounts before
 * adding them.
 */
import type { Id, Money } from './envelope'
import type { Coupon } from './coupon'

export interface CartLine {
  cartId: Id
  goodsId: Id
  areaId: Id
  goodsName: string
  goodsPicture: string
  goodsPrice: Money
  settlementPrice: Money
  goodsCount: number
  goodsNum: number
  markStatus?: number | boolean
  markColor?: string
  markContent?: string
  activityState?: number
  status?: number
  endTime?: string
  purchaseLimitation?: number
}

/** One line priced for settlement. */
export interface OrderLine {
  cartId?: Id
  goodsId: Id
  goodsName: string
  goodsPicture?: string
  goodsPrice?: Money
  settlementPrice: Money
  goodsCount: number
  activityState?: number
  status?: number
  /**
   * Undeclared fields are allowed but typed unknown, so a misspelt field name still compiles.
   */
  [key: string]: unknown
}

export interface AdvancePayment {
  appOrderGoodsVOList: OrderLine[]
  couponList: Coupon[]
  goodsInventoryList?: unknown[]
  goodsPriceChangeList?: unknown[]
  goodsInventoryZeroList?: unknown[]
  totalPrice: Money
  orderCode: string
  rushPurchaseId?: Id | null
}

/*
 * Reads cart lines, the priced preview of an order, a payment answer and a plain list of texts.
 * Lists drop the entries their reader refuses, so one broken line does not spoil the rest, while a
 * single answer that is no record gives undefined. Fields with an undefined fallback let a caller
 * tell a missing figure from a real 0.
 */
import { id, list, money, num, opt, record, text, texts, type Rec } from '../read'
import type { AdvancePayment, CartLine, OrderLine } from '../types/cart'
import type { PayAnswer } from '../types/order'
import { readCoupons } from './coupon'

/**
 * A boolean stays a boolean and a numeric text becomes a number, so '1' gives 1; anything else is
 * undefined.
 */
const flag = (v: unknown) => (typeof v === 'boolean' ? v : num(v, undefined))

/** A cart line needs its own key and its goods'. */
export function readCartLine(r: Rec): CartLine | undefined {
  const cartId = id(r.cartId)
  const goodsId = id(r.goodsId)
  if (cartId === undefined || goodsId === undefined) return undefined
  return {
    cartId,
    goodsId,
    areaId: id(r.areaId) ?? '',
    goodsName: text(r.goodsName),
    goodsPicture: text(r.goodsPicture),
    goodsPrice: money(r.goodsPrice),
    settlementPrice: money(r.settlementPrice),
    goodsCount: num(r.goodsCount),
    goodsNum: num(r.goodsNum),
    markStatus: flag(r.markStatus),
    markColor: text(r.markColor, undefined),
    markContent: text(r.markContent, undefined),
    activityState: num(r.activityState, undefined),
    status: num(r.status, undefined),
    endTime: text(r.endTime, undefined),
    purchaseLimitation: num(r.purchaseLimitation, undefined),
  }
}
export const readCartLines = (data: unknown) => list(data, readCartLine)

/** A priced line keeps the fields the order body passes back; the shown ones are read. */
export function readOrderLine(r: Rec): OrderLine | undefined {
  const goodsId = id(r.goodsId)
  if (goodsId === undefined) return undefined
  // The spread has to come first: the readings below replace the raw values, and a spread placed
  // last would undo them.
  return {
    ...r,
    cartId: opt(r.cartId, id),
    goodsId,
    goodsName: text(r.goodsName),
    goodsPicture: text(r.goodsPicture, undefined),
    goodsPrice: money(r.goodsPrice, undefined),
    settlementPrice: money(r.settlementPrice),
    goodsCount: num(r.goodsCount),
    activityState: num(r.activityState, undefined),
    status: num(r.status, undefined),
  }
}

/**
 * Checks the list itself and leaves its entries unread.
 */
const anyList = (v: unknown) => (Array.isArray(v) ? v : undefined)

export const readAdvancePayment = (data: unknown) => record(data, (r): AdvancePayment | undefined => {
  const orderCode = text(r.orderCode)
  // opt would turn a null rushPurchaseId into undefined, so null is caught before it and the two
  // stay distinct.
  return {
    appOrderGoodsVOList: list(r.appOrderGoodsVOList, readOrderLine),
    couponList: readCoupons(r.couponList),
    goodsInventoryList: anyList(r.goodsInventoryList),
    goodsPriceChangeList: anyList(r.goodsPriceChangeList),
    goodsInventoryZeroList: anyList(r.goodsInventoryZeroList),
    totalPrice: money(r.totalPrice),
    orderCode,
    rushPurchaseId: r.rushPurchaseId === null ? null : opt(r.rushPurchaseId, id),
  }
})

/**
 * A payInfo record without a payData record still gives a payInfo, with payData undefined inside,
 * so test payData itself. The fields of payData pass through untouched.
 */
export const readPayAnswer = (data: unknown) => record(data, (r): PayAnswer => ({
  ...r,
  orderCode: text(r.orderCode, undefined),
  payInfo: record(r.payInfo, (p) => ({ payData: record(p.payData, (d) => d) })),
}))

export const readHotWords = texts

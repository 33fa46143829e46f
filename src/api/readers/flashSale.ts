/*
 * Reads a flash sale's name and its goods, leaving out goods without a goodsId.
 */
import { bool, id, list, money, record, text, type Rec } from '../read'
import type { FlashSaleGoods, FlashSaleList } from '../types/flashSale'

function readFlashSaleGoods(r: Rec): FlashSaleGoods | undefined {
  const goodsId = id(r.goodsId)
  if (goodsId === undefined) return undefined
  // The fallback of `discount` is plain truthiness, used where bool has no reading of its own: '0'
  // gives false, while 2 gives true through the fallback.
  return {
    goodsId,
    goodsName: text(r.goodsName),
    goodsPicture: text(r.goodsPicture),
    purchaseLimitation: text(r.purchaseLimitation),
    activityPrice: money(r.activityPrice),
    goodsPrice: money(r.goodsPrice),
    discount: bool(r.discount, Boolean(r.discount)),
  }
}

export const readFlashSaleList = (data: unknown) => record(data, (r): FlashSaleList => ({
  rushPurchaseName: text(r.rushPurchaseName),
  rushPurchaseGoodsList: list(r.rushPurchaseGoodsList, readFlashSaleGoods),
}))

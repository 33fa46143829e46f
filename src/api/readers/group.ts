/*
 * Reads group purchases and the goods offered in them. A purchase reads its goods through
 * readGroupPurchaseGoods, which drops those without a key, and the same purchase reader serves
 * both the list and the detail, with a different rule for a missing key.
 */
import { id, list, money, num, record, text, type Rec } from '../read'
import type { GroupGoodsRecord, GroupPurchase, GroupPurchaseGoods } from '../types/group'

/**
 * Rounds down, then stops at 0: 3.7 gives 3, -2 gives 0, and an unreadable value gives 0 through
 * num's default.
 */
const whole = (v: unknown) => Math.max(0, Math.floor(num(v)))

/** A group goods needs its key; stock figures are whole pieces, never negative. */
export function readGroupPurchaseGoods(r: Rec): GroupPurchaseGoods | undefined {
  const goodsId = id(r.goodsId)
  if (goodsId === undefined) return undefined
  // For replenishmentFlag, 1 and '1' give 1 and other figures give 0. goodsCount starts at 0 and
  // is not taken from the answer.
  return {
    goodsId,
    goodsName: text(r.goodsName),
    goodsPicture: text(r.goodsPicture),
    activityPrice: money(r.activityPrice),
    goodsPrice: money(r.goodsPrice),
    activityInventory: whole(r.activityInventory),
    cumulativeGoodsNumber: whole(r.cumulativeGoodsNumber),
    replenishmentFlag: num(r.replenishmentFlag) === 1 ? 1 : 0,
    goodsCount: 0,
  }
}

/** A listed group purchase needs its key; the one asked for by its key may leave it out. */
export function readGroupPurchase(r: Rec, keyed = true): GroupPurchase | undefined {
  const groupPurchaseId = id(r.groupPurchaseId)
  if (groupPurchaseId === undefined && keyed) return undefined
  return {
    groupPurchaseId: groupPurchaseId ?? '',
    groupPurchaseName: text(r.groupPurchaseName),
    groupPurchaseContent: text(r.groupPurchaseContent),
    groupPurchasePicture: text(r.groupPurchasePicture),
    endTime: text(r.endTime),
    memberNumber: num(r.memberNumber),
    groupPurchaseGoodsList: list(r.groupPurchaseGoodsList, readGroupPurchaseGoods),
  }
}

export const readGroupPurchases = (data: unknown) => list(data, (r) => readGroupPurchase(r))
/**
 * Passing false keeps a purchase without its key, which then reads as an empty text; undefined is
 * left to mean that the answer is no record.
 */
export const readGroupPurchaseDetail = (data: unknown) => record(data, (r) => readGroupPurchase(r, false))

export const readGroupGoods = (data: unknown) => record(data, (r): GroupGoodsRecord | undefined => {
  const groupPurchaseId = id(r.groupPurchaseId)
  // Here the purchase's key is required and goodsId may be undefined, the reverse of
  // readGroupPurchaseGoods.
  if (groupPurchaseId === undefined) return undefined
  return {
    groupPurchaseId,
    goodsId: id(r.goodsId),
    goodsName: text(r.goodsName),
    goodsPicture: text(r.goodsPicture),
    activityPrice: money(r.activityPrice),
    goodsPrice: money(r.goodsPrice),
    activityInventory: whole(r.activityInventory),
    cumulativeGoodsNumber: whole(r.cumulativeGoodsNumber),
    memberNumber: num(r.memberNumber),
    startTime: text(r.startTime),
    endTime: text(r.endTime),
  }
})

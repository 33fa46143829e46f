/*
 * Turns answers about goods, banners, categories and flash-sale times into typed records. Each
 * list reader pairs list with a one-record reader that returns undefined when the field it depends
 * on is missing, so such entries vanish and the rest keep their order. Some fields fall back to an
 * empty text or 0 and others to undefined; changing a fallback changes what a caller sees as
 * absent.
 */
import { id, list, money, num, opt, record, text, type Rec } from '../read'
import type { Banner, Category, FlashSaleTerms, GoodsProperty, GoodsRecord } from '../types/goods'
import type { Id } from '../types/envelope'

/**
 * Lets a boolean or a number through without turning one into the other; '0' gives 0 and an
 * unreadable value gives undefined.
 */
const flag = (v: unknown) => (typeof v === 'boolean' ? v : num(v, undefined))

function readProperty(r: Rec): GoodsProperty | undefined {
  const attributeName = text(r.attributeName, undefined)
  // Only an unreadable name is refused; an empty text passes.
  if (attributeName === undefined) return undefined
  return { attributeName, attributeValue: text(r.attributeValue) }
}

/** A goods record needs its key; every other field falls back. */
export function readGoods(r: Rec): GoodsRecord | undefined {
  // `id` wins over goodsId: 5 and 8 give 5, while an empty `id` and 8 give 8. A key of 0 is kept,
  // because ?? passes over only null and undefined.
  const key = id(r.id) ?? id(r.goodsId)
  if (key === undefined) return undefined
  // An empty settlementPrice text stays empty, distinct from undefined for a missing or unreadable
  // one. propertyList likewise stays undefined when absent, but becomes an empty list when it is
  // sent as something other than a list.
  return {
    id: key,
    goodsId: opt(r.goodsId, id),
    areaId: id(r.areaId) ?? '',
    goodsName: text(r.goodsName),
    goodsTitle: text(r.goodsTitle, undefined),
    goodsPicture: text(r.goodsPicture),
    goodsDescription: text(r.goodsDescription, undefined),
    goodsSharePicture: text(r.goodsSharePicture, undefined),
    goodsPrice: money(r.goodsPrice),
    settlementPrice: r.settlementPrice === '' ? '' : money(r.settlementPrice, undefined),
    goodsSales: num(r.goodsSales, undefined),
    goodsNum: num(r.goodsNum, undefined),
    markStatus: flag(r.markStatus),
    markColor: text(r.markColor, undefined),
    markContent: text(r.markContent, undefined),
    activityState: num(r.activityState, undefined),
    status: num(r.status, undefined),
    givingScore: num(r.givingScore, undefined),
    propertyList: r.propertyList === undefined ? undefined : list(r.propertyList, readProperty),
    purchaseLimitation: num(r.purchaseLimitation, undefined),
    activityPrice: money(r.activityPrice, undefined),
    activityInventory: num(r.activityInventory, undefined),
    cumulativeGoodsNumber: num(r.cumulativeGoodsNumber, undefined),
    replenishmentFlag: flag(r.replenishmentFlag),
    groupPurchaseId: opt(r.groupPurchaseId, id),
  }
}

export const readGoodsList = (data: unknown) => list(data, readGoods)

/** A removed goods answers 9 in place of its record. */
export function readGoodsDetail(data: unknown): GoodsRecord | 9 | '9' | undefined {
  // This test must precede record, which would turn 9 into undefined and so make removed goods
  // look like an unreadable answer. The value is returned as sent, so callers have to expect both
  // the number and the text.
  if (data === 9 || data === '9') return data
  return record(data, readGoods)
}

function readBanner(r: Rec): Banner | undefined {
  const imageUrl = text(r.imageUrl, undefined)
  // Unlike a test against undefined, this also refuses an empty text.
  if (!imageUrl) return undefined
  return { bannerId: id(r.bannerId) ?? '', imageUrl }
}
export const readBanners = (data: unknown) => list(data, readBanner)

function readSubCategory(r: Rec) {
  const key = id(r.id)
  if (key === undefined) return undefined
  return { id: key, classifyName: text(r.classifyName), imageUrl: text(r.imageUrl, undefined) }
}

export function readCategory(r: Rec): Category | undefined {
  const key = id(r.id)
  if (key === undefined) return undefined
  // The second level is undefined when it was not sent and an empty list when it holds no readable
  // entry.
  return {
    id: key,
    classifyName: text(r.classifyName),
    imageUrl: text(r.imageUrl, undefined),
    appOuterClassifySecondLevelVOList: r.appOuterClassifySecondLevelVOList === undefined
      ? undefined
      : list(r.appOuterClassifySecondLevelVOList, readSubCategory),
  }
}
export const readCategories = (data: unknown) => list(data, readCategory)

/**
 * No field is required: an empty record gives zeros and empty texts, with endTime alone left
 * undefined.
 */
export const readFlashSaleTerms = (data: unknown) => record(data, (r): FlashSaleTerms => ({
  status: num(r.status),
  advanceNotice: num(r.advanceNotice),
  goodsPrice: money(r.goodsPrice),
  settlementPrice: money(r.settlementPrice),
  startTime: text(r.startTime),
  endTime: text(r.endTime, undefined),
  purchaseLimitation: num(r.purchaseLimitation),
}))

export interface TimeSlot { rushPurchaseId: Id; status: number; startTime: string; endTime: string }
export const readTimeSlots = (data: unknown) => list(data, (r): TimeSlot | undefined => {
  const key = id(r.rushPurchaseId)
  if (key === undefined) return undefined
  return { rushPurchaseId: key, status: num(r.status), startTime: text(r.startTime), endTime: text(r.endTime) }
})

/*
 * Works out which of a member's coupons can be used on given order lines, and how many fen each
 * would take off. usableCoupons drives the rest: it drops coupons by owner, state, dates and area,
 * sums the lines the offer covers, and prices the discount last. Everything is read from ctx.state
 * against ctx's clock, and nothing is written. Amounts stay in whole fen until offerRecord turns
 * them into yuan for an answer.
 */
import type { Ctx } from './context'
import type { CouponOffer, MemberCoupon } from './types'
import { fmtDate, yuan } from './format'

export type CouponState = 0 | 1 | 2

export function offerOf(ctx: Ctx, couponId: number): CouponOffer | undefined {
  return ctx.state.couponOffers.find(c => c.couponId === couponId)
}

/**
 * Compares dates as texts, which orders correctly because fmtDate writes fixed-width YYYY-MM-DD;
 * offer dates must keep that form. Both end days count.
 */
export function isValidToday(ctx: Ctx, offer: CouponOffer): boolean {
  const today = fmtDate(ctx.now())
  return offer.couponStartDate <= today && today <= offer.couponEndDate
}

/** 0 not used, 1 used, 2 expired. */
export function stateOf(ctx: Ctx, mc: MemberCoupon): CouponState {
  if (mc.used) return 1
  const offer = offerOf(ctx, mc.couponId)
  // A coupon whose offer cannot be found counts as expired. One that has not started yet still
  // gets 0, so usableCoupons also asks isValidToday.
  return offer && fmtDate(ctx.now()) <= offer.couponEndDate ? 0 : 2
}

export function offerRecord(offer: CouponOffer, goodsIds?: number[]) {
  return {
    couponId: offer.couponId,
    couponTitle: offer.couponTitle,
    couponDiscountWay: offer.couponDiscountWay,
    couponPrice: yuan(offer.priceFen),
    couponDiscount: offer.couponDiscount,
    couponFullPrice: yuan(offer.fullPriceFen),
    couponApplicationRange: offer.couponApplicationRange,
    couponType: offer.couponType,
    couponStartDate: offer.couponStartDate,
    couponEndDate: offer.couponEndDate,
    couponDescription: offer.couponDescription,
    couponGoodsIds: (goodsIds ?? offer.goodsIds ?? []).join(','),
  }
}

export interface PricedLine { goodsId: number; unitFen: number; count: number }

/** The part of an order a coupon applies to, in fen. */
export function eligibleFen(offer: CouponOffer, lines: PricedLine[]): { fen: number; goodsIds: number[] } {
  // A null goodsIds covers every line, while an empty list covers none.
  const hit = lines.filter(l => offer.goodsIds === null || offer.goodsIds.includes(l.goodsId))
  return { fen: hit.reduce((s, l) => s + l.unitFen * l.count, 0), goodsIds: [...new Set(hit.map(l => l.goodsId))] }
}

/** Fen taken off: a fixed amount (at most the eligible part) or a rate on the eligible part. */
export function discountFen(offer: CouponOffer, eligible: number): number {
  if (offer.couponDiscountWay === 1) return Math.min(offer.priceFen, eligible)
  // couponDiscount is the tenths of the price still paid: 8.5 gives rate 85, so 1999 fen leaves
  // round(1699.15) = 1699 to pay and 300 off.
  const rate = Math.round(offer.couponDiscount * 10)
  return eligible - Math.round((eligible * rate) / 100)
}

/** The member's coupons that can be used on these lines in this area. */
export function usableCoupons(ctx: Ctx, memberId: number, areaId: number, lines: PricedLine[]) {
  const out: { mc: MemberCoupon; offer: CouponOffer; goodsIds: number[]; discount: number }[] = []
  for (const mc of ctx.state.memberCoupons) {
    if (mc.memberId !== memberId || stateOf(ctx, mc) !== 0) continue
    const offer = offerOf(ctx, mc.couponId)
    if (!offer || !isValidToday(ctx, offer) || !offer.areaIds.includes(areaId)) continue
    const e = eligibleFen(offer, lines)
    // The threshold is met by the covered lines alone, not the whole order. The zero test matters
    // when fullPriceFen is 0 and no line matched.
    if (e.fen <= 0 || e.fen < offer.fullPriceFen) continue
    out.push({ mc, offer, goodsIds: e.goodsIds, discount: discountFen(offer, e.fen) })
  }
  return out
}

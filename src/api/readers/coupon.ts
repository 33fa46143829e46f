/*
 * Reads coupons and coupon counts. A coupon without couponId is dropped from its list, while
 * missing counts simply become 0.
 */
import { id, list, money, num, record, text, type Rec } from '../read'
import type { Coupon, CouponCounts } from '../types/coupon'

/**
 * Keeps the form that was sent, so 1 and '1' stay different values; num would merge them.
 */
const textOrNum = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : text(v, undefined))

/** A coupon needs its key; the figures a card shows or a saving uses are read. */
export function readCoupon(r: Rec): Coupon | undefined {
  const couponId = id(r.couponId)
  if (couponId === undefined) return undefined
  // Fields not listed here survive through the spread, which must stay first so the readings win.
  // Unreadable prices become undefined, not 0, and `explain` is kept only when it is a real
  // boolean.
  return {
    ...r,
    id: id(r.id),
    couponId,
    couponTitle: text(r.couponTitle),
    couponDiscountWay: textOrNum(r.couponDiscountWay) ?? '',
    couponPrice: money(r.couponPrice, undefined),
    couponDiscount: money(r.couponDiscount, undefined),
    couponFullPrice: money(r.couponFullPrice, undefined),
    couponApplicationRange: textOrNum(r.couponApplicationRange),
    couponType: textOrNum(r.couponType),
    couponStartDate: text(r.couponStartDate, undefined),
    couponEndDate: text(r.couponEndDate, undefined),
    couponDescription: text(r.couponDescription, undefined),
    couponGoodsIds: text(r.couponGoodsIds, undefined),
    explain: typeof r.explain === 'boolean' ? r.explain : undefined,
  }
}
export const readCoupons = (data: unknown) => list(data, readCoupon)

export const readCouponCounts = (data: unknown) => record(data, (r): CouponCounts => ({
  totalCount: num(r.totalCount),
  allCount: num(r.allCount),
  classifyCount: num(r.classifyCount),
  brandCount: num(r.brandCount),
  appointCount: num(r.appointCount),
}))

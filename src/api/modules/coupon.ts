import { get, post, seg } from '../http'
import type { Id } from '../types/envelope'
import type { Coupon, CouponCounts } from '../types/coupon'

// Coupons.
export const couponList = (areaId: Id) => get<Coupon[]>('/coupon/receive/list/' + seg(areaId))
export const addCoupon = (couponId: Id) => get<unknown>('/member/coupon/add/' + seg(couponId))
export const couponType = (body: { status: number; areaId: Id }) => post<CouponCounts>('/coupon/counts', body)
export const searchCoupon = (body: { pageSize: 1000; pageNum: 1; isUsed: number; couponType: string | null; areaId: Id }) =>
  post<Coupon[]>('/coupon/list', body)
/** The redeem code is trimmed; the path layer percent-encodes it. */
export const exChangeCoupon = (code: string) => get<unknown>('/coupon/redeem/' + seg(code.trim()))

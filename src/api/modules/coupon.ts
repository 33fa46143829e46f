/*
 * Lists, counts, claims and redeems coupons. The reads pass through a reader; claiming and
 * redeeming return the plain envelope, whose `code` tells whether it worked.
 */
import { get, post, seg } from '../http'
import { readData } from '../read'
import { readCouponCounts, readCoupons } from '../readers/coupon'
import type { Id } from '../types/envelope'

// Coupons.
export const couponList = (areaId: Id) => get<unknown>('/coupon/receive/list/' + seg(areaId)).then(readData(readCoupons))
export const addCoupon = (couponId: Id) => get<unknown>('/member/coupon/add/' + seg(couponId))
export const couponType = (body: { status: number; areaId: Id }) => post<unknown>('/coupon/counts', body).then(readData(readCouponCounts))
/**
 * The literal types fix the request to a single page of 1000, so there is no further page to ask
 * for.
 */
export const searchCoupon = (body: { pageSize: 1000; pageNum: 1; isUsed: number; couponType: string | null; areaId: Id }) =>
  post<unknown>('/coupon/list', body).then(readData(readCoupons))
/** The redeem code is trimmed; the path layer percent-encodes it. */
export const exChangeCoupon = (code: string) => get<unknown>('/coupon/redeem/' + seg(code.trim()))

import type { Id, Money } from './envelope'

export interface Coupon {
  id?: Id
  couponId: Id
  couponTitle: string
  /** 1 amount off, 2 rate */
  couponDiscountWay: number | string
  couponPrice?: Money
  couponDiscount?: Money
  couponFullPrice?: Money
  couponApplicationRange?: string | number
  couponType?: string | number
  couponStartDate?: string
  couponEndDate?: string
  couponDescription?: string
  /** comma-separated goods ids the coupon applies to */
  couponGoodsIds?: string
  /** description unfolded on a coupon card */
  explain?: boolean
  [key: string]: unknown
}

export interface CouponCounts {
  totalCount: number
  allCount: number
  classifyCount: number
  brandCount: number
  appointCount: number
}

import type { Coupon } from '@/api/types'

/**
 * The figures of a coupon's left block. By `way` one of them, as its discount way says;
 * by `figures` each figure that is set and not 0, so a coupon carrying both shows both.
 */
export function couponFigures(coupon: Coupon, by: 'way' | 'figures', sign = '¥ '): string[] {
  const price = `${sign}${coupon.couponPrice ?? ''}元`
  const rate = `${coupon.couponDiscount ?? ''}折`
  if (by === 'way') return Number(coupon.couponDiscountWay) === 2 ? [rate] : [price]
  const set = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0
  return [...(set(coupon.couponPrice) ? [price] : []), ...(set(coupon.couponDiscount) ? [rate] : [])]
}

import type { Coupon, Money, OrderLine } from '@/api/types'
import { centsToYuan, goInt, numAdd, numMulti, toFixed2 } from '@/util/money'

type Priced = Pick<OrderLine, 'goodsId' | 'settlementPrice' | 'goodsCount'>

/** Sum of price × count in yuan, summed in whole cents. */
export function linesTotal(lines: Priced[]): number {
  return centsToYuan(lines.reduce((sum, line) => sum + goInt(line.settlementPrice, Number(line.goodsCount) || 0), 0))
}

function couponGoods(coupon: Coupon): Set<string> {
  return new Set(String(coupon.couponGoodsIds ?? '').split(',').map((id) => id.trim()).filter(Boolean))
}

/**
 * The amount to pay with a coupon: the coupon works on the lines it names,
 * the rest of the order is paid in full. Exact decimals throughout.
 */
export function amountWithCoupon(lines: Priced[], allMoney: Money, coupon: Coupon): number {
  const ids = couponGoods(coupon)
  const eligible = linesTotal(lines.filter((line) => ids.has(String(line.goodsId))))
  const rest = numAdd(allMoney, -eligible)
  if (Number(coupon.couponDiscountWay) === 2) {
    const rate = Number(toFixed2(numMulti(coupon.couponDiscount, 0.1)))
    return numAdd(numMulti(eligible, rate), rest)
  }
  return numAdd(numAdd(eligible, -Number(coupon.couponPrice ?? 0)), rest)
}

/**
 * bePaidMoney and couponMoney as the pay bar shows them. A coupon worth more than the goods
 * makes the amount 0, never negative, and the saving is what is left: at most the goods' worth.
 */
export function payFigures(allMoney: Money, amount: Money): { bePaidMoney: string; couponMoney: string } {
  const bePaidMoney = toFixed2(Number(amount) < 0 ? 0 : amount)
  return { bePaidMoney, couponMoney: toFixed2(numAdd(allMoney, -Number(bePaidMoney))) }
}

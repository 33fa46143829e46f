import Big from 'big.js'
import type { MemberLevel, ShipInterests } from '@/api/types/member'
import { isTopLevel } from '@/pagesB/components/growth/progress'

/**
 * The bar's fill and its label: growth ÷ next level's value, taken to two decimals, as a whole
 * per cent. A member without a next level (the highest, or none given) has a full bar.
 */
export function levelBar(g: MemberLevel): { percent: number; label: string; top: boolean } {
  const value = Number(g.growthValue) || 0
  const next = Number(g.parentGrowthValue) || 0
  if (isTopLevel(g) || next <= 0) return { percent: 100, label: '100%', top: true }
  // Exact decimals: 0.29 × 100 must stay 29.
  const hundredths = new Big(value).div(next).round(2, Big.roundHalfUp).times(100).round(0, Big.roundDown)
  const percent = Math.min(100, Math.max(0, hundredths.toNumber()))
  return { percent, label: `${percent}%`, top: false }
}

const set = (v: number) => v !== 0

export function benefitRows(i: ShipInterests): { name: string; line: string }[] {
  return [
    set(i.exemptionPostage) && { name: '免配送费', line: '每单轻松省钱' },
    set(i.consumptionDiscount) && { name: '会员折扣', line: '折扣权益' },
    i.consumptionScoreRatio > 1 && { name: '返积分', line: '积分倍率回馈' },
  ].filter((row): row is { name: string; line: string } => Boolean(row))
}

export function giftRows(i: ShipInterests): { picture: string; word: string; line: string }[] {
  return [
    set(i.isUpgradeScore) && { picture: 'integral.png', word: '积分', line: '升级礼包送积分，积分可兑换商品' },
    set(i.isGivingCoupon) && { picture: 'coupon.png', word: '优惠券', line: '升级礼包每周送专享优惠券，购物折上折' },
  ].filter((row): row is { picture: string; word: string; line: string } => Boolean(row))
}

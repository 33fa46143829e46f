import Big from 'big.js'
import type { GroupPurchaseGoods, Money } from '@/api/types'
import { numAdd, numMulti } from '@/util/money'

/** Sum of count × activity price in exact decimals; empty when there are no goods. */
export function groupTotal(goods: readonly Pick<GroupPurchaseGoods, 'goodsCount' | 'activityPrice'>[]): number | '' {
  if (!goods.length) return ''
  return goods.reduce<number>((sum, g) => numAdd(sum, numMulti(g.goodsCount, g.activityPrice)), 0)
}

/** count × price in exact decimals, then one decimal place (3 × 2.99 → "9.0"). */
export function oneDecimalTotal(count: number, price: Money): string {
  return new Big(numMulti(count, price)).toFixed(1)
}

export const remainder = (g: Pick<GroupPurchaseGoods, 'activityInventory' | 'cumulativeGoodsNumber'>) =>
  Math.max(0, g.activityInventory - g.cumulativeGoodsNumber)

/** Bullet-chat lines: each text, three no-break spaces, "下了一单". */
export const bulletLines = (names: readonly string[]) => names.map((name) => `${name}\u00a0\u00a0\u00a0下了一单`)

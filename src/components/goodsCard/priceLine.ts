import type { GoodsRecord } from '@/api/types'

const blank = (value: unknown) => value === '' || value === null || value === undefined || Number(value) === 0

/**
 * The price a shopper sees, and the ordinary price struck through beside it
 * whenever the settlement price differs (an empty one counts as different).
 */
export function priceLine(goods: Pick<GoodsRecord, 'goodsPrice' | 'settlementPrice'>, signedIn: boolean) {
  if (!signedIn) return { shown: goods.goodsPrice, struck: null }
  const settlement = goods.settlementPrice
  const shown = blank(settlement) ? goods.goodsPrice : settlement!
  const differs = settlement === '' || settlement === null || settlement === undefined || Number(settlement) !== Number(goods.goodsPrice)
  return { shown, struck: differs ? goods.goodsPrice : null }
}

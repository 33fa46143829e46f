import { getCartList } from '@/api'
import { isRecord, list as readList, type Rec } from '@/api/read'
import { readCartLine, readOrderLine } from '@/api/readers/cart'
import { readCoupon } from '@/api/readers/coupon'
import { parseJsonParam, type Query } from '@/runtime'
import type { SettlementState } from '@/pagesA/components/settlement/settlementState'

const BROKEN = Symbol('broken')

/**
 * A JSON list parameter, its records read as an answer's would be: absent gives [],
 * damaged text (or an element that is not a record) gives null.
 */
function list<T>(text: string | undefined, one: (r: Rec) => T | undefined, required = false): T[] | null {
  if (text === undefined || text === '') return required ? null : []
  const value = parseJsonParam<unknown>(text, BROKEN)
  return Array.isArray(value) && value.every(isRecord) ? readList(value, one) : null
}

/** Fills the state from a group-purchase launch; false when a parameter is damaged. */
export function readGroupEntry(s: SettlementState, query: Query, notice: (text: string) => void): boolean {
  const goods = list(query.groupPurchaseGoodsList, readOrderLine, true)
  if (!goods) return false
  if (parseJsonParam<unknown>(query.showToast, false) === true) notice('当前活动商品价格发生变动，请您核对后支付')
  if (parseJsonParam<unknown>(query.showToast2, false) === true) notice('因库存不足或限购原因，已为您调整了商品数量')
  s.isGroupPurchase = true
  s.groupPurchaseId = query.groupPurchaseId
  s.settlementList = goods
  return true
}

/** Fills the state from the settlement hand-over; false when a parameter is damaged. */
export function readOrdinaryEntry(s: SettlementState, query: Query): boolean {
  const lines = list(query.params, readOrderLine, true)
  const coupons = list(query.couponList, readCoupon)
  const cart = list(query.cartList, readCartLine)
  if (!lines || !coupons || !cart) return false
  s.settlementList = lines
  s.cartList = cart
  s.couponList = coupons
  s.isTimelimit = Number(query.isTimelimit) === 3 ? 3 : 1
  const rush = Number(query.rushPurchaseId)
  s.rushPurchaseId = query.rushPurchaseId && query.rushPurchaseId !== 'null' && Number.isFinite(rush) ? rush : ''
  s.orderCode = query.orderCode ?? ''
  return true
}

/** Compares the cart as it is now with the cart handed over and says what changed. */
export async function recheckCart(s: SettlementState, deptId: unknown, notice: (text: string) => void): Promise<void> {
  const answer = await getCartList(deptId as string).catch(() => null)
  const fresh = Array.isArray(answer?.data) ? answer.data : []
  for (const now of fresh) {
    for (const then of s.cartList) {
      if (String(now.goodsId) !== String(then.goodsId)) continue
      if (Number(now.settlementPrice) !== Number(then.settlementPrice)) notice('当前购物车内商品价格发生变动，请您核对后下单')
      else if (Number(now.goodsNum) !== Number(then.goodsNum)) notice('因库存不足或限购原因，已为您调整了商品数量')
    }
  }
}

import { ref, watch } from 'vue'
import { addAdvancePayment } from '@/api'
import type { CartLine, Id, Money } from '@/api/types'
import { platform } from '@/platform'
import { useAppStore } from '@/store/modules/app'
import { navTo } from '@/util/navTo'

/** What the pricing needs of a line, and what decides the order kind. */
export interface HandOverLine {
  cartId: Id
  settlementPrice: Money
  activityState?: number
  status?: number
}

export interface HandOverOptions {
  /** the lines to price, in cart order */
  lines: HandOverLine[]
  /** the page's cart lines as held, handed on whole */
  cartList: CartLine[]
  /** shown when there is nothing to price */
  emptyToast?: string
  /** a blocking "结算中" indicator from the call until its answer */
  loading?: boolean
}

export const SETTLE_ROUTE = 'pagesA/pages/settleAccounts/index'

const isRunningFlashSale = (line: HandOverLine) => Number(line.status) === 2 && Number(line.activityState) === 2

/** Order kind: 3 when a running flash-sale good is among the lines, else 1. */
export function orderKind(lines: HandOverLine[]): 1 | 3 {
  return lines.some(isRunningFlashSale) ? 3 : 1
}

/** Prices the chosen lines on the server and opens the settlement page with them. */
export function useSettlementHandOver() {
  const settling = ref(false)
  const app = useAppStore()
  let round = 0

  async function goSettlement(options: HandOverOptions): Promise<boolean> {
    const { lines, cartList, emptyToast = '您还没有选购商品哦', loading = false } = options
    if (!lines.length) {
      platform.ui.toast({ title: emptyToast, duration: 2000 })
      return false
    }
    // A second tap while the first pricing is out would open two settlement pages.
    if (settling.value) return false
    // set before any await, so a button bound to it shows its busy state in the tap's own frame
    settling.value = true
    const mine = ++round
    const release = () => { if (round === mine) settling.value = false }
    // A lapsed log-in (code 6) leaves the pricing call unanswered for good; the
    // emptied token is the only sign of it, and the button must not stay busy.
    const stop = watch(() => app.token, (token) => { if (!token) release() }, { flush: 'sync' })
    try {
      return await handOver(lines, cartList, loading)
    } finally {
      stop()
      release()
    }
  }

  return { goSettlement, settling }
}

async function handOver(lines: HandOverLine[], cartList: CartLine[], loading: boolean): Promise<boolean> {
  const isTimelimit = orderKind(lines)
  // the call goes out first: the indicator's first draw is not free
  const call = addAdvancePayment(lines.map(({ cartId, settlementPrice }) => ({ cartId, settlementPrice })))
  if (loading) platform.ui.showLoading('结算中')
  const answer = await call.catch(() => null)
  if (loading) platform.ui.hideLoading()
  if (!answer) return false
  const data = answer.data
  if (!data || typeof data !== 'object') {
    if (answer.msg) platform.ui.toast({ title: answer.msg, duration: 2000 })
    return false
  }
  const priced = Array.isArray(data.appOrderGoodsVOList) ? data.appOrderGoodsVOList : []
  if (!priced.length) {
    platform.ui.toast({ title: '您所选购商品全没有库存了', duration: 2000 })
    return false
  }
  const couponList = (Array.isArray(data.couponList) ? data.couponList : []).map((coupon) => ({ ...coupon, explain: false }))
  await navTo(SETTLE_ROUTE, {
    params: JSON.stringify(priced),
    couponList: JSON.stringify(couponList),
    goodsPriceChangeList: JSON.stringify(data.goodsPriceChangeList ?? []),
    goodsInventoryList: JSON.stringify(data.goodsInventoryList ?? []),
    goodsInventoryZeroList: JSON.stringify(data.goodsInventoryZeroList ?? []),
    allMoney: data.totalPrice,
    orderCode: data.orderCode,
    isTimelimit,
    rushPurchaseId: data.rushPurchaseId ?? '',
    cartList: JSON.stringify(cartList),
  })
  return true
}

import { ref } from 'vue'
import { deviceOrderpay, getInitInfo, payOrder } from '@/api'
import { newPlacementKey } from '@/api/http'
import { money } from '@/api/read'
import type { Envelope, PayAnswer } from '@/api/types'
import { platform } from '@/platform'
import { goInt } from '@/util/money'
import { cabinetPaidByBackEnd, paidByBackEnd } from './paidByBackEnd'
import { BALANCE, wechatWay, type PayKind, type PayOutcome, type PayRequest } from './types'

/** True when the balance covers the amount, compared in whole cents. */
export const balanceCovers = (balance: unknown, total: unknown) => goInt(money(balance), 1) >= goInt(money(total), 1)

/**
 * The payment sheet's state and its one request. A tap while a payment is under way is ignored,
 * so a slow answer cannot start a second payment of the same order.
 */
export function usePayOrder(kind: () => PayKind) {
  const balance = ref<string | number>(0)
  const padiVal = ref<number | null>(null)
  const inFlight = ref(false)

  // A tap again after a lost answer is the same payment and keeps its key, so the back-end answers
  // it with its first result. Once an answer arrives, or the pay way changes, the next tap is
  // another request and takes a new key (the back-end refuses a key reused for another request).
  let placementKey = newPlacementKey()
  let keyWay: number | null = null

  /** Reads the balance and preselects it when it covers the amount, else WeChat. */
  let opening = 0
  async function prepare(order: PayRequest): Promise<void> {
    const mine = ++opening
    placementKey = newPlacementKey()
    keyWay = null
    padiVal.value = null
    const answer = await getInitInfo().catch(() => null)
    // a sheet closed and opened again meanwhile has asked for its own balance
    if (mine !== opening) return
    balance.value = answer?.code === 200 ? money(answer.data?.balance) : 0
    padiVal.value = balanceCovers(balance.value, order.orderTotal) ? BALANCE : wechatWay(kind())
  }

  function reset(): void {
    opening++
    padiVal.value = null
    balance.value = 0
  }

  function request(order: PayRequest, payWay: number): Promise<Envelope<PayAnswer | null>> {
    if (kind() === 'cabinet') {
      return deviceOrderpay({ orderCode: order.orderCode, orderTotal: order.orderTotal, terminalType: order.terminalType, payWay }, placementKey)
    }
    return payOrder({ orderTotal: order.orderTotal, orderCode: order.orderCode, orderType: order.orderType, payWay, terminalType: '3' }, placementKey)
  }

  async function wechatPaid(orderCode: string, answer: PayAnswer | null): Promise<boolean> {
    const payData = answer?.payInfo?.payData
    if (!payData) return false
    const result = await platform.wechat.pay(kind() === 'mall' ? 'app' : 'second', payData).catch(() => ({ ok: false }))
    if (!result.ok) return false
    return kind() === 'mall' ? paidByBackEnd(orderCode) : cabinetPaidByBackEnd(orderCode)
  }

  /**
   * Pays with the chosen way. Resolves with the outcome once the pay endpoint accepted, with the refused
   * answer when it did not, and with null when nothing was sent (no choice yet, or a payment under way).
   */
  async function pay(order: PayRequest): Promise<{ outcome: PayOutcome } | { refused: Envelope<unknown> } | null> {
    const payWay = padiVal.value
    if (inFlight.value || payWay === null) return null
    if (payWay === BALANCE && !balanceCovers(balance.value, order.orderTotal)) return null
    inFlight.value = true
    if (keyWay !== payWay) { placementKey = newPlacementKey(); keyWay = payWay }
    try {
      const answer = await request(order, payWay)
      placementKey = newPlacementKey()
      if (answer.code !== 200) return { refused: answer }
      const orderCode = answer.data?.orderCode || order.orderCode
      const paid = payWay === BALANCE ? true : await wechatPaid(orderCode, answer.data)
      return { outcome: { orderCode, payWay, paid } }
    } catch {
      // a transport failure: the HTTP client has told the shopper already
      return null
    } finally {
      inFlight.value = false
    }
  }

  return { balance, padiVal, inFlight, prepare, reset, pay }
}

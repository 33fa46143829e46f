import type { Ref } from 'vue'
import { addOrder, groupPurchaseAddOrder } from '@/api'
import { newPlacementKey } from '@/api/http'
import type { PayAnswer, PickupPoint } from '@/api/types'
import { paidByBackEnd } from '@/pagesA/components/payOrder/paidByBackEnd'
import { platform } from '@/platform'
import { navTo } from '@/util/navTo'
import { formatDate } from '@/util/time'
import { groupOrderBody, ordinaryOrderBody, orderPerson } from './orderBodies'
import type { SettlementState } from '@/pagesA/components/settlement/settlementState'

const FOLLOW_UP = 'pagesA/pages/followUp/index'
export const NO_POINT = '请先选择自提点'

function stop(text: string, duration = 2000): void {
  platform.ui.hideLoading()
  platform.ui.toast({ title: text, duration })
}

/**
 * "去支付": places the order and pays it. A tap while a placement is still
 * under way is ignored, so a slow answer cannot place the order twice.
 */
export function usePlaceOrder(s: SettlementState, point: Ref<PickupPoint | null>, areaId: () => unknown) {
  let inFlight = false
  // One key for this visit of the page: a tap after a lost answer is the same placement, not a second order.
  const placementKey = newPlacementKey()

  async function pay(data: PayAnswer | null | undefined): Promise<void> {
    const orderCode = data?.orderCode ?? s.orderCode
    const isGroupPurchase = s.isGroupPurchase
    if (s.padiVal === 2) {
      const payData = data?.payInfo?.payData ?? {}
      const result = await platform.wechat.pay('app', payData).catch(() => ({ ok: false }))
      if (!result.ok || !(await paidByBackEnd(orderCode))) {
        await navTo(FOLLOW_UP, { orderCode, falseVal: true, isGroupPurchase, createTime: formatDate(Date.now()) }, 'redirectTo')
        return
      }
    }
    await navTo(FOLLOW_UP, { orderCode, isGroupPurchase }, 'redirectTo')
  }

  async function placeGroup(): Promise<boolean> {
    const body = groupOrderBody(s, point.value, areaId())
    const { name, phone, address } = orderPerson(s, point.value)
    if (!name || !phone || !address) { stop('收货人信息为空'); return false }
    const answer = await groupPurchaseAddOrder(body, placementKey)
    if (answer.code === 200) { await pay(answer.data); return true }
    if (Number(answer.code) === 1) {
      stop('库存不足,请重新购买')
      const groupPurchaseId = s.groupPurchaseId
      setTimeout(() => { void navTo('pagesA/pages/groupPurchaseDetail/index', { groupPurchaseId }) }, 1000)
    }
    platform.ui.hideLoading()
    return false
  }

  async function placeOrdinary(): Promise<boolean> {
    const body = ordinaryOrderBody(s, point.value, areaId())
    if (s.selectWay === 1 && !s.doorTodoor) { stop('当前上门地址不在配送范围内、请更换！'); return false }
    const { name, phone, address } = orderPerson(s, point.value)
    if (!name || !phone || !address) { stop('收货人信息为空'); return false }
    const answer = await addOrder(body)
    if (answer.code === 200) { await pay(answer.data); return true }
    if (answer.msg) stop(answer.msg)
    else platform.ui.hideLoading()
    return false
  }

  async function placeOrder(): Promise<void> {
    if (inFlight) return
    if (!point.value) { platform.ui.toast({ title: NO_POINT, duration: 2000 }); return }
    inFlight = true
    platform.ui.showLoading('支付中')
    let placed = false
    try {
      placed = await (s.isGroupPurchase ? placeGroup() : placeOrdinary())
    } catch {
      // transport failure: the HTTP client has told the shopper already
    } finally {
      // once placed, the page is being replaced; keep refusing taps until then
      if (!placed) inFlight = false
    }
  }

  return { placeOrder }
}

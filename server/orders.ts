import { createHmac, randomBytes } from 'node:crypto'
import type { Ctx } from './context'
import type { Order, OrderLine } from './types'
import { fmtTime, yuan } from './format'
import { CANCEL_TIMEOUT_REASON } from './seed/dictionaries'
import { sweepPricings } from './pricings'

export const PAY_WINDOW_MS = 10 * 60_000
const AFTER_SALE_WINDOW_MS = 48 * 3600_000
const TO_DELIVERY_MS = 30 * 60_000
const TO_ARRIVAL_MS = 90 * 60_000

// Signs the sandbox payment data; the key lives only as long as the process.
const signKey = randomBytes(32)

function sign(fields: Record<string, string>): string {
  const text = Object.keys(fields).sort().map(k => `${k}=${fields[k]}`).join('&')
  return createHmac('sha256', signKey).update(text).digest('hex').toUpperCase()
}

function newPrepay(ctx: Ctx, kind: 'mall' | 'device', orderCode: string, memberId: number): string {
  const prepayId = 'wx' + randomBytes(12).toString('hex')
  ctx.state.payments.set(prepayId, { kind, orderCode, memberId })
  return prepayId
}

/** Payment data for WeChat Pay inside the app (pay way 2). */
export function appPayData(ctx: Ctx, order: Order) {
  // A repeated request for the same order gets the same prepay id.
  if (!order.prepayId || !ctx.state.payments.has(order.prepayId)) order.prepayId = newPrepay(ctx, 'mall', order.orderCode, order.memberId)
  const base = {
    appId: 'wxsandbox00000000', nonceStr: randomBytes(8).toString('hex'), packageValue: 'Sign=WXPay',
    partnerId: '1900000000', prepayId: order.prepayId, timeStamp: String(Math.floor(ctx.now() / 1000)),
  }
  return { payInfo: { payData: { ...base, sign: sign(base) } } }
}

/** Payment data of the second WeChat Pay form (pay way 6, cabinet orders). */
export function jsPayData(ctx: Ctx, orderCode: string, memberId: number) {
  const prepayId = newPrepay(ctx, 'device', orderCode, memberId)
  const base = { timeStamp: String(Math.floor(ctx.now() / 1000)), nonceStr: randomBytes(8).toString('hex'), package: `prepay_id=${prepayId}`, signType: 'RSA' }
  return { prepayId, payInfo: { payData: { ...base, paySign: sign(base) } } }
}

export function orderAnswer(ctx: Ctx, order: Order) {
  if (order.status === 0 && order.payWay === 2) return { orderCode: order.orderCode, ...appPayData(ctx, order) }
  return { orderCode: order.orderCode, payInfo: null }
}

/** Gives back stock, coupon and group-purchase pieces of an order that will not be delivered. */
function release(ctx: Ctx, order: Order) {
  for (const l of order.lines) {
    const g = ctx.state.goods.get(l.goodsId)
    if (g) { g.stock += l.count; g.sales = Math.max(0, g.sales - l.count) }
  }
  if (order.memberCouponId !== null) {
    const mc = ctx.state.memberCoupons.find(c => c.id === order.memberCouponId)
    if (mc) { mc.used = false; mc.orderCode = null }
  }
  const gp = ctx.state.groupPurchases.find(x => x.groupPurchaseId === order.groupPurchaseId)
  if (gp) for (const l of order.lines) {
    const item = gp.goods.find(x => x.goodsId === l.goodsId)
    if (item) item.cumulative = Math.max(0, item.cumulative - l.count)
  }
}

export function cancel(ctx: Ctx, order: Order, reason: string) {
  if (order.status === 1) {
    const m = ctx.state.members.get(order.memberId)
    // WeChat refunds go back the way they came; only balance payments are credited here.
    if (m && order.payWay === 3) m.balanceFen += order.actualFen
  }
  release(ctx, order)
  order.status = 9
  order.cancelReason = reason
  if (order.prepayId) ctx.state.payments.delete(order.prepayId)
}

export function markPaid(ctx: Ctx, order: Order, payWay: number) {
  order.status = 1
  order.payWay = payWay
  order.payTime = ctx.now()
  order.autoProgress = true
  if (order.prepayId) ctx.state.payments.delete(order.prepayId)
  const m = ctx.state.members.get(order.memberId)
  // Growth value follows the money spent: one point per whole yuan.
  if (m) m.growthValue += Math.floor(order.actualFen / 100)
}

/** Runs before every request: closes unpaid orders past their window and moves paid ones on. */
export function sweep(ctx: Ctx) {
  const now = ctx.now()
  sweepPricings(ctx)
  for (const o of ctx.state.orders) {
    if (o.status === 0 && now >= o.createTime + PAY_WINDOW_MS) cancel(ctx, o, CANCEL_TIMEOUT_REASON)
    if (!o.autoProgress || o.payTime === null) continue
    if (o.status === 1 && now >= o.payTime + TO_DELIVERY_MS) o.status = 2
    if (o.status === 2 && now >= o.payTime + TO_ARRIVAL_MS) o.status = 3
  }
}

export function afterSaleOpen(ctx: Ctx, o: Order): boolean {
  return ctx.now() - o.createTime < AFTER_SALE_WINDOW_MS
}

export function lineRecord(o: Order, l: OrderLine) {
  return {
    orderDetailId: l.orderDetailId, orderCode: o.orderCode, goodsId: l.goodsId, goodsName: l.goodsName, goodsPic: l.goodsPic,
    goodsPrice: yuan(l.priceFen), goodsCount: l.count, payTotal: yuan(l.payTotalFen), afterSaleOrderStatus: l.afterSaleOrderStatus,
  }
}

export function orderRecord(ctx: Ctx, o: Order) {
  return {
    orderId: o.orderId,
    orderCode: o.orderCode,
    status: o.status,
    orderType: o.orderType,
    createTime: fmtTime(o.createTime),
    count: o.lines.reduce((s, l) => s + l.count, 0),
    actualPayment: yuan(o.actualFen),
    totalPrice: yuan(o.totalFen),
    deliverymanName: o.status === 2 ? '刘师傅' : '',
    deliverymanPhone: o.status === 2 ? '13600136000' : '',
    flag: afterSaleOpen(ctx, o),
    deliveryType: String(o.deliveryType),
    details: o.lines.map(l => lineRecord(o, l)),
  }
}

export function findOrder(ctx: Ctx, memberId: number, orderCode: unknown): Order | undefined {
  return ctx.state.orders.find(o => o.memberId === memberId && o.orderCode === String(orderCode))
}

import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import { bodyOf, text } from './http'
import { fail, ok } from './envelope'
import { markPaid } from './orders'
import { DEMO_OPEN_ID } from './seed/members'
import { confirmPayScore, driveDoor } from './cabinet/purchase'

/**
 * The open id behind a WeChat authorisation code. Codes from the sandbox are used once;
 * any other code stands for a WeChat user this back-end has not seen yet.
 */
export function openIdFor(ctx: Ctx, code: string): string | null {
  if (!code) return null
  const known = ctx.state.wxCodes.get(code)
  if (known) {
    ctx.state.wxCodes.delete(code)
    return known
  }
  return 'wx-openid-' + randomBytes(8).toString('hex')
}

/** Stand-ins for WeChat log-in, payment and pay-score confirmation, and for a cabinet door. */
export function sandboxRoutes(app: FastifyInstance, ctx: Ctx) {
  app.post('/sandbox/wechat/auth-code', async req => {
    const b = bodyOf(req)
    if (b.approve !== true) return fail(500, '用户拒绝授权')
    const identity = text(b.identity)
    // Log-in uses the identity bound to the demo member unless another one is asked for; binding gets a fresh one.
    const openId = identity && identity !== 'new' ? `wx-openid-${identity.replace(/[^\w-]/g, '').slice(0, 32)}`
      : text(b.purpose) === 'login' && !identity ? DEMO_OPEN_ID
        : 'wx-openid-' + randomBytes(8).toString('hex')
    const code = randomBytes(12).toString('hex')
    ctx.state.wxCodes.set(code, openId)
    return ok(code, '授权成功')
  })

  app.post('/sandbox/wechat/pay', async req => {
    const b = bodyOf(req)
    const prepayId = text(b.prepayId) || text(b.package).replace(/^prepay_id=/, '')
    const payment = ctx.state.payments.get(prepayId)
    if (!payment) return fail(500, '支付单不存在或已失效')
    if (b.approve !== true) return fail(500, '用户取消支付')
    ctx.state.payments.delete(prepayId)
    if (payment.kind === 'mall') {
      const order = ctx.state.orders.find(o => o.orderCode === payment.orderCode)
      if (!order || order.status !== 0) return fail(500, '订单已关闭')
      markPaid(ctx, order, 2)
    } else {
      const order = ctx.state.deviceOrders.find(o => o.orderCode === payment.orderCode)
      if (!order || order.orderStatus !== '1') return fail(500, '订单已关闭')
      order.orderStatus = '2'
      order.payWay = '6'
      order.payTime = ctx.now()
    }
    return ok(null, '支付成功')
  })

  app.post('/sandbox/wechat/payscore', async req => {
    const b = bodyOf(req)
    const r = confirmPayScore(ctx, text(b.outRequestNo) || text(b.package), b.approve === true)
    return r === 'ok' ? ok(null, '确认成功') : fail(500, r)
  })

  app.post('/sandbox/cabinet', async req => driveDoor(ctx, bodyOf(req)))
}

import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import { bodyOf, text } from './http'
import { fail, LOGIN_EXPIRED, ok } from './envelope'
import { memberOf } from './auth'
import { markPaid } from './orders'
import { DEMO_OPEN_ID } from './seed/members'
import { confirmPayScore, driveDoor } from './cabinet/purchase'
import { sandboxCabinetRoutes } from './sandboxCabinets'

const REQUEST_TTL_MS = 5 * 60_000
const MAX_PENDING = 500
const MAX_DEVICES = 5000
const DEVICE_COOKIE = 'qv_sandbox_wechat'

/**
 * The open id behind a WeChat authorisation code; codes are used once. With the
 * sandbox on every real code came from it, so an unknown one is refused; without
 * it nothing can vouch for a code and it stands for a WeChat user not seen yet.
 */
export function openIdFor(ctx: Ctx, code: string): string | null {
  if (!code) return null
  const known = ctx.state.wxCodes.get(code)
  if (known) {
    ctx.state.wxCodes.delete(code)
    return known
  }
  return ctx.opts.sandbox ? null : 'wx-openid-' + randomBytes(8).toString('hex')
}

function bounded<K, V>(map: Map<K, V>, key: K, value: V, max = MAX_PENDING) {
  map.set(key, value)
  while (map.size > max) map.delete(map.keys().next().value!)
}

function cookieOf(req: FastifyRequest, name: string): string {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=')
    if (k === name) return v.join('=')
  }
  return ''
}

/**
 * The sandbox's WeChat user is the browser's own, kept in a cookie only these
 * endpoints see, as WeChat keeps its user on the phone. A browser without one
 * becomes a WeChat user nobody has seen, except that in test mode its first
 * log-in is the demo member's, so journeys start from a known account.
 */
function deviceIdentity(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, purpose: string): string {
  const secret = cookieOf(req, DEVICE_COOKIE)
  const known = /^[0-9a-f]{32}$/.test(secret) ? ctx.state.wxDevices.get(secret) : undefined
  if (known) return known
  const openId = ctx.opts.testMode && purpose === 'login' ? DEMO_OPEN_ID : 'wx-openid-' + randomBytes(8).toString('hex')
  const fresh = randomBytes(16).toString('hex')
  bounded(ctx.state.wxDevices, fresh, openId, MAX_DEVICES)
  reply.header('set-cookie', `${DEVICE_COOKIE}=${fresh}; Path=/sandbox/wechat; HttpOnly; SameSite=Strict; Max-Age=31536000`)
  return openId
}

/** Stand-ins for WeChat log-in, payment and pay-score confirmation, and for a cabinet door. */
export function sandboxRoutes(app: FastifyInstance, ctx: Ctx) {
  // The client flow asks first and shows its sheet for that one request; the approval names it.
  app.post('/sandbox/wechat/authorize', async req => {
    const purpose = text(bodyOf(req).purpose) === 'bind' ? 'bind' : 'login'
    const requestId = randomBytes(16).toString('hex')
    bounded(ctx.state.wxRequests, requestId, { purpose, expires: ctx.now() + REQUEST_TTL_MS })
    return ok({ requestId }, '请在微信中确认')
  })

  app.post('/sandbox/wechat/auth-code', async (req, reply) => {
    const b = bodyOf(req)
    const requestId = text(b.requestId)
    const pending = ctx.state.wxRequests.get(requestId)
    ctx.state.wxRequests.delete(requestId)
    if (!pending || ctx.now() > pending.expires) return fail(500, '授权请求已失效，请重新登录')
    if (b.approve !== true) return fail(500, '用户拒绝授权')
    const code = randomBytes(12).toString('hex')
    bounded(ctx.state.wxCodes, code, deviceIdentity(ctx, req, reply, pending.purpose))
    return ok(code, '授权成功')
  })

  app.post('/sandbox/wechat/pay', async req => {
    const b = bodyOf(req)
    const prepayId = text(b.prepayId) || text(b.package).replace(/^prepay_id=/, '')
    const payment = ctx.state.payments.get(prepayId)
    // A caller that names its member pays only that member's orders.
    const caller = req.headers.authorization ? memberOf(ctx, req) : null
    if (!payment || (caller && caller.memberId !== payment.memberId)) return fail(500, '支付单不存在或已失效')
    if (b.approve !== true) return fail(500, '用户取消支付')
    ctx.state.payments.delete(prepayId)
    if (payment.kind === 'mall') {
      const order = ctx.state.orders.find(o => o.orderCode === payment.orderCode && o.memberId === payment.memberId)
      if (!order || order.status !== 0) return fail(500, '订单已关闭')
      markPaid(ctx, order, 2)
    } else {
      const order = ctx.state.deviceOrders.find(o => o.orderCode === payment.orderCode && o.memberId === payment.memberId)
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

  // Only the member whose door is open may move its goods; test mode has its own control without a token.
  app.post('/sandbox/cabinet', async req => {
    const m = memberOf(ctx, req)
    return m ? driveDoor(ctx, bodyOf(req), m.memberId) : LOGIN_EXPIRED
  })

  sandboxCabinetRoutes(app, ctx)
}

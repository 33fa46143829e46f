/*
 * Logs members in and out and opens new accounts. A phone log-in checks the texted code and
 * creates an account when no active member has that phone. A WeChat log-in whose open id no active
 * member holds is answered with code 1, and the id waits in pendingOpenIds until /register ties it
 * to a phone. Successful log-ins and registrations end in issueToken, which fills the token map
 * that /login-out deletes from.
 */
import type { RouteModule, Params } from '../http'
import { bodyOf, num, text, withMember } from '../http'
import { fail, ok } from '../envelope'
import { newToken } from '../format'
import { nextId } from '../state'
import { smsCheck, smsSend } from '../sms'
import { openIdFor } from '../sandbox'
import { member } from '../seed/members'
import type { Member } from '../types'
import type { Ctx } from '../context'

function issueToken(ctx: Ctx, m: Member): string {
  const token = newToken()
  ctx.state.tokens.set(token, m.memberId)
  return token
}

/**
 * Cancelled accounts stay in the members map with active set to false, so this filter keeps them
 * from being logged in to.
 */
function activeBy(ctx: Ctx, pred: (m: Member) => boolean): Member | undefined {
  return [...ctx.state.members.values()].find(m => m.active && pred(m))
}

function createMember(ctx: Ctx, phone: string, openId: string | null): Member {
  // The default name takes the last four digits, so a phone ending in 5678 gives 用户5678.
  const m = member(nextId(ctx.state, 'member'), phone, { username: `用户${phone.slice(-4)}`, openId })
  ctx.state.members.set(m.memberId, m)
  return m
}

/** Text-message codes, log-in by WeChat or phone, registration and log-out. */
export const loginRoutes: RouteModule = (app, ctx) => {
  app.get('/getVerifyCode/:phone', async req => {
    const refused = smsSend(ctx, text((req.params as Params).phone))
    return refused ? fail(500, refused) : ok(null, '验证码已发送')
  })

  app.post('/login', async req => {
    const b = bodyOf(req)
    if (num(b.loginType) === 3 || b.wxCode !== undefined) {
      const openId = openIdFor(ctx, text(b.wxCode))
      if (!openId) return fail(500, '微信授权失败')
      const m = activeBy(ctx, x => x.openId === openId)
      if (m) return ok(issueToken(ctx, m), '登录成功')
      // /register refuses an open id that is not in this set, so a client cannot simply send one
      // of its own making.
      ctx.state.pendingOpenIds.add(openId)
      return fail(1, '请绑定手机号', openId)
    }
    const phone = text(b.phone)
    const wrong = smsCheck(ctx, phone, text(b.code))
    if (wrong) return fail(500, wrong)
    const m = activeBy(ctx, x => x.phone === phone) ?? createMember(ctx, phone, null)
    return ok(issueToken(ctx, m), '登录成功')
  })

  app.post('/register', async req => {
    const b = bodyOf(req)
    const phone = text(b.phone)
    const openId = text(b.openId)
    if (!ctx.state.pendingOpenIds.has(openId)) return fail(500, '微信授权已失效，请重新登录')
    const wrong = smsCheck(ctx, phone, text(b.code))
    if (wrong) return fail(500, wrong)
    if (activeBy(ctx, x => x.openId === openId)) return fail(500, '该微信已绑定其他账户')
    const existing = activeBy(ctx, x => x.phone === phone)
    if (existing?.openId) return fail(500, '该手机号已绑定其他微信')
    // Dropped only after the checks above have passed, so a mistyped code leaves the authorisation
    // usable for another try.
    ctx.state.pendingOpenIds.delete(openId)
    if (existing) {
      existing.openId = openId
      return ok(issueToken(ctx, existing), '绑定成功')
    }
    return ok(issueToken(ctx, createMember(ctx, phone, openId)), '注册成功')
  })

  app.get('/login-out', withMember(ctx, (_m, req) => {
    // Tokens are stored bare, so the Bearer prefix has to come off before the key matches.
    ctx.state.tokens.delete(text(req.headers.authorization).replace(/^Bearer\s+/i, ''))
    return ok(null, '已退出登录')
  }))
}

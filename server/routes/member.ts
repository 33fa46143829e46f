/*
 * Serves a logged-in member's own data: profile, phone number, WeChat binding, growth tasks, order
 * counters and the people who may collect goods. withMember hands each handler the member, and
 * handlers change that object in place. A phone change takes two steps that share
 * phoneVerifiedUntil: /member/phone/verify sets it and /member/phone/update needs it unexpired.
 * Cancelling an account keeps the record but marks it inactive, which is why the uniqueness checks
 * here look at active members alone.
 */
import type { RouteModule } from '../http'
import { bodyOf, chars, num, overLimit, text, withMember } from '../http'
import { fail, ok } from '../envelope'
import { PHONE_RE, yuan } from '../format'
import { nextId } from '../state'
import { smsCheck, smsSend } from '../sms'
import { stateOf } from '../coupons'
import { BASE_TASKS, DAILY_TASKS, countDaily, dailyCount, growthRecord, profileStep } from '../growth'
import { openIdFor } from '../sandbox'
import type { Member } from '../types'
import type { Ctx } from '../context'

/**
 * Ten minutes, 600,000 ms, counted from the moment the current number was proven.
 */
const PHONE_PROOF_MS = 10 * 60_000

function profile(m: Member) {
  return { username: m.username, userName: m.username, realName: m.realName, sex: m.sex, phone: m.phone, bindStatus: m.openId ? 1 : 0, icon: m.icon }
}

/**
 * Drops all of the member's tokens, not just the one used for the request. Deleting the current
 * entry while iterating a Map is well defined in JavaScript, so no copy is needed.
 */
export function logOutEverywhere(ctx: Ctx, m: Member) {
  for (const [t, id] of ctx.state.tokens) if (id === m.memberId) ctx.state.tokens.delete(t)
}

/** Profile, phone change, account cancellation, growth and pickers. */
export const memberRoutes: RouteModule = (app, ctx) => {
  app.get('/member/info', withMember(ctx, m => ok(profile(m))))

  app.post('/member/info/update', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const sex = num(b.sex)
    // Presence is tested on the raw body, so a field that was left out keeps its stored value
    // while an empty name sent on purpose is written. The checks all come before the first
    // assignment, so a refused update changes nothing.
    if (b.sex !== undefined && ![0, 1, 2].includes(sex)) return fail(500, '性别不正确')
    const username = text(b.username)
    const realName = text(b.realName)
    if (chars(username) > 10 || chars(realName) > 10) return fail(500, '名称不能超过10个字')
    if (b.sex !== undefined) m.sex = sex
    if (b.username !== undefined) m.username = username
    if (b.realName !== undefined) m.realName = realName
    profileStep(m, num(b.baseTaskStepId))
    return ok(null, '修改成功')
  }))

  app.post('/member/phone/getVerifyCode', withMember(ctx, (_m, req) => {
    const refused = smsSend(ctx, text(bodyOf(req).phone))
    return refused ? fail(500, refused) : ok(null, '验证码已发送')
  }))

  app.post('/member/phone/verify', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    if (text(b.phone) !== m.phone) return fail(500, '手机号与当前账户不一致')
    const wrong = smsCheck(ctx, m.phone, text(b.code))
    if (wrong) return fail(500, wrong)
    // Only the current number's code opens this window. The new number needs a code of its own in
    // /member/phone/update.
    m.phoneVerifiedUntil = ctx.now() + PHONE_PROOF_MS
    return ok(true, '验证成功')
  }))

  app.post('/member/phone/update', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const phone = text(b.phone)
    // The new number is only accepted shortly after the current one was proven.
    if (ctx.now() > m.phoneVerifiedUntil) return fail(500, '请先验证原手机号')
    if (!PHONE_RE.test(phone)) return fail(500, '请输入正确的手机号')
    // The member's own record is skipped, and a cancelled account no longer holds on to its
    // number.
    if ([...ctx.state.members.values()].some(x => x.active && x.phone === phone && x !== m)) return fail(500, '该手机号已被其他账户使用')
    const wrong = smsCheck(ctx, phone, text(b.code))
    if (wrong) return fail(500, wrong)
    m.phone = phone
    // Uses up the proof, so one verification covers one change and the next change must prove the
    // number just set.
    m.phoneVerifiedUntil = 0
    return ok('4', '手机号修改成功')
  }))

  app.post('/member/unregister', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    if (text(b.phone) !== m.phone) return fail(500, '手机号与当前账户不一致')
    const wrong = smsCheck(ctx, m.phone, text(b.code))
    if (wrong) return fail(500, wrong)
    // The record is kept with its phone, since orders still refer to the memberId. Clearing active
    // and openId frees the phone and the WeChat user for another account, and the tokens must go
    // too so that no session outlives the account.
    m.active = false
    m.openId = null
    logOutEverywhere(ctx, m)
    ctx.state.carts = ctx.state.carts.filter(l => l.memberId !== m.memberId)
    return ok(null, '账户已注销')
  }))

  // The base task with id 1 follows profileRewarded, and the other base tasks count as complete
  // once the member has a phone. A daily task is complete when today's count reaches its needed
  // number, so 2 of 3 gives 0 and 3 of 3 gives 1.
  app.get('/member/task', withMember(ctx, m => ok({
    baseTaskList: BASE_TASKS.map(t => ({ ...t, isComplete: t.memberBaseTaskId === 1 ? (m.profileRewarded ? 1 : 0) : m.phone ? 1 : 0 })),
    dailyTaskList: DAILY_TASKS.map(t => {
      const n = dailyCount(ctx, m, t.memberDailyTaskId)
      return { ...t, dailyCompleteNumber: n, isComplete: n >= t.dailyNeedCompleteNumber ? 1 : 0 }
    }),
  })))

  app.get('/member/growth-value', withMember(ctx, m => ok(growthRecord(m))))

  app.get('/member/growth-value/user-sign-in', withMember(ctx, m => {
    // The sign-in task is picked by position, so reordering DAILY_TASKS would make this route
    // count and reward a different task.
    const task = DAILY_TASKS[2]
    if (dailyCount(ctx, m, task.memberDailyTaskId) >= task.dailyNeedCompleteNumber) return fail(500, '今日已签到，明天再来吧')
    countDaily(ctx, m, task.memberDailyTaskId)
    m.growthValue += task.dailyGrowthValue
    return ok(null, `签到成功，成长值+${task.dailyGrowthValue}`)
  }))

  app.get('/member/ship-interests', withMember(ctx, m => {
    const level = growthRecord(m).memberLevel
    // Level 3 gets postage exemption, a discount of 9.8, a score ratio of 1 + 2 * 0.5 = 2 and no
    // coupon; coupons start at level 4.
    return ok({
      exemptionPostage: level >= 3 ? 1 : 0,
      consumptionDiscount: level >= 2 ? 9.8 : 0,
      consumptionScoreRatio: 1 + (level - 1) * 0.5,
      isUpgradeScore: 1,
      isGivingCoupon: level >= 4 ? 1 : 0,
    })
  }))

  app.post('/member/bind', withMember(ctx, (m, req) => {
    // Looking up a known code also deletes it, so a bind refused further down needs a new code.
    const openId = openIdFor(ctx, text(bodyOf(req).code))
    if (!openId) return fail(500, '微信授权失败')
    if ([...ctx.state.members.values()].some(x => x.active && x.openId === openId && x !== m)) return fail(500, '该微信已绑定其他账户')
    m.openId = openId
    return ok(null, '绑定成功')
  }))

  app.get('/member/unbind', withMember(ctx, m => {
    if (!m.openId) return fail(500, '尚未绑定微信')
    m.openId = null
    return ok(null, '解绑成功')
  }))

  app.get('/member/init-info', withMember(ctx, m => {
    const orders = ctx.state.orders.filter(o => o.memberId === m.memberId)
    // Closes over this member's orders only; the argument is the order status, from 0 for unpaid
    // to 3 for arrived.
    const count = (s: number) => orders.filter(o => o.status === s).length
    return ok({
      userName: m.username, phone: m.phone, icon: m.icon, balance: yuan(m.balanceFen),
      couponCount: ctx.state.memberCoupons.filter(c => c.memberId === m.memberId && stateOf(ctx, c) === 0).length,
      nonPaymentCount: count(0), sortingCount: count(1), deliveryCount: count(2), arrivalCount: count(3),
      afterSaleCount: ctx.state.afterSales.filter(a => a.memberId === m.memberId && (a.status === 0 || a.status === 1)).length,
    })
  }))

  app.get('/member/level', withMember(ctx, m => {
    const g = growthRecord(m)
    return ok({ memberLevel: g.memberLevel, growthValue: g.growthValue, parentGrowthValue: g.parentGrowthValue, parentLevelName: g.parentLevelName })
  }))

  // The array is new but its entries are the stored objects, which is what lets the update route
  // write through them. Filtering by member also means that someone else's consigneeId is simply
  // not found.
  const pickers = (m: Member) => ctx.state.consignees.filter(c => c.memberId === m.memberId)
  // Gives either the cleaned form or a refusal text, and callers tell them apart with typeof. The
  // length refusal wins; an empty name or a malformed phone gets the general text.
  const pickerForm = (b: Record<string, unknown>) => {
    const consigneeName = text(b.consigneeName)
    const consigneePhone = text(b.consigneePhone)
    return overLimit([[consigneeName, 20, '提货人姓名']]) ?? (consigneeName && PHONE_RE.test(consigneePhone) ? { consigneeName, consigneePhone } : '请填写正确的信息')
  }

  // The memberId is stripped from each record before it is sent.
  app.get('/member/consignee/list', withMember(ctx, m => ok(pickers(m).map(({ memberId: _, ...c }) => c))))

  app.post('/member/consignee/add', withMember(ctx, (m, req) => {
    const form = pickerForm(bodyOf(req))
    if (typeof form === 'string') return fail(500, form)
    ctx.state.consignees.push({ consigneeId: nextId(ctx.state, 'consignee'), memberId: m.memberId, ...form })
    return ok(null, '保存成功')
  }))

  app.post('/member/consignee/update', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const c = pickers(m).find(x => x.consigneeId === num(b.consigneeId))
    const form = pickerForm(b)
    if (!c) return fail(500, '提货人不存在')
    if (typeof form === 'string') return fail(500, form)
    Object.assign(c, form)
    return ok(null, '保存成功')
  }))

}

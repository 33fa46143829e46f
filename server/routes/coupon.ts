/*
 * Hands out coupons, by open claim or redeem code, and shows a member what they hold. Both paths
 * end in grant, which appends an unused memberCoupon that points to its offer by couponId; kind
 * and areas are read from the offer at request time. Wrong codes are remembered per member in
 * redeemWrong and limit further tries within an hour.
 */
import type { RouteModule, Params } from '../http'
import { bodyOf, num, text, withMember } from '../http'
import { fail, ok } from '../envelope'
import { nextId } from '../state'
import { isValidToday, offerOf, offerRecord, stateOf } from '../coupons'
import type { Member } from '../types'
import type { Ctx } from '../context'

const HOUR_MS = 3600_000
const WRONG_PER_HOUR = 10
const TOO_MANY = '兑换码错误次数过多，请1小时后再试'

function grant(ctx: Ctx, m: Member, couponId: number) {
  ctx.state.memberCoupons.push({ id: nextId(ctx.state, 'memberCoupon'), memberId: m.memberId, couponId, used: false, orderCode: null })
}

/** Offers to claim, the member's coupons by state and kind, and redeem codes. */
export const couponRoutes: RouteModule = (app, ctx) => {
  app.get('/coupon/receive/list/:areaId', async req => {
    const areaId = num((req.params as Params).areaId)
    return ok(ctx.state.couponOffers.filter(o => o.receivable && o.areaIds.includes(areaId) && isValidToday(ctx, o)).map(o => offerRecord(o)))
  })

  app.get('/member/coupon/add/:couponId', withMember(ctx, (m, req) => {
    const offer = offerOf(ctx, num((req.params as Params).couponId))
    if (!offer || !offer.receivable || !isValidToday(ctx, offer)) return fail(500, '优惠券不存在或已过期')
    // Code 3 sets an earlier grant of the same coupon apart from the other refusals; one already
    // used counts too.
    if (ctx.state.memberCoupons.some(c => c.memberId === m.memberId && c.couponId === offer.couponId)) return fail(3, '您已领取过该优惠券')
    grant(ctx, m, offer.couponId)
    return ok(null, '领取成功')
  }))

  // Coupons whose offer can't be found are dropped here, which is what makes the non-null
  // assertions on offerOf in the callers hold.
  const held = (m: Member, state: number, areaId: number) => ctx.state.memberCoupons.filter(c => {
    const offer = offerOf(ctx, c.couponId)
    return c.memberId === m.memberId && !!offer && offer.areaIds.includes(areaId) && stateOf(ctx, c) === state
  })

  app.post('/coupon/counts', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const list = held(m, num(b.status), num(b.areaId))
    const of = (type: string) => list.filter(c => offerOf(ctx, c.couponId)!.couponType === type).length
    return ok({ totalCount: list.length, allCount: of('1'), classifyCount: of('2'), brandCount: of('3'), appointCount: of('4') })
  }))

  app.post('/coupon/list', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const type = b.couponType === null || b.couponType === undefined || b.couponType === '' ? null : text(b.couponType)
    const list = held(m, num(b.isUsed), num(b.areaId)).filter(c => type === null || offerOf(ctx, c.couponId)!.couponType === type)
    return ok(list.slice(0, 1000).map(c => ({ id: c.id, ...offerRecord(offerOf(ctx, c.couponId)!) })))
  }))

  app.get('/coupon/redeem/:code', withMember(ctx, (m, req) => {
    const since = ctx.now() - HOUR_MS
    // This is a sliding window: tries older than an hour fall out, so with ten wrong ones the
    // block lifts as soon as the oldest expires. Refused calls are not recorded and don't prolong
    // it.
    const wrong = (ctx.state.redeemWrong.get(m.memberId) ?? []).filter(t => t > since)
    if (wrong.length) ctx.state.redeemWrong.set(m.memberId, wrong)
    else ctx.state.redeemWrong.delete(m.memberId)
    // As with text-message codes, the right code too is refused once the tries are spent.
    if (wrong.length >= WRONG_PER_HOUR) return fail(500, TOO_MANY)
    // Codes in state must be in capitals to be found.
    const code = text((req.params as Params).code).toUpperCase()
    const entry = ctx.state.redeemCodes.find(r => r.code === code)
    if (!entry) {
      ctx.state.redeemWrong.set(m.memberId, [...wrong, ctx.now()])
      return fail(500, '兑换码无效')
    }
    if (entry.usedBy !== null) return fail(500, '兑换码已被使用')
    // Marked in the same synchronous run as the check above, so no second request can use the code
    // in between.
    entry.usedBy = m.memberId
    grant(ctx, m, entry.couponId)
    return ok(null, '兑换成功')
  }))
}

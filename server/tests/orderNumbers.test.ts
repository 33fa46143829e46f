/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { harness } from './harness'

// Each test logs in two members because order numbers must be unique across members, while the cap
// on open pricings applies to each member alone.
describe('order numbers and pricings', () => {
  let h: ReturnType<typeof harness>
  let a: string
  let b: string
  beforeEach(async () => { h = harness(); a = await h.login(); b = await h.login('13900139000') })
  afterEach(() => h.app.close())

  // The answer is parsed whatever the HTTP status, since refusals come back in the same JSON
  // envelope and are told apart by its code and msg.
  const post = (url: string, body: unknown, token: string) => h.app.inject({
    method: 'POST', url, headers: { 'content-type': 'application/json', authorization: token }, payload: JSON.stringify(body),
  }).then(r => r.json())

  // Prices the member's whole cart for area 200 by echoing back the settlement price the cart list
  // has just given for each line. The answer carries the order code and goods that place() needs.
  async function pricing(token: string) {
    const lines = (await h.call('GET', '/api/cart/list/200', undefined, token)).data as any[]
    return post('/api/cart/advance-payment/add', lines.map(l => ({ cartId: l.cartId, settlementPrice: l.settlementPrice })), token)
  }

  // The order code and the cart ids must come from the same pricing, so both are read from one
  // answer. Fields in extra come last and override the defaults.
  const place = (priced: any, token: string, extra: Record<string, unknown> = {}) => post('/api/order/add', {
    orderCode: priced.data.orderCode, orderType: 1, areaId: 200, deliveryType: 3, payWay: 2, addrRealName: '王小鲜', addrPhone: '13800138000',
    address: '上海市静安区南京西路1699号', shopId: 1, id: '', memberRemark: '', cartIds: priced.data.appOrderGoodsVOList.map((l: any) => l.cartId), ...extra,
  }, token)

  it('hands out a number once, across members, however many pricings arrive in the same second', async () => {
    // Member b needs a cart line before pricing() has anything to send for that member.
    await h.call('POST', '/api/cart/add', { areaId: 200, goodsId: 1002, goodsCount: 1, goodsExposureType: 0 }, b)
    // Odd indexes price for a and even ones for b, 1000 each. All are started before any is
    // awaited, so the two members' requests overlap.
    const answers = await Promise.all(Array.from({ length: 2000 }, (_, i) => pricing(i % 2 ? a : b)))
    const codes = answers.map(x => x.data.orderCode as string)
    expect(new Set(codes).size).toBe(codes.length)
    // The contract's shape: prefix, the time to the second, four digits.
    expect(codes.every(c => /^QV\d{18}$/.test(c))).toBe(true)
  }, 30_000)

  it('pays the order of the member who opened the payment, even when a stored number is shared', async () => {
    const placed = await place(await pricing(a), a)
    const code = placed.data.orderCode
    // This is the stored order itself; the next step copies it under member 2 and puts the copy
    // first, so a lookup by number alone would reach the wrong member's order.
    const mine = h.app.ctx.state.orders.find(o => o.orderCode === code)!
    // Numbers from before this server kept them unique: another member's unpaid order, stored first.
    h.app.ctx.state.orders.unshift({ ...mine, orderId: 9999, memberId: 2, lines: [], prepayId: null })
    const prepayId = placed.data.payInfo.payData.prepayId
    // Another member's session cannot approve it either.
    expect((await post('/sandbox/wechat/pay', { prepayId, approve: true }, b)).code).toBe(500)
    expect((await h.call('POST', '/sandbox/wechat/pay', { prepayId, approve: true })).code).toBe(200)
    // Keyed by member, the result shows that only the payer's order moved from status 0 to 1,
    // although both carry the same number.
    const byMember = Object.fromEntries(h.app.ctx.state.orders.filter(o => o.orderCode === code).map(o => [o.memberId, o.status]))
    expect(byMember).toEqual({ 1: 1, 2: 0 })
  })

  it('lets a pricing lapse after half an hour', async () => {
    const priced = await pricing(a)
    // The offset is 1,801,000 ms, one second beyond the half hour.
    await h.call('POST', '/__test/clock', { offsetMs: 30 * 60_000 + 1000 })
    expect(await place(priced, a)).toMatchObject({ code: 500, msg: '订单已失效，请返回购物车重新结算' })
    // The lapsed pricing must be gone from the state, not merely refused.
    expect(h.app.ctx.state.pricings.size).toBe(0)
  })

  it('keeps a bounded number of open pricings per member: the oldest lapse, the newest and another member\'s stay', async () => {
    await h.call('POST', '/api/cart/add', { areaId: 200, goodsId: 1002, goodsCount: 1, goodsExposureType: 0 }, b)
    const theirs = await pricing(b)
    const mine = []
    // Awaited one by one, so that mine[0] is surely the oldest and mine[1999] the newest.
    for (let i = 0; i < 2000; i++) mine.push(await pricing(a))
    // At most 50 pricings of a plus the single one of b, which the last assertion proves is still
    // there.
    expect(h.app.ctx.state.pricings.size).toBeLessThanOrEqual(51)
    expect((await place(mine[0], a)).msg).toBe('订单已失效，请返回购物车重新结算')
    expect(await place(mine[1999], a)).toMatchObject({ code: 200, msg: '下单成功' })
    expect(await place(theirs, b)).toMatchObject({ code: 200, msg: '下单成功' })
  }, 30_000)
})

describe('times in the shop\'s zone', () => {
  const hostZone = process.env.TZ
  afterEach(() => { process.env.TZ = hostZone })

  it.each(['UTC', 'America/Los_Angeles'])('writes Shanghai wall-clock times on a host in %s', async zone => {
    // The zone has to change before the harness is built and any time is formatted.
    process.env.TZ = zone
    // 04:00 UTC is noon in Shanghai.
    const h = harness({ now: () => Date.UTC(2030, 4, 15, 4, 0, 0) })
    try {
      const slots = (await h.call('GET', '/api/rush-purchase/time-tag/200')).data
      expect(slots.map((s: any) => [s.startTime, s.endTime])).toEqual([
        ['2030-05-15 11:00:00', '2030-05-15 14:00:00'],
        ['2030-05-15 15:00:00', '2030-05-15 18:00:00'],
      ])
      const token = await h.login()
      const lines = (await h.call('GET', '/api/cart/list/200', undefined, token)).data as any[]
      const priced = await h.call('POST', '/api/cart/advance-payment/add', lines.map(l => ({ cartId: l.cartId, settlementPrice: l.settlementPrice })), token)
      // Noon in Shanghai gives 20300515120000. Host-local formatting would give 20300515040000 on
      // the UTC host and 20300514210000 in Los Angeles, so either slip fails here.
      expect(priced.data.orderCode).toMatch(/^QV20300515120000\d{4}$/)
    } finally {
      await h.app.close()
    }
  })
})

/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { harness } from './harness'

// Each scenario repeats or varies a request under an idempotency key, then checks both the answer
// and what moved: balance, orders, group count and stock.
describe('money-moving calls under lost answers', () => {
  let h: ReturnType<typeof harness>
  let token: string
  beforeEach(async () => { h = harness(); token = await h.login() })
  afterEach(() => h.app.close())

  // Without a key the header is left out altogether, which is the case of a client that does not
  // send one. The default token is read at call time, so it is the one set by beforeEach.
  async function post(url: string, body: unknown, key?: string, t = token) {
    const headers: Record<string, string> = { 'content-type': 'application/json', authorization: t }
    if (key) headers['idempotency-key'] = key
    return (await h.app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) })).json()
  }
  const balance = async (t = token) => (await h.call('GET', '/api/member/init-info', undefined, t)).data.balance
  // A page of 100 is larger than the number of orders these tests place for one member, so counts
  // can be taken from a single call.
  const orders = async (t = token) => (await h.call('POST', '/api/order/list', { status: null, pageNum: 1, pageSize: 100 }, t)).data as any[]

  // 2 × 香梨 at the group price of 12.80, paid from the balance.
  const groupOrder = (extra: Record<string, unknown> = {}) => ({
    groupPurchaseId: 31, areaId: 200, deliveryType: 3, payWay: 3, addrRealName: '王小鲜', addrPhone: '13800138000', terminalType: '1',
    memberRemark: '', shopId: 1, deliveryTime: '1', address: '上海市静安区南京西路1699号',
    groupPurchaseGoodsList: [{ goodsId: 1018, goodsCount: 2, settlementPrice: 12.8 }], ...extra,
  })

  it('answers a repeated group-order key with the first order and charges once, however often it is sent', async () => {
    const before = await balance()
    const key = 'visit-0001-aaaa'
    const answers: any[] = []
    // Sent one after another, so each repeat meets an answer that is already complete.
    for (let i = 0; i < 10; i++) answers.push(await post('/api/group-purchase/order/add', groupOrder(), key))
    expect(answers.every(a => a.code === 200)).toBe(true)
    expect(new Set(answers.map(a => a.data.orderCode)).size).toBe(1)
    // Two pieces at 12.80 are 25.60, taken once; ten separate charges would be 256. The comparison
    // is to two decimals because the amounts are floating-point numbers.
    expect(await balance()).toBeCloseTo(before - 25.6, 2)
    expect((await orders()).filter(o => o.orderCode === answers[0].data.orderCode)).toHaveLength(1)
    const detail = (await h.call('GET', '/api/group-purchase/detail/31')).data
    // The group starts at 12 pieces, so one order of two gives 14. Repeats that reserved goods
    // again would push the count higher.
    expect(detail.groupPurchaseGoodsList.find((g: any) => g.goodsId === 1018).cumulativeGoodsNumber).toBe(14)

    // Another visit is another placement; another member's use of the key is that member's own.
    expect((await post('/api/group-purchase/order/add', groupOrder(), 'visit-0002-bbbb')).data.orderCode).not.toBe(answers[0].data.orderCode)
    const other = await h.login('13600136000')
    // The same key under another member's token must start a new placement. payWay 2 opens a
    // WeChat payment, so this order takes nothing from that member's balance.
    const theirs = await post('/api/group-purchase/order/add', groupOrder({ payWay: 2 }), key, other)
    expect(theirs.code).toBe(200)
    expect(theirs.data.orderCode).not.toBe(answers[0].data.orderCode)
  })

  it('does not keep a refusal: the same visit can mend the cause and place the order', async () => {
    const key = 'visit-0003-cccc'
    // The empty phone makes the placement fail. If that refusal were stored under the key, or the
    // key were bound to this body, the corrected request below could not succeed.
    expect((await post('/api/group-purchase/order/add', groupOrder({ addrPhone: '' }), key)).code).toBe(500)
    const placed = await post('/api/group-purchase/order/add', groupOrder(), key)
    expect(placed.code).toBe(200)
    // Once the placement has succeeded the key is settled, and a further send gets the same order
    // back.
    expect((await post('/api/group-purchase/order/add', groupOrder(), key)).data.orderCode).toBe(placed.data.orderCode)
  })

  it('replays a WeChat group order with its payment still open, and places one order per request without a key', async () => {
    const key = 'visit-0004-dddd'
    const first = await post('/api/group-purchase/order/add', groupOrder({ payWay: 2 }), key)
    const again = await post('/api/group-purchase/order/add', groupOrder({ payWay: 2 }), key)
    // An equal prepayId shows that the repeat returned the payment already open and did not start
    // a second one for the same order.
    expect(again.data.payInfo.payData.prepayId).toBe(first.data.payInfo.payData.prepayId)
    // A back-end that ignores the header is what a client without a key gets: two requests, two orders.
    const a = await post('/api/group-purchase/order/add', groupOrder())
    const b = await post('/api/group-purchase/order/add', groupOrder())
    expect(a.data.orderCode).not.toBe(b.data.orderCode)
  })

  it('pays an order once: a repeated key gets the first payment, a second payment is refused with a clear message', async () => {
    const placed = await post('/api/group-purchase/order/add', groupOrder({ payWay: 2 }), 'visit-0005-eeee')
    const orderCode = placed.data.orderCode
    // Read after the placement, which was made with payWay 2, so the difference measured later
    // comes from the pay calls alone.
    const before = await balance()
    const pay = { orderTotal: 25.6, orderCode, orderType: 2, payWay: 3, terminalType: '3' }
    const first = await post('/api/order/pay', pay, 'pay-0001-ffff')
    expect(first).toMatchObject({ code: 200, data: { orderCode } })
    // The whole envelope must match the first one, not just its code.
    expect(await post('/api/order/pay', pay, 'pay-0001-ffff')).toEqual(first)
    // A fresh key does not get round the order's own state: the key catches repeats of one
    // request, and the paid status catches every other attempt, with or without a key.
    expect(await post('/api/order/pay', pay, 'pay-0002-gggg')).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
    expect(await post('/api/order/pay', pay)).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
    // Four pay calls were sent and only the first may take the 25.60.
    expect(await balance()).toBeCloseTo(before - 25.6, 2)
    // The WeChat payment opened by the placement can no longer be completed either.
    expect((await h.call('POST', '/sandbox/wechat/pay', { prepayId: placed.data.payInfo.payData.prepayId, approve: true })).code).toBe(500)
  })

  it('pays a cabinet order once, by key and by state', async () => {
    const before = await balance()
    // This cabinet order comes with the harness data, and orderTotal is the amount expected to
    // leave the balance.
    const pay = { orderTotal: 23.8, orderCode: 'SG2000000000000001', payWay: 3, terminalType: '1' }
    const first = await post('/api/device/order/pay', pay, 'pay-0003-hhhh')
    expect(first.code).toBe(200)
    expect(await post('/api/device/order/pay', pay, 'pay-0003-hhhh')).toEqual(first)
    // Without a key and with another payWay, only the order's paid state can stop this call, so it
    // tests that check separately from the replay.
    expect(await post('/api/device/order/pay', { ...pay, payWay: 6 })).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
    expect(await balance()).toBeCloseTo(before - 23.8, 2)
  })

  it('binds a key to its request: another order or another payment under a used key is refused and nothing moves', async () => {
    const key = 'visit-0006-iiii'
    const first = await post('/api/group-purchase/order/add', groupOrder({ payWay: 2 }), key)
    expect(first.code).toBe(200)
    // Same member and same key but different goods. Replaying the first answer would make the
    // client believe goods 1032 had been ordered, so the server has to refuse.
    const other = await post('/api/group-purchase/order/add', groupOrder({ payWay: 2, groupPurchaseGoodsList: [{ goodsId: 1032, goodsCount: 1 }] }), key)
    expect(other).toMatchObject({ code: 500, msg: '该请求标识已用于另一笔请求，请重新提交' })
    // Confirms that the refused request left no unpaid order behind for those goods.
    expect((await orders()).filter(o => o.status === 0 && o.details.some((d: any) => d.goodsId === 1032))).toHaveLength(0)

    const second = await post('/api/group-purchase/order/add', groupOrder({ payWay: 2 }), 'visit-0007-jjjj')
    const before = await balance()
    // The key is fixed inside this helper, so the two calls below differ in the order code alone.
    const pay = (orderCode: string) => post('/api/order/pay', { orderTotal: 25.6, orderCode, orderType: 2, payWay: 3, terminalType: '3' }, 'pay-0004-kkkk')
    expect((await pay(first.data.orderCode)).msg).toBe('支付成功')
    expect(await pay(second.data.orderCode)).toMatchObject({ code: 500, msg: '该请求标识已用于另一笔请求，请重新提交' })
    expect(await balance()).toBeCloseTo(before - 25.6, 2)
    const status = async (code: string) => (await h.call('GET', `/api/order/info/${code}`, undefined, token)).data.appOrderInfoDto.status
    // The first order is paid and the second still waits at status 0, which the balance alone
    // would not show.
    expect([await status(first.data.orderCode), await status(second.data.orderCode)]).toEqual([1, 0])
  })

  it('keeps each member\'s keys apart: another member\'s many keyed calls never make a retry charge again', async () => {
    const key = 'visit-0008-llll'
    const first = await post('/api/group-purchase/order/add', groupOrder(), key)
    const before = await balance()
    const other = await h.login('13900139000')
    // One unpaid order of the other member is enough for the whole load below, since opening a
    // WeChat payment leaves it payable.
    const theirs = await post('/api/group-purchase/order/add', groupOrder({ payWay: 2, groupPurchaseGoodsList: [{ goodsId: 1032, goodsCount: 1 }] }), 'other-0001', other)
    const pay = { orderTotal: 13.9, orderCode: theirs.data.orderCode, orderType: 2, payWay: 2, terminalType: '3' }
    // Seven batches of 300 make 2100 calls with distinct keys, other-pay-0 to other-pay-2099. A
    // store of keys shared by all members and limited in size could push out the first member's
    // key under this load.
    for (let i = 0; i < 2100; i += 300) {
      const batch = await Promise.all(Array.from({ length: 300 }, (_, j) => post('/api/order/pay', pay, `other-pay-${i + j}`, other)))
      expect(batch.every(x => x.code === 200)).toBe(true)
    }
    const retry = await post('/api/group-purchase/order/add', groupOrder(), key)
    expect(retry.data.orderCode).toBe(first.data.orderCode)
    // If the key had been forgotten, the retry would place a new order and take another 25.60.
    // Exact equality fits here because no amount should be added or subtracted.
    expect(await balance()).toBe(before)
  })

  // The last case is the form HTTP gives a header that was sent twice: both values joined by a
  // comma.
  it.each([
    ['too short', 'abc'],
    ['with spaces', 'visit 0009 mmmm'],
    ['too long', 'k'.repeat(200)],
    ['two keys', 'visit-0010-nnnn, visit-0011-oooo'],
  ])('refuses a malformed key (%s) instead of placing without one', async (_what, key) => {
    // Ignoring a malformed key would place an order that a retry could not be matched to, so the
    // count of orders must stay the same.
    const before = (await orders()).length
    expect(await post('/api/group-purchase/order/add', groupOrder(), key)).toMatchObject({ code: 500, msg: '请求标识格式不正确' })
    expect((await orders()).length).toBe(before)
  })

  // The group has room for 50 - 12 = 38 pieces. Each line of 20 or 25 fits alone, but together
  // they ask for 40 or 50, so a check made line by line would let them through.
  it.each([
    ['the same goods twice', [{ goodsId: 1018, goodsCount: 20 }, { goodsId: 1018, goodsCount: 20 }]],
    ['the same goods twice, over the goods stock', [{ goodsId: 1018, goodsCount: 25 }, { goodsId: 1018, goodsCount: 25 }]],
  ])('checks the group stock over the whole order: %s', async (_what, list) => {
    const answer = await post('/api/group-purchase/order/add', groupOrder({ payWay: 2, groupPurchaseGoodsList: list }))
    expect(answer.code).toBe(1)
    const item = (await h.call('GET', '/api/group-purchase/detail/31')).data.groupPurchaseGoodsList.find((g: any) => g.goodsId === 1018)
    // Still 12: a refused order must not leave its first line counted.
    expect(item.cumulativeGoodsNumber).toBe(12)
    expect(h.app.ctx.state.goods.get(1018)!.stock).toBeGreaterThanOrEqual(0)
  })

  it('never takes a group past its target or the goods below zero under parallel orders', async () => {
    const tokens = [token, await h.login('13900139000'), await h.login('13700137000'), await h.login('13500135000')]
    // Forty orders start together, spread over four members by i % 4, and each has its own key so
    // that none is answered as a repeat. Goods 1018 appears twice in each, 3 + 2 = 5 pieces.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => post('/api/group-purchase/order/add',
      groupOrder({ payWay: 2, groupPurchaseGoodsList: [{ goodsId: 1018, goodsCount: 3 }, { goodsId: 1018, goodsCount: 2 }] }), `race-${String(i).padStart(4, '0')}`, tokens[i % 4])))
    const item = (await h.call('GET', '/api/group-purchase/detail/31')).data.groupPurchaseGoodsList.find((g: any) => g.goodsId === 1018)
    // 38 left of 50: seven orders of five fit.
    expect(answers.filter(x => x.code === 200)).toHaveLength(7)
    // Seven orders bring the count to 12 + 35 = 47; an eighth would make 52 and pass the target of
    // 50.
    expect(item.cumulativeGoodsNumber).toBe(47)
    expect(h.app.ctx.state.goods.get(1018)!.stock).toBeGreaterThanOrEqual(0)
  })
})

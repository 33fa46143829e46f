/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { harness } from './harness'
import { redeemCodes } from '../seed/promotions'

describe('coupons', () => {
  let h: ReturnType<typeof harness>
  let token: string
  // A fresh server for each test keeps claims, used codes and the count of wrong guesses from
  // leaking into the next one.
  beforeEach(async () => { h = harness(); token = await h.login('13600136000') })
  afterEach(() => h.app.close())

  const counts = async (status: number) => (await h.call('POST', '/api/coupon/counts', { status, areaId: 200 }, token)).data

  it('lists the offers of an area and answers code 3 to a second claim', async () => {
    const offers = (await h.call('GET', '/api/coupon/receive/list/200')).data.map((o: any) => o.couponId)
    expect(offers).toEqual([1, 2, 3, 5])
    expect((await h.call('GET', '/api/coupon/receive/list/201')).data.map((o: any) => o.couponId)).toEqual([1])
    expect((await h.call('GET', '/api/member/coupon/add/2', undefined, token)).code).toBe(200)
    // Code 3 sets "already claimed" apart from a general failure, which answers 500 elsewhere in
    // these tests.
    expect((await h.call('GET', '/api/member/coupon/add/2', undefined, token)).code).toBe(3)
    // The total is the sum of the kinds: 0 + 1 + 0 + 0 = 1, so coupon 2 counts under
    // classifyCount.
    expect(await counts(0)).toEqual({ totalCount: 1, allCount: 0, classifyCount: 1, brandCount: 0, appointCount: 0 })
  })

  const redeem = (code: string, t = token) => h.call('GET', `/api/coupon/redeem/${encodeURIComponent(code)}`, undefined, t)
  // Codes are looked up by coupon id, not written out, so the tests follow the seed; coupon 4 must
  // keep a code there.
  const newcomerCode = () => redeemCodes().find(r => r.couponId === 4)!.code

  it('redeems a code once, case-insensitively', async () => {
    expect((await redeem(newcomerCode().toLowerCase())).code).toBe(200)
    // The second try uses the original casing, which shows that the lower-case one used up the
    // same code.
    expect((await redeem(newcomerCode())).msg).toBe('兑换码已被使用')
    expect((await redeem('NOSUCHCODE')).code).toBe(500)
    const held = (await h.call('POST', '/api/coupon/list', { pageSize: 1000, pageNum: 1, isUsed: 0, couponType: null, areaId: 200 }, token)).data
    expect(held).toEqual([expect.objectContaining({ couponId: 4, couponTitle: '新人专享10元券', id: expect.any(Number) })])
  })

  it('seeds codes that are not words: long, random, and the same after a reset', async () => {
    const codes = redeemCodes().map(r => r.code)
    expect(codes).toHaveLength(2)
    for (const code of codes) expect(code).toMatch(/^[A-HJ-NP-Z2-9]{12}$/)
    await h.call('POST', '/__test/reset')
    // The reset builds new state, yet the codes must be equal, or a code noted earlier would stop
    // working.
    expect(h.app.ctx.state.redeemCodes.map(r => r.code)).toEqual(codes)
  })

  it('stops guessing after ten wrong codes an hour, the right code too, for that member only', async () => {
    // All 300 guesses are sent together, so the limit must hold for overlapping requests too.
    // Padding to seven digits makes each guess 12 characters long, like a real code.
    const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => redeem(`GUESS${String(i).padStart(7, '0')}`)))
    expect(answers.filter(a => a.msg === '兑换码无效')).toHaveLength(10)
    // The first ten are judged wrong and the other 300 - 10 = 290 are turned away.
    expect(answers.filter(a => a.msg === '兑换码错误次数过多，请1小时后再试')).toHaveLength(290)
    expect((await redeem(newcomerCode())).msg).toBe('兑换码错误次数过多，请1小时后再试')
    const demo = await h.login()
    // This uses up coupon 4's code, which is why the last step redeems the one for coupon 5.
    expect((await redeem(newcomerCode(), demo)).code).toBe(200)
    // One second past the hour, so the block has clearly run out.
    await h.call('POST', '/__test/clock', { offsetMs: 3600_000 + 1000 })
    expect((await redeem(redeemCodes().find(r => r.couponId === 5)!.code)).code).toBe(200)
  })

  it('sorts the demo member coupons into unused, used and expired', async () => {
    const demo = await h.login()
    // A null couponType means no filter; "4" narrows the unused pair 1 and 3 down to coupon 3.
    const list = async (isUsed: number, couponType: string | null = null) =>
      (await h.call('POST', '/api/coupon/list', { pageSize: 1000, pageNum: 1, isUsed, couponType, areaId: 200 }, demo)).data.map((c: any) => c.couponId)
    expect(await list(0)).toEqual([1, 3])
    expect(await list(0, '4')).toEqual([3])
    expect(await list(1)).toEqual([2])
    expect(await list(2)).toEqual([6])
  })
})

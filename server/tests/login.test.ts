/*
 * Drives log-in by phone and by WeChat, registration and log-out through the HTTP interface, with
 * a new harness for each test. A successful log-in answers with the token as its data, and later
 * calls pass that token as the last argument of h.call. Routes under /__test hand over the
 * text-message code and move the clock. Refusals show in the envelope's code: 6 for no valid
 * session, 1 for a WeChat identity without an account, 500 for the rest.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { harness } from './harness'

describe('log-in', () => {
  let h = harness()
  afterEach(async () => { await h.app.close(); h = harness() })

  it('logs in by phone code; the code is never answered and works once', async () => {
    const sent = await h.call('GET', '/api/getVerifyCode/13800138000')
    const code = (await h.call('GET', '/__test/sms?phone=13800138000')).data
    expect(sent.code).toBe(200)
    expect(code).toMatch(/^\d{4}$/)
    // Searches the whole answer as text, so the code may not turn up in any field.
    expect(JSON.stringify(sent)).not.toContain(code)
    // Picks a wrong code that cannot happen to be the right one. The log-in after it shows that a
    // failed try does not use up the real code.
    expect((await h.call('POST', '/api/login', { phone: '13800138000', code: code === '0000' ? '1111' : '0000', loginType: '10002' })).code).toBe(500)
    const ok = await h.call('POST', '/api/login', { phone: '13800138000', code, loginType: '10002' })
    expect(ok.code).toBe(200)
    expect((await h.call('GET', '/api/member/info', undefined, ok.data)).data).toMatchObject({ phone: '13800138000', username: '鲜生小Q', bindStatus: 1 })
    expect((await h.call('POST', '/api/login', { phone: '13800138000', code, loginType: '10002' })).code).toBe(500)
  })

  it('expires codes after five minutes', async () => {
    const code = await h.smsCode('13700137000')
    // 300,001 ms, one more than five minutes, by moving the server's clock instead of waiting.
    await h.call('POST', '/__test/clock', { offsetMs: 5 * 60_000 + 1 })
    expect((await h.call('POST', '/api/login', { phone: '13700137000', code, loginType: '10002' })).code).toBe(500)
  })

  it('creates a member on the first phone log-in', async () => {
    // Nobody registered this number; the log-in itself must create the member, with an empty
    // balance.
    const token = await h.login('13600136000')
    const info = await h.call('GET', '/api/member/init-info', undefined, token)
    expect(info.data).toMatchObject({ phone: '13600136000', balance: 0, nonPaymentCount: 0 })
  })

  it('logs the bound WeChat identity in, and binds a new one through registration', async () => {
    // In test mode a browser's first WeChat log-in is the demo member's.
    const demo = await h.wxCode('login')
    expect((await h.call('POST', '/api/login', { wxCode: demo.data, loginTerminal: 10000, loginType: 3 })).code).toBe(200)

    const fresh = await h.wxCode('bind')
    // Code 1 is a step on the way, not a plain failure: its data is the openId that registration
    // needs.
    const noAccount = await h.call('POST', '/api/login', { wxCode: fresh.data, loginTerminal: 10000, loginType: 3 })
    expect(noAccount.code).toBe(1)
    const openId = noAccount.data
    // The phone code proves the number, and the openId ties the new member to the WeChat identity.
    const reg = await h.call('POST', '/api/register', { phone: '13500135000', code: await h.smsCode('13500135000'), openId, loginTerminal: 10000 })
    expect(reg.code).toBe(200)
    expect((await h.call('GET', '/api/member/info', undefined, reg.data)).data).toMatchObject({ phone: '13500135000', bindStatus: 1 })
    // The identity is bound now: registering it again is refused.
    expect((await h.call('POST', '/api/register', { phone: '13400134000', code: await h.smsCode('13400134000'), openId, loginTerminal: 10000 })).code).toBe(500)
  })

  it('refuses a WeChat authorisation the shopper did not approve', async () => {
    // The second argument is the shopper's answer; false means refused.
    expect((await h.wxCode('login', false)).code).toBe(500)
  })

  it.each([
    ['GET', '/api/member/info'],
    ['GET', '/api/cart/list/200'],
    ['POST', '/api/order/list'],
    ['POST', '/api/device/purchase/open'],
    ['GET', '/api/member/coupon/add/1'],
  ] as const)('answers code 6 to %s %s without a valid token', async (method, url) => {
    expect((await h.call(method, url, method === 'POST' ? {} : undefined)).code).toBe(6)
    // A made-up token must be treated just like a missing one.
    expect((await h.call(method, url, method === 'POST' ? {} : undefined, 'not-a-token')).code).toBe(6)
  })

  it('ends the session on log-out', async () => {
    const token = await h.login()
    expect((await h.call('GET', '/api/login-out', undefined, token)).code).toBe(200)
    // Uses the same token again: the server has to forget the session, not rely on the client
    // dropping it.
    expect((await h.call('GET', '/api/member/info', undefined, token)).code).toBe(6)
  })
})

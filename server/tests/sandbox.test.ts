/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { harness } from './harness'

/**
 * The seeded member that the WeChat tests must never reach without the code sent to this phone.
 */
const DEMO_PHONE = '13800138000'

/** The sandbox as `npm start` runs it: not in test mode, codes only in the log. */
function plainSandbox() {
  const log: string[] = []
  const h = harness({ testMode: false, sandboxLog: line => log.push(line) })
  // Searches a reversed copy, so the newest line naming the phone wins and the log keeps its
  // order. The result is an empty string when no four-digit code is found.
  const lastCode = (phone: string) => [...log].reverse().find(l => l.includes(phone))?.match(/: (\d{4}) /)?.[1] ?? ''
  const post = async (url: string, body: unknown, cookie = '') => {
    const res = await h.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, payload: JSON.stringify(body) })
    // Keeps only the name=value part of the cookie, which is what a browser would send back, or an
    // empty string when none was set.
    return { answer: res.json(), cookie: String(res.headers['set-cookie'] ?? '').split(';')[0] }
  }
  /** What the log-in page does: open a request, approve it in the sheet, log in with the code. */
  async function wechatLogin(cookie = '', extra: Record<string, unknown> = {}) {
    const opened = await post('/sandbox/wechat/authorize', { purpose: 'login' }, cookie)
    // The cookie goes to the sandbox routes, where it identifies the browser's WeChat user. The
    // login call below receives only the resulting code.
    const approved = await post('/sandbox/wechat/auth-code', { requestId: opened.answer.data.requestId, approve: true, ...extra }, cookie)
    const login = await h.call('POST', '/api/login', { wxCode: approved.answer.data, loginTerminal: 10000, loginType: 3 })
    // When the approval sets no new cookie the one passed in is kept, so a caller can go on acting
    // as the same browser.
    return { login, cookie: approved.cookie || cookie }
  }
  return { h, lastCode, post, wechatLogin }
}

describe('sandbox WeChat log-in', () => {
  // Replaced after each test, so open requests, bound WeChat users and log lines do not carry over
  // to the next one.
  let s = plainSandbox()
  afterEach(async () => { await s.h.app.close(); s = plainSandbox() })

  it.each([
    ['no request at all', { purpose: 'login', approve: true }],
    ['a made-up request', { requestId: 'f'.repeat(32), approve: true }],
    ['the demo identity asked by name', { purpose: 'login', approve: true, identity: 'demo' }],
  ])('refuses an approval with %s', async (_what, body) => {
    const { answer } = await s.post('/sandbox/wechat/auth-code', body)
    expect(answer.code).toBe(500)
    // The refusal must not carry a login code in its data.
    expect(answer.data).toBeNull()
  })

  it('never hands a stranger the demo member: an approved request is a WeChat user without an account', async () => {
    // The identity fields are sent along with a genuine request, so this shows that they have no
    // influence even when the approval itself succeeds.
    for (const extra of [{}, { identity: 'demo' }, { purpose: 'login', identity: '' }]) {
      const { login } = await s.wechatLogin('', extra)
      // Code 1 means the WeChat user was recognised but has no account; data then holds the openId
      // that registration uses.
      expect(login.code).toBe(1)
      expect(login.data).not.toBe('wx-openid-demo')
    }
    // An unknown code gets 500, not 1, so it cannot lead on to registration.
    expect((await s.h.call('POST', '/api/login', { wxCode: 'made-up-code', loginTerminal: 10000, loginType: 3 })).code).toBe(500)
  })

  it('uses a request once, and keeps this browser\'s WeChat user bound after registration', async () => {
    const opened = await s.post('/sandbox/wechat/authorize', { purpose: 'login' })
    const requestId = opened.answer.data.requestId
    expect((await s.post('/sandbox/wechat/auth-code', { requestId, approve: true })).answer.code).toBe(200)
    // The first approval consumed the request, so the same id fails the second time.
    expect((await s.post('/sandbox/wechat/auth-code', { requestId, approve: true })).answer.code).toBe(500)

    const first = await s.wechatLogin()
    expect(first.login.code).toBe(1)
    // The code has to be requested first, because lastCode() can only read it from the log.
    await s.h.call('GET', '/api/getVerifyCode/13500135000')
    // Passing the openId from the failed login ties the new account to this browser's WeChat user.
    const reg = await s.h.call('POST', '/api/register', { phone: '13500135000', code: s.lastCode('13500135000'), openId: first.login.data, loginTerminal: 10000 })
    expect(reg.code).toBe(200)
    // The same browser logs in straight away; another browser is another WeChat user.
    const again = await s.wechatLogin(first.cookie)
    expect(again.login.code).toBe(200)
    expect((await s.h.call('GET', '/api/member/info', undefined, again.login.data)).data.phone).toBe('13500135000')
    // With no cookie the approval counts as a new browser, and so as a WeChat user without an
    // account.
    expect((await s.wechatLogin()).login.code).toBe(1)
    expect((await s.wechatLogin('qv_sandbox_wechat=' + '0'.repeat(32))).login.code).toBe(1)
  })

  it('marks the browser\'s WeChat cookie for the sandbox alone, out of reach of scripts and other sites', async () => {
    const opened = await s.post('/sandbox/wechat/authorize', { purpose: 'login' })
    // Injected directly because the post helper cuts off the cookie's attributes, which are what
    // is checked here.
    const res = await s.h.app.inject({ method: 'POST', url: '/sandbox/wechat/auth-code', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ requestId: opened.answer.data.requestId, approve: true }) })
    expect(String(res.headers['set-cookie'])).toMatch(/^qv_sandbox_wechat=[0-9a-f]{32}; Path=\/sandbox\/wechat; HttpOnly; SameSite=Strict/)
  })

  it('still lets the demo member in by phone with the code from the log', async () => {
    await s.h.call('GET', `/api/getVerifyCode/${DEMO_PHONE}`)
    expect((await s.h.call('POST', '/api/login', { phone: DEMO_PHONE, code: s.lastCode(DEMO_PHONE), loginType: '10002' })).code).toBe(200)
  })
})

interface Message { type: string; data?: any }

describe('sandbox pay score and cabinet door', () => {
  let h: ReturnType<typeof harness>
  let base: string
  const sockets: WebSocket[] = []
  // Sockets are terminated before the app closes so that no open connection holds up the shutdown.
  afterEach(async () => { for (const ws of sockets) ws.terminate(); await h.app.close() })

  // A WebSocket client needs a real connection, so the app listens here and is not just injected
  // into. Port 0 lets the system pick a free port, and the returned address is turned from http
  // into ws.
  async function start() {
    h = harness()
    base = (await h.app.listen({ port: 0, host: '127.0.0.1' })).replace('http', 'ws')
  }

  /** A member with a door requested and the channel's first message. */
  async function shopper(phone: string, device: string): Promise<{ token: string; first: Message }> {
    const token = await h.login(phone)
    // The door is requested before the channel is opened, so the first message reports on that
    // request.
    expect((await h.call('POST', '/api/device/purchase/open', { deviceCode: device, cabinetDoorCode: '1', terminalType: '1', payWay: '3' }, token)).code).toBe(200)
    const ws = new WebSocket(`${base}/websocket/device/purchase?token=${token}&terminalType=1`)
    sockets.push(ws)
    // The listener is attached in the same turn that creates the socket, before any message can be
    // delivered.
    const first = await new Promise<Message>(resolve => ws.once('message', raw => resolve(JSON.parse(String(raw)))))
    return { token, first }
  }

  it('confirms a pay score only under its own reference, once', async () => {
    await start()
    const victim = await shopper('13600136000', 'QV1001')
    const attacker = await shopper('13500135000', 'QV1002')
    // 40005 asks for a pay-score confirmation; its data holds the outRequestNo and packageStr used
    // below.
    expect(victim.first.type).toBe('40005')
    // None of these bodies names an existing request: nothing, an empty package, an unknown
    // number, and a package whose number is blank. Each must fail and not fall back to whichever
    // request is pending.
    for (const body of [{}, { package: '' }, { outRequestNo: 'nope' }, { package: 'out_request_no=&service=cabinet' }]) {
      expect((await h.call('POST', '/sandbox/wechat/payscore', { ...body, approve: true })).code).toBe(500)
    }
    const openDoor = (who: { token: string; first: Message }) => h.call('POST', '/api/device/purchase/open-door',
      { outRequestNo: who.first.data.outRequestNo, terminalType: '1', storeID: {} }, who.token)
    // The string '2004' is the answer while the pay score is unconfirmed, so this proves that none
    // of the bodies above confirmed it.
    expect((await openDoor(victim)).code).toBe('2004')

    expect((await h.call('POST', '/sandbox/wechat/payscore', { package: attacker.first.data.packageStr, approve: true })).code).toBe(200)
    expect((await h.call('POST', '/sandbox/wechat/payscore', { package: attacker.first.data.packageStr, approve: true })).code).toBe(500)
    // Confirming the second shopper's request must leave the first shopper's door waiting.
    expect((await openDoor(victim)).code).toBe('2004')
    expect((await openDoor(attacker)).code).toBe(200)
  })

  it('moves goods of an open door only for the member who opened it', async () => {
    await start()
    // Must come before shopper(), so that the door opens at once and the first message is 40007,
    // with no confirmation step.
    await h.call('POST', '/__test/payscore', { required: false })
    const victim = await shopper('13600136000', 'QV1001')
    expect(victim.first.type).toBe('40007')
    const other = await h.login('13500135000')
    const door = (body: Record<string, unknown>, token?: string) =>
      h.call('POST', '/sandbox/cabinet', { deviceCode: 'QV1001', cabinetDoorCode: '1', ...body }, token)

    // Each action is tried without a session, which gives code 6, and as a logged-in member who
    // did not open the door, which gives 500.
    for (const body of [{ action: 'take', slot: '01', pieces: 3 }, { action: 'close' }, { action: 'drop' }]) {
      expect((await door(body)).code).toBe(6)
      expect((await door(body, other)).code).toBe(500)
    }
    const orders = await h.call('POST', '/api/device/order/list', { orderStatus: null, pageNum: 1, pageSize: 10 }, victim.token)
    // The refused close must not have settled the visit into an order for the shopper.
    expect(orders.data).toHaveLength(0)

    expect((await door({ action: 'take', slot: '01', pieces: 1 }, victim.token)).code).toBe(200)
    // The opener's take and close go through, and closing creates the order, whose code starts
    // with SG.
    expect((await door({ action: 'close' }, victim.token)).data.orderCode).toMatch(/^SG/)
  })
})

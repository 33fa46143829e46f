/*
 * Checks how `get` and `post` treat the different kinds of answer, and what the endpoint functions
 * send. Each test starts from its own `setupHarness()`, registers answers on the fake back-end,
 * sets a loading text where the indicator matters, and then reads the fake's loading, toasts,
 * modals or recorded requests. Calls meant never to complete go through `settle`, which reports
 * 'pending', since awaiting them directly would hang the test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, ok, fail, settle } from '@/test/harness'
import { get, post, NETWORK_TOAST, FAILURE_TEXT } from '../http'
import { getBanner, removeGoods, getGoodsDetail, againAddOrder, getPhoneCode, primaryGetPhone } from '../index'
import { registerPage, currentRoutes } from '@/runtime'

// The code 6 test expects the last route to be one of these two; stubs are enough because nothing
// reads their content.
registerPage('pages/login/index', defineComponent({ render: () => h('div', 'login') }))
registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))


describe('answer handling', () => {
  it('code 200 closes the loading indicator and completes with the envelope', async () => {
    const t = setupHarness()
    t.fake.on('GET', '/x', ok([1]))
    t.fake.ui.showLoading('登陆中')
    expect(await get('/x')).toEqual(ok([1]))
    expect(t.fake.loading).toBeNull()
  })

  it('code 1 completes and leaves the indicator open', async () => {
    const t = setupHarness()
    t.fake.on('POST', '/login', { code: 1, msg: '', data: 'openid-1' })
    t.fake.ui.showLoading('登陆中')
    expect((await post('/login', {})).data).toBe('openid-1')
    expect(t.fake.loading).toBe('登陆中')
  })

  // Numeric 500 and text '500' both end with the indicator closed, but text '200' leaves it open,
  // unlike the numeric 200 tested above.
  it.each([
    [500, null, '500 closes it'], ['500', null, 'text 500 too'], [404, '登陆中', 'other codes leave it'], ['200', '登陆中', 'text "200" is another code'],
  ] as [number | string, string | null, string][])('code %j reaches the caller (%s)', async (code, loadingAfter) => {
    const t = setupHarness()
    t.fake.on('GET', '/x', fail(code as number, 'why'))
    t.fake.ui.showLoading('登陆中')
    expect((await get('/x')).code).toBe(code)
    expect(t.fake.loading).toBe(loadingAfter)
  })

  it('toast false: an error answer fails with catch, else never completes', async () => {
    setupHarness().fake.on('GET', '/x', fail(500, 'bad'))
    // With `catch: true` the caller gets a rejection carrying the envelope and has to handle it;
    // without the flag the promise stays unsettled, so code after an `await` does not run.
    await expect(get('/x', { custom: { toast: false, catch: true } })).rejects.toMatchObject({ code: 500 })
    expect(await settle(get('/x', { custom: { toast: false } }))).toBe('pending')
  })

  it.each([['confirm', 'pages/login/index'], ['cancel', 'pages/home/index']])(
    'code 6: the dialog, token emptied, then (%s) %s; the caller gets nothing', async (answer, route) => {
      const t = setupHarness({ storage: { token: 'abc' } })
      expect(t.app.token).toBe('abc')
      t.fake.on('GET', '/x', fail(6, 'expired'))
      // The dialog's answer has to be in place before the request that brings the dialog up.
      t.fake.modalAnswers.push(answer as 'confirm' | 'cancel')
      t.fake.ui.showLoading('加载中')
      expect(await settle(get('/x'))).toBe('pending')
      // Lets the dialog's answer and the navigation finish; the token and route checks below
      // depend on it.
      await t.flush()
      expect(t.fake.modals[0]).toMatchObject({ title: '系统提示', content: '登录状态已过期，将为您跳转到首页，或者重新登录' })
      expect(t.fake.loading).toBeNull()
      // The key stays in storage with an emptied, JSON-encoded value; it is not removed.
      expect(t.fake.memory.get('token')).toBe('""')
      expect(t.app.token).toBe('')
      expect(currentRoutes().at(-1)).toBe(route)
    })

  it('code 6 closes the loading indicator before its dialog shows, not under it', async () => {
    const t = setupHarness({ storage: { token: 'abc' } })
    t.fake.on('GET', '/x', fail(6))
    const modal = t.fake.ui.modal
    const underDialog: (string | null)[] = []
    // Records the loading text at the moment the dialog opens, then passes on to the original
    // function. A check made only after `flush` would also pass if the indicator closed once the
    // dialog was up.
    t.fake.ui.modal = (options) => { underDialog.push(t.fake.loading); return modal(options) }
    t.fake.ui.showLoading('正在加载中')
    void get('/x')
    await t.flush()
    expect(underDialog).toEqual([null])
  })

  it('each of several code-6 answers shows its own dialog', async () => {
    const t = setupHarness({ storage: { token: 'abc' } })
    t.fake.on('GET', '/x', fail(6))
    // Neither call is awaited, because both stay pending on code 6; `flush` is what moves them as
    // far as their dialogs.
    void get('/x'); void get('/x')
    await t.flush()
    expect(t.fake.modals).toHaveLength(2)
  })

  // None of these brings an envelope with a code, so the call rejects even without `catch: true`,
  // whereas an error code resolves by default.
  it.each([
    ['a failed transport', () => { throw new Error('ECONNRESET') }],
    ['an HTML error page', () => ({ raw: '<html>502</html>', statusCode: 502 })],
    ['an empty body', () => ({ raw: null })],
  ])('%s closes the indicator, shows one toast and fails the call', async (_name, handler) => {
    const t = setupHarness()
    t.fake.on('GET', '/x', handler as never)
    t.fake.ui.showLoading('结算中')
    await expect(get('/x')).rejects.toBeDefined()
    expect(t.fake.loading).toBeNull()
    expect(t.fake.toasts).toEqual([NETWORK_TOAST])
  })
})

describe('the message of an answer', () => {
  // In the error rows a message that is missing or neither text nor a finite number becomes
  // FAILURE_TEXT, while text is kept, even when empty, and 404 becomes '404'. With code 200 an
  // unusable message is dropped to undefined, so a success does not carry a failure text.
  it.each([
    [{ code: 9, msg: { reason: 'x' } }, FAILURE_TEXT],
    [{ code: 500, msg: ['不足'] }, FAILURE_TEXT],
    [{ code: '2001', msg: null }, FAILURE_TEXT],
    [{ code: 500, msg: Number.NaN }, FAILURE_TEXT],
    [{ code: 500 }, FAILURE_TEXT],
    [{ code: 9, msg: '您已领取过' }, '您已领取过'],
    [{ code: 500, msg: 404 }, '404'],
    [{ code: 500, msg: '' }, ''],
    [{ code: 200, msg: { ok: true } }, undefined],
    [{ code: 200, msg: '领取成功' }, '领取成功'],
  ])('%j reaches the caller with msg %j', async (answer, msg) => {
    // `raw` skips the `ok` and `fail` helpers, so the wrongly typed messages are sent just as the
    // table has them.
    setupHarness().fake.on('GET', '/x', () => ({ raw: answer }))
    const envelope = await get('/x')
    expect(envelope.msg).toBe(msg)
    expect(envelope.code).toBe(answer.code)
  })
})

describe('request side', () => {
  it('sends the bare token only when there is one', async () => {
    const t = setupHarness()
    t.fake.on('GET', '/banner/list', ok([]))
    await getBanner()
    t.app.set_token('tok-1')
    await getBanner()
    // Without a token the header is absent, not empty; the token set between the two calls is
    // picked up by the second.
    expect(t.fake.requests.map((r) => r.header.Authorization)).toEqual([undefined, 'tok-1'])
  })

  it('percent-encodes path values so they cannot change the path', async () => {
    const t = setupHarness()
    t.fake.on('GET', /.*/, ok(null))
    await removeGoods([11, 12, 15])
    await getGoodsDetail('../member/unregister')
    await getGoodsDetail('..')
    // An encoded slash keeps '../member/unregister' inside one path segment. A lone '..' needs
    // more: percent-encoding leaves dots alone, and URL parsers still take '%2E%2E' as the parent
    // segment, so its percent signs are encoded again, giving '%252E%252E'. The commas between
    // cart ids stay literal.
    expect(t.fake.requests.map((r) => r.path)).toEqual([
      '/cart/remove/11,12,15', '/index/goods/detail/..%2Fmember%2Funregister', '/index/goods/detail/%252E%252E',
    ])
  })

  it('againAddOrder reads the area from storage at call time', async () => {
    const t = setupHarness()
    t.fake.on('GET', /.*/, ok(null))
    t.fake.storage.set('defaultData', { deptId: 5 })
    await againAddOrder('A1')
    t.fake.storage.set('defaultData', { deptId: 7 })
    await againAddOrder('A1')
    expect(t.fake.requests.map((r) => r.path)).toEqual(['/cart/add/again/5/A1', '/cart/add/again/7/A1'])
  })

  it('getPhoneCode and primaryGetPhone ask the same path with the same body', async () => {
    const t = setupHarness()
    t.fake.on('POST', /.*/, ok(null))
    await getPhoneCode({ phone: '13800138000' })
    await primaryGetPhone({ phone: '13800138000' })
    // Compares the recorded requests whole, so their headers must match as well as path and body.
    expect(t.fake.requests[0]).toEqual(t.fake.requests[1])
  })
})

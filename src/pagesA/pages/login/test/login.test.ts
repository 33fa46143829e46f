/*
 * Drives the phone log-in page through its form and checks the requests, toasts, token and page
 * stack that follow. openPhoneLogin starts a new harness per call, fill and press act on it, and
 * the fake server's answers are registered before the press that needs them. An openId among the
 * page parameters switches the page from ordinary log-in to binding, which posts to /register
 * instead of /login. Time is faked throughout, because the resend wait, the double-tap guard and
 * the delayed routing depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { setupHarness, ok, fail, type Harness } from '@/test/harness'

const stub = defineComponent({ render: () => h('div') })
// These are the pages the log-in can lead to; empty stubs are enough, since only the routes are
// checked.
for (const route of ['pages/home/index', 'pagesA/pages/goodsInfo/index']) registerPage(route, stub)

const shop = (shopId: number, deptId: number) => ({ shopId, deptId, shopName: `店${shopId}`, latitude: 31.2, longitude: 121.4 })

/**
 * Home is opened first so that it lies under the log-in page; params become the page's query.
 */
async function openPhoneLogin(params: Record<string, string | number> = {}): Promise<Harness> {
  const t = setupHarness()
  await t.open('pages/home/index')
  await t.open('pagesA/pages/login/login', params)
  await vi.waitFor(() => t.page().querySelector('.phone-login') ?? Promise.reject(new Error('not yet')))
  return t
}

async function type(t: Harness, placeholder: string, value: string) {
  const input = t.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  // Setting value from a script fires no event, so input and blur are dispatched by hand.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await t.flush()
}

async function fill(t: Harness, phone: string, code: string, agreed = true) {
  await type(t, '请输入手机号码', phone)
  await type(t, '请输入短信验证码', code)
  // The click ticks a box that starts unticked, so leaving it out gives the case without
  // agreement.
  if (agreed) t.page().querySelector<HTMLElement>('.agreement')!.click()
  await t.flush()
}

const submit = (t: Harness) => t.page().querySelector<HTMLElement>('.phone-login__submit')!
const codeButton = (t: Harness) => t.page().querySelector<HTMLElement>('.phone-login__code')!
const errors = (t: Harness) => [...t.page().querySelectorAll('.van-field__error-message')].map((el) => el.textContent)
/**
 * Matches by prefix, so '/getVerifyCode/' finds the requests whatever number follows it.
 */
const sent = (t: Harness, path: string) => t.fake.requests.filter((r) => r.path.startsWith(path))

async function press(t: Harness, el: HTMLElement) {
  el.click()
  await t.flush()
}

describe('phone log-in page', () => {
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }) })
  afterEach(() => { vi.useRealTimers() })

  it('offers the ordinary log-in without a WeChat identity, the binding with one', async () => {
    let t = await openPhoneLogin()
    expect(submit(t).textContent).toBe('登录')
    // A second harness replaces the first; from here t is the page opened with an identity.
    t = await openPhoneLogin({ openId: 'open-9' })
    expect(submit(t).textContent).toBe('绑定并登陆')
  })

  describe('code request', () => {
    it('refuses a number that is no mobile number', async () => {
      const t = await openPhoneLogin()
      // It has the full eleven digits, so a check on length alone would let it through.
      await type(t, '请输入手机号码', '12800138000')
      await press(t, codeButton(t))
      expect(t.fake.toasts).toEqual(['请输入正确手机号'])
      expect(t.fake.requests).toEqual([])
    })

    it('counts down 60 seconds even after a failed answer, and sends once meanwhile', async () => {
      const t = await openPhoneLogin()
      t.fake.on('GET', '/getVerifyCode/13800138000', fail(500, '发送失败'))
      await type(t, '请输入手机号码', '13800138000')
      await press(t, codeButton(t))
      // loadingHistory keeps the texts that were shown, while loading is null once the indicator
      // is closed; together they show it opened and closed.
      expect(t.fake.loadingHistory).toEqual(['正在获取验证码'])
      expect(t.fake.loading).toBeNull()
      expect(t.fake.toasts).toEqual(['验证码已发送'])
      expect(codeButton(t).textContent).toBe('60秒后重新获取')
      // One second into the wait the press must give the second toast and no second request.
      await vi.advanceTimersByTimeAsync(1000)
      await press(t, codeButton(t))
      expect(t.fake.toasts).toEqual(['验证码已发送', '倒计时结束后再发送'])
      expect(sent(t, '/getVerifyCode/')).toHaveLength(1)
      // 1 000 + 59 000 ms make the full 60 seconds, after which the button sends again.
      await vi.advanceTimersByTimeAsync(59_000)
      expect(codeButton(t).textContent).toBe('重新获取')
      await press(t, codeButton(t))
      expect(sent(t, '/getVerifyCode/')).toHaveLength(2)
    })
  })

  describe('ordinary log-in', () => {
    // The bad number has ten digits. With both fields empty the messages come in field order,
    // phone before code.
    it.each([
      ['a three-digit code', '13800138000', '123', ['请填写验证码']],
      ['a bad number', '1380013800', '1234', ['请填写正确的手机号']],
      ['both empty', '', '', ['请填写正确的手机号', '请填写验证码']],
    ])('shows the rule under the field and sends nothing for %s', async (_name, phone, code, messages) => {
      const t = await openPhoneLogin()
      await fill(t, phone, code)
      await press(t, submit(t))
      expect(errors(t)).toEqual(messages)
      expect(sent(t, '/login')).toEqual([])
    })

    it('asks for the agreement first', async () => {
      const t = await openPhoneLogin()
      // Both fields are valid, so the missing agreement is all that can stop the request.
      await fill(t, '13800138000', '1234', false)
      await press(t, submit(t))
      expect(t.fake.toasts).toEqual(['请勾选协议'])
      expect(sent(t, '/login')).toEqual([])
    })

    it('sends one log-in for two taps 200 ms apart', async () => {
      const t = await openPhoneLogin()
      // A refused log-in keeps the page open, so the second tap meets a live button and only the
      // guard against quick taps can hold it back.
      t.fake.on('POST', '/login', fail(500, '验证码错误'))
      await fill(t, '13800138000', '1234')
      await press(t, submit(t))
      await vi.advanceTimersByTimeAsync(200)
      await press(t, submit(t))
      expect(sent(t, '/login')).toHaveLength(1)
    })

    it('reports a refused log-in and stays', async () => {
      const t = await openPhoneLogin()
      t.fake.on('POST', '/login', fail(500, '验证码错误'))
      await fill(t, '13800138000', '1234')
      await press(t, submit(t))
      expect(t.fake.toasts).toEqual(['登陆失败'])
      expect(t.fake.loading).toBeNull()
      expect(t.app.token).toBe('')
      expect(topPage.value?.route).toBe('pagesA/pages/login/login')
    })

    it('logs in, goes home at once, and opens the shared goods with its id only after 1.5 seconds', async () => {
      // The parameters name a page to go on to and the goods to show there; shop 3 below has
      // deptId 5, the same number as areaId.
      const t = await openPhoneLogin({ router: 'goodsInfo', areaId: 5, goodsId: 88 })
      t.fake.on('POST', '/login', ok('tok-phone'))
        .on('POST', '/index/near/shop', ok([shop(3, 5)]))
        .on('GET', '/shop/default/set/3', ok(null))
        .on('GET', '/shop/default', ok(shop(3, 5)))
      await fill(t, '13800138000', '1234')
      await press(t, submit(t))
      expect(sent(t, '/login')[0].data).toEqual({ phone: '13800138000', code: '1234', loginType: '10002' })
      expect(t.fake.toasts).toEqual(['登陆成功'])
      // Checked before any time is advanced: the log-in page has already left the stack and the
      // goods page is not on it yet.
      expect(currentRoutes()).toEqual(['pages/home/index'])
      expect(t.app.token).toBe('tok-phone')
      expect(t.fake.storage.get('onShowFlag')).toBe(true)
      await vi.advanceTimersByTimeAsync(1500)
      await t.flush()
      expect(currentRoutes()).toEqual(['pages/home/index', 'pagesA/pages/goodsInfo/index'])
      // Only the goods id is passed on, as text; router and areaId stay behind.
      expect(topPage.value?.query).toEqual({ goodsId: '88' })
    })
  })

  describe('binding', () => {
    it('keeps the page with the message on 500', async () => {
      const t = await openPhoneLogin({ openId: 'open-9' })
      t.fake.on('POST', '/register', fail(500, '验证码已过期'))
      await fill(t, '13800138000', '1234')
      await press(t, submit(t))
      // Goes past the 1.5 seconds after which a successful binding routes, so a wrongly booked
      // move would show up.
      await vi.advanceTimersByTimeAsync(2000)
      expect(t.fake.toasts).toEqual(['验证码已过期'])
      expect(t.app.token).toBe('')
      expect(topPage.value?.route).toBe('pagesA/pages/login/login')
    })

    it('does not log in on an answer without a token', async () => {
      const t = await openPhoneLogin({ openId: 'open-9' })
      // Code 3 is neither success nor the 500 of the test above, and the answer carries no token
      // to log in with.
      t.fake.on('POST', '/register', fail(3, '该手机号已绑定其他微信'))
      await fill(t, '13800138000', '1234')
      await press(t, submit(t))
      await vi.advanceTimersByTimeAsync(2000)
      // The empty loading history shows that the log-in step, which displays 登陆中, did not begin.
      expect([t.fake.toasts, t.app.token, t.fake.loadingHistory]).toEqual([['该手机号已绑定其他微信'], '', []])
    })

    it('registers the WeChat identity, shows the message, logs in and routes after 1.5 seconds', async () => {
      const t = await openPhoneLogin({ openId: 'open-9' })
      // The data of the answer is the token and its message becomes the toast; an empty shop list
      // must not stop the routing.
      t.fake.on('POST', '/register', ok('tok-bound', '绑定成功')).on('POST', '/index/near/shop', ok([]))
      await fill(t, '13800138000', '1234')
      await press(t, submit(t))
      expect(sent(t, '/register')[0].data).toEqual({ phone: '13800138000', code: '1234', openId: 'open-9', loginTerminal: 10000 })
      expect(t.fake.toasts).toEqual(['绑定成功'])
      expect(t.fake.loadingHistory).toEqual(['登陆中'])
      expect(t.app.token).toBe('tok-bound')
      // 1499 ms and then 1 ms pin the move to exactly 1500: still on the log-in page before, at
      // home after.
      await vi.advanceTimersByTimeAsync(1499)
      expect(topPage.value?.route).toBe('pagesA/pages/login/login')
      await vi.advanceTimersByTimeAsync(1)
      await t.flush()
      expect(currentRoutes()).toEqual(['pages/home/index'])
      expect(t.fake.loading).toBeNull()
    })
  })
})

/*
 * Runs the log-in page on the fake platform, opened on top of the home page so that the route
 * stack shows whether it stays, is covered or is replaced. `agree` ticks the agreement and has to
 * come before a log-in tap, since without it the page answers with a toast. `fake.authCode` is
 * what WeChat hands back, with null for a refusal, and the answer to `/login` then decides between
 * binding a phone, logging in and staying put. Timers are faked because the page waits two seconds
 * before it leaves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { setupHarness, ok, fail, type Harness } from '@/test/harness'

const stub = defineComponent({ render: () => h('div') })
for (const route of ['pages/home/index', 'pagesA/pages/goodsInfo/index', 'pagesA/pages/login/login', 'pagesB/pages/setup/privacy/index']) registerPage(route, stub)

const shop = (shopId: number, deptId: number) => ({ shopId, deptId, shopName: `店${shopId}`, latitude: 31.2, longitude: 121.4 })
/**
 * The parameters of a shared goods link. They come back as text, since they travel in the address.
 */
const shared = { router: 'goodsInfo', areaId: 5, goodsId: 88, goodsExposureType: 2, groupPurchaseId: 31 }

async function openLogin(params: Record<string, string | number> = {}): Promise<Harness> {
  const t = setupHarness()
  await t.open('pages/home/index')
  await t.open('pages/login/index', params)
  return t
}

function button(t: Harness, text: string): HTMLElement {
  const found = [...t.page().querySelectorAll<HTMLElement>('button, a')].find((el) => el.textContent?.trim() === text)
  // Throws with the label in the message, which is easier to trace than a click on undefined.
  if (!found) throw new Error(`no "${text}"`)
  return found
}

async function tap(t: Harness, text: string) {
  button(t, text).click()
  await t.flush()
}

async function agree(t: Harness) {
  t.page().querySelector<HTMLElement>('.agreement')!.click()
  await t.flush()
}

describe('WeChat log-in page', () => {
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }) })
  afterEach(() => { vi.useRealTimers() })

  it.each(['微信用户一键登录', '手机号注册/登录'])('asks for the agreement before "%s"', async (text) => {
    const t = await openLogin()
    // WeChat is ready to answer, so the missing agreement is the one thing that can hold the
    // log-in back.
    t.fake.authCode = 'wx-1'
    await tap(t, text)
    expect(t.fake.toasts).toEqual(['请勾选协议'])
    expect(t.fake.requests).toEqual([])
    expect(currentRoutes()).toEqual(['pages/home/index', 'pages/login/index'])
  })

  it('opens a policy from its link without ticking the box', async () => {
    const t = await openLogin()
    await tap(t, '隐私协议')
    expect(topPage.value?.route).toBe('pagesB/pages/setup/privacy/index')
    await vi.advanceTimersByTimeAsync(0)
    // Looks in the whole document, because the log-in page is now beneath the policy page and
    // `t.page()` would not find its box.
    expect(document.querySelector('.agreement__box')?.getAttribute('aria-checked')).toBe('false')
  })

  it('shows nothing when WeChat refuses', async () => {
    const t = await openLogin()
    t.fake.authCode = null
    await agree(t)
    await tap(t, '微信用户一键登录')
    expect([t.fake.toasts, t.fake.requests, t.fake.loadingHistory]).toEqual([[], [], []])
  })

  it('sends a WeChat user without an account to bind a phone, with the routing parameters', async () => {
    const t = await openLogin(shared)
    t.fake.authCode = 'wx-1'
    // Code 1 means that the WeChat user has no account yet; `data` then holds the open id that is
    // passed on to the binding page.
    t.fake.on('POST', '/login', { code: 1, msg: '', data: 'open-9' })
    await agree(t)
    await tap(t, '微信用户一键登录')
    expect(t.fake.requests[0].data).toEqual({ wxCode: 'wx-1', loginTerminal: 10000, loginType: 3 })
    expect(topPage.value?.route).toBe('pagesA/pages/login/login')
    // `goodsExposureType` is not passed on to this page, while the direct route to the goods page
    // below does carry it.
    expect(topPage.value?.query).toEqual({ openId: 'open-9', router: 'goodsInfo', areaId: '5', goodsId: '88', groupPurchaseId: '31' })
    expect(t.app.token).toBe('')
  })

  it('logs in, sets the nearest point at once and opens the shared goods after 2 seconds', async () => {
    const t = await openLogin(shared)
    t.fake.authCode = 'wx-1'
    // A log-in sets off a chain: the nearest shop is looked up, set as default by its id 3 and
    // then read back as the default.
    t.fake.on('POST', '/login', ok('tok-wx'))
      .on('POST', '/index/near/shop', ok([shop(3, 5)]))
      .on('GET', '/shop/default/set/3', ok(null))
      .on('GET', '/shop/default', ok(shop(3, 5)))
    await agree(t)
    await tap(t, '微信用户一键登录')
    expect(t.app.token).toBe('tok-wx')
    expect(t.fake.storage.get('onShowFlag')).toBe(true)
    expect(t.fake.loadingHistory).toContain('登陆中')
    expect(t.map.defaultData?.shopId).toBe(3)
    // One millisecond short of the two seconds the page must still be there; the next one
    // completes the wait.
    await vi.advanceTimersByTimeAsync(1999)
    expect(topPage.value?.route).toBe('pages/login/index')
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    // The goods page takes the place of the log-in page, so going back leads to the home page.
    expect(currentRoutes()).toEqual(['pages/home/index', 'pagesA/pages/goodsInfo/index'])
    expect(topPage.value?.query).toEqual({ goodsId: '88', areaId: '5', goodsExposureType: '2' })
    expect(t.fake.loading).toBeNull()
    // The token must not reach the shopper's screen or the address.
    expect(JSON.stringify([t.fake.toasts, t.fake.hash])).not.toContain('tok-wx')
  })

  it.each([
    ['an answer other than 1 or 200', fail(500, '登录失败')],
    ['a 200 without a token', ok(null)],
  ])('stays logged out on %s', async (_name, answer) => {
    const t = await openLogin()
    t.fake.authCode = 'wx-1'
    t.fake.on('POST', '/login', answer)
    await agree(t)
    await tap(t, '微信用户一键登录')
    // Well past the two-second wait, so a navigation that was wrongly scheduled would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.app.token).toBe('')
    expect(currentRoutes()).toEqual(['pages/home/index', 'pages/login/index'])
    expect(t.fake.toasts).toEqual([])
  })

  it('opens the phone log-in with the routing parameters', async () => {
    const t = await openLogin(shared)
    await agree(t)
    await tap(t, '手机号注册/登录')
    expect(topPage.value?.route).toBe('pagesA/pages/login/login')
    expect(topPage.value?.query).toEqual({ router: 'goodsInfo', areaId: '5', goodsId: '88', groupPurchaseId: '31' })
  })
})

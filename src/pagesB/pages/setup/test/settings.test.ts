/*
 * Drives the settings, policy and privacy pages through a harness whose fake platform stands in
 * for storage, the back-end and the device's permissions. A test opens its page above a small home
 * page, clicks real elements found by class or title, then checks the store, the stored keys, the
 * recorded requests and the page on top. Answers to requests have to be registered before the
 * click that sends them, because the fake rejects a request without one.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { registerPage, topPage, navigateBack } from '@/runtime'
import { setupHarness, ok, fail, type Harness } from '@/test/harness'
import { settings } from '@/config/settings'
import { getUserInfo } from '@/api'

// A log-out is expected to end on the home page, so a minimal one is enough to be landed on.
registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))

/**
 * Opens home first so that the tested page has one beneath it to go back to. The caller's storage
 * is spread last and may therefore replace the default token.
 */
async function openPage(route: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  const t = setupHarness({ storage: { token: 'tok', ...storage } })
  await t.open('pages/home/index')
  await t.open(route)
  // waitFor retries only while its callback throws or rejects, so a wrong route or a page not yet
  // drawn is turned into a rejection.
  await vi.waitFor(() => (topPage.value?.route === route && t.page().querySelector('div, article, iframe')) || Promise.reject(new Error('not yet')))
  return t
}

const cells = (t: Harness) => [...t.page().querySelectorAll<HTMLElement>('.van-cell')]
/**
 * Matches the whole title, so 隐私政策 does not find 隐私政策概要.
 */
const cell = (t: Harness, title: string) => cells(t).find((c) => c.querySelector('.van-cell__title span')?.textContent === title)!

describe('settings page', () => {
  it('lists its rows in order; 隐私协议 and 隐私政策 open the same page', async () => {
    const t = await openPage('pagesB/pages/setup/index')
    expect(cells(t).map((c) => c.querySelector('.van-cell__title span')?.textContent)).toEqual(
      ['账户安全', '经营执照', '用户协议', '隐私协议', '隐私管理', '隐私政策', '应用权限说明', '隐私政策概要', '长辈模式'])
    const opened: string[] = []
    for (const title of ['隐私协议', '隐私政策']) {
      cell(t, title).click()
      // The click navigates asynchronously, so the route is read only after the settings page is
      // no longer on top.
      await vi.waitFor(() => expect(topPage.value?.route).not.toBe('pagesB/pages/setup/index'))
      opened.push(topPage.value!.route)
      // Back to the list, or the next title's cell could not be found.
      await navigateBack(1)
      await t.flush()
    }
    expect(opened).toEqual(['pagesB/pages/setup/privacy/index', 'pagesB/pages/setup/privacy/index'])
  })

  it('the elder-friendly switch turns the mode on and off and keeps it on the device, through a log-out too', async () => {
    const t = await openPage('pagesB/pages/setup/index')
    // A function, so each check reads the switch as it is drawn at that moment.
    const toggle = () => t.page().querySelector<HTMLElement>('.settings__device .van-switch')!
    expect(toggle().getAttribute('aria-checked')).toBe('false')
    toggle().click()
    await t.flush()
    expect(t.app.elderMode).toBe(true)
    expect(t.fake.storage.get('elderMode')).toBe(true)
    expect(toggle().getAttribute('aria-checked')).toBe('true')
    t.fake.on('GET', '/login-out', ok(null, '已退出登录')).on('GET', '/member/info', ok({}))
    t.page().querySelector<HTMLElement>('.settings__logout')!.click()
    // Absent keys read as '' too, so this holds whether the token was emptied or removed.
    await vi.waitFor(() => expect(t.fake.storage.get('token')).toBe(''))
    expect(t.fake.storage.get('elderMode')).toBe(true)
  })

  it('a confirmed log-out removes the token and the member\'s keys, keeps the device\'s, and no later request carries the token', async () => {
    // Mixes the member's keys (pickerInfo, historyPoint) with the device's (locationInfo, setup),
    // to show which of them survive.
    const t = await openPage('pagesB/pages/setup/index', { pickerInfo: { id: 1, name: '王五' }, historyPoint: [1], locationInfo: { latitude: 31 }, setup: 2 })
    t.fake.on('GET', '/login-out', ok(null, '已退出登录')).on('GET', '/member/info', ok({}))
    t.page().querySelector<HTMLElement>('.settings__logout')!.click()
    await t.flush()
    // The log-out request itself still needs the token, so the session may be forgotten only after
    // it was sent.
    expect(t.fake.requests.find((r) => r.path === '/login-out')?.header).toEqual({ Authorization: 'tok' })
    expect(t.app.token).toBe('')
    // Looks at the raw keys because get() cannot tell a removed key from an empty value.
    expect([...t.fake.memory.keys()].sort()).toEqual(['locationInfo', 'setup'])
    expect(topPage.value?.route).toBe('pages/home/index')
    await getUserInfo()
    // An empty header object means Authorization is left out altogether, not sent with an empty
    // token.
    expect(t.fake.requests.at(-1)?.header).toEqual({})
  })

  // The first case is an answer from the back-end that says no; the second throws inside the
  // handler, which rejects the request like a lost connection.
  it.each([
    ['a refusal', () => fail(500, '服务繁忙')],
    ['no answer', () => { throw new Error('offline') }],
  ])('after %s the shopper stays logged in and is told so', async (_case, answer) => {
    const t = await openPage('pagesB/pages/setup/index')
    t.fake.on('GET', '/login-out', answer)
    t.page().querySelector<HTMLElement>('.settings__logout')!.click()
    await t.flush()
    expect(t.fake.toasts.at(-1)).toBe('请稍后再试')
    expect(t.app.token).toBe('tok')
    expect(t.fake.storage.get('token')).toBe('tok')
    expect(topPage.value?.route).toBe('pagesB/pages/setup/index')
  })
})

describe('policy documents', () => {
  it.each([
    ['pagesB/pages/setup/agreement/index', '/user.html'],
    ['pagesB/pages/setup/privacy/index', '/privacy-APP.html'],
    ['pagesB/pages/setup/PermissionApply/index', '/PermissionApply.html'],
  ])('%s shows %s from the operator in a sandboxed frame', async (route, path) => {
    const t = await openPage(route)
    const frame = t.page().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(settings.policyBaseUrl + path)
    // An empty string means the attribute is present with every sandbox restriction on; a missing
    // attribute would read as null.
    expect(frame.getAttribute('sandbox')).toBe('')
    expect(t.fake.requests).toEqual([])
  })

  it('the summary links to the full policy and opens the SDK list in a frame', async () => {
    const t = await openPage('pagesB/pages/setup/privacySummary/index')
    const link = (text: string) => [...t.page().querySelectorAll<HTMLElement>('.summary__link')].find((a) => a.textContent === text)!
    link('清单查阅。').click()
    await t.flush()
    // Searches the whole document, so a frame drawn outside the page's own element is found too.
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe(settings.policyBaseUrl + '/SDK_List.html')
    link('《隐私政策》').click()
    await vi.waitFor(() => expect(topPage.value?.route).toBe('pagesB/pages/setup/privacy/index'))
  })
})

describe('privacy management', () => {
  const stateOf = (t: Harness, title: string) => cell(t, title).querySelector('.van-cell__value')?.textContent
  const switchOn = (t: Harness) => t.page().querySelector('.van-switch')!.classList.contains('van-switch--on')

  // The stored value is 1 for on and 2 for off.
  it('stores the switch as on at the first visit, as off once switched, and shows it off the next time', async () => {
    const t = await openPage('pagesB/pages/setup/privacyManage/index')
    // Nothing was stored under this key beforehand, so the page itself wrote the 1.
    expect(t.fake.storage.get('setup')).toBe(1)
    expect(switchOn(t)).toBe(true)
    t.page().querySelector<HTMLElement>('.van-switch')!.click()
    await t.flush()
    expect(t.fake.storage.get('setup')).toBe(2)
    const again = await openPage('pagesB/pages/setup/privacyManage/index', { setup: t.fake.storage.get('setup') })
    expect(switchOn(again)).toBe(false)
  })

  it('shows the system\'s permissions, and follows a withdrawn camera permission on return and while shown', async () => {
    const t = await openPage('pagesB/pages/setup/privacyManage/index')
    await t.flush()
    expect(['相机权限', '存储权限', '位置信息权限', '获取设备信息'].map((n) => stateOf(t, n))).toEqual(['已开启', '去设置', '已开启', '已开启'])
    cell(t, '相机权限').click()
    await t.flush()
    expect(t.fake.settingsOpened).toBe(1)

    await t.open('pagesB/pages/setup/privacySummary/index')
    // Changed without calling the listeners, so only a fresh read on return can notice it.
    t.fake.permissions.camera = 'denied'
    await navigateBack(1)
    await t.flush()
    expect(stateOf(t, '相机权限')).toBe('去设置')

    t.fake.permissions.location = 'denied'
    // Here the page stays on top, so the listener alone has to bring the update.
    t.fake.permissionListeners.forEach((f) => f())
    await t.flush()
    expect(stateOf(t, '位置信息权限')).toBe('去设置')
  })
})

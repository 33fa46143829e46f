/*
 * Opens the "my" page as a member or logged out and checks what it shows, where its taps lead and
 * when it loads. `openMy` registers the member, level and cart answers before opening the page,
 * because the page requests them as soon as it is shown to a member. Timers are faked, since both
 * the move to the log-in page and the reload after a pull-down happen after a delay. Tests that
 * tap several entries open the page again in between, as `t.page()` and `tap` work on the page on
 * top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { setupHarness, ok, fail, type Harness } from '@/test/harness'
import { settings } from '@/config/settings'
import type { Envelope } from '@/platform/fake'
import { growthLead } from '../entries'

/**
 * The targets are empty pages: the tests check the route and query, not what is drawn there.
 */
const stub = defineComponent({ render: () => h('div') })
for (const route of ['pages/home/index', 'pages/login/index', 'pagesA/pages/allOrders/index', 'pagesA/pages/afterSales/index',
  'pagesA/pages/myCoupon/index', 'pagesA/pages/addressInfo/index', 'pagesB/pages/membershipCard/index', 'pagesB/pages/editUserInfo/index',
]) registerPage(route, stub)

/**
 * The counts cover the badge cases: plain numbers, zeros that must show no badge, and 120, which
 * goes beyond the 99 a badge can show.
 */
const summary = {
  userName: '小王', phone: '13800138000', balance: 88.5, couponCount: 3,
  nonPaymentCount: 2, sortingCount: 0, deliveryCount: 1, arrivalCount: 0, afterSaleCount: 120,
}
/**
 * The gap of 200 - 120 gives the 80 in the growth line.
 */
const level = { memberLevel: 2, growthValue: 120, parentGrowthValue: 200, parentLevelName: '黄金' }

async function openMy(loggedIn: boolean, answers: { info?: Envelope; level?: Envelope } = {}): Promise<Harness> {
  // `deptId` 5 is the area in `/cart/list/5`. Logged out, storage starts empty, so there is
  // neither a token nor a pickup point.
  const t = setupHarness({ storage: loggedIn ? { token: 'tok', defaultData: { shopId: 1, deptId: 5, shopName: '店', latitude: 0, longitude: 0 } } : {} })
  t.fake.on('GET', '/member/init-info', answers.info ?? ok(summary))
    .on('GET', '/member/level', answers.level ?? ok(level))
    .on('GET', '/cart/list/5', ok([{ cartId: 1, goodsId: 1, goodsCount: 2 }, { cartId: 2, goodsId: 2, goodsCount: 3 }]))
  await t.open('pages/my/index', { tabbarI: 4 })
  return t
}

const text = (t: Harness, selector: string) => t.page().querySelector(selector)?.textContent?.trim()
/**
 * An entry without a badge gives null, so the array keeps the order and length of the entries.
 */
const badges = (t: Harness) => [...t.page().querySelectorAll('.orders__entry')].map((el) => el.querySelector('.van-badge')?.textContent ?? null)

async function tap(t: Harness, selector: string, index = 0) {
  t.page().querySelectorAll<HTMLElement>(selector)[index].click()
  await t.flush()
}

describe('my page', () => {
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }) })
  afterEach(() => { vi.useRealTimers() })

  it('shows the member, the card, balance, coupons, order badges and the cart count', async () => {
    const t = await openMy(true)
    expect(text(t, '.member-head__name')).toBe('小王')
    // The middle four digits of an eleven-digit mobile number are hidden.
    expect(text(t, '.member-head__phone')).toBe('138****8000')
    expect(text(t, '.member-card__vip')).toBe('VIP 2')
    expect(text(t, '.member-card__growth')).toBe('120成长值')
    expect(text(t, '.member-card__lead')).toBe('再获得80成长值成为黄金会员')
    expect([...t.page().querySelectorAll('.member-card__value')].map((el) => el.textContent)).toEqual(['￥88.5', '3'])
    expect([...t.page().querySelectorAll('.member-card__label')].map((el) => el.textContent)).toEqual(['余额', '优惠券'])
    expect([...t.page().querySelectorAll('.my__service span')].map((el) => el.textContent)).toContain('优惠券')
    expect(badges(t)).toEqual(['2', null, '1', null, '99+'])
    // The sum of the two cart lines, 2 + 3.
    expect(t.page().querySelector('.tab-bar .van-badge')?.textContent).toBe('5')
  })

  it('shows the defaults for an empty summary and level', async () => {
    // This number does not have the form of a mobile number and is shown unmasked. The other
    // fields are left out, so their defaults appear.
    const t = await openMy(true, { info: ok({ phone: '0571-8888' }), level: ok({}) })
    expect(text(t, '.member-head__name')).toBe('用户')
    expect(text(t, '.member-head__phone')).toBe('0571-8888')
    expect([text(t, '.member-card__vip'), text(t, '.member-card__growth'), text(t, '.member-card__lead')])
      .toEqual(['VIP 1', '0成长值', '再获得0成长值成为0会员'])
    expect(text(t, '.member-card__value')).toBe('￥0')
    expect(badges(t)).toEqual([null, null, null, null, null])
  })

  // The rows cover a normal gap, no data at all, a gap of exactly 0, and a missing own value,
  // where the subtraction gives NaN and the line reads 0.
  it.each([
    [{ growthValue: 120, parentGrowthValue: 200, parentLevelName: '黄金' }, '再获得80成长值成为黄金会员'],
    [{}, '再获得0成长值成为0会员'],
    [{ growthValue: 200, parentGrowthValue: 200, parentLevelName: '钻石' }, '再获得0成长值成为钻石会员'],
    [{ parentGrowthValue: 200 }, '再获得0成长值成为0会员'],
  ])('reads the growth lead of %j as %s', (member, lead) => {
    expect(growthLead(member)).toBe(lead)
  })

  it('keeps the last values when a reload is refused', async () => {
    const t = await openMy(true)
    // Registered after the first showing has succeeded, so the second showing is the one that gets
    // refused.
    t.fake.on('GET', '/member/init-info', fail(500)).on('GET', '/member/level', fail(500))
    await t.open('pages/home/index')
    await t.open('pages/my/index', { tabbarI: 4 })
    // Two requests prove that the reload was really attempted; without this check, unchanged
    // values could also mean that nothing was asked.
    expect(t.fake.requests.filter((r) => r.path === '/member/init-info')).toHaveLength(2)
    expect(text(t, '.member-head__name')).toBe('小王')
    expect(text(t, '.member-card__lead')).toBe('再获得80成长值成为黄金会员')
  })

  it('opens the order list with the entry status, and all statuses from the header', async () => {
    const t = await openMy(true)
    await tap(t, '.orders__entry', 1)
    // The index of an entry and its status differ in places: the entry at index 4 sends 9, the
    // `value` in its table row.
    expect([topPage.value?.route, topPage.value?.query]).toEqual(['pagesA/pages/allOrders/index', { keys: '1', tabbar: '1' }])
    await t.open('pages/my/index', { tabbarI: 4 })
    await tap(t, '.orders__entry', 4)
    expect([topPage.value?.route, topPage.value?.query]).toEqual(['pagesA/pages/afterSales/index', { keys: '9', tabbar: '1' }])
    await t.open('pages/my/index', { tabbarI: 4 })
    await tap(t, '.orders__all')
    // The header sends no status, and null arrives as the text "null" because query values are
    // text.
    expect([topPage.value?.route, topPage.value?.query]).toEqual(['pagesA/pages/allOrders/index', { keys: 'null', tabbar: '1' }])
  })

  it('opens the profile, the card and the coupons for a member, and dials from the service picture', async () => {
    const t = await openMy(true)
    await tap(t, '.member-head__picture')
    expect(topPage.value?.route).toBe('pagesB/pages/editUserInfo/index')
    await t.open('pages/my/index', { tabbarI: 4 })
    await tap(t, '.member-head__service')
    // The service picture dials the configured number and leaves the shopper on the page, which
    // the route check after it confirms.
    expect(t.fake.calls).toEqual([settings.serviceHotline])
    expect(topPage.value?.route).toBe('pages/my/index')
    await tap(t, '.member-card__level')
    expect(topPage.value?.route).toBe('pagesB/pages/membershipCard/index')
    await t.open('pages/my/index', { tabbarI: 4 })
    await tap(t, '.member-card__asset', 1)
    expect(topPage.value?.route).toBe('pagesA/pages/myCoupon/index')
  })

  describe('logged out', () => {
    it('loads nothing and opens the log-in page 800 ms after the first showing', async () => {
      const t = await openMy(false)
      expect(t.fake.requests).toEqual([])
      // Checks both sides of the 800 ms limit: still on the page at 799, on the log-in page one
      // millisecond later.
      await vi.advanceTimersByTimeAsync(799)
      expect(topPage.value?.route).toBe('pages/my/index')
      await vi.advanceTimersByTimeAsync(1)
      await t.flush()
      expect(currentRoutes()).toEqual(['pages/my/index', 'pages/login/index'])
    })

    it('does not open the log-in page once the shopper has left the tab', async () => {
      const t = await openMy(false)
      await t.open('pages/home/index')
      // Longer than the 800 ms delay, so a timer that still acted after the page was left would
      // show in the stack.
      await vi.advanceTimersByTimeAsync(1000)
      expect(currentRoutes()).toEqual(['pages/home/index'])
    })

    // These taps need a member. Logged out they give a toast and do not navigate, unlike the head
    // of the page, which leads to the log-in page.
    it.each([
      ['an order entry', '.orders__entry', 0],
      ['all orders', '.orders__all', 0],
      ['the membership card', '.member-card__level', 0],
      ['the coupon count', '.member-card__asset', 1],
      ['a service entry', '.my__service', 0],
    ])('answers a tap on %s with "请先登陆"', async (_name, selector, index) => {
      const t = await openMy(false)
      await tap(t, selector, index)
      // An exact match, so a second toast from the same tap would fail the test too.
      expect(t.fake.toasts).toEqual(['请先登陆'])
      expect(topPage.value?.route).toBe('pages/my/index')
    })

    it('shows none of the last member once logged out', async () => {
      const t = await openMy(true)
      await t.open('pages/home/index')
      // The log-out happens while another page is on top, so the "my" page has to drop the old
      // member's data by the time it is shown again.
      t.app.set_token('')
      await t.open('pages/my/index', { tabbarI: 4 })
      expect([text(t, '.member-head__name'), text(t, '.member-head__phone'), text(t, '.member-card__value')]).toEqual(['用户', '', '￥0'])
      expect(t.page().querySelector('.tab-bar .van-badge')).toBeNull()
    })

    it('sends a tap on the head to the log-in page', async () => {
      const t = await openMy(false)
      await tap(t, '.member-head__picture')
      expect(topPage.value?.route).toBe('pages/login/index')
    })
  })

  it('reloads 1000 ms after a pull-down and then stops the indicator', async () => {
    const t = await openMy(true)
    const before = t.fake.requests.length
    // The indicator is switched on by the test itself, so finding it false at the end shows that
    // the page switched it off.
    topPage.value!.refreshing.value = true
    topPage.value!.run('pullDown')
    await vi.advanceTimersByTimeAsync(999)
    expect(t.fake.requests.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(topPage.value!.refreshing.value).toBe(false)
    // Sorted, because the three requests go out together and their order is not part of the rule.
    expect(t.fake.requests.slice(before).map((r) => r.path).sort()).toEqual(['/cart/list/5', '/member/init-info', '/member/level'])
  })
})

/*
 * Checks what follows a log-in: which page opens, which pickup point becomes current, and how the
 * two are timed together. The cases run on a harness whose fake platform answers requests and
 * holds storage, while stub pages are registered once for the whole run. A case puts a pickup
 * point into the map store or storage, calls the log-in function, and then reads the open routes,
 * the top page's query or the recorded requests. Whether the link's area matches that of the known
 * point decides several of the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { setupHarness, ok, fail } from '@/test/harness'
import type { PickupPoint } from '@/api/types'
import { completeLogin, PHONE_LOGIN, routeAfterLogin, setNearestPickupPoint, WECHAT_LOGIN, type AfterLoginOptions, type LoginRouting } from '../afterLogin'

const stub = defineComponent({ render: () => h('div') })
// Navigation to a route without a registered page leaves the stack as it is, so a target absent
// from this list would look like a routing that stayed at home.
for (const route of [
  'pages/home/index', 'pages/category/index', 'pagesA/pages/ticketCollectionCenter/index', 'pagesA/pages/goodsInfo/index',
  'pagesA/pages/flashSale/index', 'pagesA/pages/groupGoodsInfo/index', 'pagesA/pages/groupPurchase/index', 'pagesA/pages/groupPurchaseDetail/index',
  'pagesA/pages/selectMention/index',
]) registerPage(route, stub)

/**
 * The deptId is the area that gets compared with the link's areaId; the position is the same for
 * all shops because no case here depends on it.
 */
const shop = (shopId: number, deptId: number): PickupPoint => ({ shopId, deptId, shopName: `店${shopId}`, latitude: 31.2, longitude: 121.4 })
type Known = 'default in 5' | 'recommended in 5' | 'default in 7' | 'none'

/**
 * The default point is a single shop and the recommended ones are a list, so both places where a
 * point may be known get covered; 'none' leaves both unset.
 */
function harness(known: Known) {
  const t = setupHarness()
  if (known === 'default in 5') t.map.set_defaultData(shop(1, 5))
  if (known === 'default in 7') t.map.set_defaultData(shop(1, 7))
  if (known === 'recommended in 5') t.map.set_recommendedData([shop(2, 5)])
  return t
}

/**
 * The areaId is text, as a link carries it, while a shop's deptId is a number: '5' has to match 5
 * for the "in 5" rows to leave home.
 */
const shared: LoginRouting = { areaId: '5', goodsId: '88', goodsExposureType: '2', groupPurchaseId: '31' }
const HOME = ['pages/home/index']
const over = (route: string) => [...HOME, route]

/** The pages left open when the routing runs with the shopper on `top`, above home. */
async function routesAfter(top: string, router: string | undefined, known: Known, options: AfterLoginOptions): Promise<string[]> {
  // The stack is built from the bottom up, home first, because the expected lists include whatever
  // remains below the page that the routing opens.
  const t = harness(known)
  await t.open('pages/home/index')
  await t.open(top)
  await routeAfterLogin({ ...shared, router }, options)
  await t.flush()
  return currentRoutes()
}

describe('routing after log-in', () => {
  // The category and ticket pages open with a known point in either area, so 7 is enough for them.
  // The goods, flash sale and group pages need a point in area 5, the link's own. Without a match,
  // or with an unknown router, the shopper ends on home. Category stands alone in its result
  // because it is a tab page, and a tab switch leaves nothing below it.
  it.each<[string | undefined, Known, string[]]>([
    [undefined, 'default in 5', HOME],
    ['elsewhere', 'default in 5', HOME],
    ['category', 'recommended in 5', ['pages/category/index']],
    ['category', 'default in 7', ['pages/category/index']],
    ['category', 'none', HOME],
    ['ticketCollectionCenter', 'default in 7', over('pagesA/pages/ticketCollectionCenter/index')],
    ['ticketCollectionCenter', 'none', HOME],
    ['goodsInfo', 'default in 5', over('pagesA/pages/goodsInfo/index')],
    ['goodsInfo', 'recommended in 5', over('pagesA/pages/goodsInfo/index')],
    ['goodsInfo', 'default in 7', HOME],
    ['goodsInfo', 'none', HOME],
    ['flashSale', 'default in 5', over('pagesA/pages/flashSale/index')],
    ['flashSale', 'default in 7', HOME],
    ['groupGoodsInfo', 'default in 5', over('pagesA/pages/groupGoodsInfo/index')],
    ['groupGoodsInfo', 'none', HOME],
    ['groupPurchase', 'recommended in 5', over('pagesA/pages/groupPurchase/index')],
    ['groupPurchase', 'default in 7', HOME],
    ['groupPurchaseDetail', 'default in 5', over('pagesA/pages/groupPurchaseDetail/index')],
    ['groupPurchaseDetail', 'none', HOME],
  ])('router %s with pickup point %s lands on %j', async (router, known, routes) => {
    // The log-in page is on top when the routing starts and is missing from the expected lists, so
    // this also proves that it was closed.
    expect(await routesAfter('pages/login/index', router, known, WECHAT_LOGIN)).toEqual(routes)
  })

  // the phone log-in is home at once, so a tap during its delay opens a page the routing must keep
  it.each<[string | undefined, Known, string[]]>([
    [undefined, 'default in 5', over('pagesA/pages/selectMention/index')],
    ['flashSale', 'default in 7', over('pagesA/pages/selectMention/index')],
    ['goodsInfo', 'default in 5', [...over('pagesA/pages/selectMention/index'), 'pagesA/pages/goodsInfo/index']],
  ])('router %s with pickup point %s keeps the page opened meanwhile: %j', async (router, known, routes) => {
    // The pickup page plays the one opened during the delay. With nowhere to go the stack stays
    // untouched, and goodsInfo is added as a third page instead of replacing the second.
    expect(await routesAfter('pagesA/pages/selectMention/index', router, known, PHONE_LOGIN)).toEqual(routes)
  })

  it('selects the category tab in the tab bar', async () => {
    const t = harness('default in 7')
    await routeAfterLogin({ router: 'category' }, WECHAT_LOGIN)
    // Without a tabbarI, navTo selects entry 0, so 1 cannot come from that fallback.
    expect(t.app.tabindexVal).toBe(1)
  })

  // Both sides are undefined here, the link's areaId and the point's deptId. A bare equality test
  // would call that a match and open the flash sale.
  it('does not match an area when the link carried none', async () => {
    const t = setupHarness()
    t.map.set_defaultData({ ...shop(1, 5), deptId: undefined } as unknown as PickupPoint)
    await routeAfterLogin({ router: 'flashSale' }, WECHAT_LOGIN)
    await t.flush()
    expect(currentRoutes()).toEqual(HOME)
  })

  // The two log-ins hand over different queries for the same link: WeChat adds the area and the
  // exposure type, the phone log-in sends the goods id alone.
  it.each([
    ['WeChat', WECHAT_LOGIN, { goodsId: '88', areaId: '5', goodsExposureType: '2' }],
    ['phone', PHONE_LOGIN, { goodsId: '88' }],
  ])('opens the goods detail with the %s log-in parameters', async (_name, options, query) => {
    const t = harness('default in 5')
    await routeAfterLogin({ ...shared, router: 'goodsInfo' }, options)
    await t.flush()
    expect(topPage.value?.query).toEqual(query)
  })

  // The shared link holds all four ids, so comparing the whole query shows that each page gets its
  // own id and none of the others.
  it('passes the group purchase and group goods ids on', async () => {
    const t = harness('default in 5')
    await routeAfterLogin({ ...shared, router: 'groupPurchaseDetail' }, WECHAT_LOGIN)
    await t.flush()
    expect(topPage.value?.query).toEqual({ groupPurchaseId: '31' })
    await routeAfterLogin({ ...shared, router: 'groupGoodsInfo' }, WECHAT_LOGIN)
    await t.flush()
    expect(topPage.value?.query).toEqual({ goodsId: '88' })
  })

  it('closes the loading indicator before it leaves', async () => {
    const t = harness('default in 5')
    t.fake.ui.showLoading('登陆中')
    await routeAfterLogin({ ...shared, router: 'flashSale' }, WECHAT_LOGIN)
    // Read without a flush: the indicator has to be gone by the time the routing's promise
    // resolves.
    expect(t.fake.loading).toBeNull()
  })
})

describe('nearest pickup point after log-in', () => {
  it('asks near the anchor in the chosen city and makes the nearest point current', async () => {
    // The anchor is stored with lat and lng but requested as latitude and longitude, and the
    // city's deptId limits the search to that city.
    const t = setupHarness({
      storage: { pointlocationInfo: [{ title: '家', location: { lat: 31.23, lng: 121.47 } }], selectCity: { deptId: 5, deptName: '上海市' } },
    })
    // Three requests follow one another: the near list, setting its first shop (3, not 4) as the
    // default, then reading the default back.
    t.fake.on('POST', '/index/near/shop', ok([shop(3, 5), shop(4, 5)]))
      .on('GET', '/shop/default/set/3', ok(null))
      .on('GET', '/shop/default', ok(shop(3, 5)))
    await setNearestPickupPoint()
    expect(t.fake.requests[0].data).toEqual({ latitude: 31.23, longitude: 121.47, limit: 10, deptId: 5 })
    expect(t.map.defaultData?.shopId).toBe(3)
    // The point must reach storage as well as the map store.
    expect(t.fake.storage.get('defaultData')).toMatchObject({ shopId: 3 })
  })

  it.each([
    ['no point is near', ok([]), ok(null)],
    ['setting the default fails', ok([shop(3, 5)]), fail(500)],
  ])('keeps the current point when %s', async (_name, near, set) => {
    const t = setupHarness({ storage: { defaultData: shop(1, 7) } })
    // The last handler would answer with shop 3, so a default read back by mistake would show up
    // as a changed point.
    t.fake.on('POST', '/index/near/shop', near).on('GET', /^\/shop\/default\/set\//, set).on('GET', '/shop/default', ok(shop(3, 5)))
    await setNearestPickupPoint()
    expect(t.map.defaultData?.shopId).toBe(1)
    // On a list, toContain compares whole entries, so a request to /shop/default/set/3 does not
    // count as /shop/default.
    expect(t.fake.requests.map((r) => r.path)).not.toContain('/shop/default')
  })

  it('sends no position when there is no anchor', async () => {
    const t = setupHarness()
    t.fake.on('POST', '/index/near/shop', ok([]))
    await setNearestPickupPoint()
    // The JSON round trip drops undefined fields but keeps null, so a position sent as null would
    // still fail here.
    expect(JSON.parse(JSON.stringify(t.fake.requests[0].data))).toEqual({ limit: 10 })
  })
})

describe('completing a log-in', () => {
  // Date is faked together with the timers so that both move in step; whatever is not named, such
  // as animation frames, stays real.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }) })
  afterEach(() => { vi.useRealTimers() })

  it.each([['WeChat', WECHAT_LOGIN, 2000], ['phone', PHONE_LOGIN, 1500]])(
    'keeps the token, flags the home reload, and routes %s log-ins after %i ms with the point set meanwhile',
    async (_name, options, delay) => {
      const t = setupHarness()
      // No point is known at the start. The flash sale needs one in area 5, so reaching it proves
      // that shop 3 was set before the routing ran.
      t.fake.on('POST', '/index/near/shop', ok([shop(3, 5)])).on('GET', '/shop/default/set/3', ok(null)).on('GET', '/shop/default', ok(shop(3, 5)))
      await t.open('pages/home/index')
      await t.open('pages/login/index')
      // Not awaited yet, because the faked delay passes only when the clock is advanced below.
      const done = completeLogin('tok-1', { router: 'flashSale', areaId: '5' }, options)
      // Checked with no await in between: token, stored token and reload flag are written before
      // the call first yields.
      expect(t.app.token).toBe('tok-1')
      expect(t.fake.storage.get('token')).toBe('tok-1')
      expect(t.fake.storage.get('onShowFlag')).toBe(true)
      // One millisecond short of the delay the log-in page is still open; the next one lets the
      // routing go.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(currentRoutes()).toEqual(['pages/home/index', 'pages/login/index'])
      await vi.advanceTimersByTimeAsync(1)
      await done
      await t.flush()
      expect(currentRoutes()).toEqual(over('pagesA/pages/flashSale/index'))
    },
  )
})

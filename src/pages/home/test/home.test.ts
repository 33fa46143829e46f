/*
 * Opens the home page on a fake platform and checks what it draws, requests, stores and navigates
 * to. `home` does the common part: it seeds storage and location, registers default answers, then
 * opens the page or launches the app with a query. A test can register another answer for a path
 * afterwards, and the new one takes over from then on. The requests, toasts and storage recorded
 * by the fake, together with the route stack, show what the page did. Tests that depend on time
 * fake the timers before calling `home`, so the page's own timers are created on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, navigateBack, registerPage, start, topPage } from '@/runtime'
import { formatDate } from '@/util/time'
import { readCabinetCode } from '../cabinetCode'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
// Navigation needs a registered target; an empty page is enough because the tests look at the
// route and not at the content.
for (const route of ['pages/login/index', 'pagesA/pages/scanningCode/index', 'pagesA/pages/groupPurchase/index', 'pagesA/pages/categoryBuy/index']) {
  registerPage(route, stub(route))
}

/**
 * `deptId` 31 is the area id that turns up in request paths such as `/cart/list/31`. The longitude
 * equals that of `here`, so the distance between the two depends on latitude alone.
 */
const shop = { shopId: 7, shopName: '东门店', deptId: 31, latitude: 30.0135, longitude: 120 }
const here = { latitude: 30, longitude: 120, address: { province: '浙江省', city: '杭州市', district: '', street: '', streetNum: '', cityCode: '330100' } }
/**
 * Ids start at page * 100, so page 2 holds 200, 201 and so on, and no two pages share an id while
 * a page stays under 100 goods. The picture field holds two paths joined by a comma, for the test
 * that expects the first one.
 */
const goodsPage = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, areaId: 31, goodsName: `货${page}-${i}`, goodsPicture: `g/${i}.png,g/x.png`, goodsPrice: 2 }))

/**
 * `pages` gives the number of goods on page 1, 2, 3 and so on; `slots` is the answer to the
 * time-tag request; `location: false` leaves the device without a position.
 */
interface Setup { token?: string; shop?: boolean; pages?: number[]; slots?: unknown[]; storage?: Record<string, unknown>; location?: boolean }

async function home(options: Setup = {}, query: Record<string, string> = {}): Promise<Harness> {
  // Copied, so adding the token and the shop does not alter the object a test passed in. `shop:
  // true` overwrites a `defaultData` given through `storage`.
  const storage: Record<string, unknown> = { ...options.storage }
  if (options.token) storage.token = options.token
  if (options.shop) storage.defaultData = shop
  const t = setupHarness({ storage })
  t.fake.currentLocation = options.location === false ? null : here
  const sizes = options.pages ?? [10, 10, 4]
  // Seven categories fill one row of five and leave two for the second row.
  t.fake.on('GET', /^\/index\/goodsClassify\//, ok(Array.from({ length: 7 }, (_, i) => ({ id: i + 1, classifyName: `类${i + 1}`, imageUrl: `c${i}.png` }))))
  t.fake.on('POST', '/index/goods', (r) => {
    const page = (r.data as { pageNum: number }).pageNum
    // A page beyond the listed sizes answers with an empty list: with [10, 10, 4], page 4 has 0
    // goods.
    return ok(goodsPage(page, sizes[page - 1] ?? 0))
  })
  t.fake.on('GET', '/banner/list', ok([{ bannerId: 1, imageUrl: 'b1.png' }, { bannerId: 2, imageUrl: 'b2.png' }]))
  t.fake.on('GET', /^\/rush-purchase\/time-tag\//, ok(options.slots ?? []))
  t.fake.on('GET', /^\/cart\/list\//, ok([{ cartId: 1, goodsId: 1, goodsCount: 2 }, { cartId: 2, goodsId: 2, goodsCount: 3 }]))
  // The server knows no default pickup point either, so a test without a stored one really runs
  // without it.
  t.fake.on('GET', '/shop/default', ok(null))
  // Values are joined into the address as they stand, so a test passes `q` already encoded as
  // often as the case needs.
  if (Object.keys(query).length) {
    // Launch parameters arrive with the address the app starts on.
    t.fake.hash = 'pages/home/index?' + Object.entries(query).map(([k, v]) => `${k}=${v}`).join('&')
    await start()
    await t.flush()
  } else {
    await t.open('pages/home/index')
  }
  return t
}

/**
 * A missing element and an empty one both read as '', so absence is checked with `querySelector`
 * instead.
 */
const text = (t: Harness, selector: string) => t.page().querySelector(selector)?.textContent?.trim() ?? ''

afterEach(() => { vi.useRealTimers() })

afterEach(() => { vi.useRealTimers() })

describe('home page, signed out', () => {
  it('first start: top-bar text, log-in prompt, and area 200 for every load', async () => {
    const t = await home({ location: false })
    expect(text(t, '.home-location')).toBe('登录后可切换自提点自提点自提点')
    expect(t.page().querySelector('.home-location__distance')).toBeNull()
    expect(t.page().querySelector('.login-prompt')).not.toBeNull()
    const areaBound = t.fake.requests.filter((r) => /goodsClassify|time-tag|\/index\/goods$/.test(r.path))
    expect(areaBound.length).toBeGreaterThanOrEqual(3)
    // The goods request carries its area in the body, the other two as the last path segment;
    // comparing as text covers both forms.
    for (const r of areaBound) expect(String(r.data ? (r.data as { areaId: number }).areaId : r.path.split('/').at(-1))).toBe('200')
    expect(t.fake.requests.some((r) => r.path === '/banner/list')).toBe(true)
    expect(t.page().querySelectorAll('.goods-card')).toHaveLength(10)
    expect(t.page().querySelectorAll('.home-categories__row')[0].children).toHaveLength(5)
    expect(t.page().querySelectorAll('.home-categories__row')[1].children).toHaveLength(2)
  })

  // The address parser removes one level of encoding and `readCabinetCode` another. The first code
  // is encoded twice and needs both; the second is plain after the parser, and decoding it again
  // changes nothing because it holds no percent sign.
  it.each([
    ['A100', '3', encodeURIComponent(encodeURIComponent('https://c.example/cab?/A100/3'))],
    ['D7', '12', encodeURIComponent('https://c.example/?/D7/12')],
  ])('launch code: device %s door %s are stored and the shopper goes to log in', async (device, door, q) => {
    const t = await home({}, { q })
    expect([t.fake.storage.get('deviceNo'), t.fake.storage.get('cabinetNo')]).toEqual([device, door])
    expect(currentRoutes().at(-1)).toBe('pages/login/index')
  })

  // The second code becomes "%E4%ZZ?/A100/3" after the parser: it does contain "?/", but decoding
  // it throws, so the result is null. An unset key reads as '' from storage, which is why both
  // expected values are empty.
  it.each([
    ['no "?/"', 'https://c.example/cab/A100/3', { deviceNo: '', cabinetNo: '' }],
    ['a malformed percent sequence', '%25E4%25ZZ%3F%2FA100%2F3', { deviceNo: '', cabinetNo: '' }],
    ['a malformed pair the address parser drops', '%E4%ZZ?/A100/3', { deviceNo: '', cabinetNo: '' }],
  ])('launch code with %s writes nothing', async (_, q) => {
    const t = await home({}, { q })
    expect([t.fake.storage.get('deviceNo'), t.fake.storage.get('cabinetNo')]).toEqual(['', ''])
  })

  it('reads the code after the first "?/", and a malformed code does not throw', () => {
    // The first "?/" is at index 1, so "A1/2?/B9/9" is split at its slashes and the first two
    // parts are taken; the second "?/" is not treated as a marker.
    expect(readCabinetCode('x?/A1/2?/B9/9')).toEqual({ deviceNo: 'A1', cabinetNo: '2?' })
    expect(readCabinetCode('%')).toBeNull()
  })

  it('promotion entries send a signed-out shopper to log in', async () => {
    const t = await home()
    t.page().querySelector<HTMLButtonElement>('.promos__card')!.click()
    await t.flush()
    expect(currentRoutes().at(-1)).toBe('pages/login/index')
  })
})

describe('home page, signed in', () => {
  // A degree of latitude is about 111.2 km, so 0.0135 degrees is about 1.5 km and 0.0071946 about
  // 800 m. The pair covers both units: kilometres with one decimal, and metres below one
  // kilometre.
  it.each([
    [0.0135, '1.5公里'],
    [0.0071946, '800米'],
  ])('pickup point %f degrees north shows "%s" beside its name', async (north, shown) => {
    const t = await home({ token: 'tok', shop: false, storage: { defaultData: { ...shop, latitude: 30 + north } } })
    expect(text(t, '.home-location__text')).toBe('东门店')
    expect(text(t, '.home-location__distance')).toBe(shown)
    expect(t.page().querySelector('.login-prompt')).toBeNull()
    // The badge adds up the counts of the cart lines, 2 + 3, and does not count the lines
    // themselves.
    expect(text(t, '.tab-bar .van-badge')).toContain('5')
  })

  it('without a pickup point shows the first recommended one, else "定位失败"', async () => {
    const t = await home({ token: 'tok' })
    expect(text(t, '.home-location__text')).toBe('定位失败')
    // Set after the page has been drawn, so the text has to follow the store. The distance of 2400
    // is in metres and shows as 2.4公里.
    t.map.set_recommendedData([{ ...shop, shopName: '西门店', distance: 2400 }])
    await t.flush()
    expect(text(t, '.home-location')).toContain('西门店2.4公里')
  })

  it('"onShowFlag" reloads goods page 1 once and removes the key', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await home({ token: 'tok', shop: true })
    // A second page is loaded first, because the drop from 20 cards back to 10 is what shows that
    // the list was restarted.
    topPage.value!.run('reachBottom')
    await vi.advanceTimersByTimeAsync(520)
    await t.flush()
    expect(t.page().querySelectorAll('.goods-card')).toHaveLength(20)
    await t.open('pagesA/pages/categoryBuy/index')
    t.fake.storage.set('onShowFlag', true)
    // Requests up to here belong to the first visit; slicing from this count leaves those caused
    // by coming back.
    const before = t.fake.requests.length
    await t.open('pages/home/index')
    const goodsCalls = t.fake.requests.slice(before).filter((r) => r.path === '/index/goods')
    expect(goodsCalls.map((r) => (r.data as { pageNum: number }).pageNum)).toEqual([1])
    expect(t.fake.storage.get('onShowFlag')).toBe('')
    expect(t.page().querySelectorAll('.goods-card')).toHaveLength(10)
  })

  it('relaunches on the cabinet page once a stored cabinet code meets a log-in', async () => {
    await home({ token: 'tok', shop: true, storage: { deviceNo: 'A100', cabinetNo: '3' } })
    // The stack holds the cabinet page alone, so the home page was replaced and does not lie
    // beneath it.
    expect(currentRoutes()).toEqual(['pagesA/pages/scanningCode/index'])
  })

  it('reloads once on a log-in, not on a log-out', async () => {
    const t = await home()
    // Banner requests stand for full reloads, since `fullReload` asks for the banners once and the
    // request does not depend on the area.
    const count = () => t.fake.requests.filter((r) => r.path === '/banner/list').length
    const before = count()
    t.app.set_token('tok')
    await t.flush()
    expect(count()).toBe(before + 1)
    t.app.set_token('')
    await t.flush()
    expect(count()).toBe(before + 1)
  })

  it('the group-purchase card with no group purchase toasts and stays', async () => {
    const t = await home({ token: 'tok', shop: true })
    t.fake.on('GET', '/group-purchase/list/31', ok([]))
    t.page().querySelector<HTMLButtonElement>('.promos__card')!.click()
    await t.flush()
    expect(t.fake.toasts).toEqual(['当前暂无团购活动'])
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  it('a category writes its id and opens the category purchase page', async () => {
    const t = await home({ token: 'tok', shop: true })
    t.page().querySelectorAll<HTMLButtonElement>('.home-categories__item')[2].click()
    await t.flush()
    // Ids start at 1, so the item at index 2 has id 3. The category's id is stored under the key
    // `goodsId`.
    expect(t.fake.storage.get('goodsId')).toBe(3)
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/categoryBuy/index')
  })

  it('"updateList" reloads the cart badge', async () => {
    const t = await home({ token: 'tok', shop: true })
    // Replaces the default cart of 2 + 3, so a 9 on the badge can come only from a new request.
    t.fake.on('GET', '/cart/list/31', ok([{ cartId: 1, goodsId: 1, goodsCount: 9 }]))
    const { $emit } = await import('@/runtime')
    $emit('updateList')
    await t.flush()
    expect(text(t, '.tab-bar .van-badge')).toContain('9')
  })
})

describe('home goods grid', () => {
  it('footer: "nomore" once a page answers fewer than 10, and each bottom still asks for the next page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const t = await home({ token: 'tok', shop: true, pages: [10, 10, 4] })
    const footer = () => t.page().querySelector<HTMLElement>('.home-grid__footer')!.dataset.status
    // the next page is asked for once the frame the scroll drew is out
    const bottom = async () => {
      topPage.value!.run('reachBottom')
      await t.flush()
      // Advancing by 0 runs a timer that is already due, which lets the page request go out; the
      // 500 ms after it pass the `footerDelayMs` of the goods list.
      vi.advanceTimersByTime(0)
      await t.flush()
      vi.advanceTimersByTime(500)
      await t.flush()
    }
    await bottom()
    expect([t.page().querySelectorAll('.goods-card').length, footer()]).toEqual([20, 'loading'])
    await bottom()
    // Page 3 brings 4 goods, fewer than 10, so 20 + 4 cards are shown and the footer changes.
    expect([t.page().querySelectorAll('.goods-card').length, footer()]).toEqual([24, 'nomore'])
    // Page 4 is still requested although the footer says "nomore", because the list is set up with
    // `endsAfter: 'never'`.
    await bottom()
    const asked = t.fake.requests.filter((r) => r.path === '/index/goods').map((r) => (r.data as { pageNum: number }).pageNum)
    expect(asked.slice(-3)).toEqual([2, 3, 4])
    expect(footer()).toBe('nomore')
  })

  it('arrivals at the bottom while a page is out ask for it once', async () => {
    const t = await home({ token: 'tok', shop: true })
    let release: () => void = () => undefined
    // Registered after page 1 has loaded. The answer stays pending until `release` is called,
    // which keeps page 2 on its way during the second arrival.
    t.fake.on('POST', '/index/goods', () => new Promise((resolve) => { release = () => resolve(ok(goodsPage(2, 10))) }))
    const frameDrawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    topPage.value!.run('reachBottom')
    topPage.value!.run('reachBottom')
    await frameDrawn()
    release()
    await t.flush()
    // With page 2 delivered, a further arrival must ask for page 3; this shows that the guard
    // against double requests opens again.
    topPage.value!.run('reachBottom')
    await frameDrawn()
    const asked = t.fake.requests.filter((r) => r.path === '/index/goods').map((r) => (r.data as { pageNum: number }).pageNum)
    expect(asked.slice(-2)).toEqual([2, 3])
    expect(asked.filter((n) => n === 2)).toHaveLength(1)
  })

  it('pictures are lazy and take the first of their paths', async () => {
    const t = await home()
    const img = t.page().querySelector<HTMLImageElement>('.goods-card img')!
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(img.src).toMatch(/\/g\/0\.png$/)
  })
})

describe('flash-sale count-down', () => {
  it('counts from 02:00:00 and reloads the tag at zero', async () => {
    // `Date` is faked along with the intervals because the count-down works out its remaining time
    // from `Date.now()`, not from the number of ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 0, 1, 8, 0, 0))
    // Status 1 counts towards `startTime`: from 08:00 to 10:00 is two hours. After 61 seconds 7139
    // seconds remain, which reads 01:58:59.
    const slot = { rushPurchaseId: 1, status: 1, startTime: formatDate(new Date(2026, 0, 1, 10, 0, 0).getTime()), endTime: '2026-01-01 12:00:00' }
    const t = await home({ token: 'tok', shop: true, slots: [slot] })
    const count = () => t.page().querySelector('.promos__count')?.textContent
    expect(count()).toBe('02:00:00')
    vi.advanceTimersByTime(61_000)
    await t.flush()
    expect(count()).toBe('01:58:59')
    // The reload at zero now finds no slot, so the count has to disappear instead of starting
    // again.
    t.fake.on('GET', /^\/rush-purchase\/time-tag\//, ok([]))
    const tags = () => t.fake.requests.filter((r) => r.path.startsWith('/rush-purchase/time-tag/')).length
    const before = tags()
    vi.advanceTimersByTime(2 * 3600_000)
    await t.flush()
    expect(tags()).toBe(before + 1)
    expect(t.page().querySelector('.promos__count')).toBeNull()
  })

  it('stops its timers while the page is hidden and resumes on show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 0, 1, 8, 0, 0))
    // Status 2 counts towards `endTime`, one hour away at 08:00.
    const slot = { rushPurchaseId: 1, status: 2, startTime: '2026-01-01 07:00:00', endTime: '2026-01-01 09:00:00' }
    const t = await home({ token: 'tok', shop: true, slots: [slot] })
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await t.open('pagesA/pages/categoryBuy/index')
    // the banner stops once the page on top has drawn its first frame
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    // Ten minutes pass with no timer running. The clock still moves, so the count resumes at
    // 00:50:00 and not at 01:00:00.
    vi.advanceTimersByTime(600_000)
    await navigateBack(1)
    await t.flush()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    expect(t.page().querySelector('.promos__count')?.textContent).toBe('00:50:00')
  })
})

/*
 * Runs the mention search page inside a test harness whose platform, network answers and map
 * answers are faked. openSearch fills storage, registers default answers and opens the pages
 * beneath before the search page itself, so the depth of the page stack is part of each setup. A
 * test then registers its own answers, types or clicks through the small helpers, and reads the
 * outcome from the rendered page, the map store, storage, toasts and the route stack. Answers must
 * be in place before typing, because the input event is what sends the requests.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, ok, fail, type Harness } from '@/test/harness'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { navTo } from '@/util'
import type { Envelope } from '@/platform/fake'
import type { LocationRecord, PlaceSuggestion } from '@/platform'
import type { PickupPoint } from '@/api/types'

/**
 * Pages that render only their name, so that navigation away from the search page has somewhere to
 * land.
 */
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/home/index', stub('home'))
registerPage('pagesA/pages/selectMention/index', stub('select'))
registerPage('pagesA/pages/settleAccounts/index', stub('settle'))
registerPage('pagesA/pages/searchCity/index', stub('city'))

const ROUTE = 'pagesA/pages/searchMention/index'
const SH = { deptId: 200, deptName: '上海市' }
const HZ = { deptId: 201, deptName: '杭州市' }
/** A latitude the given whole metres north of 31°. */
const north = (metres: number) => 31 + (metres / 6371000) * (180 / Math.PI)
/**
 * The user's own position, at exactly 31° and 121°. The places and points built below share its
 * longitude, so their distance from it is simply the metres given to north: 999 m becomes a
 * latitude of about 31.00898.
 */
const here: LocationRecord = {
  latitude: 31, longitude: 121,
  address: { province: '上海市', city: '上海市', district: '静安区', street: '南京西路', streetNum: '1号', cityCode: '310000' },
}
/**
 * The city is given both directly and inside ad_info; areaOf in useChoose reads the direct one
 * first and matches it by name against the stored areas.
 */
const place = (title: string, metres = 0, city = '上海市'): PlaceSuggestion =>
  ({ id: title, title, address: `${title}路1号`, location: { lat: north(metres), lng: 121 }, city, ad_info: { city } })
/**
 * Coordinates are strings here, so the code under test has to convert them. The area is 201,
 * Hangzhou, while the stored city is Shanghai, which makes a change of city visible once a point
 * is chosen.
 */
const point = (shopId: number, metres = 0): PickupPoint =>
  ({ shopId, shopName: `店${shopId}`, deptId: 201, shopCity: '杭州市', latitude: String(north(metres)), longitude: '121', shopServiceType: 2 })
/**
 * Unlike a place, a delivery address has no location object, only flat coordinates and an area id.
 * Choosing one therefore exercises the other branches of choosePlace and areaOf.
 */
const address = (id: number, phone = '13800138000') =>
  ({ id, name: `收货人${id}`, phone, address: `收货地址${id}`, detailedAddress: '', isDefault: 0, latitude: 30.26, longitude: 120.16, areaId: 201 })

/**
 * A promise settled by hand, for tests that decide the order of answers. The executor runs
 * synchronously, so resolve is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

interface Options { storage?: Record<string, unknown>; locationOn?: boolean; below?: string[]; addresses?: ReturnType<typeof address>[] }
/**
 * The default stack is home, selection page, search page: three pages, the most at which the
 * history and city choices are still accepted. Passing two routes in below makes it four, and
 * those choices are refused.
 */
async function openSearch({ storage = {}, locationOn = true, below = ['pagesA/pages/selectMention/index'], addresses = [] }: Options = {}) {
  // The test's own storage is spread last, so it replaces a default of the same key.
  const t = setupHarness({ storage: { token: 'tok', primaryCity: SH, area: [SH, HZ], locationInfo: here, ...storage } })
  t.fake.on('POST', '/member/address/list', ok(addresses))
  t.fake.on('POST', '/shop/search', ok([]))
  await t.open('pages/home/index')
  // Set before the search page opens, so the page finds the flag in its intended state when it is
  // created.
  t.map.set_isOpenLoca(locationOn)
  for (const route of below) await t.open(route)
  await t.open(ROUTE)
  return t
}

/**
 * Assigning value fires no event in the DOM, so the input event is dispatched by hand. The flush
 * lets answers that are ready reach the page before the test looks at it.
 */
async function type(t: Harness, text: string) {
  const input = t.page().querySelector<HTMLInputElement>('.search-mention__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await t.flush()
}
/**
 * All whitespace is removed, so expectations do not depend on template layout; neighbouring pieces
 * such as a name and a phone run together.
 */
const texts = (t: Harness, selector: string) => [...t.page().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ''))
/**
 * A selector that matched nothing makes this throw, so a missing element fails the test instead of
 * passing as a click without effect.
 */
const click = async (t: Harness, el: Element | null | undefined) => { (el as HTMLElement).click(); await t.flush() }
const tab = (t: Harness, name: string) => [...t.page().querySelectorAll('.search-results__tab')].find((e) => e.textContent === name)

describe('searching', () => {
  // Typing twice gives the searches the numbers 1 and 2. The answers to number 2 come first and
  // are shown; those to number 1 come later and must be dropped by the comparison with latest in
  // useSearch.
  it('shows only the answers to the latest text, whatever order they arrive in', async () => {
    const t = await openSearch()
    const places = { 静: deferred<{ status: number; data: PlaceSuggestion[] }>(), 静安: deferred<{ status: number; data: PlaceSuggestion[] }>() }
    const shops = { 静: deferred<Envelope>(), 静安: deferred<Envelope>() }
    // The cast only satisfies the type checker; at run time the lookup uses whichever of the two
    // texts was typed.
    t.fake.mapAnswers.suggestion = (q) => places[q.keyword as '静'].promise
    t.fake.on('POST', '/shop/search', (r) => shops[(r.data as { shopName: '静' }).shopName].promise)
    await type(t, '静')
    await type(t, '静安')
    places.静安.resolve({ status: 0, data: [place('静安寺')] })
    shops.静安.resolve(ok([point(2)]))
    await t.flush()
    // The outdated answers arrive after the current ones are on screen. Without the check, 静园
    // would replace 静安寺 and two other shops would replace 店2.
    places.静.resolve({ status: 0, data: [place('静园')] })
    shops.静.resolve(ok([point(1), point(3)]))
    await t.flush()
    expect(texts(t, '.search-results__place-title')).toEqual(['静安寺'])
    await click(t, tab(t, '自提点'))
    expect(texts(t, '.mention-card__name')).toEqual(['店2'])
    // find returns the first request, the one for 静. Its deptId 200 comes from the city in
    // storage.
    expect(t.fake.requests.find((r) => r.path === '/shop/search')?.data).toEqual({ shopName: '静', deptId: 200 })
  })

  // The second row mixes a null, a number, a title that is not text and a place without
  // coordinates with one good entry. searchPlaces maps over the list and reads each location
  // unguarded, so the damaged entries have to be gone by the time getNearAddress returns.
  it.each([
    ['a text in place of the list', 'unexpected', []],
    ['damaged places beside a good one', [null, 7, { title: {}, location: { lat: 1, lng: 2 } }, { title: '无坐标' }, place('静安寺')], ['静安寺']],
  ])('place suggestions with %s show only well-formed places', async (_name, data, titles) => {
    const t = await openSearch()
    t.fake.mapAnswers.suggestion = async () => ({ status: 0, data: data as PlaceSuggestion[] })
    await type(t, '静')
    expect(texts(t, '.search-results__place-title')).toEqual(titles)
  })

  // The three inputs are searches 1, 2 and 3. The empty text counts as number 3, which is why the
  // answer to number 2 is already outdated when it arrives.
  it('clearing the text hides the results at once, and a late answer does not bring them back', async () => {
    const t = await openSearch()
    const late = deferred<{ status: number; data: PlaceSuggestion[] }>()
    // The first text is answered immediately so that there are results to hide; the second stays
    // open until the test releases it.
    t.fake.mapAnswers.suggestion = (q) => (q.keyword === '人民' ? Promise.resolve({ status: 0, data: [place('人民广场')] }) : late.promise)
    await type(t, '人民')
    expect(t.page().querySelector('.search-results')).not.toBeNull()
    await type(t, '人民公')
    await type(t, '')
    late.resolve({ status: 0, data: [place('人民公园')] })
    await t.flush()
    expect(t.page().querySelector('.search-results')).toBeNull()
  })

  // The two values lie on either side of the change of unit: below a kilometre whole metres, above
  // it kilometres with one decimal.
  it.each([[999, '999m'], [1500, '1.5km']])('a place %i m away reads %s', async (metres, shown) => {
    const t = await openSearch()
    t.fake.mapAnswers.suggestion = async () => ({ status: 0, data: [place('某地', metres)] })
    await type(t, '某')
    expect(texts(t, '.search-results__place-distance')).toEqual([shown])
  })

  // The first point is 4000 m away and the second only 10 m, yet the first carries the mark: it
  // follows the order of the list, not the distances.
  it('with location off every pickup point reads "定位未开启无法获取"; the first is marked nearest', async () => {
    const t = await openSearch({ locationOn: false })
    t.fake.on('POST', '/shop/search', ok([point(1, 4000), point(2, 10)]))
    await type(t, '店')
    await click(t, tab(t, '自提点'))
    expect(texts(t, '.mention-card__distance')).toEqual(['距您最近距您步行：定位未开启无法获取', '距您步行：定位未开启无法获取'])
  })
})

describe('choosing', () => {
  // The history starts full with four entries. The new place goes to the front and the oldest, 丁,
  // drops off. The place names Hangzhou as its city, which areaOf finds among the stored areas as
  // HZ.
  it('a place becomes the anchor and the searched place, in its city, first in a history of four', async () => {
    const old = ['甲', '乙', '丙', '丁'].map((title) => place(title))
    const t = await openSearch({ storage: { pointlocationInfo1: old } })
    t.fake.mapAnswers.suggestion = async () => ({ status: 0, data: [place('西湖文化广场', 0, '杭州市')] })
    await type(t, '西湖')
    await click(t, t.page().querySelector('.search-results__place'))
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/selectMention/index')
    expect((t.fake.storage.get<{ title: string }[]>('pointlocationInfo1') || []).map((p) => p.title)).toEqual(['西湖文化广场', '甲', '乙', '丙'])
    expect(t.map.pointlocationInfo?.title).toBe('西湖文化广场')
    expect(t.map.searchlocationInfo?.location).toEqual({ lat: 31, lng: 121 })
    expect(t.map.selectCity).toEqual(HZ)
  })

  // areaId 201 selects Hangzhou without a city name, and the location is built from the flat
  // latitude and longitude. Choosing a recommended address goes through selectAddressOld, which
  // writes nothing to the place history.
  it('a delivery address is found by its area id and gets a location from its coordinates', async () => {
    const t = await openSearch({ addresses: [address(1)] })
    await click(t, t.page().querySelector('.search-idle__recommended .search-idle__row'))
    expect(t.map.searchlocationInfo).toMatchObject({ address: '收货地址1', location: { lat: 30.26, lng: 120.16 } })
    expect(t.map.selectCity).toEqual(HZ)
    expect(t.fake.storage.get('pointlocationInfo1')).toBe('')
  })

  it('a pickup point becomes current at once and opens the home tab', async () => {
    const t = await openSearch()
    t.fake.on('POST', '/shop/search', ok([point(8, 1200)]))
    t.fake.on('GET', '/shop/default/set/8', ok(null))
    await type(t, '武林')
    await click(t, tab(t, '自提点'))
    // Clicked directly and not through the helper, because the helper flushes and the loading text
    // would be gone before it could be checked. choosePoint shows it synchronously, ahead of its
    // first await.
    t.page().querySelector<HTMLElement>('.mention-card .van-button')!.click()
    expect(t.fake.loading).toBe('加载中')
    await t.flush()
    expect(t.fake.loading).toBeNull()
    expect(t.map.defaultData?.shopId).toBe(8)
    expect(t.map.selectCity).toEqual({ deptId: 201, deptName: '杭州市' })
    // The stored point includes the distance computed during the search, which is what the history
    // cards show later.
    expect(t.fake.storage.get('historyPoint')).toMatchObject([{ shopId: 8, distance: 1200 }])
    expect(t.fake.storage.get('onShowFlag')).toBe(true)
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  // choosePoint returns on any code other than 200 before it touches the store or storage, so the
  // current point, the history and the open page stay the same.
  it('a refused pickup point leaves everything as it was', async () => {
    const t = await openSearch()
    t.fake.on('POST', '/shop/search', ok([point(8)]))
    t.fake.on('GET', '/shop/default/set/8', fail(500, '失败'))
    await type(t, '武林')
    await click(t, tab(t, '自提点'))
    await click(t, t.page().querySelector('.mention-card .van-button'))
    expect([t.map.defaultData, t.fake.storage.get('historyPoint'), topPage.value?.route]).toEqual([null, '', ROUTE])
  })
})

describe('with no text typed', () => {
  // 13800138000 becomes 138****8000, while 021-5555 is not eleven digits and stays whole. The
  // digit before each phone is the end of the name 收货人1 and so on, joined to it by the whitespace
  // removal. The fourth address appears only after the click.
  it('masks eleven-digit phones only, and folds the addresses to three', async () => {
    const t = await openSearch({ addresses: [address(1), address(2, '021-5555'), address(3), address(4)] })
    expect(texts(t, '.search-idle__recommended .search-idle__sub')).toEqual(['收货人1138****8000', '收货人2021-5555', '收货人3138****8000'])
    await click(t, t.page().querySelector('.search-idle__more'))
    expect(texts(t, '.search-idle__recommended .search-idle__row')).toHaveLength(4)
  })

  // The recommended addresses give way only when both histories have entries; with just one of
  // them they are still shown.
  it.each([
    [true, true, false], [true, false, true], [false, true, true],
  ])('place history %s, point history %s → recommended shown %s', async (places, points, shown) => {
    // The conditional spreads leave a key out altogether when its history is not wanted, instead
    // of storing an undefined value under it.
    const t = await openSearch({
      addresses: [address(1)],
      storage: { ...(places ? { pointlocationInfo1: [place('甲')] } : {}), ...(points ? { historyPoint: [point(5, 700)] } : {}) },
    })
    expect(Boolean(t.page().querySelector('.search-idle__recommended'))).toBe(shown)
  })

  // The point sits at the user's own position, so a freshly computed distance would be 0; reading
  // 700 proves that the stored value is used.
  it('history cards show the distance stored with them', async () => {
    const t = await openSearch({ storage: { historyPoint: [{ ...point(5), distance: 700 }] } })
    expect(texts(t, '.search-idle__points .mention-card__distance')).toEqual(['距您最近距您步行：700米'])
  })

  // Home, settlement, selection and search make four pages, one over the limit. A fresh search
  // result is chosen through selectAddress, which has no such check.
  it('with more than three pages open the history, the recommended addresses and the city refuse; results still work', async () => {
    const t = await openSearch({
      below: ['pagesA/pages/settleAccounts/index', 'pagesA/pages/selectMention/index'],
      addresses: [address(1)],
      storage: { pointlocationInfo1: [place('甲')], historyPoint: [point(5)] },
    })
    t.fake.on('GET', '/shop/default/set/5', ok(null))
    await click(t, t.page().querySelector('.search-idle__places .search-idle__row'))
    await click(t, t.page().querySelector('.search-idle__points .van-button'))
    await click(t, t.page().querySelector('.search-mention__city'))
    expect(t.fake.toasts).toEqual(['结算时不可切换历史搜索地址', '结算时不可切换历史搜索自提点', '结算时不可切换城市'])
    // Both histories are filled, which hides the recommended addresses. Removing one and opening
    // the page anew brings them up; the stack is now five deep, so the refusal still applies.
    t.fake.storage.remove('historyPoint')
    await t.open(ROUTE)
    await click(t, t.page().querySelector('.search-idle__recommended .search-idle__row'))
    expect(t.fake.toasts.at(-1)).toBe('结算时不可切换推荐地址')
    t.fake.mapAnswers.suggestion = async () => ({ status: 0, data: [place('人民广场')] })
    await type(t, '人民')
    await click(t, t.page().querySelector('.search-results__place'))
    expect(t.map.searchlocationInfo?.title).toBe('人民广场')
  })

  // Storage is changed while the city page lies on top. Going back shows the existing search page
  // again rather than creating it, so the new name proves the read happens on show.
  it('the city selector reads the stored city on every show, and opens the city page', async () => {
    const t = await openSearch()
    expect(texts(t, '.search-mention__city')).toEqual(['上海市'])
    await click(t, t.page().querySelector('.search-mention__city'))
    expect(topPage.value?.route).toBe('pagesA/pages/searchCity/index')
    t.fake.storage.set('primaryCity', HZ)
    await navTo('back', {}, 'navigateBack')
    await t.flush()
    expect(texts(t, '.search-mention__city')).toEqual(['杭州市'])
  })
})

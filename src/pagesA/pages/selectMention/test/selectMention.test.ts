/*
 * Tests the selection page with location on and with location off, against a faked platform.
 * openSelection prepares the current point, the permission, the position and the nearby answer,
 * then opens home and the selection page. Many checks depend on the page being shown again: a test
 * goes to a stubbed search page, changes the store or the platform there, and comes back. The
 * outcome is read from the cards, the requests sent, the store and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, ok, fail } from '@/test/harness'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { navTo } from '@/util'
import type { LocationRecord } from '@/platform'
import type { PickupPoint } from '@/api/types'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))
registerPage('pagesA/pages/searchMention/index', defineComponent({ render: () => h('div', 'search') }))
registerPage('pagesA/pages/mapPage/index', defineComponent({ render: () => h('div', 'map') }))

const ROUTE = 'pagesA/pages/selectMention/index'
const here: LocationRecord = {
  latitude: 31.2235, longitude: 121.4453,
  address: { province: '上海市', city: '上海市', district: '静安区', street: '南京西路', streetNum: '1号', cityCode: '310000' },
}
/**
 * The coordinates equal those of the fix while distance says 500, so a card reading 500 metres
 * shows the value from the answer and not a computed one. Overrides in extra come last and win.
 */
const shop = (shopId: number, extra: Partial<PickupPoint> = {}): PickupPoint => ({
  shopId, shopName: `店${shopId}`, deptId: 200, shopProvince: '上海市', shopCity: '上海市', shopCounty: '静安区', shopAddress: `${shopId}号`,
  latitude: '31.2235', longitude: '121.4453', distance: 500, shopServiceType: 3, shopServiceScope: 3000, ...extra,
})

/** Home beneath, then the selection page with location on (as the home page leaves it) unless told otherwise. */
async function openSelection(near: PickupPoint[], { locationOn = true, current = shop(1) as PickupPoint | null } = {}) {
  // With current set to null the key is left out of storage, so the page starts without a current
  // point.
  const t = setupHarness({ storage: { token: 'tok', ...(current ? { defaultData: current } : {}) } })
  t.fake.currentLocation = locationOn ? here : null
  if (!locationOn) t.fake.permissions.location = 'denied'
  // Prompts that come up during a test are answered with cancel, so the settings are not opened
  // through them.
  t.fake.modalAnswers.push('cancel', 'cancel', 'cancel')
  t.fake.on('POST', '/index/near/shop', ok(near))
  await t.open('pages/home/index')
  // Set after home and before the selection page, whose first load already depends on it.
  if (locationOn) t.map.set_isOpenLoca(true)
  await t.open(ROUTE)
  return t
}

/**
 * Limited to the list, because the current point has a card of its own elsewhere on the page.
 */
const cards = (t: ReturnType<typeof setupHarness>) => [...t.page().querySelectorAll<HTMLElement>('.select-mention__list .mention-card')]
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * Every showing can send another request, so the tests look at the last one.
 */
const nearRequests = (t: ReturnType<typeof setupHarness>) => t.fake.requests.filter((r) => r.path === '/index/near/shop')

describe('selection page with location on', () => {
  // Point 1 is the current one and is dropped from the list although the server returned it.
  it('lists the nearby points around the fix without the current one, nearest marked', async () => {
    const t = await openSelection([shop(1), shop(2), shop(3)])
    expect(nearRequests(t).at(-1)?.data).toMatchObject({ latitude: 31.2235, longitude: 121.4453, limit: 10 })
    expect(cards(t).map((c) => c.querySelector('.mention-card__name')?.textContent)).toEqual(['店2', '店3'])
    expect(text(cards(t)[0].querySelector('.mention-card__distance'))).toBe('距您最近距您步行：500米')
    // 上海市 appears twice because province and city have the same name and are simply joined.
    expect(text(t.page().querySelector('.select-mention__title'))).toBe('上海市上海市静安区南京西路1号')
    expect(t.fake.modals).toEqual([])
  })

  // At 1000 m the unit changes to kilometres, and at 3000 m the word for walking disappears. 2999
  // m is still a walk although it rounds to 3.0.
  it.each([
    [999, '距您步行：999米'], [1000, '距您步行：1.0公里'], [2999, '距您步行：3.0公里'], [3000, '距您：3.0公里'],
  ])('a point at %i m reads %s', async (distance, expected) => {
    // A nearer point takes the first place and with it the nearest mark, so the second card shows
    // the distance text alone.
    const t = await openSelection([shop(2, { distance: 10 }), shop(3, { distance })])
    expect(text(cards(t)[1].querySelector('.mention-card__distance'))).toBe(expected)
  })

  // The only nearby point is the current one, so the list is empty while the button remains.
  it('confirming with nothing ticked only asks to choose (an empty list still shows the button)', async () => {
    const t = await openSelection([shop(1)])
    expect(cards(t)).toEqual([])
    t.page().querySelector<HTMLElement>('.select-mention__confirm button')!.click()
    await t.flush()
    expect(t.fake.toasts).toEqual(['请先选择要更换的自提点'])
    expect(t.fake.requests.some((r) => r.path.startsWith('/shop/default/set'))).toBe(false)
  })

  it('confirming a ticked point makes it current and goes back with the reload flag', async () => {
    const t = await openSelection([shop(2), shop(3)])
    t.fake.on('GET', '/shop/default/set/3', ok(null))
    cards(t)[1].querySelector<HTMLElement>('.mention-card__main')!.click()
    await t.flush()
    t.page().querySelector<HTMLElement>('.select-mention__confirm button')!.click()
    // Read before the flush, while the request is still open.
    expect(t.fake.loading).toBe('确认中')
    await t.flush()
    expect(t.fake.loading).toBeNull()
    expect(t.map.defaultData?.shopId).toBe(3)
    expect(t.fake.storage.get('defaultData')).toMatchObject({ shopId: 3 })
    expect(t.fake.storage.get('onShowFlag')).toBe(true)
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  // Ticks by the radio this time, where the test before used the body of the card. Point 1 remains
  // current, no reload flag is set and the page stays open.
  it('a refused confirm changes nothing', async () => {
    const t = await openSelection([shop(2)])
    t.fake.on('GET', '/shop/default/set/2', fail(500, '设置失败'))
    cards(t)[0].querySelector<HTMLElement>('.van-radio')!.click()
    await t.flush()
    t.page().querySelector<HTMLElement>('.select-mention__confirm button')!.click()
    await t.flush()
    expect([t.map.defaultData?.shopId, t.fake.storage.get('onShowFlag'), topPage.value?.route]).toEqual([1, '', ROUTE])
  })

  // Service type 2 stands for pickup only, and its line leads nowhere. The other point has a
  // radius of 1500 m, shown as 1.5公里, and the map page receives the whole point as JSON in the
  // keys parameter.
  it('a pickup-only point says so and its line opens nothing; a delivering point\'s line opens the map without ticking', async () => {
    const t = await openSelection([shop(2, { shopServiceType: 2 }), shop(3, { shopServiceScope: 1500 })])
    const [pickupOnly, delivering] = cards(t)
    expect(text(pickupOnly.querySelector('.mention-card__service'))).toBe('仅支持自提，不支持送货上门')
    pickupOnly.querySelector<HTMLElement>('.mention-card__service')!.click()
    await t.flush()
    expect(topPage.value?.route).toBe(ROUTE)
    expect(text(delivering.querySelector('.mention-card__service'))).toBe('支持送货|服务范围：半径1.5公里')
    delivering.querySelector<HTMLElement>('.mention-card__service')!.click()
    await t.flush()
    expect(topPage.value?.route).toBe('pagesA/pages/mapPage/index')
    expect(JSON.parse(topPage.value!.query.keys)).toMatchObject({ shopId: 3, shopServiceScope: 1500 })
  })

  // A position from the fix has no title, so the button offers an update; a titled place offers
  // switching back to the current position. With location on, the nearby request follows
  // pointlocationInfo, so setting that record alone is enough here.
  it('labels the refresh by where the anchor came from', async () => {
    const t = await openSelection([shop(2)])
    const label = () => text(t.page().querySelector('.select-mention__refresh'))
    expect(label()).toBe('更新定位')
    await navTo('pagesA/pages/searchMention/index')
    t.map.set_pointlocationInfo({ title: '人民广场', address: '上海市黄浦区人民大道120号', location: { lat: 31.2304, lng: 121.4737 } })
    await navTo('back', {}, 'navigateBack')
    await t.flush()
    expect(label()).toBe('切换为当前定位')
    expect(text(t.page().querySelector('.select-mention__title'))).toBe('人民广场')
    expect(nearRequests(t).at(-1)?.data).toMatchObject({ latitude: 31.2304, longitude: 121.4737 })
  })
})

describe('selection page with location off', () => {
  // There is neither a fix nor a searched place, so there is no centre to search around. The
  // distance checked belongs to the card of the current point, as no list is shown.
  it('asks for location instead of listing, and sends no nearby request', async () => {
    const t = await openSelection([shop(2)], { locationOn: false })
    expect(t.fake.modals[0]?.title).toBe('获取位置信息失败')
    expect(t.page().textContent).toContain('请允许Quorvale使用定位信息')
    expect(text(t.page().querySelector('.select-mention__title'))).toBe('定位失败')
    expect(text(t.page().querySelector('.mention-card__distance'))).toBe('距您步行：定位未开启无法获取')
    expect(t.page().querySelector('.select-mention__confirm')).toBeNull()
    expect(nearRequests(t)).toEqual([])
    // The location read never completes here; nothing may stay blocked on it.
    expect(t.fake.loadingHistory).toEqual([])
  })

  it('with a searched place lists around it, every card without a distance', async () => {
    const t = await openSelection([shop(2, { distance: 800 })], { locationOn: false })
    await navTo('pagesA/pages/searchMention/index')
    const place = { title: '人民广场', address: '上海市黄浦区人民大道120号', location: { lat: 31.2304, lng: 121.4737 } }
    t.map.set_pointlocationInfo(place)
    // Needed in addition to the line above: with location off the list is loaded around
    // searchlocationInfo, while the title comes from pointlocationInfo.
    t.map.set_searchlocationInfo(place)
    await navTo('back', {}, 'navigateBack')
    await t.flush()
    expect(nearRequests(t).at(-1)?.data).toMatchObject({ latitude: 31.2304, longitude: 121.4737 })
    // The answer does contain a distance of 800, but it is not shown while location is off.
    expect(cards(t).map((c) => text(c.querySelector('.mention-card__value')))).toEqual(['定位未开启无法获取'])
    expect(text(t.page().querySelector('.select-mention__title'))).toBe('人民广场')
  })

  it('"开启定位权限" goes straight to the settings', async () => {
    const t = await openSelection([], { locationOn: false })
    // Counted after the page has opened, so only the click is measured.
    const opened = t.fake.settingsOpened
    t.page().querySelector<HTMLElement>('.select-mention__ask-btn')!.click()
    await t.flush()
    expect(t.fake.settingsOpened).toBe(opened + 1)
  })

  // Permission and position change while the page exists, and leaving and returning makes it look
  // again. The isGetLocation flag is used up in the process and reads false afterwards.
  it('turns location on once a position arrives after a first permission test', async () => {
    const t = await openSelection([shop(2)], { locationOn: false })
    expect(t.map.isOpenLoca).toBe(false)
    t.fake.currentLocation = here
    t.fake.permissions.location = 'authorized'
    t.fake.storage.set('isGetLocation', true)
    await navTo('pagesA/pages/searchMention/index')
    await navTo('back', {}, 'navigateBack')
    await t.flush()
    expect(t.map.isOpenLoca).toBe(true)
    expect(t.fake.storage.get('isGetLocation')).toBe(false)
    expect(cards(t).map((c) => c.querySelector('.mention-card__name')?.textContent)).toEqual(['店2'])
  })
})

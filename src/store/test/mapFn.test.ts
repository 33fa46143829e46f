/*
 * Exercises the location and pickup point store through the mounted app on a fake platform, whose
 * storage, location, dialogs and HTTP answers the tests script and inspect. Each test builds its
 * own harness and passes stored values in up front, because the store reads them on creation.
 * Actions expected to stay pending go through settle, since awaiting them directly would hang the
 * test.
 */
import { describe, expect, it } from 'vitest'
import { setupHarness, ok, fail, settle } from '@/test/harness'
import type { LocationRecord } from '@/platform'
import type { PickupPoint } from '@/api/types'


/**
 * A device fix with a geocoded address. Its cityCode is a text while the area ids in these tests
 * are numbers, so an expected deptId shows whether the city came from the areas or from the fix.
 */
const here = (city = '上海市', cityCode = '310000', latitude = 31.2, longitude = 121.4): LocationRecord => ({
  latitude, longitude,
  address: { province: '上海市', city, district: '静安区', street: '南京西路', streetNum: '1号', cityCode },
})
/**
 * Area 200 is also the store's fallback, so a test about areaId has to pass another deptId.
 */
const shop = (shopId: number, extra: Partial<PickupPoint> = {}): PickupPoint =>
  ({ shopId, shopName: `店${shopId}`, deptId: 200, latitude: 31.2, longitude: 121.4, ...extra })

describe('anchor history', () => {
  // Five places go into a history of four, so A, the oldest, falls out.
  it('keeps the four newest places, newest first; the state holds the newest', () => {
    const t = setupHarness()
    for (const title of ['A', 'B', 'C', 'D', 'E']) t.map.set_pointlocationInfo({ title, location: { lat: 1, lng: 2 } })
    expect(t.fake.storage.get<{ title: string }[]>('pointlocationInfo')).toMatchObject([{ title: 'E' }, { title: 'D' }, { title: 'C' }, { title: 'B' }])
    expect(t.map.pointlocationInfo?.title).toBe('E')
  })

  // Province and city are both 上海市 here, which is why the joined text starts with the name twice.
  // The caller's address must still be a record afterwards, as the store works on a copy.
  it('stores a geocoded address record as one text and leaves the caller\'s record alone', () => {
    const t = setupHarness()
    const location = here()
    t.map.set_pointlocationInfo(location as never)
    expect(t.map.pointlocationInfo?.address).toBe('上海市上海市静安区南京西路1号')
    expect(location.address.city).toBe('上海市')
  })
})

describe('mapLoading', () => {
  const areas = [{ deptId: 200, deptName: '上海市' }, { deptId: 201, deptName: '杭州市' }]

  // The areas are set before the call because the match runs against areaData. With empty storage,
  // one fix fills the selected city, the primary city and the anchor together.
  it('matches the geocoded city against the areas and completes with the location', async () => {
    const t = setupHarness()
    t.map.set_area(areas)
    t.fake.currentLocation = here()
    const location = await t.map.mapLoading()
    expect(location.location).toEqual({ lat: 31.2, lng: 121.4 })
    expect(t.map.selectCity).toEqual(areas[0])
    expect(t.fake.storage.get('primaryCity')).toEqual(areas[0])
    expect(t.map.locationInfo?.address.city).toBe('上海市')
    expect(t.map.pointlocationInfo).toMatchObject({ address: '上海市上海市静安区南京西路1号', location: { lat: 31.2, lng: 121.4 } })
    expect(t.fake.storage.get('isGetLocation')).toBe(false)
  })

  // With no areas the match fails and the fix itself supplies name and code, '320500' as a text.
  // The state's selectCity stays an empty record, which separates this path from set_selectCity.
  it('without areas writes the city name and code to storage only', async () => {
    const t = setupHarness()
    t.fake.currentLocation = here('苏州市', '320500')
    await t.map.mapLoading()
    expect(t.fake.storage.get('selectCity')).toEqual({ deptName: '苏州市', deptId: '320500' })
    expect(t.fake.storage.get('primaryCity')).toEqual({ deptName: '苏州市', deptId: '320500' })
    expect(t.map.selectCity).toEqual({})
  })

  // The fix says 上海市 while storage holds 杭州市 and the anchor 西湖, so any overwrite would show. The
  // first-authorisation flag is used up in the same run that turns location on.
  it('keeps a stored city and anchor, and turns location on after a first authorisation', async () => {
    const t = setupHarness({ storage: { selectCity: areas[1], primaryCity: areas[1], pointlocationInfo: [{ title: '西湖' }] } })
    t.map.set_area(areas)
    t.map.set_firstAuthorization(true)
    t.fake.currentLocation = here()
    await t.map.mapLoading()
    expect(t.fake.storage.get('selectCity')).toEqual(areas[1])
    expect(t.fake.storage.get('primaryCity')).toEqual(areas[1])
    expect(t.map.pointlocationInfo?.title).toBe('西湖')
    expect([t.map.firstAuthorization, t.map.isOpenLoca]).toEqual([false, true])
  })

  // Confirming opens the settings once and stores true. Cancelling shows the toast and leaves the
  // key unset, which the fake storage reads as the empty text.
  it.each([
    ['confirm', [], true],
    ['cancel', ['您拒绝了授权，无法获取位置信息'], ''],
  ] as const)('a refused location: dialog, %s → toasts %j, isGetLocation %j; never completes', async (answer, toasts, flag) => {
    const t = setupHarness()
    t.fake.modalAnswers.push(answer)
    // settle flushes the open promises and reports the state, so the dialog's follow-up has also
    // run before the checks below.
    expect(await settle(t.map.mapLoading())).toBe('pending')
    expect(t.fake.modals[0]).toMatchObject({ title: '获取位置信息失败', showCancel: true })
    expect(t.fake.toasts).toEqual(toasts)
    expect(t.fake.settingsOpened).toBe(answer === 'confirm' ? 1 : 0)
    expect(t.fake.storage.get('isGetLocation')).toBe(flag)
    expect(t.map.locationInfo).toBeNull()
  })
})

describe('changeLocation and openSetting', () => {
  // isOpenLoca is not read from storage, so the test has to switch it on itself.
  it('with location on yields the fix', async () => {
    const t = setupHarness()
    t.map.set_isOpenLoca(true)
    t.fake.currentLocation = here()
    expect((await t.map.changeLocation())?.latitude).toBe(31.2)
  })

  // Both calls return before their dialog or settings step ends, hence the flush after each.
  it('with location off asks first (confirm → settings), or goes to the settings at once', async () => {
    const t = setupHarness()
    expect(await t.map.changeLocation(true)).toBeUndefined()
    await t.flush()
    expect(t.fake.modals.map((m) => m.title)).toEqual(['获取位置信息失败'])
    expect(t.fake.settingsOpened).toBe(1)
    // Denied only for the second round, so the single toast expected at the end comes from the
    // permission check after the settings were opened again.
    t.fake.permissions.location = 'denied'
    await t.map.changeLocation(false)
    await t.flush()
    expect(t.fake.settingsOpened).toBe(2)
    expect(t.fake.toasts).toEqual(['你拒绝了授权，无法获取位置信息'])
  })

  // The notice replaces the settings page: with the service off, the count of opened settings must
  // stay 0.
  it('tells the shopper to switch the location service on when it is off', async () => {
    const t = setupHarness()
    t.fake.systemInfo.locationEnabled = false
    await t.map.openSetting()
    expect(t.fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '请打开手机和微信定位服务功能', showCancel: false })])
    expect(t.fake.settingsOpened).toBe(0)
  })
})

describe('distanceCom', () => {
  // On a sphere of radius 6371 km, 0.01° of latitude is about 1111.95 m, which rounds to 1112. The
  // point's coordinates are texts, so their conversion to numbers is covered too.
  it('is 1112 m for 0.01° further north, and 0 while location is off', async () => {
    const t = setupHarness({ storage: { locationInfo: here('上海市', '310000', 31, 121) } })
    const north = [{ latitude: '31.01', longitude: '121' }]
    expect(await t.map.distanceCom(north)).toBe(0)
    t.map.set_isOpenLoca(true)
    expect(await t.map.distanceCom(north)).toBe(1112)
  })
})

describe('areaId', () => {
  // 305 differs from the fallback 200, so the second check can pass only through the shop's own
  // deptId.
  it('is the chosen pickup point\'s area, and area 200 before one is chosen', () => {
    const t = setupHarness()
    expect(t.map.areaId).toBe(200)
    t.map.set_defaultData(shop(7, { deptId: 305 }))
    expect(t.map.areaId).toBe(305)
  })
})

describe('pickup points', () => {
  // The stored shop 7 is the default from the start, so no request to set a default is scripted.
  it('drops the current shop from the nearby list, order kept', async () => {
    const t = setupHarness({ storage: { defaultData: shop(7) } })
    t.fake.on('POST', '/index/near/shop', ok([shop(7), shop(3), shop(9)]))
    await t.map.getNearShopFn({ latitude: 31, longitude: 121, limit: 10, deptId: 200 })
    expect(t.map.recommendedData.map((s) => s.shopId)).toEqual([3, 9])
  })

  // The request that sets shop 3 answers with code 500, yet the flow goes on: what counts is the
  // default shop read back afterwards. Shop 3 then leaves the nearby list, and 9 remains.
  it('without a current shop makes the nearest the default, then lists the rest', async () => {
    const t = setupHarness()
    t.fake.on('POST', '/index/near/shop', ok([shop(3), shop(9)]))
      .on('GET', '/shop/default/set/3', fail(500))
      .on('GET', '/shop/default', ok(shop(3)))
    await t.map.getNearShopFn({ latitude: 31, longitude: 121, limit: 10, deptId: 200 })
    expect(t.map.defaultData?.shopId).toBe(3)
    expect(t.fake.storage.get('defaultData')).toMatchObject({ shopId: 3 })
    expect(t.map.recommendedData.map((s) => s.shopId)).toEqual([9])
  })

  // Shop 3 is put in the list beforehand; the refusal carries code 500 and no data, and must not
  // empty it.
  it('a refused nearby answer keeps the list shown', async () => {
    const t = setupHarness({ storage: { defaultData: shop(7) } })
    t.map.set_recommendedData([shop(3)])
    t.fake.on('POST', '/index/near/shop', fail(500, '服务异常'))
    await t.map.getNearShopFn({ latitude: 31, longitude: 121, limit: 10, deptId: 200 })
    expect(t.map.recommendedData.map((s) => s.shopId)).toEqual([3])
  })

  // Checks the state and storage separately, since set_area writes both.
  it('getAreaFn stores the areas', async () => {
    const t = setupHarness()
    t.fake.on('GET', '/area/list', ok([{ deptId: 200, deptName: '上海市' }]))
    await t.map.getAreaFn()
    expect(t.map.areaData).toEqual([{ deptId: 200, deptName: '上海市' }])
    expect(t.fake.storage.get('area')).toEqual([{ deptId: 200, deptName: '上海市' }])
  })
})

describe('place suggestions', () => {
  it('asks within the region and never completes on a non-zero status', async () => {
    const t = setupHarness()
    const asked: unknown[] = []
    // Keyword 'x' gets status 0 with one place, and any other keyword gets status 311, so one fake
    // serves both the success and the pending case.
    t.fake.mapAnswers.suggestion = async (q) => { asked.push(q); return q.keyword === 'x' ? { status: 0, data: [{ title: 'x', address: '', location: { lat: 1, lng: 1 } }] } : { status: 311 } }
    expect((await t.map.getNearAddress({ keyword: 'x', region: '上海市' }))[0].title).toBe('x')
    expect(asked[0]).toEqual({ keyword: 'x', region: '上海市', region_fix: 1 })
    expect(await settle(t.map.getNearAddress({ keyword: 'y', region: '上海市' }))).toBe('pending')
  })
})

describe('restart', () => {
  // The second harness shares the first one's fake, which acts as a restart on the same device
  // storage.
  it('keeps the persisted fields, with location off until a page runs the location step', async () => {
    const first = setupHarness()
    first.fake.currentLocation = here()
    first.map.set_isOpenLoca(true)
    first.map.set_defaultData(shop(3))
    // Set before mapLoading, which then leaves the city alone. With no areas loaded it would
    // otherwise store the fix's own code '310000' as deptId.
    first.map.set_selectCity({ deptId: 200, deptName: '上海市' })
    await first.map.mapLoading()
    // Added after mapLoading has stored its own anchor, so this one heads the history and is the
    // one restored.
    first.map.set_pointlocationInfo({ title: '静安寺', location: { lat: 31.22, lng: 121.44 } })
    const second = setupHarness({ fake: first.fake })
    expect(second.map.defaultData?.shopId).toBe(3)
    expect(second.map.selectCity).toEqual({ deptId: 200, deptName: '上海市' })
    expect(second.map.locationInfo?.latitude).toBe(31.2)
    expect(second.map.pointlocationInfo?.title).toBe('静安寺')
    // These three fields start from fixed values instead of storage, so location is off again
    // although the first run had it on.
    expect([second.map.isOpenLoca, second.map.areaData, second.map.recommendedData]).toEqual([false, [], []])
  })
})

/*
 * Covers the map-service client and the device location built on top of it. A stubbed fetch
 * records each address and picks its answer by the last part of the path, so the client tests can
 * check both the query sent and the record read back. The location tests stub the browser's
 * position and replace only the reverse geocoding of the map service, following a position through
 * conversion to the address lookup. The answers table is kept between tests, while the record of
 * addresses is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webMap } from '../map'
import { webLocation } from '../location'

const answers: Record<string, unknown> = {}
const asked: URL[] = []

function stubFetch() {
  vi.stubGlobal('fetch', async (url: URL) => {
    asked.push(new URL(url))
    // '/mapsvc/distance' ends in 'distance', so answers.distance is returned. A test has to fill
    // its entry before it makes the query.
    return { json: async () => answers[new URL(url).pathname.split('/').pop()!] }
  })
}

function stubPosition(coords: { latitude: number; longitude: number } | null) {
  vi.stubGlobal('navigator', {
    geolocation: {
      // Null coordinates stand for a refusal: the error callback gets code 1, the Geolocation
      // API's permission denied.
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => (coords ? ok({ coords }) : fail({ code: 1 })),
    },
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  asked.length = 0
})

describe('map-service client', () => {
  it('sends the key with every query and joins several destinations', async () => {
    stubFetch()
    answers.suggestion = { status: 0, data: [] }
    answers.distance = { status: 0, result: { elements: [{ distance: 5 }, { distance: 9 }] } }
    // The base address ends in a slash here and has none in the next test; both must give a single
    // slash before the operation name.
    const map = webMap('k-1', 'http://svc.test/mapsvc/')
    await map.suggestion({ keyword: '静安 寺', region: '上海市', region_fix: 1 })
    const answer = await map.distance({ from: { latitude: 31, longitude: 121 }, to: [{ latitude: 31.1, longitude: 121.1 }, { latitude: 31.2, longitude: 121.2 }] })
    expect(answer.result?.elements.map((e) => e.distance)).toEqual([5, 9])
    expect(asked.map((u) => u.pathname)).toEqual(['/mapsvc/suggestion', '/mapsvc/distance'])
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({ keyword: '静安 寺', region: '上海市', region_fix: '1', key: 'k-1' })
    // A point is written as latitude,longitude, and several destinations are joined by semicolons
    // in the order given. The elements of the answer follow in the same order, 5 and 9.
    expect(Object.fromEntries(asked[1].searchParams)).toEqual({ from: '31,121', to: '31.1,121.1;31.2,121.2', key: 'k-1' })
  })

  it('reads the reverse-geocoded parts into the address record', async () => {
    stubFetch()
    answers.geocoder = { status: 0, result: { address: '上海市静安区', address_component: { province: '上海市', city: '上海市', district: '静安区', street: '南京西路', street_number: '南京西路1号' }, ad_info: { city_code: '310000', adcode: '310106' } } }
    const geo = await webMap('k', 'http://svc.test/mapsvc').reverseGeocode({ latitude: 31.2, longitude: 121.4 })
    // The city code comes from ad_info.city_code, 310000, and not from the district's adcode
    // 310106; street_number becomes streetNum.
    expect(geo.address).toEqual({ province: '上海市', city: '上海市', district: '静安区', street: '南京西路', streetNum: '南京西路1号', cityCode: '310000' })
    expect(asked[0].searchParams.get('location')).toBe('31.2,121.4')
  })
})

describe('device location', () => {
  const geocoded = { status: 0, address: { province: '', city: '上海市', district: '', street: '', streetNum: '', cityCode: '310000' } }

  it('converts the browser\'s WGS-84 position to GCJ-02 before geocoding it', async () => {
    stubPosition({ latitude: 31.2337, longitude: 121.4715 })
    const reverseGeocode = vi.fn(async () => geocoded)
    const location = await webLocation({ ...webMap(), reverseGeocode }).getLocation()
    // The offset in Shanghai is a few hundred metres, south-east.
    expect(location.latitude).toBeLessThan(31.2337)
    expect(location.longitude).toBeGreaterThan(121.4715)
    // A hundredth of a degree of latitude is about 1.1 km, so this bound catches a conversion
    // applied wrongly without fixing the exact offset.
    expect(Math.abs(location.latitude - 31.2337)).toBeLessThan(0.01)
    // The geocoder must be given the converted point; the raw one would yield the address of a
    // place some hundred metres off.
    expect(reverseGeocode).toHaveBeenCalledWith({ latitude: location.latitude, longitude: location.longitude })
    expect(location.address.city).toBe('上海市')
  })

  // Columns: label, position, geocoder's answer. Each row breaks one of the two steps, and either
  // failure has to reject the whole call.
  it.each([
    ['a refused position', null, geocoded],
    ['a failed geocoding', { latitude: 31.2, longitude: 121.4 }, { status: 310 }],
  ])('rejects on %s', async (_, coords, geo) => {
    stubPosition(coords)
    await expect(webLocation({ ...webMap(), reverseGeocode: async () => geo }).getLocation()).rejects.toBeDefined()
  })
})

/*
 * Checks the delivery map in two layers: buildRange and splitColour as plain functions, then the
 * opened page with its texts, map layers and fold button. The page receives its pickup point as
 * JSON in the keys parameter, so openMap can also hand it a text that does not parse.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, type Harness } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import type { PickupPoint } from '@/api/types'
import { buildRange, splitColour } from '../range'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))

/**
 * Coordinates are texts and the picture field holds two paths, so the conversion and the choice of
 * picture are exercised too; extra overrides single fields.
 */
const shop = (extra: Partial<PickupPoint> = {}): PickupPoint => ({
  shopId: 1, shopName: 'Quorvale静安寺店', deptId: 200, shopProvince: '上海市', shopCity: '上海市', shopCounty: '静安区', shopAddress: '南京西路1699号',
  shopPicture: 'shop/1.svg,shop/1-2.svg', latitude: '31.2235', longitude: '121.4453', distance: 3000, shopServiceType: 3, shopServiceScope: 1500, ...extra,
})

async function openMap(record: PickupPoint | string, locationOn = true) {
  const t = setupHarness()
  await t.open('pages/home/index')
  // Set before the page opens, so its first rendering already knows whether location is on.
  t.map.set_isOpenLoca(locationOn)
  await t.open('pagesA/pages/mapPage/index', { keys: typeof record === 'string' ? record : JSON.stringify(record) })
  return t
}
/**
 * Drops all white space, so line breaks in the template do not matter; a missing element gives
 * undefined and fails the comparison.
 */
const text = (t: Harness, selector: string) => t.page().querySelector(selector)?.textContent?.replace(/\s+/g, '')

describe('delivery range', () => {
  it('builds one marker and one circle of the delivery radius from text coordinates', () => {
    const { markers, circles, latitude, longitude, mapData } = buildRange(shop())
    expect([latitude, longitude]).toEqual([31.2235, 121.4453])
    expect(markers).toEqual([expect.objectContaining({
      id: 200, latitude: 31.2235, longitude: 121.4453, width: 20, height: 30, alpha: 0.5,
      label: expect.objectContaining({ content: 'Quorvale静安寺店', bgColor: '#e51860', display: 'ALWAYS' }),
    })])
    expect(markers[0].iconPath).toMatch(/position\.png$/)
    expect(circles).toEqual([{ latitude: 31.2235, longitude: 121.4453, color: '#CC03051A', fillColor: '#CC03051A', radius: 1500 }])
    // Province and city have the same name here, and both are kept.
    expect(mapData.newAdress).toBe('上海市上海市静安区南京西路1699号')
    expect(splitColour('#CC03051A')).toEqual({ colour: '#CC0305', opacity: 0.1 })
  })

  it('shows the shop, its distance and radius, and draws the marker with its label', async () => {
    const t = await openMap(shop())
    expect(text(t, '.map-page__name')).toBe('Quorvale静安寺店')
    // The first of the two comma-separated pictures is the one shown.
    expect(t.page().querySelector<HTMLImageElement>('.map-page__pic')?.src).toMatch(/\/shop\/1\.svg$/)
    // 3000 m has no 步行 in its text, while 2999 m in the next test has it and still rounds to 3.0.
    expect(text(t, '.map-page__distance')).toBe('距您：3.0公里')
    expect(text(t, '.map-page__scope')).toBe('支持送货服务范围：半径1.5公里')
    expect(t.page().querySelector('.leaflet-marker-icon')).not.toBeNull()
    expect(text(t, '.range-map__label')).toBe('Quorvale静安寺店')
    // Leaflet can draw the circle as an SVG path or on a canvas, so either will do.
    expect(t.page().querySelector('.leaflet-overlay-pane path, .leaflet-overlay-pane canvas')).not.toBeNull()
  })

  // 800 m with location off shows that the distance is withheld even though the record has one.
  it.each([[2999, true, '距您步行：3.0公里'], [800, false, '距您步行：定位未开启无法获取']])(
    'a distance of %i m with location on %s reads %s', async (distance, on, expected) => {
      const t = await openMap(shop({ distance }), on)
      expect(text(t, '.map-page__distance')).toBe(expected)
    })

  it('folds and unfolds the info panel', async () => {
    const t = await openMap(shop())
    // Looked up again on each call, so it reads the panel as it is after the flush; '' means no
    // inline display is left.
    const panel = () => t.page().querySelector<HTMLElement>('.map-page__info')!.style.display
    t.page().querySelector<HTMLElement>('.map-page__fold')!.click()
    await t.flush()
    expect(panel()).toBe('none')
    t.page().querySelector<HTMLElement>('.map-page__fold')!.click()
    await t.flush()
    expect(panel()).toBe('')
  })

  it('a broken record says so and goes back', async () => {
    // Faked before opening, so the timer that takes the page back is caught and can be run at
    // once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const t = await openMap('{broken')
      expect(t.fake.toasts).toEqual(['页面信息有误，请返回重试'])
      vi.runAllTimers()
      await t.flush()
      expect(topPage.value?.route).toBe('pages/home/index')
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers()
    }
  })
})

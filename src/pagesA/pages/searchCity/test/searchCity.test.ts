/*
 * Checks the city switch page with two pages below it, so that going back has a place to land.
 * openCity seeds the located and chosen city in storage and sets the open areas before the page is
 * opened. Tests then tap elements and read storage, the route stack and the map store.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, registerPage } from '@/runtime'
import type { LocationRecord } from '@/platform'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))
registerPage('pagesA/pages/searchMention/index', defineComponent({ render: () => h('div', 'search') }))

const located = (city: string, latitude = 31.2): LocationRecord => ({
  latitude, longitude: 121.4, address: { province: '', city, district: '', street: '', streetNum: '', cityCode: '' },
})
const SH = { deptId: 200, deptName: '上海市' }
const HZ = { deptId: 201, deptName: '杭州市' }

async function openCity(areas = [SH, HZ]) {
  const t = setupHarness({ storage: { locationInfo: located('上海市'), primaryCity: SH } })
  t.map.set_area(areas)
  await t.open('pages/home/index')
  await t.open('pagesA/pages/searchMention/index')
  await t.open('pagesA/pages/searchCity/index')
  return t
}
const text = (t: Harness, selector: string) => [...t.page().querySelectorAll(selector)].map((e) => e.textContent?.trim())

describe('city switch', () => {
  it('shows the located city and the open cities in the server\'s order', async () => {
    // The reverse of the default order, so a page that sorted the cities or kept a fixed order
    // would fail.
    const t = await openCity([HZ, SH])
    expect(text(t, '.search-city__name')).toEqual(['上海市'])
    expect(text(t, '.search-city__tag')).toEqual(['杭州市', '上海市'])
  })

  // The index counts tags in the default order, 0 for SH and 1 for HZ. Tapping the city already
  // chosen must still store it and leave the page.
  it.each([['another city', 1, HZ], ['the city already shown', 0, SH]])('choosing %s stores it and goes back', async (_, index, city) => {
    const t = await openCity()
    t.page().querySelectorAll<HTMLElement>('.search-city__tag')[index].click()
    await t.flush()
    expect(t.fake.storage.get('primaryCity')).toEqual(city)
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/searchMention/index')
    expect(t.map.selectCity).toEqual({})
  })

  it('with no open cities the box shows only its heading', async () => {
    const t = await openCity([])
    expect(t.page().querySelector('.search-city__box')?.textContent?.trim()).toBe('已开通城市')
  })

  it('re-locating fixes the position again; the shown city follows on the next show', async () => {
    const t = await openCity()
    // The new latitude differs from the seeded 31.2, so 30.26 in the store proves that a fresh
    // position was taken while the displayed name stays.
    t.fake.currentLocation = located('杭州市', 30.26)
    t.page().querySelector<HTMLElement>('.search-city__relocate')!.click()
    await t.flush()
    expect(t.map.locationInfo?.latitude).toBe(30.26)
    expect(text(t, '.search-city__name')).toEqual(['上海市'])
  })
})

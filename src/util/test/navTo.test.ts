/*
 * Runs navTo against the real page stack on a fake platform and reads back the address, the open
 * routes and the selected tab entry. Blank pages are registered first, because a route without a
 * page is not opened. Flushing lets a navigation settle before its address is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness } from '@/test/harness'
import { registerPage, currentRoutes, topPage } from '@/runtime'
import { navTo } from '../navTo'

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) })
for (const route of ['pages/category/index', 'pages/cart/index', 'pagesA/pages/goodsInfo/index', 'pagesA/pages/flashSale/index']) {
  registerPage(route, blank(route))
}

describe('navTo', () => {
  it('switches to a tab page with the tab bar entry of tabbarI and no query', async () => {
    const t = setupHarness()
    await t.flush()
    // The tabbarI goes to the store as the selected entry and is not passed on, so the address
    // below has no query.
    expect(await navTo('pages/cart/index', { tabbarI: 3 })).toBe(true)
    await t.flush()
    expect(t.app.tabindexVal).toBe(3)
    expect(topPage.value?.route).toBe('pages/cart/index')
    expect(t.fake.hash).toBe('pages/cart/index')
  })

  it('selects entry 0 when a tab page is opened without tabbarI', async () => {
    const t = setupHarness()
    // Starts from entry 4 so that the 0 below must have been set by navTo.
    t.app.set_tabindexVal(4)
    expect(await navTo('pages/category/index')).toBe(true)
    expect(t.app.tabindexVal).toBe(0)
  })

  it('opens a stacked page with the query text', async () => {
    const t = setupHarness()
    await navTo('pagesA/pages/goodsInfo/index', { goodsId: 12, areaId: 200, goodsExposureType: 0 })
    await t.flush()
    // Only undefined parameters are left out, so the exposure type 0 stays in the address, and the
    // page receives it as the text '0'.
    expect(t.fake.hash).toBe('pagesA/pages/goodsInfo/index?goodsId=12&areaId=200&goodsExposureType=0')
    expect(topPage.value?.query).toEqual({ goodsId: '12', areaId: '200', goodsExposureType: '0' })
  })

  it('replaces with no question mark for empty parameters', async () => {
    const t = setupHarness()
    await navTo('pagesA/pages/goodsInfo/index', { goodsId: 1 })
    await navTo('pagesA/pages/flashSale/index', {}, 'redirectTo')
    await t.flush()
    expect(t.fake.hash).toBe('pagesA/pages/flashSale/index')
    // The goods page opened first is gone, as redirectTo replaces the top page.
    expect(currentRoutes()).toEqual(['pagesA/pages/flashSale/index'])
  })

  it('returns false for an empty route and leaves the stack alone', async () => {
    const t = setupHarness()
    await t.flush()
    const before = currentRoutes()
    expect(await navTo('')).toBe(false)
    expect(currentRoutes()).toEqual(before)
  })

  it('does nothing for a route with no page yet, or an unknown mode', async () => {
    const t = setupHarness()
    await t.flush()
    const before = currentRoutes()
    // This route was deliberately not registered above.
    await navTo('pagesA/pages/noSuchPage/index', { a: 1 }, 'navigateTo')
    // This page does exist, so it is the unknown mode alone that keeps the stack unchanged.
    await navTo('pagesA/pages/goodsInfo/index', {}, 'sideways')
    expect(currentRoutes()).toEqual(before)
  })
})

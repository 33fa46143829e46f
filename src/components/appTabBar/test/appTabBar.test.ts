/*
 * Checks the tab bar inside real tab pages, then the scan function on its own where the companion
 * program can be reached. The pages draw the bar themselves, so a switch of tab is seen through
 * the top route and the DOM of the page then shown.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setupHarness } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import { settings } from '@/config/settings'
import AppTabBar from '../AppTabBar.vue'
import { scanCabinet } from '../scanCabinet'

const withBar = (cartNum: number) => defineComponent({ render: () => h(AppTabBar, { cartNum }) })
registerPage('pages/home/index', withBar(0))
registerPage('pages/category/index', withBar(0))
// 150 is above the badge's cap, while the other two pages pass 0.
registerPage('pages/cart/index', withBar(150))

describe('appTabBar', () => {
  it('caps the cart badge at 99 and shows the selected icon', async () => {
    const t = setupHarness()
    await t.open('pages/cart/index', { tabbarI: 3 })
    const page = t.page()
    expect(page.querySelector('.van-badge')?.textContent).toBe('99+')
    // Cart is opened with index 3 but is the third item, found at [2]: the tab index and the
    // position among the items are different numberings.
    const cartIcon = page.querySelectorAll<HTMLImageElement>('.tab-bar__item img')[2]
    expect(cartIcon.src).toMatch(/\/c\.png$/)
  })

  it('switches tab with its index, and ignores a tap on the selected entry', async () => {
    const t = setupHarness()
    await t.open('pages/home/index')
    const items = () => t.page().querySelectorAll<HTMLButtonElement>('.tab-bar__item')
    // Home is already selected here, so this tap must leave the route as it is.
    items()[0].click()
    await t.flush()
    expect(topPage.value?.route).toBe('pages/home/index')
    items()[1].click()
    await t.flush()
    expect(topPage.value?.route).toBe('pages/category/index')
    expect(t.app.tabindexVal).toBe(1)
  })

  it('marks the tab that is open when it was reached without an index, and still reaches home', async () => {
    const t = setupHarness()
    await t.open('pages/cart/index')
    // Looked up anew on each call, because the page shown changes between the two checks.
    const current = () => t.page().querySelector('.tab-bar [aria-current="page"] .tab-bar__text')?.textContent
    expect(current()).toBe('购物车')
    t.page().querySelectorAll<HTMLButtonElement>('.tab-bar__item')[0].click()
    await t.flush()
    expect(topPage.value?.route).toBe('pages/home/index')
    expect(current()).toBe('首页')
  })

  it('shows no badge for an empty cart', () => {
    setupHarness()
    const bar = mount(AppTabBar, { props: { cartNum: 0 } })
    expect(bar.find('.van-badge').exists()).toBe(false)
  })
})

describe('cabinet scan', () => {
  it('refuses a code without the cabinet prefix', async () => {
    const t = setupHarness()
    // The tail after '?/' is well formed, so only the wrong prefix can cause the refusal.
    t.fake.scanResult = 'https://elsewhere.example/?/D1/3'
    await scanCabinet()
    expect(t.fake.toasts).toEqual(['二维码不存在，请核对后再重试'])
    expect(t.fake.companionOpened).toEqual([])
  })

  it('opens the companion program with the device and door numbers', async () => {
    const t = setupHarness()
    // The text after '?/' is split at the slash: 'D100/3' gives device D100 and door 3.
    t.fake.scanResult = settings.cabinetCodePrefix + '?/D100/3'
    await scanCabinet()
    expect(t.fake.companionOpened).toEqual([{ id: settings.companionProgramId, type: 1, path: '/pages/home/index?loginTerminal=Android&deviceNo=D100&cabinetNo=3' }])
  })

  it('does nothing for a cancelled scan', async () => {
    const t = setupHarness()
    // A null result makes scanCabinet return before the prefix check, so not even the refusal
    // toast appears.
    t.fake.scanResult = null
    await scanCabinet()
    expect([t.fake.toasts, t.fake.companionOpened]).toEqual([[], []])
  })
})

/*
 * Mounts GoodCar over an opened home page and checks the capped badge, then the tap that leads to
 * the cart. Both pages are registered first, so that opening and switching have a route to land
 * on.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setupHarness } from '@/test/harness'
import { currentRoutes, registerPage } from '@/runtime'
import GoodCar from '../GoodCar.vue'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))
registerPage('pages/cart/index', defineComponent({ render: () => h('div', 'cart') }))

describe('goodCar', () => {
  it('shows its count capped at 99 and switches to the cart tab', async () => {
    const t = setupHarness()
    await t.open('pages/home/index')
    const car = mount(GoodCar, { props: { cartLength: 120 } })
    expect(car.find('.van-badge').text()).toBe('99+')
    expect(car.attributes('aria-label')).toBe('购物车 99+')
    await car.trigger('click')
    await t.flush()
    // One route rather than home with cart on top: the tab switch replaced the page.
    expect(currentRoutes()).toEqual(['pages/cart/index'])
    expect(t.app.tabindexVal).toBe(3)
  })
})

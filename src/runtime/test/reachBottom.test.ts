/*
 * Drives a page's scroll container by hand and counts how often its onReachBottom hook runs. The
 * page registered here raises the shared reached counter, and scrollTo fakes the sizes and
 * dispatches the scroll event that the runtime listens to.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness } from '@/test/harness'
import { onReachBottom, registerPage } from '@/runtime'

let reached = 0
registerPage('pagesA/pages/goodsInfo/index', defineComponent({
  setup() {
    onReachBottom(() => { reached++ })
    return () => h('div', 'long page')
  },
}))

/**
 * With a fixed client height of 500, the distance left is height - top - 500. The properties are
 * configurable because each call defines them again on the same element.
 */
function scrollTo(el: HTMLElement, top: number, height: number): void {
  Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
}

describe('reach bottom', () => {
  it('fires once per arrival at the end, and again at the new end once the page has grown', async () => {
    const t = setupHarness()
    await t.open('pagesA/pages/goodsInfo/index')
    const body = t.page().querySelector<HTMLElement>('.page__body')!
    reached = 0
    scrollTo(body, 100, 1000)
    expect(reached).toBe(0)
    // These two leave 20 and then 0 below the view, and together count as one arrival.
    scrollTo(body, 480, 1000)
    scrollTo(body, 500, 1000)
    expect(reached).toBe(1)
    // more goods arrived: scrolling straight on to the new end asks again
    scrollTo(body, 1500, 2000)
    expect(reached).toBe(2)
    // Moves 1300 away from the end, so the return to the same end counts as a new arrival.
    scrollTo(body, 200, 2000)
    scrollTo(body, 1500, 2000)
    expect(reached).toBe(3)
  })
})

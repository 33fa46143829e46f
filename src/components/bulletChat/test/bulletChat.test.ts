/*
 * Checks how lines are dealt into strips, how the strips pause with their page, and the app-wide
 * switch that stops motion. The pause test needs a page that starts the chat itself and a second
 * page to cover it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { setupHarness } from '@/test/harness'
import { navigateBack, registerPage } from '@/runtime'
import BulletChat from '../BulletChat.vue'
import { setStillMotion } from '../stillMotion'
import { toStrips } from '../strips'

const lines = ['甲', '乙', '丙', '丁', '戊']
registerPage('pagesA/pages/groupPurchase/index', defineComponent({
  setup() {
    const chat = ref<InstanceType<typeof BulletChat> | null>(null)
    // start is called through the component's ref, which is filled only once the page is mounted.
    onMounted(() => chat.value?.start(lines))
    return () => h(BulletChat, { ref: chat })
  },
}))
registerPage('pagesA/pages/groupPurchaseDetail/index', defineComponent({ render: () => h('div', 'detail') }))

describe('bullet chat', () => {
  it('deals the lines round at most three strips, each pass lasting the per-line time times its lines', () => {
    const strips = toStrips(lines)
    expect(strips.map((s) => s.lines)).toEqual([['甲', '丁'], ['乙', '戊'], ['丙']])
    // Strip 0 carries two lines and strip 2 one, so 8 seconds against 4.
    expect(strips[0].duration / 2).toBe(strips[2].duration)
    expect(new Set(strips.map((s) => s.top)).size).toBe(3)
    // No lines means no strips, so the dealing never takes a remainder by zero.
    expect(toStrips([])).toEqual([])
  })

  it('pauses its strips while its page is covered and moves again when shown', async () => {
    const t = setupHarness({ storage: { token: 'tok' } })
    await t.open('pagesA/pages/groupPurchase/index')
    // A covered page stays in the document, so the strips are looked up by their page's route.
    const strips = () => [...document.querySelectorAll('section.page[data-route="pagesA/pages/groupPurchase/index"] .bullet-chat__strip')]
    expect(strips()).toHaveLength(3)
    expect(document.querySelectorAll('.bullet-chat__line img')).toHaveLength(5)
    expect(strips().some((s) => s.classList.contains('bullet-chat__strip--paused'))).toBe(false)
    await t.open('pagesA/pages/groupPurchaseDetail/index')
    expect(strips().every((s) => s.classList.contains('bullet-chat__strip--paused'))).toBe(true)
    await navigateBack(1)
    await t.flush()
    expect(strips().some((s) => s.classList.contains('bullet-chat__strip--paused'))).toBe(false)
  })

  it('stands still app-wide through one attribute on the root', () => {
    setStillMotion(true)
    expect(document.documentElement.getAttribute('data-motion')).toBe('still')
    // Also clears the shared root element, so the attribute does not stay behind for later tests.
    setStillMotion(false)
    expect(document.documentElement.hasAttribute('data-motion')).toBe(false)
  })
})

/*
 * Follows a stacked page that buildAhead sets up while the cart tab is still on top. Tracked pages
 * write their setup and lifecycle hooks into one shared log, so the order of entries shows when
 * the spare is built, opened or thrown away. Most tests begin with withSpare, then navigate and
 * compare the log, the settlement sections in the document and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness } from '@/test/harness'
import { holdFrames } from './heldFrames'
import { navTo } from '@/util/navTo'
import { afterFirstFrame, buildAhead, currentRoutes, navigateBack, onHide, onLoad, onReady, onShow, onUnload, registerPage } from '@/runtime'

/**
 * Shared by the whole file and not reset between tests: each test that reads it must empty it
 * first, or take the entries out with splice(0). The first test can read it straight away because
 * nothing has been logged before it.
 */
const log: string[] = []
function tracked(name: string) {
  return defineComponent({
    setup() {
      log.push(`${name}:setup`)
      const framed = afterFirstFrame()
      // The query is added only when it has keys, so opening without parameters logs a bare
      // settle:load.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: framed.value ? 'framed' : 'first' }, name)
    },
  })
}

registerPage('pages/home/index', tracked('home'))
registerPage('pages/cart/index', tracked('cart'))
registerPage('pagesA/pages/settleAccounts/index', tracked('settle'))
registerPage('pagesA/pages/goodsInfo/index', tracked('A'))

const SETTLE = 'pagesA/pages/settleAccounts/index'
/**
 * Looks in the whole document rather than the top page, so a hidden spare is found as well as an
 * opened page.
 */
const sections = () => [...document.querySelectorAll<HTMLElement>(`section.page[data-route="${SETTLE}"]`)]

/**
 * Leaves the cart tab on top with one settlement page waiting hidden. The log then holds the
 * cart's opening and settle:setup, which callers clear unless they check it.
 */
async function withSpare() {
  const t = setupHarness()
  await t.open('pages/cart/index')
  expect(await buildAhead(SETTLE)).toBe(true)
  await t.flush()
  return t
}

describe('a stacked page built ahead', () => {
  it('runs only its setup while hidden; the navigation to its route takes it up with its query', async () => {
    const t = await withSpare()
    expect(log.splice(0)).toEqual(['cart:setup', 'cart:load', 'cart:show', 'cart:ready', 'settle:setup'])
    const [spare] = sections()
    expect(spare.getAttribute('aria-hidden')).toBe('true')
    // The spare is in the document but not in the route stack until a navigation opens it.
    expect(currentRoutes()).toEqual(['pages/cart/index'])
    await navTo(SETTLE, { orderCode: 'O1', list: '[1,2]' })
    await t.flush()
    expect(log.splice(0)).toEqual(['cart:hide', 'settle:load{"orderCode":"O1","list":"[1,2]"}', 'settle:show', 'settle:ready'])
    // The same element as before, so the page was taken up rather than rendered a second time.
    expect(sections()).toEqual([spare])
    expect(spare.getAttribute('aria-hidden')).toBe('false')
    expect(currentRoutes()).toEqual(['pages/cart/index', SETTLE])
    expect(t.fake.hash).toBe(`${SETTLE}?orderCode=O1&list=%5B1%2C2%5D`)
    await navigateBack(1)
    await t.flush()
    expect(log.splice(0)).toEqual(['settle:unload', 'cart:show'])
    expect(sections()).toHaveLength(0)
  })

  // Three ways for the asking page to stop being the one on top: covered by a push, left for
  // another tab, or replaced.
  it.each([
    ['another page is pushed', () => navTo('pagesA/pages/goodsInfo/index')],
    ['the asking tab is left', () => navTo('pages/home/index')],
    ['the page on top is replaced', () => navTo('pagesA/pages/goodsInfo/index', {}, 'redirectTo')],
  ])('is thrown away, unopened, when %s', async (_, go) => {
    const t = await withSpare()
    log.length = 0
    await go()
    await t.flush()
    expect(log).toContain('settle:unload')
    // The setup was cleared from the log above, so unload alone proves that the spare was never
    // loaded or shown.
    expect(log.filter((l) => l.startsWith('settle:'))).toEqual(['settle:unload'])
    expect(sections()).toHaveLength(0)
  })

  it('stays when a back has nothing beneath the asking tab to go to', async () => {
    const t = await withSpare()
    log.length = 0
    expect(await navigateBack(1, true)).toBe(false)
    await navTo(SETTLE)
    await t.flush()
    // No settle:setup appears after the clearing, which shows that the spare survived the refused
    // back and was used here.
    expect(log).toEqual(['cart:hide', 'settle:load', 'settle:show', 'settle:ready'])
  })

  it('is built new for every opening: a second settlement after going back carries nothing of the first', async () => {
    const t = await withSpare()
    await navTo(SETTLE, { orderCode: 'O1' })
    await navigateBack(1)
    log.length = 0
    // True means a new spare was built: the first settlement page was unloaded by going back and
    // is not reused.
    expect(await buildAhead(SETTLE)).toBe(true)
    await navTo(SETTLE, { orderCode: 'O2' })
    await t.flush()
    expect(log).toEqual(['settle:setup', 'cart:hide', 'settle:load{"orderCode":"O2"}', 'settle:show', 'settle:ready'])
    expect(sections()).toHaveLength(1)
  })

  it('is built once, never for a tab page, and not for a page no longer on top', async () => {
    const t = await withSpare()
    // Refused because a spare for this route is already waiting; the count of one section below
    // confirms it.
    expect(await buildAhead(SETTLE)).toBe(false)
    expect(await buildAhead('pages/home/index')).toBe(false)
    expect(sections()).toHaveLength(1)
    await navTo('pagesA/pages/goodsInfo/index')
    // asked from the page on top, which a navigation queued before it leaves
    const leaving = navigateBack(1)
    const asked = buildAhead(SETTLE)
    await leaving
    // The goods page was on top when this was asked, but the back queued before it has removed
    // that page by the time the request is handled.
    expect(await asked).toBe(false)
    await t.flush()
    // Pushing the goods page threw away the first spare, and the refused request built none in its
    // place.
    expect(sections()).toHaveLength(0)
  })

  it('counts its first frame from its first showing', async () => {
    // Frames wait until draw is called, so the test decides when one passes. It must be in place
    // before the pages are set up.
    const draw = holdFrames()
    const t = await withSpare()
    await draw()
    await t.flush()
    // A frame drawn while the spare is hidden does not count: it still renders with the class
    // first.
    expect(sections()[0].querySelector('.first')).not.toBeNull()
    await navTo(SETTLE)
    await t.flush()
    expect(t.page().querySelector('.first')).not.toBeNull()
    // The first frame after the showing is the one that flips framed.
    await draw()
    await t.flush()
    expect(t.page().querySelector('.framed')).not.toBeNull()
  })
})

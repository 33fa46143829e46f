/*
 * Drives navigation with small pages that write each hook call to one shared log, then compares
 * the log, the live routes and the address with what is expected. The cases cover opening, going
 * back, replacing, relaunching, switching tabs, links, and a tab page built hidden before its
 * first showing. Log order is the main evidence, so cases empty the log just before the step they
 * examine.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness } from '@/test/harness'
import { holdFrames } from './heldFrames'
import { navTo } from '@/util/navTo'
import { afterFirstFrame, buildTabAhead, currentRoutes, navigateBack, onHide, onLoad, onReady, onShow, onUnload, registerPage, start } from '@/runtime'

const log: string[] = []
/**
 * The query is written only when it has keys, so a bare "A:load" in an expectation also proves
 * that the page received no parameters.
 */
function tracked(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', name)
    },
  })
}

// Pages registered by hand win over the route files in pageLoader, so these routes open the
// logging components instead of the app's own pages.
registerPage('pages/home/index', tracked('home'))
registerPage('pages/cart/index', tracked('cart'))
registerPage('pagesA/pages/goodsInfo/index', tracked('A'))
registerPage('pagesA/pages/flashSale/index', tracked('B'))
registerPage('pages/category/index', defineComponent({
  setup() {
    log.push('category:setup')
    // Asked during setup, while the entry is still marked as built ahead; that mark is what puts
    // the frame wait off until the page opens.
    const framed = afterFirstFrame()
    onLoad((q) => log.push(`category:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
    onShow(() => log.push('category:show'))
    onReady(() => log.push('category:ready'))
    onHide(() => log.push('category:hide'))
    return () => h('div', { class: framed.value ? 'framed' : 'first' }, 'category')
  },
}))

async function fresh() {
  const t = setupHarness()
  await t.open('pages/home/index')
  // Drops what opening home logged, so expectations begin with the navigation under test.
  log.length = 0
  return t
}

describe('page lifecycle', () => {
  it('push: hide the covered page, then load → show → ready', async () => {
    const t = await fresh()
    await navTo('pagesA/pages/goodsInfo/index', { goodsId: 1 })
    await t.flush()
    // The number 1 reaches the load hook as the text "1", since query values are strings.
    expect(log).toEqual(['home:hide', 'A:load{"goodsId":"1"}', 'A:show', 'A:ready'])
  })

  it('back: unload the top page, show the one beneath', async () => {
    const t = await fresh()
    await navTo('pagesA/pages/goodsInfo/index')
    await t.flush()
    log.length = 0
    await navigateBack(1)
    // Home is shown again without load or ready: it stayed alive beneath A, and those two hooks
    // run only when a page opens.
    expect(log).toEqual(['A:unload', 'home:show'])
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  it('replace: unload the current page, open the new one in its place', async () => {
    const t = await fresh()
    await navTo('pagesA/pages/goodsInfo/index')
    await t.flush()
    log.length = 0
    await navTo('pagesA/pages/flashSale/index', {}, 'redirectTo')
    await t.flush()
    // Home logs nothing, because it was already hidden under A and stays covered by the
    // replacement.
    expect(log).toEqual(['A:unload', 'B:load', 'B:show', 'B:ready'])
    expect(currentRoutes()).toEqual(['pages/home/index', 'pagesA/pages/flashSale/index'])
  })

  it('relaunch: every page unloads and the new page is the only one', async () => {
    const t = await fresh()
    await navTo('pagesA/pages/goodsInfo/index')
    await t.flush()
    log.length = 0
    await navTo('pagesA/pages/flashSale/index', {}, 'reLaunch')
    await t.flush()
    // The stack unloads before the tab pages, and both are gone before the new page's load hook
    // runs.
    expect(log).toEqual(['A:unload', 'home:unload', 'B:load', 'B:show', 'B:ready'])
    expect(currentRoutes()).toEqual(['pagesA/pages/flashSale/index'])
  })

  it('tab switch: stacked pages close, tab pages stay alive and get hide/show', async () => {
    const t = await fresh()
    await navTo('pagesA/pages/goodsInfo/index')
    await navTo('pagesA/pages/flashSale/index')
    await t.flush()
    log.length = 0
    await navTo('pages/cart/index', { tabbarI: 3 })
    await t.flush()
    // Stacked pages unload from the top down. There is no "home:hide" here: home was hidden when A
    // covered it, and hiding a page that isn't shown does nothing.
    expect(log).toEqual(['B:unload', 'A:unload', 'cart:load', 'cart:show', 'cart:ready'])
    log.length = 0
    await navTo('pages/home/index')
    await t.flush()
    expect(log).toEqual(['cart:hide', 'home:show'])
  })

  it('a deep link opens that page as the only page, with its parameters', async () => {
    const t = setupHarness()
    // The doubled "&&" leaves an empty pair, which parsing skips, and isToken loses its quotes, so
    // '1' arrives as 1.
    t.fake.hash = "pagesA/pages/goodsInfo/index?goodsId=9&&isToken='1'"
    log.length = 0
    await start()
    await t.flush()
    expect(log).toEqual(['A:load{"goodsId":"9","isToken":"1"}', 'A:show', 'A:ready'])
    expect(currentRoutes()).toEqual(['pagesA/pages/goodsInfo/index'])
  })

  it('the browser back button goes back one page', async () => {
    const t = await fresh()
    t.fake.hash = ''
    // Registers the back and link handlers, so it must come before the listeners are called. The
    // empty address names no page and falls back to home, which is already the current tab.
    await start()
    await navTo('pagesA/pages/goodsInfo/index')
    await t.flush()
    t.fake.backListeners.forEach((f) => f())
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  it.each([
    ['a stacked page opens as the only page', 'pagesA/pages/flashSale/index?x=1', ['pagesA/pages/flashSale/index'], 'pagesA/pages/flashSale/index?x=1'],
    ['a tab page closes the stack', 'pages/cart/index', ['pages/cart/index'], 'pages/cart/index'],
    ['an address naming no page leaves the shown one', 'nowhere/at/all', ['pages/home/index', 'pagesA/pages/goodsInfo/index'], 'pagesA/pages/goodsInfo/index'],
  ])('a link opened in the running app: %s', async (_name, link, routes, hash) => {
    const t = await fresh()
    t.fake.hash = ''
    await start()
    await navTo('pagesA/pages/goodsInfo/index')
    await t.flush()
    // Puts the link in the address before the listener runs. For the row that names no page, the
    // expected hash therefore proves that the shown page's address was written back over it.
    t.fake.hash = link
    t.fake.linkListeners.forEach((f) => f(link))
    await t.flush()
    expect(currentRoutes()).toEqual(routes)
    expect(t.fake.hash).toBe(hash)
  })
})

describe('a tab page built ahead', () => {
  const section = () => document.querySelector<HTMLElement>('section.page[data-route="pages/category/index"]')

  it('runs only its setup while hidden; its first showing opens it, later ones only show it', async () => {
    const t = await fresh()
    expect(await buildTabAhead('pages/category/index')).toBe(true)
    await t.flush()
    // The component has mounted, but load, show and ready wait for the first showing.
    expect(log).toEqual(['category:setup'])
    expect(section()?.getAttribute('aria-hidden')).toBe('true')
    expect(currentRoutes()).toEqual(['pages/home/index'])
    await navTo('pages/category/index', { tabbarI: 1 })
    await t.flush()
    // Setup is not logged a second time, as the switch takes up the page already built; home hides
    // before the waiting hooks run.
    expect(log).toEqual(['category:setup', 'home:hide', 'category:load', 'category:show', 'category:ready'])
    expect(currentRoutes()).toEqual(['pages/category/index'])
    log.length = 0
    await navTo('pages/home/index')
    await navTo('pages/category/index', { tabbarI: 1 })
    await t.flush()
    // By now both tabs are alive and opened, so each switch is only one hide and one show.
    expect(log).toEqual(['category:hide', 'home:show', 'home:hide', 'category:show'])
  })

  it('loads with the query of the link that first shows it', async () => {
    const t = await fresh()
    t.fake.hash = ''
    await start()
    await buildTabAhead('pages/category/index')
    const link = "pages/category/index?isToken='1'&&shareDeptId=7"
    t.fake.hash = link
    t.fake.linkListeners.forEach((f) => f(link))
    await t.flush()
    expect(log).toContain('category:load{"isToken":"1","shareDeptId":"7"}')
    // The address is rebuilt from the parsed query, so the quotes and the doubled "&&" are gone
    // from it.
    expect(t.fake.hash).toBe('pages/category/index?isToken=1&shareDeptId=7')
  })

  it('counts its first frame from its first showing', async () => {
    // Must come before the pages are built, so that frames requested from here on wait for draw.
    const draw = holdFrames()
    const t = await fresh()
    await buildTabAhead('pages/category/index')
    // A frame drawn while the page is hidden must not count; the next check still finds the
    // "first" class.
    await draw()
    await t.flush()
    expect(section()?.querySelector('.first')).not.toBeNull()
    await navTo('pages/category/index', { tabbarI: 1 })
    await t.flush()
    // Showing the page only starts the wait: the class changes after the next draw, not on
    // opening.
    expect(t.page().querySelector('.first')).not.toBeNull()
    await draw()
    await t.flush()
    expect(t.page().querySelector('.framed')).not.toBeNull()
  })

  it('is built once, and never over a tab that is alive', async () => {
    const t = await fresh()
    // Home is refused because its tab is alive, goodsInfo because it is no tab route. Category
    // succeeds once; the second request finds it among the tabs, though it is still hidden.
    expect(await buildTabAhead('pages/home/index')).toBe(false)
    expect(await buildTabAhead('pagesA/pages/goodsInfo/index')).toBe(false)
    expect(await buildTabAhead('pages/category/index')).toBe(true)
    expect(await buildTabAhead('pages/category/index')).toBe(false)
    await t.flush()
    expect(document.querySelectorAll('section.page[data-route="pages/category/index"]')).toHaveLength(1)
  })
})

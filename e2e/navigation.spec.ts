/*
 * Checks how the app moves between pages: where back leads from a page opened alone, from one
 * opened inside the app and from one reached by a typed link, and whether the tab bar follows
 * links and taps. The last test looks at stacked pages, where a covered page stays in the DOM yet
 * must not be visible, tappable or focusable. Which page is on top is read from the visible
 * section, the aria-hidden value or the address, and the selected tab from aria-current.
 */
import { expect, pageOf, settled, test, type Page } from './support/test'
import { NEAR_FIRST_SHOP } from './support/session'

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const visiblePage = (page: Page) => page.locator('section.page:visible')

test('going back from a page opened alone stays in the app: the home tab takes its place', async ({ page }) => {
  // an earlier entry outside the app
  await page.goto('/version.json')
  // params decodes to {broken, which is not valid JSON, so the page reports bad information and
  // gives way to the home tab.
  await page.goto('/#/pagesA/pages/settleAccounts/index?params=%7Bbroken')
  await expect(page.getByText('页面信息有误，请返回重试')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(tabBar(page)).toBeVisible()
  await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})

test('a page opened from inside the app still goes back one page', async ({ page, member }) => {
  await member.signIn()
  // Puts an entry outside the app into the history; the back button below must land on the my
  // page, not here.
  await page.goto('/version.json')
  await page.goto('/#/pages/my/index')
  await visiblePage(page).getByText('地址管理', { exact: true }).tap()
  await expect(page).toHaveURL(/addressInfo/)
  await visiblePage(page).getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/my\/index/)
})

test('a link typed into the running app opens its page, and back still steps through the app', async ({ page, member }) => {
  await member.signIn()
  await page.goto('/#/pages/my/index')
  await visiblePage(page).getByText('地址管理', { exact: true }).tap()
  await expect(page).toHaveURL(/addressInfo/)
  // Differs from the current address just in the hash, so no new document is loaded and the
  // running app has to react itself.
  await page.goto('/#/pagesA/pages/orderDetail/index?orderCode=QV2000000000000005')
  await expect(page.getByRole('region', { name: '取货码' })).toBeVisible()
  await expect(page).toHaveURL(/orderDetail\/index\?orderCode=QV2000000000000005$/)
  // the page a link opened is the only one: back leaves it for the home tab, still in the app
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})

for (const [route, name] of [['pages/category/index', '分类'], ['pages/cart/index', '购物车'], ['pages/my/index', '我的']] as const) {
  test(`a link onto the ${name} tab selects it, and every other tab is reachable`, async ({ page, member }) => {
    await member.signIn()
    await page.goto(`/#/${route}`)
    const bar = tabBar(page)
    await expect(bar.getByRole('button', { name })).toHaveAttribute('aria-current', 'page')
    // Home comes first and is none of the three tabs under test, so the first tap is a real
    // switch, as is each one after it.
    for (const [other, path] of [['首页', 'pages/home/index'], ['分类', 'pages/category/index'], ['购物车', 'pages/cart/index'], ['我的', 'pages/my/index']]) {
      await tabBar(page).getByRole('button', { name: other }).tap()
      await expect(page).toHaveURL(new RegExp(`#/${path}`))
      await expect(tabBar(page).getByRole('button', { name: other })).toHaveAttribute('aria-current', 'page')
    }
  })
}

test.describe('at a pickup point', () => {
  test.use({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })

  test('a covered page can be neither seen, tapped, focused nor found, and shows again where it was scrolled', async ({ page, member }) => {
    await member.signIn()
    await page.goto('/version.json')
    await page.goto('/')
    const home = pageOf(page, 'pages/home/index')
    // the category tab is built ahead, hidden, after the home: it lies over the home in the DOM
    await expect(pageOf(page, 'pages/category/index')).toHaveAttribute('aria-hidden', 'true', { timeout: 15_000 })
    await settled(page)
    const body = home.locator('.page__body')
    await body.evaluate((el) => el.scrollTo(0, 400))
    // a tile wholly in view, tapped where it is drawn: the tap must reach the home, not a hidden page
    const spot = await body.evaluate((el) => {
      const view = el.getBoundingClientRect()
      // Keeps 50 px clear at the top and 120 px at the bottom: in a body spanning 0 to 700, a card
      // from 60 to 570 qualifies and one from 60 to 590 does not.
      const card = [...el.querySelectorAll('.goods-card')].map((c) => c.getBoundingClientRect()).find((r) => r.top > view.top + 50 && r.bottom < view.bottom - 120)!
      return { x: card.left + card.width / 2, y: card.top + card.height / 2 }
    })
    // Records the goods pages asked for from here on. It must stay empty to the end: covering and
    // uncovering the home may not load its list again.
    const goodsAsked: number[] = []
    page.on('request', (r) => { if (r.url().endsWith('/api/index/goods')) goodsAsked.push((r.postDataJSON() as { pageNum: number }).pageNum) })
    await page.touchscreen.tap(spot.x, spot.y)
    const detail = pageOf(page, 'pagesA/pages/goodsInfo/index')
    await expect(detail).toHaveAttribute('aria-hidden', 'false')
    await settled(page)

    await expect(home).toHaveAttribute('aria-hidden', 'true')
    await expect(home.locator('.goods-card').first()).toBeHidden()
    await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0)
    // Null means that the topmost element at the tapped spot does not belong to a hidden page.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('section.page[aria-hidden="true"]') ?? null, spot)).toBeNull()
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      // Focus outside the page sections counts as 'false' and passes; focus inside a hidden page
      // is what fails.
      expect(await page.evaluate(() => document.activeElement?.closest('section.page')?.getAttribute('aria-hidden') ?? 'false')).toBe('false')
    }

    await detail.getByRole('button', { name: '返回' }).tap()
    await expect(home).toHaveAttribute('aria-hidden', 'false')
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    expect(await body.evaluate((el) => el.scrollTop)).toBe(400)
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.goods-card') !== null, spot)).toBe(true)
    expect(goodsAsked).toEqual([])
  })
})

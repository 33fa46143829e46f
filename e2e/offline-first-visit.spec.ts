/*
 * Loads the home page once with signal, then stops the server, takes the context offline and
 * reloads, expecting the same goods and prices. The comparison works on strings of title and price
 * built by goods, while kept looks into the worker's last-answers cache to see that the first
 * answers are stored. The server must not be stopped before that check has passed, since nothing
 * could be fetched afterwards.
 */
import { expect, test, type Page, pageOf } from './support/test'
import { NEAR_FIRST_SHOP, signIn } from './support/session'
import { startOwnServer, tokenAt, type OwnServer } from './support/ownServer'

test.use({ serviceWorkers: 'allow' })

const home = (page: Page) => pageOf(page, 'pages/home/index')
const goods = (page: Page) => home(page).locator('.goods-card').evaluateAll((cards) =>
  cards.map((c) => `${c.querySelector('.goods-card__title')?.textContent?.trim()} ${c.querySelector('.goods-card__price')?.textContent?.trim()}`))
/** Whether the worker keeps an answer of this address (any body, any member). */
const kept = (page: Page, path: string) => page.evaluate(async (p) => {
  const cache = await caches.open('last-answers')
  return (await cache.keys()).some((r) => new URL(r.url).pathname === p)
}, path)

let server: OwnServer | undefined
test.afterEach(async () => { await server?.stop(); server = undefined })

test('one visit is enough: without signal the home page shows the same goods and prices, and the cart its lines', { tag: '@timing' }, async ({ newContext }) => {
  test.setTimeout(90_000)
  server = await startOwnServer()
  const context = await newContext({ baseURL: server.url, geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })
  await signIn(context, await tokenAt(server.url))
  const page = await context.newPage()

  await page.goto('/')
  await expect(home(page).locator('.goods-card').first()).toBeVisible()
  // Until a worker controls the page, a reload without a server has nothing to answer it.
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 20_000 })
  const online = await goods(page)
  expect(online.length).toBeGreaterThan(0)
  const tabBar = page.getByRole('navigation', { name: '主导航' })
  // the answers the first screen used are kept once the worker looks after the page
  for (const path of ['/api/index/goods', '/api/banner/list']) await expect.poll(() => kept(page, path), { timeout: 10_000 }).toBe(true)

  await server.stop()
  await context.setOffline(true)
  await page.reload()
  await expect(home(page).locator('.goods-card').first()).toBeVisible()
  expect(await goods(page)).toEqual(online)
  await expect(home(page).locator('.home-banner img').first()).toBeAttached()
  const noPlace = page.locator('.van-dialog').filter({ hasText: '获取位置信息失败' })
  // The dialog may not come up: a timeout after 3 seconds is swallowed, but a failing tap on a
  // shown dialog still fails the test.
  await noPlace.waitFor({ timeout: 3000 }).then(() => noPlace.getByRole('button', { name: '取消' }).tap(), () => undefined)
  // The cart has not been opened in this test before, so its lines come from what was kept during
  // the one visit to the home page.
  await tabBar.getByRole('button', { name: '购物车' }).tap()
  await expect(pageOf(page, 'pages/cart/index').locator('.cart-line').first()).toBeVisible()
})

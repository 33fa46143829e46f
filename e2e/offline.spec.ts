/*
 * Tests the app as an installable, offline-capable program against servers started for the
 * purpose. One test browses with signal, cuts it and compares what is still shown, then goes
 * through the worker's stored answers for things that must not be there; one checks the manifest
 * and icons; one swaps the served build under an open app and follows the update dialog. The
 * current server sits in a shared variable so that afterEach stops it even when a test fails
 * midway.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, request as api, test, type Page, pageOf } from './support/test'
import { NEAR_FIRST_SHOP, signIn } from './support/session'
import { startOwnServer, tokenAt, type OwnServer } from './support/ownServer'
import { installabilityErrors } from '../bench/installable'
import { findChromium } from '../scripts/bootstrap.mjs'

test.use({ serviceWorkers: 'allow' })

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

async function controlled(page: Page): Promise<void> {
  // Up to the moment a service worker controls the page, requests go past it and its offline
  // answers cannot be tested.
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 20_000 })
}

let server: OwnServer | undefined
test.afterEach(async () => { await server?.stop(); server = undefined })

test('without signal after a first visit: home with its goods, the cart, a goods detail and the orders still read, ordering says the network is missing, nothing money-moving or token-bearing is kept', async ({ browser }) => {
  test.setTimeout(120_000)
  server = await startOwnServer()
  const token = await tokenAt(server.url)
  const context = await browser.newContext({ baseURL: server.url, geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })
  await signIn(context, token)
  const page = await context.newPage()

  await page.goto('/')
  // The first load may have begun before the worker took over; the reload below sends the page's
  // requests through it.
  await controlled(page)
  // the shopper browses: home, a goods detail, the cart
  await page.reload()
  await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible()
  const firstName = (await pageOf(page, 'pages/home/index').locator('.goods-card__title').first().innerText()).trim()
  await pageOf(page, 'pages/home/index').locator('.goods-card').first().locator('img').first().tap()
  await expect(pageOf(page, 'pagesA/pages/goodsInfo/index')).toBeVisible()
  await page.goBack()
  await tabBar(page).getByRole('button', { name: '购物车' }).tap()
  const cart = pageOf(page, 'pages/cart/index')
  await expect(cart.locator('.cart-line').first()).toBeVisible()
  // Counted while online; the same number must come back once the signal is gone.
  const lines = await cart.locator('.cart-line').count()
  // A locator is looked up again at each use, so this one also serves for the reloaded page.
  const orders = page.locator('section.page[data-route="pagesA/pages/allOrders/index"] [data-order]')
  await tabBar(page).getByRole('button', { name: '我的' }).tap()
  await pageOf(page, 'pages/my/index').getByRole('button', { name: /全部订单/ }).tap()
  await expect(orders.first()).toBeVisible()
  const shownOrders = await orders.count()
  await page.goBack()

  await server.stop()
  await context.setOffline(true)
  await page.goto('/')
  await page.reload()
  await expect(page.getByRole('status').filter({ hasText: '离线' })).toBeVisible()
  await expect(pageOf(page, 'pages/home/index').locator('.goods-card__title').first()).toHaveText(firstName)
  // without signal the place cannot be looked up: the location step says so, and the shopper closes it
  const noPlace = page.locator('.van-dialog').filter({ hasText: '获取位置信息失败' })
  await noPlace.waitFor({ timeout: 3000 }).then(() => noPlace.getByRole('button', { name: '取消' }).tap(), () => undefined)
  await tabBar(page).getByRole('button', { name: '购物车' }).tap()
  await expect(cart.locator('.cart-line')).toHaveCount(lines)
  // Ordering must fail with a message, and the loading toast must not be left hanging over the
  // page.
  await cart.getByRole('button', { name: /^结算/ }).tap()
  await expect(page.locator('.van-toast').filter({ hasText: '网络不可用，请连接网络后再试' })).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await tabBar(page).getByRole('button', { name: '我的' }).tap()
  await pageOf(page, 'pages/my/index').getByRole('button', { name: /全部订单/ }).tap()
  await expect(orders).toHaveCount(shownOrders)

  const kept = await page.evaluate(async () => {
    const out: { url: string; body: string }[] = []
    for (const name of await caches.keys()) {
      // Going through the existing names avoids caches.open on a missing cache, which would create
      // an empty one.
      if (name !== 'last-answers') continue
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        out.push({ url: request.url, body: response ? await response.text() : '' })
      }
    }
    return out
  })
  // Tested against the path alone and not anchored at its end: /api/cart/add/again/7 is caught
  // through cart/add, while /api/order/list is not.
  const moneyOrState = /\/api\/(order\/(add|pay|cancelOrder)|group-purchase\/order|device\/(order\/pay|purchase)|cart\/(add|update|remove|advance-payment)|login|getVerifyCode|member\/(phone|coupon\/add|unregister))/
  console.log(`[offline] answers kept ${kept.length}, bytes ${kept.reduce((n, k) => n + k.body.length, 0)}`)
  // Without some stored answers the two empty-list checks below would pass and prove nothing.
  expect(kept.length).toBeGreaterThan(3)
  expect(kept.filter((k) => moneyOrState.test(new URL(k.url).pathname))).toEqual([])
  expect(kept.filter((k) => k.url.includes(token) || k.body.includes(token))).toEqual([])
  await context.close()
})

test('the app installs: its manifest names it, with icons, standalone, and a worker looks after it', async () => {
  server = await startOwnServer()
  expect(await installabilityErrors(findChromium()!, server.url + '/')).toEqual([])
  const ctx = await api.newContext({ baseURL: server.url })
  const manifest = await (await ctx.get('/manifest.webmanifest')).json() as { name: string; display: string; icons: { src: string; sizes: string }[] }
  expect(manifest).toMatchObject({ name: 'Quorvale 社区生鲜', display: 'standalone' })
  // Further sizes are allowed; these two must be among them.
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
  for (const icon of manifest.icons) expect((await ctx.get('/' + icon.src)).headers()['content-type']).toBe('image/png')
  await ctx.dispose()
})

test('a new build served while the app is open leads to the update dialog, and after it only the new build runs', async ({ browser }) => {
  test.setTimeout(180_000)
  const next = mkdtempSync(join(tmpdir(), 'quorvale-next-'))
  // Blocks until the second build is done. The version set here ends up in the app-version meta
  // tag, which is how the test tells the builds apart.
  const built = spawnSync('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, QUORVALE_BUILD_VERSION: 'next-build' }, stdio: 'inherit',
  })
  expect(built.status).toBe(0)
  server = await startOwnServer()
  // The new build must be served on the same port: worker, caches and storage belong to an origin,
  // and another port would be another origin.
  const port = server.port
  const context = await browser.newContext({ baseURL: server.url })
  const page = await context.newPage()
  await page.goto('/')
  await controlled(page)
  const before = await page.locator('meta[name="app-version"]').getAttribute('content')
  expect(before).not.toBe('next-build')

  await server.stop()
  server = await startOwnServer(port, next)
  // coming back to the app runs the update check
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  const dialog = page.locator('.van-dialog').filter({ hasText: '检测到新版本，是否下载新版本并重启小程序？' })
  await expect(dialog).toBeVisible({ timeout: 30_000 })
  // Accepts either wording of the confirm button.
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).first().tap()
  // The meta tag changes when the page is loaded again from the new build, so this also waits for
  // the restart.
  await page.waitForFunction(() => document.querySelector('meta[name="app-version"]')?.getAttribute('content') === 'next-build', undefined, { timeout: 30_000 })
  await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible()

  const newAssets = new Set(readdirSync(join(next, 'assets')))
  // Resource entries belong to the current document, so scripts of the old build loaded before the
  // restart are not counted. Each address is then cut to its file name and looked up: /assets/a.js
  // gives a.js.
  const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\/assets\/.*\.js$/.test(n)))
  expect(scripts.length).toBeGreaterThan(0)
  expect(scripts.filter((s) => !newAssets.has(s.split('/').pop()!))).toEqual([])
  await context.close()
})

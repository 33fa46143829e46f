/*
 * Walks through the shop as a member would and keeps a screenshot of each stop. The log-in page is
 * handled by hand, since its picture is a CSS background; the other stops go through look, which
 * waits until brokenPictures comes back empty and returns the page's section for further checks.
 * The steps share one browser page and depend on their order: the goods detail adds to the cart
 * before the cart is looked at.
 */
import { expect, settled, test, transitionsDone, type Page, type TestInfo, pageOf } from './support/test'
import { memberToken, NEAR_FIRST_SHOP } from './support/session'

test.use({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })

/** The pictures of a page that lie on screen and did not load: broken pictures show up here. */
async function brokenPictures(page: Page, route: string): Promise<string[]> {
  return page.locator(`section.page[data-route="${route}"]`).evaluate((el) => {
    const onScreen = [...el.querySelectorAll('img')].filter((img) => {
      // A picture partly on screen counts: with a window 800 high, one from 780 to 900 is checked
      // and one starting at 800 is not. Zero-sized pictures are left out.
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
    })
    // complete is also true after a failed load, so the natural width, 0 for a broken picture,
    // tells the two apart.
    return onScreen.filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.src)
  })
}

/** Waits until every picture on screen has loaded, then keeps a screenshot among the test's artefacts. */
async function look(page: Page, info: TestInfo, route: string, name: string) {
  const section = pageOf(page, route)
  await expect(section).toBeVisible()
  await expect(section.locator('[aria-busy="true"]')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // At least one picture is required, or the wait could end on a page whose pictures are not in
  // the DOM yet.
  await expect.poll(async () => (await section.locator('img').count()) > 0 && (await brokenPictures(page, route)).length === 0).toBe(true)
  await settled(page)
  await transitionsDone(page)
  const path = info.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
  return section
}

const tabIcon = (section: ReturnType<Page['locator']>, text: string) =>
  section.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: text }).locator('img')

test('look: log-in, home, goods detail, category, cart and my page show their real pictures', async ({ page, request }, info) => {

  await page.goto('/#/pages/login/index')
  const login = pageOf(page, 'pages/login/index')
  await expect(login.getByRole('button', { name: '微信用户一键登录' })).toBeVisible()
  // The background is a CSS picture: it must load, and the buttons sit on its calm lower part.
  const background = await login.locator('.login').evaluate((el) => getComputedStyle(el).backgroundImage.replace(/^url\("?|"?\)$/g, ''))
  expect(background).toMatch(/\/static\/loginBg\.png$/)
  expect(await page.evaluate((src) => new Promise<number>((done) => {
    // A failed load resolves to 0 instead of hanging, so the width check fails at once.
    const img = new Image(); img.onload = () => done(img.naturalWidth); img.onerror = () => done(0); img.src = src
  }), background)).toBeGreaterThan(1000)
  await settled(page)
  await transitionsDone(page)
  const loginShot = info.outputPath('login.png')
  await page.screenshot({ path: loginShot })
  await info.attach('login', { path: loginShot, contentType: 'image/png' })

  const token = await memberToken(request)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.goto('/#/pages/home/index')
  // The goto changes just the hash, so the running app is kept; the reload starts it again with
  // the token now in storage.
  await page.reload()
  const home = await look(page, info, 'pages/home/index', 'home')
  await expect(home.locator('.goods-card').first()).toBeVisible()
  await expect(tabIcon(home, '首页')).toHaveAttribute('src', /\/a\.png$/)
  await expect(tabIcon(home, '分类')).toHaveAttribute('src', /\/b1\.png$/)

  await home.locator('.goods-card').first().locator('img').first().tap()
  const detail = await look(page, info, 'pagesA/pages/goodsInfo/index', 'goods-detail')
  // Listening starts before the tap, since the answer could otherwise arrive unseen. It is awaited
  // before going back so that the add is finished when the cart is opened.
  const added = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'))
  await detail.getByRole('button', { name: '加入购物车' }).tap()
  await added
  await page.goBack()

  await home.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).tap()
  const category = await look(page, info, 'pages/category/index', 'category')
  await expect(tabIcon(category, '分类')).toHaveAttribute('src', /\/b\.png$/)

  await category.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).tap()
  const cart = await look(page, info, 'pages/cart/index', 'cart')
  await expect(cart.locator('.cart-line').first()).toBeVisible()

  await cart.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap()
  const my = await look(page, info, 'pages/my/index', 'my')
  await expect(tabIcon(my, '我的')).toHaveAttribute('src', /\/d\.png$/)
})

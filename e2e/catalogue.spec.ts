/*
 * Drives one signed-in shopper through browsing in a single page: the home grid, the category list
 * sorted by price, a goods detail and its cart badge. The steps share that page and run in order,
 * since the detail opened is the first row left by the sort. Waits for network traffic are created
 * before the tap or scroll that causes it, so a quick answer is not missed.
 */
import { expect, test, pageOf, settled } from './support/test'
import { memberToken, NEAR_FIRST_SHOP } from './support/session'

test.use({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })

type GoodsBody = { pageNum: number; orderBy?: string }

test('browse: the home grid pages on, a category sorts by price, a detail adds to the cart and the badge follows', async ({ page, request }) => {
  const token = await memberToken(request)
  // An init script runs before the page's own scripts, so the token is in storage when the app
  // first starts. It is stored as JSON, quotes included.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.goto('/')

  const home = pageOf(page, 'pages/home/index')
  const cards = home.locator('.goods-card')
  await expect(cards).toHaveCount(10)
  await expect(home.locator('.home-location__text')).not.toHaveText('登录后可切换自提点自提点自提点')
  // the location step reloads the home from page 1 once it has a position (the distance then
  // shows): paging on before that reload has landed would be undone by it
  await expect(home.locator('.home-location__distance')).toBeVisible()
  await settled(page)

  const secondPage = page.waitForRequest((r) => r.url().endsWith('/api/index/goods') && (r.postDataJSON() as GoodsBody).pageNum === 2)
  await home.locator('.page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await secondPage
  await expect.poll(() => cards.count()).toBeGreaterThan(10)

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).tap()
  const category = pageOf(page, 'pages/category/index')
  const rows = category.locator('.goods-row')
  await expect(rows.first()).toBeVisible()

  const sorted = page.waitForResponse((r) => r.url().endsWith('/api/index/getGoodsByClassify') && (r.request().postDataJSON() as GoodsBody).orderBy === 'goods_price DESC')
  await category.getByRole('tab', { name: '价格' }).tap()
  await sorted
  await expect(category.getByRole('tab', { name: '价格' })).toHaveAttribute('aria-selected', 'true')
  // The ordinary price of each row: struck through when the shopper pays another one.
  const ordinary = () => rows.evaluateAll((list) => list.map((row) =>
    Number((row.querySelector('.goods-row__struck') ?? row.querySelector('.goods-row__price'))?.textContent?.replace(/[^\d.]/g, ''))))
  await expect.poll(async () => {
    const prices = await ordinary()
    // The length check matters because every() is true for an empty list and for a single row.
    return prices.length > 1 && prices.every((p, i) => i === 0 || p <= prices[i - 1])
  }).toBe(true)

  // The masked "加载中" indicator swallows taps until it has faded out.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  const name = (await rows.first().locator('.goods-row__name').textContent())?.trim() ?? ''
  await rows.first().locator('.goods-row__name').tap()
  await expect(page).toHaveURL(/#\/pagesA\/pages\/goodsInfo\/index\?/)
  const detail = pageOf(page, 'pagesA/pages/goodsInfo/index')
  await expect(detail.locator('.goods-info__name')).toContainText(name.replace('限时抢购', ''))

  const badge = detail.locator('.add-cart .van-badge')
  // With nothing in the cart there may be no badge element, which counts as 0, so the text
  // expected after adding is then "1".
  const before = Number((await badge.count()) ? await badge.textContent() : 0)
  const added = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'))
  await detail.getByRole('button', { name: '加入购物车' }).tap()
  expect((await (await added).json()).data).toBe(1)
  await expect(badge).toHaveText(String(before + 1))
})

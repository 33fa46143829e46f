import { expect, test, type Page, pageOf } from './support/test'

type Received = { method: string; path: string; body: unknown }
const received = async (page: Page, path: string) =>
  ((await (await page.request.get(`/__test/received?path=${encodeURIComponent(path)}`)).json()) as { data: Received[] }).data

// It must come back within the few seconds an early answer is kept: it runs with the machine to itself.
test('the home page shown again moments after start asks the back-end, not the start-up\'s answers', { tag: '@timing' }, async ({ page, request, member }) => {
  const token = member.token
  const shop = ((await (await request.get('/api/shop/default', { headers: { authorization: token } })).json()) as { data: { deptId: number } }).data
  await member.signIn({ defaultData: shop })
  const started = Date.now()
  await page.goto('/')
  await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible()
  const paths = [`/rush-purchase/time-tag/${shop.deptId}`, `/index/goodsClassify/${shop.deptId}`]
  for (const path of paths) await expect.poll(async () => (await received(page, path)).length, path).toBe(1)

  const tabs = page.getByRole('navigation', { name: '主导航' })
  await tabs.getByRole('button', { name: '分类' }).tap()
  await expect(pageOf(page, 'pages/category/index')).toBeVisible()
  await tabs.getByRole('button', { name: '首页' }).tap()
  // well within the time an early answer is kept
  expect(Date.now() - started).toBeLessThan(5000)
  for (const path of paths) await expect.poll(async () => (await received(page, path)).length, path).toBe(2)
})

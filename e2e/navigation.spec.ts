import { expect, test, type Page } from './support/test'

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const visiblePage = (page: Page) => page.locator('section.page:visible')

test('going back from a page opened alone stays in the app: the home tab takes its place', async ({ page }) => {
  // an earlier entry outside the app
  await page.goto('/version.json')
  await page.goto('/#/pagesA/pages/settleAccounts/index?params=%7Bbroken')
  await expect(page.getByText('页面信息有误，请返回重试')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(tabBar(page)).toBeVisible()
  await expect(tabBar(page).getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page')
})

test('a page opened from inside the app still goes back one page', async ({ page, member }) => {
  await member.signIn()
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
    for (const [other, path] of [['首页', 'pages/home/index'], ['分类', 'pages/category/index'], ['购物车', 'pages/cart/index'], ['我的', 'pages/my/index']]) {
      await tabBar(page).getByRole('button', { name: other }).tap()
      await expect(page).toHaveURL(new RegExp(`#/${path}`))
      await expect(tabBar(page).getByRole('button', { name: other })).toHaveAttribute('aria-current', 'page')
    }
  })
}

/*
 * Opens a tab as a logged-out shopper, goes back from the log-in page it leads to, and checks that
 * the tab stays put with a log-in button that still works.
 */
import { expect, test, type Page } from './support/test'

const visiblePage = (page: Page) => page.locator('section.page:visible')
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name })

for (const [name, route] of [['分类', 'pages/category/index'], ['购物车', 'pages/cart/index']] as const) {
  test(`a logged-out shopper who backs out of the log-in page stays on the ${name} tab, with the prompt`, async ({ page }) => {
    // Installed before the first load so that timers the app sets run on the test's clock, and
    // runFor fires them without real waiting.
    await page.clock.install()
    await page.goto('/')
    await tab(page, name).tap()
    await page.clock.runFor(1000)
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/${route}`))
    // well past the tab's redirect delay
    await page.clock.runFor(3000)
    await expect(page).toHaveURL(new RegExp(`#/${route}`))
    await expect(visiblePage(page).getByRole('button', { name: '立即登录' })).toBeVisible()
    await visiblePage(page).getByRole('button', { name: '立即登录' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })
}

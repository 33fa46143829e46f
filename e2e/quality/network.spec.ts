/*
 * Cuts the app off from its API in two ways and checks what the shopper is left with. The loop
 * makes one test per abort reason and blocks the API before the first page load, while the last
 * test lets the cart load normally and then leaves one pricing request open. Both wait for the
 * same toast text and then count the loading toasts still visible.
 */
import { expect, test, pageOf } from '../support/test'

// Transport failures and an answer that never comes: the shopper gets the
// toast and no loading indicator stays up.
const failures = ['timedout', 'connectionreset', 'internetdisconnected'] as const
const NETWORK_TOAST = '网络异常，请稍后再试'

for (const failure of failures) {
  test(`network: ${failure} on every request of the home and my tabs`, async ({ page, member }) => {
    await member.signIn()
    await page.route('**/api/**', (route) => route.abort(failure))
    for (const url of ['/', '/#/pages/my/index']) {
      await page.goto(url)
      await expect(page.getByText(NETWORK_TOAST).first()).toBeVisible()
      await expect(page.locator('section.page:visible')).not.toBeEmpty()
    }
    await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  })
}

test('network: an answer that never comes ends after the time-out with the toast and no spinner', async ({ page, member }) => {
  await member.signIn()
  // Installed before the first load so that the app's timers run on the fake clock; otherwise the
  // fast-forward below could not fire its time-out.
  await page.clock.install()
  await page.goto('/')
  await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).tap()
  const cart = pageOf(page, 'pages/cart/index')
  await expect(cart.locator('.cart-line').first()).toBeVisible()
  // settling prices the lines with a request that now hangs behind "结算中"
  await page.route('**/api/cart/advance-payment/add', () => undefined)
  await cart.getByRole('button', { name: /^结算/ }).tap()
  // Proves the spinner was up, so the final count of zero shows it was removed.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(1)
  await page.clock.fastForward('01:01')
  await expect(page.getByText(NETWORK_TOAST).first()).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

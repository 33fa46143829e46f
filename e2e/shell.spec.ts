/*
 * Checks where the app lands when the address gives it no usable page: the bare root and an
 * unknown hash route must both end on the home tab with the navigation bar showing.
 */
import { expect, test } from './support/test'

test('a first visit opens the home tab with the tab bar and mirrors it in the address', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('an address naming no page opens the home tab', async ({ page }) => {
  await page.goto('/#/pagesA/pages/noSuchPage/index?x=1')
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index/)
})

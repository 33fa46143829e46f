import { pageOf, settled } from './test'
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { memberToken, signIn } from './session'

/** A logged-in demo member on the settlement page of the seeded cart, picker chosen. */
export async function openSettlement(page: Page, context: BrowserContext, request: APIRequestContext): Promise<string> {
  const token = await memberToken(request)
  await signIn(context, token)
  // home sets the member's pickup point, which the cart needs
  await page.goto('/')
  await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible()
  const settle = await settleFromCart(page)
  await settle.locator('.person').tap()
  await pageOf(page, 'pagesA/pages/picker/index').locator('.row').first().tap()
  await expect(settle.locator('.person__name')).not.toBeEmpty()
  return token
}

/** From any tab: the cart tab, "结算", and the settlement page it opens. */
export async function settleFromCart(page: Page) {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).tap()
  const cart = pageOf(page, 'pages/cart/index')
  await expect(cart.locator('.cart-line').first()).toBeVisible()
  await cart.getByRole('button', { name: /^结算/ }).tap()
  // the pricing call decides where the tap leads
  await settled(page)
  const settle = settlement(page)
  await expect(settle).toBeVisible()
  return settle
}

export const settlement = (page: Page) => pageOf(page, 'pagesA/pages/settleAccounts/index')
export const followUp = (page: Page) => pageOf(page, 'pagesA/pages/followUp/index')

export async function ordersWithCode(request: APIRequestContext, token: string, orderCode: string): Promise<{ status: number }[]> {
  const answer = await (await request.post('/api/order/list', { headers: { Authorization: token }, data: { status: null, pageNum: 1, pageSize: 100 } })).json() as { data: { orderCode: string; status: number }[] }
  return answer.data.filter((o) => o.orderCode === orderCode)
}

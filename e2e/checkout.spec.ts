/*
 * Buys two goods as a fresh member and follows the money: the balance read through the API at the
 * start must have fallen by the amount shown as due once the order is complete. Amounts are
 * compared in whole cents, whether they come from the API or from page text. The steps depend on
 * each other, from the titles collected on the home page to the coupon that has to be applied
 * before the due amount is read.
 */
import { expect, test, type APIRequestContext, pageOf } from './support/test'
import { NEAR_FIRST_SHOP, signIn } from './support/session'

test.use({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })

async function balanceCents(request: APIRequestContext, token: string): Promise<number> {
  const answer = await (await request.get('/api/member/init-info', { headers: { Authorization: token } })).json() as { data: { balance: number } }
  // Rounding removes floating point residue: 19.99 * 100 is 1998.9999999999998 and becomes 1999.
  return Math.round(Number(answer.data.balance) * 100)
}
/**
 * Returns cents, not yuan: "￥59.80" gives 5980. Text without digits, and null, give 0.
 */
const yuan = (text: string | null) => Math.round(Number(String(text).replace(/[^\d.]/g, '')) * 100)

test('from the home page to a paid order: cart, pickup with a coupon, balance payment, follow-up, my tab', async ({ page, request, context, member }) => {
  const token = member.token
  const before = await balanceCents(request, token)
  await signIn(context, token)
  await page.goto('/')

  const home = pageOf(page, 'pages/home/index')
  const cards = home.locator('.goods-card')
  await expect(cards.nth(2)).toBeVisible()
  const added: string[] = []
  for (const index of [0, 2]) {
    const card = cards.nth(index)
    added.push((await card.locator('.goods-card__title').textContent()) ?? '')
    // Awaiting this answer inside the loop keeps the second tap's listener from catching the first
    // tap's response.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'))
    await card.getByRole('button', { name: '加入购物车' }).tap()
    expect((await (await answer).json()).data).toBe(1)
  }

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).tap()
  const cart = pageOf(page, 'pages/cart/index')
  for (const name of added) await expect(cart.locator('.cart-line', { hasText: name })).toHaveCount(1)
  const first = cart.locator('.cart-line', { hasText: added[0] })
  // Holds only if the member's cart did not already contain this item.
  await expect(first.locator('input')).toHaveValue('1')
  const totalBefore = yuan(await cart.locator('.settle-bar__sum strong').textContent())
  await first.getByRole('button', { name: '增加' }).tap()
  await expect(first.locator('input')).toHaveValue('2')
  await expect(cart.locator('.settle-bar__sum strong')).not.toHaveText(`￥${totalBefore / 100}`)
  await cart.getByRole('button', { name: /^结算/ }).tap()

  await expect(page).toHaveURL(/#\/pagesA\/pages\/settleAccounts\/index/)
  const settle = pageOf(page, 'pagesA/pages/settleAccounts/index')
  await expect(settle.getByRole('tab', { name: '选择自提' })).toHaveAttribute('aria-selected', 'true')
  await expect(settle.locator('.point__name')).toContainText('Quorvale静安寺店')

  await settle.locator('.person').tap()
  const pickers = pageOf(page, 'pagesA/pages/picker/index')
  await pickers.locator('.row', { hasText: '王小鲜' }).tap()
  await expect(settle.locator('.person__name')).toHaveText('王小鲜')

  await settle.locator('.row--coupon').tap()
  const coupon = page.locator('.coupon', { hasText: '满30减5元' })
  await coupon.getByRole('button', { name: '立即使用' }).tap()
  await expect(settle.locator('.pay-bar__saved')).toHaveText('共优惠：￥5.00')
  // Read after the saving is shown, so the amount already includes the coupon.
  const due = yuan(await settle.locator('.pay-bar__due').textContent())
  // No payment way is tapped in this test; the balance check further down relies on this one being
  // preselected.
  await expect(settle.locator('[data-way="3"]')).toHaveAttribute('aria-checked', 'true')

  await settle.getByRole('button', { name: '去支付' }).tap()
  await expect(page).toHaveURL(/#\/pagesA\/pages\/followUp\/index/)
  const followUp = pageOf(page, 'pagesA/pages/followUp/index')
  await expect(followUp.getByRole('heading', { name: '订单已完成' })).toBeVisible()
  expect(await balanceCents(request, token)).toBe(before - due)

  await followUp.getByRole('button', { name: '返回首页' }).tap()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap()
  // Dividing drops trailing zeros: 5750 cents becomes "￥57.5", which still matches "￥57.50"
  // because getByText looks for a substring.
  await expect(pageOf(page, 'pages/my/index').getByText(`￥${(before - due) / 100}`)).toBeVisible()
})

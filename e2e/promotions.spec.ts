/*
 * Three purchases are played through from the home page: a flash-sale good, a group purchase and a
 * good bought with a coupon. Each test first gets a signed-in home page and a member token from
 * signedInHome, then taps its way to settlement and ends in pickAndPay, which pays and looks the
 * order up on the back-end. The token ties both sides together: the same member acts on the page
 * and asks the API, so figures shown can be held against figures stored. Counts that earlier runs
 * may have changed are read before the purchase and compared as differences.
 */
import { expect, test, type APIRequestContext, type Page, pageOf } from './support/test'
import { followUp, ordersWithCode, settlement } from './support/checkout'
import { memberToken, NEAR_FIRST_SHOP, signIn } from './support/session'

// The back-end writes its times as wall-clock texts of its own zone; the phone reads them in its zone.
test.use({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })

const home = (page: Page) => pageOf(page, 'pages/home/index')
const route = pageOf

/** On the settlement page: the first picker, balance payment, and the follow-up page's order. */
async function pickAndPay(page: Page, request: APIRequestContext, token: string): Promise<string> {
  // A locator is looked up afresh at each use, so this one still finds the settlement page after
  // the picker page has been opened and left.
  const settle = settlement(page)
  await settle.locator('.person').tap()
  await route(page, 'pagesA/pages/picker/index').locator('.row').first().tap()
  // The name is filled only once the picker's choice has come back; paying before that would send
  // an order without a person.
  await expect(settle.locator('.person__name')).not.toBeEmpty()
  // Nothing here taps a payment way, so this one has to be chosen already when the page opens.
  await expect(settle.locator('[data-way="3"]')).toHaveAttribute('aria-checked', 'true')
  await settle.getByRole('button', { name: '去支付' }).tap()
  await expect(followUp(page).getByRole('heading', { name: '订单已完成' })).toBeVisible()
  // The route and its query stand behind the "#", where URL sees only a fragment and searchParams
  // would be empty. Dropping "#/" turns /#/a/b?orderCode=7 into /a/b?orderCode=7, and the code can
  // be read. An address without a code gives an empty text.
  const orderCode = new URL(page.url().replace('#/', '')).searchParams.get('orderCode') ?? ''
  const orders = await ordersWithCode(request, token, orderCode)
  // The heading is only the app's word for it. Exactly one order under this code rules out both a
  // lost order and a doubled one.
  expect(orders).toHaveLength(1)
  expect(orders[0].status).not.toBe(0)
  return orderCode
}

/**
 * The token is put into the context before the first load, so the app starts as a signed-in
 * member. Waiting for a goods card means the home page has its data before a test taps on it. The
 * returned token lets the test call the API as the same member.
 */
async function signedInHome(page: Page, request: APIRequestContext, context: Parameters<typeof signIn>[0]): Promise<string> {
  const token = await memberToken(request)
  await signIn(context, token)
  await page.goto('/')
  await expect(home(page).locator('.goods-card').first()).toBeVisible()
  return token
}

test('a running flash-sale good from the home card to a paid order', async ({ page, request, context }) => {
  const token = await signedInHome(page, request, context)
  await home(page).getByRole('button', { name: /限时抢购/ }).tap()
  const flash = route(page, 'pagesA/pages/flashSale/index')
  await expect(flash.locator('.flash__slot--on')).toContainText('热卖中')
  const first = flash.locator('.flash__goods').first()
  // Name and price are read from the page, so the test follows whichever good stands first and
  // looks for these same texts in the cart and at settlement.
  const name = (await first.locator('.flash__goods-name').textContent()) ?? ''
  const price = (await first.locator('.flash__price').textContent()) ?? ''
  const lines = async () => ((await (await request.get('/api/cart/list/200', { headers: { Authorization: token } })).json()) as { data: unknown[] }).data.length
  const before = await lines()
  // The wait starts before the tap, as an answer that came quickly would otherwise be missed and
  // the wait would time out.
  const added = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'))
  await first.getByRole('button', { name: '马上抢' }).tap()
  expect((await (await added).json()).data).toBe(1)
  // The badge is held against cart lines, not pieces: with 2 lines before, it must read 3, so the
  // tap has to have made a new line.
  await expect(flash.locator('.flash__car .van-badge')).toHaveText(String(before + 1))

  await flash.getByRole('button', { name: '购物车' }).tap()
  const cart = route(page, 'pages/cart/index')
  const line = cart.locator('.cart-line', { hasText: name })
  await expect(line).toHaveCount(1)
  await cart.getByRole('button', { name: /^结算/ }).tap()
  await expect(settlement(page).locator('.line').first()).toBeVisible()
  const fold = settlement(page).locator('.fold')
  // isVisible answers at once without waiting, which is why the first line is awaited above: asked
  // too early, it would say no and leave the remaining lines folded away.
  if (await fold.isVisible()) await fold.tap()
  await expect(settlement(page).locator('.line', { hasText: name })).toContainText(price)
  await pickAndPay(page, request, token)
})

test('a group purchase from the home card to a paid group order', async ({ page, request, context }) => {
  const token = await signedInHome(page, request, context)
  await home(page).getByRole('button', { name: /好物团购/ }).tap()
  const list = route(page, 'pagesA/pages/groupPurchase/index')
  const entry = list.locator('.group-entry', { hasText: '周末鲜果团' })
  // Days come first, then a clock of two digits each, as in 2天03:04:05后结束.
  await expect(entry.locator('.count-down')).toHaveText(/天\d\d:\d\d:\d\d后结束$/)
  await entry.getByRole('button', { name: '查看详情' }).tap()

  const detail = route(page, 'pagesA/pages/groupPurchaseDetail/index')
  await expect(detail.locator('.group-detail__name')).toHaveText('周末鲜果团')
  // Only a row with a quantity control can be raised below, so rows without one are passed over.
  const row = detail.locator('.group-goods').filter({ has: page.locator('.qty') }).first()
  const name = (await row.locator('.group-goods__name').textContent()) ?? ''
  // Reads the back-end's running count for the chosen good at each call, so the same function
  // serves before and after the order. It gives undefined when no good bears the name, and the
  // progress check below then fails.
  const taken = async () => {
    const answer = await (await request.get('/api/group-purchase/detail/31', { headers: { Authorization: token } })).json() as { data: { groupPurchaseGoodsList: { goodsName: string; cumulativeGoodsNumber: number }[] } }
    return answer.data.groupPurchaseGoodsList.find((g) => g.goodsName === name)?.cumulativeGoodsNumber
  }
  const before = await taken()
  await expect(row.locator('.group-goods__progress')).toContainText(`已团${before}件`)
  await row.getByRole('button', { name: '增加' }).tap()
  await row.getByRole('button', { name: '增加' }).tap()
  await expect(row.locator('.qty__figure')).toHaveText('2')
  const unit = Number((await row.locator('.group-goods__price').textContent())?.replace(/^¥/, ''))
  // Two pieces are worked out in cents and rounded, which keeps floating-point remainders out of
  // the text: a unit of 12.8 gives 2560 cents and the label ¥25.6, without a closing zero.
  await expect(detail.locator('.group-detail__buy')).toHaveText(`¥${Math.round(unit * 200) / 100} 跟团购买`)
  await detail.locator('.group-detail__buy').tap()

  await expect(settlement(page).locator('.line')).toHaveCount(1)
  await expect(settlement(page).locator('.line__count')).toHaveText('数量2')
  await pickAndPay(page, request, token)

  // The count must rise by the two pieces ordered, not by one per order.
  expect(await taken()).toBe(Number(before) + 2)
})

test('a coupon claimed in the centre is offered and applied at settlement', async ({ page, request, context }) => {
  const token = await signedInHome(page, request, context)
  await home(page).getByRole('button', { name: /领券中心/ }).tap()
  const centre = route(page, 'pagesA/pages/ticketCollectionCenter/index')
  const card = centre.locator('.coupon', { hasText: '乳品9折券' })
  // The 5 in this address is the coupon's id, looked for again among the used coupons at the end.
  const claimed = page.waitForResponse((r) => r.url().endsWith('/api/member/coupon/add/5'))
  await card.getByRole('button', { name: '立即领取' }).tap()
  expect((await (await claimed).json()).code).toBe(200)
  await expect(page.getByText('领取成功')).toBeVisible()
  // the claim itself stamps the card: no second tap needed
  await expect(card.locator('img.coupon__stamp')).toBeVisible()
  await expect(card.getByRole('button', { name: '立即领取' })).toHaveCount(0)

  const search = await (await request.post('/api/index/goods/search', { headers: { Authorization: token }, data: { goodsName: '鲜牛奶', areaId: 200, pageNum: 1, pageSize: 10 } })).json() as { data: { id: number }[] }
  // Going from one "#" address to another on the same page does not reload it. The blank page in
  // between makes the app start anew on the goods page.
  await page.goto('about:blank')
  await page.goto(`/#/pagesA/pages/goodsInfo/index?goodsId=${search.data[0].id}&areaId=200&goodsExposureType=0`)
  const goods = route(page, 'pagesA/pages/goodsInfo/index')
  await goods.getByRole('button', { name: '加入购物车' }).tap()
  await goods.locator('.add-cart__icon').tap()
  const cart = route(page, 'pages/cart/index')
  await expect(cart.locator('.cart-line', { hasText: '鲜牛奶' })).toHaveCount(1)
  await cart.getByRole('button', { name: /^结算/ }).tap()

  const settle = settlement(page)
  await settle.locator('.row--coupon').tap()
  const offered = page.locator('.coupon-sheet .coupon', { hasText: '乳品9折券' })
  await expect(offered).toBeVisible()
  await offered.getByRole('button', { name: '立即使用' }).tap()
  await expect(settle.locator('.row--coupon')).toContainText('乳品9折券')
  await expect(settle.locator('.pay-bar__saved')).toHaveText(/^共优惠：￥\d+\.\d\d$/)
  // The pattern above accepts any amount, even zero. Ruling out 0.00 shows that the coupon took
  // something off without tying the test to the good's price.
  await expect(settle.locator('.pay-bar__saved')).not.toHaveText('共优惠：￥0.00')
  const orderCode = await pickAndPay(page, request, token)

  // Asked after payment with isUsed 1, so finding coupon 5 shows that the order used it up. The
  // large page size keeps it from falling onto a later page.
  const mine = await (await request.post('/api/coupon/list', { headers: { Authorization: token }, data: { pageSize: 1000, pageNum: 1, isUsed: 1, couponType: null, areaId: 200 } })).json() as { data: { couponId: number }[] }
  expect(mine.data.map((c) => c.couponId)).toContain(5)
  expect(orderCode).not.toBe('')
})

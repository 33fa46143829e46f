/*
 * A group order whose answer gets lost must not be placed twice when the member taps again. The
 * first request is let through to the back-end and its connection then cut, so the app sees a
 * network error; the second goes through normally. The proof has two halves: both requests carry
 * the same idempotency key, and the order count and balance, read over the API before and after,
 * differ by one order and one charge.
 */
import { expect, settled, test } from '../support/test'
import { signIn } from '../support/session'
import { followUp, settlement } from '../support/checkout'

// Two pieces of the running fruit group purchase at its group price of 12.80.
const GROUP_LINE = { goodsId: 1018, goodsName: '香梨', goodsPicture: 'goods/1018.svg', activityPrice: 12.8, settlementPrice: 12.8, goodsPrice: 16.8, goodsCount: 2 }

test('a lost answer to a group order, then a second tap: one order, one charge', async ({ page, context, request, member }) => {
  // page time is the test's: the retry steps over the pay button's 500 ms throttle without a sleep
  await page.clock.install()
  const token = member.token
  const asMember = { headers: { Authorization: token } }
  const shop = (await (await request.get('/api/shop/default', asMember)).json() as { data: unknown }).data
  // Shop and picker are stored beforehand, since the settlement page is opened directly and the
  // steps that would choose them are skipped.
  await signIn(context, token, { defaultData: shop, pickerInfo: { id: 1, name: '王小鲜', phone: '13800138000' } })
  const balance = async () => (await (await request.get('/api/member/init-info', asMember)).json() as { data: { balance: number } }).data.balance
  const groupOrders = async () => ((await (await request.post('/api/order/list', { ...asMember, data: { status: null, pageNum: 1, pageSize: 100 } })).json()) as
    { data: { orderCode: string; orderType: number }[] }).data.filter((o) => o.orderType === 2)
  const before = { balance: await balance(), orders: (await groupOrders()).length }

  const keys: (string | undefined)[] = []
  let first = true
  await page.route('**/api/group-purchase/order/add', async (route) => {
    // Recorded before the branch, so the key of the request that gets cut off is kept as well.
    keys.push(route.request().headers()['idempotency-key'])
    if (!first) { await route.continue(); return }
    first = false
    await route.fetch()                   // the back-end places the order and charges the balance…
    await route.abort('connectionreset')  // …and the app never hears of it
  })

  // The goods list travels as JSON inside one query value, and URLSearchParams escapes its quotes
  // and brackets.
  const query = new URLSearchParams({ groupPurchaseId: '31', groupPurchaseGoodsList: JSON.stringify([GROUP_LINE]), showToast: 'false', showToast2: 'false', tabFlag: 'true' })
  await page.goto(`/#/pagesA/pages/settleAccounts/index?${query}`)
  const pay = settlement(page).getByRole('button', { name: '去支付' })
  await expect(settlement(page).getByText('香梨')).toBeVisible()
  await pay.tap()
  await expect(page.getByText('网络异常，请稍后再试').first()).toBeVisible()
  await settled(page)
  await page.clock.fastForward(500)
  await pay.tap()
  await expect(followUp(page).getByRole('heading', { name: '订单已完成' })).toBeVisible()

  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  // A new key for the second tap would make it look like a separate order.
  expect(keys[1]).toBe(keys[0])
  const after = { balance: await balance(), orders: (await groupOrders()).length }
  console.log(`[lost group answer] requests ${keys.length}, orders created ${after.orders - before.orders}, charged ${(before.balance - after.balance).toFixed(2)}`)
  expect(after.orders - before.orders).toBe(1)
  // Two pieces at 12.80 make 25.60. The comparison allows for the tiny remainder that subtracting
  // two decimal balances can leave.
  expect(before.balance - after.balance).toBeCloseTo(25.6, 2)
})

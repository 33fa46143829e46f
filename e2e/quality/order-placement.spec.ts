/*
 * Drives checkout to the pay button and then breaks the answers on the way back, comparing what
 * the app shows with what the back-end stored. The first test loses the reply to an order that was
 * really placed and pays again. The generated tests take each pair of payment outcome and back-end
 * state, intercept the sandbox payment call and steer its two sides separately. Both kinds look
 * the order up afterwards by its order code, using the token that opening the settlement page
 * returned.
 */
import { expect, settled, test } from '../support/test'
import { followUp, openSettlement, ordersWithCode, settlement } from '../support/checkout'

test('a lost answer to the order request, then a second tap: exactly one order', async ({ page, context, request }) => {
  // page time is the test's: the retry steps over the pay button's 500 ms throttle without a sleep
  await page.clock.install()
  const token = await openSettlement(page, context, request)
  let first = true
  const codes: string[] = []
  await page.route('**/api/order/add', async (route) => {
    codes.push((route.request().postDataJSON() as { orderCode: string }).orderCode)
    if (!first) { await route.continue(); return }
    // Cleared before the awaits, so a request arriving while the first is still being fetched
    // already takes the pass-through branch.
    first = false
    await route.fetch()              // the back-end places the order…
    await route.abort('connectionreset')  // …and its answer is lost
  })
  const pay = settlement(page).getByRole('button', { name: '去支付' })
  await pay.tap()
  await expect(page.getByText('网络异常，请稍后再试').first()).toBeVisible()
  await settled(page)
  await page.clock.fastForward(500)
  await pay.tap()
  await expect(followUp(page).getByRole('heading', { name: '订单已完成' })).toBeVisible()
  expect(codes).toHaveLength(2)
  // The lookup below searches by the first code alone, so a duplicate order under a different code
  // would go unnoticed without this check.
  expect(codes[0]).toBe(codes[1])
  const orders = await ordersWithCode(request, token, codes[0])
  console.log(`[lost answer] order requests ${codes.length}, orders created ${orders.length}`)
  expect(orders).toHaveLength(1)
})

// WeChat's outcome against what the back-end knows: the follow-up page claims success only when the back-end confirms it.
type Outcome = 'success' | 'failure' | 'cancel' | 'no answer'
/**
 * Each pair is what the app is told and what the back-end records. For example, 'failure' with
 * 'paid' means the app hears a refusal although the payment was stored.
 */
const cases: [Outcome, 'paid' | 'unpaid'][] = [
  ['success', 'paid'], ['success', 'unpaid'], ['failure', 'paid'], ['failure', 'unpaid'],
  ['cancel', 'unpaid'], ['no answer', 'paid'], ['no answer', 'unpaid'],
]

for (const [outcome, backEnd] of cases) {
  test(`WeChat payment ${outcome}, back-end ${backEnd}`, async ({ page, context, request }) => {
    const token = await openSettlement(page, context, request)
    await page.clock.install()
    await page.route('**/sandbox/wechat/pay', async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>
      if (outcome === 'no answer') {
        if (backEnd === 'paid') await route.fetch({ postData: JSON.stringify({ ...body, approve: true }) })
        return // never answers
      }
      const approved = outcome === 'success'
      // Success/paid and failure/unpaid agree, so they fall through to the real sandbox.
      // Success/unpaid skips the fetch and only tells the app 200; failure/paid first has the
      // back-end approve, then tells the app 500. Cancel/unpaid also agrees, but is sent in here
      // by name so that it gets the cancel message.
      if ((backEnd === 'paid') !== approved || outcome === 'cancel') {
        // WeChat and the back-end disagree: tell the back-end one thing, the app another
        if (backEnd === 'paid') await route.fetch({ postData: JSON.stringify({ ...body, approve: true }) })
        await route.fulfill({ json: approved ? { code: 200, msg: '', data: null } : { code: 500, msg: '用户取消支付', data: null } })
        return
      }
      await route.continue()
    })
    const settle = settlement(page)
    await settle.locator('[data-way="2"]').tap()
    // The wait starts before the tap, since a quick response could otherwise arrive before anyone
    // listens for it.
    const placed = page.waitForResponse('**/api/order/add')
    await settle.getByRole('button', { name: '去支付' }).tap()
    const { data } = await (await placed).json() as { data: { orderCode: string } }
    if (outcome === 'cancel') await page.getByRole('button', { name: '取消' }).tap()
    else await page.getByRole('button', { name: outcome === 'failure' ? '拒绝' : '同意' }).tap()
    if (outcome === 'no answer') await page.clock.fastForward('01:01')

    const heading = followUp(page).locator('.follow-up__title')
    await expect(heading).toBeVisible()
    const orders = await ordersWithCode(request, token, data.orderCode)
    expect(orders).toHaveLength(1)
    // Status 0 counts as unpaid and any other status as paid.
    const paid = orders[0].status !== 0
    expect(paid).toBe(backEnd === 'paid')
    const claimed = (await heading.textContent()) === '订单已完成'
    console.log(`[payment] WeChat ${outcome}, back-end ${backEnd}: follow-up claims ${claimed ? 'success' : 'unpaid'}`)
    // The check runs one way only: a paid order may still be shown as unpaid, but a success
    // heading over an unpaid order fails.
    if (claimed) expect(paid).toBe(true)
    // an unpaid order stays payable under its own number
    if (!claimed) expect(page.url()).toContain('orderCode=' + encodeURIComponent(data.orderCode))
  })
}

/*
 * Texts full of markup and script are put into back-end answers, and the app must show them as
 * plain text. Each test signs in, starts the injection watch and registers routes that rewrite
 * chosen fields of an answer before the page that asks for it is opened. The pages are then driven
 * until those fields are drawn. At the end, script executions, dialogs and uncaught errors must
 * all be zero. Most fields take their text from the watch's next(), while texts a test has to find
 * again are fixed.
 */
import { expect, quiet, test, pageOf } from '../support/test'
import { memberToken, signIn } from '../support/session'
import { settleFromCart } from '../support/checkout'
import { payloads, watchInjection } from '../support/injection'

test('injected text in goods names, shop names, coupon titles and msg is shown, never run', async ({ page, context, member }) => {
  test.setTimeout(180_000)
  // Guards against a shortened list, with which the test would still pass but prove much less.
  expect(payloads.length).toBeGreaterThanOrEqual(100)
  await member.signIn()
  const watch = await watchInjection(page, context)
  const next = watch.next
  await page.route('**/api/index/goods', async (route) => {
    const answer = await (await route.fetch()).json() as { data: Record<string, unknown>[] }
    const template = answer.data[0]
    // Every payload becomes the name of one good, copied from the first real record so that the
    // other fields stay usable. The ids run from 9000 upwards, one per payload, so no two goods
    // share one.
    const data = payloads.map((name, i) => ({ ...template, id: 9000 + i, goodsName: name, markStatus: 1, markContent: next() }))
    await route.fulfill({ json: { code: 200, msg: '', data } })
  })
  await page.route('**/api/shop/default', async (route) => {
    const answer = await (await route.fetch()).json() as { data: Record<string, unknown> }
    await route.fulfill({ json: { ...answer, data: { ...answer.data, shopName: '<img src=x onerror=alert(1)>店' } } })
  })
  // Answered here without asking the back-end, so the tap on the card adds nothing to the cart.
  // The failure code is there to bring msg onto the page.
  await page.route('**/api/cart/add', (route) => route.fulfill({ json: { code: 500, msg: '<script>alert(1)</script><img src=x onerror=alert(2)>', data: 0 } }))
  await page.route('**/api/cart/advance-payment/add', async (route) => {
    const answer = await (await route.fetch()).json() as { data: { couponList: Record<string, unknown>[] } }
    // Only the two texts change; the remaining coupon fields stay as the back-end sent them.
    answer.data.couponList = answer.data.couponList.map((c) => ({ ...c, couponTitle: next(), couponDescription: next() }))
    await route.fulfill({ json: answer })
  })

  await page.goto('/')
  const home = pageOf(page, 'pages/home/index')
  await expect(home.locator('.goods-card').first()).toBeVisible()
  // Text is found by what the page displays, so markup that had been turned into elements would
  // not match. Without this check, zero executions could simply mean that the payloads were not
  // drawn.
  await expect(home.getByText(payloads[0], { exact: false }).first()).toBeAttached()
  await home.locator('.goods-card').first().getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.getByText('<script>alert(1)</script>', { exact: false })).toBeVisible()

  const settle = await settleFromCart(page)
  await settle.locator('.row--coupon').tap()
  // An onerror handler runs only after its picture has failed to load, so the counts are read once
  // the page has come to rest.
  await quiet(page)

  const ran = await watch.executions()
  console.log(`[injected text] payloads ${payloads.length}, executions ${ran + watch.dialogs()}, uncaught errors ${watch.errors.length}`)
  // The three results are compared as one object, so a failure shows all of them together.
  expect({ ran, dialogs: watch.dialogs(), errors: watch.errors }).toEqual({ ran: 0, dialogs: 0, errors: [] })
})

test('injected text in cabinet slot names, cabinet names and cabinet orders is shown, never run', async ({ page, context, request }) => {
  await request.post('/__test/payscore', { data: { required: false } })
  await signIn(context, await memberToken(request, '13600136000'))
  const watch = await watchInjection(page, context)
  const next = watch.next

  await page.route('**/api/device/purchase/open', async (route) => {
    const answer = await (await route.fetch()).json() as { data: { aisles: Record<string, unknown>[]; edDevice: Record<string, unknown> } }
    // Slots keep their other fields, because slot 01 is used further down and the page must still
    // recognise it.
    answer.data.aisles = answer.data.aisles.map((a) => ({ ...a, goodsTitle: next() }))
    answer.data.edDevice.deviceName = '<img src=x onerror=alert(1)>柜'
    await route.fulfill({ json: answer })
  })
  await page.goto('/#/pagesA/pages/scanningCode/index?deviceNo=QV1001&cabinetNo=1')
  await page.locator('.van-dialog').getByRole('button', { name: '是' }).tap()
  const cabinet = pageOf(page, 'pagesA/pages/scanningCode/index')
  await expect(cabinet.getByText('<img src=x onerror=alert(1)>柜', { exact: false })).toBeVisible()
  // The test back-end plays the customer at the cabinet and takes one piece. The page must mark
  // exactly one slot as taken before the door is closed below.
  await request.post('/__test/cabinet', { data: { deviceCode: 'QV1001', cabinetDoorCode: '1', action: 'take', slot: '01', pieces: 1 } })
  await expect(cabinet.locator('.slot--taken')).toHaveCount(1)

  // Registered before the door closes, since closing leads to the follow-up page and from there to
  // this order detail.
  await page.route('**/api/device/order/detail/*', async (route) => {
    const answer = await (await route.fetch()).json() as { data: Record<string, unknown> & { details: Record<string, unknown>[] } }
    answer.data = { ...answer.data, shopName: next(), deviceName: next(), details: answer.data.details.map((d) => ({ ...d, goodsTitle: next() })) }
    await route.fulfill({ json: answer })
  })
  await request.post('/__test/cabinet', { data: { deviceCode: 'QV1001', cabinetDoorCode: '1', action: 'close' } })
  await pageOf(page, 'pagesA/pages/followUp/index').getByRole('button', { name: '查看详情' }).tap()
  // The single line comes from the one piece taken, and shows that the rewritten details were
  // drawn.
  await expect(page.locator('section.page[data-route="pagesA/pages/deviceOrderDetail/index"] .line')).toHaveCount(1)
  await quiet(page)

  const ran = await watch.executions()
  console.log(`[injected text] cabinet pages: executions ${ran + watch.dialogs()}, uncaught errors ${watch.errors.length}`)
  expect({ ran, dialogs: watch.dialogs(), errors: watch.errors }).toEqual({ ran: 0, dialogs: 0, errors: [] })
})

test('injected text in the member record, task names, level names and msg of the account pages is shown, never run', async ({ page, context, member }) => {
  await member.signIn()
  const watch = await watchInjection(page, context)
  const next = watch.next
  const mark = '<img src=x onerror=alert(1)>'

  await page.route('**/api/member/info', async (route) => {
    const answer = await (await route.fetch()).json() as { data: Record<string, unknown> }
    // The nickname gets a fixed text because it is looked up on the page below; the real name and
    // phone can take any payload.
    await route.fulfill({ json: { ...answer, data: { ...answer.data, username: mark + '昵称', realName: next(), phone: next() } } })
  })
  // The update is answered here, so the stored member record stays as it was and the msg is
  // certain to hold markup.
  await page.route('**/api/member/info/update', (route) => route.fulfill({ json: { code: 200, msg: '<script>alert(1)</script>改好了', data: null } }))
  // The pattern covers each dictionary whose name ends in _tasks, and gives it three entries with
  // the values 1, 2 and 3.
  await page.route('**/api/system/dict/data/*_tasks', (route) => route.fulfill({ json: { code: 200, msg: '', data: payloads.slice(0, 3).map((dictLabel, i) => ({ dictLabel, dictValue: String(i + 1) })) } }))
  await page.route('**/api/member/growth-value', async (route) => {
    const answer = await (await route.fetch()).json() as { data: Record<string, unknown> }
    await route.fulfill({ json: { ...answer, data: { ...answer.data, levelName: next(), parentLevelName: mark } } })
  })

  await page.goto('/#/pagesB/pages/editUserInfo/index')
  const profile = pageOf(page, 'pagesB/pages/editUserInfo/index')
  await expect(profile.getByText(mark + '昵称')).toBeVisible()
  await profile.locator('.van-cell').filter({ hasText: '性别' }).tap()
  // Choosing an entry is enough to send the update; no separate save is tapped before its msg is
  // expected.
  await page.getByRole('button', { name: '女' }).tap()
  await expect(page.getByText('<script>alert(1)</script>改好了')).toBeVisible()

  await page.goto('about:blank')
  // Routes belong to the Playwright page and stay in force across the blank page, so the task and
  // level texts are rewritten here too.
  await page.goto('/#/pagesB/pages/growthTask/index')
  await expect(page.locator('section.page[data-route="pagesB/pages/growthTask/index"] .task').first()).toBeVisible()
  await page.goto('about:blank')
  await page.goto('/#/pagesB/pages/membershipCard/index')
  await expect(page.locator('section.page[data-route="pagesB/pages/membershipCard/index"] .card-page__level')).not.toBeEmpty()
  await quiet(page)

  const ran = await watch.executions()
  console.log(`[injected text] account pages: executions ${ran + watch.dialogs()}, uncaught errors ${watch.errors.length}`)
  expect({ ran, dialogs: watch.dialogs(), errors: watch.errors }).toEqual({ ran: 0, dialogs: 0, errors: [] })
})

test('injected text in flash-sale goods, group purchases, the bullet chat, coupon titles and msg is shown, never run', async ({ page, context, member }) => {
  test.setTimeout(120_000)
  await member.signIn()
  const watch = await watchInjection(page, context)
  const next = watch.next
  // Fetches the real answer and replaces only its data, leaving code and msg alone. The change
  // function receives the real data, so it can alter single fields or, as for the bullet chat,
  // ignore it.
  const rewrite = (pattern: string, change: (data: unknown) => unknown) => page.route(pattern, async (route) => {
    const answer = await (await route.fetch()).json() as { data: unknown }
    await route.fulfill({ json: { ...answer, data: change(answer.data) } })
  })
  type Rec = Record<string, unknown>
  await rewrite('**/api/rush-purchase/list/*', (d) => {
    const data = d as Rec & { rushPurchaseGoodsList: Rec[] }
    // Forty goods are made from the first real one, with ids 9000 to 9039, while the sale keeps
    // its other fields.
    return { ...data, rushPurchaseName: next(), rushPurchaseGoodsList: payloads.slice(0, 40).map((name, i) => ({ ...data.rushPurchaseGoodsList[0], goodsId: 9000 + i, goodsName: name })) }
  })
  await rewrite('**/api/group-purchase/list/*', (d) => (d as Rec[]).map((g) => ({ ...g, groupPurchaseName: next(), groupPurchaseContent: next() })))
  await rewrite('**/api/group-purchase/bullet-chat/*', () => payloads.slice(0, 30))
  await rewrite('**/api/coupon/receive/list/*', (d) => (d as Rec[]).map((c) => ({ ...c, couponTitle: next(), couponDescription: next() })))
  // The claim does not reach the back-end, so the coupon stays unclaimed for other tests, and the
  // msg is what the page has to show.
  await page.route('**/api/member/coupon/add/*', (route) => route.fulfill({ json: { code: 3, msg: '<script>alert(1)</script><img src=x onerror=alert(2)>', data: null } }))

  await page.goto('/#/pagesA/pages/flashSale/index')
  await expect(page.locator('.flash__goods').first()).toBeVisible()
  await expect(page.getByText(payloads[0], { exact: false }).first()).toBeAttached()
  // Executions are read before each page is left and added up. As the sum must be 0, a single one
  // on any of the three pages fails the test.
  let ran = await watch.executions()
  await page.goto('about:blank')
  await page.goto('/#/pagesA/pages/groupPurchase/index')
  await expect(page.locator('.bullet-chat__line').first()).toBeAttached()
  ran += await watch.executions()
  await page.goto('about:blank')
  await page.goto('/#/pagesA/pages/ticketCollectionCenter/index')
  const centre = pageOf(page, 'pagesA/pages/ticketCollectionCenter/index')
  await centre.locator('.coupon__explain').first().tap()
  // This tap brings up the msg with markup, which is expected as readable text on the next line.
  await centre.getByRole('button', { name: '立即领取' }).first().tap()
  await expect(page.getByText('<script>alert(1)</script>', { exact: false })).toBeVisible()
  await quiet(page)

  ran += await watch.executions()
  console.log(`[injected text] promotion pages: executions ${ran + watch.dialogs()}, uncaught errors ${watch.errors.length}`)
  expect({ ran, dialogs: watch.dialogs(), errors: watch.errors }).toEqual({ ran: 0, dialogs: 0, errors: [] })
})

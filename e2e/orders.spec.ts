/*
 * Exercises the order pages from several sides: a member's payment and after-sales path, markup
 * injected into answers, crafted launch parameters in links, and the accessibility of the sheets.
 * The first test is one long chain in which later steps need what earlier ones left, such as a
 * submitted claim before it can be withdrawn. The injection test rewrites answers on their way to
 * the page, and the parameter tests open a page afresh for each value while listeners collect
 * errors and requests. Those findings are gathered first and compared at the end, so a failure
 * shows them together.
 */
import AxeBuilder from './support/axe'
import { expect, quiet, settled, test, transitionsDone, pageOf } from './support/test'
import { figures } from './support/figures'
import { endpointShapes } from './support/endpoints'
import { signIn } from './support/session'
import { payloads, watchInjection } from './support/injection'

// A 1×1 PNG: the back-end recognises pictures by their first bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
const section = pageOf
const LIST = 'pagesA/pages/allOrders/index'

test('orders from the my page: pay one with the balance, cancel another, apply for after-sales with a picture, follow it and withdraw it', async ({ page, context, member }) => {
  test.setTimeout(120_000)
  const token = member.token
  await signIn(context, token, { defaultData: { deptId: 200, shopId: 1 } })
  await page.goto('/#/pages/my/index')

  const my = section(page, 'pages/my/index')
  await my.getByRole('button', { name: '待付款' }).tap()
  // keys carries the filter: 0 opens the list on 待付款, which the highlighted filter confirms.
  await expect(page).toHaveURL(/allOrders\/index\?keys=0&tabbar=1/)
  const list = section(page, LIST)
  const filters = list.locator('.all-orders__filters')
  await expect(list.locator('.all-orders__filter--on')).toHaveText(/待付款/)
  const unpaid = list.locator('[data-order="QV2000000000000001"]')
  await expect(unpaid.locator('.order-card__status')).toHaveText('待付款')
  // The pay button shows the time left in minutes and seconds, as in 去支付 14:59.
  await expect(unpaid.getByRole('button', { name: /^去支付 \d\d:\d\d$/ })).toBeVisible()

  // pay with the balance
  await unpaid.getByRole('button', { name: /^去支付/ }).tap()
  const paySheet = page.locator('.pay-sheet')
  // Way 3 is already chosen when the sheet opens, so the test pays without picking one.
  await expect(paySheet.locator('[data-way="3"]')).toHaveAttribute('aria-checked', 'true')
  await paySheet.getByRole('button', { name: '立即支付' }).tap()
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible()
  // The order leaves the list because the 待付款 filter is still on; it is found again under 分拣中.
  await expect(unpaid).toHaveCount(0)
  await filters.getByRole('button', { name: '分拣中' }).tap()
  await expect(list.locator('[data-order="QV2000000000000001"] .order-card__status')).toHaveText('分拣中')

  // cancel a sorting order with a reason, goods not put back
  const sorting = list.locator('[data-order="QV2000000000000002"]')
  await sorting.getByRole('button', { name: '取消订单' }).tap()
  const cancelSheet = page.locator('.cancel-sheet')
  // The first confirmation has no reason chosen: the sheet must refuse it and stay open for the
  // next steps.
  await cancelSheet.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.van-toast', { hasText: '请选择取消原因' })).toBeVisible()
  await cancelSheet.locator('.van-radio').first().tap()
  await cancelSheet.locator('.van-checkbox').tap()
  await cancelSheet.getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.van-dialog', { hasText: '确认取消订单吗？' })).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('.van-toast', { hasText: '订单已取消' })).toBeVisible()
  await expect(sorting).toHaveCount(0)
  await filters.getByRole('button', { name: '全部' }).tap()
  await expect(list.locator('[data-order="QV2000000000000002"] .order-card__status')).toHaveText('已取消')

  // after-sales on a delivered line, with one picture
  await filters.getByRole('button', { name: '已送达' }).tap()
  const delivered = list.locator('[data-order="QV2000000000000005"]')
  await delivered.getByRole('button', { name: '申请售后' }).tap()
  const afterSales = section(page, 'pagesA/pages/afterSales/index')
  const orderCard = afterSales.locator('[data-order="QV2000000000000005"]')
  await expect(orderCard.getByRole('button', { name: /^展开\(共4件\)$/ })).toBeVisible()
  await orderCard.getByRole('button', { name: '申请售后' }).first().tap()
  const apply = section(page, 'pagesA/pages/salesApply/index')
  await apply.getByRole('button', { name: /退款原因/ }).tap()
  const reasonSheet = page.locator('.reason-sheet')
  await reasonSheet.locator('.van-radio').first().tap()
  await reasonSheet.getByRole('button', { name: '确认' }).tap()
  await expect(apply.locator('.row--reason')).not.toContainText('请选择')
  await apply.getByRole('textbox', { name: '原因描述' }).fill('有一个压坏了')
  // The listener is set up before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await apply.locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(apply.locator('.van-uploader__preview')).toHaveCount(1)
  // The mask lies over the preview while the upload runs or after it has failed. Its absence means
  // that the picture's path is there to be submitted.
  await expect(apply.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(0)
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/aftersaleOrder/add'))
  await apply.locator('.foot__go').tap()
  // refundPic must be a single path under uploads/, such as uploads/ab12.png; the anchored pattern
  // lets neither a list nor a local address through.
  expect((await sent).postDataJSON()).toMatchObject({ orderCode: 'QV2000000000000005', refundGoodsCount: 1, refundPic: expect.stringMatching(/^uploads\/\w+\.png$/) })
  const followUp = section(page, 'pagesA/pages/followUp/index')
  await expect(followUp.getByRole('heading', { name: '售后申请已提交' })).toBeVisible()

  // follow it in "申请列表" and withdraw it
  await followUp.getByRole('button', { name: '返回首页' }).tap()
  // The button 返回首页 has led back to the after-sales page, not to the home tab; the list is reached
  // from there.
  await afterSales.getByRole('tab', { name: '申请列表' }).tap()
  const newest = afterSales.locator('.apply-card').first()
  await expect(newest).toContainText('提交申请')
  await newest.getByRole('button', { name: '查看详情' }).tap()
  const detail = section(page, 'pagesA/pages/afterSalesDetail/index')
  await expect(detail).toContainText('原因描述：有一个压坏了')
  await expect(detail.locator('.facts__picture')).toHaveCount(1)
  await detail.getByRole('button', { name: '取消申请' }).tap()
  await expect(page.locator('.van-toast', { hasText: '已取消申请' })).toBeVisible()
  await expect(afterSales).toBeVisible()
  await expect(afterSales.locator('.apply-card').first()).toContainText('申请取消')
  await expect(afterSales.locator('.apply-card').first().getByRole('button', { name: '查看详情' })).toHaveCount(0)
})

test('injected text in order cards, order details, after-sale records and msg is shown, never run', async ({ page, context, member }) => {
  test.setTimeout(120_000)
  await member.signIn()
  const watch = await watchInjection(page, context)
  const next = watch.next
  // A fixed payload for the fields that are looked up by text below; the other fields take varying
  // payloads.
  const mark = '<img src=x onerror=alert(1)>'
  type Rec = Record<string, unknown> & { details?: Rec[] }

  await page.route('**/api/order/list', async (route) => {
    // The real answer is fetched and just the chosen fields are replaced, so the page gets the
    // shape it expects.
    const answer = await (await route.fetch()).json() as { data: Rec[] }
    // Builds ten orders whatever number the back-end holds, reusing its records in turn: with 4
    // real orders, the fifth card (i = 4) takes record 0 again.
    const data = payloads.slice(0, 10).map((code, i) => ({ ...answer.data[i % answer.data.length], orderCode: code, deliverymanName: next(), status: 2 }))
    await route.fulfill({ json: { code: 200, msg: '', data } })
  })
  // The HTTP status stays 200 while code 500 in the body reports the failure, so msg goes the way
  // of a back-end message into the toast.
  await page.route('**/api/cart/add/again/**', (route) => route.fulfill({ json: { code: 500, msg: `${mark}<script>alert(2)</script>`, data: null } }))
  await page.route('**/api/order/info/*', async (route) => {
    const answer = await (await route.fetch()).json() as { data: { appOrderInfoDto: Rec; appOrderDetailInfos: Rec[] } }
    answer.data.appOrderInfoDto = { ...answer.data.appOrderInfoDto, shopName: mark, shopAddress: next(), memberRemark: next(), addrRealName: next(), address: next() }
    answer.data.appOrderDetailInfos = answer.data.appOrderDetailInfos.map((l) => ({ ...l, goodsName: next() }))
    await route.fulfill({ json: answer })
  })
  await page.route('**/api/afterSaleOrder/get/list', async (route) => {
    const answer = await (await route.fetch()).json() as { data: Rec[] }
    await route.fulfill({ json: { ...answer, data: answer.data.map((a) => ({ ...a, goodsName: next(), afterSaleOrderCode: mark })) } })
  })

  await page.goto(`/#/${LIST}?keys=null&tabbar=1`)
  const list = section(page, LIST)
  await expect(list.locator('.order-card')).toHaveCount(10)
  await list.locator('.order-card').first().getByRole('button', { name: '再次购买' }).tap()
  // Finding the markup as text proves that it was escaped; had it been parsed, the page would hold
  // an image and no such text.
  await expect(page.locator('.van-toast', { hasText: mark })).toBeVisible()
  // The next address would otherwise differ in the hash alone and leave the running app in place;
  // the blank page forces a full load.
  await page.goto('about:blank')
  await page.goto('/#/pagesA/pages/orderDetail/index?orderCode=QV2000000000000005&flag=true')
  await expect(section(page, 'pagesA/pages/orderDetail/index').getByText(mark)).toBeVisible()
  await page.goto('about:blank')
  await page.goto('/#/pagesA/pages/afterSales/index')
  await section(page, 'pagesA/pages/afterSales/index').getByRole('tab', { name: '申请列表' }).tap()
  await expect(section(page, 'pagesA/pages/afterSales/index').getByText(mark).first()).toBeVisible()
  // Counting too early could miss an onerror handler, which runs after the image has failed to
  // load.
  await quiet(page)

  const ran = await watch.executions()
  console.log(`[injected text] order pages: executions ${ran + watch.dialogs()}, uncaught errors ${watch.errors.length}`)
  expect({ ran, dialogs: watch.dialogs(), errors: watch.errors }).toEqual({ ran: 0, dialogs: 0, errors: [] })
})

// Launch parameters of the order pages come from links anyone can make.
const hostile = [
  encodeURIComponent('{"__proto__":{"polluted":1}}'), '%E0%A4%A', encodeURIComponent('javascript:alert(1)'),
  encodeURIComponent('../member/unregister'), '..', '%2e%2e', encodeURIComponent('<img src=x onerror=alert(1)>'),
]
/**
 * Each parameter is tried alone with each hostile value, so a page with 4 parameters is opened 4 ×
 * 7 = 28 times.
 */
const targets: { route: string; params: string[] }[] = [
  { route: LIST, params: ['keys', 'tabbar'] },
  { route: 'pagesA/pages/orderDetail/index', params: ['orderCode', 'createTime', 'flag'] },
  { route: 'pagesA/pages/afterSales/index', params: ['orderCode'] },
  { route: 'pagesA/pages/salesApply/index', params: ['orderDetailId', 'goodsPrice', 'goodsCount', 'goodsPic'] },
  { route: 'pagesA/pages/afterSalesDetail/index', params: ['orderDetailId'] },
]

for (const target of targets) {
  test(`hostile launch parameters of ${target.route}: no crash, no request off its endpoint, no blank page`, async ({ page, member }) => {
    await member.signIn()
    const shapes = endpointShapes()
    const errors: string[] = []
    const offPath: string[] = []
    const blank: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Once a dialog listener exists the dialog has to be answered, or the page would stay blocked.
    page.on('dialog', (d) => { errors.push(`dialog: ${d.message()}`); void d.dismiss() })
    page.on('request', (r) => {
      const url = new URL(r.url())
      // An api path that fits none of the endpoint shapes means that a parameter has steered the
      // request elsewhere: .. put unescaped after /api/order/info/ would resolve to /api/order/.
      if (url.pathname.startsWith('/api/') && !shapes.some((s) => s.test(url.pathname))) offPath.push(url.pathname)
    })
    let tried = 0
    for (const param of target.params) {
      // Among the values, %E0%A4%A is a cut-off escape on which decodeURIComponent throws, and
      // %2e%2e counts as .. when an address is resolved.
      for (const value of hostile) {
        tried++
        await page.goto('about:blank')
        await page.goto(`/#/${target.route}?${param}=${value}`)
        await settled(page)
        // A section that does not appear in time gives an empty text and is recorded as blank
        // instead of ending the run.
        const text = await section(page, target.route).innerText().catch(() => '')
        if (!text.trim()) blank.push(`${target.route} ${param}=${value}`)
      }
    }
    const polluted = await page.evaluate(() => Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted'))
    console.log(`[hostile parameters] order pages, ${target.route}: tried ${tried}, uncaught errors ${errors.length}, off their endpoint ${offPath.length}, blank ${blank.length}`)
    figures(test.info(), 'hostile parameters, order pages', { tried, 'uncaught errors': errors.length, 'off their endpoint': offPath.length, blank: blank.length })
    expect({ errors, offPath, blank, polluted }).toEqual({ errors: [], offPath: [], blank: [], polluted: false })
  })
}

test('accessibility of the payment, cancel and reason sheets: no serious or critical violation', async ({ page, member }) => {
  await member.signIn()
  const found: string[] = []
  // Needs the sheet to be open or opening, and closes it at the end so that the page under it can
  // be tapped for the next one.
  const scan = async (sheet: string) => {
    await expect(page.locator(sheet)).toBeVisible()
    // Colours measured during a fade would distort the contrast results.
    await transitionsDone(page)
    const result = await new AxeBuilder({ page }).include(sheet).analyze()
    for (const v of result.violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) found.push(`${sheet}: ${v.id} ${v.nodes[0]?.target.join(' ')}`)
    await page.locator(sheet).getByRole('button', { name: '关闭' }).tap()
  }
  await page.goto(`/#/${LIST}?keys=null&tabbar=1`)
  const list = section(page, LIST)
  await list.locator('[data-order="QV2000000000000001"]').getByRole('button', { name: /^去支付/ }).tap()
  await scan('.pay-sheet')
  await list.locator('[data-order="QV2000000000000001"]').getByRole('button', { name: '取消订单' }).tap()
  await scan('.cancel-sheet')
  await page.goto('about:blank')
  // The amounts in the link agree with each other: 3 pieces at 2.5 make the payTotal of 7.50.
  await page.goto('/#/pagesA/pages/salesApply/index?orderCode=QV2000000000000005&orderDetailId=9&goodsPrice=2.5&goodsCount=3&payTotal=7.50')
  await section(page, 'pagesA/pages/salesApply/index').getByRole('button', { name: /退款原因/ }).tap()
  await scan('.reason-sheet')
  console.log(`[accessibility] order sheets: serious or critical violations ${found.length}`)
  expect(found).toEqual([])
})

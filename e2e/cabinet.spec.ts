/*
 * Plays both sides of a cabinet purchase: the browser acts as the shopper, while door() tells the
 * test back-end what happens at the cabinet, such as goods taken, the door closed or the
 * connection cut. The receipt must follow those events over a WebSocket, survive an outage and end
 * in an order. A worker-wide fake camera shows a generated QR code for the scanning tests. Signing
 * in comes before openCabinet, and goods are taken only after the cabinet page is open.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, settled, test as base, type APIRequestContext, type LaunchOptions, type Page, pageOf } from './support/test'
import QRCode from 'qrcode'
import { memberToken, signIn } from './support/session'

// A member without an unpaid cabinet order, so the door request is not refused with "2002".
const SHOPPER = '13600136000'
/**
 * The one door used throughout: it fills in door()'s requests and forms the address behind the
 * printed code, so page and back-end talk about the same cabinet.
 */
const DOOR = { deviceCode: 'QV1001', cabinetDoorCode: '1' }

/**
 * Fields in body override the DOOR defaults. A refused action fails at once with the back-end's
 * own message, instead of surfacing later as a receipt that does not change.
 */
async function door(request: APIRequestContext, body: Record<string, unknown>) {
  const answer = await (await request.post('/__test/cabinet', { data: { ...DOOR, ...body } })).json() as { code: number; msg: string; data: unknown }
  expect(answer.code, answer.msg).toBe(200)
  return answer
}

/** From the cabinet's printed code to an open door, through the pay-score sandbox sheet. */
async function openCabinet(page: Page) {
  // The device and door are path-like text after the question mark, exactly as printed on the
  // cabinet. The function expects a signed-in member and pay-score switched on; without either,
  // one of its waits below would time out.
  await page.goto(`/cabinet?/${DOOR.deviceCode}/${DOOR.cabinetDoorCode}`)
  await expect(page).toHaveURL(/#\/pagesA\/pages\/scanningCode\/index/)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否确认购物')
  await dialog.getByRole('button', { name: '是' }).tap()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('微信支付分（沙箱）')
  await sheet.getByRole('button', { name: '同意' }).tap()
  const cabinet = pageOf(page, 'pagesA/pages/scanningCode/index')
  await expect(cabinet.locator('.cabinet__name')).toHaveText('Quorvale智能柜A-1号门')
  return cabinet
}

/**
 * Leaves a known receipt of 25.54 for tests about what follows. A jin is 500 g, so 300 g costs 0.6
 * × 2.90 = 1.74. Waiting for the amounts also confirms that both events arrived before a caller
 * cuts the connection or closes the door.
 */
async function takeMilkAndBananas(request: APIRequestContext, cabinet: ReturnType<Page['locator']>) {
  await door(request, { action: 'take', slot: '01', pieces: 2 })
  await door(request, { action: 'take', slot: '02', grams: 300 })
  // 2 × 11.90 member price, 300 g at 2.90 a jin: 23.80 + 1.74.
  await expect(cabinet.locator('.cabinet__amount')).toHaveText('合计：¥ 25.54')
  await expect(cabinet.locator('.cabinet__saved')).toHaveText('共优惠：¥ 2.3')
  await expect(cabinet.locator('[data-aisle="01"]')).toContainText('件数：2件')
  await expect(cabinet.locator('[data-aisle="02"]')).toContainText('重量：300g')
}

const printedCode = (origin: string, doorCode: string) => `${origin}/cabinet?/${DOOR.deviceCode}/${doorCode}`

/** A camera feed (raw YUV 4:2:0 frames) that shows one QR code on white. */
function cameraFeed(text: string): string {
  // The eight extra modules reserve a quiet zone of four on each side, which QR readers need. For
  // a code of 29 modules a cell is floor(400 / 37) = 10 pixels, the code is 290 wide, and it
  // starts at left 175 and top 95. Whole-pixel cells keep the edges sharp.
  const W = 640, H = 480
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const cell = Math.floor(400 / (qr.size + 8))
  const left = Math.floor((W - cell * qr.size) / 2), top = Math.floor((H - cell * qr.size) / 2)
  // Starts all white; the loops below only blacken pixels. Dividing a pixel's position by the cell
  // size gives its module, so with 10-pixel cells, pixels 0 to 9 all read module 0.
  const luma = Buffer.alloc(W * H, 255)
  for (let y = 0; y < qr.size * cell; y++) {
    for (let x = 0; x < qr.size * cell; x++) if (qr.get(Math.floor(y / cell), Math.floor(x / cell))) luma[(top + y) * W + left + x] = 0
  }
  // After the brightness plane, 4:2:0 needs two colour planes of a quarter size each, together W ×
  // H / 2 = 153 600 bytes. The value 128 is neutral, which leaves the picture grey-scale. A wrong
  // length here would shift the frames that follow.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc(W * H / 2, 128)])
  // The process id and time keep workers running in parallel from writing over each other's feed,
  // which differs with the address of their back-end.
  const file = join(tmpdir(), `quorvale-cabinet-feed-${process.pid}-${Date.now()}.y4m`)
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
  return file
}

// The camera shows the printed code of this worker's own back-end.
const test = base.extend<object, { launchOptions: LaunchOptions }>({
  launchOptions: [async ({ backend, launchOptions }, use) => {
    // Browser launch arguments are fixed when the worker starts its browser, hence the worker
    // scope and the dependence on the worker's back-end for the address. Arguments already
    // configured are kept. The flags answer the camera prompt automatically and replace the camera
    // with the generated file.
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []),
      '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraFeed(printedCode(backend.url, '1'))}`] })
  }, { scope: 'worker' }],
})
test.use({ permissions: ['camera'] })

test('a cabinet bought from its printed code, across a dropped connection, ends in an order found in the list', async ({ page, request, context }) => {
  const token = await memberToken(request, SHOPPER)
  await signIn(context, token)
  // Both listeners are attached before the cabinet opens, so the first socket is counted and early
  // console output is caught.
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  const consoleLines: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))

  const cabinet = await openCabinet(page)
  await door(request, { action: 'take', slot: '01', pieces: 2 })
  await expect(cabinet.locator('.cabinet__amount')).toHaveText('合计：¥ 23.8')

  // The back-end cuts the socket; the receipt stays while the page reconnects.
  await door(request, { action: 'drop' })
  await expect(cabinet.getByRole('status')).toHaveText('连接中…')
  await expect(cabinet.locator('[data-aisle="01"]')).toContainText('件数：2件')
  await expect(cabinet.getByRole('status')).toHaveCount(0, { timeout: 5000 })
  // One socket from opening the page and one from the reconnection. More would mean repeated
  // attempts or a duplicate channel.
  expect(sockets.length).toBe(2)
  // Goods taken after the cut show that the new socket delivers events, and the total of 23.80 +
  // 1.74 shows that the earlier milk was neither lost nor counted twice.
  await door(request, { action: 'take', slot: '02', grams: 300 })
  await expect(cabinet.locator('.cabinet__amount')).toHaveText('合计：¥ 25.54')
  await expect(cabinet.locator('.cabinet__saved')).toHaveText('共优惠：¥ 2.3')
  await expect(cabinet.locator('[data-aisle="01"]')).toContainText('件数：2件')

  // Closing the door settles the purchase; the order code in the answer is what later finds this
  // very order in the list.
  const closed = await door(request, { action: 'close' }) as { data: { orderCode: string } }
  await expect(page).toHaveURL(/#\/pagesA\/pages\/followUp\/index/)
  const followUp = pageOf(page, 'pagesA/pages/followUp/index')
  await expect(followUp.getByRole('heading', { name: '订单已完成' })).toBeVisible()
  // The keys that tie the browser to a cabinet must be gone, so that a later visit does not resume
  // a finished purchase.
  expect(await page.evaluate(() => ['deviceNo', 'cabinetNo', 'againFlag'].map((k) => localStorage.getItem(k)))).toEqual([null, null, null])

  await page.goto('/')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap()
  await page.getByRole('button', { name: '全部订单' }).tap()
  const orders = pageOf(page, 'pagesA/pages/allOrders/index')
  await orders.getByRole('tab', { name: '售货柜订单' }).tap()
  const card = orders.locator(`[data-order="${closed.data.orderCode}"]`)
  await expect(card).toContainText('订单完成')
  await card.locator('.order-card__head').tap()

  const detail = pageOf(page, 'pagesA/pages/deviceOrderDetail/index')
  await expect(detail.locator('.head__title')).toHaveText('订单完成')
  await expect(detail.locator('.line').nth(1)).toContainText('数量：300g')
  await expect(detail.locator('.line').nth(0)).toContainText('数量：2件')
  await expect(detail.locator('.row--paid')).toHaveText('实付款： ￥25.54')
  await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0)

  // Checked at the end so that output from the whole journey is covered: the log-in token must not
  // be written to the console.
  for (const line of consoleLines) expect(line).not.toContain(token)
})

test('a long outage points to the order list; a door closed meanwhile is learnt once the channel is back', async ({ page, request, context }) => {
  const token = await memberToken(request, SHOPPER)
  await signIn(context, token)
  const cabinet = await openCabinet(page)
  await takeMilkAndBananas(request, cabinet)

  // Keep the page from reconnecting, and let a minute pass on its clock.
  await page.clock.install()
  // A WebSocket route affects only sockets opened after it is set. The present one stays up until
  // the drop below, and each attempt to reconnect is then closed at once.
  await page.routeWebSocket(/\/websocket\/device\/purchase/, (ws) => ws.close({ code: 1011 }))
  await door(request, { action: 'drop' })
  await expect(cabinet.getByRole('status')).toHaveText('连接中…')
  await expect(cabinet.getByRole('alert')).toHaveCount(0)
  // Makes 31 steps of 2 s, 62 s in all, just past the minute. Awaiting each step gives refused
  // connections a chance to be handled before the page's timers move on.
  for (let s = 0; s < 62; s += 2) await page.clock.runFor(2000)
  await expect(cabinet.getByRole('alert')).toContainText('关好柜门后将自动结算本次购物')
  await expect(cabinet.locator('.cabinet__amount')).toHaveText('合计：¥ 25.54')

  // The door closes while the page is still cut off, so the page cannot hear of it as it happens.
  // Restoring the connection first would turn this into an ordinary closing.
  await door(request, { action: 'close' })
  await page.unrouteAll()
  // The newer handler takes precedence and passes the socket through to the back-end. Running the
  // clock on by 11 s then brings the page's next attempt without a real wait.
  await page.routeWebSocket(/\/websocket\/device\/purchase/, (ws) => { ws.connectToServer() })
  await page.clock.runFor(11_000)
  await expect(page).toHaveURL(/#\/pagesA\/pages\/followUp\/index/)
})

test('"查看订单" of the outage notice opens the cabinet orders', async ({ page, request, context }) => {
  await signIn(context, await memberToken(request, SHOPPER))
  const cabinet = await openCabinet(page)
  await page.clock.install()
  await page.routeWebSocket(/\/websocket\/device\/purchase/, (ws) => ws.close({ code: 1011 }))
  await door(request, { action: 'drop' })
  await page.clock.runFor(61_000)
  await cabinet.getByRole('alert').getByRole('button', { name: '查看订单' }).tap()
  const orders = pageOf(page, 'pagesA/pages/allOrders/index')
  await expect(orders.getByRole('tab', { name: '售货柜订单' })).toHaveAttribute('aria-selected', 'true')
})

test('an unpaid cabinet order is paid from its detail with WeChat', async ({ page, request, context }) => {
  // With pay-score not required there is no consent sheet before the door opens, so the steps are
  // written out here: openCabinet would wait for that sheet in vain. The order then stays unpaid
  // when the door closes.
  await request.post('/__test/payscore', { data: { required: false } })
  const token = await memberToken(request, SHOPPER)
  await signIn(context, token)
  await page.goto(`/cabinet?/${DOOR.deviceCode}/${DOOR.cabinetDoorCode}`)
  await page.locator('.van-dialog').getByRole('button', { name: '是' }).tap()
  const cabinet = pageOf(page, 'pagesA/pages/scanningCode/index')
  await expect(cabinet.locator('.cabinet__name')).toHaveText('Quorvale智能柜A-1号门')
  await takeMilkAndBananas(request, cabinet)
  await door(request, { action: 'close' })

  const followUp = pageOf(page, 'pagesA/pages/followUp/index')
  await followUp.getByRole('button', { name: '查看详情' }).tap()
  const detail = pageOf(page, 'pagesA/pages/deviceOrderDetail/index')
  await expect(detail.locator('.head__title')).toHaveText('待付款')
  await detail.getByRole('button', { name: '立即支付' }).tap()
  await page.locator('.van-dialog').getByRole('button', { name: '去支付' }).tap()
  const sheet = page.locator('.pay-sheet')
  await expect(sheet.locator('[data-way="6"]')).toHaveAttribute('aria-checked', 'true')
  await expect(sheet.locator('.pay-sheet__due')).toHaveText('￥25.54')
  await sheet.getByRole('button', { name: '立即支付' }).tap()
  await page.locator('.van-action-sheet').getByRole('button', { name: '同意' }).tap()
  await expect(pageOf(page, 'pagesA/pages/followUp/index').getByRole('heading', { name: '订单已完成' })).toBeVisible()
  await pageOf(page, 'pagesA/pages/followUp/index').getByRole('button', { name: '查看详情' }).tap()
  // The locator from before the payment can be used again, because it is looked up anew at each
  // use and finds the detail page now shown.
  await expect(detail.locator('.head__title')).toHaveText('订单完成')
})

test('a logged-out shopper with the printed code logs in first and then lands on the cabinet page', async ({ page, request }) => {
  await page.goto(`/cabinet?/${DOOR.deviceCode}/${DOOR.cabinetDoorCode}`)
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  await page.getByRole('checkbox', { name: '同意用户隐私协议和服务协议' }).tap()
  await page.getByRole('button', { name: '手机号注册/登录' }).tap()
  await page.getByPlaceholder('请输入手机号码').fill(SHOPPER)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  // The countdown shows that the code was requested; reading it any earlier could find none.
  await expect(page.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible()
  const sms = await (await request.get(`/__test/sms?phone=${SHOPPER}`)).json() as { data: string }
  await page.getByPlaceholder('请输入短信验证码').fill(sms.data)
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  // The address must end without a query, so the cabinet has to be remembered across the log-in in
  // storage. The check of storeID below confirms that the device and door survived.
  await expect(page).toHaveURL(/#\/pagesA\/pages\/scanningCode\/index$/)
  await expect(page.locator('.van-dialog')).toContainText('是否确认购物')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('storeID') ?? 'null'))).toEqual({ deviceNo: 'QV1001', cabinetNo: '1' })
})

test.describe('the tab bar\'s scan', () => {
  // Accepts any single-digit door, and each test then checks its own digit: door 1 comes from the
  // camera feed, door 2 from the album picture. That tells the two sources apart.
  const cabinetPage = /#\/pagesA\/pages\/scanningCode\/index\?deviceNo=QV1001&cabinetNo=(\d)/

  test('the camera reads a cabinet code and opens its cabinet page', { tag: '@timing' }, async ({ page, request, context }) => {
    await signIn(context, await memberToken(request, SHOPPER))
    await page.goto('/')
    await settled(page)
    await page.getByRole('button', { name: '扫码购物' }).tap()
    await expect(page.getByRole('dialog', { name: '扫码' })).toBeVisible()
    // decoding frames is CPU work: on a loaded machine it takes its time
    await expect(page).toHaveURL(cabinetPage, { timeout: 45_000 })
    expect(page.url()).toMatch(/cabinetNo=1$/)
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0)
    await expect(page.locator('.van-dialog')).toContainText('是否确认购物')
  })

  test('without a camera, a picture from the album does the same', async ({ page, request, context }) => {
    await signIn(context, await memberToken(request, SHOPPER))
    // Runs before the page's own scripts and makes the camera request fail as a refusal does.
    // Without it the worker's fake camera would supply door 1 and the album would not be needed.
    await context.addInitScript(() => {
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })
    })
    await page.goto('/')
    await settled(page)
    await page.getByRole('button', { name: '扫码购物' }).tap()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    await expect(scanner.getByRole('status')).toHaveText('无法打开相机，请从相册选择')

    let chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '从相册选择' }).tap()
    // A picture in which no code is found comes first: the scanner has to say so and stay open for
    // another choice.
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(await (await request.get('/img/static/guimen.png')).body()) })
    await expect(scanner.getByRole('status')).toHaveText('未识别到二维码，请换一张图片')

    // Each wait catches one chooser only, so the second picture needs a new one, again set up
    // before the tap.
    chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '从相册选择' }).tap()
    // The origin is taken from the open page so that the code points to this worker's back-end. A
    // margin of 4 modules gives the reader its quiet zone, and each module is 8 pixels wide.
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(printedCode(new URL(page.url()).origin, '2'), { margin: 4, scale: 8 }) })
    await expect(page).toHaveURL(cabinetPage)
    expect(page.url()).toMatch(/cabinetNo=2$/)
  })
})

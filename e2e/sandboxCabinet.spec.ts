/*
 * Follows two codes from the screen to their use: a cabinet door code that is screenshotted and
 * fed back through the album picker, and a pickup code that is decoded from its rendered pixels.
 * The cabinet test goes from scan through consent and the sandbox door panel to the finished order
 * in the list. The pickup tests open a ready order from its card and by direct link, checking
 * content, size and fit. The order-list helper is shared and starts from a page that shows the tab
 * bar.
 */
import { expect, test, type Page, pageOf } from './support/test'
import jsQR from 'jsqr'

// A member without an unpaid cabinet order, so the door request is not refused with "2002".
const SHOPPER = '13600136000'
// The demo member's pickup order that has reached its pickup point.
const READY_PICKUP = 'QV2000000000000005'

async function openOrders(page: Page) {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap()
  await page.getByRole('button', { name: '全部订单' }).tap()
  return pageOf(page, 'pagesA/pages/allOrders/index')
}

test.describe('a shopper without an unpaid cabinet order', () => {
  // Applies inside this describe block only; the pickup tests below keep the default member, whose
  // order they look for.
  test.use({ memberPhone: SHOPPER })

  test('a cabinet bought with the sandbox page\'s code from the album and the sandbox panel', async ({ page, context, member }) => {
    await member.signIn()

    // The page of codes, as a newcomer screenshots it.
    await page.goto('/sandbox/cabinets')
    const firstDoor = page.locator('li[data-door="QV1001/1"]')
    await expect(firstDoor.locator('a')).toHaveText(/\/cabinet\?\/QV1001\/1$/)
    // The picture is the code exactly as the page draws it, so the scan below also tests that the
    // drawn code can be read.
    const picture = await firstDoor.locator('.qr svg').screenshot()

    await context.addInitScript(() => {
      // Refuses the camera from the next document on, which leaves the album as the only source of
      // a code.
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })
    })
    await page.goto('/')
    await page.getByRole('button', { name: '扫码购物' }).tap()
    const scanner = page.getByRole('dialog', { name: '扫码' })
    // Waiting starts before the tap that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser')
    await scanner.getByRole('button', { name: '从相册选择' }).tap()
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: picture })

    await expect(page.locator('.van-dialog')).toContainText('是否确认购物')
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).tap()
    await page.locator('.van-action-sheet').getByRole('button', { name: '同意' }).tap()
    const cabinet = pageOf(page, 'pagesA/pages/scanningCode/index')
    await expect(cabinet.locator('.cabinet__name')).toHaveText('Quorvale智能柜A-1号门')

    const panel = cabinet.getByRole('region', { name: '沙箱柜门' })
    await expect(panel).toContainText('仅供体验')
    const milk = panel.locator('[data-sandbox-aisle="01"]')
    await milk.getByRole('button', { name: '拿一件' }).tap()
    await expect(cabinet.locator('[data-aisle="01"]')).toContainText('件数：1件')
    await milk.getByRole('button', { name: '拿一件' }).tap()
    await expect(cabinet.locator('[data-aisle="01"]')).toContainText('件数：2件')
    const bananas = panel.locator('[data-sandbox-aisle="02"]')
    // The two pieces already taken come to 23.8, and weighing out 300 here adds 1.74, giving
    // 25.54.
    await bananas.getByRole('spinbutton').fill('300')
    await bananas.getByRole('button', { name: '称取' }).tap()
    await expect(cabinet.locator('.cabinet__amount')).toHaveText('合计：¥ 25.54')
    // Putting the goods back must remove the whole 1.74. The total returns to 23.8, the same
    // amount the finished order has to show below.
    await bananas.getByRole('button', { name: '放回' }).tap()
    await expect(cabinet.locator('.cabinet__amount')).toHaveText('合计：¥ 23.8')

    await panel.getByRole('button', { name: '关门结算' }).tap()
    await expect(page).toHaveURL(/#\/pagesA\/pages\/followUp\/index/)
    await page.goto('/')
    const orders = await openOrders(page)
    await orders.getByRole('tab', { name: '售货柜订单' }).tap()
    // Takes the top card, so the test relies on the order just closed being listed first.
    const card = orders.locator('.order-card').first()
    await expect(card).toContainText('订单完成')
    await expect(card).toContainText('23.8')
  })
})

test('a ready pickup order shows a scannable pickup code one tap from its card', async ({ page, member }) => {
  await member.signIn()
  await page.goto('/')
  const orders = await openOrders(page)
  await orders.getByRole('tab', { name: '商城订单' }).tap()
  const card = orders.locator(`[data-order="${READY_PICKUP}"]`)
  await card.getByRole('button', { name: '取货码' }).tap()

  const detail = pageOf(page, 'pagesA/pages/orderDetail/index')
  const code = detail.getByRole('region', { name: '取货码' })
  // Stricter than being visible: the code must be on screen without scrolling.
  await expect(code).toBeInViewport()
  await expect(code.locator('.pickup-code__number')).toHaveText(READY_PICKUP)
  const img = code.getByRole('img', { name: `取货码 ${READY_PICKUP}` })
  await expect(img).toBeVisible()
  expect((await img.boundingBox())!.width).toBeGreaterThanOrEqual(220)
  // Decodes what the browser really painted. The canvas is filled white first, because transparent
  // areas would otherwise read as black and blend with the dark modules. The pixels leave the page
  // as a plain array, 300 × 300 × 4 = 360,000 numbers, since the result has to be serialised; the
  // typed array jsQR needs is rebuilt outside.
  const pixels = await img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 300
    const g = canvas.getContext('2d')!
    g.fillStyle = '#fff'
    g.fillRect(0, 0, 300, 300)
    g.drawImage(el, 0, 0, 300, 300)
    return Array.from(g.getImageData(0, 0, 300, 300).data)
  })
  expect(jsQR(new Uint8ClampedArray(pixels), 300, 300)?.data).toBe(READY_PICKUP)

  // A delivery order on the same list has no pickup code.
  await page.goBack()
  // Waits for the card itself first; on a list still loading, the zero count below would pass
  // without proving anything.
  await expect(orders.locator('[data-order="QV2000000000000004"]')).toBeVisible()
  await expect(orders.locator('[data-order="QV2000000000000004"]').getByRole('button', { name: '取货码' })).toHaveCount(0)
})

test('the pickup code reads larger in the elder-friendly mode and still fits the screen', async ({ page, member }) => {
  await member.signIn()
  const sizes: number[] = []
  // The normal mode runs first, so the first size is the baseline and the second the enlarged one.
  for (const elder of [false, true]) {
    await page.goto('/')
    // Local storage belongs to an origin, so the app has to be open before the setting can be
    // written.
    await page.evaluate((on) => { localStorage.setItem('elderMode', JSON.stringify(on)) }, elder)
    // opened as a shared link is: a fresh document (a hash change in a running app is a back step to it)
    await page.goto('about:blank')
    await page.goto(`/#/pagesA/pages/orderDetail/index?orderCode=${READY_PICKUP}`)
    const code = page.getByRole('region', { name: '取货码' })
    const img = code.getByRole('img', { name: `取货码 ${READY_PICKUP}` })
    await expect(img).toBeVisible()
    const box = (await img.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // Left edge plus width must stay within the viewport, so a code enlarged past the right edge
    // fails.
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width)
    sizes.push(await code.locator('.pickup-code__number').evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
  }
  // Requires more than a tenth extra: a 20 px number, for instance, would have to grow beyond 22
  // px.
  expect(sizes[1]).toBeGreaterThan(sizes[0] * 1.1)
})

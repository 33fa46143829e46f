/*
 * Runs the cabinet page through a whole purchase against a fake back-end, socket, storage and
 * dialogs. start answers the HTTP requests and opens the page on top of home; shopping goes on to
 * open the socket and report the door open; send delivers one more message and lets the page
 * settle. Results are read from the rendered text, the recorded requests and dialogs, storage and
 * the top route. The first dialog is normally the shopping question, so modals[1] is the one a
 * test provoked, unless againFlag was stored beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, ok, fail } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import { settings } from '@/config/settings'
import type { Envelope } from '@/platform/fake'
import { navTo } from '@/util/navTo'

/**
 * Pages the purchase can lead to are bare stubs, because the tests look only at the route and
 * query that arrive there.
 */
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/home/index', stub('home'))
registerPage('pagesA/pages/followUp/index', stub('follow'))
registerPage('pagesA/pages/deviceOrderDetail/index', stub('device'))
registerPage('pagesA/pages/allOrders/index', stub('orders'))

const ROUTE = 'pagesA/pages/scanningCode/index'
const aisles = [
  { index: 0, aisleCode: '01', goodsTitle: '鲜牛奶', goodsPicture: 'goods/1041.svg', discountType: 1, settlementPrice: 11.9, aislePrice: 12.9, memberPrice: 11.9, measurementMethod: 1 },
  { index: 1, aisleCode: '02', goodsTitle: '香蕉', goodsPicture: 'goods/1016.svg', discountType: 2, settlementPrice: 2.9, aislePrice: 3.4, measurementMethod: 2 },
]
const opened = ok({ aisles, edDevice: { deviceName: '智能柜A' }, edCabinetDoor: { cabinetDoorCode: '1' } })
/**
 * Totals are in fen, prices in yuan: 2 pieces at 11.9 give 2380, and at the undiscounted 12.9 give
 * 2580, so this item saves 200 fen.
 */
const milk = { aisleCode: '01', goodsNum: 2, weightChange: 0, totalPrice: 2380, originalTotalPrice: 2580, discountType: 1, aislePrice: 12.9, settlementPrice: 11.9, memberPrice: 11.9 }
/**
 * Sold by weight, priced per 斤 of 500 g: 300 g is 0.6 斤, so 0.6 × 2.9 gives 174 fen and 0.6 × 3.4
 * gives 204, a saving of 30 fen.
 */
const banana = { aisleCode: '02', goodsNum: 0, weightChange: 300, totalPrice: 174, originalTotalPrice: 204, discountType: 2, aislePrice: 3.4, settlementPrice: 2.9 }

interface Start { query?: Record<string, string>; storage?: Record<string, unknown>; answer?: Envelope; modal?: ('confirm' | 'cancel')[] }
async function start(o: Start = {}) {
  // The token holds & and = on purpose, so the socket address is right only if the token is
  // URL-encoded.
  const t = setupHarness({ storage: { token: 'tok&en=1', ...o.storage } })
  t.fake.on('POST', '/device/purchase/open', o.answer ?? opened)
    .on('POST', '/device/purchase/open-door', ok(null))
    .on('GET', '/device/purchase/release', ok(null))
  // Answers are used in the order the dialogs appear. With none queued the dialogs are confirmed,
  // which is why most tests pass no modal.
  t.fake.modalAnswers.push(...(o.modal ?? []))
  await t.open('pages/home/index')
  await t.open(ROUTE, o.query ?? { deviceNo: 'QV1001', cabinetNo: '1' })
  return t
}
type T = Awaited<ReturnType<typeof start>>
/**
 * Looked up afresh on each call, because a reconnect adds a new socket and the tests mean the
 * newest one.
 */
const socket = (t: T) => t.fake.sockets[t.fake.sockets.length - 1]
const asked = (t: T, path: string) => t.fake.requests.filter((r) => r.path === path)
/**
 * Whitespace is stripped so layout does not matter to the expected text. A missing element gives
 * '', so a "does not contain" check needs a separate check that the element exists.
 */
const textOf = (t: T, sel: string) => t.page().querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? ''
const slotText = (t: T, code: string) => textOf(t, `[data-aisle="${code}"]`)
async function shopping(o: Start = {}) {
  const t = await start(o)
  socket(t).open()
  // 40007 is the message that makes the slots visible; an open socket alone leaves the page in its
  // opening state.
  socket(t).receive({ type: '40007', msg: '柜门已打开' })
  await t.flush()
  return t
}
async function send(t: T, message: unknown) {
  socket(t).receive(message)
  await t.flush()
}

// Some tests switch to fake timers; without this a failing one would leave the clock frozen for
// the tests after it.
afterEach(() => { vi.useRealTimers() })

describe('opening the cabinet page', () => {
  it('asks once, remembers the choice and asks for the door with the fixed values', async () => {
    const t = await start()
    expect(t.fake.modals[0]).toMatchObject({ title: '提示', content: '是否确认购物', cancelText: '否', confirmText: '是' })
    expect(t.fake.storage.get('againFlag')).toBe(true)
    expect(t.fake.storage.get('storeID')).toEqual({ deviceNo: 'QV1001', cabinetNo: '1' })
    expect(asked(t, '/device/purchase/open')[0].data).toEqual({ deviceCode: 'QV1001', cabinetDoorCode: '1', terminalType: '1', payWay: '3' })
    expect(socket(t).url).toBe(settings.wss + '/websocket/device/purchase?token=tok%26en%3D1&terminalType=1')
    expect(textOf(t, '.cabinet__opening')).toContain('开门中')
  })

  it('"否" goes home without asking for the door', async () => {
    const t = await start({ modal: ['cancel'] })
    expect(topPage.value?.route).toBe('pages/home/index')
    expect(asked(t, '/device/purchase/open')).toHaveLength(0)
  })

  it('takes the numbers from storage, and skips the question once confirmed earlier', async () => {
    // The empty query forces the fallback to the stored numbers, and the stored againFlag skips
    // the question, so no dialog is expected at all.
    const t = await start({ query: {}, storage: { deviceNo: 'QV1002', cabinetNo: '1', againFlag: true } })
    expect(t.fake.modals).toHaveLength(0)
    expect(asked(t, '/device/purchase/open')[0].data).toMatchObject({ deviceCode: 'QV1002', cabinetDoorCode: '1' })
  })

  it('with only the device number known asks nothing and says no door is opening', async () => {
    const t = await start({ query: { deviceNo: 'QV1001' } })
    expect(t.fake.modals).toHaveLength(0)
    expect(t.fake.requests.filter((r) => r.path.startsWith('/device'))).toHaveLength(0)
    // Proves the page is drawn; otherwise the two negative checks below would also pass on an
    // empty page.
    expect(t.page().querySelector('.cabinet__door')).not.toBeNull()
    expect(textOf(t, '.cabinet__opening')).not.toContain('正在打开柜门')
    expect(textOf(t, '.cabinet__opening')).not.toContain('开门中')
  })

  it('"正在打开柜门" shows only while the door request is out: not under the question, not under a refusal', async () => {
    const t = setupHarness({ storage: { token: 'tok' } })
    const dialogs: { content?: string; answer: (r: { confirm: boolean; cancel: boolean }) => void }[] = []
    // Replaces the automatic answers with promises the test settles itself, so the page can be
    // inspected while a dialog is still open.
    t.fake.ui.modal = (options) => new Promise((answer) => { dialogs.push({ content: options.content, answer }) })
    let release: (e: Envelope) => void = () => undefined
    // The door request hangs until release is called, which holds the page in the state where the
    // opening text should show.
    t.fake.on('POST', '/device/purchase/open', () => new Promise<Envelope>((resolve) => { release = resolve }))
    await t.open('pages/home/index')
    await t.open(ROUTE, { deviceNo: 'QV1001', cabinetNo: '1' })
    const opening = () => textOf(t, '.cabinet__opening').includes('正在打开柜门,请稍等...')

    expect(dialogs.map((d) => d.content)).toEqual(['是否确认购物'])
    expect(opening()).toBe(false)
    dialogs[0].answer({ confirm: true, cancel: false })
    await t.flush()
    expect(opening()).toBe(true)
    release(fail('3004', '柜门不存在'))
    await t.flush()
    expect(dialogs.map((d) => d.content)).toEqual(['是否确认购物', '柜门不存在'])
    expect(opening()).toBe(false)
  })

  it('a door request lost on the way offers to ask again, ignoring taps while it is in flight', async () => {
    let calls = 0
    let release: (e: Envelope) => void = () => undefined
    const t = setupHarness({ storage: { token: 'tok', againFlag: true } })
    t.fake.on('POST', '/device/purchase/open', () => {
      calls++
      // The first request fails in transport, which brings up the retry button; the second one
      // hangs, so the request is still out when the second tap comes.
      if (calls === 1) throw new Error('offline')
      return new Promise<Envelope>((resolve) => { release = resolve })
    })
    await t.open('pages/home/index')
    await t.open(ROUTE, { deviceNo: 'QV1001', cabinetNo: '1' })
    const retry = t.page().querySelector<HTMLButtonElement>('.cabinet__retry')!
    retry.click()
    // The button is still in the document because Vue has not re-rendered yet, so this tap really
    // reaches the handler. Only the in-flight guard keeps calls at 2 instead of 3.
    retry.click()
    await t.flush()
    expect(calls).toBe(2)
    release(opened)
    await t.flush()
    expect(t.fake.sockets).toHaveLength(1)
  })
})

describe('door request answers', () => {
  // The code may arrive as a number or as a string, and both must count as success. One dialog in
  // total means that only the shopping question was shown.
  it.each([200, '200'])('code %j opens the channel', async (code) => {
    const t = await start({ answer: { ...opened, code } })
    expect(t.fake.sockets).toHaveLength(1)
    expect(t.fake.modals).toHaveLength(1)
  })

  // For 1002 and 3001 the page puts its own wording in place of the server's msg; for 2004 and
  // 3006 the msg is shown as it came.
  it.each([
    ['1002', '别的文字', '账户异常，无法购物，请联系客服'],
    ['3001', '维护', '设备维护中，请联系客服'],
    ['2004', '支付分未确认', '支付分未确认'],
    ['3006', '请求已过期', '请求已过期'],
  ])('code %s: the cabinet dialog, dial the hotline, then home', async (code, msg, content) => {
    const t = await start({ answer: fail(code, msg) })
    expect(t.fake.modals[1]).toMatchObject({ title: '系统提示', content, cancelText: '否', confirmText: '联系客服' })
    expect(t.fake.calls).toEqual([settings.serviceHotline])
    expect(topPage.value?.route).toBe('pages/home/index')
    // These refusals keep the confirmation, unlike the closing dialog for other codes, so the next
    // visit does not ask again.
    expect(t.fake.storage.get('againFlag')).toBe(true)
  })

  it('code 2002 leads to the unpaid order in place of this page', async () => {
    const t = await start({ answer: fail('2002', '您有未支付的订单', { orderCode: 'SG9' }) })
    expect(t.fake.modals[1]).toMatchObject({ content: '您有未支付的订单', confirmText: '查看订单' })
    expect(topPage.value).toMatchObject({ route: 'pagesA/pages/deviceOrderDetail/index', query: { orderCode: 'SG9' } })
  })

  it('"否" in the cabinet dialog goes home without dialling', async () => {
    // The first answer accepts the shopping question, the second declines the hotline in the
    // cabinet dialog.
    const t = await start({ answer: fail('3003', '使用中'), modal: ['confirm', 'cancel'] })
    expect(t.fake.calls).toEqual([])
    expect(topPage.value?.route).toBe('pages/home/index')
  })

  it('any other code: the closing dialog forgets the confirmation and goes home', async () => {
    const t = await start({ answer: fail(500, '服务繁忙') })
    expect(t.fake.modals[1]).toMatchObject({ title: '提示', content: '服务繁忙', showCancel: false, confirmText: '是' })
    // A removed key reads back as '' from the fake storage, so '' here means that the flag was
    // deleted.
    expect(t.fake.storage.get('againFlag')).toBe('')
    expect(topPage.value?.route).toBe('pages/home/index')
  })
})

describe('the live channel', () => {
  it('shows the slots with their prices once the door is open', async () => {
    const t = await shopping()
    expect(textOf(t, '.cabinet__name')).toBe('智能柜A-1号门')
    // discountType picks the label, 1 for 会员价 and 2 for 活动价, and measurementMethod picks the unit,
    // pieces or grams.
    expect(slotText(t, '01')).toBe('货道01鲜牛奶会员价：11.9元/件件数：0件销售价：12.9元/件实付金额：¥0元')
    expect(slotText(t, '02')).toBe('货道02香蕉活动价：2.9元/斤重量：0g销售价：3.4元/斤实付金额：¥0元')
    expect(t.page().querySelector('[data-aisle="01"] img')?.getAttribute('src')).toBe(settings.imgBaseUrl + 'goods/1041.svg')
  })

  it('each taken-goods message replaces the receipt, in exact yuan', async () => {
    const t = await shopping()
    // The sum is 2380 + 174 = 2554 fen, shown as 25.54. The saving is 200 + 30 = 230 fen, shown as
    // 2.3 without a trailing zero.
    await send(t, { type: '40003', msg: '', data: [milk, banana] })
    expect(slotText(t, '01')).toContain('件数：2件')
    expect(slotText(t, '01')).toContain('实付金额：¥23.8元')
    expect(slotText(t, '02')).toContain('重量：300g')
    expect(slotText(t, '02')).toContain('实付金额：¥1.74元')
    expect(textOf(t, '.cabinet__amount')).toBe('合计：¥25.54')
    expect(textOf(t, '.cabinet__saved')).toBe('共优惠：¥2.3')
    expect(t.page().querySelectorAll('.slot--taken')).toHaveLength(2)

    // A message carries the full state of the door, not a change to it. The banana is absent here,
    // so its slot falls back to 0g and the total to the one milk, 1190 fen.
    await send(t, { type: '40003', msg: '', data: [{ ...milk, goodsNum: 1, totalPrice: 1190, originalTotalPrice: 1290 }] })
    expect(slotText(t, '02')).toContain('重量：0g')
    expect(t.page().querySelectorAll('.slot--taken')).toHaveLength(1)
    expect(textOf(t, '.cabinet__amount')).toBe('合计：¥11.9')

    // A message with no data at all means that nothing is taken and clears the receipt, while data
    // of the wrong kind is ignored, as tested further down.
    await send(t, { type: '40003', msg: '' })
    expect(t.page().querySelectorAll('.slot--taken')).toHaveLength(0)
    expect(textOf(t, '.cabinet__amount')).toBe('合计：¥0')
    expect(textOf(t, '.cabinet__saved')).toBe('共优惠：¥0')
  })

  it('goods reported before the slots show are on them once the door opens', async () => {
    const t = await start()
    socket(t).open()
    // The slots do not exist yet when this arrives, so the items must be remembered and applied
    // once 40007 creates them.
    await send(t, { type: '40003', msg: '', data: [banana] })
    await send(t, { type: '40007', msg: '' })
    expect(slotText(t, '02')).toContain('重量：300g')
    expect(textOf(t, '.cabinet__amount')).toBe('合计：¥1.74')
  })

  it('two items for one slot: the slot shows the last, the sums count both', async () => {
    const t = await shopping()
    // The sums cover both entries: 2380 + 1190 = 3570 fen to pay, and 200 + 100 = 300 fen saved,
    // though the slot itself shows just the later count of 1.
    await send(t, { type: '40003', msg: '', data: [milk, { ...milk, goodsNum: 1, totalPrice: 1190, originalTotalPrice: 1290 }] })
    expect(slotText(t, '01')).toContain('件数：1件')
    expect(textOf(t, '.cabinet__amount')).toBe('合计：¥35.7')
    expect(textOf(t, '.cabinet__saved')).toBe('共优惠：¥3')
  })

  // A bad frame is dropped whole. The good milk beside 'x' must not be applied, and the oversized
  // frame is refused although its content is valid. The last case is a bare JSON string equal to a
  // closing type, which must not end the purchase.
  it.each([
    ['not JSON', '{"type":"40003",'],
    ['an unknown type', { type: '49999', data: [] }],
    ['a negative amount', { type: '40003', data: [{ ...milk, totalPrice: -500 }] }],
    ['a huge amount', { type: '40003', data: [{ ...milk, totalPrice: 1e15, originalTotalPrice: 1e15 }] }],
    ['a fractional fen', { type: '40003', data: [{ ...milk, totalPrice: 0.5 }] }],
    ['an item that is no record', { type: '40003', data: [milk, 'x'] }],
    ['data of the wrong kind', { type: '40003', data: 'all' }],
    ['a megabyte frame', JSON.stringify({ type: '40003', data: [milk], pad: 'x'.repeat(1 << 20) })],
    ['a closing type with no record', '"40004"'],
  ])('ignores a frame with %s and keeps the receipt', async (_what, frame) => {
    const t = await shopping()
    await send(t, { type: '40003', msg: '', data: [milk] })
    await send(t, frame)
    expect(textOf(t, '.cabinet__amount')).toBe('合计：¥23.8')
    expect(topPage.value?.route).toBe(ROUTE)
    expect(t.fake.modals).toHaveLength(1)
  })

  it('the end with goods taken leads to the follow-up page, and closes the channel', async () => {
    const t = await shopping()
    await send(t, { type: '40004', msg: '购物结束', data: { changes: true, orderCode: 'SG1' } })
    expect(t.fake.toasts).toContain('购物结束')
    expect(t.fake.storage.get('againFlag')).toBe('')
    expect(socket(t).closed).toBe(true)
    // The page passes type as the number 3; it arrives as a string, as query values do.
    expect(topPage.value).toMatchObject({ route: 'pagesA/pages/followUp/index', query: { orderCode: 'SG1', type: '3' } })
  })

  it('the end without goods goes home', async () => {
    const t = await shopping()
    await send(t, { type: '40004', msg: '未取商品', data: { changes: false, orderCode: '' } })
    expect(topPage.value?.route).toBe('pages/home/index')
  })

  it.each(['40000', '40002'])('%s closes the channel and shows the closing dialog', async (type) => {
    const t = await shopping()
    await send(t, { type, msg: '柜门异常' })
    expect(socket(t).closed).toBe(true)
    expect(t.fake.modals[1]).toMatchObject({ title: '提示', content: '柜门异常', confirmText: '是' })
    expect(topPage.value?.route).toBe('pages/home/index')
  })

  it('40006 shows the closing dialog', async () => {
    const t = await shopping()
    await send(t, { type: '40006', msg: '超时未关门' })
    expect(t.fake.modals[1]).toMatchObject({ content: '超时未关门' })
    expect(topPage.value?.route).toBe('pages/home/index')
  })

  it('a channel that cannot connect: "系统异常,请稍后再试", the cabinet released, home', async () => {
    const t = await start()
    // The socket fails before it was ever open, which ends the purchase. The same failure after
    // opening counts as a drop and leads to a reconnect instead.
    socket(t).fail()
    await t.flush()
    expect(t.fake.modals[1]).toMatchObject({ content: '系统异常,请稍后再试' })
    expect(asked(t, '/device/purchase/release')).toHaveLength(1)
    expect(topPage.value?.route).toBe('pages/home/index')
    expect(t.fake.sockets).toHaveLength(1)
  })
})

describe('pay score', () => {
  // packageStr goes to the pay score call and outRequestNo to the open-door request, so each has
  // its own value to check.
  const ask = { type: '40005', msg: '', data: { packageStr: 'out_request_no=R1', outRequestNo: 'R1' } }

  it('confirmed: the door is asked to open with the stored cabinet, then the slots show', async () => {
    const t = await start()
    socket(t).open()
    await send(t, ask)
    expect(t.fake.payScoreCalls).toEqual([{ businessType: 'wxpayScoreUse', package: 'out_request_no=R1' }])
    expect(asked(t, '/device/purchase/open-door')[0].data).toEqual({ outRequestNo: 'R1', terminalType: '1', storeID: { deviceNo: 'QV1001', cabinetNo: '1' } })
    // No 40007 was sent here: a 200 from open-door is enough to show the slots.
    expect(textOf(t, '.cabinet__name')).toBe('智能柜A-1号门')
  })

  it('refused: the cabinet is released and the shopper goes home', async () => {
    const t = await start()
    t.fake.payScoreResult = { ok: false, errMsg: 'cancel' }
    socket(t).open()
    await send(t, ask)
    expect(asked(t, '/device/purchase/open-door')).toHaveLength(0)
    expect(asked(t, '/device/purchase/release')).toHaveLength(1)
    expect(topPage.value?.route).toBe('pages/home/index')
  })

  it('not available on the device: only the upgrade toast', async () => {
    const t = await start()
    t.fake.payScoreAvailable = false
    socket(t).open()
    await send(t, ask)
    expect(t.fake.toasts).toContain('微信版本过低,请升级微信!')
    expect(t.fake.payScoreCalls).toHaveLength(0)
  })

  // 2004 belongs to the door refusals that get the cabinet dialog; 500 does not and falls through
  // to the plain closing dialog.
  it.each([
    ['2004', '系统提示'],
    ['500', '提示'],
  ])('a door refusal %s after the pay score shows the %s dialog', async (code, title) => {
    const t = await start()
    t.fake.on('POST', '/device/purchase/open-door', fail(code, '不能开门'))
    socket(t).open()
    await send(t, ask)
    expect(t.fake.modals[1]).toMatchObject({ title, content: '不能开门' })
  })
})

describe('a dropped connection', () => {
  it('keeps the receipt, reconnects with growing waits, and after a minute points to the order list', async () => {
    // Only these are faked; the other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // Pins the random part of the waits so that their exact lengths can be compared.
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const t = await shopping()
    await send(t, { type: '40003', msg: '', data: [milk] })
    socket(t).drop()
    await t.flush()
    expect(textOf(t, '.cabinet__link')).toBe('连接中…')
    expect(textOf(t, '.cabinet__amount')).toBe('合计：¥23.8')
    expect(t.fake.modals).toHaveLength(1)

    const waits: number[] = []
    for (let attempt = 0; attempt < 10; attempt++) {
      const before = t.fake.sockets.length
      let waited = 0
      // The clock moves in 100 ms steps, so a measured wait is rounded up to the next 100. The
      // 20-second limit ends the loop if no new socket ever appears.
      while (t.fake.sockets.length === before && waited < 20_000) { vi.advanceTimersByTime(100); waited += 100 }
      waits.push(waited)
      // Dropped without having opened, so the attempts count as failures in a row and the waits go
      // on growing up to 10 seconds.
      socket(t).drop()
    }
    expect(waits.slice(0, 4)).toEqual([1000, 1600, 2600, 4100])
    expect(waits.slice(-2)).toEqual([10000, 10000])
    await t.flush()
    expect(t.page().querySelector('.cabinet__outage')?.textContent).toContain('关好柜门后将自动结算')

    // The last socket was dropped as well, so one more full wait of 10 seconds has to pass before
    // there is a new one to open.
    vi.advanceTimersByTime(10_000)
    socket(t).open()
    await send(t, { type: '40003', msg: '', data: [milk, banana] })
    expect(t.page().querySelector('.cabinet__outage')).toBeNull()
    expect(t.page().querySelector('.cabinet__link')).toBeNull()
    expect(textOf(t, '.cabinet__amount')).toBe('合计：¥25.54')
  })

  it('an error after the channel was up is a drop, not the end of the purchase', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await shopping()
    socket(t).fail()
    await t.flush()
    expect(asked(t, '/device/purchase/release')).toHaveLength(0)
    // The first wait measured above is 1000 ms at the middle random value; 1300 leaves room for a
    // longer one.
    vi.advanceTimersByTime(1300)
    expect(t.fake.sockets).toHaveLength(2)
  })

  it('"查看订单" of the outage notice opens the cabinet orders', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await shopping()
    socket(t).drop()
    vi.advanceTimersByTime(61_000)
    await t.flush()
    t.page().querySelector<HTMLButtonElement>('.cabinet__orders')!.click()
    await t.flush()
    expect(topPage.value).toMatchObject({ route: 'pagesA/pages/allOrders/index', query: { tabbar: '0', keys: 'null' } })
  })
})

describe('leaving the page', () => {
  it('hidden: forgets the scanned numbers and closes the socket; shown again: reconnects', async () => {
    // The numbers are seeded in storage so that their removal can be seen; the query alone would
    // not put them there.
    const t = await shopping({ storage: { deviceNo: 'QV1001', cabinetNo: '1' } })
    await t.open('pagesA/pages/allOrders/index')
    expect(t.fake.storage.get('deviceNo')).toBe('')
    expect(t.fake.storage.get('cabinetNo')).toBe('')
    expect(socket(t).closed).toBe(true)
    await navTo('back', {}, 'navigateBack')
    await t.flush()
    expect(topPage.value?.route).toBe(ROUTE)
    expect(t.fake.sockets).toHaveLength(2)
    expect(socket(t).closed).toBe(false)
  })

  it('closed: the socket goes too and no reconnect follows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await shopping()
    await t.open('pages/home/index')
    expect(socket(t).closed).toBe(true)
    // Three times the longest wait of 10 seconds, so a reconnect still scheduled would have fired
    // by now.
    vi.advanceTimersByTime(30_000)
    expect(t.fake.sockets).toHaveLength(1)
  })
})

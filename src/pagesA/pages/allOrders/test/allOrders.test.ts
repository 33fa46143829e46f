/*
 * Exercises the order list page with its mall and cabinet segments, from the launch query to
 * paging, card drawing, the count-down, cancelling, paying and buying again. openList fakes the
 * list, balance and cancel-reason endpoints and opens the page; a test may then replace a route's
 * answer before the tap that needs it. Results are read from the DOM, the recorded requests, the
 * toasts and the route on top. Stub pages serve as targets, so what they show is outside these
 * tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import { formatDate } from '@/util/time'
import type { FakeRequest } from '@/platform/fake'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/cart/index', stub('cart'))
registerPage('pagesA/pages/orderDetail/index', stub('detail'))
registerPage('pagesA/pages/afterSales/index', stub('after'))
registerPage('pagesA/pages/followUp/index', stub('follow'))
registerPage('pagesA/pages/deviceOrderDetail/index', stub('device'))

const reasons = [{ dictLabel: '不想要了', dictValue: '1' }, { dictLabel: '买错了', dictValue: '2' }]
/**
 * The order was made one minute ago, so an unpaid one still has about nine of its ten minutes
 * left. Its amount of 23.50 is covered by the faked balance of 100.00; a test that needs another
 * case overrides fields through extra.
 */
const mall = (orderCode: string, status: number, extra: Record<string, unknown> = {}) => ({
  orderCode, status, orderType: 1, createTime: formatDate(Date.now() - 60_000), count: 2, actualPayment: '23.50', flag: true,
  details: [{ orderDetailId: 1, goodsPic: 'g/1.png,g/1b.png', goodsName: '苹果', goodsCount: 2 }], ...extra,
})
/**
 * The total less the amount to pay is the saving shown in the pay sheet: 25.80 - 23.80 = 2.00. The
 * two detail entries give the count of two pieces on the card.
 */
const cabinet = (orderCode: string, orderStatus: string) => ({
  orderCode, orderStatus, orderTotalPrice: '25.80', actualPayment: '23.80', terminalType: '1',
  details: [{ goodsId: 1, goodsTitle: '牛奶', goodsPicture: 'g/m.png' }, { goodsId: 2, goodsTitle: '水', goodsPicture: '' }],
})
const body = (r: FakeRequest) => r.data as Record<string, unknown>

/**
 * The mall and cabinet answers are lists of pages, where index 0 answers pageNum 1 and a page past
 * the end is empty. The deptId 200 in storage comes back later in the path that puts goods into
 * the cart.
 */
async function openList(query: Record<string, string | number | null>, answers: { mall?: unknown[][]; cabinet?: unknown[][] } = {}) {
  const t = setupHarness({ storage: { token: 'tok', defaultData: { deptId: 200 } } })
  t.fake.on('GET', '/system/dict/data/order_cancel_reason', ok(reasons))
  t.fake.on('GET', '/member/init-info', ok({ balance: '100.00' }))
  t.fake.on('POST', '/order/list', (r) => ok((answers.mall ?? [[]])[Number(body(r).pageNum) - 1] ?? []))
  t.fake.on('POST', '/device/order/list', (r) => ok((answers.cabinet ?? [[]])[Number(body(r).pageNum) - 1] ?? []))
  await t.open('pagesA/pages/allOrders/index', query)
  return t
}
const sent = (t: Harness, path: string) => t.fake.requests.filter((r) => r.path === path).map(body)
/**
 * Compares only the start of the label, because the pay button carries its count-down after the
 * words. The non-null mark hides a miss, so tests for an absent button need another query.
 */
const button = (root: ParentNode, label: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim().startsWith(label))!
async function tap(t: Harness, el: HTMLElement) { el.click(); await t.flush() }
const cards = (t: Harness) => [...t.page().querySelectorAll<HTMLElement>('.order-card')].map((c) => c.dataset.order)
/**
 * Sheets are looked up in the whole document and not inside the page element.
 */
const sheet = (cls: string) => document.querySelector<HTMLElement>(cls)!
const reachBottom = async (t: Harness) => { topPage.value!.run('reachBottom'); await t.flush() }

// One test replaces the clock; restoring it here keeps later tests on real time even when that one
// fails halfway.
afterEach(() => { vi.useRealTimers() })

describe('order list', () => {
  // The filter comes from keys: the text 'null' means no filter, 2 is a filter of the mall
  // segment, and '<b>' converts to NaN, which no filter matches, so it falls back to null.
  it.each([
    [{ keys: 'null', tabbar: 1 }, null, '全部'],
    [{ keys: 2, tabbar: 1 }, 2, '配送中'],
    [{ keys: '<b>', tabbar: 1 }, null, '全部'],
  ])('opened with %j asks for status %s and underlines "%s"', async (query, status, label) => {
    const t = await openList(query)
    expect(sent(t, '/order/list')).toEqual([{ status, pageNum: 1, pageSize: 10 }])
    expect(t.page().querySelector('.all-orders__filter--on')!.textContent!.trim()).toBe(label)
  })

  it('switching segments back and forth shows each order once, even when a slow answer arrives late', async () => {
    const t = await openList({ keys: 'null', tabbar: 1 }, { mall: [[mall('M1', 1)]], cabinet: [[cabinet('S1', '1')]] })
    // Holds the resolver of the pending mall request, so the test decides when that answer
    // arrives.
    let late!: (v: unknown) => void
    t.fake.on('POST', '/order/list', () => new Promise((r) => { late = r }) as never)
    await tap(t, button(t.page(), '售货柜订单'))
    await tap(t, button(t.page(), '商城订单'))
    await tap(t, button(t.page(), '售货柜订单'))
    // The mall answer arrives only now, with the cabinet segment in view, and must not add M1 to
    // its cards.
    late(ok([mall('M1', 1)]))
    await t.flush()
    expect(cards(t)).toEqual(['S1'])
    // The route answers at once from here on, so returning to the mall segment must show M1 a
    // single time, although it was loaded at the opening and answered late as well.
    t.fake.on('POST', '/order/list', ok([mall('M1', 1)]))
    await tap(t, button(t.page(), '商城订单'))
    expect(cards(t)).toEqual(['M1'])
  })

  it('a segment with exactly 10 orders asks for page 2 at its bottom, and no more once that is empty', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => mall(`M${i}`, 3))
    const t = await openList({ keys: 'null', tabbar: 1 }, { mall: [ten, []] })
    await reachBottom(t)
    await reachBottom(t)
    // Ten orders fill page 1, so the first reach of the bottom asks for page 2; its empty answer
    // ends the list and the second reach sends nothing.
    expect(sent(t, '/order/list').map((b) => b.pageNum)).toEqual([1, 2])
    expect(cards(t)).toHaveLength(10)
  })

  it('draws cards by status: count-down over "去支付", greyed after-sales past 48 hours, the delivery man, the pending dot', async () => {
    const t = await openList({ keys: 'null', tabbar: 1 }, {
      mall: [[mall('M0', 0), mall('M2', 2, { deliverymanName: '刘师傅', deliverymanPhone: '136' }), mall('M3', 3, { flag: false }),
        mall('OLD', 0, { createTime: '2020-01-01 10:00:00' })]],
    })
    const card = (code: string) => t.page().querySelector<HTMLElement>(`[data-order="${code}"]`)!
    // Only the first digit of the minutes is fixed, since the real clock runs on during the test.
    expect(button(card('M0'), '去支付').textContent).toMatch(/^去支付 0\d:\d\d$/)
    // An order far past its time stops at zero and does not count into negative values.
    expect(button(card('OLD'), '去支付').textContent).toBe('去支付 00:00')
    expect(button(card('M3'), '申请售后').classList).toContain('order-card__action--grey')
    expect(t.page().querySelector('.all-orders__dot')).not.toBeNull()
    await tap(t, button(card('M2'), '刘师傅'))
    expect(t.fake.calls).toContain('136')
    await tap(t, button(card('M3'), '申请售后'))
    expect(t.fake.toasts).toEqual(['当前订单超过48小时,无法申请售后'])
    expect(topPage.value?.route).toBe('pagesA/pages/allOrders/index')
  })

  it('the count-down ticks only while the page is shown and leaves no timer behind', async () => {
    // Date is faked together with the timers, because the time left depends on the current time as
    // well as on the ticks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Months count from zero, so 2 is March, the month of the order's createTime. The order is two
    // minutes old at this moment, which leaves 08:00 of ten minutes.
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0))
    const t = await openList({ keys: 'null', tabbar: 1 }, { mall: [[mall('M0', 0, { createTime: '2026-03-05 09:58:00' })]] })
    const pay = () => button(t.page(), '去支付').textContent
    expect(pay()).toBe('去支付 08:00')
    vi.advanceTimersByTime(5000)
    await t.flush()
    expect(pay()).toBe('去支付 07:55')
    topPage.value!.run('hide')
    // No timer may remain while the page is hidden, otherwise it would keep ticking behind other
    // pages.
    expect(vi.getTimerCount()).toBe(0)
    topPage.value!.run('show')
    vi.advanceTimersByTime(1000)
    await t.flush()
    // No fake time passed while the page was hidden, so one more second takes 07:55 to 07:54. This
    // also shows that showing the page starts the ticking again.
    expect(pay()).toBe('去支付 07:54')
    topPage.value!.run('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the empty-list picture', async () => {
    const t = await openList({ keys: 'null', tabbar: 1 })
    expect(t.page().querySelector('img.order-list__empty')!.getAttribute('src')).toMatch(/noOrders\.png$/)
  })

  it('opens a mall order\'s detail with its number, time and flag', async () => {
    const t = await openList({ keys: 'null', tabbar: 1 }, { mall: [[mall('M1', 1)]] })
    await tap(t, t.page().querySelector<HTMLElement>('.order-card__head')!)
    expect(topPage.value?.route).toBe('pagesA/pages/orderDetail/index')
    expect(topPage.value?.query).toMatchObject({ orderCode: 'M1', flag: 'true' })
  })

  describe('cancel sheet', () => {
    // Opens the sheet on a mall order with both endpoints accepting. The box for buying again
    // starts ticked, so tests for the plain cancel have to untick it first. Reasons are picked by
    // their label, while the request carries the dictionary value.
    async function openSheet() {
      const t = await openList({ keys: 'null', tabbar: 1 }, { mall: [[mall('M1', 1)]] })
      t.fake.on('POST', '/order/cancelOrder', ok(null, '订单已取消'))
      t.fake.on('GET', /^\/cart\/add\/again\//, ok(null, '已加入购物车'))
      await tap(t, button(t.page(), '取消订单'))
      const reason = async (label: string) => tap(t, [...sheet('.cancel-sheet').querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent === label)!)
      const untick = () => tap(t, sheet('.cancel-sheet').querySelector<HTMLElement>('.van-checkbox')!)
      const confirm = () => tap(t, button(sheet('.cancel-sheet'), '确认'))
      return { t, reason, untick, confirm }
    }
    // Collects both kinds of request, so each test also proves that the other one was not sent.
    const calls = (t: Harness) => ({
      cancel: sent(t, '/order/cancelOrder'),
      again: t.fake.requests.filter((r) => r.path.startsWith('/cart/add/again/')).map((r) => r.path),
    })

    it('with the box ticked and no reason asks for a reason and changes nothing', async () => {
      const { t, confirm } = await openSheet()
      await confirm()
      expect(t.fake.toasts).toEqual(['请选择取消原因'])
      expect(calls(t)).toEqual({ cancel: [], again: [] })
      expect(sheet('.cancel-sheet').style.display).not.toBe('none')
    })

    it('with neither asks what to do', async () => {
      const { t, untick, confirm } = await openSheet()
      await untick()
      await confirm()
      expect(t.fake.toasts).toEqual(['请选择要执行的操作'])
      expect(calls(t)).toEqual({ cancel: [], again: [] })
    })

    it('with a reason and the box unticked asks first, cancels on "确认" and reloads the list', async () => {
      const { t, reason, untick, confirm } = await openSheet()
      await reason('买错了')
      await untick()
      await confirm()
      // No dialog answer was queued, and the cancel request below shows that the fake then
      // confirms.
      expect(t.fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', '确认取消订单吗？']])
      expect(calls(t)).toEqual({ cancel: [{ orderCode: 'M1', cancelReason: '2' }], again: [] })
      expect(t.fake.toasts).toEqual(['订单已取消'])
      // One request comes from opening the page and the second from the reload after the cancel.
      expect(sent(t, '/order/list')).toHaveLength(2)
    })

    it('a dialog answered "取消" cancels nothing', async () => {
      const { t, reason, untick, confirm } = await openSheet()
      // The answer is queued before the confirm button is tapped, because the dialog takes it as
      // soon as it opens.
      t.fake.modalAnswers.push('cancel')
      await reason('买错了')
      await untick()
      await confirm()
      expect(calls(t)).toEqual({ cancel: [], again: [] })
    })

    it('with a reason and the box ticked cancels at once, then puts the goods back and opens the cart', async () => {
      const { t, reason, confirm } = await openSheet()
      await reason('不想要了')
      await confirm()
      expect(t.fake.modals).toEqual([])
      // The path joins the deptId from storage, 200, with the order number. The order of the
      // toasts below shows that the cancel came before the goods were put back.
      expect(calls(t)).toEqual({ cancel: [{ orderCode: 'M1', cancelReason: '1' }], again: ['/cart/add/again/200/M1'] })
      expect(t.fake.toasts).toEqual(['订单已取消', '已加入购物车'])
      expect(topPage.value?.route).toBe('pages/cart/index')
    })
  })

  describe('payment', () => {
    it('a balance payment toasts "支付成功" and reloads the list', async () => {
      const t = await openList({ keys: 'null', tabbar: 1 }, { mall: [[mall('M0', 0)]] })
      t.fake.on('POST', '/order/pay', ok({ orderCode: 'M0', payInfo: null }, '支付成功'))
      await tap(t, button(t.page(), '去支付'))
      await tap(t, button(sheet('.pay-sheet'), '立即支付'))
      // Pay way 3 is the balance, preselected because 100.00 covers 23.50; the test makes no
      // choice in the sheet.
      expect(sent(t, '/order/pay')[0]).toMatchObject({ orderCode: 'M0', payWay: 3, terminalType: '3', orderTotal: '23.50' })
      expect(t.fake.toasts).toEqual(['支付成功'])
      expect(sent(t, '/order/list')).toHaveLength(2)
    })

    it('a refused WeChat payment shows no success and still reloads the list', async () => {
      // 500.00 is more than the balance of 100.00, so the sheet preselects WeChat, which is pay
      // way 2 for a mall order.
      const t = await openList({ keys: 'null', tabbar: 1 }, { mall: [[mall('M0', 0, { actualPayment: '500.00' })]] })
      t.fake.on('POST', '/order/pay', ok({ orderCode: 'M0', payInfo: { payData: { prepayId: 'p' } } }))
      t.fake.payResult = { ok: false, errMsg: 'cancel' }
      await tap(t, button(t.page(), '去支付'))
      await tap(t, button(sheet('.pay-sheet'), '立即支付'))
      expect(sent(t, '/order/pay')[0].payWay).toBe(2)
      // The endpoint accepted but WeChat did not pay, so the outcome is unpaid and no toast
      // appears.
      expect(t.fake.toasts).toEqual([])
      expect(sent(t, '/order/list')).toHaveLength(2)
    })

    it.each([
      ['approved and confirmed', { ok: true, errMsg: 'ok' }, undefined],
      ['refused', { ok: false, errMsg: 'cancel' }, 'true'],
    ])('a cabinet order paid by WeChat (%s) sends pay way 6 and opens the follow-up page', async (_name, result, falseVal) => {
      const t = await openList({ keys: 'null', tabbar: 0 }, { cabinet: [[cabinet('S1', '1')]] })
      await t.flush()
      // Replaces the balance before the sheet opens, since the sheet reads it on opening. 1.00
      // does not cover 23.80, so WeChat is preselected.
      t.fake.on('GET', '/member/init-info', ok({ balance: '1.00' }))
      t.fake.on('POST', '/device/order/pay', ok({ orderCode: 'S1', payInfo: { payData: { package: 'prepay_id=x' } } }))
      t.fake.on('GET', '/device/order/detail/S1', ok({ orderCode: 'S1', orderStatus: '2' }))
      t.fake.payResult = result
      expect(t.page().querySelector('.order-card__count')!.textContent).toBe('共2件')
      await tap(t, button(t.page(), '立即支付'))
      expect(sheet('.pay-sheet').querySelector('.pay-sheet__saved')!.textContent).toBe('共优惠：￥2.00')
      await tap(t, button(sheet('.pay-sheet'), '立即支付'))
      expect(sent(t, '/device/order/pay')[0]).toEqual({ orderCode: 'S1', orderTotal: '23.80', terminalType: '1', payWay: 6 })
      expect(topPage.value?.route).toBe('pagesA/pages/followUp/index')
      // Both results lead to the same page; falseVal is in the query only when the payment failed,
      // and toEqual makes sure that it is absent otherwise.
      expect(topPage.value?.query).toEqual({ orderCode: 'S1', type: '3', ...(falseVal ? { falseVal } : {}) })
    })
  })

  // The refused answer comes first and must leave the route unchanged; the same button then
  // succeeds once the route's answer is replaced, so a refusal does not block another try.
  it('"再次购买" puts the goods back and switches to the cart tab; a refusal only shows its message', async () => {
    const t = await openList({ keys: 'null', tabbar: 1 }, { mall: [[mall('M9', 9)]] })
    t.fake.on('GET', /^\/cart\/add\/again\//, { code: 500, msg: '商品已下架', data: null })
    await tap(t, button(t.page(), '再次购买'))
    expect(t.fake.toasts).toEqual(['商品已下架'])
    expect(topPage.value?.route).toBe('pagesA/pages/allOrders/index')
    t.fake.on('GET', /^\/cart\/add\/again\//, ok(null, '已加入购物车'))
    await tap(t, button(t.page(), '再次购买'))
    expect(topPage.value?.route).toBe('pages/cart/index')
    expect(t.app.tabindexVal).toBe(3)
  })
})

/*
 * Runs the order detail page in a harness that fakes the back-end, dialogs, clipboard, location
 * and payment, and checks what the page shows and where it leads. openDetail prepares the answers
 * and opens the page on top of the order list; a test then changes single answers before the tap
 * that needs them. The delivery estimate is checked directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { expectedDelivery } from '../expectedDelivery'

/**
 * Plain pages that only give the navigation somewhere to land; the tests read their route and
 * query, not their content.
 */
const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/cart/index', stub('cart'))
registerPage('pagesA/pages/allOrders/index', stub('orders'))
registerPage('pagesA/pages/afterSales/index', stub('after'))

/**
 * The order as the back-end answers it: unpaid, for pickup and without a pay way. Fields passed in
 * extra win because they are spread last.
 */
const info = (extra: Record<string, unknown> = {}) => ({
  orderCode: 'M1', status: 0, orderType: 1, createTime: '2026-01-01 10:00:00', actualPayment: '23.50', totalPrice: '28.50',
  couponReducedPrice: '5.00', payWay: null, deliveryType: '3', addrRealName: '王小鲜', addrPhone: '13800138000', address: '南京西路1699号',
  latitude: '31.22', longitude: '121.45', shopName: '静安店', shopAddress: '上海市静安区南京西路1699号', shopPicture: 'shop/1.png,shop/2.png',
  memberRemark: '挑新鲜的', ...extra,
})
const line = { orderDetailId: 1, goodsName: '苹果', goodsPic: 'g/1.png', goodsPrice: '5.00', goodsCount: 2, payTotal: '10.00' }

/**
 * The extra fields go into the order and query into the page address. The answers are registered
 * before the page opens, since it may ask for them while loading. The list is opened first, so the
 * detail page has a page beneath it.
 */
async function openDetail(extra: Record<string, unknown> = {}, query: Record<string, string> = {}) {
  const t = setupHarness({ storage: { token: 'tok', defaultData: { deptId: 200 } } })
  t.fake.on('GET', '/order/info/M1', ok({ appOrderInfoDto: info(extra), appOrderDetailInfos: [line] }))
  t.fake.on('GET', '/system/dict/data/order_cancel_reason', ok([{ dictLabel: '不想要了', dictValue: '1' }]))
  t.fake.on('GET', '/member/init-info', ok({ balance: '100' }))
  await t.open('pagesA/pages/allOrders/index')
  await t.open('pagesA/pages/orderDetail/index', { orderCode: 'M1', createTime: '2026-01-01 10:00:00', ...query })
  return t
}
const buttons = (t: Harness) => [...t.page().querySelectorAll<HTMLButtonElement>('.actions__button')].map((b) => b.textContent!.trim())
/**
 * Matches by the start of the label, because the pay button carries its count-down behind the
 * words, as in "去支付 00:00".
 */
const button = (root: ParentNode, label: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim().startsWith(label))!
async function tap(t: Harness, el: HTMLElement) { el.click(); await t.flush() }
const pageText = (t: Harness) => t.page().textContent ?? ''

describe('order detail', () => {
  it.each([
    ['today at 21:59', '2026-03-05 21:59:00', '预计次日送达'],
    ['today at 22:00', '2026-03-05 22:00:00', '预计后日送达'],
    ['yesterday morning', '2026-03-04 08:00:00', '预计后日送达'],
    ['an unreadable time', 'soon', '预计后日送达'],
  ])('a sorting order placed %s reads %s', (_name, createTime, text) => {
    // Month 2 is March, so now is 5 March 2026, 23:30 local time. An order from 21:59 has hour 21,
    // below 22, and arrives the next day; one from 22:00 no longer does. The late clock shows that
    // the hour of the order counts, not the present one.
    expect(expectedDelivery(createTime, new Date(2026, 2, 5, 23, 30).getTime())).toBe(text)
  })

  // The buttons are compared as a whole list, so an extra button or another order fails as well;
  // status 2 offers none at all.
  it.each([
    [{ status: 1, orderType: 3 }, ['取消订单']],
    [{ status: 2, orderType: 3 }, []],
    [{ status: 3, orderType: 1 }, ['再次购买', '申请售后']],
  ])('an order %j offers %j', async (extra, expected) => {
    const t = await openDetail(extra)
    expect(buttons(t)).toEqual(expected)
  })

  it('an unpaid order shows its header, the count-down on "去支付", the pickup block and no pay way', async () => {
    const t = await openDetail()
    expect(t.page().querySelector('.head__title')!.textContent).toBe('待付款')
    expect(t.page().querySelector('.head__text')!.textContent).toBe('请在十分钟内完成支付')
    // the window opened long ago: the count-down stands at zero and payment stays possible
    expect(buttons(t)).toEqual(['取消订单', '去支付 00:00'])
    expect(pageText(t)).toContain('提货人：王小鲜 13800138000')
    expect(pageText(t)).toContain('门店自提')
    expect(t.page().querySelector('.collect__address')).toBeNull()
    // The next label follows the colon directly, which shows that no pay way was printed between
    // them.
    expect(pageText(t)).toContain('支付方式：订单备注')
  })

  it.each([
    [6, '支付方式：微信'],
    [3, '支付方式：余额'],
    [2, '支付方式：订单备注'],
  ])('pay way %s reads "%s"', async (payWay, text) => {
    const t = await openDetail({ status: 3, payWay })
    expect(pageText(t)).toContain(text)
  })

  it('a delivery order shows the receiver with the address', async () => {
    const t = await openDetail({ status: 2, deliveryType: '1' })
    expect(pageText(t)).toContain('收货人：王小鲜')
    expect(pageText(t)).toContain('送货上门')
    expect(t.page().querySelector('.collect__address')!.textContent).toBe('南京西路1699号')
  })

  // The order is the same in both rows; only the flag in the page address decides between the
  // toast and the after-sales page.
  it.each([
    ['without the flag', {}, ['当前订单超过48小时,无法申请售后'], 'pagesA/pages/orderDetail/index'],
    ['with flag "true"', { flag: 'true' }, [], 'pagesA/pages/afterSales/index'],
  ])('"申请售后" %s', async (_name, query, toasts, route) => {
    const t = await openDetail({ status: 3 }, query)
    await tap(t, button(t.page(), '申请售后'))
    expect(t.fake.toasts).toEqual(toasts)
    expect(topPage.value?.route).toBe(route)
    // Only the after-sales page is expected to open without a query; the detail page keeps the one
    // it was opened with.
    if (route !== 'pagesA/pages/orderDetail/index') expect(topPage.value?.query).toEqual({})
  })

  it('copies only after the dialog is confirmed', async () => {
    const t = await openDetail()
    // Queues an answer for the first dialog only; the second one, left to the harness, is expected
    // to end in a copy.
    t.fake.modalAnswers.push('cancel')
    await tap(t, button(t.page(), '复制'))
    expect(t.fake.copied).toEqual([])
    await tap(t, button(t.page(), '复制'))
    expect(t.fake.modals[1]).toMatchObject({ content: '上海市静安区南京西路1699号', confirmText: '复制内容' })
    expect(t.fake.copied).toEqual(['上海市静安区南京西路1699号'])
    expect(t.fake.toasts).toEqual(['复制成功'])
  })

  it('navigates only once the device location is read', async () => {
    const t = await openDetail()
    await tap(t, button(t.page(), '导航'))
    // No location has been set yet, so the tap must not reach the map. The same tap after the next
    // line opens it.
    expect(t.fake.calls).toEqual([])
    t.fake.currentLocation = { latitude: 31, longitude: 121, address: { province: '', city: '', district: '', street: '', streetNum: '', cityCode: '' } }
    await tap(t, button(t.page(), '导航'))
    expect(t.fake.calls).toEqual(['openLocation'])
  })

  it('a cancellation with the box unticked replaces the page by the list on 200', async () => {
    const t = await openDetail({ status: 1 })
    t.fake.on('POST', '/order/cancelOrder', ok(null, '订单已取消'))
    await tap(t, button(t.page(), '取消订单'))
    // Looked up in the whole document, as the sheet need not sit inside the page element.
    const sheet = document.querySelector<HTMLElement>('.cancel-sheet')!
    await tap(t, sheet.querySelector<HTMLElement>('.van-radio')!)
    // One tap on the checkbox unticks it, so the case depends on the box being ticked when the
    // sheet opens.
    await tap(t, sheet.querySelector<HTMLElement>('.van-checkbox')!)
    await tap(t, button(sheet, '确认'))
    expect(t.fake.toasts).toEqual(['订单已取消'])
    expect(topPage.value?.route).toBe('pagesA/pages/allOrders/index')
    expect(topPage.value?.query).toEqual({ keys: '1', tabbar: '1' })
    // The detail page must be gone from the stack, not just covered, or going back would show the
    // cancelled order again.
    expect(currentRoutes()).not.toContain('pagesA/pages/orderDetail/index')
  })

  // Columns: the name, the balance, the payment result, the order's status afterwards, the toasts
  // and the list's keys. A balance of 100 covers the 23.50 due, while 0 leaves the payment to
  // WeChat. The refused row still leaves for the list, but with keys "0".
  it.each([
    ['the balance', '100', { ok: true, errMsg: 'ok' }, 1, ['支付成功'], '1'],
    ['WeChat, confirmed', '0', { ok: true, errMsg: 'ok' }, 1, [], '1'],
    ['WeChat, refused', '0', { ok: false, errMsg: 'cancel' }, 0, [], '0'],
  ])('paid with %s, the page gives way to the list', async (_name, balance, result, status, toasts, keys) => {
    const t = await openDetail()
    // Takes the place of the balance of 100 that openDetail registered, so the payment sheet works
    // with the row's own amount.
    t.fake.on('GET', '/member/init-info', ok({ balance }))
    t.fake.on('POST', '/order/pay', ok({ orderCode: 'M1', payInfo: { payData: { prepayId: 'p' } } }))
    t.fake.payResult = result
    await tap(t, button(t.page(), '去支付'))
    // Swapped between opening the sheet and paying, so an order read after the payment has the
    // row's status while the page itself was opened unpaid.
    t.fake.on('GET', '/order/info/M1', ok({ appOrderInfoDto: info({ status }), appOrderDetailInfos: [] }))
    await tap(t, button(document.querySelector('.pay-sheet')!, '立即支付'))
    expect(t.fake.toasts).toEqual(toasts)
    expect(topPage.value?.route).toBe('pagesA/pages/allOrders/index')
    expect(topPage.value?.query).toEqual({ keys, tabbar: '1' })
  })
})

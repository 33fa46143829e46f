/*
 * Opens the cabinet order detail page against a fake backend, then checks what it displays and
 * what paying leads to. A shared builder makes an unpaid order of one piece-priced and one weighed
 * line, and each test overrides just the fields it is about. Tests that pay register the answer of
 * the pay endpoint once the page is open and before pressing the sheet's button. The outcome is
 * read from the recorded requests, the modals and the top page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, ok, fail } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import { settings } from '@/config/settings'

// Both routes are stubs: home lies beneath the detail page, and the follow-up page is where a
// payment ends.
registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))
registerPage('pagesA/pages/followUp/index', defineComponent({ render: () => h('div', 'follow') }))

const ROUTE = 'pagesA/pages/deviceOrderDetail/index'
/**
 * A line sold by the piece at the member price: 2 × 11.9 = 23.8. Its picture field holds two
 * comma-separated names, of which the page shows the first.
 */
const milk = {
  goodsId: 1041, goodsTitle: '鲜牛奶', goodsPicture: 'goods/1041.svg,goods/x.svg', discountType: 1, memberDiscount: true, activityDiscount: false,
  memberPrice: 11.9, activityPrice: null, aislePrice: 12.9, measurementMethod: 1, goodsNumber: 2, goodsWeight: 0, payTotal: 23.8,
}
/**
 * A line sold by weight at the activity price. Prices are per 斤, which is 500 g, so 300 g costs
 * 2.9 × 300 / 500 = 1.74.
 */
const banana = {
  goodsId: 1016, goodsTitle: '香蕉', goodsPicture: 'goods/1016.svg', discountType: 2, memberDiscount: false, activityDiscount: true,
  memberPrice: null, activityPrice: 2.9, aislePrice: 3.4, measurementMethod: 2, goodsNumber: 0, goodsWeight: 300, payTotal: 1.74,
}
/**
 * The amounts agree with each other: the lines add up to 23.8 + 1.74 = 25.54 paid, and the
 * discounts 2 + 0.3 bring that to the full price of 27.84. Keep this balance when changing a line,
 * as the payment tests rely on 25.54.
 */
const order = (over: Record<string, unknown> = {}) => ({
  orderCode: 'SG1', orderStatus: '1', orderTotalPrice: 27.84, actualPayment: 25.54, memberDiscountTotal: 2, activityDiscountTotal: 0.3,
  terminalType: '1', payWay: '', payTime: '', createTime: '2026-12-24 10:00:00', shopName: '静安寺店', deviceName: '智能柜A', cabinetDoorCode: '1',
  details: [milk, banana], ...over,
})

/**
 * The detail may be a function, which runs on each request and can therefore fail or count the
 * loads. The default balance of 100 covers the order, so the balance is the preselected way to
 * pay.
 */
async function openDetail(detail: unknown = order(), balance = 100) {
  const t = setupHarness({ storage: { token: 'tok' } })
  t.fake.on('GET', '/device/order/detail/SG1', () => (typeof detail === 'function' ? detail() : ok(detail)))
    .on('GET', '/system/dict/data/shouhuogui_order_payway', ok([{ dictLabel: '余额', dictValue: '3' }, { dictLabel: '微信支付分', dictValue: '7' }]))
    .on('GET', '/system/dict/data/order_terminal_type', ok([{ dictLabel: '小程序', dictValue: '1' }]))
    .on('GET', '/member/init-info', ok({ balance }))
  await t.open('pages/home/index')
  await t.open(ROUTE, { orderCode: 'SG1' })
  return t
}
type T = Awaited<ReturnType<typeof openDetail>>
/**
 * Removes all whitespace, so template line breaks don't matter. It also joins dates to times,
 * which is why a test expects 2026-12-2410:05:00. A missing element gives an empty string.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const lineText = (t: T, i: number) => flat(t.page().querySelectorAll('.line')[i])
/**
 * Looks through the whole document and compares the full trimmed label. It gives undefined when no
 * button matches, which the paid-order test uses to show that payment isn't offered.
 */
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label)
async function tap(t: T, label: string) {
  button(label)!.click()
  await t.flush()
}

describe('cabinet order detail', () => {
  it('an unpaid order: its header, the lines with the price that applied, no payment facts, "立即支付"', async () => {
    const t = await openDetail()
    expect(flat(t.page().querySelector('.head'))).toBe('待付款未按时支付会影响您的微信支付分相关服务的使用')
    expect(lineText(t, 0)).toBe('鲜牛奶会员价：11.9元/件数量：2件销售价：12.9元/件实付金额：¥23.8元')
    expect(lineText(t, 1)).toBe('香蕉活动价：2.9元/斤数量：300g销售价：3.4元/斤实付金额：¥1.74元')
    // Only the name before the comma is used, with the image base address put in front.
    expect(t.page().querySelector('.line img')?.getAttribute('src')).toBe(settings.imgBaseUrl + 'goods/1041.svg')
    expect(flat(t.page().querySelector('.facts'))).toContain('订单来源：小程序')
    expect(flat(t.page().querySelector('.facts'))).not.toContain('支付方式')
    expect(button('立即支付')).toBeTruthy()
  })

  it('a paid order names its pay way and time and offers no payment', async () => {
    const t = await openDetail(order({ orderStatus: '2', payWay: '7', payTime: '2026-12-24 10:05:00' }))
    const facts = flat(t.page().querySelector('.facts'))
    expect(facts).toContain('支付方式：微信支付分')
    expect(facts).toContain('支付时间：2026-12-2410:05:00')
    expect(flat(t.page().querySelector('.head'))).toContain('订单完成')
    expect(button('立即支付')).toBeUndefined()
  })

  it('a member-price line without its member discount shows only the sale price and the amount', async () => {
    // The line keeps its discountType of 1 and its memberPrice of 11.9, so the memberDiscount flag
    // alone decides whether the member price appears.
    const t = await openDetail(order({ details: [{ ...milk, memberDiscount: false }] }))
    expect(lineText(t, 0)).toBe('鲜牛奶数量：2件销售价：12.9元/件实付金额：¥23.8元')
  })

  it('sums the two discounts exactly and folds the breakdown', async () => {
    // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, so these values
    // expose a sum that isn't rounded or counted in cents.
    const t = await openDetail(order({ memberDiscountTotal: 0.1, activityDiscountTotal: 0.2 }))
    const fold = t.page().querySelector<HTMLButtonElement>('.row--fold')!
    expect(flat(fold)).toBe('优惠￥0.3')
    // The breakdown rows aren't rendered at all until the fold is pressed.
    expect(t.page().querySelector('.row--sub')).toBeNull()
    fold.click()
    await t.flush()
    expect([...t.page().querySelectorAll('.row--sub')].map(flat)).toEqual(['折扣活动优惠￥0.2', '会员折扣优惠￥0.1'])
  })

  it('copies the order number after asking', async () => {
    const t = await openDetail()
    await tap(t, '复制')
    // No answer is queued for this modal, and the fake then carries on as if it had been
    // confirmed.
    expect(t.fake.modals[0]).toMatchObject({ content: 'SG1', confirmText: '复制内容' })
    expect(t.fake.copied).toEqual(['SG1'])
    expect(t.fake.toasts).toContain('复制成功')
  })

  it('a missing order says so instead of a blank page', async () => {
    const t = await openDetail(() => fail(500, '订单不存在'))
    expect(flat(t.page())).toContain('订单信息加载失败')
  })
})

describe('paying a cabinet order', () => {
  // The boundary is the actual payment of 25.54: a balance equal to it is enough for pay way 3,
  // and one cent less switches to 6.
  it.each([
    [25.54, 3],
    [25.53, 6],
  ])('a balance of %s preselects pay way %s', async (balance, way) => {
    const t = await openDetail(order(), balance)
    await tap(t, '立即支付')
    expect(t.fake.modals[0]).toMatchObject({ title: '系统提示', confirmText: '去支付' })
    expect(document.querySelector(`[data-way="${way}"]`)?.getAttribute('aria-checked')).toBe('true')
    // The two discounts, 2 and 0.3, are added and shown with two decimals.
    expect(flat(document.querySelector('.pay-sheet__saved'))).toBe('共优惠：￥2.30')
  })

  it('cancelling the notice opens no sheet', async () => {
    const t = await openDetail()
    // The answer has to be queued before the tap, because the modal opens during it.
    t.fake.modalAnswers.push('cancel')
    await tap(t, '立即支付')
    expect(document.querySelector('.pay-sheet__go')).toBeNull()
  })

  it('by balance: pays the actual amount with the order\'s terminal, then the follow-up page', async () => {
    const t = await openDetail()
    t.fake.on('POST', '/device/order/pay', ok({ orderCode: 'SG1', payInfo: null }))
    await tap(t, '立即支付')
    document.querySelector<HTMLButtonElement>('.pay-sheet__go')!.click()
    await t.flush()
    // The amount sent is the actual payment of 25.54, not the full price of 27.84. The pay way
    // goes out as a number, although the dictionary holds it as text.
    expect(t.fake.requests.find((r) => r.path === '/device/order/pay')?.data).toEqual({ orderCode: 'SG1', orderTotal: 25.54, terminalType: '1', payWay: 3 })
    expect(topPage.value).toMatchObject({ route: 'pagesA/pages/followUp/index', query: { orderCode: 'SG1', type: '3' } })
  })

  it('a failed WeChat payment still leads to the follow-up page, marked unpaid', async () => {
    // A zero balance can't cover the order, so the sheet starts on pay way 6 and the payment goes
    // through WeChat.
    const t = await openDetail(order(), 0)
    t.fake.payResult = { ok: false, errMsg: 'cancel' }
    t.fake.on('POST', '/device/order/pay', ok({ orderCode: 'SG1', payInfo: { payData: { package: 'prepay_id=1', timeStamp: '1', nonceStr: 'n', paySign: 's', signType: 'RSA' } } }))
    await tap(t, '立即支付')
    document.querySelector<HTMLButtonElement>('.pay-sheet__go')!.click()
    await t.flush()
    expect(t.fake.payCalls[0].form).toBe('second')
    // The type is 3 here as well as after a balance payment, so it doesn't carry the chosen pay
    // way. Only falseVal marks the order as unpaid.
    expect(topPage.value).toMatchObject({ route: 'pagesA/pages/followUp/index', query: { orderCode: 'SG1', falseVal: 'true', type: '3' } })
  })

  it('a refused payment reloads the order and keeps the sheet', async () => {
    // Counts detail requests: one from opening the page and a second after the refusal.
    let loads = 0
    const t = await openDetail(() => { loads++; return ok(order()) })
    t.fake.on('POST', '/device/order/pay', fail(500, '订单金额有误'))
    await tap(t, '立即支付')
    document.querySelector<HTMLButtonElement>('.pay-sheet__go')!.click()
    await t.flush()
    expect(loads).toBe(2)
    expect(topPage.value?.route).toBe(ROUTE)
    expect(document.querySelector('.pay-sheet__go')).not.toBeNull()
  })
})

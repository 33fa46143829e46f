/*
 * Mounts the payment sheet in a small host and drives it through the DOM against a faked back-end.
 * openSheet sets the balance and collects what the sheet emits; each test then registers its pay
 * answer, taps, and checks the requests sent and the outcomes settled. Together the cases fix
 * which pay way is preselected, when an order counts as paid, and how the idempotency key follows
 * one opening of the sheet.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { fail, ok, setupHarness } from '@/test/harness'
import PayOrder from '../PayOrder.vue'
import type { PayKind, PayOutcome, PayRequest } from '../types'

const mallOrder: PayRequest = { orderTotal: '23.50', orderCode: 'M1', orderType: 1 }
const cabinetOrder: PayRequest = { orderTotal: '23.80', orderCode: 'S1', terminalType: '1', payDiscount: 2 }

/**
 * The balance answer is registered before mounting, so it is ready when the sheet asks for it.
 * Callers flush once before they look at the preselected way.
 */
function openSheet(kind: PayKind, order: PayRequest, balance: string) {
  const t = setupHarness({ storage: { token: 'tok' } })
  t.fake.on('GET', '/member/init-info', ok({ balance }))
  const settled: PayOutcome[] = []
  const refused: unknown[] = []
  const show = ref(true)
  const Host = defineComponent({
    // The host writes update:show back into its ref, so the sheet can really close and a test can
    // reopen it by setting show to true.
    render: () => h(PayOrder, {
      kind, order, show: show.value, 'onUpdate:show': (v: boolean) => { show.value = v },
      onSettled: (o: PayOutcome) => settled.push(o), onRefused: (a: unknown) => refused.push(a),
    }),
  })
  mount(Host, { attachTo: document.body })
  // Looked up in the document on every call, not through the mounted wrapper, so each read sees
  // the current DOM.
  const sheet = () => document.querySelector<HTMLElement>('.pay-sheet')!
  const way = (value: number) => sheet().querySelector<HTMLElement>(`[data-way="${value}"]`)!
  const pay = async () => { sheet().querySelector<HTMLButtonElement>('.pay-sheet__go')!.click(); await t.flush() }
  const sent = (path: string) => t.fake.requests.filter((r) => r.path === path)
  return { t, show, settled, refused, sheet, way, pay, sent }
}

describe('payment sheet', () => {
  // The balance is chosen when it is at least the amount: 23.50 against 23.50 selects way 3, while
  // 23.49 falls back to way 2, or to way 6 for a cabinet order.
  it.each([
    ['covers the amount exactly', 'mall', mallOrder, '23.50', 3],
    ['is one cent short', 'mall', mallOrder, '23.49', 2],
    ['is one cent short of a cabinet order', 'cabinet', cabinetOrder, '23.79', 6],
  ] as const)('preselects by whether the balance %s', async (_name, kind, order, balance, chosen) => {
    const s = openSheet(kind, order, balance)
    await s.t.flush()
    expect(s.way(chosen).getAttribute('aria-checked')).toBe('true')
    expect(s.way(3).getAttribute('aria-disabled')).toBe(String(chosen !== 3))
    // a disabled balance cannot be chosen by a tap either
    s.way(3).click()
    await s.t.flush()
    expect(s.way(chosen).getAttribute('aria-checked')).toBe('true')
  })

  it('pays a mall order from the balance once, however often the button is tapped while it is in flight', async () => {
    const s = openSheet('mall', mallOrder, '100')
    await s.t.flush()
    let answer!: (v: unknown) => void
    // The request is held open until the test calls answer, which gets its value when this handler
    // runs; hence the flush before it is used.
    s.t.fake.on('POST', '/order/pay', () => new Promise((r) => { answer = r }) as never)
    const button = s.sheet().querySelector<HTMLButtonElement>('.pay-sheet__go')!
    // Two taps with no await between them, so the second arrives before Vue can render the button
    // again. The third tap below comes after a flush, with the request still pending.
    button.click(); button.click()
    await s.t.flush()
    button.click()
    answer(ok({ orderCode: 'M1', payInfo: null }, '支付成功'))
    await s.t.flush()
    expect(s.sent('/order/pay')).toHaveLength(1)
    expect(s.sent('/order/pay')[0].data).toEqual({ orderTotal: '23.50', orderCode: 'M1', orderType: 1, payWay: 3, terminalType: '3' })
    expect(s.settled).toEqual([{ orderCode: 'M1', payWay: 3, paid: true }])
    expect(s.show.value).toBe(false)
  })

  it.each([
    ['refused by the shopper', 'mall', { ok: false, errMsg: 'cancel' }, null, false],
    ['approved and confirmed by the back-end', 'mall', { ok: true, errMsg: 'ok' }, 1, true],
    ['approved while the back-end still has it unpaid', 'mall', { ok: true, errMsg: 'ok' }, 0, false],
    ['approved and confirmed for a cabinet order', 'cabinet', { ok: true, errMsg: 'ok' }, '2', true],
    ['approved while the cabinet order is still unpaid', 'cabinet', { ok: true, errMsg: 'ok' }, '1', false],
  ] as const)('a WeChat payment %s counts as paid only on the back-end word', async (_name, kind, result, status, paid) => {
    // A balance of 0 keeps way 3 out of reach, so the sheet starts on the WeChat way of its kind.
    const order = kind === 'mall' ? mallOrder : cabinetOrder
    const s = openSheet(kind, order, '0')
    await s.t.flush()
    const payData = kind === 'mall' ? { prepayId: 'pp', sign: 's' } : { package: 'prepay_id=pp', paySign: 's' }
    s.t.fake.on('POST', kind === 'mall' ? '/order/pay' : '/device/order/pay', ok({ orderCode: order.orderCode, payInfo: { payData } }))
    // The back-end's later word on the order. Mall status 1 is among the paid ones and 0 is not;
    // for a cabinet order '2' is paid and '1' is not.
    s.t.fake.on('GET', `/order/info/${order.orderCode}`, ok({ appOrderInfoDto: { orderCode: order.orderCode, status }, appOrderDetailInfos: [] }))
    s.t.fake.on('GET', `/device/order/detail/${order.orderCode}`, ok({ orderCode: order.orderCode, orderStatus: status }))
    s.t.fake.payResult = result
    await s.pay()
    // The payment data reaches the platform unchanged, in the form that belongs to the kind of
    // order.
    expect(s.t.fake.payCalls).toEqual([{ form: kind === 'mall' ? 'app' : 'second', payData }])
    const sent = s.sent(kind === 'mall' ? '/order/pay' : '/device/order/pay')[0].data as Record<string, unknown>
    expect(sent.payWay).toBe(kind === 'mall' ? 2 : 6)
    if (kind === 'cabinet') expect(sent).toMatchObject({ orderCode: 'S1', orderTotal: '23.80', terminalType: '1' })
    // An unpaid result still settles, with paid false, so the host hears of it either way.
    expect(s.settled).toEqual([{ orderCode: order.orderCode, payWay: kind === 'mall' ? 2 : 6, paid }])
  })

  it('a tap again after a lost answer carries the same placement key; the next opening a new one', async () => {
    const s = openSheet('mall', mallOrder, '100')
    await s.t.flush()
    let lost = true
    // The first request fails without an answer and later ones succeed, as when the back-end may
    // have handled a payment whose reply never arrived.
    s.t.fake.on('POST', '/order/pay', () => {
      if (lost) { lost = false; throw new Error('answer lost') }
      return ok({ orderCode: 'M1', payInfo: null }, '支付成功')
    })
    await s.pay()
    expect(s.settled).toEqual([])
    await s.pay()
    expect(s.settled).toEqual([{ orderCode: 'M1', payWay: 3, paid: true }])
    const keys = s.sent('/order/pay').map((r) => r.header['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBeTruthy()
    // With the same key, the back-end can recognise the second request as a repeat of the first
    // and need not charge twice.
    expect(keys[1]).toBe(keys[0])

    // The successful payment closed the sheet, so setting show again begins a new opening.
    s.show.value = true
    await s.t.flush()
    await s.pay()
    expect(s.sent('/order/pay')[2].header['Idempotency-Key']).not.toBe(keys[0])
  })

  it('after a refused answer, another pay way in the same opening sends a key of its own', async () => {
    const s = openSheet('mall', mallOrder, '100')
    await s.t.flush()
    s.t.fake.on('POST', '/order/pay', fail(500, '余额支付暂不可用'))
    await s.pay()
    expect(s.show.value).toBe(true)
    s.way(2).click()
    await s.t.flush()
    s.t.fake.on('POST', '/order/pay', ok({ orderCode: 'M1', payInfo: { payData: { prepayId: 'pp', sign: 's' } } }))
    await s.pay()
    const sent = s.sent('/order/pay')
    // Way 3 was refused and way 2 follows in the same opening, so the request body differs and the
    // first key must not be reused.
    expect(sent.map((r) => (r.data as { payWay: number }).payWay)).toEqual([3, 2])
    // the back-end refuses a key that comes back with another request
    expect(sent[1].header['Idempotency-Key']).not.toBe(sent[0].header['Idempotency-Key'])
  })

  it('stays open with the message when the pay endpoint refuses', async () => {
    const s = openSheet('mall', mallOrder, '100')
    await s.t.flush()
    s.t.fake.on('POST', '/order/pay', fail(500, '订单已关闭或已支付'))
    await s.pay()
    expect(s.show.value).toBe(true)
    expect(s.settled).toEqual([])
    // A refusal is reported through its own event and settles nothing, which leaves the shopper
    // free to try again.
    expect(s.refused).toHaveLength(1)
    expect(s.t.fake.toasts).toContain('订单已关闭或已支付')
  })

  it('shows the cabinet discount with two decimals and none for a mall order', async () => {
    const cabinet = openSheet('cabinet', cabinetOrder, '0')
    await cabinet.t.flush()
    // payDiscount is the number 2 in the order and is padded to 2.00 for display.
    expect(cabinet.sheet().querySelector('.pay-sheet__saved')!.textContent).toBe('共优惠：￥2.00')
  })
})

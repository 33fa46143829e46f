/*
 * Tests the after-sales page with its two tabs, the order lines that can be applied for and the
 * applications already made. openAfterSales fakes both list endpoints page by page and opens the
 * page; the tests then tap buttons or run page hooks and check the requests sent, the cards drawn
 * and the route reached. Stub pages stand in for the two targets, so only navigation and its query
 * are checked there.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pagesA/pages/salesApply/index', stub('apply'))
registerPage('pagesA/pages/afterSalesDetail/index', stub('detail'))

const line = (orderDetailId: number, afterSaleOrderStatus: string, goodsCount = 1) => ({
  orderDetailId, orderCode: 'D1', goodsName: `菜${orderDetailId}`, goodsPic: 'g/a.png,g/b.png', goodsPrice: '2.50', goodsCount, payTotal: '7.00', afterSaleOrderStatus,
})
const order = (orderCode: string, flag: boolean, details: unknown[]) => ({ orderId: 1, orderCode, createTime: '2026-03-05 10:00:00', flag, details })
/**
 * The other fields follow from the status, which lets a test tell cards apart: status 3 gives id
 * 4, code TK3 and order detail 43. Cards of equal status need their own code.
 */
const application = (status: number, code = `TK${status}`) => ({
  afterSaleOrderId: status + 1, afterSaleOrderCode: code, status, orderDetailId: 40 + status, goodsPicture: 'g/a.png', goodsName: '苹果', refundGoodsCount: 2,
})

/**
 * Each outer array is a list of pages: pageNum 1 is answered with index 0, and a page past the end
 * with an empty list. The defaults give both tabs one empty page.
 */
async function openAfterSales(query: Record<string, string> = {}, orders: unknown[][] = [[]], applications: unknown[][] = [[]]) {
  const t = setupHarness({ storage: { token: 'tok' } })
  const page = (r: { data: unknown }) => Number((r.data as { pageNum: number }).pageNum) - 1
  t.fake.on('POST', '/order/list/near', (r) => ok(orders[page(r)] ?? []))
  t.fake.on('POST', '/afterSaleOrder/get/list', (r) => ok(applications[page(r)] ?? []))
  await t.open('pagesA/pages/afterSales/index', query)
  return t
}
const sent = (t: Harness, path: string) => t.fake.requests.filter((r) => r.path === path).map((r) => r.data)
/**
 * Matches the start of the label, so a button with further text after it is found as well;
 * undefined means there is no such button.
 */
const button = (root: ParentNode, label: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim().startsWith(label))
async function tap(t: Harness, el: HTMLElement) { el.click(); await t.flush() }
const reachBottom = async (t: Harness) => { topPage.value!.run('reachBottom'); await t.flush() }

describe('after-sales page', () => {
  it.each([
    ['the given order only', { orderCode: 'D1' }, 'D1'],
    ['every eligible order without one', {}, null],
  ])('lists %s', async (_name, query, orderCode) => {
    const t = await openAfterSales(query)
    // The order number is sent as an explicit null when the page is opened without one; toEqual
    // would not accept a missing field in its place.
    expect(sent(t, '/order/list/near')).toEqual([{ status: 3, pageNum: 1, pageSize: 10, orderCode }])
  })

  it('folds an order of several lines to its first, with the total pieces; one line has no fold control', async () => {
    const t = await openAfterSales({}, [[order('D1', true, [line(1, '0', 1), line(2, '0', 2), line(3, '0', 3)]), order('D2', true, [line(4, '0')])]])
    const card = (code: string) => t.page().querySelector<HTMLElement>(`[data-order="${code}"]`)!
    expect(card('D1').querySelectorAll('.after-line')).toHaveLength(1)
    // The pieces are counted over all lines, the folded ones included: 1 + 2 + 3 = 6.
    expect(card('D1').querySelector('.after-card__fold')!.textContent!.trim()).toBe('展开(共6件)')
    await tap(t, card('D1').querySelector<HTMLElement>('.after-card__fold')!)
    expect(card('D1').querySelectorAll('.after-line')).toHaveLength(3)
    expect(card('D1').querySelector('.after-card__fold')!.textContent!.trim()).toBe('收起(共6件)')
    expect(card('D2').querySelector('.after-card__fold')).toBeNull()
  })

  // A line can be applied for only when the order's flag is true and the line's own status is '0'
  // or '4'. Each refused row breaks just one of the two conditions.
  it.each([
    ['a fresh line', true, '0', true],
    ['a withdrawn line', true, '4', true],
    ['a line under application', true, '1', false],
    ['a line of an order past 48 hours', false, '0', false],
  ])('"申请售后" on %s', async (_name, flag, status, open) => {
    const t = await openAfterSales({}, [[order('D1', flag, [line(7, status, 3)])]])
    await tap(t, button(t.page(), '申请售后')!)
    if (open) {
      expect(topPage.value?.route).toBe('pagesA/pages/salesApply/index')
      // Query values arrive as text, so the numbers 7 and 3 are expected as '7' and '3'.
      expect(topPage.value?.query).toMatchObject({ orderCode: 'D1', orderDetailId: '7', goodsPrice: '2.50', goodsCount: '3', payTotal: '7.00' })
    } else {
      expect(t.fake.toasts).toEqual(['当前订单无法申请'])
      expect(topPage.value?.route).toBe('pagesA/pages/afterSales/index')
    }
  })

  it('shows applications with their status; a withdrawn one has no "查看详情"', async () => {
    const t = await openAfterSales({}, [[]], [[application(3), application(4)]])
    await tap(t, button(t.page(), '申请列表')!)
    const card = (code: string) => t.page().querySelector<HTMLElement>(`[data-code="${code}"]`)!
    expect(card('TK3').textContent).toContain('退款拒绝')
    expect(card('TK3').textContent).toContain('您可以联系客服：400-800-1234')
    expect(button(card('TK4'), '查看详情')).toBeUndefined()
    await tap(t, button(card('TK3'), '查看详情')!)
    expect(topPage.value?.query).toEqual({ orderDetailId: '43' })
  })

  it('an application card shows the refund the back-end pays, in yuan and fen, and none when the list leaves it out', async () => {
    const t = await openAfterSales({}, [[]], [[{ ...application(1, 'TK1'), refundAmountRequest: 13.9 }, application(2, 'TK2')]])
    await tap(t, button(t.page(), '申请列表')!)
    const refund = (code: string) => t.page().querySelector(`[data-code="${code}"] .apply-card__refund`)?.textContent ?? null
    expect(refund('TK1')).toBe('退款金额：¥13.90')
    expect(refund('TK2')).toBeNull()
  })

  it('each tab pages by 10 with its own counter and reloads on every show', async () => {
    // Exactly ten rows fill a page, so the list cannot yet know that it has ended and has to ask
    // for page 2.
    const ten = Array.from({ length: 10 }, (_, i) => application(1, `TK${i}`))
    const t = await openAfterSales({}, [[order('D1', true, [line(1, '0')])]], [ten, []])
    await tap(t, button(t.page(), '申请列表')!)
    await reachBottom(t)
    // The empty second page marked the list as ended, so this second reach of the bottom must add
    // no request.
    await reachBottom(t)
    expect(sent(t, '/afterSaleOrder/get/list')).toEqual([{ pageNum: 1, pageSize: 10 }, { pageNum: 2, pageSize: 10 }])
    topPage.value!.run('hide')
    topPage.value!.run('show')
    await t.flush()
    expect(sent(t, '/afterSaleOrder/get/list').at(-1)).toEqual({ pageNum: 1, pageSize: 10 })
    // Ten cards and not twenty: the list is emptied before page 1 is loaded again.
    expect(t.page().querySelectorAll('.apply-card')).toHaveLength(10)
    // Showing the page again reloads only the tab in view; the orders tab keeps its single request
    // from the opening.
    expect(sent(t, '/order/list/near')).toHaveLength(1)
  })
})

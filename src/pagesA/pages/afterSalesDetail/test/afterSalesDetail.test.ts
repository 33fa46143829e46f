/*
 * Covers the step line of an after-sale application and the detail page built around it. The table
 * test calls stepsOf directly with hand-made records; the page tests open the detail above the
 * after-sales list, so that going back has a place to land. Those page tests run on faked timeouts
 * and move the clock by hand to pass the loading indicator and the delay before going back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok, setupHarness, type Harness } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import type { AfterSaleDetail } from '@/api/types'
import { stepsOf } from '../steps'

registerPage('pagesA/pages/afterSales/index', defineComponent({ render: () => h('div', 'after') }))

/**
 * A submitted application by default. Its refundReason '4' is a dictionary value that openDetail's
 * faked dictionary turns into a name, and its four proof pictures are one more than the page
 * shows.
 */
const detail = (extra: Partial<AfterSaleDetail> = {}): AfterSaleDetail => ({
  afterSaleOrderId: 2, afterSaleOrderCode: 'TK2', orderDetailId: 7, status: 1, createTime: '2026-03-05 10:00:00', goodsName: '牛奶',
  goodsPic: 'g/m.png,g/n.png', goodsPrice: '11.90', goodsCount: 1, refundAmountRequest: '11.90', refundReason: '4', refundDescription: '漏了',
  refundPic: 'uploads/a.png,uploads/b.png,uploads/c.png,uploads/d.png', ...extra,
})
const rec = (operationName: string, at: string) => ({ operationName, operateTime: `2026-03-05 ${at}` })

afterEach(() => { vi.useRealTimers() })

describe('after-sale detail', () => {
  // The last number counts the steps reached. A submitted application reaches as many as it has
  // records, at most 2. Any other reaches one more than its records, capped by the steps listed:
  // two records give 3 of 4, one record gives 2 of 3, and the final step then has no time.
  it.each([
    ['submitted, one record', 1, [rec('等待客服审核', '10:00:00')], [['提交申请', '03-05 10:00:00'], ['等待客服审核', '03-05 10:00:00']], 1],
    ['submitted, no record yet', 1, [], [['提交申请', '03-05 10:00:00']], 0],
    ['refunded, two records', 2, [rec('审核通过', '11:00:00'), rec('退款完成', '13:00:00')],
      [['提交申请', '03-05 10:00:00'], ['审核通过', '03-05 11:00:00'], ['退款完成', '03-05 13:00:00'], ['退款成功', '03-05 13:00:00']], 3],
    ['refused, one record', 3, [rec('审核拒绝', '11:00:00')], [['提交申请', '03-05 10:00:00'], ['审核拒绝', '03-05 11:00:00'], ['退款成功', '']], 2],
  ])('the step line of an application %s', (_name, status, records, steps, reached) => {
    const line = stepsOf(detail({ status }), records)
    expect(line.steps.map((s) => [s.name, s.time])).toEqual(steps)
    expect(line.reached).toBe(reached)
  })

  async function openDetail(status: number) {
    // The clock is faked before the page opens, so timeouts set during the opening obey it too.
    // Only timeouts are replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = setupHarness({ storage: { token: 'tok' } })
    t.fake.on('GET', '/system/dict/data/after_sale_cancel_reason', ok([{ dictLabel: '包装破损', dictValue: '4' }]))
    // The amount is a plain number here, which shows that the page itself adds the second decimal:
    // 13.9 becomes 13.90.
    t.fake.on('GET', '/afterSaleOrderDetails/get/7', ok({ appAfterSaleOrder: detail({ status, refundAmountRequest: 13.9 }), recordVOS: [rec('等待客服审核', '10:00:00')] }))
    await t.open('pagesA/pages/afterSales/index')
    await t.open('pagesA/pages/afterSalesDetail/index', { orderDetailId: '7' })
    return t
  }
  const text = (t: Harness) => t.page().textContent ?? ''
  const withdrawButton = (t: Harness) => [...t.page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '取消申请')

  it('shows the facts with the reason named and three proof pictures at most, behind a loading indicator', async () => {
    const t = await openDetail(1)
    // The history keeps the indicator's text, while the current state is null again once the clock
    // has moved 300 ms.
    expect(t.fake.loadingHistory).toEqual(['加载中'])
    vi.advanceTimersByTime(300)
    expect(t.fake.loading).toBeNull()
    expect(text(t)).toContain('售后原因：包装破损')
    expect(text(t)).toContain('申请时间：03-05 10:00:00')
    expect(text(t)).toContain('申请退款金额¥13.90')
    expect(text(t)).toContain('退款金额：¥13.90')
    expect(t.page().querySelectorAll('.facts__picture')).toHaveLength(3)
  })

  it.each([
    ['accepted', ok(null, '已取消申请')],
    ['refused', fail(500, '当前状态不可取消申请')],
  ])('withdrawing (%s) shows the message and goes back a second later', async (_name, answer) => {
    const t = await openDetail(1)
    t.fake.on('POST', '/after-sale-order/revocation', answer)
    withdrawButton(t)!.click()
    // The second tap comes before the first answer, and the request list below must still hold a
    // single withdrawal.
    withdrawButton(t)!.click()
    await t.flush()
    expect(t.fake.requests.filter((r) => r.path === '/after-sale-order/revocation').map((r) => r.data))
      .toEqual([{ afterSaleOrderId: 2, orderDetailId: 7, status: 1, afterSaleOrderCode: 'TK2' }])
    expect(t.fake.toasts).toEqual([answer.msg])
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(topPage.value?.route).toBe('pagesA/pages/afterSales/index')
  })

  it('offers no withdrawal once the application is handled', async () => {
    const t = await openDetail(2)
    expect(withdrawButton(t)).toBeUndefined()
    expect(text(t)).toContain('退款成功')
  })
})

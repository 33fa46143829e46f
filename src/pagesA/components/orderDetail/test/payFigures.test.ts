/*
 * Opens the order list with one unpaid order, follows it to its detail page and compares the
 * figures a shopper sees on both. Each case sets the clock first, then runs listThenDetail, which
 * feeds the same creation time and goods lines to both endpoints, so a difference on screen comes
 * from the pages and not from the data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { navigateBack, registerPage } from '@/runtime'
import { formatDate } from '@/util/time'

registerPage('pages/cart/index', defineComponent({ render: () => h('div', 'cart') }))

const NOW = new Date(2026, 2, 5, 10, 0, 0).getTime()
const lines = [
  { orderDetailId: 1, goodsName: '鲜牛奶', goodsPic: 'g/1.png', goodsPrice: '15.8', goodsCount: 2, payTotal: '31.60' },
  { orderDetailId: 2, goodsName: '上海青', goodsPic: 'g/2.png', goodsPrice: '0.1', goodsCount: 3, payTotal: '0.30' },
]
/**
 * The match is on the start of the label, so the returned text still carries the mm:ss part;
 * undefined when no such button is shown.
 */
const payButton = (t: Harness) => [...t.page().querySelectorAll('button')].find((b) => b.textContent?.trim().startsWith('去支付'))?.textContent?.trim()

/**
 * A negative createdAgo puts the creation time after NOW: -300000 gives 10:05 against a clock at
 * 10:00.
 */
async function listThenDetail(createdAgo: number) {
  const createTime = formatDate(NOW - createdAgo)
  const t = setupHarness({ storage: { token: 'tok', defaultData: { deptId: 200 } } })
  t.fake.on('GET', '/system/dict/data/order_cancel_reason', ok([]))
    .on('POST', '/order/list', ok([{ orderCode: 'M1', status: 0, orderType: 1, createTime, count: 5, actualPayment: '31.90', details: lines }]))
    .on('GET', '/order/info/M1', ok({
      appOrderInfoDto: { orderCode: 'M1', status: 0, orderType: 1, createTime, actualPayment: '31.90', totalPrice: '31.90', couponReducedPrice: '0', payWay: null, deliveryType: '3' },
      appOrderDetailInfos: lines,
    }))
  await t.open('pagesA/pages/allOrders/index', { keys: 'null', tabbar: 1 })
  // Read before the tap, because afterwards the same lookup runs on the detail page.
  const onList = payButton(t)
  t.page().querySelector<HTMLElement>('.order-card__total')!.click()
  await t.flush()
  await t.flush()
  return { t, onList, onDetail: payButton(t) }
}

beforeEach(() => {
  // Date is faked along with the timers, since the time left is worked out from Date.now(): 600000
  // - 60000 = 540000 ms, shown as 09:00.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => { vi.useRealTimers() })

describe('what a shopper compares between an order card and its detail', () => {
  it.each([
    ['a minute ago', '去支付 09:00', 60_000],
    // the device clock runs behind the shop's: the wait never reads longer than the window
    ['five minutes ahead of the device clock', '去支付 10:00', -300_000],
    ['long ago', '去支付 00:00', 3_600_000],
  ])('an unpaid order placed %s reads "%s" on both', async (_, shown, ago) => {
    const { t, onList, onDetail } = await listThenDetail(ago)
    expect([onList, onDetail]).toEqual([shown, shown])
    await navigateBack(1)
    await t.flush()
    // Going back must still show the same time on the list card.
    expect(payButton(t)).toBe(shown)
  })

  it('detail lines show their amounts, which add up to the goods total, beside the labelled unit price', async () => {
    const { t } = await listThenDetail(60_000)
    const amounts = [...t.page().querySelectorAll('.line__top')].map((row) => row.lastElementChild?.textContent)
    // 2 × 15.8 = 31.6 and 3 × 0.1 = 0.3 add up to the 31.90 checked below.
    expect(amounts).toEqual(['￥31.6', '￥0.3'])
    expect([...t.page().querySelectorAll('.line__sub')].map((row) => row.textContent)).toEqual(['单价：￥15.8数量：2', '单价：￥0.1数量：3'])
    expect(t.page().querySelector('.sum')?.textContent).toBe('商品总金额￥31.90')
  })
})

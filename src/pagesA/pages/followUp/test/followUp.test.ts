/*
 * Drives the follow-up page and the service centre through the harness by clicking rendered
 * elements, then reads the page, the route stack and the recorded calls. Each follow-up test
 * starts from openFollowUp, which puts home and the order list beneath the page, so the stack
 * shows where its buttons lead.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness } from '@/test/harness'
import { currentRoutes, registerPage, topPage } from '@/runtime'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/home/index', stub('home'))
registerPage('pagesA/pages/orderDetail/index', stub('detail'))
registerPage('pagesA/pages/afterSalesDetail/index', stub('after'))
registerPage('pagesA/pages/deviceOrderDetail/index', stub('device'))
registerPage('pagesA/pages/allOrders/index', stub('orders'))

async function openFollowUp(query: Record<string, string>) {
  const t = setupHarness({ storage: { token: 'tok' } })
  await t.open('pages/home/index')
  await t.open('pagesA/pages/allOrders/index')
  await t.open('pagesA/pages/followUp/index', query)
  return t
}
/**
 * Compares the file name alone, so the folder or host of the pictures doesn't matter.
 */
const picture = (t: { page(): HTMLElement }) => t.page().querySelector('img')!.getAttribute('src')!.split('/').pop()
/**
 * Needs the button's exact text; a missing label throws here instead of passing unnoticed.
 */
const tap = async (t: { page(): HTMLElement; flush(): Promise<void> }, label: string) => {
  [...t.page().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === label)!.click()
  await t.flush()
}

describe('follow-up page', () => {
  // The second case has no type yet gets type3.png, so the picture's number doesn't simply repeat
  // the type in the query.
  it.each([
    [{ type: '1', orderCode: 'O1' }, 'type1.png', '订单已完成'],
    [{ orderCode: 'O1', falseVal: 'true', createTime: '2024-05-01 10:00:00' }, 'type3.png', '订单未支付'],
    [{ type: '2', orderCode: '77' }, 'type2.png', '售后申请已提交'],
  ])('%j shows %s and "%s"', async (query, file, title) => {
    const t = await openFollowUp(query)
    expect(picture(t)).toBe(file)
    expect(t.page().querySelector('h2')?.textContent).toBe(title)
  })

  // For type 2 the orderCode is handed on under another name, orderDetailId.
  it.each([
    [{ orderCode: 'O1', createTime: 'T' }, '查看详情', 'pagesA/pages/orderDetail/index', { orderCode: 'O1', createTime: 'T' }],
    [{ type: '3', orderCode: 'D1' }, '查看详情', 'pagesA/pages/deviceOrderDetail/index', { orderCode: 'D1' }],
    [{ type: '2', orderCode: '77', createTime: 'T' }, '退款进度', 'pagesA/pages/afterSalesDetail/index', { orderDetailId: '77', createTime: 'T' }],
  ])('%j: "%s" replaces the page by %s', async (query, label, route, params) => {
    const t = await openFollowUp(query)
    await tap(t, label)
    expect(topPage.value?.route).toBe(route)
    expect(topPage.value?.query).toEqual(params)
    // The follow-up page must be gone from the stack, so going back from the detail doesn't show
    // it again.
    expect(currentRoutes()).not.toContain('pagesA/pages/followUp/index')
  })

  // Only type 1 really ends on home; the other two end on the order list.
  it.each([
    ['1', 'pages/home/index'],
    ['2', 'pagesA/pages/allOrders/index'],
    ['3', 'pagesA/pages/allOrders/index'],
  ])('type %s: "返回首页" leads to %s', async (type, route) => {
    const t = await openFollowUp({ type, orderCode: 'O1' })
    await tap(t, '返回首页')
    expect(topPage.value?.route).toBe(route)
  })
})

describe('service centre', () => {
  it('dials the hotline from the phone row only', async () => {
    const t = setupHarness()
    await t.open('pagesA/pages/serviceCenter/index')
    const rows = t.page().querySelectorAll<HTMLElement>('.row')
    expect(rows).toHaveLength(8)
    rows[0].click()
    rows[1].click()
    // The list is exact, so just one of the two taps may have dialled.
    expect(t.fake.calls).toEqual(['400-800-1234'])
  })
})

/*
 * Drives the group goods page through a fake back end and checks what it shows and where it leads.
 * openGoods stores the shop, registers the answers and opens the page on top of home; the tests
 * then tap buttons, advance fake timers and read the top route, its query, the toasts and the
 * recorded requests. The answers are read from a shared Server object on each request, so a test
 * can change price or stock between two taps. tipsTime is also checked directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { tipsTime } from '../tipsTime'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
// The pages that navigation may lead to are registered as plain stubs, so a test can check the
// route without running the real page.
for (const route of ['pages/home/index', 'pages/login/index', 'pagesA/pages/groupPurchase/index', 'pagesA/pages/groupPurchaseDetail/index', 'pagesA/pages/settleAccounts/index']) {
  registerPage(route, stub(route))
}

const goodsRecord = (activityState: number) => ({ id: 18, goodsName: '阳光玫瑰', goodsTitle: '脆甜', goodsPicture: 'a.png,b.png', goodsPrice: 5, activityState, givingScore: 0, propertyList: [{ attributeName: '产地', attributeValue: '云南' }] })
/**
 * By default 10 - 4 = 6 pieces are left; a test overrides single fields through over, which is
 * spread last and so wins.
 */
const terms = (over: Record<string, unknown> = {}) => ({
  groupPurchaseId: 31, goodsId: 18, goodsName: '阳光玫瑰', goodsPicture: 'a.png,b.png', activityPrice: 2.99, goodsPrice: 5,
  activityInventory: 10, cumulativeGoodsNumber: 4, memberNumber: 36, startTime: '2023-05-03 08:00:00', endTime: '2023-10-12 20:00:00', ...over,
})
/**
 * goods and terms hold just the data and are wrapped in ok() when served, while detail holds the
 * whole answer so that a test can put a failure there.
 */
interface Server { goods: unknown; terms: unknown; detail: { code: number | string; data: unknown }; list: unknown[] }
const running = (): Server => ({
  goods: goodsRecord(1), terms: terms(),
  detail: ok({ groupPurchaseId: 31, groupPurchaseGoodsList: [{ goodsId: 18 }] }), list: [{ groupPurchaseId: 31 }],
})

/**
 * The default query is what a tap on a group goods row hands over: one JSON string under val. A
 * null token leaves the token key out of storage altogether, which stands for a visitor who isn't
 * logged in.
 */
async function openGoods(server: Server, query: Record<string, string> = { val: JSON.stringify({ goodsId: 18, groupPurchaseId: 31, activityInventory: 10, cumulativeGoodsNumber: 4 }) }, token: string | null = 'tok'): Promise<Harness> {
  const t = setupHarness({ storage: { ...(token ? { token } : {}), defaultData: { shopId: 7, shopName: '东门店', deptId: 31 } } })
  // These answers are functions, so they read server at request time; passing ok(server.goods)
  // directly would freeze the answer at the moment of opening.
  t.fake.on('GET', /^\/index\/goods\/detail\//, () => ok(server.goods))
    .on('GET', /^\/group-purchase\/goods\//, () => ok(server.terms))
    .on('GET', /^\/group-purchase\/detail\//, () => server.detail)
    .on('GET', '/group-purchase/list/31', () => ok(server.list))
    .on('GET', '/group-purchase/bullet-chat/31', ok([]))
    .on('GET', /^\/cart\/list\//, ok([]))
  // Home is opened first so that it lies below the tested page in the route stack.
  await t.open('pages/home/index')
  await t.open('pagesA/pages/groupGoodsInfo/index', query)
  await t.flush()
  return t
}
/**
 * The flush lets the requests and renders set off by the click settle before the next assertion.
 */
const tap = async (t: Harness, el: Element | null | undefined) => { (el as HTMLElement).click(); await t.flush() }
const byText = (label: string) => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.includes(label))

// Just the two timeout functions are faked; Date stays real because no expectation here depends on
// the current time.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

describe('closing-time text', () => {
  // Month and day lose their leading zero while the time keeps it: 05-03 08:00:00 becomes
  // 5月3日08:00:00. If either end is empty, the whole line is empty.
  it.each([
    ['2023-05-03 08:00:00', '2023-10-12 20:00:00', '5月3日08:00:00——10月12日20:00:00截团'],
    ['2024-12-31 23:59:59', '2025-01-01 00:00:00', '12月31日23:59:59——1月1日00:00:00截团'],
    ['', '2023-10-12 20:00:00', ''],
  ])('%s to %s reads %j', (from, to, shown) => {
    expect(tipsTime(from, to)).toBe(shown)
  })
})

describe('group goods detail', () => {
  it('shows the group block and closing time; 3 pieces at 2.99 go to settlement as 9.0', async () => {
    const t = await openGoods(running())
    expect(t.page().querySelector('.group-goods-info__group')?.textContent).toContain('已有36人参与拼团')
    expect(t.page().textContent).toContain('5月3日08:00:00——10月12日20:00:00截团')
    await tap(t, byText('跟团购买'))
    const plus = document.querySelector('.group-buy .qty__plus')
    for (let i = 0; i < 3; i++) await tap(t, plus)
    // 3 × 2.99 = 8.97, shown to one decimal as 9.0.
    expect(document.querySelector('.group-buy__go')?.textContent).toBe('¥9.0 跟团购买')
    await tap(t, document.querySelector('.group-buy__go'))
    expect(topPage.value?.route).toBe('pagesA/pages/settleAccounts/index')
    const q = topPage.value!.query
    expect(q).toMatchObject({ groupPurchaseId: '31', allMoney: '9.0', showToast: 'false', showToast2: 'false' })
    expect(JSON.parse(q.groupPurchaseGoodsList)).toEqual([expect.objectContaining({ goodsCount: 3, settlementPrice: 2.99 })])
  })

  it('the popup stops at the stock left and says so; a fresh price and stock at settlement are marked', async () => {
    // 10 - 8 leaves 2 pieces, so the third tap on plus has no effect on the figure and brings up
    // the notice.
    const server = { ...running(), terms: terms({ cumulativeGoodsNumber: 8 }) }
    const t = await openGoods(server)
    await tap(t, byText('跟团购买'))
    const plus = document.querySelector('.group-buy .qty__plus')
    for (let i = 0; i < 3; i++) await tap(t, plus)
    expect(document.querySelector('.group-buy .qty__figure')?.textContent).toBe('2')
    expect(document.querySelector('.group-buy .notice-bar')?.textContent).toBe('活动商品库存不足')
    // Changed after the page has loaded, so the button below still reads 2 × 2.99 = 5.98, shown as
    // 6.0; the new terms come in with the reload at settlement.
    server.terms = terms({ cumulativeGoodsNumber: 9, activityPrice: 3.5 })
    expect(document.querySelector('.group-buy__go')?.textContent).toBe('¥6.0 跟团购买')
    await tap(t, document.querySelector('.group-buy__go'))
    expect(topPage.value?.query).toMatchObject({ showToast: 'true', showToast2: 'true' })
    // Stock is now 10 - 9 = 1, so the count of 2 is cut to 1, and both price fields carry the
    // fresh 3.5.
    expect(JSON.parse(topPage.value!.query.groupPurchaseGoodsList)).toEqual([expect.objectContaining({ goodsCount: 1, activityPrice: 3.5, settlementPrice: 3.5 })])
  })

  it('a goods outside any group purchase shows no group block and an empty closing-time line', async () => {
    // With activityState 0 the page must not ask for group terms, which the request check at the
    // end confirms.
    const t = await openGoods({ ...running(), goods: goodsRecord(0) })
    expect(t.page().querySelector('.group-goods-info__group')).toBeNull()
    expect(t.page().querySelectorAll('.group-goods-info__line')[0].textContent?.trim()).toBe('')
    expect(t.fake.requests.some((r) => r.path.startsWith('/group-purchase/goods/'))).toBe(false)
  })

  // The activity runs without goods 18; the activity has ended but the city has another; it has
  // ended and the city has none. They lead to the activity, the list and home in turn.
  it.each([
    [ok({ groupPurchaseId: 31, groupPurchaseGoodsList: [{ goodsId: 99 }] }), [{ groupPurchaseId: 31 }], '当前商品团购活动已结束', 'pagesA/pages/groupPurchaseDetail/index'],
    [fail(500, '团购活动已结束'), [{ groupPurchaseId: 32 }], '当前团购活动已结束', 'pagesA/pages/groupPurchase/index'],
    [fail(500, '团购活动已结束'), [], '团购活动已结束', 'pages/home/index'],
  ])('activity check %#: %s after 1.5 s', async (detail, list, toast, route) => {
    const t = await openGoods({ ...running(), detail, list })
    expect(t.fake.toasts).toContain(toast)
    await vi.advanceTimersByTimeAsync(1500)
    await t.flush()
    expect(currentRoutes().at(-1)).toBe(route)
  })

  it('a goods taken off sale says so and goes home 2 s later', async () => {
    // The bare number 9 in place of a record is the answer for a good that can't be shown.
    const t = await openGoods({ ...running(), goods: 9 })
    expect(t.fake.toasts).toContain('未查询到商品信息或该商品已下架')
    expect(t.fake.storage.get('onShowFlag')).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    // The whole stack is compared: going home must leave no goods page above it and no second home
    // page.
    expect(currentRoutes()).toEqual(['pages/home/index'])
    expect(t.fake.loading).toBeNull()
  })

  it('a shared link without a token goes to the log-in page, which leads on to the ordinary goods detail', async () => {
    // activityState and groupPurchaseId are in the link but not in the log-in query, which keeps
    // just what the ordinary goods page needs.
    await openGoods(running(), { isToken: '1', areaId: '31', goodsId: '18', activityState: '1', groupPurchaseId: '31' }, null)
    expect(topPage.value?.route).toBe('pages/login/index')
    expect(topPage.value?.query).toEqual({ router: 'goodsInfo', areaId: '31', goodsId: '18' })
  })
})

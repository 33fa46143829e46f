/*
 * Tests the group purchase detail page and the money helpers it relies on. openDetail opens the
 * page above home against a fake back end whose answers come from a mutable Server object, so
 * replacing server.detail between taps plays the part of other buyers, price changes or the end of
 * the activity. Time is fixed at NOW and moved by hand for the count-down and the delayed
 * redirects. Results are read from the rows, the notice bar, the toasts and the query handed to
 * the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { formatDate } from '@/util/time'
import { groupTotal, oneDecimalTotal } from '@/pagesA/components/group/groupMoney'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
for (const route of ['pages/home/index', 'pages/login/index', 'pagesA/pages/groupPurchase/index', 'pagesA/pages/settleAccounts/index', 'pagesA/pages/groupGoodsInfo/index', 'pagesA/pages/flashSale/index']) {
  registerPage(route, stub(route))
}

const NOW = new Date(2024, 4, 3, 12, 0, 0).getTime()
/**
 * What is left is activityInventory minus cumulativeGoodsNumber: goods(1, 12.8, 5, 5) is used up,
 * goods(2, 0.1, 3, 0) has 3 left. The price may be a number or a string.
 */
const goods = (goodsId: number, activityPrice: number | string, activityInventory: number, cumulativeGoodsNumber: number) => ({
  goodsId, goodsName: `团品${goodsId}`, goodsPicture: `g${goodsId}.png`, activityPrice, goodsPrice: 20, activityInventory, cumulativeGoodsNumber, replenishmentFlag: 0,
})

interface Server { detail: { code: number | string; data: unknown }; list: unknown[]; chat: string[] }
/**
 * endIn counts milliseconds from NOW; a negative value gives an activity that is already over.
 */
function record(endIn: number, list: unknown[]) {
  return { groupPurchaseId: 31, groupPurchaseName: '周末鲜果团', groupPurchaseContent: '产地直发', groupPurchasePicture: '', endTime: formatDate(NOW + endIn), memberNumber: 36, groupPurchaseGoodsList: list }
}

/**
 * The token is left out of storage when null, which is how the shared-link case gets a visitor who
 * isn't logged in.
 */
async function openDetail(server: Server, query: Record<string, string> = { groupPurchaseId: '31' }, token: string | null = 'tok'): Promise<Harness> {
  const t = setupHarness({ storage: { ...(token ? { token } : {}), defaultData: { shopId: 7, shopName: '东门店', deptId: 31 } } })
  // Functions rather than fixed answers, so an assignment to server.detail in the middle of a test
  // takes effect at the next request.
  t.fake.on('GET', /^\/group-purchase\/detail\//, () => server.detail)
    .on('GET', '/group-purchase/list/31', () => ok(server.list))
    .on('GET', '/group-purchase/bullet-chat/31', () => ok(server.chat))
    .on('GET', /^\/index\/goods\/detail\//, ok({ id: 1, goodsName: 'x' }))
  await t.open('pages/home/index')
  await t.open('pagesA/pages/groupPurchaseDetail/index', query)
  await t.flush()
  return t
}

/**
 * Queried afresh on each call, because a reload can add, drop or redraw rows.
 */
const rows = (t: Harness) => [...t.page().querySelectorAll<HTMLElement>('.group-goods')]
const tap = async (t: Harness, el: Element | null | undefined) => { (el as HTMLElement).click(); await t.flush() }
/**
 * Searches the whole document instead of the page element, and gives '' when no notice is shown.
 */
const notice = () => document.querySelector('.notice-bar')?.textContent ?? ''

beforeEach(() => {
  // Both the timeouts and Date are faked, so advancing the timers by 3000 also makes an end time 3
  // s away pass.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => { vi.useRealTimers() })

describe('group money', () => {
  // In floating point 0.1 × 3 gives 0.30000000000000004, so these rows fail if the raw product or
  // sum leaks through. String prices must add up like numbers, and no lines give '' rather than 0.
  it.each([
    [[{ goodsCount: 3, activityPrice: 0.1 }], 0.3],
    [[{ goodsCount: 1, activityPrice: '0.1' }, { goodsCount: 2, activityPrice: '0.1' }], 0.3],
    [[], ''],
  ])('total of %j is %j', (lines, total) => {
    expect(groupTotal(lines)).toBe(total)
  })

  // 3 × 2.99 = 8.97 rounds to '9.0'. Unlike the total above, the result is text with one fixed
  // decimal, so zero reads '0.0'.
  it.each([[3, 2.99, '9.0'], [3, 0.1, '0.3'], [0, 5, '0.0']])('%i × %j to one decimal is %s', (count, price, shown) => {
    expect(oneDecimalTotal(count, price)).toBe(shown)
  })
})

describe('group purchase detail', () => {
  it('shows the count-down, members, a restock button for a used-up goods and a bounded control otherwise', async () => {
    // 86,400,000 ms is one day and 3,723,000 ms is 1 h 2 min 3 s, which gives 01天01:02:03. Goods 1
    // has 5 - 5 = 0 left and gets the restock button; goods 2 has 3.
    const server: Server = { detail: ok(record(86_400_000 + 3_723_000, [goods(1, 12.8, 5, 5), goods(2, 0.1, 3, 0)])), list: [{ groupPurchaseId: 32 }], chat: [] }
    const t = await openDetail(server)
    expect(t.page().querySelector('.count-down')?.textContent).toBe('01天01:02:03后结束')
    expect(t.page().textContent).toContain('本次活动36人已跟团')
    const [usedUp, open] = rows(t)
    expect(usedUp.querySelector('.group-goods__remind')?.textContent).toBe('提醒补货')
    expect(usedUp.querySelector('.qty')).toBeNull()
    const plus = open.querySelector('.qty__plus')!
    for (let i = 0; i < 3; i++) await tap(t, plus)
    expect(open.querySelector('.qty__figure')?.textContent).toBe('3')
    expect(plus.getAttribute('aria-disabled')).toBe('true')
    // A fourth tap at the limit of 3: the control is marked disabled but still reacts with the
    // notice, and the figure stays.
    await tap(t, plus)
    expect(open.querySelector('.qty__figure')?.textContent).toBe('3')
    expect(notice()).toBe('活动商品库存不足')
    // 3 × 0.1 as groupTotal gives it, without a fixed decimal.
    expect(t.page().querySelector('.group-detail__buy')?.textContent).toBe('¥0.3 跟团购买')
    expect(topPage.value?.route).toBe('pagesA/pages/groupPurchaseDetail/index')
  })

  it('every price on the goods rows reads with "¥"', async () => {
    // One price is a number and one a string, since both forms must read the same on the row.
    const server: Server = { detail: ok(record(3_600_000, [goods(1, 12.8, 5, 0), goods(2, '0.1', 3, 0)])), list: [{ groupPurchaseId: 32 }], chat: [] }
    const t = await openDetail(server)
    const prices = rows(t).map((row) => [row.querySelector('.group-goods__price')?.textContent, row.querySelector('.group-goods__was')?.textContent])
    expect(prices).toEqual([['¥12.8', '¥20'], ['¥0.1', '¥20']])
  })

  it('a purchase by someone else cuts the next change to what is left and says so; an old price marks the hand-over', async () => {
    const server: Server = { detail: ok(record(3_600_000, [goods(2, 5, 10, 0)])), list: [{ groupPurchaseId: 32 }], chat: [] }
    const t = await openDetail(server)
    const plus = rows(t)[0].querySelector('.qty__plus')!
    await tap(t, plus)
    await tap(t, plus)
    // Others have bought 9 of the 10 while the buyer holds 2. The next tap asks for 3, finds 1
    // left and sets the count to 1.
    server.detail = ok(record(3_600_000, [goods(2, 5, 10, 9)]))
    await tap(t, plus)
    expect(rows(t)[0].querySelector('.qty__figure')?.textContent).toBe('1')
    expect(notice()).toBe('因库存不足或限购原因，已为您调整了商品数量')

    // Only the price changes here, from 5 to 4.5, so showToast is 'true' and showToast2 stays
    // 'false'.
    server.detail = ok(record(3_600_000, [goods(2, 4.5, 10, 9)]))
    await tap(t, t.page().querySelector('.group-detail__buy'))
    expect(topPage.value?.route).toBe('pagesA/pages/settleAccounts/index')
    const q = topPage.value!.query
    // allMoney is the total on the button before the tap, 1 × 5, while the order line below
    // already carries 4.5 in both price fields.
    expect(q).toMatchObject({ groupPurchaseId: '31', allMoney: '5', showToast: 'true', showToast2: 'false', tabFlag: 'true' })
    expect(JSON.parse(q.groupPurchaseGoodsList)).toEqual([expect.objectContaining({ goodsId: 2, goodsCount: 1, activityPrice: 4.5, settlementPrice: 4.5 })])
  })

  it('asks for a choice before settling, and a goods gone from the activity refreshes the list', async () => {
    const server: Server = { detail: ok(record(3_600_000, [goods(2, 5, 10, 0), goods(3, 6, 10, 0)])), list: [{ groupPurchaseId: 32 }], chat: [] }
    const t = await openDetail(server)
    await tap(t, t.page().querySelector('.group-detail__buy'))
    expect(t.fake.toasts).toEqual(['请选择商品'])
    await tap(t, rows(t)[1].querySelector('.qty__plus'))
    // Goods 3, the one chosen, drops out of the activity between the choice and the tap on buy.
    server.detail = ok(record(3_600_000, [goods(2, 5, 10, 0)]))
    await tap(t, t.page().querySelector('.group-detail__buy'))
    expect(notice()).toBe('该活动商品失效')
    // The remaining row shows that the list was refreshed; the route check below shows that
    // settlement wasn't opened.
    expect(rows(t)).toHaveLength(1)
    expect(topPage.value?.route).toBe('pagesA/pages/groupPurchaseDetail/index')
  })

  it('an activity that closes while shown goes back; opening it again says it has ended and leads to the list', async () => {
    // The activity has 3 s left, so it runs out while the page is on screen.
    const server: Server = { detail: ok(record(3000, [goods(2, 5, 10, 0)])), list: [{ groupPurchaseId: 32 }], chat: [] }
    const t = await openDetail(server)
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/home/index'])

    // From here the back end itself reports the end, so opening the page again takes the path for
    // an activity that is already over.
    server.detail = fail(500, '团购活动已结束')
    await t.open('pagesA/pages/groupPurchaseDetail/index', { groupPurchaseId: '31' })
    await vi.advanceTimersByTimeAsync(500)
    expect(t.fake.toasts).toEqual(['当前活动已结束'])
    // Half a second in, the toast is up but the placeholder still stands in for the content and no
    // redirect has happened.
    expect(t.page().querySelector('.page-skeleton')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    // The list stands directly above home, so the ended detail page isn't left in between for a
    // step back to reach.
    expect(currentRoutes()).toEqual(['pages/home/index', 'pagesA/pages/groupPurchase/index'])
  })

  it('an ended activity with no other in the city leads home', async () => {
    // The end time lies one second before NOW although the answer is a success, so the page must
    // judge by the time. The empty city list makes home the target instead of the group list.
    const server: Server = { detail: ok(record(-1000, [])), list: [], chat: [] }
    const t = await openDetail(server)
    expect(t.fake.toasts).toEqual(['当前活动已结束'])
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  it('a restock reminder reloads the detail; an already reminded goods asks nothing', async () => {
    // Both goods are used up; they differ in replenishmentFlag, 0 for goods 1 and 1 for goods 4,
    // which was reminded before.
    const server: Server = { detail: ok(record(3_600_000, [goods(1, 5, 5, 5), { ...goods(4, 5, 2, 2), replenishmentFlag: 1 }])), list: [{ groupPurchaseId: 32 }], chat: [] }
    const t = await openDetail(server)
    t.fake.on('GET', /^\/group-purchase\/replenishment-reminder\//, ok(null, '提醒成功'))
    const loads = () => t.fake.requests.filter((r) => r.path.startsWith('/group-purchase/detail/')).length
    // Taken after opening, so the check at the end counts just the reload caused by the reminder.
    const before = loads()
    // The reminded goods is tapped first, while no reminder request has been made, so a count of
    // zero proves that this tap sent nothing.
    await tap(t, rows(t)[1].querySelector('.group-goods__remind'))
    expect(rows(t)[1].querySelector('.group-goods__remind')?.textContent).toBe('已提醒')
    expect(t.fake.requests.filter((r) => r.path.includes('replenishment'))).toHaveLength(0)
    await tap(t, rows(t)[0].querySelector('.group-goods__remind'))
    // The path ends in the activity id and then the goods id.
    expect(t.fake.requests.filter((r) => r.path.includes('replenishment')).map((r) => r.path)).toEqual(['/group-purchase/replenishment-reminder/31/1'])
    expect(t.fake.toasts).toEqual(['提醒成功'])
    expect(loads()).toBe(before + 1)
    expect(topPage.value?.route).toBe('pagesA/pages/groupPurchaseDetail/index')
  })

  it('a tap on a row opens the group goods page with the entry and the activity', async () => {
    const server: Server = { detail: ok(record(3_600_000, [goods(2, 5, 10, 0)])), list: [{ groupPurchaseId: 32 }], chat: [] }
    const t = await openDetail(server)
    await tap(t, rows(t)[0].querySelector('.group-goods__name'))
    expect(topPage.value?.route).toBe('pagesA/pages/groupGoodsInfo/index')
    // The row and the activity id travel together as one JSON string under val, the same form that
    // the group goods page is opened with.
    expect(JSON.parse(topPage.value!.query.val)).toMatchObject({ goodsId: 2, groupPurchaseId: 31 })
  })

  // Lines are spread over at most 3 strips, so 2 lines fill 2 strips and none leave the chat
  // without a strip.
  it.each([[[], 0], [['张**', '李**'], 2]])('bullet chat %j shows %i lines', async (chat, count) => {
    const server: Server = { detail: ok(record(3_600_000, [])), list: [{ groupPurchaseId: 32 }], chat }
    const t = await openDetail(server)
    const lines = [...t.page().querySelectorAll('.bullet-chat__line')].map((l) => l.textContent)
    expect(lines).toHaveLength(count)
    // Checked with toContain, so the order of the lines on the strips doesn't matter.
    if (count) expect(lines).toContain('张**\u00a0\u00a0\u00a0下了一单')
    expect(t.page().querySelectorAll('.bullet-chat__strip')).toHaveLength(Math.min(count, 3))
  })

  // The shop in storage has deptId 31. A link for that shop without a token asks for log-in; a
  // link for 99 leads home even with a token.
  it.each([
    [{ isToken: '1', shareDeptId: '31', groupPurchaseId: '31' }, null, 'pages/login/index'],
    [{ isToken: '1', shareDeptId: '99', groupPurchaseId: '31' }, 'tok', 'pages/home/index'],
  ])('a shared link %j (token %j) lands on %s', async (query, token, route) => {
    const server: Server = { detail: ok(record(3_600_000, [])), list: [{ groupPurchaseId: 32 }], chat: [] }
    await openDetail(server, query, token)
    expect(currentRoutes().at(-1)).toBe(route)
    // shareDeptId is passed on as areaId, and groupPurchaseId goes along so that the same activity
    // can be opened after log-in.
    if (route === 'pages/login/index') expect(topPage.value?.query).toEqual({ router: 'groupPurchaseDetail', areaId: '31', groupPurchaseId: '31' })
  })
})

/*
 * Checks the slot rules as plain functions and then the flash sale page through a harness with a
 * fake server. Page tests go through flashSale(), which registers the answers before it opens the
 * page; they then read rendered text, toasts, routes and the recorded requests. The clock is
 * pinned to NOW and slots are written as offsets from it, so labels and count-downs come out exact
 * and move only when a test advances the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { formatDate } from '@/util/time'
import { labelSlots, limitText, stripOffset } from '../slots'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
// The page can lead to these two routes, so they need a component to land on; only the route and
// its query are checked.
for (const route of ['pages/login/index', 'pagesA/pages/goodsInfo/index']) registerPage(route, stub(route))

const MIN = 60_000
/**
 * Month index 4 is May, so this is noon local time on 3 May 2024; a slot that began at -MIN shows
 * 11:59.
 */
const NOW = new Date(2024, 4, 3, 12, 0, 0).getTime()
const at = (offset: number) => formatDate(NOW + offset)
/**
 * The status stays 2 even for slots that have ended or not begun, because labelSlots goes by the
 * two times alone.
 */
const slot = (id: number, from: number, to: number) => ({ rushPurchaseId: id, status: 2, startTime: at(from), endTime: at(to) })
/**
 * One good has a limit and a discount, the other a limit of "0" as a string and no discount, so a
 * single list covers both ways a row can look.
 */
const goods = [
  { goodsId: 1, goodsName: '草莓', goodsPicture: 'a.png', purchaseLimitation: 2, activityPrice: 9.9, goodsPrice: 19.9, discount: 1 },
  { goodsId: 2, goodsName: '蓝莓', goodsPicture: 'b.png', purchaseLimitation: '0', activityPrice: 5, goodsPrice: 5, discount: 0 },
]

/**
 * Pass null, not undefined, for a signed-out user: undefined would bring back the default token.
 */
async function flashSale(slots: unknown[], query: Record<string, string> = {}, token: string | null = 'tok'): Promise<Harness> {
  const t = setupHarness({ storage: { ...(token ? { token } : {}), defaultData: { shopId: 7, shopName: '东门店', deptId: 31 } } })
  // The list answer names the sale after the id at the end of the path, so 场次6 on the page proves
  // that slot 6 was asked for.
  t.fake.on('GET', /^\/rush-purchase\/time-tag\//, ok(slots))
    .on('GET', /^\/rush-purchase\/list\//, (r) => ok({ rushPurchaseName: `场次${r.path.split('/').at(-1)}`, rushPurchaseGoodsList: goods }))
    .on('GET', '/cart/list/31', ok([{ cartId: 1, goodsId: 1 }, { cartId: 2, goodsId: 2 }]))
  await t.open('pagesA/pages/flashSale/index', query)
  return t
}
/**
 * Drops all white space, so expected texts don't depend on the template's layout; a missing
 * element reads as an empty string.
 */
const text = (t: Harness, selector: string) => t.page().querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? ''
const timeTags = (t: Harness) => t.fake.requests.filter((r) => r.path.startsWith('/rush-purchase/time-tag/')).length

beforeEach(() => {
  // Date is faked together with setTimeout, so advancing the timers also moves the clock that the
  // labels and count-downs read.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => { vi.useRealTimers() })

describe('slot rules', () => {
  it('labels by the device clock; of two running slots the later one in the answer is active', () => {
    // Slots 2 and 3 both run, so the active index is set to 1 and then overwritten with 2.
    const { tags, active } = labelSlots([slot(1, -3 * MIN, -MIN), slot(2, -MIN, MIN), slot(3, -MIN, 5 * MIN), slot(4, MIN, 9 * MIN)], NOW, 0)
    expect(tags.map((s) => s.timeLabel)).toEqual(['已结束', '热卖中', '热卖中', '未开始'])
    expect(active).toBe(2)
  })

  it('keeps the active slot when none runs', () => {
    expect(labelSlots([slot(1, MIN, 2 * MIN), slot(2, 3 * MIN, 4 * MIN)], NOW, 1).active).toBe(1)
  })

  // Index 2 gives floor(3/3) = 1 third, index 3 gives floor(4/3) = 1 and index 5 gives floor(6/3)
  // = 2, each third being 250.
  it.each([[0, 0], [1, 0], [2, 250], [3, 250], [5, 500]])('active slot %i scrolls the strip by %i', (index, px) => {
    expect(stripOffset(index)).toBe(px)
  })

  it.each([[0, ''], ['0', ''], ['', ''], [2, '每人限购2件'], ['3', '每人限购3件']])('purchase limit %j reads %j', (limit, shown) => {
    expect(limitText(limit)).toBe(shown)
  })
})

describe('flash sale page', () => {
  // The last case shows that hours run on past 24 instead of turning into days.
  it.each([[10 * MIN, '00:10:00'], [9 * MIN, '00:09:00'], [26 * 60 * MIN, '26:00:00']])('a running slot with %i ms left shows %s', async (left, shown) => {
    const t = await flashSale([slot(5, -MIN, left)])
    expect(text(t, '.flash__count')).toBe('距结束' + shown)
    expect(text(t, '.flash__slot--on')).toBe('11:59热卖中')
    expect(text(t, '.flash__name')).toBe('场次5')
  })

  it('shows the limit, the struck price only with a discount, and opens the goods detail on a tap beside the button', async () => {
    const t = await flashSale([slot(5, -MIN, MIN)])
    const rows = t.page().querySelectorAll('.flash__goods')
    expect(rows[0].querySelector('.flash__limit')?.textContent).toBe('每人限购2件')
    expect(rows[0].querySelector('s')?.textContent).toBe('￥19.9')
    expect(rows[1].querySelector('.flash__limit')).toBeNull()
    expect(rows[1].querySelector('s')).toBeNull()
    ;(rows[1] as HTMLElement).click()
    await t.flush()
    expect(topPage.value?.route).toBe('pagesA/pages/goodsInfo/index')
    // The area is the deptId of the stored shop, and numbers come back from the query as strings.
    expect(topPage.value?.query).toMatchObject({ goodsId: '2', areaId: '31', goodsExposureType: '0' })
  })

  it('a slot ending while shown reloads the slots once and then reads 已结束', async () => {
    const t = await flashSale([slot(5, -MIN, 2000)])
    expect(timeTags(t)).toBe(1)
    // Brings the clock exactly to the slot's end, where end <= now already counts as ended.
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(timeTags(t)).toBe(2)
    // The reload finds no running slot, so labelSlots keeps index 0 and the ended slot stays
    // selected.
    expect(text(t, '.flash__slot--on')).toBe('11:59已结束')
    expect(text(t, '.flash__count')).toBe('已结束')
    await vi.advanceTimersByTimeAsync(10_000)
    await t.flush()
    expect(timeTags(t)).toBe(2)
  })

  it('an end already past shows zeros and reloads once, not on every tick', async () => {
    // Neither slot runs, so the first stays active although the second is still to come; its
    // count-down begins at -60000 ms.
    const t = await flashSale([{ ...slot(5, -2 * MIN, -MIN), status: 2 }, slot(6, MIN, 2 * MIN)])
    await t.flush()
    expect(text(t, '.flash__count')).toBe('已结束')
    await vi.advanceTimersByTimeAsync(5000)
    await t.flush()
    // One request comes from opening the page and one from the count-down that was already over.
    expect(timeTags(t)).toBe(2)
  })

  it('an empty answer says so and returns to the home tab about 2 s later', async () => {
    const t = await flashSale([])
    expect(t.fake.toasts).toEqual(['当前暂无活动!'])
    expect(text(t, '.flash__empty')).toBe('暂无限时抢购活动')
    // Stops 100 ms short of the 2000 ms timer to prove that the page is still there, then lets it
    // fire.
    await vi.advanceTimersByTimeAsync(1900)
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/flashSale/index')
    await vi.advanceTimersByTimeAsync(100)
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  it('"马上抢" adds one piece while the slot runs, ignores taps meanwhile, and counts the cart again', async () => {
    const t = await flashSale([slot(5, -MIN, 10 * MIN)])
    // Holds the cart answer back, so the second tap falls while the first request is still on its
    // way.
    let release!: () => void
    t.fake.on('POST', '/cart/add', () => new Promise((resolve) => { release = () => resolve({ code: 200, msg: '加入购物车成功', data: 1 }) }))
    const buy = t.page().querySelector<HTMLElement>('.flash__buy')!
    buy.click(); buy.click()
    await t.flush()
    release()
    await t.flush()
    const adds = t.fake.requests.filter((r) => r.path === '/cart/add')
    expect(adds.map((r) => r.data)).toEqual([{ areaId: 31, goodsId: 1, goodsCount: 1, goodsExposureType: 1 }])
    expect(t.fake.toasts).toEqual(['加入购物车成功'])
    // The cart list answers with two records, and the badge shows their number.
    expect(text(t, '.van-badge')).toBe('2')
    expect(topPage.value?.route).toBe('pagesA/pages/flashSale/index')
  })

  it('before its start a slot counts down to it and its button does nothing', async () => {
    const t = await flashSale([slot(5, 90 * MIN, 120 * MIN)])
    expect(text(t, '.flash__count')).toBe('距开始01:30:00')
    t.page().querySelector<HTMLElement>('.flash__buy')!.click()
    await t.flush()
    // snapUp returns before any request because the active slot isn't labelled 热卖中.
    expect(t.fake.requests.some((r) => r.path === '/cart/add')).toBe(false)
  })

  it('a tapped slot becomes active with its own count-down and goods', async () => {
    // Slot 5 runs and so is active on opening; only the tap can bring slot 6 and its later start
    // on screen.
    const t = await flashSale([slot(5, -MIN, MIN), slot(6, 30 * MIN, 60 * MIN)])
    t.page().querySelectorAll<HTMLElement>('.flash__slot')[1].click()
    await t.flush()
    expect(text(t, '.flash__count')).toBe('距开始00:30:00')
    expect(text(t, '.flash__name')).toBe('场次6')
  })

  it('a shared link without a stored token goes to the log-in page with the area', async () => {
    await flashSale([slot(5, -MIN, MIN)], { isToken: '1', areaId: '31' }, null)
    expect(topPage.value?.route).toBe('pages/login/index')
    // toEqual is exact here: isToken isn't passed on to the log-in page.
    expect(topPage.value?.query).toEqual({ router: 'flashSale', areaId: '31' })
  })
})

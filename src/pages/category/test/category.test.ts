/*
 * Runs the category page against faked requests: sorting, paging, switching category, adding to
 * the cart, settling, and the redirects of signed-out shoppers and shared links. category sets
 * storage and answers, opens the tab and then waits in drawn, because the page asks for its
 * classes and cart only after its first frame. The goods request follows from the classes, as it
 * needs a sub-category id. goodsCalls lists the recorded goods requests, the first being the one
 * made on loading, which is why some tests slice it off. Timed tests switch to fake timers before
 * the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, navigateBack, registerPage, start } from '@/runtime'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
for (const route of ['pages/home/index', 'pages/login/index', 'pagesA/pages/settleAccounts/index', 'pagesA/pages/goodsInfo/index']) {
  registerPage(route, stub(route))
}

const shop = { shopId: 7, shopName: '东门店', deptId: 31, latitude: 30, longitude: 120 }
/**
 * Several sub-categories, none, and one. Sub-category 31 shares its number with deptId 31, so in a
 * call with id 31 and areaId 31 the two are different things.
 */
const classes = [
  { id: 1, classifyName: '蔬菜', imageUrl: 'c1.png', appOuterClassifySecondLevelVOList: [{ id: 11, classifyName: '叶菜' }, { id: 12, classifyName: '根茎' }] },
  { id: 2, classifyName: '水果', imageUrl: 'c2.png', appOuterClassifySecondLevelVOList: [] },
  { id: 3, classifyName: '肉禽', imageUrl: 'c3.png', appOuterClassifySecondLevelVOList: [{ id: 31, classifyName: '猪肉' }] },
]
/**
 * Ids run from from + 1 to from + n, so goods(10, 10) gives 11 to 20 and can follow goods(10)
 * without repeats.
 */
const goods = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({
  id: from + i + 1, areaId: 31, goodsName: `货${from + i + 1}`, goodsPicture: 'p.png', goodsPrice: 3, settlementPrice: 2.5, goodsSales: 1, goodsNum: 9,
}))
afterEach(() => { vi.useRealTimers() })
afterEach(() => { vi.restoreAllMocks() })

type Body = { id: number; pageNum: number; orderBy?: string; areaId: number }

/**
 * No token option means signed in; an empty string leaves the token out. pages maps a page number
 * to an array of goods or to a whole answer such as a fail with code 9.
 */
async function category(options: { token?: string; shop?: boolean; pages?: Record<number, unknown> } = {}) {
  const storage: Record<string, unknown> = {}
  if (options.token !== '') storage.token = options.token ?? 'tok'
  if (options.shop !== false) storage.defaultData = shop
  const t = setupHarness({ storage })
  t.fake.on('GET', /^\/classify\/all\//, ok(classes))
  t.fake.on('POST', '/index/getGoodsByClassify', (r) => {
    const body = r.data as Body
    const answer = options.pages?.[body.pageNum]
    // An object with a code goes out as it is, an array is wrapped in ok. A page not listed gives
    // ten goods for page 1 and none after it.
    return answer && typeof answer === 'object' && 'code' in answer ? answer as never : ok((answer as unknown[] | undefined) ?? goods(body.pageNum === 1 ? 10 : 0))
  })
  // 3.5 x 2 + 0.1 x 1 = 7.1, for 3 pieces in all: the figures the cart bar must show.
  t.fake.on('GET', /^\/cart\/list\//, ok([
    { cartId: 1, goodsId: 5, goodsCount: 2, settlementPrice: 3.5, goodsPrice: 4, goodsNum: 9 },
    { cartId: 2, goodsId: 6, goodsCount: 1, settlementPrice: 0.1, goodsPrice: 0.1, goodsNum: 9, activityState: 2, status: 2 },
  ]))
  await t.open('pages/category/index', { tabbarI: 1 })
  await drawn(t)
  return t
}

// The tab asks for its classes and cart once its first frame has been drawn.
async function drawn(t: Harness) {
  await new Promise((resolve) => requestAnimationFrame(resolve))
  // With setTimeout faked, waiting on one would hang, so the fake clock is moved by 0 ms to run
  // what is due.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((resolve) => setTimeout(resolve))
  await t.flush()
}

const goodsCalls = (t: Harness) => t.fake.requests.filter((r) => r.path === '/index/getGoodsByClassify').map((r) => r.data as Body)
const rows = (t: Harness) => t.page().querySelectorAll('.goods-row')
/**
 * The event alone is enough to count as the end of the list; no scroll position is set.
 */
const scrollEnd = async (t: Harness) => {
  t.page().querySelector('.classify-list')!.dispatchEvent(new Event('scroll'))
  await t.flush()
}
const tapSort = async (t: Harness, label: string) => {
  [...t.page().querySelectorAll<HTMLButtonElement>('.sort-bar__item')].find((b) => b.textContent?.includes(label))!.click()
  await t.flush()
}

afterEach(() => { vi.useRealTimers() })

describe('category page', () => {
  it('shows the first category, its first sub-category goods, and the cart total 7.1', async () => {
    const t = await category()
    expect(goodsCalls(t)[0]).toEqual({ id: 11, areaId: 31, pageNum: 1, pageSize: 10 })
    expect(rows(t)).toHaveLength(10)
    expect(t.page().querySelector('.sub-column__item--on')?.textContent).toBe('叶菜')
    expect(t.page().querySelector('.cart-bar__money')?.textContent).toBe('¥ 7.1')
    expect(t.page().querySelector('.cart-bar .van-badge')?.textContent).toBe('3')
    expect(t.fake.loadingHistory).toContain('加载中')
    expect(t.fake.loading).toBeNull()
  })

  it('opens on its skeleton alone while its classes are out; the lists follow its first frame', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are held until the test runs them; push returns the new length, which serves as the
    // handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop } })
    // Never settles, so what is drawn after the frame cannot depend on the classes.
    t.fake.on('GET', /^\/classify\/all\//, () => new Promise<never>(() => undefined))
    t.fake.on('GET', '/cart/list/31', ok([]))
    await t.open('pages/category/index')
    expect(t.page().querySelector('.page-skeleton')).not.toBeNull()
    expect(t.page().querySelector('.classify-list')).toBeNull()
    // splice empties the queue first, so a frame requested during a callback waits for another
    // round.
    for (const frame of frames.splice(0)) frame(0)
    await new Promise((resolve) => setTimeout(resolve))
    await t.flush()
    expect(t.page().querySelector('.page-skeleton')).toBeNull()
    expect(t.page().querySelector('.classify-list')).not.toBeNull()
    raf.mockRestore()
  })

  it('draws its first frame before it asks for its classes and its cart', async () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop } })
    t.fake.on('GET', /^\/classify\/all\//, ok(classes)).on('POST', '/index/getGoodsByClassify', ok(goods(1))).on('GET', /^\/cart\/list\//, ok([]))
    await t.open('pages/category/index', { tabbarI: 1 })
    expect(t.fake.requests).toEqual([])
    for (const frame of frames.splice(0)) frame(0)
    await new Promise((resolve) => setTimeout(resolve))
    await t.flush()
    // Goods come last because their id is taken from the classes answer.
    expect(t.fake.requests.map((r) => r.path)).toEqual(['/classify/all/31', '/cart/list/31', '/index/getGoodsByClassify'])
  })

  it('sort: three taps on "销售" go descending, ascending, descending; "综合" sends no order', async () => {
    const t = await category()
    // Each tap flips the direction, starting from descending; slice(1) below drops the unsorted
    // call made on loading.
    for (let i = 0; i < 3; i++) await tapSort(t, '销售')
    await tapSort(t, '综合')
    expect(goodsCalls(t).slice(1).map((b) => b.orderBy)).toEqual(['goods_sales DESC', 'goods_sales ASC', 'goods_sales DESC', undefined])
    expect(t.page().querySelector('.sort-bar__item--on')?.textContent).toBe('综合')
  })

  it('another category after a price sort starts unsorted and keeps the direction flag', async () => {
    const t = await category()
    await tapSort(t, '价格')
    t.page().querySelectorAll<HTMLButtonElement>('.picture-tabs__item')[2].click()
    await t.flush()
    expect(t.page().querySelector('.sort-bar__item--on')?.textContent).toBe('综合')
    // toEqual ignores undefined keys, so an orderBy left undefined passes, but one with a value
    // fails.
    expect(goodsCalls(t).at(-1)).toEqual({ id: 31, areaId: 31, pageNum: 1, pageSize: 10 })
    // The first price tap went descending; the kept flag makes this one ascending although the
    // list was unsorted in between.
    await tapSort(t, '价格')
    expect(goodsCalls(t).at(-1)?.orderBy).toBe('goods_price ASC')
  })

  it.each([
    ['10 goods', 10, [2, 3]],
    ['7 goods', 7, []],
  ])('with %s the end of the list asks for pages %j', async (_, n, asked) => {
    // Ten is a full page, so the first scroll asks for page 2; that page is empty, yet the next
    // scroll asks for 3. Seven is short of a page and ends the paging at once.
    const t = await category({ pages: { 1: goods(n), 2: [] } })
    await scrollEnd(t)
    await scrollEnd(t)
    expect(goodsCalls(t).slice(1).map((b) => b.pageNum)).toEqual(asked)
    expect(rows(t)).toHaveLength(n)
  })

  it('a sorted list goes on in the same order', async () => {
    // Sorting starts over at page 1, so the scroll asks for page 2 and the rows go from 10 to 20.
    const t = await category({ pages: { 2: goods(10, 10) } })
    await tapSort(t, '价格')
    await scrollEnd(t)
    expect(goodsCalls(t).at(-1)).toMatchObject({ pageNum: 2, orderBy: 'goods_price DESC' })
    expect(rows(t)).toHaveLength(20)
  })

  it('answer 9 empties the list and shows the empty texts', async () => {
    const t = await category({ pages: { 1: fail(9, '没有商品') } })
    expect(rows(t)).toHaveLength(0)
    expect(t.page().querySelector('.classify-list__empty')?.textContent).toContain('当前列表页没有商品')
    expect(t.fake.loading).toBeNull()
  })

  it('a category without sub-categories: strip entry selected, empty column, no sort bar', async () => {
    const t = await category()
    t.page().querySelectorAll<HTMLButtonElement>('.picture-tabs__item')[1].click()
    await t.flush()
    expect(t.page().querySelector('.picture-tabs__item--on')?.textContent).toContain('水果')
    expect(t.page().querySelectorAll('.sub-column__item')).toHaveLength(0)
    expect(t.page().querySelector('.sort-bar')).toBeNull()
    expect(t.page().textContent).toContain('当前列表页没有商品')
  })

  it('the all-categories panel changes category and closes', async () => {
    const t = await category()
    t.page().querySelector<HTMLButtonElement>('.category-strip__all')!.click()
    await t.flush()
    expect(t.page().querySelector('.category-strip__head')?.textContent).toContain('全部分类')
    t.page().querySelectorAll<HTMLButtonElement>('.category-strip__entry')[2].click()
    await t.flush()
    expect(t.page().querySelector('.category-strip__panel')).toBeNull()
    expect(t.page().querySelector('.sub-column__item--on')?.textContent).toBe('猪肉')
  })

  it('the plus button adds with exposure 0, toasts the answer and reloads the cart', async () => {
    const t = await category()
    t.fake.on('POST', '/cart/add', ok(1, '添加成功'))
    // Counted before the tap because loading the page has already asked for the cart.
    const before = t.fake.requests.filter((r) => r.path === '/cart/list/31').length
    t.page().querySelector<HTMLButtonElement>('.goods-row__plus')!.click()
    await t.flush()
    expect(t.fake.requests.find((r) => r.path === '/cart/add')?.data).toEqual({ areaId: 31, goodsId: 1, goodsCount: 1, goodsExposureType: 0 })
    expect(t.fake.toasts).toEqual(['添加成功'])
    expect(t.fake.requests.filter((r) => r.path === '/cart/list/31').length).toBe(before + 1)
    // The button sits in a goods row; its tap must not also open the goods page.
    expect(currentRoutes()).toEqual(['pages/category/index'])
  })

  it('"结算" hands over every cart line, as a flash-sale order', async () => {
    const t = await category()
    t.fake.on('POST', '/cart/advance-payment/add', ok({ appOrderGoodsVOList: [{ cartId: 1, goodsId: 1 }], couponList: [], totalPrice: 7.1, orderCode: 'X1' }))
    t.page().querySelector<HTMLButtonElement>('.cart-bar__settle')!.click()
    await t.flush()
    // Both lines go without any selection being made, the ordinary one and the one with an
    // activityState, each as id and price only.
    expect(t.fake.requests.at(-1)?.data).toEqual([{ cartId: 1, settlementPrice: 3.5 }, { cartId: 2, settlementPrice: 0.1 }])
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/settleAccounts/index')
    expect(t.fake.hash).toContain('isTimelimit=3')
  })
})

describe('category page without a pickup point or log-in', () => {
  it('uses area 200 everywhere and the plus button reads the location instead', async () => {
    // No answer for /shop/default is set here, so the signed-in member has no pickup point and 200
    // is used.
    const t = await category({ shop: false })
    expect(t.fake.requests.map((r) => r.path).filter((p) => p.startsWith('/classify'))).toEqual(['/classify/all/200'])
    expect(goodsCalls(t).every((b) => b.areaId === 200)).toBe(true)
    t.fake.currentLocation = { latitude: 30, longitude: 120, address: { province: '', city: '杭州市', district: '', street: '', streetNum: '', cityCode: '1' } }
    t.page().querySelector<HTMLButtonElement>('.goods-row__plus')!.click()
    await t.flush()
    // Without a pickup point no cart is touched, even with a token in storage.
    expect(t.fake.requests.some((r) => r.path === '/cart/add' || r.path.startsWith('/cart/list'))).toBe(false)
    expect(t.map.locationInfo).toMatchObject({ latitude: 30 })
  })

  it('a member with no pickup point stored loads the classes and the cart of their current one', async () => {
    const t = setupHarness({ storage: { token: 'tok' } })
    t.fake.on('GET', '/shop/default', ok(shop)).on('GET', /^\/classify\/all\//, ok(classes))
      .on('POST', '/index/getGoodsByClassify', ok(goods(1))).on('GET', /^\/cart\/list\//, ok([]))
    await t.open('pages/category/index', { tabbarI: 1 })
    await drawn(t)
    // The pickup point has to come first, as its deptId 31 is part of both other paths. The goods
    // call starts with /index and is filtered out.
    expect(t.fake.requests.map((r) => r.path).filter((p) => /^\/(shop|classify|cart)\//.test(p)))
      .toEqual(['/shop/default', '/classify/all/31', '/cart/list/31'])
  })

  it('signed out: the log-in page opens 300 ms after ready', async () => {
    // Faked before the page opens, or the redirect would be set on a real timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await category({ token: '' })
    // drawn moved the clock by 0 ms only, so the wait is still running.
    expect(currentRoutes()).toEqual(['pages/category/index'])
    await vi.advanceTimersByTimeAsync(320)
    await t.flush()
    expect(currentRoutes().at(-1)).toBe('pages/login/index')
  })

  it('back from the log-in page without logging in stays on the tab with the prompt; a later switch asks again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await category({ token: '' })
    vi.advanceTimersByTime(300)
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/category/index', 'pages/login/index'])
    await navigateBack(1, true)
    await t.flush()
    // Ten times the wait, to show that coming back does not start another.
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/category/index'])
    expect(t.page().querySelector('.login-prompt')?.textContent).toContain('立即登录')
    await t.open('pages/home/index', { tabbarI: 0 })
    // A real tab switch does start a new wait, so 300 ms lead to the log-in page again.
    await t.open('pages/category/index', { tabbarI: 1 })
    vi.advanceTimersByTime(300)
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/category/index', 'pages/login/index'])
  })

  it.each([
    ['of this area', { defaultData: shop }],
    ['without a pickup point yet', {}],
  ])('a shared link %s while signed out goes to log in with router "category"', async (_, storage) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = setupHarness({ storage })
    t.fake.on('GET', /^\/classify\/all\//, ok([]))
    t.fake.on('GET', '/index/goodsClassify/200', ok([]))
    // Set before start, which opens the page named in the hash. shareDeptId 31 equals the stored
    // deptId in the first case; in the second nothing is stored to compare it with.
    t.fake.hash = 'pages/category/index?isToken=1&&shareDeptId=31'
    await start()
    await t.flush()
    await vi.advanceTimersByTimeAsync(320)
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/category/index', 'pages/login/index'])
    expect(t.fake.hash).toContain('router=category')
  })

  it('a shared link of another area, signed in, ends on the home tab', async () => {
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop } })
    t.fake.on('GET', /^\/classify\/all\//, ok([]))
    t.fake.on('GET', /^\/cart\/list\//, ok([]))
    // Stored area 31 against shared area 99: the home tab replaces the category page, which is
    // gone from the routes.
    t.fake.hash = 'pages/category/index?isToken=1&&shareDeptId=99'
    await start()
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })
})

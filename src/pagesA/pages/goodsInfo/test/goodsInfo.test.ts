/*
 * Tests the goods detail page through the harness, plus startText alone. The page has two ways in:
 * t.open over the home page stands for a tap, and a hash followed by start() stands for a link;
 * they differ in when the good is asked for. detail() covers the tap way with ready answers and
 * waits for the request, while tests about timing hold the answer or the animation frame back.
 * Spies and fake timers are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, parseQuery, registerPage, start, topPage } from '@/runtime'
import { settings } from '@/config/settings'
import type { Envelope } from '@/platform/fake'
import GoodsInfo from '../index.vue'
import { startText } from '../goodsDetail'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/home/index', stub('home'))
registerPage('pages/login/index', stub('login'))
registerPage('pagesA/pages/goodsInfo/index', GoodsInfo)

const shop = { shopId: 7, shopName: '东门店', deptId: 31, latitude: 30, longitude: 120 }
/**
 * The settlementPrice of 25 is the price shown and the goodsPrice of 30 the struck one; a test
 * overrides only the fields it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 5, areaId: 31, goodsName: '草莓', goodsPicture: 'a.png,b.png,c.png', goodsDescription: 'd1.png,d2.png', goodsPrice: 30, settlementPrice: 25,
  goodsSales: 12, goodsNum: 4, givingScore: 0, propertyList: [{ attributeName: '产地', attributeValue: '丹东' }], ...over,
})
const query = { goodsId: 5, areaId: 31, goodsExposureType: 0 }

/**
 * An empty token leaves the key out of storage, while an absent one becomes 'tok'. Without flash
 * the sale request answers null, which means an ordinary good.
 */
async function detail(options: { answer?: Envelope; flash?: unknown; token?: string } = {}): Promise<Harness> {
  const t = setupHarness({ storage: { ...(options.token === '' ? {} : { token: options.token ?? 'tok' }), defaultData: shop } })
  t.fake.on('GET', '/index/goods/detail/5', options.answer ?? ok(record()))
  t.fake.on('GET', '/rush-purchase/goods/5', ok(options.flash ?? null))
  t.fake.on('GET', '/cart/list/31', ok([]))
  await t.open('pages/home/index')
  await t.open('pagesA/pages/goodsInfo/index', query)
  // The request goes out only after the first frame, so opening the page isn't enough to have the
  // good on screen.
  await asked(t)
  return t
}
/** Opened by a tap, the page asks for its good once its first frame is drawn. */
async function asked(t: Harness): Promise<void> {
  // Polls, because a real animation frame comes in its own time; the flush after it then lets the
  // answer reach the page.
  await vi.waitFor(() => expect(t.fake.requests.some((r) => r.path.startsWith('/index/goods/detail/'))).toBe(true))
  await t.flush()
}
const text = (t: Harness, selector: string) => t.page().querySelector(selector)?.textContent?.trim() ?? null

afterEach(() => { vi.useRealTimers() })

afterEach(() => { vi.useRealTimers() })
// Brings back the real requestAnimationFrame after a test that replaced it; later tests need its
// frames before their page sends a request.
afterEach(() => { vi.restoreAllMocks() })

describe('goods detail page', () => {
  it('shows the good: pictures, prices, sales, attributes and description pictures', async () => {
    const t = await detail()
    expect(t.fake.loadingHistory).toEqual(['正在加载中'])
    // The loading note was shown once and is closed again by now.
    expect(t.fake.loading).toBeNull()
    const pics = [...t.page().querySelectorAll<HTMLImageElement>('.gallery__img')].map((i) => i.src)
    // The pictures keep their order in the string, each name appended to the base address.
    expect(pics.slice(0, 3)).toEqual(['a.png', 'b.png', 'c.png'].map((p) => settings.imgBaseUrl + p))
    expect(text(t, '.goods-info__price')).toBe('¥25')
    expect(text(t, '.goods-info__struck')).toBe('¥ 30')
    expect(text(t, '.goods-info__sales')).toBe('已售 12/ 仅剩4份')
    expect(text(t, '.goods-info__attr')).toBe('产地丹东')
    expect(t.page().querySelectorAll('.goods-info__desc')).toHaveLength(2)
    // A givingScore of 0 hides the points altogether instead of showing a zero.
    expect(t.page().textContent).not.toContain('积分')
  })

  it('opened by a tap, draws its skeleton alone and asks for the good after that frame', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks without running them, so the test decides when the first frame is
    // drawn; the new length returned by push serves as the frame's handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    let answer!: (envelope: Envelope) => void
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop } })
    // answer is set only when the request arrives, so it can't be called before the page has
    // asked.
    t.fake.on('GET', '/index/goods/detail/5', () => new Promise<Envelope>((resolve) => { answer = resolve }))
    t.fake.on('GET', '/cart/list/31', ok([]))
    await t.open('pages/home/index')
    await t.open('pagesA/pages/goodsInfo/index', query)
    expect(t.page().querySelector('.page-skeleton')).not.toBeNull()
    expect(t.page().querySelector('.goods-info__head')).toBeNull()
    // Before the frame there is neither a request nor a loading note, just the skeleton.
    expect(t.fake.requests.filter((r) => r.path.startsWith('/index/goods/detail/'))).toHaveLength(0)
    expect(t.fake.loadingHistory).toEqual([])
    // the frame drawn: the parts show, empty, the good is asked for, and they fill on its answer
    for (const frame of frames.splice(0)) frame(0)
    await asked(t)
    expect(t.fake.loadingHistory).toEqual(['正在加载中'])
    // The head is there with an empty name while the answer is pending; a missing element would
    // give null instead.
    expect(text(t, '.goods-info__name')).toBe('')
    answer(ok(record({ goodsName: '蓝莓' })))
    await t.flush()
    expect(text(t, '.goods-info__name')).toBe('蓝莓')
    expect(t.page().querySelector('.page-skeleton')).toBeNull()
  })

  it('opened from a link, asks at once; the good\'s parts follow its answer when it comes before the first frame', async () => {
    // Returns a handle but never calls back, so no frame comes and only the answer can bring the
    // parts on screen.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    let answer!: (envelope: Envelope) => void
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop } })
    t.fake.on('GET', '/index/goods/detail/5', () => new Promise<Envelope>((resolve) => { answer = resolve }))
    t.fake.on('GET', '/cart/list/31', ok([]))
    // start() opens the page named in the hash, so the hash must be set first.
    t.fake.hash = 'pagesA/pages/goodsInfo/index?goodsId=5&areaId=31&goodsExposureType=0'
    await start()
    await t.flush()
    // The request is already out but the skeleton is still alone, since neither a frame nor an
    // answer has come.
    expect(t.page().querySelector('.page-skeleton')).not.toBeNull()
    expect(t.page().querySelector('.goods-info__head')).toBeNull()
    // Works only because the page asked at once; with the request waiting for a frame, answer
    // would still be unset here.
    answer(ok(record()))
    await t.flush()
    expect(text(t, '.goods-info__name')).toBe('草莓')
    expect(t.page().querySelector('.page-skeleton')).toBeNull()
  })

  it('answer 9: flags the home list, toasts, and opens home 2 seconds later', async () => {
    // requestAnimationFrame is left real, so the page still gets its first frame and sends its
    // request while the other timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const t = await detail({ answer: { code: 9, msg: '', data: '9' } })
    expect(t.fake.toasts).toEqual(['未查询到商品信息或该商品已下架'])
    expect(t.fake.storage.get('onShowFlag')).toBe(true)
    // The page stays up after the toast, until the 2 seconds have passed.
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/goodsInfo/index')
    vi.advanceTimersByTime(2000)
    await t.flush()
    // Home is the only entry left, so going back can't return to the missing good.
    expect(currentRoutes()).toEqual(['pages/home/index'])
    expect(t.fake.loading).toBeNull()
  })

  it.each([
    ['one picture: no dots', 'a.png', 0],
    ['three pictures: three dots, the second marked after one swipe', 'a.png,b.png,c.png', 3],
  ])('%s', async (_, goodsPicture, dots) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await detail({ answer: ok(record({ goodsPicture })) })
    expect(t.page().querySelectorAll('.gallery__dot')).toHaveLength(dots)
    if (!dots) return
    // Gives the position of the marked dot, or -1 if none is marked.
    const marked = () => [...t.page().querySelectorAll('.gallery__dot')].findIndex((d) => d.classList.contains('gallery__dot--on'))
    expect(marked()).toBe(0)
    ;(t.wrapper.findComponent({ name: 'van-swipe' }).vm as unknown as { next(): void }).next()
    // Lets the faked timers run a little, so the swipe can settle before the dots are read.
    await vi.advanceTimersByTimeAsync(50)
    await t.flush()
    expect(marked()).toBe(1)
  })

  // The two cases lie on either side of the limit: hour 21 is below 22 even at 21:59, and 22:00 no
  // longer is.
  it.each([
    [21, 59, '次日达'],
    [22, 0, '后日达'],
  ])('at %i:%i the delivery hint reads %s', async (hour, minute, hint) => {
    // Only Date is faked; timers and frames run on, so detail() needs no advancing.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 5, 1, hour, minute))
    const t = await detail()
    expect(text(t, '.goods-info__line')).toBe(hint)
  })

  it('an announced flash sale shows both prices, its start and limit, and only the sales part', async () => {
    // The announced sale has status 1 and advanceNotice 1; the running one in the next test has 2
    // and -1.
    const flash = { status: 1, advanceNotice: 1, goodsPrice: 30, settlementPrice: 19.9, startTime: '2023-04-05 10:30:00', purchaseLimitation: 2 }
    const t = await detail({ answer: ok(record({ activityState: 2, status: 1 })), flash })
    // The text is run together from several elements. The space before 开始 is the one startText
    // puts at its end, and the limit of 2 gives 每人限购2件.
    expect(text(t, '.flash-notice')).toBe('¥ 30限时抢购 ¥19.9活动未开始04月05日10:30 开始每人限购2件')
    // The ordinary price must be absent, since the notice already carries both prices.
    expect(t.page().querySelector('.goods-info__price')).toBeNull()
    expect(text(t, '.goods-info__sales')).toBe('已售 12/ 仅剩4份')
    expect(t.page().querySelector('.goods-info__tag')).toBeNull()
  })

  it('a running flash sale shows its tag and its price', async () => {
    // The sale's settlementPrice of 19.9 must take the place of the record's 25.
    const flash = { status: 2, advanceNotice: -1, goodsPrice: 30, settlementPrice: 19.9, startTime: '2023-04-05 10:30:00', purchaseLimitation: 0 }
    const t = await detail({ answer: ok(record({ activityState: 2, status: 2 })), flash })
    expect(text(t, '.goods-info__tag')).toBe('限时抢购')
    expect(text(t, '.goods-info__price')).toBe('¥19.9')
    expect(t.page().querySelector('.flash-notice')).toBeNull()
  })

  it('the picture viewer opens on a tap and closes on the layer, not on the picture', async () => {
    const t = await detail()
    t.page().querySelector<HTMLImageElement>('.gallery__img')!.click()
    await t.flush()
    // The picture lies inside the layer, so this click must not count as one on the layer.
    t.page().querySelector<HTMLImageElement>('.viewer__img')!.click()
    await t.flush()
    expect(t.page().querySelector('.viewer')).not.toBeNull()
    // Clicked directly on the layer, the event has no picture as its target.
    t.page().querySelector<HTMLElement>('.viewer')!.click()
    await t.flush()
    expect(t.page().querySelector('.viewer')).toBeNull()
  })

  it('shares the entry values, percent-encoded, with the share picture', async () => {
    // The path is built from the values the page was opened with; from the record comes only the
    // picture.
    await detail({ answer: ok(record({ goodsSharePicture: 's.png' })) })
    expect(topPage.value!.share!()).toEqual({
      title: 'Quorvale平台',
      path: '/pagesA/pages/goodsInfo/index?isToken=1&&areaId=31&&goodsId=5&&goodsExposureType=0',
      imageUrl: settings.imgBaseUrl + 's.png',
    })
  })

  it('a value that carries "&&" stays one value in the share path', async () => {
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop } })
    // A pattern instead of a fixed path, because the id in this test is no plain number.
    t.fake.on('GET', /^\/index\/goods\/detail\//, ok(record()))
    t.fake.on('GET', /^\/cart\/list\//, ok([]))
    await t.open('pages/home/index')
    // Left unencoded, this id would split at "&&" and add a second isToken to the shared link.
    await t.open('pagesA/pages/goodsInfo/index', { goodsId: '5&&isToken=0', areaId: 31, goodsExposureType: 1 })
    await asked(t)
    const path = topPage.value!.share!().path
    expect(path).toBe('/pagesA/pages/goodsInfo/index?isToken=1&&areaId=31&&goodsId=5%26%26isToken%3D0&&goodsExposureType=1')
    // Reading the path back must give the very id that went in, which shows that encoding and
    // parsing fit together.
    expect(parseQuery(path.split('?')[1]).goodsId).toBe('5&&isToken=0')
  })

  it('a shared link while signed out goes to log in with router "goodsInfo" and the three values', async () => {
    // Faked before start(), so a timer set while the page opens can be run below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = setupHarness({ storage: { defaultData: shop } })
    t.fake.on('GET', /^\/index\/goods\/detail\//, ok(record()))
    t.fake.hash = 'pagesA/pages/goodsInfo/index?isToken=1&&areaId=31&&goodsId=5&&goodsExposureType=1'
    await start()
    await t.flush()
    // Runs any timers due within 320 ms before the route is read.
    await vi.advanceTimersByTimeAsync(320)
    await t.flush()
    // The detail page isn't left beneath the log-in page.
    expect(currentRoutes()).toEqual(['pages/login/index'])
    // The router value and the three entry values are what log-in receives to find the way back to
    // this good.
    expect(parseQuery(t.fake.hash.split('?')[1])).toMatchObject({ router: 'goodsInfo', areaId: '31', goodsId: '5', goodsExposureType: '1' })
  })

  it('a shared link of another area, signed in, ends on the home tab', async () => {
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop } })
    t.fake.on('GET', /^\/index\/goods\/detail\//, ok(record()))
    t.fake.on('GET', /^\/cart\/list\//, ok([]))
    // Area 99 in the link differs from the stored shop's deptId 31, which is what sends the user
    // home.
    t.fake.hash = 'pagesA/pages/goodsInfo/index?isToken=1&&areaId=99&&goodsId=5&&goodsExposureType=1'
    await start()
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  it('keeps a weird goods id inside one path segment', async () => {
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop } })
    t.fake.on('GET', /^\/index\/goods\/detail\//, ok(record()))
    t.fake.on('GET', /^\/cart\/list\//, ok([]))
    await t.open('pages/home/index')
    // The slashes must become %2F: as plain text the dots and slashes would climb out of the
    // detail path and point at the cart's remove route.
    await t.open('pagesA/pages/goodsInfo/index', { goodsId: '../../cart/remove/1', areaId: 31 })
    // Reads the recorded path itself, polling because the request waits for the first frame.
    await vi.waitFor(() => expect(t.fake.requests.find((r) => r.path.startsWith('/index/goods/detail/'))?.path).toBe('/index/goods/detail/..%2F..%2Fcart%2Fremove%2F1'))
  })

  it('rewrites the flash-sale start time for display', () => {
    // Characters 5 to 6, 8 to 9 and 11 to 15 are taken, so the year and the seconds drop out; the
    // space at the end belongs to the result.
    expect(startText('2023-04-05 10:30:00')).toBe('04月05日10:30 ')
  })
})

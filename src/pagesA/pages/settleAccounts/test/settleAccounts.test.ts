/*
 * Runs the coupon arithmetic on its own and then the settlement page as a shopper would use it,
 * with a fake platform answering the HTTP calls and recording requests, toasts and payments. A
 * test stores the pickup data, stubs the answers, opens the page with its hand-over query, taps,
 * and then checks the drawn text, the request bodies and the route on top. The query carries lines
 * and coupons as JSON text, so the tests also cover how that text is read. Stubs for what the page
 * loads on opening must stand before it opens; order stubs can follow, because they are needed at
 * the tap on "去支付".
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupHarness, ok, fail, unmountAll } from '@/test/harness'
import { defineComponent, h } from 'vue'
import { buildAhead, currentRoutes, registerPage, resetRuntime, topPage } from '@/runtime'
import type { Coupon, OrderLine, PickupPoint } from '@/api/types'
import { BROKEN_PARAM_TOAST } from '@/util/leaveBroken'
import { amountWithCoupon, payFigures } from '@/pagesA/components/settlement/couponMath'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

/**
 * The defaults matter to other tests: deptId 200 matches the stubbed path /cart/list/200,
 * shopServiceType 3 offers both delivery tabs, and the province, city, county and street parts are
 * what the expected order address is joined from.
 */
const shop = (over: Partial<PickupPoint> = {}): PickupPoint => ({
  shopId: 7, shopName: '东门店', deptId: 200, latitude: 30, longitude: 120, shopServiceType: 3, shopServiceScope: 3000,
  shopProvince: '浙江省', shopCity: '杭州市', shopCounty: '西湖区', shopAddress: '文三路1号', distance: 800, ...over,
})
/**
 * cartId is derived as 100 + goodsId, so goods 1 and 2 must appear as cartIds 101 and 102 in the
 * order body. The price may be a number or text, since both forms have to be added up correctly.
 */
const line = (goodsId: number, settlementPrice: number | string, goodsCount: number, over: Partial<OrderLine> = {}): OrderLine => ({
  cartId: 100 + goodsId, goodsId, goodsName: '商品' + goodsId, goodsPicture: 'g.png', goodsPrice: settlementPrice, settlementPrice, goodsCount, ...over,
})
/**
 * 3 × 10 + 1 × 20 = 50. A coupon limited to goods 1 therefore works on 30 of the 50.
 */
const lines50 = [line(1, 10, 3), line(2, 20, 1)]
/**
 * Way 1 takes a fixed sum off: 50 - 10 = 40.
 */
const moneyOff: Coupon = { id: 91, couponId: 9, couponTitle: '满减券', couponDiscountWay: 1, couponPrice: 10, couponGoodsIds: '1' }
/**
 * Way 2 is a rate out of ten on the eligible goods: 30 × 0.85 = 25.50, plus the untouched 20 gives
 * 45.50, a saving of 4.50.
 */
const rate: Coupon = { id: 92, couponId: 8, couponTitle: '折扣券', couponDiscountWay: 2, couponDiscount: 8.5, couponGoodsIds: '1' }
const tokeInfo = { id: 5, name: '王五', phone: '13800138000' }

/** `point: null`: the device stores no pickup point */
interface Setup { point?: PickupPoint | null; balance?: number; picker?: unknown; addresses?: unknown[]; fake?: FakePlatform }
/**
 * In the options, leaving out `point` or `picker` stores the default, while an explicit null
 * leaves the storage key out altogether. A caller that needs further answers during opening passes
 * its own `fake` with them already registered.
 */
async function openSettlement(query: Record<string, string>, o: Setup = {}) {
  const point = o.point === null ? {} : { defaultData: o.point ?? shop() }
  const t = setupHarness({ fake: o.fake, storage: { token: 'tok', ...point, ...(o.picker === null ? {} : { pickerInfo: o.picker ?? tokeInfo }) } })
  t.fake.on('GET', '/cart/list/200', ok([]))
    .on('GET', /^\/system\/dict\/data\//, ok([]))
    .on('GET', '/member/init-info', ok({ balance: o.balance ?? 100 }))
    .on('POST', '/member/address/list', ok(o.addresses ?? []))
  // Home lies beneath the settlement page, so a test that goes back has a page to land on.
  await t.open('pages/home/index')
  await t.open('pagesA/pages/settleAccounts/index', query)
  // the payment ways follow the first frame
  await vi.waitFor(() => expect(document.querySelector('.mention-footer')).not.toBeNull())
  // The footer being drawn does not mean the answers have been handled; the flush lets them reach
  // the page before a test reads it.
  await t.flush()
  return t
}
/**
 * Values are strings, as in a page query, which is why rushPurchaseId is the text 'null' here.
 * `extra` is spread last so that a test can replace a default.
 */
const ordinary = (lines: OrderLine[], coupons: Coupon[] = [], extra: Record<string, string> = {}) =>
  ({ params: JSON.stringify(lines), couponList: JSON.stringify(coupons), cartList: '[]', orderCode: 'O1', isTimelimit: '1', rushPurchaseId: 'null', ...extra })

/**
 * Removes all white space, so expected texts are written without gaps even where they span several
 * elements. A missing element gives '', which lets a wait on "not empty" keep polling instead of
 * throwing.
 */
const text = (t: { page(): HTMLElement }, sel: string) => t.page().querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? ''
/**
 * The cast only quiets the type check: a missing element still throws at the tap, so a wrong
 * selector fails the test right there.
 */
const click = async (t: { page(): HTMLElement; flush(): Promise<void> }, el: Element | null | undefined) => {
  (el as HTMLElement).click()
  await t.flush()
}
/**
 * Matches on part of the label and takes the first hit in document order, or undefined when there
 * is none.
 */
const buttonByText = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('button, [role=radio]')].find((b) => b.textContent?.includes(label))

// Bare pages give navigation a registered target, so a test can check the route without the real
// page's own requests mixing into the log.
registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))
registerPage('pagesA/pages/groupPurchaseDetail/index', defineComponent({ render: () => h('div', 'group') }))
registerPage('pagesA/pages/selectMention/index', defineComponent({ render: () => h('div', 'points') }))
// Several tests switch to fake timers; restoring them here, even after a failure, keeps a frozen
// clock out of the next test.
afterEach(() => { vi.useRealTimers() })

describe('coupon maths', () => {
  // In the third row both goods are eligible, so 0.30 comes off the whole 50 and leaves 49.70.
  it.each([
    [moneyOff, '40.00', '10.00'],
    [rate, '45.50', '4.50'],
    [{ ...moneyOff, couponPrice: 0.3, couponGoodsIds: '1,2' }, '49.70', '0.30'],
  ])('coupon %# on an order of 50 with 30 eligible', (coupon, due, saved) => {
    // amountWithCoupon gives the amount left to pay; payFigures sets it against the full 50 and
    // returns both figures as text with two decimals.
    expect(payFigures(50, amountWithCoupon(lines50, 50, coupon))).toEqual({ bePaidMoney: due, couponMoney: saved })
  })

  it('a coupon worth more than the goods makes the amount 0 and saves only the goods\' worth', () => {
    // The goods are worth 2 × 2.50 = 5 and the coupon 10. The amount stops at 0 rather than -5,
    // and the saving is reported as 5, not as the coupon's face value.
    const cheap = [line(1, '2.50', 2)]
    expect(payFigures(5, amountWithCoupon(cheap, 5, moneyOff))).toEqual({ bePaidMoney: '0.00', couponMoney: '5.00' })
  })

  it('sums the eligible lines without floating-point drift', () => {
    // Plain addition gives 0.1 + 0.2 = 0.30000000000000004, which the exact toBe(0.3) would
    // reject. A rate of 10 out of ten takes nothing off, so the sum itself is what gets compared.
    const cents = [line(1, 0.1, 1), line(2, 0.2, 1)]
    expect(amountWithCoupon(cents, 0.3, { ...rate, couponDiscount: 10, couponGoodsIds: '1,2' })).toBe(0.3)
  })
})

describe('settlement page', () => {
  it.each([
    [1, ['送货上门']],
    [2, ['选择自提']],
    [3, ['选择自提', '送货上门']],
  ])('shopServiceType %i offers %j, the first one chosen', async (type, tabs) => {
    const t = await openSettlement(ordinary(lines50), { point: shop({ shopServiceType: type }) })
    const shown = [...t.page().querySelectorAll('[role=tab]')]
    expect(shown.map((b) => b.textContent)).toEqual(tabs)
    expect(t.page().querySelector('[aria-selected=true]')?.textContent).toBe(tabs[0])
  })

  it('shows the coupon examples in the pay bar', async () => {
    const t = await openSettlement(ordinary(lines50, [moneyOff, rate]))
    expect(text(t, '.row--coupon')).toContain('有2张优惠券可用')
    await click(t, t.page().querySelector('.row--coupon'))
    await click(t, document.querySelectorAll('.coupon__use')[0])
    expect(text(t, '.pay-bar__sum')).toBe('待支付：￥40.00共优惠：￥10.00')
    expect(text(t, '.row--coupon')).toContain('满减券')
    // The list is opened a second time with moneyOff in use; index 0 now hits the rate coupon, as
    // the 45.50 below shows. The new coupon replaces the old one, since stacking both would give a
    // lower sum.
    await click(t, t.page().querySelector('.row--coupon'))
    await click(t, document.querySelectorAll('.coupon__use')[0])
    expect(text(t, '.pay-bar__sum')).toBe('待支付：￥45.50共优惠：￥4.50')
    await click(t, buttonByText(document.body, '不使用优惠券'))
    expect(text(t, '.pay-bar__sum')).toBe('待支付：￥50.00共优惠：￥0.00')
    expect(text(t, '.row--coupon')).toContain('有2张优惠券可用')
  })

  it('disables the balance below the amount and selects WeChat; a coupon down to 8 re-enables it', async () => {
    // The amount of 12.50 is above the balance of 10. The coupon brings it to 12.50 - 4.50 = 8,
    // which the balance covers again.
    const t = await openSettlement(ordinary([line(1, 12.5, 1)], [{ ...moneyOff, couponPrice: 4.5 }]), { balance: 10 })
    const way = (v: number) => t.page().querySelector(`[data-way="${v}"]`)!
    expect(way(3).getAttribute('aria-disabled')).toBe('true')
    expect(way(2).getAttribute('aria-checked')).toBe('true')
    await click(t, t.page().querySelector('.row--coupon'))
    await click(t, document.querySelector('.coupon__use'))
    expect(text(t, '.pay-bar__due')).toBe('￥8.00')
    expect(way(3).getAttribute('aria-disabled')).toBe('false')
    // Way 3 is the balance and way 2 WeChat. Becoming affordable again does not move the choice
    // back to the balance.
    expect(way(2).getAttribute('aria-checked')).toBe('true')
  })

  it('folds more than three lines and counts every piece', async () => {
    // Four lines hold 1 + 2 + 1 + 3 = 7 pieces. The label counts pieces, not lines, and includes
    // those folded away.
    const t = await openSettlement(ordinary([line(1, 1, 1), line(2, 1, 2), line(3, 1, 1), line(4, 1, 3)]))
    expect(t.page().querySelectorAll('.line')).toHaveLength(3)
    expect(text(t, '.fold')).toBe('展开（共7件）')
    await click(t, t.page().querySelector('.fold'))
    expect(t.page().querySelectorAll('.line')).toHaveLength(4)
    expect(text(t, '.fold')).toBe('收起（共7件）')
  })

  it('sends a running flash-sale line as orderType 3, pays by balance and lands on the follow-up page', async () => {
    const flash = line(2, 5, 2, { activityState: 2, status: 2 })
    // The total is 10 + 2 × 5 = 20, within the default balance of 100, so the page settles on
    // payWay 3 without a tap on a payment way.
    const t = await openSettlement(ordinary([line(1, 10, 1), flash], [], { isTimelimit: '3', rushPurchaseId: '44' }))
    t.fake.on('POST', '/order/add', ok({ orderCode: 'O1' }))
    await click(t, buttonByText(t.page(), '去支付'))
    const sent = t.fake.requests.find((r) => r.path === '/order/add')!.data as Record<string, unknown>
    // toMatchObject ignores further fields in the body. The query text '44' must arrive as the
    // number 44, and of the two lines just the flash-sale one goes into the relation list.
    expect(sent).toMatchObject({
      orderType: 3, rushPurchaseId: 44, cartIds: [101, 102], payWay: 3, deliveryType: 3, terminalType: '3',
      addrRealName: '王五', addrPhone: '13800138000', address: '浙江省杭州市西湖区文三路1号', shopId: 7, couponId: '', couponDiscount: 0,
      rushPurchaseOrderGoodsRelationList: [{ goodsId: 2, goodsCount: 2 }],
    })
    await vi.waitFor(() => expect(topPage.value?.route).toBe('pagesA/pages/followUp/index'))
    expect(topPage.value?.query).toEqual({ orderCode: 'O1', isGroupPurchase: 'false' })
    // The follow-up page replaces this one through redirectTo, so going back cannot return to an
    // order already placed.
    expect(currentRoutes()).not.toContain('pagesA/pages/settleAccounts/index')
  })

  it('refuses home delivery without an address: "收货人信息为空"', async () => {
    const t = await openSettlement(ordinary(lines50), { point: shop({ shopServiceType: 1 }) })
    expect(text(t, '.person__label')).toBe('收货人：')
    await click(t, buttonByText(t.page(), '去支付'))
    // The stored pickup person does not stand in for a delivery address. The range check runs
    // before this one, so having no address at all must not count as being out of range.
    expect(t.fake.toasts).toContain('收货人信息为空')
    expect(t.fake.requests.some((r) => r.path === '/order/add')).toBe(false)
    expect(t.fake.loading).toBeNull()
  })

  it('drops a first address beyond the service radius and refuses to pay until another is chosen', async () => {
    // 0.03 degrees of latitude is about 3.3 km
    const far = { id: 1, name: '李四', phone: '13900139000', address: '远处', latitude: 30.03, longitude: 120 }
    // The shop's shopServiceScope is 3000, so an address about 3.3 km away falls just outside it.
    const t = await openSettlement(ordinary(lines50), { point: shop({ shopServiceType: 1 }), addresses: [far] })
    expect(t.fake.toasts).toContain('当前收货地址不可用、请更换！')
    expect(text(t, '.person__name')).toBe('')
    await click(t, buttonByText(t.page(), '去支付'))
    // The name is empty as well, but placeOrdinary tests the range first, so this message is the
    // one shown rather than "收货人信息为空".
    expect(t.fake.toasts.at(-1)).toBe('当前上门地址不在配送范围内、请更换！')
    expect(t.fake.requests.some((r) => r.path === '/order/add')).toBe(false)
  })

  it('ignores a second tap while the first placement is still under way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const t = await openSettlement(ordinary(lines50))
    let answer!: (v: unknown) => void
    // The answer stays pending until the test calls `answer`, which holds the placement open
    // across the second tap.
    t.fake.on('POST', '/order/add', () => new Promise((r) => { answer = r }) as never)
    const pay = buttonByText(t.page(), '去支付')!
    await click(t, pay)
    // The second tap comes 800 ms later, not as an instant double tap; with the answer still
    // pending, `inFlight` is what has to turn it away.
    vi.advanceTimersByTime(800)
    await click(t, pay)
    answer(fail(500, '下单失败'))
    await t.flush()
    expect(t.fake.requests.filter((r) => r.path === '/order/add')).toHaveLength(1)
    expect(t.fake.toasts).toContain('下单失败')
    // A refused placement clears `inFlight`, so the next tap sends a second request. That one is
    // left unanswered, because the count is all that matters.
    vi.advanceTimersByTime(800)
    await click(t, pay)
    expect(t.fake.requests.filter((r) => r.path === '/order/add')).toHaveLength(2)
  })

  // The last two rows differ only in the order status the back-end reports: approval from the
  // payment call alone is not enough to count as paid.
  it.each([
    ['refused', { ok: false, errMsg: 'requestPayment:fail cancel' }, 1, true],
    ['approved and confirmed', { ok: true, errMsg: 'requestPayment:ok' }, 1, false],
    ['approved but still unpaid at the back-end', { ok: true, errMsg: 'requestPayment:ok' }, 0, true],
  ])('a WeChat payment %s lands on the follow-up page accordingly', async (_name, result, status, failed) => {
    // With a balance of 0 against an amount of 50, WeChat is selected without a tap.
    const t = await openSettlement(ordinary(lines50), { balance: 0 })
    const payData = { appId: 'wx1', nonceStr: 'n', packageValue: 'p', partnerId: 'pa', prepayId: 'pp', timeStamp: '1', sign: 's' }
    t.fake.on('POST', '/order/add', ok({ orderCode: 'W1', payInfo: { payData } }))
    t.fake.on('GET', '/order/info/W1', ok({ appOrderInfoDto: { status, orderCode: 'W1' }, appOrderDetailInfos: [] }))
    t.fake.payResult = result
    await click(t, buttonByText(t.page(), '去支付'))
    expect((t.fake.requests.find((r) => r.path === '/order/add')!.data as { payWay: number }).payWay).toBe(2)
    expect(t.fake.payCalls).toEqual([{ form: 'app', payData }])
    await vi.waitFor(() => expect(topPage.value?.route).toBe('pagesA/pages/followUp/index'))
    // Query values arrive as text, hence 'true'. A paid order carries neither falseVal nor
    // createTime.
    expect(topPage.value?.query.falseVal).toBe(failed ? 'true' : undefined)
    expect(Boolean(topPage.value?.query.createTime)).toBe(failed)
  })

  it('places a group order and sends a refused one for lack of stock back to the group purchase', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const t = await openSettlement({ groupPurchaseId: 'G1', groupPurchaseGoodsList: JSON.stringify([line(1, 6, 2)]), showToast: 'true', showToast2: 'false', tabFlag: 'true' })
    expect(text(t, '.notice-bar')).toBe('当前活动商品价格发生变动，请您核对后支付')
    expect(text(t, '.row--coupon')).toContain('暂无优惠券可用')
    // Code 1 means lack of stock for a group order. The shopper sees the page's fixed text, not
    // the answer's own message 'x'.
    t.fake.on('POST', '/group-purchase/order/add', fail(1, 'x'))
    await click(t, buttonByText(t.page(), '去支付'))
    expect(t.fake.requests.find((r) => r.path === '/group-purchase/order/add')!.data).toMatchObject({
      groupPurchaseId: 'G1', terminalType: '1', address: '浙江省杭州市西湖区文三路1号', groupPurchaseGoodsList: [expect.objectContaining({ goodsId: 1 })],
    })
    expect(t.fake.toasts).toContain('库存不足,请重新购买')
    // The jump back waits 1000 ms so the toast can be read; the fake clock passes that delay at
    // once.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(topPage.value?.route).toBe('pagesA/pages/groupPurchaseDetail/index')
  })

  it('sends one placement key with every attempt of a group order in a visit, and a new key in the next visit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const group = { groupPurchaseId: 'G1', groupPurchaseGoodsList: JSON.stringify([line(1, 6, 2)]), showToast: 'false', showToast2: 'false', tabFlag: 'true' }
    const keysOf = (t: Awaited<ReturnType<typeof openSettlement>>) =>
      t.fake.requests.filter((r) => r.path === '/group-purchase/order/add').map((r) => r.header['Idempotency-Key'])
    const t = await openSettlement(group)
    let lost = true
    t.fake.on('POST', '/group-purchase/order/add', () => {
      // The first attempt throws and the second answers. To the page the order may or may not have
      // been placed, which is why the retry has to carry the same key.
      if (lost) { lost = false; throw new Error('connection reset') }
      return ok({ orderCode: 'G-1', payInfo: null })
    })
    const pay = buttonByText(t.page(), '去支付')!
    await click(t, pay)
    expect(t.fake.toasts).toContain('网络异常，请稍后再试')
    vi.advanceTimersByTime(800)
    await click(t, pay)
    expect(topPage.value?.route).toBe('pagesA/pages/followUp/index')
    const [first, retry] = keysOf(t)
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toBe(first)

    // Opening again sets up a new harness with an empty request log, hence the single key
    // expected. The key is made once per usePlaceOrder call, so a new visit gets a new one.
    const next = await openSettlement(group)
    next.fake.on('POST', '/group-purchase/order/add', ok({ orderCode: 'G-2', payInfo: null }))
    await click(next, buttonByText(next.page(), '去支付'))
    expect(keysOf(next)).toHaveLength(1)
    expect(keysOf(next)[0]).not.toBe(first)
  })

  describe('opened on a device that stores no pickup point', () => {
    const group = { groupPurchaseId: 'G1', groupPurchaseGoodsList: JSON.stringify([line(1, 6, 2)]), showToast: 'false', showToast2: 'false', tabFlag: 'true' }

    it("reads the member's current pickup point, shows it and places the order there", async () => {
      // The page asks for /shop/default while it opens, so this answer has to be registered on a
      // fake made beforehand.
      const fake = createFakePlatform()
      fake.on('GET', '/shop/default', ok(shop({ shopId: 9, shopName: '北门店', deptId: 31, shopServiceType: 2 })))
      fake.on('POST', '/group-purchase/order/add', ok({ orderCode: 'G-1', payInfo: null }))
      const t = await openSettlement(group, { point: null, fake })
      expect(text(t, '.point__name')).toBe('自提点：北门店')
      await click(t, buttonByText(t.page(), '去支付'))
      // The fetched point feeds the order body: its deptId 31 is sent as areaId.
      expect(t.fake.requests.find((r) => r.path === '/group-purchase/order/add')?.data).toMatchObject({ shopId: 9, areaId: 31, address: '浙江省杭州市西湖区文三路1号' })
      expect(topPage.value?.route).toBe('pagesA/pages/followUp/index')
    })

    it.each([
      ['a group order', group],
      ['an ordinary order', ordinary(lines50)],
    ])('%s without any pickup point says so, and "去支付" asks for one instead of doing nothing', async (_name, query) => {
      const fake = createFakePlatform()
      fake.on('GET', '/shop/default', ok(null))
      const t = await openSettlement(query, { point: null, fake })
      expect(text(t, '.point--none')).toBe('暂无自提点，请先选择自提点去选择')
      await click(t, buttonByText(t.page(), '去支付'))
      // placeOrder returns before it sets `inFlight` or shows the loading sign, so this is the one
      // toast and later taps still work.
      expect(t.fake.toasts).toEqual(['请先选择自提点'])
      // Matching on part of the path covers both the ordinary and the group endpoint.
      expect(t.fake.requests.filter((r) => r.path.includes('/order/add'))).toEqual([])
      await click(t, buttonByText(t.page(), '去选择'))
      expect(topPage.value?.route).toBe('pagesA/pages/selectMention/index')
    })
  })

  it('asks the back-end nothing until its first frame is drawn; the balance (once), the cart and the coupon labels follow it', async () => {
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run. push returns the new length, which serves as the
    // numeric frame id.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    // openSettlement cannot be used here: it waits for the footer, which comes after the first
    // frame that this test holds back.
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop(), pickerInfo: tokeInfo } })
    t.fake.on('GET', '/cart/list/200', ok([])).on('GET', /^\/system\/dict\/data\//, ok([])).on('GET', '/member/init-info', ok({ balance: 100 }))
    await t.open('pagesA/pages/settleAccounts/index', ordinary(lines50))
    const asked = () => t.fake.requests.map((r) => r.path).sort()
    expect(asked()).toEqual([])
    expect(text(t, '.pay-bar__due')).toBe('￥50')
    // splice empties the queue before the callbacks run, so frames they request in turn are not
    // run by this loop.
    for (const frame of frames.splice(0)) frame(0)
    raf.mockRestore()
    await vi.waitFor(() => expect(asked()).toEqual(['/cart/list/200', '/member/init-info', '/system/dict/data/coupon_application_range_list', '/system/dict/data/coupon_grant_type']))
    expect(t.page().querySelector('[data-way="3"]')?.textContent).toContain('￥100')
  })

  it.each([3, 1])('built ahead of the hand-over (shopServiceType %i), it asks nothing before it opens and then settles as a fresh page', async (type) => {
    async function settle(ahead: boolean) {
      // This helper runs twice within one test, so pages and runtime state from the first round
      // must go before the second, or the comparison would mix them.
      unmountAll()
      resetRuntime()
      const t = setupHarness({ storage: { token: 'tok', defaultData: shop({ shopServiceType: type }), pickerInfo: tokeInfo } })
      t.fake.on('GET', '/cart/list/200', ok([{ cartId: 1, goodsId: 1, settlementPrice: 9, goodsNum: 3 }]))
        .on('GET', /^\/system\/dict\/data\//, ok([])).on('GET', '/member/init-info', ok({ balance: 100 }))
        .on('POST', '/member/address/list', ok([{ id: 4, name: '李四', phone: '13900000000', address: '文三路2号', latitude: 30, longitude: 120 }]))
      await t.open('pages/home/index')
      if (ahead) {
        expect(await buildAhead('pagesA/pages/settleAccounts/index')).toBe(true)
        await t.flush()
        expect(t.fake.requests).toEqual([])
        expect(t.fake.toasts).toEqual([])
      }
      await t.open('pagesA/pages/settleAccounts/index', ordinary(lines50, [moneyOff], { cartList: JSON.stringify([{ cartId: 1, goodsId: 1, settlementPrice: 10, goodsNum: 3 }]) }))
      await vi.waitFor(() => expect(document.querySelector('.mention-footer')).not.toBeNull())
      // The stored cart price is 10 and the answer says 9, so a notice is due. Waiting for it
      // makes both rounds compare the same finished state.
      await vi.waitFor(() => expect(text(t, '.notice-bar')).not.toBe(''))
      await t.flush()
      return { html: t.page().innerHTML, asked: t.fake.requests.map((r) => `${r.method} ${r.path}`) }
    }
    const fresh = await settle(false)
    // Guards the comparison below: two equally blank pages would be equal too.
    expect(fresh.html).toContain('商品1')
    expect(await settle(true)).toEqual(fresh)
  })

  it('warns when the cart changed since pricing', async () => {
    const t = setupHarness({ storage: { token: 'tok', defaultData: shop(), pickerInfo: tokeInfo } })
    // The count is 5 on both sides and the price moves from 10 to 9, so the price alone must
    // trigger the notice.
    t.fake.on('GET', '/cart/list/200', ok([{ cartId: 1, goodsId: 1, settlementPrice: 9, goodsNum: 5 }]))
      .on('GET', /^\/system\/dict\/data\//, ok([])).on('GET', '/member/init-info', ok({ balance: 100 }))
    await t.open('pagesA/pages/settleAccounts/index', ordinary(lines50, [], { cartList: JSON.stringify([{ cartId: 1, goodsId: 1, settlementPrice: 10, goodsNum: 5 }]) }))
    await vi.waitFor(() => expect(text(t, '.notice-bar')).toBe('当前购物车内商品价格发生变动，请您核对后下单'))
  })

  it('reads handed-over lines and coupons as answers are read: no raw value is shown', async () => {
    // One line has a price that is no number, an object as its name and null as its picture. Such
    // fields are tolerated without a toast, unlike a hand-over that cannot be parsed.
    const odd = { ...line(3, 'abc', 1), goodsName: { a: 1 } as unknown as string, goodsPicture: null as unknown as string }
    const t = await openSettlement(ordinary([...lines50, odd], [{ ...moneyOff, couponTitle: { a: 1 } as unknown as string }]))
    expect(t.fake.toasts).toEqual([])
    expect(t.page().textContent).toContain('商品1')
    expect(t.page().textContent).not.toMatch(/\[object Object\]|\{\s*"|NaN|undefined|null|abc/)
  })

  // Three kinds of damage: JSON cut short, text that is no JSON, and valid JSON of the wrong
  // shape, an object where a list belongs.
  it.each([
    ['params', { params: '[{"goodsId":1,' }],
    ['couponList', { couponList: 'not json' }],
    ['cartList', { cartList: '{"a":1}' }],
  ])('a damaged %s gives a toast and goes back', async (_name, damage) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const t = await openSettlement({ ...ordinary(lines50), ...damage })
    expect(t.fake.toasts).toContain(BROKEN_PARAM_TOAST)
    // The page stays up for a while after the toast; a tap in that time must not place an order
    // from broken data.
    await click(t, buttonByText(t.page(), '去支付'))
    expect(t.fake.requests.some((r) => r.path === '/order/add')).toBe(false)
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(topPage.value?.route).toBe('pages/home/index')
  })
})

/*
 * Drives the settlement hand-over and the location fallback through the test harness, with no real
 * server or device behind them. Each test opens a fresh home page, sets canned answers,
 * permissions or a location on the fake, and then calls the composable. The outcome is read back
 * from what the fake recorded, such as requests, toasts and the hash, and from the route stack or
 * the map store. Both pages are stubs, so what the settlement page does with its query is not
 * covered here.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok, setupHarness } from '@/test/harness'
import { currentRoutes, parseQuery, registerPage } from '@/runtime'
import type { CartLine } from '@/api/types'
import { noShopFallback } from '../noShopFallback'
import { orderKind, useSettlementHandOver } from '../useSettlementHandOver'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/home/index', stub('home'))
registerPage('pagesA/pages/settleAccounts/index', stub('settle'))

/**
 * Neither line is a running flash sale: the first has activityState 2 but status 1, the second has
 * neither field. The order kind is therefore 1, which the query check below reads as '1'.
 */
const cart = [
  { cartId: 1, goodsId: 10, goodsCount: 2, settlementPrice: 3.5, activityState: 2, status: 1 },
  { cartId: 2, goodsId: 11, goodsCount: 1, settlementPrice: 0.1 },
] as CartLine[]
/**
 * The coupon arrives with explain true so that the test can see it reset to false, and
 * rushPurchaseId is null to reach the fallback to an empty string.
 */
const priced = { appOrderGoodsVOList: [{ cartId: 1, goodsId: 10, goodsName: '草莓', settlementPrice: 3.5, goodsCount: 2 }],
  couponList: [{ couponId: 4, couponTitle: '满10减2', couponDiscountWay: 1, explain: true }], goodsPriceChangeList: [], goodsInventoryList: [{ goodsId: 11 }],
  goodsInventoryZeroList: [], totalPrice: 7, orderCode: 'A001', rushPurchaseId: null }

async function fresh() {
  const t = setupHarness({ storage: { token: 'tok' } })
  await t.open('pages/home/index')
  return t
}

describe('settlement hand-over', () => {
  it('prices the lines and opens the settlement page with the query values', async () => {
    const t = await fresh()
    t.fake.on('POST', '/cart/advance-payment/add', ok(priced))
    const { goSettlement } = useSettlementHandOver()
    expect(await goSettlement({ lines: cart, cartList: cart })).toBe(true)
    await t.flush()
    // Only cartId and settlementPrice go to the server; counts and flash-sale fields stay behind,
    // although the whole lines travel on to the page as cartList.
    expect(t.fake.requests.at(-1)?.data).toEqual([{ cartId: 1, settlementPrice: 3.5 }, { cartId: 2, settlementPrice: 0.1 }])
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/settleAccounts/index')
    const query = parseQuery(t.fake.hash.split('?')[1])
    expect(JSON.parse(query.params)).toEqual(priced.appOrderGoodsVOList)
    expect(JSON.parse(query.couponList)).toEqual([{ couponId: 4, couponTitle: '满10减2', couponDiscountWay: 1, explain: false }])
    expect(JSON.parse(query.goodsInventoryList)).toEqual([{ goodsId: 11 }])
    expect(JSON.parse(query.cartList)).toEqual(cart)
    // Query values come back as text, so the total 7 reads '7' and the order kind 1 reads '1'.
    expect([query.allMoney, query.orderCode, query.isTimelimit, query.rushPurchaseId]).toEqual(['7', 'A001', '1', ''])
  })

  // The first two cases have no lines and stop before any request; an undefined emptyToast selects
  // the default text. The third does send its lines, and the empty goods list in the answer leads
  // to the out-of-stock toast.
  it.each([
    ['no line', [], '您还没有选购商品哦', undefined, false],
    ['no selected line on the cart page', [], '最少购买一个商品', '最少购买一个商品', false],
    ['nothing in stock', cart, '您所选购商品全没有库存了', undefined, true],
  ])('%s: toast "%s" and no settlement page', async (_, lines, toast, emptyToast, asks) => {
    const t = await fresh()
    t.fake.on('POST', '/cart/advance-payment/add', ok({ ...priced, appOrderGoodsVOList: [] }))
    const { goSettlement } = useSettlementHandOver()
    expect(await goSettlement({ lines, cartList: cart, emptyToast })).toBe(false)
    expect(t.fake.toasts).toEqual([toast])
    expect(t.fake.requests.length > 0).toBe(asks)
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  it('shows "结算中" while pricing when asked, and a refusal shows its message', async () => {
    const t = await fresh()
    t.fake.on('POST', '/cart/advance-payment/add', fail(500, '购物车已变动'))
    const { goSettlement } = useSettlementHandOver()
    expect(await goSettlement({ lines: cart, cartList: cart, loading: true })).toBe(false)
    expect(t.fake.loadingHistory).toEqual(['结算中'])
    // The indicator is hidden before the answer is examined, so a refusal closes it just as a
    // success does.
    expect(t.fake.loading).toBeNull()
    expect(t.fake.toasts).toEqual(['购物车已变动'])
  })

  it('a second tap while pricing opens one settlement page', async () => {
    const t = await fresh()
    let release: () => void = () => undefined
    // The answer is held back until the test calls release, which keeps the first pricing open
    // while the second tap arrives.
    t.fake.on('POST', '/cart/advance-payment/add', () => new Promise((resolve) => { release = () => resolve(ok(priced)) }))
    const { goSettlement } = useSettlementHandOver()
    const first = goSettlement({ lines: cart, cartList: cart })
    // The busy flag is set before the first await, so the second call is turned away even though
    // nothing was awaited in between.
    expect(await goSettlement({ lines: cart, cartList: cart })).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(currentRoutes()).toEqual(['pages/home/index', 'pagesA/pages/settleAccounts/index'])
  })

  // A flash sale counts only when one line has both values at 2. In the second case each line has
  // just one of them, giving 1; in the third the values are strings, which are converted to
  // numbers before comparing, giving 3.
  it.each([
    [[{ cartId: 1, settlementPrice: 1, activityState: 2, status: 2 }], 3],
    [[{ cartId: 1, settlementPrice: 1, activityState: 2, status: 1 }, { cartId: 2, settlementPrice: 1, activityState: 1, status: 2 }], 1],
    [[{ cartId: 1, settlementPrice: 1 }, { cartId: 2, settlementPrice: 1, activityState: '2', status: '2' } as never], 3],
  ])('order kind of %j is %i', (lines, kind) => {
    expect(orderKind(lines)).toBe(kind)
  })
})

describe('no-pickup-point fallback', () => {
  it.each(['authorized', 'denied'])('permission "%s": reads the location, then marks the location step done', async (permission) => {
    const t = await fresh()
    t.fake.permissions.location = permission
    t.fake.currentLocation = { latitude: 30, longitude: 120, address: { city: '杭州市' } } as never
    await noShopFallback()
    // The fallback does not wait for the location read it starts, so the flag is set only after
    // its own promise has resolved.
    await t.flush()
    expect(t.map.locationInfo).toMatchObject({ latitude: 30 })
    expect(t.map.isOpenLoca).toBe(true)
    expect(t.fake.requests).toEqual([])
  })

  it('a location that cannot be read leaves the step undone and shows the store dialog', async () => {
    const t = await fresh()
    // No currentLocation is set on the fake, so the read fails and the step that would mark the
    // location as done never runs.
    await noShopFallback()
    await t.flush()
    expect(t.map.isOpenLoca).toBe(false)
    expect(t.fake.modals.map((m) => m.title)).toEqual(['获取位置信息失败'])
  })
})

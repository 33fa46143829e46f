/*
 * Tests the coupon page against a fake server: the figures on the filters, the reloads caused by
 * filters and tabs, and redeeming a code. myCoupons opens the page with a stored shop and token,
 * and the tests then read the recorded request bodies to see what was reloaded and with which
 * values. The first block calls withCounts directly, without a page.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { registerPage } from '@/runtime'
import { withCounts } from '../useMyCoupons'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))

const counts = { totalCount: 6, allCount: 1, classifyCount: 2, brandCount: 3, appointCount: 0 }
const grant = [
  { dictCode: 600, dictLabel: '通用', dictValue: '1' }, { dictCode: 601, dictLabel: '品类', dictValue: '2' },
  { dictCode: 602, dictLabel: '品牌', dictValue: '3' }, { dictCode: 603, dictLabel: '新人', dictValue: '5' },
]
/**
 * Both coupons have type '3', which the grant list above labels 品牌; over replaces single fields.
 */
const held = (id: number, over: Record<string, unknown> = {}) => ({
  id, couponId: id + 100, couponTitle: `券${id}`, couponDiscountWay: 1, couponPrice: 5, couponDiscount: 0, couponFullPrice: 30,
  couponApplicationRange: '1', couponType: '3', couponStartDate: '2024-05-01', couponEndDate: '2024-06-01', ...over,
})

async function myCoupons(): Promise<Harness> {
  // The stored deptId 31 is what comes back as areaId in the count and list requests.
  const t = setupHarness({ storage: { token: 'tok', defaultData: { shopId: 7, shopName: '东门店', deptId: 31 } } })
  // The answers are registered before the page opens, because it loads at once. The total grows
  // with the status asked for, 6, 7 or 8, so a displayed total tells which tab's counts are on
  // screen.
  t.fake.on('GET', '/system/dict/data/coupon_grant_type', ok(grant))
    .on('GET', '/system/dict/data/coupon_application_range_list', ok([{ dictCode: 500, dictLabel: '全场通用', dictValue: '1' }]))
    .on('POST', '/coupon/counts', (r) => ok({ ...counts, totalCount: 6 + Number((r.data as { status: number }).status) }))
    .on('POST', '/coupon/list', ok([held(1, { couponPrice: 5, couponDiscount: 8.5 }), held(2)]))
  await t.open('pagesA/pages/myCoupon/index')
  await t.flush()
  return t
}
const filters = (t: Harness) => [...t.page().querySelectorAll<HTMLElement>('.my-coupon__filter')]
/**
 * The bodies come in sending order, so at(-1) is the latest request.
 */
const bodies = (t: Harness, path: string) => t.fake.requests.filter((r) => r.path === path).map((r) => r.data)
const tap = async (t: Harness, el: Element | undefined | null) => { (el as HTMLElement).click(); await t.flush() }

describe('coupon counts', () => {
  it('counts by the five known labels; any other label counts 0', () => {
    // The dictionary entries come in with 9, so a number that was not overwritten would stand out;
    // 商品 has no count of its own and stays at 0.
    const shown = withCounts([{ dictLabel: '全部', num: 0 }, ...grant.map((g) => ({ ...g, num: 9 })), { dictLabel: '商品', num: 0 }], counts)
    expect(shown.map((f) => `${f.dictLabel}${f.num}`)).toEqual(['全部6', '通用1', '品类2', '品牌3', '新人0', '商品0'])
  })
})

describe('my coupons', () => {
  it('loads the counts and the unused coupons; a coupon with both figures shows both', async () => {
    const t = await myCoupons()
    expect(filters(t).map((f) => f.textContent)).toEqual(['全部(6)', '通用(1)', '品类(2)', '品牌(3)', '新人(0)'])
    // The whole array is compared, so opening the page must send exactly one list request; under
    // 全部 the type is null.
    expect(bodies(t, '/coupon/list')).toEqual([{ pageSize: 1000, pageNum: 1, isUsed: 0, couponType: null, areaId: 31 }])
    // The first card is coupon 1, given both a price of 5 and a discount of 8.5.
    const card = t.page().querySelector('.coupon')!
    expect([...card.querySelectorAll('.coupon__value strong')].map((s) => s.textContent)).toEqual(['¥ 5元', '8.5折'])
    expect(card.querySelector('.coupon__date')?.textContent).toBe('有效期:2024-05-01至2024-06-01')
    expect(card.querySelector('.coupon__tag')?.textContent).toBe('品牌')
    expect(card.querySelector('.coupon__use')?.textContent).toBe('立即使用')
  })

  it('a filter reloads only the list; a tab change puts the filter back to 全部 and reloads the counts', async () => {
    const t = await myCoupons()
    await tap(t, t.page().querySelectorAll('.my-coupon__tab')[1])
    // Index 3 is 品牌, whose dictValue '3' goes out as couponType.
    await tap(t, filters(t)[3])
    expect(bodies(t, '/coupon/list').at(-1)).toMatchObject({ isUsed: 1, couponType: '3' })
    // One from opening and one from the tab change; the filter tap adds none.
    expect(bodies(t, '/coupon/counts')).toHaveLength(2)
    expect(t.page().querySelector('.coupon img.coupon__stamp')?.getAttribute('src')).toMatch(/used\.png$/)

    await tap(t, t.page().querySelectorAll('.my-coupon__tab')[2])
    expect(bodies(t, '/coupon/counts').at(-1)).toEqual({ status: 2, areaId: 31 })
    expect(bodies(t, '/coupon/list').at(-1)).toMatchObject({ isUsed: 2, couponType: null })
    // Status 2 makes the total 6 + 2 = 8, and the marked filter is 全部 again although 品牌 was chosen
    // before.
    expect(t.page().querySelector('.my-coupon__filter--on')?.textContent).toBe('全部(8)')
    expect(t.page().querySelector('.coupon')?.classList.contains('coupon--grey')).toBe(true)
    expect(t.page().querySelector('.coupon img.coupon__stamp')?.getAttribute('src')).toMatch(/invalid\.png$/)
    // The text appears twice although the list was requested more often than that, so not every
    // reload shows the indicator.
    expect(t.fake.loadingHistory).toEqual(['获取优惠券中', '获取优惠券中'])
    expect(t.fake.loading).toBeNull()
  })

  it('redeems the trimmed code, reloads counts and list, and keeps the typed code', async () => {
    const t = await myCoupons()
    // Does nothing until the request arrives and the handler below puts the real resolver here;
    // hence the flush before answer is called.
    let answer: (v: unknown) => void = () => undefined
    t.fake.on('GET', /^\/coupon\/redeem\//, () => new Promise((resolve) => { answer = resolve as (v: unknown) => void }))
    const input = t.page().querySelector<HTMLInputElement>('.my-coupon__code')!
    input.value = '  QV 10 '
    input.dispatchEvent(new Event('input'))
    const go = t.page().querySelector<HTMLElement>('.my-coupon__go')!
    // Both clicks fall before any answer, so the second must be ignored while the first request is
    // open.
    go.click(); go.click()
    await t.flush()
    answer({ code: 200, msg: '兑换成功', data: null })
    await t.flush()
    // The outer spaces are gone, and the inner one is kept and percent-encoded for the path.
    expect(t.fake.requests.filter((r) => r.path.startsWith('/coupon/redeem/')).map((r) => r.path)).toEqual(['/coupon/redeem/QV%2010'])
    expect(t.fake.toasts).toEqual(['兑换成功'])
    // The opening load plus the one after redeeming.
    expect(bodies(t, '/coupon/counts')).toHaveLength(2)
    expect(input.value).toBe('  QV 10 ')
  })

  // Three spaces are trimmed to nothing and so count as no code.
  it.each(['', '   '])('a code of %j asks for one and sends nothing', async (code) => {
    const t = await myCoupons()
    const input = t.page().querySelector<HTMLInputElement>('.my-coupon__code')!
    input.value = code
    input.dispatchEvent(new Event('input'))
    await tap(t, t.page().querySelector('.my-coupon__go'))
    expect(t.fake.toasts).toEqual(['请输入兑换码'])
    expect(t.fake.requests.some((r) => r.path.startsWith('/coupon/redeem/'))).toBe(false)
  })
})

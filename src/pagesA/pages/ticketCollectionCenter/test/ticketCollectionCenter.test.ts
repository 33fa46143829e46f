/*
 * Opens the coupon centre on a fake platform that serves a list of offers and two label
 * dictionaries, then checks what the cards draw and what a claim does to them. `centre` stores the
 * shop and optionally a token, stubs the answers and opens the page; the tests then read cards,
 * tap them and inspect toasts, requests and routes. Answers to claims are stubbed afterwards, as
 * they are needed at the tap.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, registerPage, topPage } from '@/runtime'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))
registerPage('pages/login/index', defineComponent({ render: () => h('div', 'login') }))

/**
 * Each offer carries both a fixed price and a rate, so a card that ignored the discount way would
 * show two figures or the wrong one.
 */
const offer = (couponId: number, over: Record<string, unknown> = {}) => ({
  couponId, couponTitle: `券${couponId}`, couponDiscountWay: 1, couponPrice: 5, couponDiscount: 8.5, couponFullPrice: 30,
  couponApplicationRange: '1', couponType: '1', couponStartDate: '2024-05-01', couponEndDate: '2024-06-01', couponDescription: '说明', ...over,
})
/**
 * An offer's code is looked up by dictValue and drawn as dictLabel; '9' has no entry in either
 * list, which gives the empty texts tested below.
 */
const dicts: Record<string, unknown[]> = {
  coupon_grant_type: [{ dictCode: 600, dictLabel: '通用', dictValue: '1' }],
  coupon_application_range_list: [{ dictCode: 500, dictLabel: '全场通用', dictValue: '1' }],
}

/**
 * A null token leaves the storage key out, which is the logged-out state. The stored deptId 31 is
 * the number in the path of the offer list.
 */
async function centre(offers: unknown[], query: Record<string, string> = {}, token: string | null = 'tok'): Promise<Harness> {
  const t = setupHarness({ storage: { ...(token ? { token } : {}), defaultData: { shopId: 7, shopName: '东门店', deptId: 31 } } })
  // The dictionary name is the last part of the path, and a name not listed above gets an empty
  // list.
  t.fake.on('GET', /^\/system\/dict\/data\//, (r) => ok(dicts[r.path.split('/').at(-1)!] ?? []))
    .on('GET', '/coupon/receive/list/31', ok(offers))
  await t.open('pagesA/pages/ticketCollectionCenter/index', query)
  await t.flush()
  return t
}
/**
 * Queried afresh on every call, so a check after a claim sees the cards as they are drawn then.
 */
const cards = (t: Harness) => [...t.page().querySelectorAll<HTMLElement>('.coupon')]

describe('coupon centre', () => {
  it('shows one figure by the discount way, validity without a prefix, and the dictionary texts; unknown values stay empty', async () => {
    const t = await centre([offer(1), offer(2, { couponDiscountWay: 2, couponType: '9', couponApplicationRange: '9' })])
    const [money, rate] = cards(t)
    expect([...money.querySelectorAll('.coupon__value strong')].map((s) => s.textContent)).toEqual(['¥ 5元'])
    expect([...rate.querySelectorAll('.coupon__value strong')].map((s) => s.textContent)).toEqual(['8.5折'])
    expect(money.querySelector('.coupon__date')?.textContent).toBe('2024-05-01至2024-06-01')
    expect(money.querySelector('.coupon__tag')?.textContent).toBe('通用')
    expect(money.querySelector('.coupon__range')?.textContent).toBe('全场通用')
    expect(rate.querySelector('.coupon__tag')?.textContent).toBe('')
    expect(rate.querySelector('.coupon__range')?.textContent).toBe('')
    expect(t.fake.loadingHistory).toContain('获取优惠券中')
    expect(t.fake.loading).toBeNull()
  })

  it('code 3 stamps only the claimed card; another code keeps the button; taps during a claim are ignored', async () => {
    const t = await centre([offer(1), offer(2)])
    let answer: (v: unknown) => void = () => undefined
    t.fake.on('GET', '/member/coupon/add/1', () => new Promise((resolve) => { answer = resolve as (v: unknown) => void }))
      .on('GET', '/member/coupon/add/2', fail(500, '优惠券不存在或已过期'))
    const claim = (card: HTMLElement) => card.querySelector<HTMLElement>('.coupon__use')!.click()
    // Both taps happen before any flush, so the second one meets a claim that has not been
    // answered.
    claim(cards(t)[0]); claim(cards(t)[0])
    await t.flush()
    answer({ code: 3, msg: '领取成功', data: null })
    await t.flush()
    // Claiming the other card after the first answer also shows that taps are accepted again once
    // a claim has finished.
    claim(cards(t)[1])
    await t.flush()
    expect(t.fake.requests.filter((r) => r.path === '/member/coupon/add/1')).toHaveLength(1)
    expect(t.fake.toasts).toEqual(['领取成功', '优惠券不存在或已过期'])
    expect(cards(t)[0].querySelector('img.coupon__stamp')?.getAttribute('alt')).toBe('已领取')
    expect(cards(t)[1].querySelector('.coupon__stamp')).toBeNull()
    expect(cards(t)[1].querySelector('.coupon__use')?.textContent).toBe('立即领取')
  })

  // The code may come as a number or as text, and both must count as success.
  it.each([
    [200, '领取成功'],
    ['200', '领取成功'],
  ])('a claim answering %j shows its stamp at once, without a second tap', async (code, msg) => {
    const t = await centre([offer(1)])
    // The answer is written out instead of built with ok(), so that `code` keeps the type under
    // test.
    t.fake.on('GET', '/member/coupon/add/1', { code, msg, data: null })
    cards(t)[0].querySelector<HTMLElement>('.coupon__use')!.click()
    await t.flush()
    expect(t.fake.toasts).toEqual([msg])
    expect(cards(t)[0].querySelector('img.coupon__stamp')).not.toBeNull()
    expect(cards(t)[0].querySelector('.coupon__use')).toBeNull()
  })

  it('unfolds the explanation of one card', async () => {
    const t = await centre([offer(1), offer(2)])
    cards(t)[1].querySelector<HTMLElement>('.coupon__explain')!.click()
    await t.flush()
    // null stands for a card with no description drawn, so unfolding the second card must leave
    // the first one closed.
    expect(cards(t).map((c) => c.querySelector('.coupon__description')?.textContent ?? null)).toEqual([null, '说明'])
  })

  it('an empty city shows only the empty picture', async () => {
    const t = await centre([])
    expect(cards(t)).toHaveLength(0)
    expect(t.page().querySelector('img.centre__empty')).not.toBeNull()
  })

  it('a shared link without a token opens the log-in page on top and loads anyway', async () => {
    // The inner quotes are part of the value: the page receives '1' with its quotes as the text of
    // isToken.
    const t = await centre([offer(1)], { isToken: "'1'" }, null)
    // The log-in page lies on top while the centre stays beneath it, so the shopper can come back
    // to the offers.
    expect(currentRoutes().slice(-2)).toEqual(['pagesA/pages/ticketCollectionCenter/index', 'pages/login/index'])
    expect(topPage.value?.query).toEqual({ router: 'ticketCollectionCenter' })
    expect(t.fake.requests.some((r) => r.path === '/coupon/receive/list/31')).toBe(true)
  })
})

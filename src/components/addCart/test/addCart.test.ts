/*
 * Mounts the add-to-cart bar over a fake platform and checks its two modes: ordinary goods with a
 * badge and an add button, and group goods with one wide button. A test sets up a fresh harness,
 * prepares storage, permissions and answers, acts on the mounted bar, then flushes so that pending
 * promises settle before it asserts. The assertions read what the fake recorded: requests, toasts,
 * the open routes and the hash. Answers needed at creation have to be in place before the mount,
 * which is why the shared helper registers the cart list first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fail, ok, setupHarness } from '@/test/harness'
import { currentRoutes, registerPage } from '@/runtime'
import AddCart from '../AddCart.vue'
import type { AddCartGoods } from '../groupButton'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
// Home is the page the bar is mounted over; the group page is where an ended group purchase leads,
// so both routes must exist before a test navigates.
registerPage('pages/home/index', stub('home'))
registerPage('pagesA/pages/groupPurchaseDetail/index', stub('group'))

/**
 * deptId 31 equals the goods' areaId and the number in the stubbed /cart/list/31 path; change one
 * and the others must follow.
 */
const shop = { shopId: 7, shopName: '东门店', deptId: 31 }
/**
 * One cart line per count: lines(2, 1) is two lines but three pieces, so a badge of 3 shows that
 * pieces are summed, not lines.
 */
const lines = (...counts: number[]) => counts.map((goodsCount, i) => ({ cartId: i + 1, goodsId: i + 1, goodsCount }))
/**
 * By default 3 of 10 pieces are used up, so groupButton gives 'join'; overriding
 * cumulativeGoodsNumber with 10 makes both counters equal and leads to the reminder states.
 */
const group = (over: Partial<AddCartGoods> = {}): AddCartGoods => ({
  goodsId: 5, areaId: 31, activityState: 1, groupPurchaseId: 9, cumulativeGoodsNumber: 3, activityInventory: 10, replenishmentFlag: 0, ...over,
})

/**
 * Passing a storage of its own replaces the default whole, so a test can leave out the token or
 * the pickup point.
 */
async function bar(objProp: AddCartGoods, storage: Record<string, unknown> = { token: 'tok', defaultData: shop }) {
  const t = setupHarness({ storage })
  t.fake.on('GET', '/cart/list/31', ok([]))
  await t.open('pages/home/index')
  const wrapper = mount(AddCart, { props: { objProp } })
  await t.flush()
  return { t, wrapper }
}

// Runs after a failed test too, so the fake clock of the last cases cannot leak into the next one.
afterEach(() => { vi.useRealTimers() })

describe('addCart, ordinary mode', () => {
  it('loads the cart count at creation and caps the badge at 99', async () => {
    const t0 = setupHarness({ storage: { token: 'tok', defaultData: shop } })
    // 100 + 50 = 150 pieces, over the cap. The helper is not used here because it would answer the
    // creation request with an empty cart.
    t0.fake.on('GET', '/cart/list/31', ok(lines(100, 50)))
    await t0.open('pages/home/index')
    const wrapper = mount(AddCart, { props: { objProp: { goodsId: 5, areaId: 31, goodsExposureType: 1 } } })
    await t0.flush()
    expect(wrapper.find('.van-badge').text()).toBe('99+')
  })

  it('reads the location permission once its first frame is drawn, not while it is built', async () => {
    // bars built by earlier tests take their step in the next real frame: let it pass first
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    const frames: FrameRequestCallback[] = []
    // Callbacks are collected instead of run; push returns the new length, which serves as the
    // numeric handle requestAnimationFrame has to give back.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const { t } = await bar({ goodsId: 5, areaId: 31 })
    expect(t.map.isOpenLoca).toBe(false)
    // splice(0) empties the queue before the callbacks run, so a frame asked for by one of them is
    // not run in this loop.
    for (const frame of frames.splice(0)) frame(0)
    raf.mockRestore()
    // A real timer turn and then a flush let work that the frame callback put off finish before
    // the flag is read.
    await new Promise((resolve) => setTimeout(resolve))
    await t.flush()
    expect(t.map.isOpenLoca).toBe(true)
  })

  it('adds one piece of the host good, shows the answer and reloads the count', async () => {
    const { t, wrapper } = await bar({ goodsId: 5, areaId: 31, goodsExposureType: '0' })
    // Replaces the helper's empty cart, so the badge can reach 3 only through a reload after the
    // tap.
    t.fake.on('GET', '/cart/list/31', ok(lines(2, 1)))
    // The add is refused on purpose: the message must still be shown and the count still reloaded.
    t.fake.on('POST', '/cart/add', fail(500, '超出限购'))
    await wrapper.find('.add-cart__add').trigger('click')
    await t.flush()
    // The exposure type goes out as the string '0', just as the host page gave it, not turned into
    // a number.
    expect(t.fake.requests.find((r) => r.path === '/cart/add')?.data).toEqual({ goodsCount: 1, areaId: 31, goodsExposureType: '0', goodsId: 5 })
    expect(t.fake.toasts).toEqual(['超出限购'])
    expect(wrapper.find('.van-badge').text()).toBe('3')
  })

  it('without a pickup point runs the location step and adds nothing', async () => {
    // The token stays while the pickup point is missing, so only the missing point can be what
    // stops the add.
    const { t, wrapper } = await bar({ goodsId: 5, areaId: 31 }, { token: 'tok' })
    t.fake.permissions.location = 'denied'
    t.fake.currentLocation = { latitude: 30, longitude: 120, address: { city: '杭州市' } } as never
    await wrapper.find('.add-cart__add').trigger('click')
    await t.flush()
    // Not even the cart list is asked for at creation when there is no pickup point.
    expect(t.fake.requests).toEqual([])
    expect(t.map.locationInfo).toMatchObject({ latitude: 30 })
    expect(t.map.isOpenLoca).toBe(true)
  })

  it('keeps its request copy until a good with an area arrives', async () => {
    const { wrapper } = await bar({ goodsId: 5, areaId: 31 })
    // An empty areaId must not replace the copy, or the next add would be sent without an area.
    await wrapper.setProps({ objProp: { goodsId: 6, areaId: '' } })
    expect((wrapper.vm as unknown as { objProps: AddCartGoods }).objProps.goodsId).toBe(5)
    await wrapper.setProps({ objProp: { goodsId: 6, areaId: 32 } })
    expect((wrapper.vm as unknown as { objProps: AddCartGoods }).objProps.goodsId).toBe(6)
  })
})

describe('addCart, group mode', () => {
  // The counter comes once as '10' and once as 10, because groupButton compares both sides as
  // numbers.
  it.each([
    ['stock left', {}, '跟团购买'],
    ['used up, not reminded', { cumulativeGoodsNumber: '10', replenishmentFlag: 0 }, '提醒补货'],
    ['used up, reminded', { cumulativeGoodsNumber: 10, replenishmentFlag: 1 }, '已提醒'],
  ])('%s: one wide button "%s" and no cart icon', async (_, over, label) => {
    const { wrapper } = await bar(group(over))
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual([label])
  })

  it('the restock reminder confirms on code 200; "已提醒" sends nothing', async () => {
    const { t, wrapper } = await bar(group({ cumulativeGoodsNumber: 10 }))
    t.fake.on('GET', '/group-purchase/replenishment-reminder/9/5', ok(null))
    await wrapper.find('button').trigger('click')
    await t.flush()
    expect(t.fake.toasts).toEqual(['提醒成功'])
    await wrapper.setProps({ objProp: group({ cumulativeGoodsNumber: 10, replenishmentFlag: 1 }) })
    // Counted after the props change, so that only a request caused by the tap can make a
    // difference.
    const sent = t.fake.requests.length
    await wrapper.find('button').trigger('click')
    await t.flush()
    expect(t.fake.requests.length).toBe(sent)
  })

  it('raises PopupShow when the group purchase still lists the good', async () => {
    const { t, wrapper } = await bar(group())
    // The listed id is the string '5' while the host good has the number 5; the two must still
    // match.
    t.fake.on('GET', '/group-purchase/detail/9', ok({ groupPurchaseGoodsList: [{ goodsId: 4 }, { goodsId: '5' }] }))
    await wrapper.find('button').trigger('click')
    await t.flush()
    expect(wrapper.emitted('PopupShow')).toEqual([[true]])
    expect(t.fake.toasts).toEqual([])
  })

  it.each([
    ['answer 500', fail(500, '活动已结束')],
    ['good no longer listed', ok({ groupPurchaseGoodsList: [{ goodsId: 4 }] })],
  ])('%s: exactly one toast and one page change, even when tapped again', async (_, answer) => {
    // Only timers and Date are faked, which leaves promises and animation frames running while the
    // delayed page change waits for the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const { t, wrapper } = await bar(group())
    t.fake.on('GET', '/group-purchase/detail/9', answer)
    await wrapper.find('button').trigger('click')
    await t.flush()
    // The second tap falls between the toast and the page change, and must add neither another
    // toast nor another navigation.
    await wrapper.find('button').trigger('click')
    await t.flush()
    expect(t.fake.toasts).toEqual(['当前商品团购活动已结束'])
    expect(currentRoutes()).toEqual(['pages/home/index'])
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/home/index', 'pagesA/pages/groupPurchaseDetail/index'])
    expect(t.fake.hash).toContain('groupPurchaseId=9')
    expect(wrapper.emitted('PopupShow')).toBeUndefined()
  })
})

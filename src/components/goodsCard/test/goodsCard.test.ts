/*
 * Checks what a goods card shows and where its taps lead, against a harness that fakes storage,
 * location and requests. Stub pages take the routes a tap can open, and `card` builds the state
 * for each case: signed in or out, with or without a pickup point. The tap tests then read the top
 * route, the requests sent and the fake's record of toasts and loading texts. They flush after
 * each tap, because navigation and requests finish asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setupHarness } from '@/test/harness'
import { $on, currentRoutes, registerPage } from '@/runtime'
import type { GoodsRecord } from '@/api/types'
import GoodsCard from '../GoodsCard.vue'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/home/index', stub('home'))
registerPage('pages/login/index', stub('login'))
registerPage('pagesA/pages/goodsInfo/index', stub('detail'))

const shop = { shopId: 7, shopName: '东门店', deptId: 31, latitude: 30, longitude: 120 }
/**
 * The base record has a settlement price below the ordinary one, and each case overrides just the
 * fields it is about.
 */
const goods = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  id: 11, areaId: 31, goodsName: '青菜', goodsPicture: 'http://img/x.png', goodsPrice: 5, settlementPrice: 4.5,
  goodsSales: 8, goodsNum: 3, ...over,
})

/**
 * Token and shop go into storage as the harness is set up, before the card is mounted. An empty
 * token is left out, so '' means signed out.
 */
async function card(options: { token?: string; shop?: boolean; record?: Partial<GoodsRecord>; exposure?: number | string } = {}) {
  const storage: Record<string, unknown> = {}
  if (options.token) storage.token = options.token
  if (options.shop) storage.defaultData = shop
  const t = setupHarness({ storage })
  await t.open('pages/home/index')
  const wrapper = mount(GoodsCard, { props: { objProp: goods(options.record), goodsExposureType: options.exposure ?? 0 } })
  return { t, wrapper }
}

describe('goodsCard display', () => {
  // Prices are compared as numbers, so '5.50' and 5.5 are equal and nothing is struck. An empty
  // settlement price counts as different: 5 is shown and 5 is struck as well. Signed out, the
  // lower settlement price of 3 stays hidden.
  it.each([
    ['signed out', '', { settlementPrice: 3 }, '￥5', null],
    ['equal prices', 'tok', { settlementPrice: 5 }, '￥5', null],
    ['equal as text', 'tok', { goodsPrice: '5.50', settlementPrice: 5.5 }, '￥5.5', null],
    ['empty settlement price', 'tok', { settlementPrice: '' }, '￥5', '￥5'],
    ['differing prices', 'tok', { settlementPrice: 4.5 }, '￥4.5', '￥5'],
  ] as const)('price line: %s', async (_, token, record, shown, struck) => {
    const { wrapper } = await card({ token, record })
    expect(wrapper.find('.goods-card__price').text()).toBe(shown)
    const s = wrapper.find('.goods-card__struck')
    expect(s.exists() ? s.text() : null).toBe(struck)
  })

  // Both fields must be 2 for the tag; either one alone is not enough.
  it.each([
    [2, 2, true], [2, 1, false], [1, 2, false],
  ])('flash-sale tag for activityState %i, status %i: %s', async (activityState, status, shown) => {
    const { wrapper } = await card({ record: { activityState, status } })
    expect(wrapper.text().includes('限时抢购')).toBe(shown)
  })

  it('shows sales, stock, the corner label and a lazy picture in a sized box', async () => {
    const { wrapper } = await card({ record: { markStatus: 1, markColor: 'rgb(1, 2, 3)', markContent: '新品' } })
    expect(wrapper.find('.goods-card__sales').text()).toBe('已售8 / 仅剩3份')
    expect(wrapper.find('.goods-card__mark').text()).toBe('新品')
    expect(wrapper.find('img').attributes('loading')).toBe('lazy')
    expect(wrapper.attributes('style')).toContain('520 * var(--rpx)')
  })
})

describe('goodsCard taps', () => {
  it('opens the detail page with the good and the exposure type', async () => {
    const { t, wrapper } = await card({ exposure: 1 })
    await wrapper.trigger('click')
    await t.flush()
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/goodsInfo/index')
    expect(t.fake.hash).toContain('goodsId=11&areaId=31&goodsExposureType=1')
  })

  it('signed out: the plus button opens the log-in page and sends nothing', async () => {
    // A shop is stored here, so the missing token alone is what turns the tap away.
    const { t, wrapper } = await card({ shop: true })
    await wrapper.find('.goods-card__plus').trigger('click')
    await t.flush()
    expect(currentRoutes().at(-1)).toBe('pages/login/index')
    expect(t.fake.requests).toEqual([])
  })

  it('no pickup point: reads the device location and adds nothing', async () => {
    const { t, wrapper } = await card({ token: 'tok' })
    // Set before the tap, since the tap is what starts the location read.
    t.fake.currentLocation = { latitude: 30, longitude: 120, address: { city: '杭州市' } } as never
    await wrapper.find('.goods-card__plus').trigger('click')
    await t.flush()
    expect(t.map.locationInfo).toMatchObject({ latitude: 30 })
    expect(t.map.isOpenLoca).toBe(true)
    expect(t.fake.requests).toEqual([])
    expect(currentRoutes().at(-1)).toBe('pages/home/index')
  })

  // The event needs both an exposure equal to 1 as a number and answer data of 1. So '1' raises
  // it, a refused add does not, and a successful add with exposure 0 does not either.
  it.each([
    [1, 1, 1], [1, 0, 0], ['1', 1, 1], [0, 1, 0],
  ])('exposure %s with answer data %i raises "updateList" %i times', async (exposure, data, raised) => {
    const { t, wrapper } = await card({ token: 'tok', shop: true, exposure })
    let count = 0
    // Subscribed before the tap, or the event would be missed.
    $on('updateList', () => { count++ })
    t.fake.on('POST', '/cart/add', { code: data ? 200 : 500, msg: data ? '添加成功' : '库存不足', data })
    await wrapper.find('.goods-card__plus').trigger('click')
    await t.flush()
    // The exposure is sent as it was given: '1' stays text in the request although it is compared
    // as a number for the event.
    expect(t.fake.requests.at(-1)?.data).toEqual({ areaId: 31, goodsId: 11, goodsCount: 1, goodsExposureType: exposure })
    expect(t.fake.loadingHistory).toEqual(['加入购物车'])
    expect(t.fake.toasts).toEqual([data ? '添加成功' : '库存不足'])
    // The loading text must be gone after a refusal too, as that answer also arrives normally.
    expect(t.fake.loading).toBeNull()
    expect(count).toBe(raised)
    expect(currentRoutes().at(-1)).toBe('pages/home/index')
  })
})


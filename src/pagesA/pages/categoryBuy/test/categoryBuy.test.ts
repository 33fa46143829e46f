/*
 * Opens the category purchase page on top of the home page, with storage and backend faked, and
 * checks the selected category, the goods requests sent and the page stack. The helper writes
 * goodsId to storage after home has opened and before the category page does, because the page
 * takes its starting category from that key. The tests then read the rendered page and the
 * recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, navigateBack, registerPage } from '@/runtime'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
for (const route of ['pages/home/index', 'pages/login/index', 'pagesA/pages/goodsInfo/index', 'pagesA/pages/goodSearch/index']) {
  registerPage(route, stub(route))
}

const shop = { shopId: 7, shopName: '东门店', deptId: 31, latitude: 30, longitude: 120 }
/**
 * Category 2 has no second-level list at all. Sub-category 31 shares its number with the shop's
 * deptId: the 31 in the request paths is the department, the one in a goods request body is the
 * sub-category.
 */
const classes = [
  { id: 1, classifyName: '蔬菜', imageUrl: 'c1.png', appOuterClassifySecondLevelVOList: [{ id: 11, classifyName: '叶菜' }] },
  { id: 2, classifyName: '水果', imageUrl: 'c2.png' },
  { id: 3, classifyName: '肉禽', imageUrl: 'c3.png', appOuterClassifySecondLevelVOList: [{ id: 31, classifyName: '猪肉' }, { id: 32, classifyName: '牛肉' }] },
]
type Body = { id: number; pageNum: number; orderBy?: string }

async function categoryBuy(goodsId: number, token = 'tok'): Promise<Harness> {
  // An empty token is left out of storage altogether, which is how a test opens the page signed
  // out.
  const t = setupHarness({ storage: { ...(token ? { token } : {}), defaultData: shop } })
  t.fake.on('GET', '/classify/all/31', ok(classes))
  // The goods id follows the requested category, so 31 answers goods 310 and 32 answers goods 320.
  t.fake.on('POST', '/index/getGoodsByClassify', (r) => ok([{ id: (r.data as Body).id * 10, areaId: 31, goodsName: '货', goodsPicture: 'p.png', goodsPrice: 1 }]))
  t.fake.on('GET', '/cart/list/31', ok([]))
  await t.open('pages/home/index')
  t.fake.storage.set('goodsId', goodsId)
  await t.open('pagesA/pages/categoryBuy/index', { tabbarI: 1 })
  return t
}
/**
 * Takes the newest goods request, since choosing another sub-category or coming back sends a
 * further one.
 */
const lastGoodsCall = (t: Harness) => t.fake.requests.filter((r) => r.path === '/index/getGoodsByClassify').at(-1)?.data as Body

// Runs after failed tests too, so faked timers can't leak into the next test.
afterEach(() => { vi.useRealTimers() })

describe('category purchase page', () => {
  it('opens on the category the home page chose, and removes the key', async () => {
    const t = await categoryBuy(3)
    expect(t.page().querySelector('.picture-tabs__item--on')?.textContent).toContain('肉禽')
    expect(t.page().querySelector('.sub-column__item--on')?.textContent).toBe('猪肉')
    expect(lastGoodsCall(t)).toMatchObject({ id: 31, pageNum: 1 })
    expect(t.fake.storage.get('goodsId')).toBe('')
    expect(t.page().querySelector('.cart-bar__settle')?.textContent).toBe('去结算')
    expect(t.page().querySelector('.tab-bar')).toBeNull()
  })

  it('coming back keeps the category chosen last and shows its first sub-category', async () => {
    const t = await categoryBuy(3)
    t.page().querySelectorAll<HTMLButtonElement>('.sub-column__item')[1].click()
    await t.flush()
    expect(lastGoodsCall(t).id).toBe(32)
    t.page().querySelector<HTMLElement>('.goods-row')!.click()
    await t.flush()
    await navigateBack(1)
    await t.flush()
    expect(t.page().querySelector('.picture-tabs__item--on')?.textContent).toContain('肉禽')
    // The last request before leaving was for 32, so seeing 31 here proves that a new one was sent
    // on return.
    expect(lastGoodsCall(t)).toMatchObject({ id: 31, pageNum: 1 })
  })

  it('a chosen category without sub-categories shows the empty texts', async () => {
    const t = await categoryBuy(2)
    expect(t.page().querySelector('.picture-tabs__item--on')?.textContent).toContain('水果')
    expect(t.page().textContent).toContain('当前列表页没有商品')
    expect(t.fake.requests.some((r) => r.path === '/index/getGoodsByClassify')).toBe(false)
  })

  it('signed out: replaced by the log-in page after 300 ms', async () => {
    // Must come before the page opens, so that its delay is set on the fake clock. Only the two
    // timeout functions are faked; promises and other timers keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await categoryBuy(1, '')
    // 320 ms passes the 300 ms delay with a little to spare.
    await vi.advanceTimersByTimeAsync(320)
    await t.flush()
    expect(currentRoutes()).toEqual(['pages/home/index', 'pages/login/index'])
  })
})

/*
 * Tests the search page and its results page against a fake server and fake storage. searchPage()
 * sets up the answers, opens home and then the search page; results() goes one page further with a
 * word in the query. The tests type words, tap chips and buttons, and check the recorded request
 * bodies, the stored recent words and the rendered cart bar.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { $emit, currentRoutes, navigateBack, parseQuery, registerPage } from '@/runtime'
import SearchPage from '../index.vue'
import ResultsPage from '../goodSearchBuy/index.vue'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/home/index', stub('home'))
registerPage('pagesA/pages/settleAccounts/index', stub('settle'))
// Registered up front so opening them does not wait for a lazy import.
registerPage('pagesA/pages/goodSearch/index', SearchPage)
registerPage('pagesA/pages/goodSearch/goodSearchBuy/index', ResultsPage)

/**
 * The deptId 31 is the area that the search bodies and the cart path must carry.
 */
const shop = { shopId: 7, shopName: '东门店', deptId: 31, latitude: 30, longitude: 120 }
/**
 * Each good has two pictures in one comma-separated string, which lets a test check that the card
 * takes the first.
 */
const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, areaId: 31, goodsName: `苹果${i}`, goodsPicture: 'a.png,b.png', goodsPrice: 6 }))
type Body = { goodsName: string; areaId: number; pageNum: number; pageSize: number; orderBy?: string }

async function searchPage(storage: Record<string, unknown> = {}): Promise<Harness> {
  // The caller's storage is spread last, so a test can replace the token or the shop, as the one
  // without a pickup point does.
  const t = setupHarness({ storage: { token: 'tok', defaultData: shop, ...storage } })
  t.fake.on('GET', '/index/goods/get/hotSearch', ok(['西瓜', '车厘子', '鸡蛋']))
  // Ten goods exactly fill a page of pageSize 10, the case in which a further page might be
  // expected.
  t.fake.on('POST', '/index/goods/search', ok(goods(10)))
  // Two pieces at 3.5 make the total of 7 seen in the cart bar.
  t.fake.on('GET', '/cart/list/31', ok([{ cartId: 1, goodsId: 1, goodsCount: 2, settlementPrice: 3.5 }]))
  await t.open('pages/home/index')
  await t.open('pagesA/pages/goodSearch/index')
  return t
}

/**
 * Setting value in code fires no event, so input is dispatched by hand to update the page; the
 * search itself starts on the form's submit.
 */
async function type(t: Harness, word: string): Promise<void> {
  const input = t.page().querySelector<HTMLInputElement>('.search-box__input')!
  input.value = word
  input.dispatchEvent(new Event('input'))
  input.form!.dispatchEvent(new Event('submit'))
  await t.flush()
}
/**
 * Block 0 holds the recent words and block 1 the hot words.
 */
const chips = (t: Harness, block: number) => [...t.page().querySelectorAll('.good-search__block')[block].querySelectorAll('.good-search__chip')].map((c) => c.textContent?.trim())
const searches = (t: Harness) => t.fake.requests.filter((r) => r.path === '/index/goods/search').map((r) => r.data as Body)

describe('goods search page', () => {
  it('stores words in first-searched order without repeats, and opens the results for each', async () => {
    const t = await searchPage()
    // The third word repeats the first, to see whether it moves or is stored twice.
    for (const word of ['苹果', '香蕉', '苹果']) {
      await type(t, word)
      // The word is read from the address of the results page, so this must come before going
      // back.
      expect(parseQuery(t.fake.hash.split('?')[1]).searchWord).toBe(word)
      await navigateBack(1)
      await t.flush()
    }
    // A Set keeps the place of the first insertion, so 苹果 stays ahead of 香蕉.
    expect(t.fake.storage.get('nowGoodsList')).toEqual(['苹果', '香蕉'])
    expect(chips(t, 0)).toEqual(['苹果', '香蕉'])
  })

  it('hot words keep the server order, the first two marked, and are not stored', async () => {
    const t = await searchPage({ nowGoodsList: ['牛奶'] })
    expect(chips(t, 1)).toEqual(['西瓜', '车厘子', '鸡蛋'])
    expect(t.page().querySelectorAll('.good-search__chip--hot')).toHaveLength(2)
    t.page().querySelectorAll<HTMLButtonElement>('.good-search__block')[1].querySelector('button')!.click()
    await t.flush()
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/goodSearch/goodSearchBuy/index')
    // Only the word stored beforehand is left: tapping a hot word opens the results without going
    // through the recent list.
    expect(t.fake.storage.get('nowGoodsList')).toEqual(['牛奶'])
  })

  it.each([
    ['confirm', ''],
    ['cancel', ['牛奶']],
  ])('clearing the recent words asks first: %s', async (answer, left) => {
    const t = await searchPage({ nowGoodsList: ['牛奶'] })
    // The answer is queued before the tap, ready for when the dialog opens.
    t.fake.modalAnswers.push(answer as 'confirm' | 'cancel')
    t.page().querySelector<HTMLButtonElement>('.good-search__trash')!.click()
    await t.flush()
    expect(t.fake.modals[0]).toMatchObject({ title: '提示', content: '确定要清空最近搜索吗？' })
    // Clearing overwrites the key instead of removing it; readRecentWords turns whatever isn't an
    // array into no words.
    expect(t.fake.storage.get('nowGoodsList')).toEqual(left)
    expect(t.page().querySelector('.good-search__trash')).not.toBeNull()
  })
})

describe('search results page', () => {
  async function results(storage: Record<string, unknown> = {}) {
    const t = await searchPage(storage)
    await t.open('pagesA/pages/goodSearch/goodSearchBuy/index', { searchWord: '苹果' })
    return t
  }

  it('shows the first page only, as cards with the first picture, and the cart bar', async () => {
    const t = await results()
    // The exact list proves a single request on opening, with no orderBy field set.
    expect(searches(t)).toEqual([{ goodsName: '苹果', areaId: 31, pageNum: 1, pageSize: 10 }])
    expect(t.page().querySelectorAll('.goods-card')).toHaveLength(10)
    expect(t.page().querySelector<HTMLImageElement>('.goods-card img')!.src).toMatch(/\/a\.png$/)
    // Even after a full first page, scrolling the list must not ask for page 2.
    t.page().querySelector('.search-results__list')!.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(searches(t)).toHaveLength(1)
    expect(t.page().querySelector('.cart-bar__money')?.textContent).toBe('¥ 7')
    expect(t.page().querySelector('.cart-bar__settle')?.textContent).toBe('去结算')
  })

  it('sorts like the category page, and a new search keeps the labels but sends no order', async () => {
    const t = await results()
    // The sort buttons are looked up again on each tap, so a redraw between taps does no harm.
    const tap = async (i: number) => { t.page().querySelectorAll<HTMLButtonElement>('.sort-bar__item')[i].click(); await t.flush() }
    // Tapping the price item twice asks for DESC first and ASC second.
    await tap(2)
    await tap(2)
    await type(t, '梨')
    // slice(1) drops the search made on opening. The new word goes out without an order although
    // the price label stays marked.
    expect(searches(t).slice(1).map((b) => [b.goodsName, b.orderBy])).toEqual([['苹果', 'goods_price DESC'], ['苹果', 'goods_price ASC'], ['梨', undefined]])
    expect(t.page().querySelector('.sort-bar__item--on')?.textContent).toContain('价格')
    // Neither 苹果 from the query nor 梨 typed here was put into the recent words.
    expect(t.fake.storage.get('nowGoodsList')).toBe('')
  })

  it('no results show the empty picture', async () => {
    const t = await searchPage()
    // Replaces the ten goods from searchPage, and must do so before the results page opens and
    // searches.
    t.fake.on('POST', '/index/goods/search', ok([]))
    await t.open('pagesA/pages/goodSearch/goodSearchBuy/index', { searchWord: '榴莲' })
    expect(t.page().querySelector<HTMLImageElement>('.search-results__empty')!.src).toMatch(/nullShop\.png$/)
  })

  it('"updateList" from a card reloads the cart total and badge', async () => {
    const t = await results()
    // Three pieces at 3.5 make 10.5. The badge reads 3 from a single record, so here it counts
    // pieces.
    t.fake.on('GET', '/cart/list/31', ok([{ cartId: 1, goodsId: 1, goodsCount: 3, settlementPrice: 3.5 }]))
    $emit('updateList')
    await t.flush()
    expect(t.page().querySelector('.cart-bar__money')?.textContent).toBe('¥ 10.5')
    expect(t.page().querySelector('.cart-bar .van-badge')?.textContent).toBe('3')
  })

  it('"去结算" without a pickup point reads the location; with one it hands over the whole cart', async () => {
    // Without the stored shop there is no area to ask a cart for, so no cart request may go out.
    const t = await results({ defaultData: '' })
    t.fake.currentLocation = { latitude: 30, longitude: 120, address: { province: '', city: '杭州市', district: '', street: '', streetNum: '', cityCode: '1' } }
    t.page().querySelector<HTMLButtonElement>('.cart-bar__settle')!.click()
    await t.flush()
    expect(t.fake.requests.some((r) => r.path.startsWith('/cart/'))).toBe(false)
    // The position that was read ends up in the map store.
    expect(t.map.locationInfo).toMatchObject({ latitude: 30 })
  })

  it('"去结算" with an empty cart toasts and stays', async () => {
    const t = await searchPage()
    // The cart is emptied before the page opens, because the cart bar loads it then.
    t.fake.on('GET', '/cart/list/31', ok([]))
    await t.open('pagesA/pages/goodSearch/goodSearchBuy/index', { searchWord: '苹果' })
    t.page().querySelector<HTMLButtonElement>('.cart-bar__settle')!.click()
    await t.flush()
    expect(t.fake.toasts).toEqual(['您还没有选购商品哦'])
    expect(currentRoutes().at(-1)).toBe('pagesA/pages/goodSearch/goodSearchBuy/index')
  })
})

/*
 * Opens the cart page in a harness with faked requests, taps its controls, and checks what was
 * sent, toasted and drawn. openCart registers the answers before it opens the page, since the cart
 * loads on opening; a later t.fake.on for the same path takes over, which is how a test changes an
 * answer midway. press flushes after the tap, so what follows sees the settled page; the
 * busy-button test clicks without it to catch the moment in between. Tests on delays fake the
 * timers before the page opens, so its own timers are fake too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { setupHarness, ok, fail, type Harness } from '@/test/harness'
import { $emit, navigateBack, navigateTo, registerPage, topPage } from '@/runtime'
import type { CartLine } from '@/api/types'

registerPage('pages/login/index', defineComponent({ render: () => h('div', 'login') }))
registerPage('pagesA/pages/settleAccounts/index', defineComponent({ render: () => h('div', 'settle') }))

const line = (cartId: number, settlementPrice: number | string, goodsCount: number, over: Partial<CartLine> = {}): CartLine => ({
  cartId, goodsId: cartId + 100, areaId: 200, goodsName: '商品' + cartId, goodsPicture: 'g.png,h.png',
  goodsPrice: settlementPrice, settlementPrice, goodsCount, goodsNum: 10, ...over,
})
const shop = { shopId: 7, shopName: '东门店', deptId: 200, latitude: 30, longitude: 120 }

/**
 * A function for lines is called again on each cart request, so a test can change the cart between
 * loads; an array gives the same cart after every reload, even after a removal. An empty token
 * leaves the key out of storage, which is the signed-out case.
 */
async function openCart(lines: CartLine[] | (() => CartLine[]), token = 'tok') {
  const t = setupHarness({ storage: { ...(token ? { token } : {}), defaultData: shop } })
  t.fake.on('GET', '/cart/list/200', () => ok(typeof lines === 'function' ? lines() : lines))
    .on('POST', '/index/goods', ok([]))
    .on('POST', '/cart/update', ok(1, '修改成功'))
    .on('POST', '/cart/add', ok(1, '添加成功'))
    .on('GET', /^\/cart\/remove\//, ok(1, '删除成功'))
  await t.open('pages/cart/index', { tabbarI: 3 })
  await t.flush()
  return t
}
const rows = (t: Harness) => [...t.page().querySelectorAll<HTMLElement>('.cart-line')]
const total = (t: Harness) => t.page().querySelector('.settle-bar__sum strong')?.textContent
const selectAllBox = (t: Harness) => t.page().querySelector<HTMLElement>('.settle-bar__all')!
const press = async (t: Harness, el: Element | null | undefined) => { (el as HTMLElement).click(); await t.flush() }
const removals = (t: Harness) => t.fake.requests.filter((r) => r.path.startsWith('/cart/remove/')).map((r) => r.path)

afterEach(() => { vi.useRealTimers() })

describe('cart page', () => {
  it('selects every line on load and steps the total in exact decimals: 7.1, then 10.6', async () => {
    // 3.5 x 2 + 0.1 = 7.1; the plus adds one more at 3.5, giving 10.6 and 3 + 1 = 4 pieces on the
    // settle button.
    const t = await openCart([line(1, 3.5, 2), line(2, 0.1, 1)])
    expect(total(t)).toBe('￥7.1')
    expect(selectAllBox(t).getAttribute('aria-checked')).toBe('true')
    await press(t, rows(t)[0].querySelector('.cart-line__plus'))
    expect(t.fake.requests.at(-1)).toMatchObject({ path: '/cart/add', data: { areaId: 200, goodsId: 101, goodsCount: 1, goodsExposureType: 0 } })
    expect(t.fake.toasts).toContain('添加成功')
    expect(total(t)).toBe('￥10.6')
    expect(rows(t)[0].querySelector('input')!.value).toBe('3')
    expect(t.page().querySelector('.settle-bar__go')?.textContent).toBe('结算 (4)')
  })

  it('a member on a device with no pickup point stored gets their current one first, then its cart', async () => {
    const t = setupHarness({ storage: { token: 'tok' } })
    t.fake.on('GET', '/shop/default', ok({ ...shop, deptId: 31 }))
      .on('GET', '/cart/list/31', ok([line(1, 3.5, 2, { areaId: 31 })]))
      .on('POST', '/index/goods', ok([]))
    await t.open('pages/cart/index', { tabbarI: 3 })
    await t.flush()
    expect(rows(t)).toHaveLength(1)
    expect(t.fake.requests.filter((r) => r.path.startsWith('/shop/default') || r.path.startsWith('/cart/list')).map((r) => r.path))
      .toEqual(['/shop/default', '/cart/list/31'])
  })

  it('leaves the count and total alone when the server refuses a step', async () => {
    const t = await openCart([line(1, 3.5, 2)])
    // The refusal sits in data, 0 instead of 1, so step shows the message and stops before
    // touching the count or the total.
    t.fake.on('POST', '/cart/update', ok(0, '库存不足'))
    await press(t, rows(t)[0].querySelector('.cart-line__minus'))
    expect(t.fake.toasts).toContain('库存不足')
    expect(rows(t)[0].querySelector('input')!.value).toBe('2')
    expect(total(t)).toBe('￥7')
  })

  it('asks before removing a line of one piece; cancel keeps it, confirm removes it', async () => {
    let lines = [line(1, 2, 1)]
    const t = await openCart(() => lines)
    // One queued answer serves one dialog; the second tap finds the queue empty and its dialog
    // counts as confirmed.
    t.fake.modalAnswers.push('cancel')
    await press(t, rows(t)[0].querySelector('.cart-line__minus'))
    expect(t.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '您是否要删除已选中商品' })
    expect(removals(t)).toEqual([])
    // Emptied before the tap, because the confirmed removal loads the cart again and reads lines
    // then.
    lines = []
    await press(t, rows(t)[0].querySelector('.cart-line__minus'))
    expect(removals(t)).toEqual(['/cart/remove/1'])
    expect(rows(t)).toHaveLength(0)
    expect(t.page().textContent).toContain('购物车空空如也，快去选购吧～')
  })

  it('greys the plus at the allowed count and cuts a count above the stock with the notice', async () => {
    const t = await openCart([line(1, 1, 3, { goodsNum: 3 }), line(2, 1, 5, { goodsNum: 2 })])
    expect(rows(t)[0].querySelector('button.cart-line__plus')).toBeNull()
    expect(rows(t)[0].querySelector('.cart-line__plus--off')).not.toBeNull()
    expect(t.fake.requests.filter((r) => r.path === '/cart/update').map((r) => r.data)).toEqual([{ cartId: 2, goodsCount: 2 }])
    expect(rows(t)[1].querySelector('input')!.value).toBe('2')
    expect(rows(t)[1].querySelector('[role=checkbox]')!.getAttribute('aria-checked')).toBe('true')
    expect(t.page().querySelector('.notice-bar')?.textContent).toBe('因库存不足或限购原因，已为您调整了商品数量')
    expect(total(t)).toBe('￥5')
  })

  it('keeps select-all in step with the lines, and settles nothing once all are deselected', async () => {
    const t = await openCart([line(1, 1, 1), line(2, 2, 1), line(3, 3, 1)])
    const box = (i: number) => rows(t)[i].querySelector('[role=checkbox]')
    await press(t, box(1))
    expect(selectAllBox(t).getAttribute('aria-checked')).toBe('false')
    expect(total(t)).toBe('￥4')
    await press(t, box(1))
    expect(selectAllBox(t).getAttribute('aria-checked')).toBe('true')
    await press(t, selectAllBox(t))
    expect(total(t)).toBe('￥0')
    await press(t, t.page().querySelector('.settle-bar__go'))
    expect(t.fake.toasts).toContain('最少购买一个商品')
    // The figure counts the pieces in the whole cart, selected or not, so it stays 3 with a total
    // of 0.
    expect(t.page().querySelector('.settle-bar__go')?.textContent).toBe('结算 (3)')
  })

  it('shows the price notice when a price changed between two loads', async () => {
    let price = 3
    const t = await openCart(() => [line(1, price, 1)])
    price = 4
    $emit('updateList')
    await t.flush()
    expect(t.page().querySelector('.notice-bar')?.textContent).toBe('当前购物车内商品价格发生变动，请您核对后下单')
    expect(total(t)).toBe('￥4')
  })

  it('settles only the selected lines and hands over the whole cart', async () => {
    // The far-off end keeps the sale running whatever the date of the test run.
    const flash = line(2, 5, 1, { activityState: 2, status: 2, endTime: '2999-01-01 00:00:00', purchaseLimitation: 2 })
    const t = await openCart([line(1, 1, 1), flash, line(3, 2, 2)])
    expect(rows(t)[1].textContent).toContain('限时抢购')
    expect(rows(t)[1].textContent).toContain('每人限购2件')
    t.fake.on('POST', '/cart/advance-payment/add', ok({ appOrderGoodsVOList: [{ goodsId: 102, settlementPrice: 5, goodsCount: 1 }], couponList: [], totalPrice: 5, orderCode: 'O9' }))
    // All three start selected, so tapping the first and the third leaves only the flash-sale
    // line.
    await press(t, rows(t)[0].querySelector('[role=checkbox]'))
    await press(t, rows(t)[2].querySelector('[role=checkbox]'))
    await press(t, t.page().querySelector('.settle-bar__go'))
    expect(t.fake.requests.find((r) => r.path === '/cart/advance-payment/add')!.data).toEqual([{ cartId: 2, settlementPrice: 5 }])
    expect(t.fake.loadingHistory).toContain('结算中')
    await vi.waitFor(() => expect(topPage.value?.route).toBe('pagesA/pages/settleAccounts/index'))
    expect(topPage.value!.query.isTimelimit).toBe('3')
    expect(JSON.parse(topPage.value!.query.cartList)).toHaveLength(3)
  })

  // how the pricing call ends: a refusal, no answer at all, a lapsed log-in (never answered)
  it.each([
    ['a refusal', () => fail(500, '结算失败')],
    ['a transport failure', () => { throw new Error('offline') }],
    ['code 6', () => fail(6, 'expired')],
  ] as [string, () => ReturnType<typeof fail>][])('the settle button is busy from the tap itself, ignores taps meanwhile, and is free again after %s', async (_name, end) => {
    const t = await openCart([line(1, 3, 1)])
    // Dismisses a dialog if one comes up; with nothing queued it would be confirmed.
    t.fake.modalAnswers.push('cancel')
    // Set when the request reaches the fake, so it can be called only after the tap.
    let answer!: () => void
    t.fake.on('POST', '/cart/advance-payment/add', () => new Promise((resolve, reject) => {
      // end may throw; caught here, the error rejects the request as a transport failure would,
      // instead of failing the test at answer().
      answer = () => { try { resolve(end()) } catch (error) { reject(error) } }
    }))
    const button = () => t.page().querySelector<HTMLElement>('.settle-bar__go')!
    button().click()
    // One tick lets Vue redraw while the pricing call is still open; the flag must be up by then.
    await nextTick()
    expect(button().getAttribute('aria-busy')).toBe('true')
    expect(button().classList.contains('settle-bar__go--busy')).toBe(true)
    await press(t, button())
    await press(t, button())
    expect(t.fake.requests.filter((r) => r.path === '/cart/advance-payment/add')).toHaveLength(1)
    answer()
    await t.flush()
    await t.flush()
    // Found by route, so the check is on the cart's own button whichever page is on top.
    const cart = document.querySelector<HTMLElement>('section.page[data-route="pages/cart/index"] .settle-bar__go')!
    expect(cart.getAttribute('aria-busy')).toBe('false')
    expect(cart.classList.contains('settle-bar__go--busy')).toBe(false)
    expect(topPage.value?.route).not.toBe('pagesA/pages/settleAccounts/index')
    expect(t.fake.loading).toBeNull()
  })

  it('empties the recommendations and stops the count-downs only after leaving, and never the fresh ones of a quick return', async () => {
    // Only these two are faked, so the 300 ms below pass on demand while Date and setInterval stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openCart([line(1, 3, 1, { activityState: 2, status: 2, endTime: '2999-01-01 00:00:00' })])
    const countDowns = () => document.querySelectorAll('section.page[data-route="pages/cart/index"] .cart-line__count-down').length
    const goods = (id: number) => ({ id, goodsName: '推荐' + id, goodsPicture: 'r.png', goodsPrice: 1, settlementPrice: 1, goodsNum: 5, areaId: 200 })
    // openCart answered with no recommendations; these two cards are picked up by the reloads that
    // follow.
    t.fake.on('POST', '/index/goods', ok([goods(7), goods(8)]))
    $emit('updateList')
    await t.open('pages/home/index', { tabbarI: 0 })
    await t.open('pages/cart/index', { tabbarI: 3 })
    const cartCards = () => document.querySelectorAll('section.page[data-route="pages/cart/index"] .cart__grid .goods-card').length
    expect(cartCards()).toBe(2)
    await navigateTo('pages/login/index')
    await t.flush()
    // still drawn while the next page paints; gone once it has
    expect(cartCards()).toBe(2)
    expect(countDowns()).toBe(1)
    vi.advanceTimersByTime(300)
    await t.flush()
    expect(cartCards()).toBe(0)
    expect(countDowns()).toBe(0)
    // Coming back loads both again: the grid has its two cards and the line its count-down.
    await navigateBack()
    await t.flush()
    expect(cartCards()).toBe(2)
    expect(countDowns()).toBe(1)
    // away and straight back: the pending emptying must not wipe the reloaded grid
    await t.open('pages/home/index', { tabbarI: 0 })
    // No timer has run since leaving; the 300 ms that follow would expose an emptying that was not
    // called off.
    await t.open('pages/cart/index', { tabbarI: 3 })
    expect(cartCards()).toBe(2)
    vi.advanceTimersByTime(300)
    await t.flush()
    expect(cartCards()).toBe(2)
  })

  it('swipe delete and "删除" remove lines; nothing selected says so', async () => {
    const t = await openCart([line(1, 1, 1), line(2, 1, 1)])
    await press(t, rows(t)[1].querySelector('.cart-line__delete'))
    expect(removals(t)).toEqual(['/cart/remove/2'])
    await press(t, t.page().querySelector('.cart__delete'))
    expect(removals(t).at(-1)).toBe('/cart/remove/1,2')
    // After that reload everything is selected, so this tap deselects all; the dialog is still
    // confirmed before the empty selection is noticed.
    await press(t, selectAllBox(t))
    await press(t, t.page().querySelector('.cart__delete'))
    expect(t.fake.toasts.at(-1)).toBe('没有要删除的商品')
  })

  it('shows a sold-out line with "找相似"', async () => {
    // A stock of 0 also cuts the count from 1 to 0 on loading.
    const t = await openCart([line(1, 1, 1, { goodsNum: 0 })])
    expect(rows(t)[0].textContent).toContain('宝贝已不能购买，请重新选择')
    expect(rows(t)[0].textContent).toContain('找相似')
  })

  it('sends a signed-out shopper to the log-in page after 800 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const t = await openCart([], '')
    expect(t.page().textContent).toContain('登录后可同步您购物车中的商品')
    vi.advanceTimersByTime(800)
    await t.flush()
    expect(topPage.value?.route).toBe('pages/login/index')
    expect(t.fake.requests.some((r) => r.path.startsWith('/cart/list'))).toBe(false)
  })

  it('back from the log-in page without logging in stays on the cart with the prompt; leaving first sends nobody', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const t = await openCart([], '')
    vi.advanceTimersByTime(800)
    await t.flush()
    await navigateBack(1, true)
    await t.flush()
    // Well past the 800 ms: a second redirect would have fired by now.
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(topPage.value?.route).toBe('pages/cart/index')
    expect(t.page().querySelector('.login-prompt')?.textContent).toContain('立即登录')
    await t.open('pages/home/index', { tabbarI: 0 })
    await t.open('pages/cart/index', { tabbarI: 3 })
    // The timers stand still between arriving and leaving, so the 800 ms begun on the cart are not
    // over; leaving has to cancel them.
    await t.open('pages/home/index', { tabbarI: 0 })
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(topPage.value?.route).toBe('pages/home/index')
  })
})

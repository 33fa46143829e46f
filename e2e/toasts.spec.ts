/*
 * Walks one browser page through six stops of the app, raising a toast, a loading indicator and a
 * dialog at each and recording their computed styles. The samples gather in `seen`, keyed by stop,
 * with home taken first as the baseline. Only after the walk are they judged: each text must stand
 * out enough from its ground, and each stop must match home exactly. The walk runs once per
 * display mode.
 */
import { expect, test, type Page, pageOf, settled } from './support/test'
import { NEAR_FIRST_SHOP } from './support/session'
import { settleFromCart } from './support/checkout'

// Toasts, loading indicators, dialogs and sheets must read the same whatever
// page code (and its styles) arrived before them.

type Look = { color: string; background: string; radius: string; top: string; width: string; button?: string }
type Ui = { toast(t: string, d: number): void; showLoading(t: string): void; hideLoading(): void; modal(o: object): Promise<unknown> }

/** Raises each popup through the app's own UI module and reads how it is drawn. */
async function popups(page: Page): Promise<Record<'toast' | 'loading' | 'dialog', Look>> {
  // the page's own loading indicator closes a frame after its answer, and would close these too
  await settled(page)
  return page.evaluate(async () => {
    // Importing the URL the browser already loaded returns the app's own module instance, not a
    // second copy with separate state.
    const url = performance.getEntriesByType('resource').map((e) => e.name).find((n) => /\/assets\/vantUi-[^/]+\.js$/.test(n))
    if (!url) throw new Error('the UI module has not loaded')
    // Finds the export by its `toast` function, so the export's name in the built file does not
    // matter.
    const ui = Object.values(await import(url) as Record<string, unknown>).find((v): v is Ui => typeof (v as Ui | null)?.toast === 'function')!
    // The 350 ms after a frame gives a popup time to finish its transition; sampling sooner could
    // catch values halfway.
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 350)))
    const look = (selector: string, text: string): Look => {
      // Popups closed earlier can stay in the document with `display: none`, so the first match
      // may not be the shown one.
      const box = [...document.querySelectorAll<HTMLElement>(selector)].find((e) => getComputedStyle(e).display !== 'none')
      if (!box) throw new Error(`${selector} is not shown`)
      // The text colour may be set on an inner element, so it is read from the first one holding
      // exactly this text, or else from the box.
      const words = [...box.querySelectorAll<HTMLElement>('*')].find((e) => e.textContent?.trim() === text) ?? box
      const s = getComputedStyle(box)
      return { color: getComputedStyle(words).color, background: s.backgroundColor, radius: s.borderRadius, top: s.top, width: s.width }
    }
    // Five seconds outlasts the wait, so the toast is still up when measured.
    ui.toast('加入购物车成功', 5000)
    await frame()
    const toast = look('.van-toast--text', '加入购物车成功')
    ui.showLoading('加载中')
    await frame()
    const loading = look('.van-toast--loading', '加载中')
    ui.hideLoading()
    // Not awaited, because the dialog has to stay open for measuring and the click that closes it
    // comes further down.
    void ui.modal({ title: '系统提示', content: '超出最大配送范围', showCancel: false })
    await frame()
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm')
    const dialog = { ...look('.van-dialog', '超出最大配送范围'), button: confirm ? `${getComputedStyle(confirm).height} ${getComputedStyle(confirm).borderRadius}` : 'none' }
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await frame()
    return { toast, loading, dialog }
  })
}

/**
 * Computed colours leave out an alpha of 1, so `rgb(50, 50, 51)` gives [50, 50, 51, 1].
 */
function rgba(text: string): [number, number, number, number] {
  const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number)
  return [r, g, b, a]
}

/** Contrast of a text colour on a ground that may be translucent over the white column. */
function contrast(color: string, ground: string): number {
  const [br, bg, bb, ba] = rgba(ground)
  // Flattens the ground onto white first, as the text is then blended over the result: black at
  // alpha 0.7 becomes 76.5 per channel, on which white text reaches about 8.5:1.
  const under = [br, bg, bb].map((c) => c * ba + 255 * (1 - ba))
  const [tr, tg, tb, ta] = rgba(color)
  const text = [tr, tg, tb].map((c, i) => c * ta + under[i] * (1 - ta))
  // Relative luminance as WCAG defines it: channels are made linear, then weighted.
  const lum = (c: number[]) => c.map((v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4 })
    .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0)
  const [hi, lo] = [lum(text), lum(under)].sort((a, b) => b - a)
  return (hi + 0.05) / (lo + 0.05)
}

for (const elder of [false, true]) {
  test(`${elder ? 'elder-friendly mode' : 'usual mode'}: popups read the same after lazily loaded pages, in any order`, async ({ newContext, member }) => {
    test.setTimeout(120_000)
    const context = await newContext({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })
    await member.signIn(elder ? { elderMode: true } : {}, context)
    const page = await context.newPage()
    const tabs = page.getByRole('navigation', { name: '主导航' })
    const seen: Record<string, Awaited<ReturnType<typeof popups>>> = {}

    await page.goto('/')
    await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible()
    // `popups` throws if the UI module is not loaded yet, so its arrival is awaited here.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/vantUi-/.test(e.name)))).toBe(true)
    seen.home = await popups(page)
    await pageOf(page, 'pages/home/index').locator('.goods-card').first().locator('img').first().tap()
    await expect(pageOf(page, 'pagesA/pages/goodsInfo/index')).toBeVisible()
    seen['goods detail'] = await popups(page)
    await page.goBack()
    await settleFromCart(page)
    seen.settlement = await popups(page)
    await page.goBack()
    await pageOf(page, 'pages/cart/index').getByRole('button', { name: '领券中心' }).tap()
    await expect(pageOf(page, 'pagesA/pages/ticketCollectionCenter/index')).toBeVisible()
    seen['coupon centre'] = await popups(page)
    await page.goBack()
    await tabs.getByRole('button', { name: '分类' }).tap()
    await expect(pageOf(page, 'pages/category/index')).toBeVisible()
    seen.category = await popups(page)
    await tabs.getByRole('button', { name: '我的' }).tap()
    seen.my = await popups(page)

    const faults: string[] = []
    for (const [name, shown] of Object.entries(seen)) {
      for (const [kind, look] of Object.entries(shown)) {
        const ratio = contrast(look.color, look.background)
        // 4.5:1 is the WCAG AA minimum for normal text. Faults are collected so that one failure
        // names every stop and popup below it.
        if (ratio < 4.5) faults.push(`${name}, ${kind}: ${look.color} on ${look.background} is ${ratio.toFixed(2)}:1`)
      }
    }
    expect(faults).toEqual([])
    for (const [name, shown] of Object.entries(seen)) expect(shown, `after ${name}`).toEqual(seen.home)
  })
}

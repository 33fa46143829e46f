/*
 * Measures rendered pages in the browser, once per display mode, and turns each problem found into
 * a line of text. The measuring functions return lists of such lines, a test's check helper
 * prefixes them with the page name and adds them to one array, and the array has to be empty at
 * the end. Asserting last means that one run reports the faults of all the pages it visited. Pages
 * have to be at rest before they are measured, because the results come from live element
 * positions.
 */
import AxeBuilder from './support/axe'
import { expect, quiet, settled, SHOWN_PAGE, test, transitionsDone, type Page, pageOf } from './support/test'
import { NEAR_FIRST_SHOP } from './support/session'
import { settleFromCart } from './support/checkout'

// The five pages a shopper spends most time on, in the usual and in the
// elder-friendly mode: nothing wider than the column, no clipped price, no two
// tap targets on top of each other, and (in the elder mode) 7:1 text contrast.

const visible = SHOWN_PAGE

async function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this module's variables, so the selector
  // is passed in as an argument.
  return page.evaluate((selector) => {
    const root = document.querySelector<HTMLElement>(selector)
    // A missing page is reported as a fault; an empty list would read as a pass.
    if (!root) return ['no visible page']
    const column = document.getElementById('app')!.getBoundingClientRect()
    const faults: string[] = []
    // True when an ancestor below the page root limits horizontal overflow. Such content cannot
    // stick out of the column visibly, so the width check skips it; the cut-off check below looks
    // at the buttons, inputs and prices among it.
    const clipped = (el: Element) => {
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible') return true
      }
      return false
    }
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
    for (const el of root.querySelectorAll('*')) {
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height || clipped(el)) continue
      // One pixel of slack absorbs fractional layout: with a column ending at 375, a right edge of
      // 376 passes and 376.5 is a fault.
      if (r.right > column.right + 1 || r.left < column.left - 1) faults.push(`wider than the column: ${name(el)}`)
    }
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Looks at the element's own text nodes (nodeType 3), so a container is not blamed for a
      // price held by a child. The currency sign and the first digit have to be in the same node.
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && /[¥￥]\s*\d/.test(n.textContent ?? ''))
      // Inline elements report a clientWidth of 0 and would otherwise always look clipped.
      if (own && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) faults.push(`clipped price: ${name(el)}`)
    }
    // a target or price cut off by a box that hides its overflow (swipe tracks hide by design)
    for (const el of root.querySelectorAll<HTMLElement>('button, input, [class*="price"]')) {
      if (el.closest('.van-swipe, .van-swipe-cell__left, .van-swipe-cell__right')) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        // content beyond a strip that scrolls is reached by scrolling it
        if (['auto', 'scroll'].includes(getComputedStyle(a).overflowX)) break
        // Boxes with visible overflow are passed over. The nearest hiding box decides, and the
        // break after it limits an element to one fault.
        if (!['hidden', 'clip'].includes(getComputedStyle(a).overflowX)) continue
        const box = a.getBoundingClientRect()
        if (r.right > box.right + 1 || r.left < box.left - 1) faults.push(`cut off: ${name(el)}`)
        break
      }
    }
    // Searches the whole document, not just the page root, so bars placed outside the page are
    // compared too.
    const targets = [...document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input, .van-stepper__minus, .van-stepper__plus')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height) return false
        // Hit testing the centre drops targets hidden under something else. It also drops those
        // whose centre is outside the viewport, where elementFromPoint returns null, so the scroll
        // position decides which targets are compared.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return Boolean(hit && (el === hit || el.contains(hit)))
      })
    // the part of a target its scrolling or clipping boxes let show
    const seen = (el: HTMLElement) => {
      let r = el.getBoundingClientRect()
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const b = a.getBoundingClientRect()
        // Intersects the rectangle with each limiting ancestor: a button from 300 to 420 in a
        // strip from 0 to 375 counts as 300 to 375.
        r = new DOMRect(Math.max(r.left, b.left), Math.max(r.top, b.top), Math.min(r.right, b.right) - Math.max(r.left, b.left), Math.min(r.bottom, b.bottom) - Math.max(r.top, b.top))
      }
      return r
    }
    // content scrolled under a fixed bar is covered by design
    const fixed = (el: HTMLElement) => {
      for (let a: HTMLElement | null = el; a; a = a.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(a).position)) return true
      return false
    }
    for (let i = 0; i < targets.length; i++) {
      for (let j = i + 1; j < targets.length; j++) {
        const a = targets[i], b = targets[j]
        // Nested targets overlap by nature, and a pair with just one fixed or sticky member
        // overlaps only through scrolling.
        if (a.contains(b) || b.contains(a) || fixed(a) !== fixed(b)) continue
        const ra = seen(a), rb = seen(b)
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
        // Both directions must overlap by more than 2 pixels, so neighbours that share an edge
        // pass. Spans of 100 to 200 and 197 to 260 overlap by 3 and are a fault if they also share
        // more than 2 pixels of height.
        if (w > 2 && h > 2) faults.push(`overlapping targets: ${name(a)} / ${name(b)}`)
      }
    }
    return faults
  }, visible)
}

async function contrastFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(visible).withRules(['color-contrast-enhanced']).analyze()
  // At most five elements are listed per violated rule, so the logged total can be lower than the
  // number of elements affected. The last line of the summary is kept as the detail.
  return result.violations.flatMap((v) => v.nodes.slice(0, 5).map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n').pop() ?? ''}`))
}

for (const elder of [false, true]) {
  const mode = elder ? 'elder-friendly mode' : 'usual mode'
  test(`${mode}: home, goods detail, cart, settlement and my page keep their layout`, async ({ newContext, member }, info) => {
    test.setTimeout(120_000)
    const context = await newContext({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })
    // Signing in goes to the context before its first page opens, so the first load already has
    // the member and the mode.
    await member.signIn(elder ? { elderMode: true } : {}, context)
    const page = await context.newPage()
    const faults: string[] = []
    const check = async (name: string) => {
      // Requests and transitions have to finish first, or the rectangles would be those of a page
      // still moving. The screenshot comes before measuring, so there is a picture to hold against
      // the reported faults.
      await settled(page)
      await transitionsDone(page)
      await page.screenshot({ path: info.outputPath(`${elder ? 'elder' : 'usual'}-${name}.png`) })
      faults.push(...(await layoutFaults(page)).map((f) => `${name}: ${f}`))
      if (elder) faults.push(...(await contrastFaults(page)).map((f) => `${name}: ${f}`))
    }

    await page.goto('/')
    await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible()
    // Proves that the mode took effect; without this the elder run could pass while measuring the
    // usual layout.
    expect(await page.evaluate(() => document.documentElement.classList.contains('elder'))).toBe(elder)
    await check('home')
    await pageOf(page, 'pages/home/index').locator('.goods-card').first().locator('img').first().tap()
    await expect(pageOf(page, 'pagesA/pages/goodsInfo/index')).toBeVisible()
    await check('goods-detail')
    await page.goBack()
    await settleFromCart(page)
    await check('settlement')
    // Settlement was entered from the cart, so one step back shows the cart to be measured next.
    await page.goBack()
    await check('cart')
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap()
    await check('my')
    await context.close()
    console.log(`[${mode}] pages 5, layout and contrast faults ${faults.length}`)
    expect(faults).toEqual([])
  })
}

// Text that runs into other text, short labels broken over lines, text cut off by its box, and
// decorative overlays (pointer-events: none, laid over the page) covering text or pictures.
async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector<HTMLElement>(selector)
    if (!root) return ['no visible page']
    const faults: string[] = []
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 20)}"`
    // Opacity is not inherited in computed style, so a faded-out ancestor is found only by walking
    // up from the element.
    const shown = (el: Element) => {
      for (let a: Element | null = el; a && a !== root; a = a.parentElement) {
        const style = getComputedStyle(a)
        if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return false
      }
      return true
    }
    const meets = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
    const fixed = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(a).position)) return true
      return false
    }
    const texts: { el: HTMLElement; rects: DOMRect[]; text: string }[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const nodes = [...el.childNodes].filter((n) => n.nodeType === 3 && (n.textContent ?? '').trim())
      if (!nodes.length || !shown(el)) continue
      // A range yields rectangles for the text itself, at least one per line it wraps onto, while
      // the element's box would include padding and empty space.
      const rects = nodes.flatMap((n) => { const r = document.createRange(); r.selectNodeContents(n); return [...r.getClientRects()] }).filter((r) => r.width && r.height)
      if (rects.length) texts.push({ el, rects, text: nodes.map((n) => n.textContent!.trim()).join('') })
    }
    // Finds the nearest box that hides overflow on either axis. Null means no limit applies:
    // nothing clips, the text sits in a swipe component, or a scrolling box comes first and its
    // content can be reached by scrolling.
    const clipBox = (el: Element) => {
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        if (a.closest('.van-swipe, .van-swipe-cell')) return null
        if (['auto', 'scroll'].includes(getComputedStyle(a).overflowX) || ['auto', 'scroll'].includes(getComputedStyle(a).overflowY)) return null
        if (['hidden', 'clip'].includes(getComputedStyle(a).overflowX) || ['hidden', 'clip'].includes(getComputedStyle(a).overflowY)) return a.getBoundingClientRect()
      }
      return null
    }
    for (const { el, rects, text } of texts) {
      // Counts distinct line tops: a three-character label with rectangles at 100 and 118 occupies
      // two lines and is reported.
      const lines = new Set(rects.map((r) => Math.round(r.top)))
      if (text.length <= 4 && !/\s/.test(text) && lines.size > 1) faults.push(`broken over lines: ${name(el)}`)
      // An ellipsis is deliberate shortening, so the cut-off check is skipped, but the
      // broken-label check above still applies.
      if (getComputedStyle(el).textOverflow === 'ellipsis') continue
      const box = clipBox(el)
      if (box && rects.some((r) => r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1)) faults.push(`text cut off: ${name(el)}`)
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i], b = texts[j]
        if (a.el.contains(b.el) || b.el.contains(a.el) || fixed(a.el) !== fixed(b.el)) continue
        if (a.rects.some((ra) => b.rects.some((rb) => meets(ra, rb)))) faults.push(`text on text: ${name(a.el)} / ${name(b.el)}`)
      }
    }
    const content = [...texts.map((t) => ({ el: t.el as Element, rects: t.rects })),
      ...[...root.querySelectorAll('img')].filter(shown).map((el) => ({ el: el as Element, rects: [el.getBoundingClientRect()] }))]
    for (const overlay of root.querySelectorAll<HTMLElement>('*')) {
      const style = getComputedStyle(overlay)
      if (style.pointerEvents !== 'none' || !['absolute', 'fixed'].includes(style.position) || !shown(overlay)) continue
      // pointer-events is inherited, so without this test the positioned descendants of an overlay
      // would be judged as overlays themselves.
      if (overlay.parentElement && getComputedStyle(overlay.parentElement).pointerEvents === 'none') continue
      const own = overlay.getBoundingClientRect()
      // Without a clipping ancestor the overlay's own box is used, which leaves the intersection
      // below unchanged.
      const box = clipBox(overlay) ?? own
      const seen = new DOMRect(Math.max(own.left, box.left), Math.max(own.top, box.top),
        Math.min(own.right, box.right) - Math.max(own.left, box.left), Math.min(own.bottom, box.bottom) - Math.max(own.top, box.top))
      if (seen.width <= 0 || seen.height <= 0) continue
      for (const c of content) {
        if (overlay.contains(c.el) || c.el.contains(overlay)) continue
        // Stops at the first item covered, so an overlay adds at most one fault.
        if (c.rects.some((r) => meets(r, seen))) { faults.push(`covered by an overlay: ${name(c.el)} under ${name(overlay)}`); break }
      }
    }
    return faults
  }, visible)
}

for (const elder of [false, true]) {
  const mode = elder ? 'elder-friendly mode' : 'usual mode'
  test(`${mode}: category, cart recommendations, orders, address editor and group pages keep their text whole`, async ({ newContext, member }, info) => {
    test.setTimeout(150_000)
    const context = await newContext({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })
    await member.signIn({ defaultData: { deptId: 200, shopId: 1 }, ...(elder ? { elderMode: true } : {}) }, context)
    const page = await context.newPage()
    const faults: string[] = []
    const check = async (name: string) => {
      await quiet(page)
      await page.screenshot({ path: info.outputPath(`${elder ? 'elder' : 'usual'}-${name}.png`) })
      faults.push(...[...await layoutFaults(page), ...await textFaults(page)].map((f) => `${name}: ${f}`))
    }
    const open = async (route: string, ready: string) => {
      // Going from one hash route to another on the same document would not reload it. The blank
      // page in between forces a fresh start of the app for each route.
      await page.goto('about:blank')
      await page.goto(`/#/${route}`)
      // The query is cut off because pages are looked up by route alone:
      // "pagesA/pages/editAddress/index" stays as it is, while "?keys=null&tabbar=1" is dropped
      // from the orders route.
      await expect(pageOf(page, route.split('?')[0]).locator(ready).first()).toBeVisible()
    }

    await page.goto('/')
    await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible()
    await open('pages/category/index', '.goods-row')
    await check('category')
    await open('pages/cart/index', '.cart__grid .goods-card')
    // Brings the recommendations into the viewport, which the screenshot and the hit test for tap
    // targets both depend on.
    await pageOf(page, 'pages/cart/index').locator('.cart__grid .goods-card').first().scrollIntoViewIfNeeded()
    await check('cart-recommendations')
    await open('pagesA/pages/allOrders/index?keys=null&tabbar=1', '.order-card')
    await check('orders')
    await open('pagesA/pages/editAddress/index', 'input')
    await check('address-editor')
    await open('pagesA/pages/groupPurchase/index', '.group-entry')
    await check('group-list')
    await open('pagesA/pages/groupPurchaseDetail/index?groupPurchaseId=31', '.group-goods')
    await check('group-detail')
    await open('pagesA/pages/groupGoodsInfo/index?goodsId=1018&groupPurchaseId=31', '.group-goods-info__head h1')
    await check('group-goods')
    // a narrow phone
    await page.setViewportSize({ width: 320, height: 640 })
    await open('pagesA/pages/allOrders/index?keys=null&tabbar=1', '.order-card')
    await check('orders-narrow')
    await open('pagesA/pages/editAddress/index', 'input')
    await check('address-editor-narrow')
    console.log(`[${mode}] pages 9, layout and text faults ${faults.length}`)
    expect(faults).toEqual([])
  })
}

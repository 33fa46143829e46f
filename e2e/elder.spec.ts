import AxeBuilder from '@axe-core/playwright'
import { expect, settled, test, transitionsDone, type Page, pageOf } from './support/test'
import { NEAR_FIRST_SHOP } from './support/session'
import { settleFromCart } from './support/checkout'

// The five pages a shopper spends most time on, in the usual and in the
// elder-friendly mode: nothing wider than the column, no clipped price, no two
// tap targets on top of each other, and (in the elder mode) 7:1 text contrast.

const visible = 'section.page:not([style*="display: none"])'

async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector<HTMLElement>(selector)
    if (!root) return ['no visible page']
    const column = document.getElementById('app')!.getBoundingClientRect()
    const faults: string[] = []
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
      if (r.right > column.right + 1 || r.left < column.left - 1) faults.push(`wider than the column: ${name(el)}`)
    }
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === 3 && /[¥￥]\s*\d/.test(n.textContent ?? ''))
      if (own && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) faults.push(`clipped price: ${name(el)}`)
    }
    // a target or price cut off by a box that hides its overflow (swipe tracks hide by design)
    for (const el of root.querySelectorAll<HTMLElement>('button, input, [class*="price"]')) {
      if (el.closest('.van-swipe, .van-swipe-cell__left, .van-swipe-cell__right')) continue
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) continue
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        if (!['hidden', 'clip'].includes(getComputedStyle(a).overflowX)) continue
        const box = a.getBoundingClientRect()
        if (r.right > box.right + 1 || r.left < box.left - 1) faults.push(`cut off: ${name(el)}`)
        break
      }
    }
    const targets = [...document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input, .van-stepper__minus, .van-stepper__plus')]
      .filter((el) => {
        const r = el.getBoundingClientRect()
        if (!r.width || !r.height) return false
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return Boolean(hit && (el === hit || el.contains(hit)))
      })
    // content scrolled under a fixed bar is covered by design
    const fixed = (el: HTMLElement) => {
      for (let a: HTMLElement | null = el; a; a = a.parentElement) if (['fixed', 'sticky'].includes(getComputedStyle(a).position)) return true
      return false
    }
    for (let i = 0; i < targets.length; i++) {
      for (let j = i + 1; j < targets.length; j++) {
        const a = targets[i], b = targets[j]
        if (a.contains(b) || b.contains(a) || fixed(a) !== fixed(b)) continue
        const ra = a.getBoundingClientRect(), rb = b.getBoundingClientRect()
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left)
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top)
        if (w > 2 && h > 2) faults.push(`overlapping targets: ${name(a)} / ${name(b)}`)
      }
    }
    return faults
  }, visible)
}

async function contrastFaults(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(visible).withRules(['color-contrast-enhanced']).analyze()
  return result.violations.flatMap((v) => v.nodes.slice(0, 5).map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n').pop() ?? ''}`))
}

for (const elder of [false, true]) {
  const mode = elder ? 'elder-friendly mode' : 'usual mode'
  test(`${mode}: home, goods detail, cart, settlement and my page keep their layout`, async ({ newContext, member }, info) => {
    test.setTimeout(120_000)
    const context = await newContext({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })
    await member.signIn(elder ? { elderMode: true } : {}, context)
    const page = await context.newPage()
    const faults: string[] = []
    const check = async (name: string) => {
      await settled(page)
      await transitionsDone(page)
      await page.screenshot({ path: info.outputPath(`${elder ? 'elder' : 'usual'}-${name}.png`) })
      faults.push(...(await layoutFaults(page)).map((f) => `${name}: ${f}`))
      if (elder) faults.push(...(await contrastFaults(page)).map((f) => `${name}: ${f}`))
    }

    await page.goto('/')
    await expect(page.locator('.goods-card').first()).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.classList.contains('elder'))).toBe(elder)
    await check('home')
    await page.locator('.goods-card').first().locator('img').first().tap()
    await expect(pageOf(page, 'pagesA/pages/goodsInfo/index')).toBeVisible()
    await check('goods-detail')
    await page.goBack()
    await settleFromCart(page)
    await check('settlement')
    await page.goBack()
    await check('cart')
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap()
    await check('my')
    await context.close()
    console.log(`[${mode}] pages 5, layout and contrast faults ${faults.length}`)
    expect(faults).toEqual([])
  })
}

import type { Browser, BrowserContext, Page } from '@playwright/test'

const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return page
}

/**
 * The JS and CSS files a logged-out first visit asks for before its first
 * contentful paint, and those it has asked for by the time its first goods tile is drawn.
 */
export async function firstLoadFiles(browser: Browser, base: string): Promise<{ beforePaint: string[]; beforeTile: string[] }> {
  const context = await browser.newContext({ ...phone, serviceWorkers: 'block' })
  await context.addInitScript({ content: `new MutationObserver((m, o) => { if (document.querySelector('#app > section .goods-card')) { window.__tileAt = performance.now(); o.disconnect() } }).observe(document, { childList: true, subtree: true })` })
  const page = await context.newPage()
  await page.goto(base + '/', { waitUntil: 'load' })
  await page.waitForFunction(() => (window as unknown as { __tileAt?: number }).__tileAt !== undefined)
  // in-page code as text (see WAIT_FOR_PAGE below)
  const files = await page.evaluate(`(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
    const assets = performance.getEntriesByType('resource').filter((r) => /\\/assets\\/.+\\.(js|css)$/.test(new URL(r.name).pathname))
    const names = (until) => assets.filter((r) => r.startTime <= until).map((r) => new URL(r.name).pathname.replace(/^\\//, ''))
    return { beforePaint: names(fcp), beforeTile: names(window.__tileAt) }
  })()`) as { beforePaint: string[]; beforeTile: string[] }
  await context.close()
  return files
}

/** ms from navigation to the first goods tile in view. */
export async function tileTime(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext(phone)
  await context.addInitScript(() => {
    const w = window as unknown as { __tile?: number }
    new MutationObserver((_m, observer) => {
      const tile = document.querySelector('.goods-card')
      if (tile && tile.getBoundingClientRect().top < innerHeight && tile.getBoundingClientRect().height > 0) {
        w.__tile = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await throttled(context)
  await page.goto(base + '/')
  await page.waitForFunction(() => (window as unknown as { __tile?: number }).__tile !== undefined, null, { timeout: 30000 })
  const ms = await page.evaluate(() => (window as unknown as { __tile: number }).__tile)
  await context.close()
  return ms
}

/** ms from a tap to the first frame drawn with the next page visible. */
// In-page code as text: the TypeScript runner would otherwise wrap named functions in helpers the page lacks.
// The check runs in a frame's animation callbacks, before that frame is drawn: the first task
// queued there runs once the frame with the page in it has been drawn. (Waiting for one more
// frame would count whatever the app runs after that paint as well.)
const WAIT_FOR_PAGE = `(route) => new Promise((resolve) => {
  let tapAt = 0
  addEventListener('click', () => { tapAt = performance.now() }, { capture: true, once: true })
  const check = () => {
    const el = document.querySelector('section.page[data-route="' + route + '"][aria-hidden="false"]')
    if (tapAt && el && el.offsetHeight > 0) {
      setTimeout(() => resolve(performance.now() - tapAt))
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})`

/** ms from a tap to the first frame drawn with the next page visible. */
async function timeTap(page: Page, selector: string, route: string): Promise<number> {
  const waiter = page.evaluate(`(${WAIT_FOR_PAGE})(${JSON.stringify(route)})`) as Promise<number>
  await page.locator(selector).first().click()
  return waiter
}

export async function loggedInToken(base: string): Promise<string> {
  const phoneNo = '13800138000'
  await fetch(`${base}/api/getVerifyCode/${phoneNo}`)
  const { data: code } = await (await fetch(`${base}/__test/sms?phone=${phoneNo}`)).json() as { data: string }
  const answer = await (await fetch(`${base}/api/login`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: phoneNo, code, loginType: '10002' }),
  })).json() as { data: string }
  return answer.data
}

/** The id of the first goods of the home list (area 200), for a shared-link visit. */
export async function firstGoodsId(base: string): Promise<string> {
  const answer = await (await fetch(`${base}/api/index/goods`, {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ areaId: 200, pageNum: 1, pageSize: 10 }),
  })).json() as { data: { id: string | number }[] }
  return String(answer.data[0].id)
}

/** The file name start of a route's page code: a page folder of a package is a chunk of its own. */
const chunkOf = (route: string) => {
  const [head, , folder] = route.split('/')
  return /^pages[AB]$/.test(head) ? `${head}-${folder}-` : `${route.split('/')[1]}-`
}

/**
 * Opens the home page and waits until the app has taken it over and its start-up work (the
 * page code fetched when idle) is done: the prerendered tiles come before the app, and a tap
 * on one of them is replayed once the app runs, which would time the start-up instead. The
 * code of `next` is asked for one idle step after another, and a pause between two of them
 * can look like a quiet network: a tap before it has come would time its download.
 */
async function appStarted(page: Page, base: string, next?: string): Promise<void> {
  await page.goto(base + '/')
  await page.waitForSelector('#app > section.page[data-route="pages/home/index"] .goods-card')
  if (next) {
    // a function, not text: the page's content policy allows no string evaluation
    await page.waitForFunction((start) => performance.getEntriesByType('resource')
      .some((r) => r.name.endsWith('.js') && new URL(r.name).pathname.startsWith(start)), '/assets/' + chunkOf(next), { timeout: 30000 })
  }
  await page.waitForLoadState('networkidle')
}

// the home's own tab bar: a tab page built ahead, hidden, has one too
const HOME_TABS = 'section.page[data-route="pages/home/index"] nav[aria-label="主导航"]'

export async function pageChange(browser: Browser, base: string, which: 'goodsInfo' | 'category' | 'settlement', token: string): Promise<number> {
  const context = await browser.newContext(phone)
  if (token) await context.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  const page = await throttled(context)
  let ms: number
  if (which === 'settlement') {
    // home first: it sets the member's pickup point, which the cart needs
    await appStarted(page, base)
    await page.locator(`${HOME_TABS} button:has-text("购物车")`).click()
    await page.waitForSelector('section.page[data-route="pages/cart/index"] .cart-line', { timeout: 30000 })
    await page.waitForTimeout(300)
    ms = await timeTap(page, 'section.page[data-route="pages/cart/index"] >> text=结算', 'pagesA/pages/settleAccounts/index')
  } else {
    await appStarted(page, base, which === 'goodsInfo' ? 'pagesA/pages/goodsInfo/index' : 'pages/category/index')
    await page.waitForTimeout(300)
    ms = which === 'goodsInfo'
      ? await timeTap(page, '.goods-card', 'pagesA/pages/goodsInfo/index')
      : await timeTap(page, `${HOME_TABS} button:has-text("分类")`, 'pages/category/index')
  }
  await context.close()
  return ms
}

/**
 * Scrolls the endless home grid until `target` goods have been loaded, then reads heap, DOM size
 * (every node), the longest task, how many tasks went over 50 ms (the longest alone is one outlier)
 * and their time past 50 ms added up (a figure that moves by degrees where the count jumps).
 */
export async function gridFigures(browser: Browser, base: string, target = 400) {
  const context = await browser.newContext(phone)
  await context.addInitScript(() => {
    const w = window as unknown as { __longest: number; __over50: number; __blocking: number }
    w.__longest = 0
    w.__over50 = 0
    w.__blocking = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.__longest = Math.max(w.__longest, entry.duration)
        if (entry.duration > 50) w.__over50++
        w.__blocking += Math.max(0, entry.duration - 50)
      }
    }).observe({ type: 'longtask', buffered: false })
  })
  const page = await throttled(context)
  // the grid draws only the rows near the view: count what the home list answered
  let loaded = 0
  page.on('response', (res) => {
    if (!res.url().endsWith('/api/index/goods')) return
    void res.json().then((a: { data?: unknown[] }) => { loaded += Array.isArray(a.data) ? a.data.length : 0 }, () => undefined)
  })
  await appStarted(page, base)
  await page.evaluate(() => { Object.assign(window, { __longest: 0, __over50: 0, __blocking: 0 }) })
  const body = 'section.page[data-route="pages/home/index"] .page__body'
  let last = -1
  for (let i = 0; i < 200 && loaded < target; i++) {
    await page.$eval(body, (el) => el.scrollBy(0, el.scrollHeight))
    await page.waitForTimeout(150)
    if (loaded === last && i > 100) break
    last = loaded
  }
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage') as { usedSize: number }
  const dom = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let nodes = 0
    while (walker.nextNode()) nodes++
    return { nodes, elements: document.getElementsByTagName('*').length, tiles: document.querySelectorAll('.goods-card').length }
  })
  const { longest, over50, blocking } = await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __over50: number; __blocking: number }
    return { longest: w.__longest, over50: w.__over50, blocking: w.__blocking }
  })
  await context.close()
  return {
    goods: loaded, heapMB: Math.round((heap.usedSize / 1048576) * 10) / 10,
    domNodes: dom.nodes, domElements: dom.elements, tilesInDom: dom.tiles, longestTaskMs: Math.round(longest), tasksOver50: over50, blockingMs: Math.round(blocking),
  }
}

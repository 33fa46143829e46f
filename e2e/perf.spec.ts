/*
 * Measures in a real browser how the home grid behaves over a long list and in what order the
 * first screens of the site load and paint. Evidence comes from the page's DOM and geometry, from
 * the browser's performance entries, and from the server's own record of the requests it got. The
 * tests start with a reset, since that record and the sign-in are state on which later counts
 * depend. Route handlers, init scripts and error collectors must be in place before the navigation
 * they concern, because what they catch happens while the document loads. Delaying or withholding
 * the app bundle is how several tests hold open the time before the app takes over.
 */
import { expect, pageOf, quiet, settled, test, type Page } from './support/test'
import { memberToken, pageErrors, reset, signIn } from './support/session'

// Requests a service worker sends on the page's behalf would pass by the faked answers.
test.use({ serviceWorkers: 'block' })

/**
 * An odd total that is no multiple of ten, so both kinds of leftover occur: page 41 holds five
 * goods, and in two columns row 203 holds a single tile.
 */
const TOTAL = 405
const goodsName = (n: number) => `长单商品${n}`

/** The home goods endpoint answers a long list: TOTAL goods in pages of ten, made from a real record. */
async function longHomeList(page: Page): Promise<void> {
  // Must be registered before the page is opened, or the first page of goods would come from the
  // server unchanged.
  await page.route('**/api/index/goods', async (route) => {
    const body = route.request().postDataJSON() as { pageNum: number; pageSize: number }
    // The server is asked for page 1 whatever page the app wants, because the template record has
    // to exist even when the server's own list is far shorter than TOTAL. The rest of the real
    // answer is passed on as it came.
    const real = await (await route.fetch({ postData: JSON.stringify({ ...body, pageNum: 1 }) })).json() as { code: number; data: Record<string, unknown>[] }
    const from = (body.pageNum - 1) * body.pageSize
    // Page 41 starts at 400 and gets min(10, 5) = 5 goods, ids 900400 to 900404. Page 42 would
    // start at 410, where 405 - 410 is negative, and the max with 0 turns that into an empty page
    // instead of a negative length.
    const data = Array.from({ length: Math.max(0, Math.min(body.pageSize, TOTAL - from)) }, (_, i) =>
      ({ ...real.data[0], id: 900000 + from + i, goodsName: goodsName(from + i + 1) }))
    await route.fulfill({ json: { ...real, data } })
  })
}

const home = (page: Page) => page.locator('section.page[data-route="pages/home/index"]')
const body = (page: Page) => home(page).locator('.page__body')
const names = (page: Page) => home(page).locator('.goods-card__title').allTextContents()
const footer = (page: Page) => home(page).locator('.home-grid__footer')

/** Scrolls the grid to its end and waits for the next page of goods to be drawn, or for the list's end. */
async function scrollForMore(page: Page): Promise<void> {
  const height = () => body(page).evaluate((el) => el.scrollHeight)
  const before = await height()
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Growth of the scrolled height stands for a new page, since a count of tiles would not rise in
  // a grid that drops the ones out of view. The end status is the second way out: a last request
  // that adds no rows leaves the height as it was.
  await expect.poll(async () => (await footer(page).getAttribute('data-status')) === 'nomore' || (await height()) > before).toBe(true)
}

/** Whether the first element matching `selector` is displayed the moment the parser inserts it (undefined: never inserted). */
async function watchInsertion(page: Page, selector: string): Promise<() => Promise<boolean | undefined>> {
  // Playwright runs this in each new document before the page's own scripts, so the call has to
  // come before the navigation. The selector travels as an argument because the function is
  // serialised and cannot see the variables around it.
  await page.addInitScript((sel) => {
    const w = window as unknown as { __shownOnInsert?: boolean }
    new MutationObserver((_m, observer) => {
      const el = document.querySelector(sel)
      if (!el) return
      w.__shownOnInsert = getComputedStyle(el).display !== 'none'
      // The first sighting is final. Without the disconnect, a later hiding of the element by the
      // app would overwrite the recorded answer.
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
  }, selector)
  // The flag lives on the window, so the returned reader answers for the document that is open
  // when it is called, not for an earlier one.
  return () => page.evaluate(() => (window as unknown as { __shownOnInsert?: boolean }).__shownOnInsert)
}

/** Two frames drawn: what a scroll asked of the virtual grid is on screen. */
const framesDrawn = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))

/** Tile names whose card lies in the view of the scrolled page body. */
const namesInView = (page: Page) => body(page).evaluate((el) => {
  const view = el.getBoundingClientRect()
  return [...el.querySelectorAll('.goods-card')].filter((c) => {
    const r = c.getBoundingClientRect()
    // Partly visible tiles count. The comparisons are strict, so a tile that merely touches the
    // upper or lower edge of the view does not.
    return r.bottom > view.top && r.top < view.bottom
  }).map((c) => c.querySelector('.goods-card__title')?.textContent ?? '')
})

test('the home grid keeps a few screens of tiles in the DOM over 400 goods, and shows the first and last goods where they belong', async ({ page, request }) => {
  // Reaching the end takes some forty scrolls, each waiting for its goods to be drawn.
  test.setTimeout(120_000)
  await reset(request)
  const errors = pageErrors(page)
  await longHomeList(page)
  await page.goto('/')
  await expect(home(page).locator('.goods-card')).toHaveCount(10)

  // A tile on screen stays the same element while later pages are appended.
  const firstTile = await home(page).locator('.goods-card').first().elementHandle()
  // 405 goods need 41 pages, so about forty rounds end the list. The limit of 80 stops the loop if
  // the end status never comes, and the footer checks after it then fail.
  for (let i = 0; i < 80 && (await footer(page).getAttribute('data-status')) !== 'nomore'; i++) {
    await scrollForMore(page)
    // Checked after the first extra page alone: further down, the first tile may rightly have been
    // taken out of the DOM.
    if (i === 0) {
      await expect.poll(() => home(page).locator('.goods-card').count()).toBeGreaterThan(10)
      expect(await firstTile!.evaluate((el) => el.isConnected)).toBe(true)
    }
  }
  await expect(footer(page)).toHaveText('没有更多了')
  await expect(footer(page)).toHaveAttribute('data-status', 'nomore')

  const tiles = await home(page).locator('.goods-card').count()
  // The lower bound shows that the grid has not emptied itself at the end of the list, the upper
  // one that at most 40 of the 405 goods have elements.
  expect(tiles).toBeGreaterThan(4)
  expect(tiles).toBeLessThanOrEqual(40)
  expect(await namesInView(page)).toContain(goodsName(TOTAL))
  // the scrolled length is that of every row drawn: 203 rows of a tile and a gap
  const [height, tileBox] = await Promise.all([
    body(page).evaluate((el) => el.scrollHeight),
    home(page).locator('.goods-card').first().boundingBox(),
  ])
  // With tiles 250 pixels high, for example, the height must exceed 203 × 250 = 50750. The gaps
  // between rows make it strictly larger. A grid that counted just its drawn rows would fall far
  // short.
  expect(height).toBeGreaterThan(Math.ceil(TOTAL / 2) * tileBox!.height)

  await body(page).evaluate((el) => el.scrollTo(0, 0))
  // Polled, because the top rows may have to be drawn anew after the scroll. The next line then
  // reads DOM order, which must match the order of the goods.
  await expect.poll(() => namesInView(page)).toContain(goodsName(1))
  expect((await names(page)).slice(0, 2)).toEqual([goodsName(1), goodsName(2)])
  expect(errors).toEqual([])
})

test('after a jump down the grid, the first frame drawn has every tile in view rendered with its goods', async ({ page, request }) => {
  await reset(request)
  await longHomeList(page)
  await page.goto('/')
  await expect(home(page).locator('.goods-card')).toHaveCount(10)
  // Brings the list to around fifty goods, so that half its height lies well away from the rows
  // drawn at the top.
  for (let i = 0; i < 4; i++) await scrollForMore(page)
  await body(page).evaluate((el) => el.scrollTo(0, 0))
  await framesDrawn(page)
  // in one go: the jump, then the frame it draws, then what that frame held
  const inView = await body(page).evaluate((el) => new Promise<{ name: string; rendered: boolean }[]>((resolve) => {
    // Scroll and measurement share one evaluate call. Separate calls would let further frames pass
    // in between, and a grid that fills its tiles a frame late would go unnoticed.
    el.scrollTo(0, el.scrollHeight / 2)
    // An animation frame callback runs before that frame is laid out and painted. The timeout set
    // inside it runs afterwards, so the tiles are read as the first frame left them.
    requestAnimationFrame(() => setTimeout(() => {
      const view = el.getBoundingClientRect()
      resolve([...el.querySelectorAll('.goods-card')].filter((c) => {
        const r = c.getBoundingClientRect()
        return r.bottom > view.top && r.top < view.bottom
      }).map((c) => {
        const title = c.querySelector('.goods-card__title')!
        // A title can have its text and still not be drawn when content-visibility: auto skips its
        // contents. This option makes checkVisibility return false in that case.
        return { name: title.textContent ?? '', rendered: title.checkVisibility({ contentVisibilityAuto: true }) }
      }))
    }))
  }))
  // Without a tile in view the next check would pass on an empty list. That one compares the
  // failing tiles with an empty array, so a failure prints which tiles were blank.
  expect(inView.length).toBeGreaterThan(0)
  expect(inView.filter((tile) => !tile.rendered || !tile.name)).toEqual([])
})

test('coming back to the home tab finds the grid where the shopper left it', async ({ page, context, request }) => {
  await reset(request)
  // a member: a visitor's category tab sends them on to log in moments after it shows
  await signIn(context, await memberToken(request))
  await longHomeList(page)
  await page.goto('/')
  await expect(home(page).locator('.goods-card')).toHaveCount(10)
  for (let i = 0; i < 6; i++) await scrollForMore(page)
  // The middle is used because a grid that lost its place could still land on the top or the end
  // by chance.
  await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await framesDrawn(page)
  const before = { top: await body(page).evaluate((el) => el.scrollTop), shown: await namesInView(page) }
  // Guards the last comparison of the test, which two empty lists would satisfy.
  expect(before.shown.length).toBeGreaterThan(0)

  const tabs = page.getByRole('navigation', { name: '主导航' })
  await tabs.getByRole('button', { name: '分类' }).tap()
  await expect(page.locator('section.page[data-route="pages/category/index"]')).toBeVisible()
  await tabs.getByRole('button', { name: '首页' }).tap()
  await expect(home(page)).toBeVisible()

  // The offset has to return to exactly the same value. Polling leaves the page time to restore it
  // after the home tab is already visible.
  await expect.poll(() => body(page).evaluate((el) => el.scrollTop)).toBe(before.top)
  await expect.poll(() => namesInView(page)).toEqual(before.shown)
})

type Received = { method: string; path: string; body: unknown }
/**
 * Asks the server which requests reached it for a path, so duplicates are counted even if the
 * page's code is unaware of them. Paths are given without the /api prefix, and callers end one in
 * * where the last part varies.
 */
const received = async (page: Page, path: string) =>
  ((await (await page.request.get(`/__test/received?path=${encodeURIComponent(path)}`)).json()) as { data: Received[] }).data

test.describe('the first requests of a home visit', () => {
  for (const member of [false, true]) {
    test(`start before the app and are sent once (${member ? 'a returning member' : 'logged out'})`, async ({ page, context, request }) => {
      await reset(request)
      // The visitor's pickup point. For a member it is replaced below by the id of the default
      // shop, so the same assertions hold for both runs.
      let dept = 200
      if (member) {
        // a member coming back has a token and a current pickup point stored
        const token = await memberToken(request)
        const shop = ((await (await request.get('/api/shop/default', { headers: { authorization: token } })).json()) as { data: { deptId: number } }).data
        dept = shop.deptId
        await signIn(context, token, { defaultData: shop })
      }
      const errors = pageErrors(page)
      // Console errors go into the same array as the page errors, so the single check at the end
      // covers both.
      page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
      await page.goto('/')
      await expect(home(page).locator('.goods-card').first()).toBeVisible()
      await expect(home(page).locator('.home-banner img').first()).toBeVisible()
      await settled(page)

      const early = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname).filter((p) => /\/assets\/early-/.test(p)))
      expect(early).toHaveLength(1)
      // Requests for later pages are left out, since the grid may ask for more goods by itself.
      // What has to be unique is the request for page 1.
      const firstGoods = (await received(page, '/index/goods')).filter((r) => (r.body as { pageNum?: number }).pageNum === 1)
      // Comparing the whole list of bodies checks two things at once: there was exactly one
      // request, and it named the right pickup point and page size.
      expect(firstGoods.map((r) => r.body)).toEqual([{ areaId: dept, pageNum: 1, pageSize: 10 }])
      for (const path of ['/banner/list', '/area/list', `/index/goodsClassify/${dept}`, `/rush-purchase/time-tag/${dept}`]) {
        // The path is passed as the message, so a wrong count says which endpoint it belongs to.
        expect((await received(page, path)).length, path).toBe(1)
      }
      expect((await received(page, '/cart/list/*')).length).toBe(member ? 1 : 0)
      expect(errors).toEqual([])
    })
  }

  test('leave while the page is still being parsed', async ({ page, request }) => {
    await reset(request)
    await page.goto('/')
    await expect(home(page).locator('.goods-card').first()).toBeVisible()
    const times = await page.evaluate(() => {
      const goods = performance.getEntriesByType('resource').find((r) => r.name.endsWith('/api/index/goods'))
      // Both times count from the start of the navigation and can be compared directly. A goods
      // request that was never made becomes Infinity and fails the comparison.
      return { goods: goods?.startTime ?? Infinity, parsed: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive }
    })
    expect(times.goods).toBeLessThan(times.parsed)
  })

  test('of a goods link ask for its details alongside the app code, once', async ({ page, request }) => {
    await reset(request)
    const errors = pageErrors(page)
    // a slow app code: the details must not wait for it
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => { await new Promise((r) => setTimeout(r, 1000)); await route.continue() })
    await page.goto('/#/pagesA/pages/goodsInfo/index?goodsId=1001&areaId=200&goodsExposureType=1')
    await expect(page.locator('.goods-info__name')).not.toBeEmpty()
    const times = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      // The fallbacks are chosen to fail: a missing detail request counts as infinitely late and a
      // missing bundle as finished at -1.
      return {
        detail: entries.find((r) => r.name.endsWith('/api/index/goods/detail/1001'))?.startTime ?? Infinity,
        app: entries.find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name))?.responseEnd ?? -1,
      }
    })
    expect(times.detail).toBeLessThan(times.app)
    expect((await received(page, '/index/goods/detail/*')).length).toBe(1)
    // A goods link must not set off the home page's requests as well.
    expect(await received(page, '/banner/list')).toEqual([])
    expect(errors).toEqual([])
  })

  test('of a goods link draw the goods\' first picture in the page\'s shell before the app code has come', async ({ page, context, request }) => {
    await reset(request)
    // a member stays on the page (a visitor is sent on to log in)
    await signIn(context, await memberToken(request))
    const errors = pageErrors(page)
    // the app code is held back until the shell has been looked at
    let release: () => void = () => undefined
    // A promise runs its executor at once, so release already holds the real resolve function
    // before any route handler can wait on held.
    const held = new Promise<void>((resolve) => { release = resolve })
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => { await held; await route.continue() })
    await page.goto('/#/pagesA/pages/goodsInfo/index?goodsId=1001&areaId=200&goodsExposureType=1')
    const shell = page.locator('[data-shell] img[data-shell-picture]')
    await expect(shell).toBeVisible()
    // An image that failed to load is also complete, so the natural width is what proves that a
    // picture arrived.
    await expect.poll(() => shell.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Place and source have to be read before release(), because the app then replaces the shell
    // and its image.
    const box = await shell.boundingBox()
    const shown = await shell.evaluate((img: HTMLImageElement) => img.src)
    release()
    // the app's gallery draws the same picture in the same place
    const gallery = page.locator('.gallery__img').first()
    await expect(gallery).toBeVisible()
    expect(await gallery.evaluate((img: HTMLImageElement) => img.src)).toBe(shown)
    expect(await gallery.boundingBox()).toEqual(box)
    expect(errors).toEqual([])
  })

  test('of a goods link leave the icon font until the first picture has arrived', async ({ page, context, request }) => {
    await reset(request)
    // a visitor is sent on to log in: a member stays on the page
    await signIn(context, await memberToken(request))
    // a slow picture host: the font would otherwise be asked for well before the picture is in
    await page.route('**/img/**', async (route) => { await new Promise((r) => setTimeout(r, 800)); await route.continue() })
    await page.goto('/#/pagesA/pages/goodsInfo/index?goodsId=1001&areaId=200&goodsExposureType=1')
    const picture = page.locator('.gallery__img').first()
    await expect(picture).toBeVisible()
    const src = await picture.getAttribute('src')
    // Waits until the font's stylesheet appears among the loaded resources. Reading the times
    // earlier could find no entry for it.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((r) => /vant-icon-font-[^/]+\.css$/.test(r.name)))).toBe(true)
    const times = await page.evaluate((src) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return {
        picture: entries.find((r) => r.name === src)?.responseEnd ?? Infinity,
        font: entries.find((r) => /vant-icon-font-[^/]+\.css$/.test(r.name))?.startTime ?? -1,
      }
    }, new URL(src!, page.url()).href)
    // A picture without an entry gives Infinity and a font without one gives -1, so neither can
    // pass unnoticed.
    expect(times.font).toBeGreaterThanOrEqual(times.picture)
  })

  test('are not started by a link to another page', async ({ page, request }) => {
    await reset(request)
    await page.goto('/#/pages/cart/index')
    await settled(page)
    const early = await page.evaluate(() => performance.getEntriesByType('resource').some((r) => /\/assets\/early-/.test(r.name)))
    // Shows that the early script did load on this link. The two empty lists below therefore mean
    // that it chose to send nothing, not that it was absent.
    expect(early).toBe(true)
    expect(await received(page, '/index/goods')).toEqual([])
    expect(await received(page, '/banner/list')).toEqual([])
  })
})

test('the home page settles without shifting its layout', async ({ page, request }) => {
  await reset(request)
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number }
    w.__cls = 0
    // Adds up the shifts over the whole load. The buffered option also delivers shifts from before
    // the observer started, and those soon after user input are left out, as the browser flags
    // them.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__cls += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto('/')
  await expect(home(page).locator('.goods-card').first()).toBeVisible()
  await expect(home(page).locator('.home-banner img').first()).toBeVisible()
  await quiet(page)
  await framesDrawn(page)
  expect(await page.evaluate(() => (window as unknown as { __cls: number }).__cls)).toBeLessThanOrEqual(0.01)
})

test.describe('the icons of a first screen', () => {
  /** Icons in view: those the icon font draws, and those drawn inline. */
  const iconsInView = (page: Page) => page.evaluate(() => {
    // The width test drops icons that are not displayed. Position is checked vertically only, so
    // an icon off to the side still counts.
    const inView = (el: Element) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.bottom > 0 && r.top < innerHeight }
    // The search for a hidden ancestor starts at the parent, so an icon that carries aria-hidden
    // itself is still counted. Icons inside a hidden block or the page shell are not.
    const shown = (selector: string) => [...document.querySelectorAll(selector)].filter((el) => !el.parentElement?.closest('[aria-hidden="true"], [data-shell]') && inView(el))
    // Font icons are returned by class name rather than as a number, so that a failure shows which
    // ones were found.
    return { font: shown('.van-icon').map((el) => el.className), inline: shown('svg.line-icon').length }
  })

  for (const [link, member] of [['/', false], ['/#/pagesA/pages/goodsInfo/index?goodsId=1001&areaId=200&goodsExposureType=1', true], ['/#/pages/login/index', false]] as const) {
    test(`are drawn without the icon font on ${link.split('?')[0]}`, async ({ page, context, request }) => {
      await reset(request)
      if (member) await signIn(context, await memberToken(request))
      // the font is still on its way: what the shopper sees meanwhile
      await page.route(/vant-icon-font-[^/]+\.css$/, () => undefined)
      const served = await (await request.get('/')).text()
      // Looks at the HTML as served, before any script has changed it, for a class that starts
      // with van-icon.
      expect(served).not.toMatch(/class="[^"]*\bvan-icon\b/)
      await page.goto(link)
      const shown = link === '/' ? 'section.page[data-route="pages/home/index"] .goods-card' : member ? '.goods-info__name' : '.login__wechat'
      await expect(page.locator(shown).first()).toBeVisible()
      const icons = await iconsInView(page)
      expect(icons.font).toEqual([])
      // The minimum differs by screen: four inline icons on the home page, two on the goods page
      // and one on the login page. It keeps the check above from passing on a screen without
      // icons.
      expect(icons.inline).toBeGreaterThanOrEqual(link === '/' ? 4 : member ? 2 : 1)
    })
  }
})

test.describe('the prerendered home screen', () => {
  test('is what the page paints first, and the app takes it over without an error or a second copy', async ({ page, request }) => {
    await reset(request)
    const errors = pageErrors(page)
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
    // Records that the banner image was present, with a source and not hidden, inside the
    // prerendered part. That part is gone by the time the test can look, so the flag on the window
    // is the evidence left.
    await page.addInitScript({ content: `new MutationObserver((m, o) => {
      if (document.querySelector('[data-prerendered] .home-banner img.home-banner__img[src]:not([hidden])')) { window.__earlyBanner = true; o.disconnect() }
    }).observe(document, { childList: true, subtree: true })` })
    // Fetched without the page, so these checks see the server's markup before any script has run.
    const html = await (await request.get('/')).text()
    expect(html).toContain('data-prerendered')
    expect(html).toContain('搜索您想要的商品')
    expect(html).not.toMatch(/<link rel="stylesheet"/)
    // the server names the first banner in the page: the browser asks for it before any script runs
    expect(html).toMatch(/<img class="home-banner__img"[^>]* fetchpriority="high"[^>]* data-first-banner src="\/img\/banner\/1\.svg">/)
    await page.goto('/')
    await expect(home(page).locator('.goods-card').first()).toBeVisible()
    await expect(page.locator('[data-prerendered]')).toHaveCount(0)
    await expect(page.locator('section.page[data-route="pages/home/index"]')).toHaveCount(1)
    // the app's code is asked for only once the screen's largest picture, the first banner, is on the glass
    const times = await page.evaluate(() => new Promise<{ banner: number; app: number }>((resolve) => {
      new PerformanceObserver((list) => {
        const entries = list.getEntries() as (PerformanceEntry & { url: string })[]
        // The first batch of entries settles the promise and later calls have no effect. If that
        // batch holds no banner picture, the banner's time becomes Infinity and the comparison
        // below fails.
        resolve({
          banner: entries.find((e) => e.url.includes('/banner/'))?.startTime ?? Infinity,
          app: performance.getEntriesByType('resource').find((r) => /\/assets\/index-[^/]+\.js$/.test(r.name))?.startTime ?? -1,
        })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    }))
    expect(times.app).toBeGreaterThanOrEqual(times.banner)
    // the first banner picture was in the prerendered screen before the app took over
    expect(await page.evaluate(() => (window as unknown as { __earlyBanner?: boolean }).__earlyBanner)).toBe(true)
    expect(errors).toEqual([])
  })

  for (const [link, shown] of [
    ['/#/pages/home/index', true],
    ['/#/pages/cart/index', false],
    ['/#/pagesA/pages/goodsInfo/index?goodsId=1001&areaId=200&goodsExposureType=1', false],
  ] as const) {
    test(`${shown ? 'shows' : 'never shows'} on a link to ${link.split('?')[0]}`, async ({ page, request }) => {
      await reset(request)
      const homeShown = await watchInsertion(page, '[data-prerendered]')
      await page.goto(link)
      await page.waitForLoadState('load')
      await settled(page)
      // The watcher gives undefined if the element was never inserted and false if it was inserted
      // but not displayed. Both count as not shown.
      expect((await homeShown()) ?? false).toBe(shown)
      if (!shown) await expect(page.locator('section.page[data-route="pages/home/index"]')).toHaveCount(0)
    })
  }

  for (const [link, title] of [
    ['/#/pagesA/pages/goodsInfo/index?goodsId=1001&areaId=200&goodsExposureType=1', '商品详情'],
    ['/#/pagesB/pages/membershipCard/index', '会员卡详情'],
    ['/#/pages/cart/index', null],
  ] as const) {
    test(`a link to ${link.split('?')[0]} paints a page shell${title ? ' with its bar' : ''} before the app runs`, async ({ page, request }) => {
      await reset(request)
      // the app's code never comes: what shows is the page as served
      await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort())
      await page.goto(link)
      const shell = page.locator('section[data-shell]')
      await expect(shell).toBeVisible()
      await expect(shell.locator('.page-skeleton')).toBeVisible()
      const bar = shell.locator('.system-bar')
      // Without a title the bar has to stay hidden, and there is nothing more to check on that
      // link.
      if (!title) { await expect(bar).toBeHidden(); return }
      await expect(bar).toBeVisible()
      // The title is drawn by CSS as generated content, which is not part of the element's text.
      // The computed value includes its quotation marks, and JSON.stringify adds the same ones to
      // the expected title.
      expect(await bar.locator('.system-bar__title').evaluate((el) => getComputedStyle(el, '::after').content)).toBe(JSON.stringify(title))
      expect(await page.locator('[data-prerendered]').isVisible()).toBe(false)
    })
  }

  test('the page shell never shows on the home page, and leaves once the app has opened a link', async ({ page, request }) => {
    await reset(request)
    const shellShown = await watchInsertion(page, 'section[data-shell]')
    await page.goto('/')
    await expect(home(page).locator('.goods-card').first()).toBeVisible()
    // Strictly false, not undefined: the shell has to be in the home page's HTML and be hidden
    // there.
    expect(await shellShown()).toBe(false)
    // From / to /#/… just the hash changes, which the browser handles within the same document.
    // Leaving for a blank page forces a real load, so the watcher runs again with a fresh flag.
    await page.goto('about:blank')
    await page.goto('/#/pagesA/pages/goodsInfo/index?goodsId=1001&areaId=200&goodsExposureType=1')
    await expect(page.locator('.goods-info__name')).not.toBeEmpty()
    expect(await shellShown()).toBe(true)
    await expect(page.locator('section[data-shell]')).toHaveCount(0)
  })

  test.describe('first goods tiles', () => {
    // the app's code arrives late: the early tiles are on the glass meanwhile
    const slowApp = (page: Page) => page.route(/\/assets\/index-[^/]+\.js$/, async (route) => { await new Promise((r) => setTimeout(r, 1500)); await route.continue() })
    const early = (page: Page) => page.locator('[data-prerendered] .goods-card')
    // each tile's parts, texts and place on the page: the app's tiles must take the early ones' places exactly
    const tiles = (page: Page, selector: string) => page.locator(selector).evaluateAll((cards) => cards.map((card) => ({
      box: card.getBoundingClientRect().toJSON() as unknown,
      parts: [...card.querySelectorAll('*')].map((el) => `${el.tagName}.${el.className}:${el.children.length ? '' : el.textContent}`),
      picture: card.querySelector('img')?.getAttribute('src'),
    })))

    // a member's tiles carry their own prices (the ordinary one struck through where it differs)
    for (const [who, member] of [['a visitor', false], ['a member', true]] as const) {
      test(`are drawn from the early answer before the app, and the app draws its own in their places (${who})`, async ({ page, context, request }) => {
        await reset(request)
        if (member) await signIn(context, await memberToken(request))
        const errors = pageErrors(page)
        // The expected goods come straight from the server through the test's own request client,
        // not through the page under test.
        const first = ((await (await request.post('/api/index/goods', { data: { areaId: 200, pageNum: 1, pageSize: 10 } })).json()) as { data: { goodsName: string }[] }).data
        await slowApp(page)
        await page.goto('/')
        await expect(early(page)).toHaveCount(4)
        expect(await early(page).locator('.goods-card__title').allTextContents()).toEqual(first.slice(0, 4).map((g) => g.goodsName))
        // their pictures are asked for once the banner has painted
        await expect(early(page).locator('img[src]:not([src=""])')).toHaveCount(4)
        const before = await tiles(page, '[data-prerendered] .goods-card')
        await expect(page.locator('[data-prerendered]')).toHaveCount(0)
        // The app draws more goods than the four early tiles, so its list is cut to the ones that
        // took their places.
        const after = (await tiles(page, 'section.page[data-route="pages/home/index"] .goods-card')).slice(0, 4)
        expect(after).toEqual(before)
        expect(errors).toEqual([])
      })

      test(`keep a tap made before the app took over, and the app acts on it once (${who})`, async ({ page, context, request }) => {
        await reset(request)
        if (member) await signIn(context, await memberToken(request))
        const first = ((await (await request.post('/api/index/goods', { data: { areaId: 200, pageNum: 1, pageSize: 10 } })).json()) as { data: { id: number }[] }).data
        await slowApp(page)
        await page.goto('/')
        await expect(early(page)).toHaveCount(4)
        // The second tile is used, so that opening the first goods by default would be noticed.
        // The bundle is delayed by 1.5 seconds, which leaves the tap to the prerendered tile.
        await early(page).nth(1).tap()
        // the tapped goods opens (a visitor is then sent on to log in), once
        const detail = () => received(page, '/index/goods/detail/*')
        await expect.poll(async () => (await detail()).map((r) => r.path)).toEqual([expect.stringContaining(`/index/goods/detail/${first[1].id}`)])
        if (member) await expect(pageOf(page, 'pagesA/pages/goodsInfo/index')).toBeVisible()
        await settled(page)
        // Counted again after the page has settled, because a tap replayed twice could send its
        // second request after the poll had already passed.
        expect((await detail()).length).toBe(1)
      })
    }

    // a hold naming an element the page lacks keeps the first frame until the whole page is parsed
    test('hold the first frame only until their grid is parsed, and only on the home page', async ({ page, request }) => {
      await reset(request)
      // A link with rel="expect" and blocking="render" holds back the first paint until the
      // element named in its hash has been parsed. For each such link this reports where its
      // target stands.
      const held = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="expect"][blocking~="render"]')].map((link) => {
        const target = document.getElementById(decodeURIComponent(new URL(link.href).hash.slice(1)))
        return { previous: target?.previousElementSibling?.className ?? null, inPrerendered: Boolean(target?.closest('[data-prerendered]')) }
      }))
      await slowApp(page)
      await page.goto('/')
      await expect(early(page)).toHaveCount(4)
      // There must be exactly one hold, and its target must directly follow the grid inside the
      // prerendered part. A target missing from the page would give null and false here.
      expect(await held()).toEqual([{ previous: expect.stringMatching(/\bhome-grid\b/), inPrerendered: true }])
      await page.goto('/#/pages/category/index')
      // The navigation before this changes only the hash and keeps the old document. The reload
      // has the HTML parsed again with the category link in the address.
      await page.reload()
      expect(await held()).toEqual([])
    })

    // 分类 as a member: a visitor's category page sends them on to log in moments after it shows
    for (const [name, route, member] of [['分类', 'pages/category/index', true], ['立即登录', 'pages/login/index', false]] as const) {
      test(`keep a tap on the prerendered ${name} button for the app`, async ({ page, context, request }) => {
        await reset(request)
        if (member) await signIn(context, await memberToken(request))
        await slowApp(page)
        await page.goto('/')
        // The search is limited to the prerendered part, so the tap cannot land on the app's own
        // button of the same name.
        await page.locator('[data-prerendered]').getByRole('button', { name, exact: true }).tap()
        await expect(pageOf(page, route)).toBeVisible()
        await expect(page).toHaveURL(new RegExp(`#/${route}`))
      })
    }
  })

  test("hides the visitor's log-in prompt and place text from a returning member", async ({ page, context, request }) => {
    await reset(request)
    await signIn(context, await memberToken(request))
    // Visibility is read instead of display, since an element hidden that way keeps its space in
    // the layout. The value is taken when the prompt is first seen, before the app can replace it.
    await page.addInitScript({ content: `new MutationObserver((m, o) => {
      const prompt = document.querySelector('[data-prerendered] .login-prompt')
      if (prompt) { window.__promptShown = getComputedStyle(prompt).visibility !== 'hidden'; o.disconnect() }
    }).observe(document, { childList: true, subtree: true })` })
    await page.goto('/')
    await expect(home(page).locator('.goods-card').first()).toBeVisible()
    // Undefined would fail here, so the prompt must have been in the served page and hidden. The
    // next line checks that the app's own page leaves it out altogether.
    expect(await page.evaluate(() => (window as unknown as { __promptShown?: boolean }).__promptShown)).toBe(false)
    await expect(home(page).locator('.login-prompt')).toHaveCount(0)
  })
})

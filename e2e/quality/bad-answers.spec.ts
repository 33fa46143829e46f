import { expect, picturesDone, settled, settledWithin, SHOWN_PAGE, test, type Page, type Route } from '../support/test'
import { signIn } from '../support/session'
import { visits } from '../support/pages'
import { figures } from '../support/figures'
import { damagedInside } from '../support/damage'

// Every endpoint a page calls, answered badly in each of these ways: the page
// must not go blank, throw, keep a loading indicator up, or show a raw value.
const kinds: Record<string, (route: Route) => Promise<void>> = {
  'code 500': (r) => r.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试', data: null } }),
  '502 page': (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  'empty body': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  '{}': (r) => r.fulfill({ json: {} }),
  'data null': (r) => r.fulfill({ json: { code: 200, msg: '', data: null } }),
  'data of the wrong type': (r) => r.fulfill({ json: { code: 200, msg: '', data: 'unexpected' } }),
}
// The real answer damaged inside, in one case per endpoint: every list and every record of it at once.
const insideKinds: typeof kinds = {
  'damaged inside': (r) => damage(r, (data) => damagedInside(data, false)),
}

async function damage(route: Route, how: (data: unknown) => unknown): Promise<void> {
  // a case may leave the page while an answer is on its way; that answer no longer matters
  const response = await route.fetch().catch(() => null)
  if (!response) return route.abort().catch(() => undefined)
  const body = await response.json().catch(() => null) as { data?: unknown } | null
  if (!body || typeof body !== 'object') return route.fulfill({ response }).catch(() => undefined)
  await route.fulfill({ response, json: { ...body, data: how(body.data) } }).catch(() => undefined)
}

/** Raw values shown as text: "null", "undefined", "NaN", "[object Object]", or a record written out as JSON. */
async function rawTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const raw = /\b(null|undefined|NaN)\b|\[object Object\]|\{\s*"[^"]*"\s*:/g
    const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((el) => el.offsetParent !== null).map((el) => el.value)
    return [document.body.innerText, ...fields].flatMap((t) => t.match(raw) ?? [])
  })
}

/** The endpoints a page asks, each with whether any of its answers carries a list or a record to damage inside. */
async function endpointsOf(page: Page, url: string): Promise<Map<string, boolean>> {
  const seen = new Map<string, boolean>()
  const reads: Promise<void>[] = []
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname
    if (!path.startsWith('/api/')) return
    if (!seen.has(path)) seen.set(path, false)
    reads.push(r.json().then((body: { data?: unknown } | null) => {
      if (body && typeof body.data === 'object' && body.data !== null) seen.set(path, true)
    }, () => undefined))
  })
  await page.goto(url)
  await settled(page)
  await Promise.all(reads)
  return seen
}

/**
 * The shown page's own content: its text and pictures outside the title bar and
 * outside what stands in while loading (a skeleton). Empty when there is none.
 */
function ownContentIn(shownPage: string): string {
  const el = document.querySelector<HTMLElement>(shownPage)
  const body = el?.querySelector<HTMLElement>('.page__body')
  if (!body) return ''
  const standIn = (n: Element) => Boolean(n.closest('[aria-busy="true"], .van-skeleton, .van-pull-refresh__head'))
  const parts: string[] = []
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT)
  for (let t = walker.nextNode(); t; t = walker.nextNode()) {
    const parent = t.parentElement
    const text = t.textContent?.trim()
    if (text && parent && !standIn(parent) && parent.checkVisibility()) parts.push(text)
  }
  for (const img of body.querySelectorAll('img')) if (!standIn(img) && img.checkVisibility() && img.naturalWidth > 0) parts.push('[img]')
  // a policy page is a document of its own in a frame
  for (const frame of body.querySelectorAll('iframe')) if (frame.checkVisibility() && frame.getBoundingClientRect().height > 0) parts.push('[frame]')
  return parts.join(' ')
}

/** The shown page's own content, given the moment a picture takes to decode (empty when none comes). */
async function ownContent(page: Page): Promise<string> {
  await page.waitForFunction(ownContentIn, SHOWN_PAGE, { timeout: 3000, polling: 100 }).catch(() => undefined)
  return page.evaluate(ownContentIn, SHOWN_PAGE)
}

for (const visit of visits) {
  test(`bad answers: ${visit.name}`, async ({ newContext, member }) => {
    test.setTimeout(180_000)
    const token = visit.member ? member.token : ''
    const probe = await newContext()
    if (token) await signIn(probe, token, visit.storage)
    const endpoints = await endpointsOf(await probe.newPage(), visit.url)
    await probe.close()

    let cases = 0, blank = 0, uncaught = 0, spinners = 0, raw = 0
    const faults: string[] = []
    const context = await newContext()
    if (token) await signIn(context, token, visit.storage)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.clock.install()
    // A page that asks nothing is still opened once, as answered.
    // Damage inside an answer only where it carries something to damage.
    const plan: [string, string, ((route: Route) => Promise<void>) | null][] = endpoints.size
      ? [...endpoints].flatMap(([endpoint, nested]) => Object.entries({ ...kinds, ...(nested ? insideKinds : {}) })
        .map(([kind, answer]) => [endpoint, kind, answer] as [string, string, typeof answer]))
      : [['no endpoint', 'as answered', null]]
    for (const [endpoint, kind, answer] of plan) {
      cases++
      errors.length = 0
      const matcher = (u: URL) => u.pathname === endpoint
      if (answer) await page.route(matcher, answer)
      await page.goto('about:blank')
      await page.goto(visit.url)
      let calm = await settledWithin(page)
      await page.clock.runFor(2500)
      calm = calm && await settledWithin(page)
      if (!calm) faults.push(`never settled: ${endpoint} ${kind}`)
      await picturesDone(page)
      if (!(await ownContent(page))) { blank++; faults.push(`blank: ${endpoint} ${kind}`) }
      const shownRaw = await rawTexts(page)
      if (shownRaw.length) { raw += shownRaw.length; faults.push(`raw text ${[...new Set(shownRaw)].join(', ')}: ${endpoint} ${kind}`) }
      await page.clock.fastForward('01:01')
      await page.clock.runFor(100)
      if (await page.locator('.van-toast--loading:visible').count()) { spinners++; faults.push(`spinner: ${endpoint} ${kind}`) }
      if (errors.length) { uncaught += errors.length; faults.push(`error: ${endpoint} ${kind}: ${errors[0]}`) }
      if (answer) await page.unroute(matcher)
    }
    await context.close()
    console.log(`[bad answers] ${visit.name}: ${endpoints.size} endpoints, ${cases} cases, blank ${blank}, uncaught ${uncaught}, spinners after 61 s ${spinners}, raw texts ${raw}`)
    figures(test.info(), 'bad answers', { pages: 1, endpoints: endpoints.size, cases, blank, uncaught, 'spinners after 61 s': spinners, 'raw texts': raw })
    expect(faults).toEqual([])
  })
}

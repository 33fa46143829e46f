import { expect, test, type Page, type Route } from '@playwright/test'
import { memberToken, signIn, reset, trackRequests } from '../support/session'
import { visits } from '../support/pages'

// Every endpoint a page calls, answered badly in each of these ways: the page
// must not go blank, throw, keep a loading indicator up, or show a raw value.
const kinds: Record<string, (route: Route) => Promise<void>> = {
  'code 500': (r) => r.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试', data: null } }),
  '502 page': (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  'empty body': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  '{}': (r) => r.fulfill({ json: {} }),
  'data null': (r) => r.fulfill({ json: { code: 200, msg: '', data: null } }),
  'data of the wrong type': (r) => r.fulfill({ json: { code: 200, msg: '', data: 'unexpected' } }),
  // The real answer, damaged inside: two cases that damage every list and record of it at once.
  'damaged list elements': (r) => damage(r, damagedElements),
  'fields of the wrong type': (r) => damage(r, wrongFields),
}

/** A value of another type than the one given: a text becomes a record, a number a text, a flag a text. */
function wrongType(v: unknown): unknown {
  if (typeof v === 'string') return { text: v }
  if (typeof v === 'number') return 'x' + v
  if (typeof v === 'boolean') return String(v) + '?'
  return v
}

/** Every field of every record, at every depth, of the wrong type. */
function wrongFields(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(wrongFields)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongFields(x)]))
  return wrongType(v)
}

/** Every list, at every depth, led by a null, a number, a text and a record with fields of the wrong type. */
function damagedElements(v: unknown): unknown {
  if (Array.isArray(v)) return [null, 7, 'x', v.length ? wrongFields(v[0]) : { id: {} }, ...v.map(damagedElements)]
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, damagedElements(x)]))
  return v
}

async function damage(route: Route, how: (data: unknown) => unknown): Promise<void> {
  const response = await route.fetch()
  const body = await response.json().catch(() => null) as { data?: unknown } | null
  if (!body || typeof body !== 'object') return route.fulfill({ response })
  await route.fulfill({ response, json: { ...body, data: how(body.data) } })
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

async function endpointsOf(page: Page, url: string): Promise<string[]> {
  const seen = new Set<string>()
  page.on('request', (r) => { const u = new URL(r.url()); if (u.pathname.startsWith('/api/')) seen.add(u.pathname) })
  await page.goto(url)
  await page.waitForLoadState('networkidle')
  return [...seen]
}

/** The visible page's text, waiting a moment for a page still loading its code. */
async function visible(page: Page): Promise<string> {
  for (let i = 0; i < 30; i++) {
    const text = await shown(page)
    if (text) return text
    await page.waitForTimeout(100)
  }
  return ''
}

async function shown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = [...document.querySelectorAll<HTMLElement>('section.page')].find((s) => s.style.display !== 'none')
    return el ? (el.innerText || '').trim() || (el.querySelector('img') ? 'img' : '') : ''
  })
}

for (const visit of visits) {
  test(`bad answers: ${visit.name}`, async ({ browser, request }) => {
    test.setTimeout(180_000)
    await reset(request)
    const token = visit.member ? await memberToken(request) : ''
    const probe = await browser.newContext()
    if (token) await signIn(probe, token, visit.storage)
    const endpoints = await endpointsOf(await probe.newPage(), visit.url)
    await probe.close()

    let cases = 0, blank = 0, uncaught = 0, spinners = 0, raw = 0
    const faults: string[] = []
    const context = await browser.newContext()
    if (token) await signIn(context, token, visit.storage)
    const page = await context.newPage()
    const settled = trackRequests(page)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.clock.install()
    // A page that asks nothing is still opened once, as answered.
    const plan: [string, string, ((route: Route) => Promise<void>) | null][] = endpoints.length
      ? endpoints.flatMap((endpoint) => Object.entries(kinds).map(([kind, answer]) => [endpoint, kind, answer] as [string, string, typeof answer]))
      : [['no endpoint', 'as answered', null]]
    for (const [endpoint, kind, answer] of plan) {
      cases++
      errors.length = 0
      const matcher = (u: URL) => u.pathname === endpoint
      if (answer) await page.route(matcher, answer)
      await page.goto('about:blank')
      await page.goto(visit.url)
      await settled()
      await page.clock.runFor(2500)
      await settled()
      if (!(await visible(page))) { blank++; faults.push(`blank: ${endpoint} ${kind}`) }
      const shownRaw = await rawTexts(page)
      if (shownRaw.length) { raw += shownRaw.length; faults.push(`raw text ${[...new Set(shownRaw)].join(', ')}: ${endpoint} ${kind}`) }
      await page.clock.fastForward('01:01')
      await page.clock.runFor(100)
      if (await page.locator('.van-toast--loading:visible').count()) { spinners++; faults.push(`spinner: ${endpoint} ${kind}`) }
      if (errors.length) { uncaught += errors.length; faults.push(`error: ${endpoint} ${kind}: ${errors[0]}`) }
      if (answer) await page.unroute(matcher)
    }
    await context.close()
    console.log(`[bad answers] ${visit.name}: ${endpoints.length} endpoints, ${cases} cases, blank ${blank}, uncaught ${uncaught}, spinners after 61 s ${spinners}, raw texts ${raw}`)
    test.info().annotations.push({ type: 'counts', description: `cases ${cases}, blank ${blank}, uncaught ${uncaught}, spinners ${spinners}, raw texts ${raw}` })
    expect(faults).toEqual([])
  })
}

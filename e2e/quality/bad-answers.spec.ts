import { expect, test, type Page, type Route } from '@playwright/test'
import { memberToken, signIn, reset, trackRequests } from '../support/session'
import { visits } from '../support/pages'

// Every endpoint a page calls, answered badly in each of these ways: the page
// must not go blank, throw, or keep a loading indicator up.
const kinds: Record<string, (route: Route) => Promise<void>> = {
  'code 500': (r) => r.fulfill({ json: { code: 500, msg: '服务繁忙，请稍后再试', data: null } }),
  '502 page': (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }),
  'empty body': (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  '{}': (r) => r.fulfill({ json: {} }),
  'data null': (r) => r.fulfill({ json: { code: 200, msg: '', data: null } }),
  'data of the wrong type': (r) => r.fulfill({ json: { code: 200, msg: '', data: 'unexpected' } }),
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

    let cases = 0, blank = 0, uncaught = 0, spinners = 0
    const faults: string[] = []
    const context = await browser.newContext()
    if (token) await signIn(context, token, visit.storage)
    const page = await context.newPage()
    const settled = trackRequests(page)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.clock.install()
    for (const endpoint of endpoints) {
      for (const [kind, answer] of Object.entries(kinds)) {
        cases++
        errors.length = 0
        const matcher = (u: URL) => u.pathname === endpoint
        await page.route(matcher, answer)
        await page.goto('about:blank')
        await page.goto(visit.url)
        await settled()
        await page.clock.runFor(2500)
        await settled()
        if (!(await visible(page))) { blank++; faults.push(`blank: ${endpoint} ${kind}`) }
        await page.clock.fastForward('01:01')
        await page.clock.runFor(100)
        if (await page.locator('.van-toast--loading:visible').count()) { spinners++; faults.push(`spinner: ${endpoint} ${kind}`) }
        if (errors.length) { uncaught += errors.length; faults.push(`error: ${endpoint} ${kind}: ${errors[0]}`) }
        await page.unroute(matcher)
      }
    }
    await context.close()
    console.log(`[bad answers] ${visit.name}: ${endpoints.length} endpoints, ${cases} cases, blank ${blank}, uncaught ${uncaught}, spinners after 61 s ${spinners}`)
    test.info().annotations.push({ type: 'counts', description: `cases ${cases}, blank ${blank}, uncaught ${uncaught}, spinners ${spinners}` })
    expect(faults).toEqual([])
  })
}

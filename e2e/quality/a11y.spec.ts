import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '../support/test'
import { memberToken, reset, signIn, trackRequests } from '../support/session'
import { visits } from '../support/pages'

test('accessibility and content policy: no serious or critical violation, no blocked load, on any built page', async ({ browser, request }) => {
  test.setTimeout(240_000)
  await reset(request)
  const token = await memberToken(request)
  const found: string[] = []
  const blocked: string[] = []
  for (const visit of visits) {
    const context = await browser.newContext()
    if (visit.member) await signIn(context, token, visit.storage)
    const page = await context.newPage()
    page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) blocked.push(`${visit.name}: ${m.text()}`) })
    const settled = trackRequests(page)
    await page.goto(visit.url)
    await settled()
    await page.waitForTimeout(400)
    const result = await new AxeBuilder({ page }).include('section.page:not([style*="display: none"])').analyze()
    for (const v of result.violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')) {
      found.push(`${visit.name}: ${v.id} (${v.impact}) ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
    }
    await context.close()
  }
  console.log(`[accessibility] pages ${visits.length}, serious or critical violations ${found.length}, content-policy violations ${blocked.length}`)
  expect({ found, blocked }).toEqual({ found: [], blocked: [] })
})

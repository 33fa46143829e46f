import AxeBuilder from '../support/axe'
import { expect, settled, SHOWN_PAGE, test, transitionsDone } from '../support/test'
import { signIn } from '../support/session'
import { visits } from '../support/pages'
import { figures } from '../support/figures'

// Content-policy violations are left to the automatic page-error check; counted here for the figures.
for (const visit of visits) {
  test(`accessibility and content policy: ${visit.name}`, async ({ page, context, member }) => {
    if (visit.member) await signIn(context, member.token, visit.storage)
    const blocked: string[] = []
    page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) blocked.push(m.text()) })
    await page.goto(visit.url)
    await settled(page)
    // axe reads colours as drawn: a page still fading in would show false contrast faults
    await transitionsDone(page)
    const result = await new AxeBuilder({ page }).include(SHOWN_PAGE).analyze()
    const found = result.violations.filter((x) => x.impact === 'serious' || x.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}) ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
    console.log(`[accessibility] ${visit.name}: serious or critical violations ${found.length}, content-policy violations ${blocked.length}`)
    figures(test.info(), 'accessibility', { pages: 1, 'serious or critical violations': found.length, 'content-policy violations': blocked.length })
    expect({ found, blocked }).toEqual({ found: [], blocked: [] })
  })
}

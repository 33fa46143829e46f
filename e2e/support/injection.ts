import { createRequire } from 'node:module'
import type { BrowserContext, Page } from '@playwright/test'
import { pageErrors } from './session'

const naughty = createRequire(import.meta.url)('big-list-of-naughty-strings') as string[]
/** All of the list: markup and script payloads, and the texts that upset parsers. */
export const payloads = naughty.filter((s) => s.trim().length > 0)

/**
 * Watches a page for injected text that ran: calls of the page's dialog functions, browser
 * dialogs, inline scripts that appeared, uncaught errors and content-policy violations.
 * `next()` hands out the payloads in turn.
 */
export async function watchInjection(page: Page, context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __executed: number; alert: unknown; confirm: unknown; prompt: unknown }
    w.__executed = 0
    w.alert = w.confirm = w.prompt = () => { w.__executed++ }
  })
  let dialogs = 0
  page.on('dialog', (d) => { dialogs++; void d.dismiss() })
  const errors = pageErrors(page)
  let at = 0
  return {
    next: () => payloads[at++ % payloads.length],
    /** What ran on the page shown now. */
    executions: () => page.evaluate(() => (window as unknown as { __executed: number }).__executed + document.querySelectorAll('script:not([src])').length),
    dialogs: () => dialogs,
    errors,
  }
}

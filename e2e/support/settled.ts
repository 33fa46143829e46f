import { expect, type BrowserContext, type Page } from '@playwright/test'

/** Asks the app of every page of the context to mark its shown page once it has settled. */
export async function armSettled(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => { (window as unknown as { __quorvaleSettled: boolean }).__quorvaleSettled = true })
}

/**
 * Waits until the shown page has run its ready hook and the HTTP client has no
 * call in flight (the app marks it `data-settled`).
 */
export async function settled(page: Page, timeout = 15_000): Promise<void> {
  await expect(page.locator('section.page[data-settled="true"]')).toHaveCount(1, { timeout })
}

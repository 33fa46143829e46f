import type { BrowserContext, Page } from '@playwright/test'

/** Asks the app of every page of the context to mark its shown page once it has settled. */
export async function armSettled(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => { (window as unknown as { __quorvaleSettled: boolean }).__quorvaleSettled = true })
}

const mark = 'section.page[data-settled="true"]'

/**
 * Waits until the shown page has run its ready hook and the HTTP client has no
 * call in flight (the app marks it `data-settled`); false if it never does within `timeout`.
 */
export async function settledWithin(page: Page, timeout = 15_000): Promise<boolean> {
  return page.locator(mark).first().waitFor({ state: 'attached', timeout }).then(() => true, () => false)
}

/** As `settledWithin`, failing the test when the page does not settle. */
export async function settled(page: Page, timeout = 15_000): Promise<void> {
  if (!(await settledWithin(page, timeout))) throw new Error(`the shown page did not settle within ${timeout} ms: ${page.url()}`)
}

/** Waits for the page's running transitions and animations that end (a spinner's never does). */
export async function transitionsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
    .map((a) => a.finished.catch(() => undefined))))
}

/** Waits until every picture of the document has loaded or failed (a failed one has run its error handler). */
export async function picturesDone(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
}

/** The shown page settled, its transitions over and its pictures loaded or failed. */
export async function quiet(page: Page): Promise<void> {
  await settled(page)
  await transitionsDone(page)
  await picturesDone(page)
}

import { expect, test as base, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from '@playwright/test'
import { startBackend, type Backend } from './backend'
import { DEMO_PHONE, memberToken, signIn, watchErrors } from './session'
import { armSettled } from './settled'

export * from '@playwright/test'
export { expect }

export interface Member {
  token: string
  phone: string
  /** Starts every page of the context (the test's own by default) logged in, with extra device storage. */
  signIn(extra?: Record<string, unknown>, context?: BrowserContext): Promise<void>
}

interface Fixtures {
  /** The worker's back-end as seeded: every test starts from it, whichever ran before on the worker. */
  freshBackend: void
  /** A member logged in through the back-end; `member.signIn()` puts the token on the device. */
  member: Member
  /** The phone `member` logs in with. */
  memberPhone: string
  /** Uncaught errors and content-policy violations of the test's own pages; none may be left at the end. */
  pageErrors: string[]
  /** Set to true where a test provokes page errors on purpose and checks them itself. */
  pageErrorsAllowed: boolean
  /** Another context like the test's own: settle marks on, its page errors checked, closed at the end. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>
}

/**
 * Every worker runs its own back-end on a free port, so workers never share
 * state, clock offsets or forced answers, and several suites on one machine never collide.
 */
export const test = base.extend<Fixtures, { backend: Backend }>({
  backend: [async ({}, use) => {
    const backend = await startBackend()
    await use(backend)
    await backend.stop()
  }, { scope: 'worker', timeout: 60_000 }],
  baseURL: async ({ backend }, use) => { await use(backend.url) },
  freshBackend: [async ({ backend }, use) => {
    const answer = await fetch(`${backend.url}/__test/reset`, { method: 'POST' })
    if (!answer.ok) throw new Error(`reset refused: HTTP ${answer.status}`)
    await use()
  }, { auto: true }],
  context: async ({ context }, use) => {
    await armSettled(context)
    await use(context)
  },
  memberPhone: [DEMO_PHONE, { option: true }],
  member: async ({ request, context, memberPhone, freshBackend: _ }, use) => {
    const token = await memberToken(request, memberPhone)
    await use({ token, phone: memberPhone, signIn: (extra = {}, target = context) => signIn(target, token, extra) })
  },
  pageErrorsAllowed: [false, { option: true }],
  pageErrors: [async ({ context, pageErrorsAllowed }, use) => {
    const errors: string[] = []
    for (const p of context.pages()) watchErrors(p, errors)
    context.on('page', (p) => watchErrors(p, errors))
    await use(errors)
    if (!pageErrorsAllowed) expect(errors, 'uncaught page errors or content-policy violations').toEqual([])
  }, { auto: true }],
  newContext: async ({ browser, pageErrors }, use) => {
    const made: BrowserContext[] = []
    await use(async (options) => {
      const context = await browser.newContext(options)
      made.push(context)
      await armSettled(context)
      context.on('page', (p) => watchErrors(p, pageErrors))
      return context
    })
    await Promise.all(made.map((c) => c.close().catch(() => undefined)))
  },
})

/** The section of the page on screen: hidden pages keep their boxes, and say they are hidden. */
export const SHOWN_PAGE = 'section.page[aria-hidden="false"]'

/** The section of the page of `route` (the shown one, unless the stack holds it twice). */
export function pageOf(page: Page, route: string): Locator {
  // the app's page, not the prerendered copy of the home page shown until the app takes over
  return page.locator(`section.page[data-route="${route}"]:not([data-prerendered] *)`)
}

export { armSettled, picturesDone, quiet, settled, settledWithin, transitionsDone } from './settled'

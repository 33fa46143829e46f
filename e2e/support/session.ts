import { settled } from './settled'
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'

export const DEMO_PHONE = '13800138000'
/** Beside the seed's People's Square shop (device coordinates). */
export const NEAR_FIRST_SHOP = { latitude: 31.2337, longitude: 121.4715 }

/** Logs a member in through the back-end and gives its token. */
export async function memberToken(request: APIRequestContext, phone = DEMO_PHONE): Promise<string> {
  await request.get(`/api/getVerifyCode/${phone}`)
  const sms = await (await request.get(`/__test/sms?phone=${phone}`)).json() as { data: string }
  const answer = await (await request.post('/api/login', { data: { phone, code: sms.data, loginType: '10002' } })).json() as { code: number; data: string }
  if (answer.code !== 200) throw new Error(`log-in refused: ${JSON.stringify(answer)}`)
  return answer.data
}

/** Starts every page of the context logged in (storage values are JSON). */
export async function signIn(context: BrowserContext, token: string, extra: Record<string, unknown> = {}): Promise<void> {
  await context.addInitScript(([t, more]) => {
    // Frames (the sandboxed policy documents) have no storage of their own to seed.
    if (location.protocol === 'about:' || window.top !== window) return
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem('token', JSON.stringify(t))
      for (const [k, v] of Object.entries(more)) localStorage.setItem(k, JSON.stringify(v))
      sessionStorage.setItem('__seeded', '1')
    }
  }, [token, extra] as const)
}

/** Uncaught page errors and content-policy violations, collected for an assertion at the end. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = []
  watchErrors(page, errors)
  return errors
}

export function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) errors.push(m.text()) })
}

export async function reset(request: APIRequestContext): Promise<void> {
  await request.post('/__test/reset')
}

/** Kept for older specs: the wait for the shown page to settle (see settled.ts). */
export function trackRequests(page: Page): () => Promise<void> {
  return () => settled(page)
}

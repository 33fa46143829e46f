import { request as api } from '@playwright/test'
import { startBackend, type Backend } from './backend'
import { DEMO_PHONE } from './session'

/**
 * A back-end of the test's own, that the test can stop (a blocked back-end) or
 * restart on a newer build (an update) without touching the worker's one. Without
 * a port it takes a free one; a restart passes the port it had, to keep the origin.
 */
export type OwnServer = Backend

export function startOwnServer(port?: number, distDir?: string): Promise<OwnServer> {
  return startBackend(port, distDir)
}

/** The demo member's token on a back-end of the test's own (the worker's `member` is on the worker's). */
export async function tokenAt(url: string): Promise<string> {
  const ctx = await api.newContext({ baseURL: url })
  await ctx.get(`/api/getVerifyCode/${DEMO_PHONE}`)
  const code = (await (await ctx.get(`/__test/sms?phone=${DEMO_PHONE}`)).json() as { data: string }).data
  const token = (await (await ctx.post('/api/login', { data: { phone: DEMO_PHONE, code, loginType: '10002' } })).json() as { data: string }).data
  await ctx.dispose()
  return token
}

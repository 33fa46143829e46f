import type { Ctx } from './context'
import { PHONE_RE, randomDigits } from './format'

const VALID_MS = 5 * 60_000
const MAX_TRIES = 5

/** Makes a fresh 4-digit code; only a sandbox prints it, nothing ever answers it. */
export function sendCode(ctx: Ctx, phone: string): boolean {
  if (!PHONE_RE.test(phone)) return false
  const code = randomDigits(4)
  ctx.state.sms.set(phone, { code, expires: ctx.now() + VALID_MS, tries: 0 })
  if (ctx.opts.sandbox) ctx.opts.sandboxLog(`[sandbox] SMS code for ${phone}: ${code} (valid 5 minutes)`)
  return true
}

/** True once for the right, unexpired code; a code dies after use or after too many wrong tries. */
export function checkCode(ctx: Ctx, phone: string, code: string): boolean {
  const entry = ctx.state.sms.get(phone)
  if (!entry || ctx.now() > entry.expires) return false
  if (entry.code !== code) {
    if (++entry.tries >= MAX_TRIES) ctx.state.sms.delete(phone)
    return false
  }
  ctx.state.sms.delete(phone)
  return true
}

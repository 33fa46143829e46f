import type { Ctx } from './context'
import type { SmsHistory } from './state'
import { PHONE_RE, randomDigits } from './format'

const VALID_MS = 5 * 60_000
const TRIES_PER_CODE = 5
const RESEND_MS = 60_000
const HOUR_MS = 3600_000
const SENDS_PER_HOUR = 10
// A 4-digit code is guessed in 10 000 tries at most: ten wrong tries an hour per
// phone, across codes, make that months instead of seconds.
const WRONG_PER_HOUR = 10

/** The outcome of a send or a check: null when it went through, else the refusal to answer. */
export type SmsRefusal = string | null

function history(ctx: Ctx, phone: string): SmsHistory {
  const since = ctx.now() - HOUR_MS
  const h = ctx.state.smsHistory.get(phone) ?? { sent: [], wrong: [] }
  h.sent = h.sent.filter(t => t > since)
  h.wrong = h.wrong.filter(t => t > since)
  if (h.sent.length || h.wrong.length) ctx.state.smsHistory.set(phone, h)
  else ctx.state.smsHistory.delete(phone)
  return h
}

function lockedOut(h: SmsHistory): boolean {
  return h.wrong.length >= WRONG_PER_HOUR
}

/** Makes a fresh 4-digit code; only a sandbox prints it, nothing ever answers it. */
export function smsSend(ctx: Ctx, phone: string): SmsRefusal {
  if (!PHONE_RE.test(phone)) return '请输入正确的手机号'
  const h = history(ctx, phone)
  if (lockedOut(h)) return '验证码错误次数过多，请1小时后再试'
  const last = h.sent[h.sent.length - 1]
  if (last !== undefined && ctx.now() - last < RESEND_MS) return '验证码发送过于频繁，请60秒后再试'
  if (h.sent.length >= SENDS_PER_HOUR) return '验证码发送次数过多，请1小时后再试'
  h.sent.push(ctx.now())
  ctx.state.smsHistory.set(phone, h)
  const code = randomDigits(4)
  ctx.state.sms.set(phone, { code, expires: ctx.now() + VALID_MS, tries: 0 })
  if (ctx.opts.sandbox) ctx.opts.sandboxLog(`[sandbox] SMS code for ${phone}: ${code} (valid 5 minutes)`)
  return null
}

/**
 * Passes once for the right, unexpired code. A code dies after use or after five
 * wrong tries; ten wrong tries within an hour refuse every code of that phone,
 * the right one too, until the hour has passed.
 */
export function smsCheck(ctx: Ctx, phone: string, code: string): SmsRefusal {
  if (!PHONE_RE.test(phone)) return '验证码错误或已过期'
  const h = history(ctx, phone)
  if (lockedOut(h)) return '验证码错误次数过多，请1小时后再试'
  const entry = ctx.state.sms.get(phone)
  if (!entry || ctx.now() > entry.expires) return '验证码错误或已过期'
  if (entry.code !== code) {
    h.wrong.push(ctx.now())
    ctx.state.smsHistory.set(phone, h)
    if (++entry.tries >= TRIES_PER_CODE || lockedOut(h)) ctx.state.sms.delete(phone)
    return lockedOut(h) ? '验证码错误次数过多，请1小时后再试' : '验证码错误或已过期'
  }
  ctx.state.sms.delete(phone)
  return null
}

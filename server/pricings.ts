import type { Ctx } from './context'
import { issueCode } from './codes'

const PRICING_TTL_MS = 30 * 60_000
const MAX_PER_MEMBER = 50

export interface Pricing { memberId: number; expires: number }

function drop(ctx: Ctx, code: string) {
  const p = ctx.state.pricings.get(code)
  if (!p) return
  ctx.state.pricings.delete(code)
  const mine = ctx.state.pricingsByMember.get(p.memberId)
  if (!mine) return
  const i = mine.indexOf(code)
  if (i >= 0) mine.splice(i, 1)
  if (!mine.length) ctx.state.pricingsByMember.delete(p.memberId)
}

/** Drops pricings past their time; they are kept in the order they were made, so the oldest come first. */
export function sweepPricings(ctx: Ctx) {
  const now = ctx.now()
  for (const [code, p] of ctx.state.pricings) {
    if (p.expires > now) break
    drop(ctx, code)
  }
}

/** A fresh order number for a member's pricing; past the member's limit their oldest pricing lapses. */
export function newPricing(ctx: Ctx, memberId: number): string {
  const code = issueCode(ctx, 'QV')
  ctx.state.pricings.set(code, { memberId, expires: ctx.now() + PRICING_TTL_MS })
  const mine = ctx.state.pricingsByMember.get(memberId) ?? []
  mine.push(code)
  ctx.state.pricingsByMember.set(memberId, mine)
  while (mine.length > MAX_PER_MEMBER) drop(ctx, mine[0])
  return code
}

/** Whether the number came from this member's pricing and it is still open. */
export function pricingOf(ctx: Ctx, memberId: number, code: string): boolean {
  const p = ctx.state.pricings.get(code)
  return !!p && p.memberId === memberId && p.expires > ctx.now()
}

export function endPricing(ctx: Ctx, code: string) {
  drop(ctx, code)
}

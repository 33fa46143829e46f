/*
 * Turns a login token into a member. The request variant strips an optional Bearer prefix and
 * leaves the lookup to memberByToken.
 */
import type { FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import type { Member } from './types'

/** The member behind the bare token of the Authorization header, if any. */
export function memberOf(ctx: Ctx, req: FastifyRequest): Member | null {
  const raw = req.headers.authorization
  if (!raw) return null
  const token = raw.replace(/^Bearer\s+/i, '').trim()
  return memberByToken(ctx, token)
}

export function memberByToken(ctx: Ctx, token: string | undefined): Member | null {
  if (!token) return null
  const id = ctx.state.tokens.get(token)
  const m = id === undefined ? undefined : ctx.state.members.get(id)
  // A token whose member is no longer active gives null, just like an unknown one.
  return m && m.active ? m : null
}

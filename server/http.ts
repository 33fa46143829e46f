import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import type { Member } from './types'
import { memberOf } from './auth'
import { LOGIN_EXPIRED, type Envelope } from './envelope'

export type Body = Record<string, unknown>
export type Params = Record<string, string>

export function bodyOf(req: FastifyRequest): Body {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim()
}

/** Characters as a shopper counts them: code points, so an emoji counts once and is never cut in half. */
export function chars(s: string): number {
  let n = 0
  for (const _ of s) n++
  return n
}

/** Every stored text has a limit: the refusal for the first one over it, or null. */
export function overLimit(fields: [value: string, max: number, name: string][]): string | null {
  for (const [value, max, name] of fields) if (chars(value) > max) return `${name}不能超过${max}个字`
  return null
}

export function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : NaN
}

type MemberHandler = (m: Member, req: FastifyRequest, reply: FastifyReply) => Envelope | Promise<Envelope>

/** Routes that need a logged-in member answer code 6 without one. */
export function withMember(ctx: Ctx, handler: MemberHandler) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const m = memberOf(ctx, req)
    if (!m) return LOGIN_EXPIRED
    return handler(m, req, reply)
  }
}

export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void

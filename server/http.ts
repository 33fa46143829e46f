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

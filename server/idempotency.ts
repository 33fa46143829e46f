import type { FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import type { Envelope } from './envelope'

const KEEP_MS = 24 * 3600_000
const MAX_KEPT = 2000
const KEY_RE = /^[\w-]{8,128}$/

export interface KeptAnswer { memberId: number; scope: string; envelope: Envelope; at: number }

/** The caller's placement key, when it sent a well-formed one. */
export function idempotencyKey(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key']
  const key = (Array.isArray(raw) ? raw[0] : raw)?.trim() ?? ''
  return KEY_RE.test(key) ? key : null
}

function prune(ctx: Ctx) {
  const kept = ctx.state.idempotency
  const oldest = ctx.now() - KEEP_MS
  for (const [k, v] of kept) {
    if (v.at >= oldest && kept.size <= MAX_KEPT) break
    kept.delete(k)
  }
}

/**
 * Runs a money-moving call once per placement key: a repeated key gets the first
 * success again (through `replay`, so it reflects the order as it stands now)
 * and nothing is charged twice. Refusals are not kept: the shopper may mend the
 * cause and try again under the same key. Without a key the call simply runs.
 */
export function once(
  ctx: Ctx, memberId: number, req: FastifyRequest, scope: string,
  run: () => Envelope, replay: (first: Envelope) => Envelope = first => first,
): Envelope {
  const key = idempotencyKey(req)
  if (!key) return run()
  // Keys are the member's own: another member's key can neither read nor block an answer.
  const slot = `${memberId}:${scope}:${key}`
  const kept = ctx.state.idempotency.get(slot)
  if (kept) return replay(kept.envelope)
  const answer = run()
  if (answer.code === 200) {
    prune(ctx)
    ctx.state.idempotency.set(slot, { memberId, scope, envelope: answer, at: ctx.now() })
  }
  return answer
}

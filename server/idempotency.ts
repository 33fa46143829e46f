import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import { fail, type Envelope } from './envelope'

const KEEP_MS = 24 * 3600_000
// Per member: one member's traffic only ever pushes out that member's own oldest answers.
const MAX_PER_MEMBER = 500
const KEY_RE = /^[\w-]{8,128}$/

export interface KeptAnswer { digest: string; envelope: Envelope; at: number }

export const MALFORMED_KEY = '请求标识格式不正确'
export const KEY_REUSED = '该请求标识已用于另一笔请求，请重新提交'

/** The caller's placement key: none, a well-formed one, or one to refuse. */
export function idempotencyKey(req: FastifyRequest): string | null | false {
  const raw = req.headers['idempotency-key']
  if (raw === undefined) return null
  const key = Array.isArray(raw) ? '' : raw.trim()
  return KEY_RE.test(key) ? key : false
}

/** JSON with the object keys in order, so that the same request always gives the same digest. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`
  if (v && typeof v === 'object') {
    return `{${Object.keys(v).sort().map(k => `${JSON.stringify(k)}:${canonical((v as Record<string, unknown>)[k])}`).join(',')}}`
  }
  return JSON.stringify(v) ?? 'null'
}

function digestOf(scope: string, req: FastifyRequest): string {
  return createHash('sha256').update(scope).update('\n').update(canonical(req.body ?? null)).digest('hex')
}

function keptOf(ctx: Ctx, memberId: number): Map<string, KeptAnswer> {
  let kept = ctx.state.idempotency.get(memberId)
  if (!kept) {
    kept = new Map()
    ctx.state.idempotency.set(memberId, kept)
  }
  const oldest = ctx.now() - KEEP_MS
  for (const [k, v] of kept) {
    if (v.at >= oldest && kept.size < MAX_PER_MEMBER) break
    kept.delete(k)
  }
  return kept
}

/**
 * Runs a money-moving call once per placement key: a repeated key with the same
 * request gets the first success again (through `replay`, so it reflects the
 * order as it stands now) and nothing is charged twice; the key with another
 * request is refused. Refusals are not kept: the shopper may mend the cause and
 * try again under the same key. Without a key the call simply runs.
 */
export function once(
  ctx: Ctx, memberId: number, req: FastifyRequest, scope: string,
  run: () => Envelope, replay: (first: Envelope) => Envelope = first => first,
): Envelope {
  const key = idempotencyKey(req)
  if (key === false) return fail(500, MALFORMED_KEY)
  if (key === null) return run()
  const slot = `${scope}:${key}`
  const digest = digestOf(scope, req)
  const kept = keptOf(ctx, memberId)
  const first = kept.get(slot)
  if (first) return first.digest === digest ? replay(first.envelope) : fail(500, KEY_REUSED)
  const answer = run()
  if (answer.code === 200) kept.set(slot, { digest, envelope: answer, at: ctx.now() })
  return answer
}

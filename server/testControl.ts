/*
 * Steers a server under test and reads back what it did, through routes under /__test. The forced
 * answers and the request log live in one Bench, which the routes share with recordRequest and
 * forcedFor. Stored and logged paths both go through apiPath, so "/api/cart/list?x=1" and
 * "/cart/list" count as the same path. The other routes read or change ctx: its clock offset, SMS
 * codes, cabinet doors and state sizes.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import type { Envelope } from './envelope'
import { bodyOf, num, text } from './http'
import { ok, fail } from './envelope'
import { driveDoor } from './cabinet/purchase'

export interface Bench {
  forced: Map<string, { envelope: Envelope; times: number }>
  received: { method: string; path: string; body: unknown; at: number }[]
}

const MAX_RECEIVED = 2000

export function apiPath(url: string): string {
  // Drops the query, then a leading "/api"; what is left empty becomes "/", so "/api?x=1" gives
  // "/".
  return url.split('?')[0].replace(/^\/api/, '') || '/'
}

/** Forced answers match a path exactly, or every path under a prefix ending in "*". */
export function forcedFor(bench: Bench, path: string) {
  for (const [key, entry] of bench.forced) {
    if (key === path || (key.endsWith('*') && path.startsWith(key.slice(0, -1)))) return { key, entry }
  }
  return null
}

export function recordRequest(bench: Bench, method: string, url: string, body: unknown, at: number) {
  bench.received.push({ method, path: apiPath(url), body: body ?? null, at })
  // One entry in, at most one out, so the log holds the newest 2000 requests.
  if (bench.received.length > MAX_RECEIVED) bench.received.shift()
}

/** Test-mode controls: reset, clock, forced answers, what was received, SMS codes, cabinet doors. */
export function testControlRoutes(app: FastifyInstance, ctx: Ctx, bench: Bench, picturesDrawn: Promise<void>) {
  app.post('/__test/reset', async () => {
    ctx.reset()
    bench.forced.clear()
    // Emptying the array in place keeps the Bench's own array, so other holders of it see the
    // reset too.
    bench.received.length = 0
    return ok(null, 'reset')
  })

  app.post('/__test/clock', async req => {
    const offset = num(bodyOf(req).offsetMs)
    if (!Number.isFinite(offset)) return fail(500, 'offsetMs must be a number')
    // The offset replaces the previous one and does not add to it.
    ctx.clockOffset = offset
    return ok({ offsetMs: offset, now: ctx.now() })
  })

  app.post('/__test/force', async req => {
    const b = bodyOf(req)
    const path = apiPath(text(b.path))
    const code = b.code
    if (!path || (typeof code !== 'number' && typeof code !== 'string')) return fail(500, 'path and code are required')
    // Zero or NaN counts as 1, a fraction is rounded down and a negative is raised to 1: 2.7 gives
    // 2, -3 gives 1.
    const times = Math.max(1, Math.floor(num(b.times) || 1))
    bench.forced.set(path, { envelope: { code, msg: text(b.msg), data: b.data ?? null }, times })
    return ok({ path, times })
  })

  app.get('/__test/received', async req => {
    const path = apiPath(text((req.query as Record<string, string>).path))
    // An empty path has become "/", which returns the whole log; a trailing "*" matches by prefix,
    // as in forcedFor.
    return ok(bench.received.filter(r => !path || path === '/' || r.path === path || (path.endsWith('*') && r.path.startsWith(path.slice(0, -1)))))
  })

  app.get('/__test/sms', async req => {
    const entry = ctx.state.sms.get(text((req.query as Record<string, string>).phone))
    return entry ? ok(entry.code) : fail(500, 'no code sent to that phone')
  })

  app.post('/__test/cabinet', async req => driveDoor(ctx, bodyOf(req)))

  // A timing run waits for this: the pictures drawn after start-up take a core for seconds.
  app.get('/__test/pictures', async () => {
    await picturesDrawn
    return ok(null)
  })

  // What a load run reads: memory after a full collection (when the process allows one) and the state's sizes.
  app.get('/__test/stats', async () => {
    // The gc global exists only when the process exposes it; otherwise nothing is collected and
    // the answer says collected: false.
    (globalThis as { gc?: () => void }).gc?.()
    const mem = process.memoryUsage()
    const s = ctx.state
    const codes = new Map<string, number>()
    // Counts orders per code, so codes A, A, A, B make sharedOrderCodes 1: it counts codes in use
    // more than once, not orders.
    for (const o of s.orders) codes.set(o.orderCode, (codes.get(o.orderCode) ?? 0) + 1)
    return ok({
      heapUsedMb: Math.round(mem.heapUsed / 1048576), rssMb: Math.round(mem.rss / 1048576), collected: typeof (globalThis as { gc?: unknown }).gc === 'function',
      orders: s.orders.length, sharedOrderCodes: [...codes.values()].filter(n => n > 1).length, pricings: s.pricings.size,
      negativeStock: [...s.goods.values()].filter(g => g.stock < 0).length,
      groupsPastTarget: s.groupPurchases.flatMap(gp => gp.goods).filter(i => i.cumulative > i.activityInventory).length,
      keptAnswers: [...s.idempotency.values()].reduce((n, m) => n + m.size, 0), uploadBytes: ctx.uploads.bytes,
    })
  })

  app.post('/__test/payscore', async req => {
    // Anything but a literal true, a missing field included, switches the requirement off.
    ctx.payScoreRequired = bodyOf(req).required === true
    return ok({ required: ctx.payScoreRequired })
  })
}

// npx tsx bench/longTasks.ts URL [TOKEN]: one visit at 4× CPU, traced with the sampling
// profiler on; prints each main-thread task of 50 ms or more after the first contentful
// paint, with the trace events and the script functions that ran in it, and the time past
// 50 ms added up. The audit's blocking time counts these tasks (a quarter as long, unthrottled).
import { pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/bootstrap.mjs'

export interface TraceEvent {
  name: string; ph?: string; ts: number; dur?: number; pid: number; tid: number; id?: string
  args?: { name?: string; data?: Record<string, unknown> }
}
type ProfileNode = { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber?: number } }
export interface LongTask { at: number; ms: number; events: [string, number][]; self: [string, number][]; inclusive: [string, number][] }

const file = (url: unknown) => String(url ?? '').replace(/^.*\//, '')
const ms = (us: number) => us / 1000
const ranked = (m: Map<string, number>) => [...m].filter(([, v]) => v >= 1).sort((a, b) => b[1] - a[1])
const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v)

/** The page's main thread: the `CrRendererMain` thread that painted (a navigation may change renderer), the busiest one. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | null {
  const count = new Map<string, number>()
  for (const e of events) add(count, `${e.pid}:${e.tid}`, e.name === 'firstContentfulPaint' ? 1e9 : 1)
  const named = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  named.sort((a, b) => (count.get(`${b.pid}:${b.tid}`) ?? 0) - (count.get(`${a.pid}:${a.tid}`) ?? 0))
  return named[0] ? { pid: named[0].pid, tid: named[0].tid } : null
}

/** The main thread's profile samples, in time order, from the profiler's trace events. */
function samples(events: TraceEvent[], pid: number, tid: number): { nodes: Map<number, ProfileNode>; at: { ts: number; id: number }[] } {
  const ids = new Set(events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => e.id))
  const clock = new Map<string | undefined, number>()
  const nodes = new Map<number, ProfileNode>()
  const at: { ts: number; id: number }[] = []
  for (const e of events) {
    if (e.pid !== pid || !ids.has(e.id)) continue
    if (e.name === 'Profile') clock.set(e.id, Number(e.args?.data?.startTime))
    if (e.name !== 'ProfileChunk' || !clock.has(e.id)) continue
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node)
    let t = clock.get(e.id)!
    ;(data.cpuProfile?.samples ?? []).forEach((id, i) => { t += data.timeDeltas?.[i] ?? 0; at.push({ ts: t, id }) })
    clock.set(e.id, t)
  }
  return { nodes, at: at.sort((a, b) => a.ts - b.ts) }
}

/**
 * The main thread's tasks of `minMs` or more that start after the first contentful paint,
 * each with its events' time by name and its samples' time by function (self and inclusive).
 */
export function longTasks(events: TraceEvent[], minMs = 50): { fcp: number | null; tasks: LongTask[]; blockingMs: number } {
  const main = mainThread(events)
  if (!main) return { fcp: null, tasks: [], blockingMs: 0 }
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid)
  // the visit's own navigation (the profile's set-up page, if any, comes before it)
  const start = own.filter((e) => e.name === 'navigationStart' && /^https?:/.test(String(e.args?.data?.documentLoaderURL ?? ''))).at(-1)?.ts
    ?? Math.min(...own.filter((e) => e.ts > 0).map((e) => e.ts))
  const fcp = own.find((e) => e.name === 'firstContentfulPaint')?.ts
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ph === 'X' && fcp !== undefined && e.ts >= fcp)
  const { nodes, at } = samples(events, main.pid, main.tid)
  const label = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${file(n.callFrame.url)}:${n.callFrame.lineNumber ?? ''}`
  const long = tasks.filter((t) => ms(t.dur ?? 0) >= minMs).map((t): LongTask => {
    const end = t.ts + (t.dur ?? 0)
    const byEvent = new Map<string, number>()
    for (const e of own) {
      if (e === t || e.ph !== 'X' || e.ts < t.ts || e.ts >= end || ms(e.dur ?? 0) < 1) continue
      const url = e.args?.data?.url
      add(byEvent, url ? `${e.name} ${file(url)}` : e.name, ms(e.dur ?? 0))
    }
    const self = new Map<string, number>()
    const inclusive = new Map<string, number>()
    const inside = at.filter((s) => s.ts >= t.ts && s.ts < end)
    inside.forEach((s, i) => {
      const weight = ms((inside[i + 1]?.ts ?? end) - s.ts)
      const leaf = nodes.get(s.id)
      if (!leaf) return
      add(self, label(leaf), weight)
      const seen = new Set<string>()
      for (let n: ProfileNode | undefined = leaf; n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
        const name = label(n)
        if (!seen.has(name)) { seen.add(name); add(inclusive, name, weight) }
      }
    })
    return { at: ms(t.ts - start), ms: ms(t.dur ?? 0), events: ranked(byEvent), self: ranked(self), inclusive: ranked(inclusive) }
  })
  const blockingMs = tasks.reduce((sum, t) => sum + Math.max(0, ms(t.dur ?? 0) - 50), 0)
  return { fcp: fcp === undefined ? null : ms(fcp - start), tasks: long, blockingMs }
}

async function main(url: string, token?: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium()!, args: ['--disable-gpu'] })
  // the audit's own phone, so the tasks listed are the ones its blocking time counts
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  if (token) {
    await page.goto(new URL('/version.json', url).href)
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  }
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => { events.push(...(e.value as unknown as TraceEvent[])) })
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'loading']
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' })
  await page.goto(url)
  // the idle steps after the first page come within a few seconds
  await page.waitForTimeout(Number(process.env.TRACE_MS ?? 4000))
  await cdp.send('Tracing.end')
  await complete
  await browser.close()
  const { fcp, tasks, blockingMs } = longTasks(events)
  const top = (list: [string, number][], n: number) => list.slice(0, n).map(([k, v]) => `${v.toFixed(1)} ${k}`).join('\n      ')
  console.log(`first contentful paint at ${fcp?.toFixed(0) ?? '?'} ms; time past 50 ms in tasks after it: ${blockingMs.toFixed(0)} ms`)
  for (const t of tasks) {
    console.log(`@${t.at.toFixed(0)} ${t.ms.toFixed(1)} ms\n   events: ${t.events.slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(' | ')}`)
    console.log(`   self:\n      ${top(t.self, 8)}\n   inclusive:\n      ${top(t.inclusive, 16)}`)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!process.argv[2]) throw new Error('usage: npx tsx bench/longTasks.ts URL [TOKEN]')
  void main(process.argv[2], process.argv[3]).catch((error) => { console.error(error); process.exit(1) })
}

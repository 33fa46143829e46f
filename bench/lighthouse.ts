import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'

import { spread, type Spread } from './spread.ts'

export interface Visit {
  name: string
  url: string
  /** Storage values (JSON) the visit starts with, e.g. a member's token; asked for before each run. */
  storage?: () => Promise<Record<string, unknown>>
}

export type AuditFigures = {
  performance: number; accessibility: number; bestPractices: number
  fcpMs: number; lcpMs: number; tbtMs: number; cls: number; benchmarkIndex: number
}

// DevTools ports, one per run, cycled inside a range of their own (BENCH_DEBUG_PORTS=from-to)
const [fromPort, toPort] = (process.env.BENCH_DEBUG_PORTS ?? '9450-9499').split('-').map(Number)
let nextPort = fromPort + (process.pid % (toPort - fromPort + 1))
const debugPort = () => { const p = nextPort; nextPort = p >= toPort ? fromPort : p + 1; return p }

/**
 * One audit run (the audit tool's mobile preset) in a fresh browser profile. A
 * visit with storage gets it written on the origin first, from a file that loads
 * none of the app, so its caches start as cold as a first visit's.
 */
async function auditOnce(chromePath: string, visit: Visit): Promise<AuditFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'quorvale-audit-'))
  const port = debugPort()
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', `--remote-debugging-port=${port}`]
  const browser = await chromium.launchPersistentContext(profile, { executablePath: chromePath, headless: true, args })
  try {
    const values = await visit.storage?.()
    if (values) {
      const page = browser.pages()[0] ?? await browser.newPage()
      await page.goto(new URL('/version.json', visit.url).href)
      await page.evaluate((values) => { for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v)) }, values)
    }
    const result = await lighthouse(visit.url, {
      port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // a reset would drop the seeded storage; the cache holds only the file above
      disableStorageReset: Boolean(values),
    })
    const lhr = result!.lhr
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      bestPractices: Math.round((lhr.categories['best-practices'].score ?? 0) * 100),
      fcpMs: Math.round(audit('first-contentful-paint')),
      lcpMs: Math.round(audit('largest-contentful-paint')),
      tbtMs: Math.round(audit('total-blocking-time')),
      cls: Math.round(audit('cumulative-layout-shift') * 1000) / 1000,
      benchmarkIndex: Math.round(lhr.environment.benchmarkIndex),
    }
  } finally {
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

export type AuditSpread = { [K in keyof AuditFigures]: Spread }

/** n runs of a visit: each figure's median and range, so that a bimodal figure shows as one. */
export async function lighthouseRuns(chromePath: string, visit: Visit, n: number, before?: () => Promise<unknown>): Promise<AuditSpread> {
  const runs: AuditFigures[] = []
  for (let i = 0; i < n; i++) {
    await before?.()
    runs.push(await auditOnce(chromePath, visit))
  }
  const keys = Object.keys(runs[0]) as (keyof AuditFigures)[]
  return Object.fromEntries(keys.map((k) => [k, spread(runs.map((r) => r[k]))])) as AuditSpread
}

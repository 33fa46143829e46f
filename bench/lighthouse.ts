import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from '@playwright/test'

const median = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)] }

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

let nextPort = 9300 + (process.pid % 500)

/**
 * One audit run (the audit tool's mobile preset) in a fresh browser profile. A
 * visit with storage gets it written on the origin first, from a file that loads
 * none of the app, so its caches start as cold as a first visit's.
 */
async function auditOnce(chromePath: string, visit: Visit): Promise<AuditFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'quorvale-audit-'))
  const port = nextPort++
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

/** The median of n runs of each figure. */
export async function lighthouseRuns(chromePath: string, visit: Visit, n: number, before?: () => Promise<unknown>): Promise<AuditFigures> {
  const runs: AuditFigures[] = []
  for (let i = 0; i < n; i++) {
    await before?.()
    runs.push(await auditOnce(chromePath, visit))
  }
  const pick = (k: keyof AuditFigures) => median(runs.map((r) => r[k]))
  return {
    performance: pick('performance'), accessibility: pick('accessibility'), bestPractices: pick('bestPractices'),
    fcpMs: pick('fcpMs'), lcpMs: pick('lcpMs'), tbtMs: pick('tbtMs'), cls: pick('cls'), benchmarkIndex: pick('benchmarkIndex'),
  }
}

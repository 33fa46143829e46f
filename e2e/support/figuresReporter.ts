/*
 * Decodes the JSON that `figures()` leaves in annotations as each test result arrives, folds it
 * into one nested map kept for the whole run, and reads that map out when the run ends.
 */
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter'

/** Sums the counts the quality tests leave (see figures.ts) and prints one line per suite. */
export default class FiguresReporter implements Reporter {
  private totals = new Map<string, Map<string, number>>()

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const a of result.annotations) {
      if (a.type !== 'figures' || !a.description) continue
      const { suite, counts } = JSON.parse(a.description) as { suite: string; counts: Record<string, number> }
      const sums = this.totals.get(suite) ?? new Map<string, number>()
      for (const [k, v] of Object.entries(counts)) sums.set(k, (sums.get(k) ?? 0) + v)
      this.totals.set(suite, sums)
    }
  }

  onEnd(): void {
    for (const [suite, sums] of [...this.totals].sort(([a], [b]) => a.localeCompare(b))) {
      console.log(`[${suite}] in all: ${[...sums].map(([k, v]) => `${k} ${v}`).join(', ')}`)
    }
  }

  printsToStdio(): boolean {
    // With false, Playwright may add its own terminal output beside the totals that `onEnd` logs.
    return false
  }
}

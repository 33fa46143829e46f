import type { TestInfo } from '@playwright/test'

/** Counts of one test toward its suite's totals, which the figures reporter prints at the end. */
export function figures(info: TestInfo, suite: string, counts: Record<string, number>): void {
  info.annotations.push({ type: 'figures', description: JSON.stringify({ suite, counts }) })
}

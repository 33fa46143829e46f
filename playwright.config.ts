import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/bootstrap.mjs'
import { TIME_ZONE } from './e2e/support/timeZone'

// What measures time or needs the camera runs on one worker; `npm test` runs it after the rest,
// with the machine to itself.
const timing = /perf\.spec\.ts|offline\.spec\.ts|@timing/

/** `E2E_WORKERS` as a count ("4") or a share of the cores ("50%"); half the cores by default. */
function workers(setting: string | undefined): number | string {
  if (!setting) return '50%'
  return /^\d+$/.test(setting) ? Number(setting) : setting
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  timeout: 60_000,
  // a first load can take seconds while other workers start their back-ends and browsers
  expect: { timeout: 10_000 },
  // Each worker has a back-end of its own (e2e/support/test.ts).
  fullyParallel: true,
  workers: workers(process.env.E2E_WORKERS),
  retries: 0,
  reporter: [['list'], ['./e2e/support/figuresReporter.ts']],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    // Routed answers never reach a page through a service worker; the offline suite allows it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'journeys', testIgnore: 'quality/**', grepInvert: timing },
    { name: 'quality', testMatch: 'quality/**/*.spec.ts', grepInvert: timing },
    { name: 'timing', grep: timing, workers: 1, fullyParallel: false },
  ],
})

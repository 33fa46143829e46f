import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/bootstrap.mjs'
import { TIME_ZONE } from './e2e/support/timeZone'

const port = Number(process.env.E2E_PORT ?? 8799)

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: `npx tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/version.json`,
    // The back-end's host runs on UTC while the browser is in the shop's zone: times must not follow the host.
    env: { PORT: String(port), QUORVALE_TEST: '1', TZ: 'UTC', QUORVALE_TIME_ZONE: TIME_ZONE, ...(process.env.QUORVALE_DIST ? { QUORVALE_DIST: process.env.QUORVALE_DIST } : {}) },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
  },
})

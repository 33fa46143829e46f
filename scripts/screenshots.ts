// Takes the README's pictures from the running app at phone size: starts the
// built app with its local back-end in test mode on a free port, logs the demo
// member in, and saves the home page and a pickup code under docs/.
// Run after a build: `npm run build && npx tsx scripts/screenshots.ts`.
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium } from '@playwright/test'
import { findChromium } from './bootstrap.mjs'

const OUT = 'docs'
const PICKUP_ORDER = 'QV2000000000000005'

const freePort = () => new Promise<number>((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address() as { port: number }
    probe.close(() => done(port))
  })
})

async function main() {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = spawn('npx', ['tsx', 'server/main.ts'], { env: { ...process.env, PORT: String(port), QUORVALE_TEST: '1' }, stdio: 'ignore', detached: true })
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu', '--no-first-run'] })
  try {
    for (let tries = 0; ; tries++) {
      try { if ((await fetch(`${base}/version.json`)).ok) break } catch { /* not up yet */ }
      if (tries > 150) throw new Error('the app did not start')
      await new Promise((r) => setTimeout(r, 200))
    }
    const phone = '13800138000'
    await fetch(`${base}/api/getVerifyCode/${phone}`)
    const code = (await (await fetch(`${base}/__test/sms?phone=${phone}`)).json() as { data: string }).data
    const login = await (await fetch(`${base}/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, code, loginType: '10002' }) })).json() as { data: string }

    // one device pixel per CSS pixel keeps the files small
    const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'block' })
    await context.addInitScript((token) => { localStorage.setItem('token', JSON.stringify(token)) }, login.data)
    const page = await context.newPage()
    mkdirSync(OUT, { recursive: true })

    await page.goto(`${base}/`)
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: `${OUT}/home.png` })

    // a deep link opens on a fresh load
    const detail = await context.newPage()
    await detail.goto(`${base}/#/pagesA/pages/orderDetail/index?orderCode=${PICKUP_ORDER}&pickupCode=1`)
    await detail.locator('.pickup-code img').waitFor()
    await detail.waitForLoadState('networkidle')
    await detail.screenshot({ path: `${OUT}/pickup-code.png` })
    console.log(`saved ${OUT}/home.png and ${OUT}/pickup-code.png`)
  } finally {
    await browser.close()
    process.kill(-server.pid!, 'SIGTERM')
  }
}

main().catch((err) => { console.error(err); process.exit(1) })

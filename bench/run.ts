// npm run bench: builds the client, starts the local back-end on loopback with a
// long seed, and measures the home page of a logged-out first visit.
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../scripts/bootstrap.mjs'
import { firstLoadFiles, gridFigures, pageChange, tileTime, loggedInToken } from './measure.ts'
import { lighthouseRuns } from './lighthouse.ts'

const root = new URL('..', import.meta.url).pathname
const port = Number(process.env.BENCH_PORT ?? 8790)
const base = `http://127.0.0.1:${port}`
const chrome = findChromium()
if (!chrome) throw new Error('no chromium found: install Debian\'s chromium or set CHROME_PATH')

const median = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)] }
const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10
const gz = (file: string) => gzipSync(readFileSync(file)).length

async function startServer(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: String(port), QUORVALE_TEST: '1', QUORVALE_SEED_GOODS: '500' }, stdio: ['ignore', 'pipe', 'inherit'], detached: true,
  })
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => { if (d.toString().includes('running at')) resolve() })
    child.on('exit', (code) => reject(new Error(`server exited ${code}`)))
  })
  return child
}

function chunkSizes() {
  const dir = join(root, 'dist/assets')
  const sizes = { main: 0, pagesA: 0, pagesB: 0 }
  for (const name of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(name)) continue
    const key = name.startsWith('pagesA') ? 'pagesA' : name.startsWith('pagesB') ? 'pagesB' : 'main'
    sizes[key] += gz(join(dir, name))
  }
  return { main: kib(sizes.main), pagesA: kib(sizes.pagesA), pagesB: kib(sizes.pagesB) }
}

async function repeat<T>(n: number, fn: () => Promise<T>): Promise<T[]> {
  const out: T[] = []
  for (let i = 0; i < n; i++) out.push(await fn())
  return out
}

async function main(): Promise<void> {
  console.log('building…')
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  const server = await startServer()
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: chrome!, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'] })
    const reset = () => fetch(base + '/__test/reset', { method: 'POST' })

    const files = await firstLoadFiles(browser, base)
    const firstLoadBytes = files.reduce((sum, f) => sum + gz(join(root, 'dist', f)), 0)

    const tiles = await repeat(5, async () => { await reset(); return tileTime(browser!, base) })
    const goodsInfo = await repeat(5, async () => { await reset(); return pageChange(browser!, base, 'goodsInfo', '') })
    const category = await repeat(5, async () => { await reset(); return pageChange(browser!, base, 'category', '') })
    const settlement = await repeat(5, async () => { await reset(); return pageChange(browser!, base, 'settlement', await loggedInToken(base)) })
    await reset()
    const grid = await gridFigures(browser, base)
    await browser.close()
    browser = undefined

    await reset()
    const lh = await lighthouseRuns(chrome!, base + '/', 3)

    const results = {
      firstLoadKiB: kib(firstLoadBytes),
      chunksKiB: chunkSizes(),
      lighthouse: lh,
      tileMs: Math.round(median(tiles)),
      pageChangeMs: { goodsInfo: Math.round(median(goodsInfo)), category: Math.round(median(category)), settlement: Math.round(median(settlement)) },
      grid,
    }
    writeFileSync(join(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n')
    const rows: [string, string | number, string][] = [
      ['first-load JS+CSS (KiB gzip)', results.firstLoadKiB, '≤ 100'],
      ['chunk main / pagesA / pagesB (KiB gzip)', `${results.chunksKiB.main} / ${results.chunksKiB.pagesA} / ${results.chunksKiB.pagesB}`, ''],
      ['audit performance', lh.performance, '≥ 98'],
      ['audit accessibility', lh.accessibility, '≥ 95'],
      ['audit best practices', lh.bestPractices, '100'],
      ['FCP (ms)', lh.fcpMs, ''],
      ['LCP (ms)', lh.lcpMs, '≤ 2000'],
      ['TBT (ms)', lh.tbtMs, ''],
      ['CLS', lh.cls, '≤ 0.02'],
      ['first goods tile at 4× CPU (ms)', results.tileMs, '≤ 300'],
      ['home → goods detail (ms)', results.pageChangeMs.goodsInfo, '≤ 100'],
      ['home → category tab (ms)', results.pageChangeMs.category, '≤ 100'],
      ['cart → settlement (ms)', results.pageChangeMs.settlement, '≤ 100'],
      ['grid goods loaded', grid.goods, '400'],
      ['grid JS heap after GC (MB)', grid.heapMB, '≤ 6'],
      ['grid DOM nodes', grid.domNodes, '≤ 4000'],
      ['grid longest task (ms)', grid.longestTaskMs, '≤ 50'],
    ]
    const w = Math.max(...rows.map((r) => r[0].length))
    console.log('\n' + rows.map(([k, v, t]) => `${k.padEnd(w)}  ${String(v).padStart(14)}  ${t}`).join('\n'))
    console.log('\nwritten to bench/results.json')
  } finally {
    await browser?.close()
    // the runner starts its own child: end the whole group
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  }
}

void main().catch((error) => { console.error(error); process.exit(1) })

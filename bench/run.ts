// npm run bench: builds the client, starts the local back-end on loopback with a
// long seed (serving the build compressed, as a deployment does), and measures
// first visits of the home page (logged out and in) and of a shared goods link.
// BENCH_PORT and BENCH_DIST (the build folder) let it run beside other checks.
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../scripts/bootstrap.mjs'
import { firstGoodsId, firstLoadFiles, gridFigures, pageChange, tileTime, loggedInToken } from './measure.ts'
import { lighthouseRuns, type AuditFigures, type Visit } from './lighthouse.ts'
import { installabilityErrors } from './installable.ts'

const root = new URL('..', import.meta.url).pathname
const port = Number(process.env.BENCH_PORT ?? 8790)
const base = `http://127.0.0.1:${port}`
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist')
const chrome = findChromium()
if (!chrome) throw new Error('no chromium found: install Debian\'s chromium or set CHROME_PATH')

const median = (xs: number[]) => { const s = [...xs].sort((a, b) => a - b); return s[Math.floor(s.length / 2)] }
const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10
const gz = (file: string) => gzipSync(readFileSync(file)).length

async function startServer(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: String(port), QUORVALE_TEST: '1', QUORVALE_SEED_GOODS: '500', QUORVALE_DIST: dist }, stdio: ['ignore', 'pipe', 'inherit'], detached: true,
  })
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => { if (d.toString().includes('running at')) resolve() })
    child.on('exit', (code) => reject(new Error(`server exited ${code}`)))
  })
  return child
}

function chunkSizes() {
  const dir = join(dist, 'assets')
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
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir --logLevel warn`, { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  const server = await startServer()
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: chrome!, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'] })
    const reset = () => fetch(base + '/__test/reset', { method: 'POST' })

    const files = await firstLoadFiles(browser, base)
    // the page's inlined first-load CSS counts as CSS too
    const inlineCss = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
    const bytes = (list: string[]) => list.reduce((sum, f) => sum + gz(join(dist, f)), 0) + gzipSync(inlineCss).length
    const firstLoadBytes = bytes(files.beforePaint)
    const firstTileBytes = bytes(files.beforeTile)

    const tiles = await repeat(5, async () => { await reset(); return tileTime(browser!, base) })
    const goodsInfo = await repeat(5, async () => { await reset(); return pageChange(browser!, base, 'goodsInfo', '') })
    const category = await repeat(5, async () => { await reset(); return pageChange(browser!, base, 'category', '') })
    const settlement = await repeat(5, async () => { await reset(); return pageChange(browser!, base, 'settlement', await loggedInToken(base)) })
    await reset()
    const grid = await gridFigures(browser, base)
    await browser.close()
    browser = undefined

    const installErrors = await installabilityErrors(chrome!, base + '/')
    const goodsId = await firstGoodsId(base)
    const visits: Visit[] = [
      { name: 'home, logged out', url: base + '/' },
      { name: 'home, logged in', url: base + '/', storage: async () => ({ token: await loggedInToken(base) }) },
      { name: 'goods detail link', url: `${base}/#/pagesA/pages/goodsInfo/index?goodsId=${goodsId}&areaId=200&goodsExposureType=1` },
    ]
    const lh: Record<string, AuditFigures> = {}
    for (const visit of visits) lh[visit.name] = await lighthouseRuns(chrome!, visit, 3, reset)

    const results = {
      firstLoadKiB: kib(firstLoadBytes),
      firstTileKiB: kib(firstTileBytes),
      firstLoadFiles: files,
      inlineCssKiB: kib(gzipSync(inlineCss).length),
      chunksKiB: chunkSizes(),
      lighthouse: lh,
      tileMs: Math.round(median(tiles)),
      pageChangeMs: { goodsInfo: Math.round(median(goodsInfo)), category: Math.round(median(category)), settlement: Math.round(median(settlement)) },
      grid,
      installabilityErrors: installErrors,
    }
    writeFileSync(join(root, 'bench/results.json'), JSON.stringify(results, null, 2) + '\n')
    const rows: [string, string | number, string][] = [
      ['first-load JS+CSS before first paint, inlined CSS included (KiB gzip)', results.firstLoadKiB, '≤ 60'],
      ['JS+CSS asked for by the first goods tile (KiB gzip)', results.firstTileKiB, ''],
      ['chunk main / pagesA / pagesB (KiB gzip)', `${results.chunksKiB.main} / ${results.chunksKiB.pagesA} / ${results.chunksKiB.pagesB}`, ''],
    ]
    for (const visit of visits) {
      const f = lh[visit.name]
      const detail = visit.name.startsWith('goods')
      rows.push(
        [`${visit.name}: audit performance`, f.performance, '100'],
        [`${visit.name}: accessibility`, f.accessibility, ''],
        [`${visit.name}: best practices`, f.bestPractices, '100'],
        [`${visit.name}: FCP (ms)`, f.fcpMs, '≤ 1000'],
        [`${visit.name}: LCP (ms)`, f.lcpMs, detail ? '≤ 1800' : '≤ 1400'],
        [`${visit.name}: TBT (ms)`, f.tbtMs, '≤ 50'],
        [`${visit.name}: CLS`, f.cls, '≤ 0.01'],
        [`${visit.name}: benchmarkIndex`, f.benchmarkIndex, ''],
      )
    }
    rows.push(
      ['first goods tile at 4× CPU (ms)', results.tileMs, '≤ 300'],
      ['home → goods detail at 4× CPU (ms)', results.pageChangeMs.goodsInfo, '≤ 100'],
      ['home → category tab at 4× CPU (ms)', results.pageChangeMs.category, '≤ 100'],
      ['cart → settlement painted at 4× CPU (ms)', results.pageChangeMs.settlement, '≤ 100'],
      ['grid goods loaded', grid.goods, '400'],
      ['grid JS heap after GC (MB)', grid.heapMB, '≤ 5'],
      ['grid DOM nodes (all kinds)', grid.domNodes, '≤ 3000'],
      ['grid DOM elements / goods tiles in the DOM', `${grid.domElements} / ${grid.tilesInDom}`, ''],
      ['grid longest task at 4× CPU (ms)', grid.longestTaskMs, '≤ 50'],
      ['installability errors (the browser\'s own check)', installErrors.length ? installErrors.join(', ') : 0, '0'],
    )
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

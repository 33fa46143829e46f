// npm run bench: builds the client, starts the local back-end on loopback with a
// long seed (serving the build compressed, as a deployment does), and measures
// first visits of the home page (logged out and in) and of a shared goods link.
// BENCH_PORT and BENCH_DIST (the build folder) let it run beside other checks;
// BENCH_ONLY (e.g. grid,pageChange) measures only the groups it names.
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { brotliCompressSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { findChromium } from '../scripts/bootstrap.mjs'
import { firstGoodsId, firstLoadFiles, gridFigures, pageChange, tileTime, loggedInToken } from './measure.ts'
import { lighthouseRuns, type AuditSpread, type Visit } from './lighthouse.ts'
import { showSpread, spread, type Spread } from './spread.ts'
import { installabilityErrors } from './installable.ts'

/**
 * Measures one build with several tools, then writes the figures to a JSON file and prints them as
 * a table against targets. The groups run one after another, so that they do not compete for the
 * processor: first those sharing one browser, then the install check and the audits, which launch
 * their own. A group that is not wanted leaves null or an empty list, and both the results object
 * and the table pass over it. Repeated measurements are reduced to a spread, and the targets are
 * checked against that.
 */
const root = new URL('..', import.meta.url).pathname
const port = Number(process.env.BENCH_PORT ?? 9400)
const base = `http://127.0.0.1:${port}`
/**
 * An absolute BENCH_DIST is taken as it stands; a relative one is placed under the project root.
 */
const dist = resolve(root, process.env.BENCH_DIST ?? 'dist')
const chrome = findChromium()
if (!chrome) throw new Error('no chromium found: install Debian\'s chromium or set CHROME_PATH')

const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10
/**
 * Compressed size in bytes, worked out from the file on disk at brotli's default settings, not
 * measured on the wire.
 */
const br = (file: string) => brotliCompressSync(readFileSync(file)).length
// at least five runs of everything timed; the home visits more, their LCP has been bimodal
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
/**
 * Never fewer than RUNS: with BENCH_RUNS=10 and no home setting, the home visits run 10 times, not
 * 8.
 */
const HOME_RUNS = Math.max(RUNS, Number(process.env.BENCH_HOME_RUNS ?? 8))
const GROUPS = ['files', 'tile', 'pageChange', 'grid', 'install', 'lighthouse'] as const
type Group = typeof GROUPS[number]
/**
 * Unset or empty gives an empty list, which stands for every group. Parts are trimmed and blanks
 * dropped, so "grid, tile," names just grid and tile.
 */
const only = (process.env.BENCH_ONLY ?? '').split(',').map((g) => g.trim()).filter(Boolean)
/**
 * A misspelt group stops the run here, before the build, where it would otherwise just measure
 * less than was asked.
 */
const unknown = only.filter((g) => !(GROUPS as readonly string[]).includes(g))
if (unknown.length) throw new Error(`BENCH_ONLY: no group ${unknown.join(', ')} (groups: ${GROUPS.join(', ')})`)
const wanted = (group: Group) => !only.length || only.includes(group)
// BENCH_VISITS names the audited visits to run (their names below, separated by ';'), all by default
const visitsWanted = (process.env.BENCH_VISITS ?? '').split(';').map((v) => v.trim()).filter(Boolean)
// BENCH_PAGES names the page changes to time (goodsInfo,category,settlement), all by default
const pagesWanted = (process.env.BENCH_PAGES ?? '').split(',').map((p) => p.trim()).filter(Boolean)
const pageWanted = (which: string) => !pagesWanted.length || pagesWanted.includes(which)

/**
 * Resolves once the server has announced itself and has answered the pictures request. Being
 * detached makes the child the leader of its own process group, which the kill by negative pid at
 * the end of main depends on.
 */
async function startServer(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root, env: { ...process.env, PORT: String(port), QUORVALE_TEST: '1', QUORVALE_SEED_GOODS: '500', QUORVALE_DIST: dist }, stdio: ['ignore', 'pipe', 'inherit'], detached: true,
  })
  await new Promise<void>((resolve, reject) => {
    // The listener stays attached after start-up and keeps the pipe drained. The exit handler
    // stays too, but a reject after the promise has resolved does nothing, so the kill at the end
    // raises no error here.
    child.stdout!.on('data', (d: Buffer) => { if (d.toString().includes('running at')) resolve() })
    child.on('exit', (code) => reject(new Error(`server exited ${code}`)))
  })
  // the seed pictures are drawn in the background after start-up, on a core the browser needs
  await fetch(base + '/__test/pictures')
  return child
}

/**
 * Sorts files by the start of their name: whatever begins with neither pagesA nor pagesB counts as
 * main, including page code outside those two packages. Each file is compressed by itself, so the
 * sums are totals of separate downloads.
 */
function chunkSizes() {
  const dir = join(dist, 'assets')
  const sizes = { main: 0, pagesA: 0, pagesB: 0 }
  for (const name of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(name)) continue
    const key = name.startsWith('pagesA') ? 'pagesA' : name.startsWith('pagesB') ? 'pagesB' : 'main'
    sizes[key] += br(join(dir, name))
  }
  return { main: kib(sizes.main), pagesA: kib(sizes.pagesA), pagesB: kib(sizes.pagesB) }
}

/**
 * Waits for each run before starting the next, since overlapping runs would slow each other and
 * spoil the timings.
 */
async function repeat<T>(n: number, fn: () => Promise<T>): Promise<T[]> {
  const out: T[] = []
  for (let i = 0; i < n; i++) out.push(await fn())
  return out
}

async function main(): Promise<void> {
  // BENCH_BUILD=0 measures the build already in BENCH_DIST (a kept copy, to compare variants)
  if (process.env.BENCH_BUILD !== '0') {
    console.log('building…')
    // The folder is quoted so that a path with spaces survives the shell. Vite does not empty an
    // output folder outside the project root unless told to, and files left from an earlier build
    // would be counted by chunkSizes.
    execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir --logLevel warn`, { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  }
  const server = await startServer()
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: chrome!, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'] })
    const reset = () => fetch(base + '/__test/reset', { method: 'POST' })

    const files = wanted('files') ? await firstLoadFiles(browser, base) : null
    // the page's inlined first-load CSS counts as CSS too
    const inlineCss = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
    // The inlined CSS is added to whichever list is passed, so the first-paint and first-tile
    // figures both contain it and their difference is files alone.
    const bytes = (list: string[]) => list.reduce((sum, f) => sum + br(join(dist, f)), 0) + brotliCompressSync(inlineCss).length

    // The reset comes before the measured function, outside the time it reports. Values are
    // rounded to whole milliseconds before the spread is taken.
    const timed = async (fn: () => Promise<number>, n = RUNS) => spread((await repeat(n, async () => { await reset(); return fn() })).map(Math.round))
    const tiles = wanted('tile') ? await timed(() => tileTime(browser!, base)) : null
    // A page change left out of BENCH_PAGES gets no key, because spreading false adds nothing.
    // Settlement logs in inside the timed callback, so its token is fetched after that run's
    // reset.
    const pageChangeMs = wanted('pageChange')
      ? {
          ...pageWanted('goodsInfo') && { goodsInfo: await timed(() => pageChange(browser!, base, 'goodsInfo', '')) },
          ...pageWanted('category') && { category: await timed(() => pageChange(browser!, base, 'category', '')) },
          ...pageWanted('settlement') && { settlement: await timed(async () => pageChange(browser!, base, 'settlement', await loggedInToken(base))) },
        }
      : null
    // Uses repeat directly because one run yields several figures, where timed expects a single
    // number.
    const grids = wanted('grid') ? await repeat(RUNS, async () => { await reset(); return gridFigures(browser!, base) }) : []
    type GridFigures = Awaited<ReturnType<typeof gridFigures>>
    // Turns the list of runs into one spread per figure: runs loading 400, 410 and 420 goods
    // become a single goods entry over those three numbers.
    const grid = grids.length
      ? Object.fromEntries((Object.keys(grids[0]) as (keyof GridFigures)[]).map((k) => [k, spread(grids.map((g) => g[k]))])) as Record<keyof GridFigures, Spread>
      : null
    // Closed before the install check and the audits so that it takes no processor time from them.
    // Clearing the variable tells the finally block that nothing is left to close.
    await browser.close()
    browser = undefined

    const installErrors = wanted('install') ? await installabilityErrors(chrome!, base + '/') : null
    // The id is read from the running server, so the link points at goods that the seed really
    // contains.
    const goodsId = await firstGoodsId(base)
    const goodsLink = `${base}/#/pagesA/pages/goodsInfo/index?goodsId=${goodsId}&areaId=200&goodsExposureType=1`
    // Storage is a function and not a value: lighthouseRuns resets the server before each run, and
    // the token is then fetched anew.
    const visits: (Visit & { runs: number })[] = [
      { name: 'home, logged out', url: base + '/', runs: HOME_RUNS },
      { name: 'home, logged in', url: base + '/', storage: async () => ({ token: await loggedInToken(base) }), runs: HOME_RUNS },
      { name: 'goods detail link', url: goodsLink, runs: RUNS },
      // a member stays on the detail page (a visitor is sent on to log in)
      { name: 'goods detail link, logged in', url: goodsLink, storage: async () => ({ token: await loggedInToken(base) }), runs: RUNS },
    ].filter((v) => !visitsWanted.length || visitsWanted.some((w) => v.name === w))
    const lh: Record<string, AuditSpread> = {}
    if (wanted('lighthouse')) for (const visit of visits) lh[visit.name] = await lighthouseRuns(chrome!, visit, visit.runs, reset)

    const firstLoadKiB = files && kib(bytes(files.beforePaint))
    // Spreading null or false adds nothing, so a skipped group has no key in the file. An empty
    // list of install errors is still truthy and is written, which tells "checked, none found"
    // from "not checked".
    const results = {
      ...files && {
        firstLoadKiB,
        firstTileKiB: kib(bytes(files.beforeTile)),
        firstLoadFiles: files,
        inlineCssKiB: kib(brotliCompressSync(inlineCss).length),
      },
      chunksKiB: chunkSizes(),
      ...wanted('lighthouse') && { lighthouse: lh },
      ...tiles && { tileMs: tiles },
      ...pageChangeMs && { pageChangeMs },
      ...grid && { grid },
      ...installErrors && { installabilityErrors: installErrors },
    }
    // a partial run leaves the full figures of the last whole run in place
    const out = only.length ? 'bench/results.partial.json' : 'bench/results.json'
    writeFileSync(join(root, out), JSON.stringify(results, null, 2) + '\n')

    // A target holds only when every run meets it: the worst run is compared.
    type Row = [string, string, string, boolean | null]
    // Runs of 280, 290 and 310 ms miss a limit of 300 although their median meets it; likewise
    // scores of 100, 100 and 99 miss a floor of 100.
    const atMost = (limit: number) => (s: Spread) => s.max <= limit
    const atLeast = (limit: number) => (s: Spread) => s.min >= limit
    // A null check shows the figure without a verdict. Figures taken a single time go through
    // once, which is handed its verdict ready made.
    const row = (name: string, s: Spread, target: string, met: ((s: Spread) => boolean) | null, digits = 0): Row =>
      [name, showSpread(s, digits), target, met ? met(s) : null]
    const once = (name: string, value: number | string, target: string, met: boolean | null): Row => [name, String(value), target, met]
    const rows: Row[] = []
    if (files && firstLoadKiB !== null) {
      rows.push(
        once('first-load JS+CSS before first paint, inlined CSS included (KiB br)', firstLoadKiB, '≤ 15', firstLoadKiB <= 15),
        once('JS+CSS asked for by the first goods tile (KiB br)', kib(bytes(files.beforeTile)), '', null),
      )
    }
    rows.push(once('chunk main / pagesA / pagesB (KiB br)', `${results.chunksKiB.main} / ${results.chunksKiB.pagesA} / ${results.chunksKiB.pagesB}`, '', null))
    // With the audits skipped, lh has no entries, so the loop must get an empty list or it would
    // read figures that do not exist.
    for (const visit of wanted('lighthouse') ? visits : []) {
      const f = lh[visit.name]
      // The visit's name picks its limits: one starting with "goods" is allowed 1000 ms FCP and
      // 1600 ms LCP, the others 900 and 1200. Renaming a visit can therefore change its targets.
      const detail = visit.name.startsWith('goods')
      const n = `${visit.name} (${visit.runs} runs)`
      rows.push(
        row(`${n}: audit performance`, f.performance, '100', atLeast(100)),
        row(`${n}: accessibility`, f.accessibility, '100', atLeast(100)),
        row(`${n}: best practices`, f.bestPractices, '100', atLeast(100)),
        row(`${n}: FCP (ms)`, f.fcpMs, detail ? '≤ 1000' : '≤ 900', atMost(detail ? 1000 : 900)),
        row(`${n}: LCP (ms)`, f.lcpMs, detail ? '≤ 1600' : '≤ 1200', atMost(detail ? 1600 : 1200)),
        row(`${n}: TBT (ms)`, f.tbtMs, '≤ 50', atMost(50)),
        row(`${n}: CLS`, f.cls, '≤ 0.01', atMost(0.01), 3),
        row(`${n}: benchmarkIndex`, f.benchmarkIndex, '', null),
      )
    }
    if (tiles) rows.push(row(`first goods tile at 4× CPU (ms, ${RUNS} runs)`, tiles, '≤ 300', atMost(300)))
    if (pageChangeMs) {
      const changes: [Spread | undefined, string][] = [
        [pageChangeMs.goodsInfo, 'home → goods detail'], [pageChangeMs.category, 'home → category tab'], [pageChangeMs.settlement, 'cart → settlement painted'],
      ]
      for (const [s, name] of changes) if (s) rows.push(row(`${name} at 4× CPU (ms, ${RUNS} runs)`, s, '≤ 100', atMost(100)))
    }
    if (grid) {
      // The scroll in gridFigures can stop short of its target, and heap and DOM figures from a
      // shorter list would flatter the grid; the goods row shows whether the full 400 were loaded.
      rows.push(
        row(`grid goods loaded (${RUNS} runs)`, grid.goods, '400', atLeast(400)),
        row('grid JS heap after GC (MB)', grid.heapMB, '≤ 5', atMost(5), 1),
        row('grid DOM nodes (all kinds)', grid.domNodes, '≤ 1000', atMost(1000)),
        row('grid DOM elements', grid.domElements, '', null),
        row('grid goods tiles in the DOM', grid.tilesInDom, '', null),
        row('grid longest task at 4× CPU (ms)', grid.longestTaskMs, '≤ 50', atMost(50)),
        row('grid tasks over 50 ms while scrolling', grid.tasksOver50, '0', atMost(0)),
        row('grid blocking time while scrolling (ms past 50, added up)', grid.blockingMs, '0', atMost(0)),
      )
    }
    if (installErrors) rows.push(once('installability errors (the browser\'s own check)', installErrors.length ? installErrors.join(', ') : 0, '0', installErrors.length === 0))
    // The chunk row is pushed in every run, so there is at least one row to take a width from.
    const w = Math.max(...rows.map((r) => r[0].length))
    const v = Math.max(...rows.map((r) => r[1].length))
    const mark = (met: boolean | null) => met === null ? '' : met ? '  met' : '  MISSED'
    console.log('\nfigure' + ' '.repeat(w - 6) + '  ' + 'median (min–max)'.padStart(v) + '  target (every run)')
    console.log(rows.map(([k, val, t, met]) => `${k.padEnd(w)}  ${val.padStart(v)}  ${t.padEnd(8)}${mark(met)}`).join('\n'))
    console.log(`\nwritten to ${out}`)
  } finally {
    // Does something only when a measurement threw while the shared browser was open; after a
    // normal run the variable is already undefined.
    await browser?.close()
    // the runner starts its own child: end the whole group
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  }
}

// Only a thrown error gives exit code 1; a missed target shows in the table and leaves the code at
// 0.
void main().catch((error) => { console.error(error); process.exit(1) })

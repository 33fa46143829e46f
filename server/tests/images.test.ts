/*
 * Checks the pictures served under /img: their names, types, sizes, caching and what is drawn on
 * them. The list of static names is gathered from the source text of client and server, so a newly
 * named picture gets its test without a change here. Served PNGs are turned back into pixels by
 * drawing them with Resvg, which lets the tests judge colour and content. The first suite shares
 * one harness, closed after all tests, and just reads from it; the last suite starts a listening
 * server of its own.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'
import { afterAll, describe, expect, it } from 'vitest'
import { harness } from './harness'
import { bannerPicture } from '../images/scenes'

const h = harness()
/**
 * Without system fonts, drawing gives the same result on each machine, and text left as text would
 * have no system font to draw with.
 */
const noFonts = { font: { loadSystemFonts: false } }
afterAll(() => h.app.close())

/** Source files under a folder, tests and fakes left out. */
function sources(dir: string, skip: string[] = []): string[] {
  // Test folders are dropped at any depth, and skip is handed down, so a skipped name is left out
  // of nested folders too.
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return entry === 'test' || entry === 'tests' || skip.includes(entry) ? [] : sources(path, skip)
    return /\.(ts|vue)$/.test(entry) && !entry.endsWith('.test.ts') && entry !== 'fake.ts' ? [path] : []
  })
}

/** Every picture file name the client asks from its image folder, and those the back-end's own answers point at there. */
function ownPictureNames(): string[] {
  // A set, because the same picture may be named in several files.
  const names = new Set<string>()
  for (const file of sources(resolve(__dirname, '../../src'))) {
    // The name must follow a quote or a slash directly and end at a quote: '/static/d1.png' gives
    // d1.png. A name put together at run time, such as `${tab}.png`, is not found.
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`/]([\w-]+\.png)['"`]/g)) names.add(m[1])
  }
  for (const file of sources(resolve(__dirname, '..'), ['images'])) {
    // Here the static/ prefix is required, so paths like goods/1001.png stay out. The images
    // folder is skipped, so a name that occurs only there is not counted as asked for.
    for (const m of readFileSync(file, 'utf8').matchAll(/['"`]static\/([\w-]+\.png)['"`]/g)) names.add(m[1])
  }
  // Sorted, so the generated test cases keep the same order whatever order the folders are read
  // in.
  return [...names].sort()
}

/** Decodes a served PNG into RGBA pixels by drawing it at its own size. */
function pixelsOf(png: Buffer): { w: number; h: number; data: Buffer } {
  // A PNG starts with 8 signature bytes, then 4 for the length and 4 for the type of its first
  // chunk. Width and height follow at 16 and 20, as big-endian numbers.
  const w = png.readUInt32BE(16)
  const hh = png.readUInt32BE(20)
  // The drawing has exactly the picture's size, so one picture pixel becomes one output pixel and
  // nothing is scaled.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hh}"><image width="${w}" height="${hh}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`
  const img = new Resvg(svg, noFonts).render()
  return { w, h: hh, data: img.pixels }
}

/** The average colour of the clearly drawn pixels. */
function inkColour(png: Buffer): [number, number, number] {
  const { data } = pixelsOf(png)
  let r = 0, g = 0, b = 0, n = 0
  for (let i = 0; i < data.length; i += 4) {
    // Transparent background and soft edges would pull the average away from the ink, so pixels
    // with alpha under 200 are left out.
    if (data[i + 3] < 200) continue
    r += data[i]; g += data[i + 1]; b += data[i + 2]; n++
  }
  // Guards the division: with no drawn pixel the average would be NaN, and with a handful it would
  // say little.
  expect(n).toBeGreaterThan(50)
  return [r / n, g / n, b / n]
}

describe('the image host', () => {
  // Gathered while the suite is being set up, because it.each needs its list before any test runs.
  const names = ownPictureNames()

  it('finds the pictures the client names', () => {
    // If the search broke and found nothing, it.each would produce no cases and nothing would
    // fail. This lower bound catches that.
    expect(names.length).toBeGreaterThan(40)
    expect(names).toEqual(expect.arrayContaining(['a.png', 'a1.png', 'd1.png', 'ws.png', 'loginBg.png', 'licence.png', 'task1.png']))
  })

  it.each(names)('serves %s as a real PNG of useful size', async name => {
    const res = await h.app.inject(`/img/static/${name}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // 31,536,000 seconds are 365 days.
    expect(res.headers['cache-control']).toMatch(/max-age=31536000/)
    const png = res.rawPayload
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect(png.length).toBeGreaterThan(250)
    const { w, h: height, data } = pixelsOf(png)
    expect(Math.min(w, height)).toBeGreaterThanOrEqual(48)
    // Something is drawn: not one flat colour.
    const first = data.readUInt32BE(0)
    // Compares whole four-byte pixels with the top left one. More than one in twenty must differ:
    // a picture of 48 by 48 has 2304 pixels, so at least 116.
    let differing = 0
    for (let i = 0; i < data.length; i += 4) if (data.readUInt32BE(i) !== first) differing++
    expect(differing / (data.length / 4)).toBeGreaterThan(0.05)
  })

  it.each(['a', 'b', 'c', 'd'])('draws tab %s red when selected and grey when resting', async tab => {
    const selected = (await h.app.inject(`/img/static/${tab}.png`)).rawPayload
    const resting = (await h.app.inject(`/img/static/${tab}1.png`)).rawPayload
    // Catches one picture served under both names before the colours are measured.
    expect(selected.equals(resting)).toBe(false)
    const [r, g, b] = inkColour(selected)
    expect(r).toBeGreaterThan(150)
    expect(Math.max(g, b)).toBeLessThan(60)
    const grey = inkColour(resting)
    // Grey means the three averages lie close together: 140, 142 and 145 have a spread of 5 and
    // pass.
    expect(Math.max(...grey) - Math.min(...grey)).toBeLessThan(12)
    expect(grey[0]).toBeLessThan(180)
  })

  // Covers names that a plain object inherits, unknown ids, view suffixes that do not exist and
  // wrong extensions. 1e3 is there because Number('1e3') is 1000, so an id has to be read as plain
  // digits.
  it.each([
    '/img/static/__proto__', '/img/static/constructor', '/img/static/toString', '/img/static/hasOwnProperty.png', '/img/static/nothing.png',
    '/img/goods/__proto__.svg', '/img/goods/constructor.svg', '/img/__proto__/1.svg', '/img/constructor/1001.svg',
    '/img/goods/1001-x.svg', '/img/goods/1001-2-2.svg', '/img/goods/99999.svg', '/img/goods/1e3.svg',
    '/img/goods/1001-d1.png', '/img/goods/99999.png', '/img/goods/1001-4.png', '/img/banner/1.png', '/img/goods/1001.jpg',
    '/img/category/1-2.svg', '/img/banner/9.svg', '/img/shop/1-3.svg', '/img/group/31-0.svg', '/img/group/31-x.svg',
  ])('answers 404 for %s', async url => {
    const res = await h.app.inject(url)
    expect(res.statusCode).toBe(404)
  })

  it('serves every picture the seed names, the goods\' own views as PNG of their drawing\'s size, the rest as SVG', async () => {
    const s = h.app.ctx.state
    const goods = [...s.goods.values()]
    // Every picture path anywhere in the seeded state: goods, categories, banners, shops, groups, orders, cabinets.
    const seeded = JSON.stringify(s, (_k, v: unknown) => (v instanceof Map ? [...v.values()] : v))
    // The seeded text holds what is in the Maps only because the replacer above turns them into
    // arrays; JSON would write a Map as {}. The set removes paths that several records share.
    const paths = [...new Set(seeded.match(/\b(goods|shop|group|banner|category)\/[\w-]+\.(svg|png)\b/g))]
    expect(paths.length).toBeGreaterThan(300)
    expect(paths).toEqual(expect.arrayContaining(['banner/1.svg', 'category/1.svg', 'shop/1-2.svg', 'group/31-3.svg', 'goods/1001-d2.svg', 'goods/1001.png', 'goods/1001-3.png']))
    // Just a goods picture with no suffix, -2 or -3 may be a PNG; the -d views stay SVG.
    expect(paths.filter(p => p.endsWith('.png')).every(p => /^goods\/\d+(-[23])?\.png$/.test(p))).toBe(true)
    const bodies = new Map<string, string>()
    for (const path of paths.filter(p => p.endsWith('.svg'))) {
      const res = await h.app.inject(`/img/${path}`)
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type'], path).toBe('image/svg+xml')
      // A status of 200 says nothing about the markup, so each SVG is parsed as well.
      expect(() => new Resvg(res.body, noFonts), path).not.toThrow()
      bodies.set(path, res.body)
    }
    for (const g of goods.slice(0, 20)) expect(bodies.get(`goods/${g.id}-d1.svg`)).toContain(g.goodsName)
    for (const path of paths.filter(p => p.endsWith('.png')).slice(0, 30)) {
      const res = await h.app.inject(`/img/${path}`)
      expect(res.statusCode, path).toBe(200)
      expect(res.headers['content-type'], path).toBe('image/png')
      const png = res.rawPayload
      expect(png.subarray(1, 4).toString(), path).toBe('PNG')
      // Width and height are read from the header, as in pixelsOf.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], path).toEqual([600, 600])
    }
    // Goods of different kinds are drawn differently.
    const byName = async (name: string) => (await h.app.inject(`/img/goods/${goods.find(g => g.goodsName === name)!.id}.png`)).rawPayload.toString('base64')
    // The pictures are compared as base64 strings, because a Set would tell two equal buffers
    // apart. Five entries mean that no two pictures are the same.
    expect(new Set(await Promise.all(['上海青', '香蕉', '鲜牛奶', '大闸蟹', '土鸡蛋'].map(byName))).size).toBe(5)
  })

  it.each([1, 2, 3])('serves banner %i with its words as outlines, drawn as its scene draws them', async id => {
    const served = (await h.app.inject(`/img/banner/${id}.svg`)).body
    expect(served).not.toMatch(/<text\b/)
    const scene = bannerPicture(id)!
    // Without this check, a scene that had no words at all would pass the line before it.
    expect(scene).toMatch(/<text\b/)
    // the scene with the host's fonts, the served picture with none: it needs none
    const drawn = (svg: string, fonts: boolean) => new Resvg(svg, { font: { loadSystemFonts: fonts } }).render().pixels
    const [a, b] = [drawn(scene, true), drawn(served, false)]
    // The loop below compares by position, which makes sense only for equal sizes.
    expect(b.length).toBe(a.length)
    let off = 0
    // A pixel counts as off when its red, green or blue differs by more than 32, which leaves room
    // for slightly different glyph edges. Alpha is not compared. Of 100,000 pixels at most 199 may
    // be off.
    for (let i = 0; i < a.length; i += 4) if (Math.max(...[0, 1, 2].map(k => Math.abs(a[i + k] - b[i + k]))) > 32) off++
    expect(off / (a.length / 4)).toBeLessThan(0.002)
  })

  it('answers a known version with 304 and compresses SVG for clients that accept it', async () => {
    const first = await h.app.inject('/img/banner/1.svg')
    // Sends the version tag back as a client with a stored copy would; 304 then spares the body.
    const again = await h.app.inject({ url: '/img/banner/1.svg', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    const png = await h.app.inject('/img/static/a.png')
    expect((await h.app.inject({ url: '/img/static/a.png', headers: { 'if-none-match': String(png.headers.etag) } })).statusCode).toBe(304)

    // The first request named no encoding, so its plain body serves as the measure for size and
    // content here.
    const br = await h.app.inject({ url: '/img/banner/1.svg', headers: { 'accept-encoding': 'gzip, br' } })
    expect(br.headers['content-encoding']).toBe('br')
    // Tells caches to keep the compressed and the plain answer apart; otherwise a client could get
    // an encoding it cannot read.
    expect(br.headers.vary).toMatch(/accept-encoding/i)
    expect(br.rawPayload.length).toBeLessThan(first.rawPayload.length / 2)
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(first.body)
    // An SVG opened on its own is a document that could load or run things; this policy forbids
    // that by default.
    expect(first.headers['content-security-policy']).toContain("default-src 'none'")
  })
})

describe('the pictures drawn after start-up', () => {
  it('are reported done to a timing run once the listening server has drawn them all', async () => {
    const own = harness()
    try {
      // Port 0 lets the system pick a free port, so parallel runs do not collide. Injected
      // requests would not do here, as the drawing under test belongs to a listening server.
      const base = await own.app.listen({ port: 0, host: '127.0.0.1' })
      const answer = await (await fetch(`${base}/__test/pictures`)).json() as { code: number | string }
      expect(Number(answer.code)).toBe(200)
    } finally {
      // Closes the server even when a check fails, so no open port is left behind.
      await own.app.close()
    }
  })
})

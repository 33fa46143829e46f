/*
 * Checks that the served page already names the first banner, so the browser can fetch the picture
 * before any script runs. The page holds two marks, one on the preload link and one on the image,
 * and both must get the same address or stay untouched. The tests go from the running server, to
 * withFirstBanner on a plain string, to pickEncoding alone.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { pickEncoding, withFirstBanner } from '../delivery'
import { FIRST_BANNER_MARK, FIRST_BANNER_PRELOAD_MARK } from '../../src/prerender/signals'

/**
 * Built from the shared mark constants, so the page here matches what the code looks for.
 */
const page = `<!doctype html><link rel="preload" as="image" ${FIRST_BANNER_PRELOAD_MARK}><title>Quorvale</title><div class="home-banner"><img class="home-banner__img" alt="" ${FIRST_BANNER_MARK}></div>`

describe('the served page names the current first banner', () => {
  const dist = mkdtempSync(join(tmpdir(), 'quorvale-banner-'))
  writeFileSync(join(dist, 'index.html'), page)
  const app = buildServer({ distDir: dist, testMode: true })
  afterAll(() => app.close())

  it('in the page as served, compressed or not, and follows a change of banners', async () => {
    // Each encoding is decoded before comparing: a body compressed ahead of time without the
    // banner would fail here.
    for (const [accept, decode] of [['br', brotliDecompressSync], ['gzip', gunzipSync], ['identity', (b: Buffer) => b]] as const) {
      const res = await app.inject({ url: '/', headers: { 'accept-encoding': accept } })
      expect(res.headers['content-type']).toMatch(/text\/html/)
      expect(res.headers['cache-control']).toBe('no-cache')
      const served = decode(res.rawPayload).toString()
      expect(served).toContain('<img class="home-banner__img" alt="" data-first-banner src="/img/banner/1.svg">')
      expect(served).toContain('<link rel="preload" as="image" href="/img/banner/1.svg">')
    }
    // The live state is changed under a running server, so a page kept from the earlier requests
    // would still name banner 1.
    app.ctx.state.banners.reverse()
    expect((await app.inject('/index.html')).body).toContain('src="/img/banner/3.svg"')
    // With no banners the page must come out exactly as it was written, marks included.
    app.ctx.state.banners.length = 0
    expect((await app.inject('/')).body).toBe(page)
  })

  // The path may be a comma-separated list, of which the first entry counts, and "&" is escaped
  // for the attribute. Climbing out of the folder, a script scheme or a quote that would end the
  // attribute leaves the mark alone.
  it.each([
    ['banner/2.svg', 'data-first-banner src="/img/banner/2.svg"'],
    ['https://cdn.example/b.png?w=1&h=2,banner/9.svg', 'data-first-banner src="https://cdn.example/b.png?w=1&amp;h=2"'],
    ['../secret', FIRST_BANNER_MARK],
    ['javascript:alert(1)', FIRST_BANNER_MARK],
    ['a.png" onload="x', FIRST_BANNER_MARK],
    [undefined, FIRST_BANNER_MARK],
  ])('banner path %s', (path, expected) => {
    const served = withFirstBanner(page, path)
    expect(served).toContain(expected)
    // the head's preload names the same picture, or nothing
    expect(served).toContain(expected === FIRST_BANNER_MARK ? FIRST_BANNER_PRELOAD_MARK : expected.replace('data-first-banner src=', 'href='))
  })
})

// Equal weights favour br, a higher q wins, q=0 rules an encoding out, "*" accepts the favourite,
// and an empty or absent header means no compression.
it.each([
  ['gzip, deflate, br', 'br'],
  ['br;q=0.1, gzip;q=0.9', 'gzip'],
  ['gzip;q=0, br;q=0', 'identity'],
  ['*', 'br'],
  ['', 'identity'],
  [undefined, 'identity'],
])('Accept-Encoding %s is answered as %s', (accept, encoding) => {
  expect(pickEncoding(accept)).toBe(encoding)
})

/*
 * Checks how the built client and the API are delivered: encoding, caching and not-found answers.
 * A small build is written to a temporary folder, precompressed, and served by one app that the
 * tests share. Requests are injected and the raw payload is decoded by hand, so the tests see the
 * bytes a browser would receive. The tests only read, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../../scripts/precompress'
import { buildServer } from '../app'

/**
 * Sixty repeated entries make the script large enough to be worth compressing, and the Chinese
 * names would show a decoding that damages UTF-8.
 */
const script = `export const goods = ${JSON.stringify(Array.from({ length: 60 }, (_, i) => ({ id: i, name: '上海青' + i })))}\n`
const html = `<!doctype html><html><head><title>Quorvale</title></head><body>${'<div class="tile"></div>'.repeat(40)}</body></html>`

/**
 * Keyed by the expected encoding; identity passes the bytes through, so one assertion serves each
 * row of the table.
 */
const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b) => b }

describe('delivery of the built client', () => {
  const dist = mkdtempSync(join(tmpdir(), 'quorvale-delivery-'))
  let app: ReturnType<typeof buildServer>

  beforeAll(() => {
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script)
    writeFileSync(join(dist, 'assets', 'tiny-Ef56Gh78.js'), 'export {}\n')
    writeFileSync(join(dist, 'index.html'), html)
    // The order counts: the files must exist before they are precompressed, and the server is
    // built on the finished folder.
    precompressFolder(dist)
    app = buildServer({ distDir: dist })
  })
  afterAll(() => app.close())

  // With equal weights br wins wherever it stands in the header; a higher q overrides that, so
  // gzip at 0.9 beats br at 0.1. No header means no encoding.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.1, gzip;q=0.9', 'gzip'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('answers a hashed asset asked with Accept-Encoding %s as %s, cached for good', async (accept, encoding) => {
    const res = await app.inject({ url: '/assets/index-Ab12Cd34.js', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    // Without Vary a shared cache could hand a br body to a client that asked for none, so the
    // plain answer needs it too.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // 31536000 seconds are 365 days. That suits a name with a hash in it, since changed content
    // gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode[encoding](res.rawPayload).toString()).toBe(script)
  })

  it('serves the page itself compressed but revalidated on every visit', async () => {
    for (const url of ['/', '/index.html']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
      expect(res.headers['content-encoding']).toBe('br')
      expect(res.headers['content-type']).toMatch(/text\/html/)
      // no-cache allows storing but asks for a check before each use. The page names the hashed
      // assets, so a stale copy would point at an old build.
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(html)
    }
  })

  it('sends a file too small to gain from compression as it is', async () => {
    const res = await app.inject({ url: '/assets/tiny-Ef56Gh78.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('export {}\n')
  })

  // %2F decodes to a slash, so the second address would lead from assets up to index.html, a file
  // that exists; it must still be 404.
  it.each(['/assets/missing-Zz99Yy88.js', '/assets/..%2Findex.html'])('answers %s with not found', async (url) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(404)
  })

  it('compresses API answers above about a kilobyte and leaves small ones alone', async () => {
    // Ten goods make an answer well over the threshold. API answers are built per request, so this
    // compression cannot come from the precompressed folder.
    const big = await app.inject({
      method: 'POST', url: '/api/index/goods', headers: { 'accept-encoding': 'br', 'content-type': 'application/json' },
      payload: JSON.stringify({ areaId: 200, pageNum: 1, pageSize: 10 }),
    })
    expect(big.headers['content-encoding']).toBe('br')
    const answer = JSON.parse(brotliDecompressSync(big.rawPayload).toString())
    expect(answer.code).toBe(200)
    expect(answer.data.length).toBeGreaterThan(0)

    const small = await app.inject({ url: '/api/area/list', headers: { 'accept-encoding': 'br, gzip' } })
    // Checks the premise first: if the area list ever grew past 1024 bytes, this line would fail
    // and show why.
    expect(small.rawPayload.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect(small.json().code).toBe(200)
  })
})

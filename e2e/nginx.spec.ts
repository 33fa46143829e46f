/*
 * Starts a real nginx in front of the worker's back-end and checks what it sends for the built
 * app. Headers and encodings are read through raw, a bare Node client, because a browser would
 * decode the bodies; the last test drives a real browser through the same address, web sockets
 * included. One nginx is started for the group and stopped after it, and the group is skipped when
 * no binary is found.
 */
import { request as httpRequest } from 'node:http'
import { readdirSync } from 'node:fs'
import { expect, test, pageOf } from './support/test'
import { findNginx } from '../scripts/bootstrap.mjs'
import { startNginx, type Nginx } from './support/nginx'

// A member without an unpaid cabinet order, so the door opens at once.
const SHOPPER = '13600136000'
const DIST = process.env.QUORVALE_DIST ?? 'dist'
const nginxBinary = findNginx()

interface Raw { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/** A request whose answer is read as sent: no decompression on the way. */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      // Chunks stay buffers until the end, since decoding them one by one could corrupt compressed
      // bytes or split characters.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    }).on('error', fail)
    req.end(body)
  })
}

test.describe('the shipped nginx configuration', () => {
  test.skip(!nginxBinary, 'Debian\'s nginx is not installed (apt-get install nginx libnginx-mod-http-brotli-static, or set NGINX_PATH); the served-build check is skipped')

  let nginx: Nginx
  test.use({ memberPhone: SHOPPER })
  // in front of the worker's own back-end
  test.beforeAll(async ({ backend }) => { nginx = await startNginx(nginxBinary!, `127.0.0.1:${backend.port}`, DIST) })
  // nginx is still undefined if the start failed, hence the optional call.
  test.afterAll(async () => { await nginx?.stop() })

  test('serves the pre-compressed copies with the cache and security headers', async () => {
    const script = readdirSync(`${DIST}/assets`).find((f) => f.endsWith('.js'))!
    // Path, accepted encodings, expected content-encoding and expected cache-control. An undefined
    // encoding means that the header must be absent. Files under /assets may be kept for 31536000
    // seconds, which is 365 days, while the entry page, sw.js and version.json must be revalidated
    // so that a new build is noticed.
    const cases: [string, string, string | undefined, string][] = [
      ['/', nginx.brotli ? 'br' : 'gzip', nginx.brotli ? 'br' : 'gzip', 'no-cache'],
      ['/', 'gzip', 'gzip', 'no-cache'],
      ['/', 'identity', undefined, 'no-cache'],
      [`/assets/${script}`, 'gzip, br', nginx.brotli ? 'br' : 'gzip', 'public, max-age=31536000, immutable'],
      ['/sw.js', 'gzip', 'gzip', 'no-cache'],
      ['/version.json', 'identity', undefined, 'no-cache'],
    ]
    for (const [path, accept, encoding, cache] of cases) {
      const res = await raw(nginx.url + path, { 'accept-encoding': accept })
      const where = `${path} with ${accept}`
      expect(res.status, where).toBe(200)
      expect(res.headers['content-encoding'], where).toBe(encoding)
      expect(res.headers['cache-control'], where).toBe(cache)
      expect(res.headers['x-content-type-options'], where).toBe('nosniff')
      // Without Vary a shared cache could hand a compressed copy to a client that accepts none.
      if (encoding) expect(String(res.headers.vary), where).toMatch(/Accept-Encoding/i)
      if (path === '/') {
        expect(res.headers['x-frame-options']).toBe('DENY')
        expect(res.headers['content-type']).toMatch(/^text\/html/)
      }
    }
    const plain = await raw(nginx.url + '/', { 'accept-encoding': 'identity' })
    expect(plain.body.toString()).toContain('<div id="app"')
    expect((await raw(nginx.url + '/manifest.webmanifest')).headers['content-type']).toMatch(/^application\/manifest\+json/)
  })

  test('passes the back-end\'s answers through, compressed when large', async () => {
    const goods = await raw(nginx.url + '/api/index/goods', { 'content-type': 'application/json', 'accept-encoding': 'gzip' }, 'POST',
      JSON.stringify({ areaId: 200, pageNum: 1, pageSize: 10 }))
    expect(goods.status).toBe(200)
    expect(goods.headers['content-encoding']).toMatch(/^(gzip|br)$/)
    const picture = await raw(nginx.url + '/img/static/guimen.png')
    expect(picture.status).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // The client does not follow redirects, so the 302 itself is seen. Its location must carry the
    // whole printed address, percent-encoded and with nginx's own host and port, not the
    // back-end's.
    const printed = await raw(nginx.url + '/cabinet?/QV1001/1')
    expect(printed.status).toBe(302)
    expect(printed.headers.location).toContain(encodeURIComponent(`${nginx.url}/cabinet?/QV1001/1`))
  })

  test('a cabinet bought through it: the printed code, the channel and the sandbox panel', async ({ page, member }) => {
    await member.signIn()
    const sockets: string[] = []
    // Attached before the first page load so that no socket is missed.
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await page.goto(`${nginx.url}/sandbox/cabinets`)
    await page.locator('li[data-door="QV1001/1"] a').tap()
    await page.locator('.van-dialog').getByRole('button', { name: '是' }).tap()
    await page.locator('.van-action-sheet').getByRole('button', { name: '同意' }).tap()
    const cabinet = pageOf(page, 'pagesA/pages/scanningCode/index')
    await expect(cabinet.locator('.cabinet__name')).toHaveText('Quorvale智能柜A-1号门')
    await cabinet.locator('[data-sandbox-aisle="01"]').getByRole('button', { name: '拿一件' }).tap()
    await expect(cabinet.locator('.cabinet__amount')).toHaveText('合计：¥ 11.9')
    await cabinet.getByRole('button', { name: '关门结算' }).tap()
    await expect(page).toHaveURL(/#\/pagesA\/pages\/followUp\/index/)
    // Replacing http by ws in nginx's address gives the prefix a socket must have. every is true
    // for an empty list, which is why the length is checked as well.
    expect(sockets.every((url) => url.startsWith(nginx.url.replace('http', 'ws')))).toBe(true)
    expect(sockets.length).toBeGreaterThan(0)
  })
})

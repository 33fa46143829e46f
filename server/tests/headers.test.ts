/*
 * Checks the headers that tell a browser what it may do with an answer, and which origins may open
 * the cabinet channel. The header tests inject requests into a server with a one-page build. The
 * origin tests listen on a real port, since the origin is judged when a WebSocket connects. There
 * the first event decides: a message means the channel was let in, a close code means it was
 * refused.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { harness } from './harness'

describe('answer headers', () => {
  const dist = mkdtempSync(join(tmpdir(), 'quorvale-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Quorvale</title>')
  let h = harness({ distDir: dist })
  // The next server is made right after the old one closes, so each test starts with fresh state.
  afterEach(async () => { await h.app.close(); h = harness({ distDir: dist }) })

  // The list mixes the page, a document, the API, an image, the map service and unknown paths,
  // because the header must be there whatever the status.
  it.each(['/', '/index.html', '/policy/user.html', '/api/area/list', '/img/static/a.png', '/mapsvc/geocoder?location=30.26,120.16', '/nothing', '/api/nothing'])(
    'sends nosniff on %s', async url => {
      expect((await h.app.inject(url)).headers['x-content-type-options']).toBe('nosniff')
    })

  it('refuses framing of the app by any page and of the documents by other sites; the documents get a content policy', async () => {
    const app = await h.app.inject('/')
    expect(app.headers['x-frame-options']).toBe('DENY')
    expect(app.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    const doc = await h.app.inject('/policy/privacy-APP.html')
    expect(doc.headers['x-frame-options']).toBe('SAMEORIGIN')
    // The pattern wants default-src ahead of frame-ancestors. With 'none' as the default and no
    // script-src, scripts in the documents stay blocked.
    expect(doc.headers['content-security-policy']).toMatch(/default-src 'none'.*frame-ancestors 'self'/)
    expect(doc.headers['content-security-policy']).not.toContain('script-src')
  })

  it('keeps member answers, tokens and codes out of every cache', async () => {
    const token = await h.login()
    // Statuses are not checked: several of these posts send an empty object and may be refused,
    // and a refusal must stay out of caches as well.
    for (const [method, url, t] of [['GET', '/api/member/info', token], ['POST', '/api/order/list', token], ['POST', '/api/login', ''], ['GET', '/api/getVerifyCode/13500135000', ''],
      ['POST', '/sandbox/wechat/authorize', ''], ['GET', '/__test/sms?phone=13500135000', '']] as const) {
      const res = await h.app.inject({ method, url, headers: { ...(t ? { authorization: t } : {}), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) }, payload: method === 'POST' ? '{}' : undefined })
      // The url is passed as the message, so a failure inside the loop names the route.
      expect(res.headers['cache-control'], url).toBe('no-store')
    }
    // The counter-check: public data must not get no-store, or a blanket header would pass the
    // loop above.
    expect((await h.app.inject('/api/area/list')).headers['cache-control']).not.toBe('no-store')
  })
})

describe('cabinet channel origin', () => {
  let h: ReturnType<typeof harness>
  afterEach(() => h.app.close())

  // Returns the type of the first message, or "closed" with the code. h is assigned here so that
  // afterEach can close this server.
  async function closeCode(origin: string | undefined, allowedOrigins?: string[]) {
    h = harness({ allowedOrigins })
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' })
    const token = await h.login()
    const ws = new WebSocket(`${address.replace('http', 'ws')}/websocket/device/purchase?token=${token}&terminalType=1`, origin ? { origin } : {})
    // A promise settles once, so whichever of message and close comes first decides and the later
    // one is ignored.
    const first = await new Promise<string>(resolve => {
      ws.on('message', raw => resolve(JSON.parse(String(raw)).type))
      ws.on('close', code => resolve(`closed ${code}`))
    })
    // terminate drops the socket at once, without the closing handshake, so no connection is left
    // when the server closes.
    ws.terminate()
    return first
  }

  // The look-alike begins with the server's own host, so a prefix comparison would let it in.
  // 40002 means the channel was accepted and found no purchase.
  it.each([
    ['another site', 'https://evil.example', undefined, 'closed 4403'],
    ['a look-alike of the own host', 'http://127.0.0.1.evil.example', undefined, 'closed 4403'],
    ['a configured origin', 'https://shop.example.com', ['https://shop.example.com'], '40002'],
    ['a client that is not a browser', undefined, undefined, '40002'],
  ])('judges %s', async (_what, origin, allowed, expected) => {
    expect(await closeCode(origin, allowed)).toBe(expected)
  })

  it('lets the app\'s own origin in', async () => {
    h = harness()
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' })
    const token = await h.login()
    // The port is chosen at listen time, so the own origin is known only now and includes that
    // port.
    const ws = new WebSocket(`${address.replace('http', 'ws')}/websocket/device/purchase?token=${token}&terminalType=1`, { origin: address })
    // Only messages are heard here, so a refused channel would show as a test timeout.
    const type = await new Promise<string>(resolve => ws.on('message', raw => resolve(JSON.parse(String(raw)).type)))
    ws.terminate()
    expect(type).toBe('40002')
  })
})

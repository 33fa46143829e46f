/*
 * Checks that text taken from an address, and text from inside an error, cannot lead to a wrong
 * answer. Odd names must be reported as not found, while real names still work. Thrown errors must
 * come back as a fixed message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { harness } from './harness'

/**
 * A plain object inherits names such as constructor and toString, so a bare table[name] would
 * return a function instead of undefined.
 */
const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__']

describe('names from the address', () => {
  let h = harness()
  afterEach(async () => { await h.app.close(); h = harness() })

  it.each(PROTOTYPE_NAMES)('answers "%s" as not found wherever a name is looked up', async name => {
    for (const url of [`/policy/${name}`, `/img/static/${name}`]) {
      const res = await h.app.inject(url)
      expect(res.statusCode, url).toBe(404)
      expect(res.body, url).not.toMatch(/TypeError|is not a function|undefined|Cannot read/)
    }
    // A missing dictionary still answers with a list, an empty one.
    expect(await h.call('GET', `/api/system/dict/data/${name}`)).toEqual({ code: 500, msg: '字典不存在', data: [] })
  })

  it('still finds the real names', async () => {
    expect((await h.app.inject('/policy/user.html')).statusCode).toBe(200)
    expect((await h.call('GET', '/api/system/dict/data/order_cancel_reason')).data.length).toBeGreaterThan(0)
  })

  it('never sends an error\'s own text to the caller', async () => {
    h.app.get('/__boom', async () => { throw new Error('secret internals at /srv/x.ts:12') })
    // Throws the same text under /api, where the answer must be an envelope.
    h.app.get('/api/__boom', async () => { throw new Error('secret internals at /srv/x.ts:12') })
    const page = await h.app.inject('/__boom')
    expect(page.statusCode).toBe(500)
    expect(page.body).not.toContain('secret')
    const api = await h.app.inject('/api/__boom')
    expect(api.json()).toEqual({ code: 500, msg: '服务器开小差了，请稍后再试', data: null })
    // The JSON is cut short, so the parser's own message is what must not show.
    const bad = await h.app.inject({ method: 'POST', url: '/sandbox/wechat/authorize', headers: { 'content-type': 'application/json' }, payload: '{"a":' })
    expect(bad.statusCode).toBe(400)
    expect(bad.body).not.toMatch(/json|unexpected|position/i)
  })
})

/*
 * Checks the pure rules that decide what the service worker may keep: which method and path pairs
 * are listed, how a cache key is formed, which envelopes count as successful, and which addresses
 * must not get the app shell. Most are tables of inputs with their expected verdict. The key tests
 * use a digest that gives only the text's length, so their inputs have to differ in length.
 */
import { describe, expect, it } from 'vitest'
import { keptForOffline, notTheApp, offlineKey, worthKeeping } from '../offlineRules'

const origin = 'https://shop.example'
const at = (path: string) => new URL(path, origin)

describe('answers kept for reading offline', () => {
  // One sample from each of several listed patterns; a trailing id such as 12 or 200 has to match
  // the single path segment they allow.
  it.each([
    ['GET', '/api/banner/list'],
    ['POST', '/api/index/goods'],
    ['GET', '/api/index/goods/detail/12'],
    ['GET', '/api/classify/all/200'],
    ['POST', '/api/index/getGoodsByClassify'],
    ['GET', '/api/cart/list/200'],
    ['POST', '/api/order/list'],
    ['GET', '/api/member/init-info'],
  ])('%s %s is kept', (method, path) => {
    expect(keptForOffline(method, at(path), origin)).toBe(true)
  })

  // The patterns are anchored at both ends, so a listed neighbour such as /api/cart/list/ does not
  // let other cart paths through. The last two paths are listed, but under the other method.
  it.each([
    ['POST', '/api/order/add'],
    ['POST', '/api/order/pay'],
    ['POST', '/api/group-purchase/order/add'],
    ['POST', '/api/device/order/pay'],
    ['POST', '/api/cart/add'],
    ['POST', '/api/cart/update'],
    ['GET', '/api/cart/remove/3'],
    ['GET', '/api/cart/add/again/200/Q1'],
    ['POST', '/api/cart/advance-payment/add'],
    ['POST', '/api/order/cancelOrder'],
    ['POST', '/api/login'],
    ['GET', '/api/getVerifyCode/13800138000'],
    ['POST', '/api/member/phone/getVerifyCode'],
    ['GET', '/api/member/coupon/add/5'],
    // the right path with the other method, or another origin
    ['GET', '/api/index/goods'],
    ['POST', '/api/banner/list'],
  ])('%s %s is never kept', (method, path) => {
    expect(keptForOffline(method, at(path), origin)).toBe(false)
  })

  it('keeps nothing of another origin', () => {
    // Method and path are both listed here, so the origin alone decides.
    expect(keptForOffline('GET', new URL('/api/banner/list', 'https://elsewhere.example'), origin)).toBe(false)
  })
})

describe('the key an answer is kept under', () => {
  // The bodies below are 13 and 19 characters long and the tokens 18 and 7, so one gets h13 with
  // h18, two gets h19 with h18, and other gets h13 with h7.
  const digest = async (text: string) => `h${text.length}`

  it('tells pages and members apart and holds no token', async () => {
    const token = 'secret-token-value'
    const one = await offlineKey(`${origin}/api/index/goods`, '{"pageNum":1}', token, digest)
    const two = await offlineKey(`${origin}/api/index/goods`, '{"pageNum":2,"x":1}', token, digest)
    const other = await offlineKey(`${origin}/api/index/goods`, '{"pageNum":1}', 'another', digest)
    expect(new Set([one, two, other]).size).toBe(3)
    expect(one).not.toContain(token)
    // An empty body adds no __body, and a visitor without a token shares the fixed member mark
    // "-".
    expect(await offlineKey(`${origin}/api/banner/list`, '', '', digest)).toBe(`${origin}/api/banner/list?__member=-`)
  })
})

describe('what is worth keeping', () => {
  // Both the HTTP status and the envelope's code must be 200, so the 502 fails despite its code.
  // The null case matters because typeof null is also 'object'.
  it.each([
    [200, { code: 200, data: [] }, true],
    [200, { code: 6, msg: '登录过期' }, false],
    [200, { code: 500, msg: '服务繁忙' }, false],
    [502, { code: 200 }, false],
    [200, null, false],
  ])('status %s, answer %j → %s', (status, answer, kept) => {
    expect(worthKeeping(status, answer)).toBe(kept)
  })
})

it('never answers a back-end or policy address with the app shell', () => {
  // The query in /cabinet?d=1 does no harm, as that pattern is anchored only at the start.
  for (const path of ['/api/index/goods', '/policy/privacy', '/cabinet?d=1', '/img/static/a.png', '/__test/reset']) {
    expect(notTheApp.some((re) => re.test(path))).toBe(true)
  }
  // The root must match none of the patterns, or the navigation route would not answer it with
  // index.html.
  expect(notTheApp.some((re) => re.test('/'))).toBe(false)
})

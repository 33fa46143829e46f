import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Module = typeof import('../earlyAnswers')
const goods = { method: 'POST' as const, url: '/api/index/goods', body: '{"areaId":200,"pageNum":1,"pageSize":10}', headers: { Authorization: 't1' } }

describe('early answers', () => {
  let early: Module
  const fetch = vi.fn(async () => new Response('{"code":200}'))
  beforeEach(async () => {
    vi.resetModules()
    vi.stubGlobal('fetch', fetch)
    fetch.mockClear()
    early = await import('../earlyAnswers')
  })
  afterEach(() => { vi.useRealTimers(); vi.unstubAllGlobals() })

  it('hands an answer to the same request only: method, address, body and headers all count', async () => {
    early.startEarly({ ...goods, shared: true })
    expect(early.takeEarly({ ...goods, body: '{"areaId":201,"pageNum":1,"pageSize":10}' })).toBeUndefined()
    expect(early.takeEarly({ ...goods, headers: {} })).toBeUndefined()
    expect(early.takeEarly({ ...goods, headers: { authorization: 't1' } })).toBeDefined()
    expect(await early.takeEarly(goods)).toEqual({ status: 200, text: '{"code":200}' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('gives a single-use answer once, and nothing once it is old', async () => {
    vi.useFakeTimers({ now: 0 })
    const cart = { method: 'GET' as const, url: '/api/cart/list/200', headers: { Authorization: 't1' } }
    early.startEarly(cart)
    early.startEarly({ ...goods, shared: true })
    expect(early.takeEarly(cart)).toBeDefined()
    expect(early.takeEarly(cart)).toBeUndefined()
    vi.setSystemTime(6000)
    expect(early.takeEarly(goods)).toBeUndefined()
  })

  it('starts nothing the app has already asked for itself', () => {
    expect(early.takeEarly(goods)).toBeUndefined()
    expect(early.startEarly({ ...goods, shared: true })).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('lets the app take over once its answers and held steps are done, a failed one being no page error', async () => {
    let arrived = false
    early.startEarly({ ...goods, shared: true })?.then(() => { arrived = true })
    early.holdTakeOver(Promise.reject(new Error('Failed to fetch')))
    // the app's start comes later than the early script's failures
    await new Promise((r) => setTimeout(r, 0))
    early.earlyStarted()
    await early.earlySettled()
    expect(arrived).toBe(true)
  })
})

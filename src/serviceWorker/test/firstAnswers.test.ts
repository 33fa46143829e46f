/*
 * Feeds records of the page's first requests to keepFirstAnswers and looks at what lands in an
 * in-memory store. The answer helper builds a valid record and each case overrides only what it is
 * about, so a refusal can be traced to that change. A readable digest replaces hashing, which lets
 * the expected keys be written out in full.
 */
import { describe, expect, it } from 'vitest'
import { keepFirstAnswers, type FirstAnswer } from '../firstAnswers'

const origin = 'https://shop.example'
/**
 * Keeps the text visible in the key: token t1 becomes d(t1), which URL encoding turns into
 * d%28t1%29.
 */
const digest = async (text: string) => `d(${text})`
const ok = (data: unknown) => JSON.stringify({ code: 200, msg: '', data })
const answer = (over: Partial<FirstAnswer>): FirstAnswer => ({ method: 'GET', url: `${origin}/api/banner/list`, body: '', token: 't1', status: 200, text: ok([]), ...over })

/**
 * Takes optional entries that count as already kept, and exposes the map so tests can read keys
 * and texts. The status passed to put is ignored.
 */
function memoryStore(seed: Record<string, string> = {}) {
  const kept = new Map(Object.entries(seed))
  return { kept, has: async (k: string) => kept.has(k), put: async (k: string, _s: number, text: string) => { kept.set(k, text) } }
}

describe('keeping the first screen\'s answers', () => {
  it('keeps read-only answers under the keys the worker reads by, member and body included', async () => {
    const store = memoryStore()
    const goods = answer({ method: 'POST', url: `${origin}/api/index/goods`, body: '{"pageNum":1}', text: ok([{ id: 1 }]) })
    await keepFirstAnswers([answer({}), goods], origin, store, digest)
    // The GET has an empty body and so gets no __body parameter; the POST carries both, with
    // __body set before __member. Spreading the map also checks the order of writing.
    expect([...store.kept]).toEqual([
      [`${origin}/api/banner/list?__member=d%28t1%29`, ok([])],
      [`${origin}/api/index/goods?__body=d%28%7B%22pageNum%22%3A1%7D%29&__member=d%28t1%29`, ok([{ id: 1 }])],
    ])
  })

  // The first three fail on address, method or origin, the next three on status or envelope code.
  // The HTML text fails in JSON.parse, and the last record lacks the fields that isFirstAnswer
  // asks for.
  it.each([
    ['a money-moving call', answer({ method: 'POST', url: `${origin}/api/order/add` })],
    ['a log-in', answer({ method: 'POST', url: `${origin}/api/login` })],
    ['another origin', answer({ url: 'https://other.example/api/banner/list' })],
    ['a failure envelope', answer({ text: JSON.stringify({ code: 500, msg: 'x' }) })],
    ['a lapsed log-in', answer({ text: JSON.stringify({ code: 6 }) })],
    ['an HTTP error', answer({ status: 502 })],
    ['a body that is no JSON', answer({ text: '<html>' })],
    ['no answer record', { url: `${origin}/api/banner/list` }],
  ])('keeps nothing of %s', async (_name, one) => {
    const store = memoryStore()
    expect(await keepFirstAnswers([one], origin, store, digest)).toEqual([])
    expect(store.kept.size).toBe(0)
  })

  it('leaves a newer answer the worker already kept', async () => {
    // The key that the default record leads to, so has() finds the seeded entry and put is not
    // called.
    const key = `${origin}/api/banner/list?__member=d%28t1%29`
    const store = memoryStore({ [key]: ok(['newer']) })
    await keepFirstAnswers([answer({ text: ok(['older']) })], origin, store, digest)
    expect(store.kept.get(key)).toBe(ok(['newer']))
  })
})

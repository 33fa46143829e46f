/*
 * Exercises the store of requests that are sent before the app runs and handed to it when it asks
 * for the same thing. A request goes in through startEarly, and takeEarly gives its answer back
 * under limits of identity, age, use count and start-up phase. That state lives in the module and
 * on a global symbol, so each test of the first group loads a fresh module and clears the symbol
 * afterwards. Some tests go through the request client instead and count fetch calls to see
 * whether an answer came from the store or the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type only, so nothing is loaded here; each test gets its own instance by dynamic import.
 */
type Module = typeof import('../earlyAnswers')
const goods = { method: 'POST' as const, url: '/api/index/goods', body: '{"areaId":200,"pageNum":1,"pageSize":10}', headers: { Authorization: 't1' } }
const banners = { method: 'GET' as const, url: '/api/banner/list', headers: {} }

// records what is sent, and answers (or fails) once sent
function fakeXhr(outcome: { status: number; text: string } | 'error') {
  const sent: { method: string; url: string; headers: Record<string, string>; body: unknown }[] = []
  vi.stubGlobal('XMLHttpRequest', class {
    status = 0
    responseText = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    /**
     * Gathers what open and setRequestHeader are given until send records it together with the
     * body.
     */
    private asked = { method: '', url: '', headers: {} as Record<string, string>, body: undefined as unknown }
    open(method: string, url: string) { Object.assign(this.asked, { method, url }) }
    setRequestHeader(name: string, value: string) { this.asked.headers[name] = value }
    send(body: unknown) {
      sent.push({ ...this.asked, body })
      // The outcome comes after send has returned, as with a real request, so handlers attached
      // later in the same task are still called.
      queueMicrotask(() => {
        if (outcome === 'error') return this.onerror?.()
        // Status and text must be in place before onload runs, or the handler would read 0 and an
        // empty text.
        Object.assign(this, { status: outcome.status, responseText: outcome.text })
        this.onload?.()
      })
    }
  })
  return sent
}

describe('early answers', () => {
  let early: Module
  // Builds a new Response for each call, because a response body can be read only once.
  const fetch = vi.fn(async () => new Response('{"code":200}'))
  beforeEach(async () => {
    // Empties the module cache so that the import below runs the module again; otherwise requests
    // noted by one test would still be known in the next.
    vi.resetModules()
    vi.stubGlobal('fetch', fetch)
    // The mock is shared by the whole group. Clearing removes its recorded calls but keeps its
    // answer.
    fetch.mockClear()
    early = await import('../earlyAnswers')
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // what an early script left on the page
    delete (globalThis as Record<symbol, unknown>)[Symbol.for('quorvale.earlyAnswers')]
  })

  it('hands an answer to the same request only: method, address, body and headers all count', async () => {
    early.startEarly(goods)
    // A request that does not match leaves the stored answer in place: after two misses, the
    // matching request below still gets it. Header names match regardless of case, as
    // 'authorization' there finds 'Authorization'.
    expect(early.takeEarly({ ...goods, body: '{"areaId":201,"pageNum":1,"pageSize":10}' })).toBeUndefined()
    expect(early.takeEarly({ ...goods, headers: {} })).toBeUndefined()
    expect(await early.takeEarly({ ...goods, headers: { authorization: 't1' } })).toEqual({ status: 200, text: '{"code":200}' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('gives each answer once, and nothing once it is old', () => {
    vi.useFakeTimers({ now: 0 })
    early.startEarly(goods)
    early.startEarly(banners)
    expect(early.takeEarly(goods)).toBeDefined()
    expect(early.takeEarly(goods)).toBeUndefined()
    // The banners answer was never taken, so its age of 6000 ms is the one reason left to refuse
    // it.
    vi.setSystemTime(6000)
    expect(early.takeEarly(banners)).toBeUndefined()
  })

  it('gives nothing once the start-up is over, however fresh the answer, but to the location step, once', () => {
    early.startEarly(goods)
    early.startEarly(banners)
    expect(early.takeEarly(goods)).toBeDefined()
    early.endStartUp()
    // This answer is moments old and unused; the end of start-up alone makes it unavailable.
    expect(early.takeEarly(banners)).toBeUndefined()
    const step: unknown[] = []
    // The goods answer was already taken once above, yet the step may take it one more time. The
    // callback has to run synchronously, since its results are read on the next line without
    // waiting.
    early.asLocationStep(() => { step.push(early.takeEarly(goods), early.takeEarly(goods)) })
    expect(step[0]).toBeDefined()
    expect(step[1]).toBeUndefined()
    expect(early.takeEarly(goods)).toBeUndefined()
  })

  it('hands what the early script started over to the app\'s own copy of this module, each answer once', async () => {
    early.shareWithApp()
    early.startEarly(goods)
    early.earlyStarted()
    // the app is built apart: its copy of the module is another instance
    vi.resetModules()
    const app: Module = await import('../earlyAnswers')
    // Makes sure there really are two instances; with a single one the hand-over would pass
    // without sharing anything.
    expect(app).not.toBe(early)
    expect(await app.takeEarly(goods)).toEqual({ status: 200, text: '{"code":200}' })
    expect(app.takeEarly(goods)).toBeUndefined()
    await app.earlySettled()
    // The one call is the early script's own, so the app's copy was served without sending again.
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('starts nothing the app has already asked for itself', () => {
    // The miss itself is remembered: having asked in vain, the app will fetch for itself, so a
    // later startEarly for the same request returns null and sends nothing.
    expect(early.takeEarly(goods)).toBeUndefined()
    expect(early.startEarly(goods)).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('lets the app take over once its answers and held steps are done, a failed one being no page error', async () => {
    let arrived = false
    early.startEarly(goods)?.then(() => { arrived = true })
    // A held step that fails must neither surface as an unhandled rejection nor keep earlySettled
    // from resolving.
    early.holdTakeOver(Promise.reject(new Error('Failed to fetch')))
    // the app's start comes later than the early script's failures
    await new Promise((r) => setTimeout(r, 0))
    early.earlyStarted()
    early.endStartUp()
    await early.earlySettled()
    expect(arrived).toBe(true)
  })

  it('gives the early script\'s catalogue reads once: a second identical load asks the back-end', async () => {
    // Imported after the modules were reset, so the settings, the early script and the client
    // below come from the same fresh set.
    const { settings } = await import('@/config/settings')
    const sent = fakeXhr({ status: 200, text: '{"code":200}' })
    await import('@/modules/earlyRequests')
    expect(sent.map((r) => r.url)).toContain(settings.baseUrl + '/banner/list')
    // The baseline for fetch before the client asks; the assertions below look only at the
    // increase.
    const started = fetch.mock.calls.length
    const { webRequest } = await import('../request')
    const http = webRequest()
    const ask = () => http.request({ method: 'GET', url: settings.baseUrl + '/banner/list', header: {} })
    await ask()
    // Unchanged, as the first load took the early answer. The second finds it used up and adds
    // exactly one call.
    expect(fetch).toHaveBeenCalledTimes(started)
    // the home page shown again a moment later
    await ask()
    expect(fetch).toHaveBeenCalledTimes(started + 1)
  })

  it('sends a reload the shopper asks for to the back-end, though start-up fetched the same', async () => {
    const { webRequest } = await import('../request')
    const http = webRequest()
    const ask = () => http.request({ method: 'GET', url: banners.url, header: {} })
    early.startEarly(banners)
    await ask()
    // The one call was made by startEarly; the client's request was answered from it.
    expect(fetch).toHaveBeenCalledTimes(1)
    early.endStartUp()
    // a pull-down within moments of the start
    await ask()
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe("the early script's requests over XMLHttpRequest", () => {
  afterEach(() => { vi.unstubAllGlobals() })

  // Columns: label, request, headers expected on the wire, body expected. The POST gains a
  // Content-Type beside its own header, while the GET gains none and passes null as its body.
  it.each([
    ['a POST, as JSON', goods, { 'Content-Type': 'application/json', Authorization: 't1' }, goods.body],
    ['a GET, without a body', banners, {}, null],
  ])('sends %s with the client\'s headers', async (_, request, headers, body) => {
    const sent = fakeXhr({ status: 503, text: '{"code":500}' })
    const { sendByXhr } = await import('../earlyAnswers')
    // An error status still resolves: 503 is an answer that arrived, unlike the failure in the
    // next test.
    await expect(sendByXhr(request)).resolves.toEqual({ status: 503, text: '{"code":500}' })
    expect(sent).toEqual([{ method: request.method, url: request.url, headers, body }])
  })

  it('fails as fetch does when the request does not arrive', async () => {
    fakeXhr('error')
    const { sendByXhr } = await import('../earlyAnswers')
    // A network failure makes fetch reject with a TypeError, so callers can treat both ways of
    // sending alike.
    await expect(sendByXhr(goods)).rejects.toThrow(TypeError)
  })
})

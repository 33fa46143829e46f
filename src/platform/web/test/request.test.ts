/*
 * Pins down what the fetch-based request service treats as an answer and what as a failure. With
 * fetch stubbed, a JSON body resolves whatever its status, while a body that cannot be parsed
 * rejects, whether it comes from the network or from the early answers. The last test lets a
 * request run into its time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webRequest } from '../request'
import { startEarly } from '../earlyAnswers'

/**
 * Each call gets its own Response, since a body can be read only once.
 */
const answering = (status: number, body: string, contentType = 'application/json') =>
  vi.fn(() => Promise.resolve(new Response(body, { status, headers: { 'Content-Type': contentType } })))

afterEach(() => { vi.unstubAllGlobals(); vi.useRealTimers() })

describe('the web request service', () => {
  it('gives the status and the parsed JSON body, whatever the status', async () => {
    vi.stubGlobal('fetch', answering(503, '{"code":500,"msg":"忙","data":null}'))
    await expect(webRequest().request({ method: 'GET', url: '/api/a' })).resolves.toEqual({ statusCode: 503, data: { code: 500, msg: '忙', data: null } })
  })

  it('sends a POST body as JSON with its headers', async () => {
    const fetch = answering(200, '{"code":200}')
    vi.stubGlobal('fetch', fetch)
    await webRequest().request({ method: 'POST', url: '/api/b', data: { n: 1 }, header: { Authorization: 'tok' } })
    expect(fetch).toHaveBeenCalledWith('/api/b', expect.objectContaining({ method: 'POST', body: '{"n":1}', headers: { 'Content-Type': 'application/json', Authorization: 'tok' } }))
  })

  // The status plays no part: the empty and the cut-off body come with 200 and still reject,
  // because parsing them throws a SyntaxError.
  it.each([
    ['a proxy\'s HTML error page', 502, '<html><body>Bad Gateway</body></html>', 'text/html'],
    ['an empty body', 200, '', 'application/json'],
    ['a cut-off JSON body', 200, '{"code":200,"data":[', 'application/json'],
  ])('%s is a transport failure', async (_, status, body, type) => {
    vi.stubGlobal('fetch', answering(status, body, type))
    await expect(webRequest().request({ method: 'GET', url: '/api/c' })).rejects.toThrow(SyntaxError)
  })

  it('a non-JSON early answer is a transport failure too', async () => {
    vi.stubGlobal('fetch', answering(502, '<html>Bad Gateway</html>', 'text/html'))
    const asked = { method: 'GET' as const, url: '/api/early-html', headers: {} }
    // Waiting here puts the 502 page in the early store before the client asks, so the client
    // parses a stored text and not a fresh response.
    await startEarly(asked)
    await expect(webRequest().request({ method: 'GET', url: asked.url, header: {} })).rejects.toThrow(SyntaxError)
  })

  it('gives up after the time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // This fetch never answers; it settles only when its signal is aborted, and then with the
    // abort's reason. The message 'timeout' therefore has to come from the service.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => {
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason))
    })))
    const pending = webRequest().request({ method: 'GET', url: '/api/slow', timeout: 1000 })
    // The expectation is attached before the clock moves. Otherwise the rejection would come while
    // nothing handles it and be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow('timeout')
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })
})

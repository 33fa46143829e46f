/*
 * Tests how the browser versions of two services behave when the world around them is replaced.
 * The socket tests swap the global WebSocket for a fake one: the service builds it, the test finds
 * it through a static field and drives its events, and the assertions read what came out of the
 * task's callbacks. The WeChat tests choose between three routes by setting a bridge object on the
 * window or the sandbox flag in the shared settings: native bridge, refusal, or a choice sheet
 * followed by calls to the sandbox. Both settings outlive a test, so they are undone after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { webSocket } from '../socket'
import { webWechat } from '../wechat'
import { showSheet } from '../sheet'

// Replaces the sheet for the whole file, so no test draws one; the sandbox tests decide the
// shopper's tap with mockResolvedValue.
vi.mock('../sheet', () => ({ showSheet: vi.fn() }))

/** A socket the test drives: it opens, answers and closes when told. */
class FakeSocket extends EventTarget {
  /**
   * The same numbers as the browser's own readyState constants. The fake takes the place of the
   * global, so code that compares with WebSocket.OPEN reads them from here.
   */
  static CONNECTING = 0; static OPEN = 1; static CLOSING = 2; static CLOSED = 3
  /**
   * The newest socket built. The service creates its socket itself, so this is how a test gets
   * hold of it; a second connect overwrites it.
   */
  static last: FakeSocket
  readyState = FakeSocket.CONNECTING
  sent: string[] = []
  constructor(readonly url: string) { super(); FakeSocket.last = this }
  send(data: string) { this.sent.push(data) }
  /**
   * Closing twice dispatches one close event, because the second call finds the state already
   * CLOSED. Without an argument the code is 1005, which a browser reports when a close carried no
   * status.
   */
  close(code = 1005) {
    if (this.readyState === FakeSocket.CLOSED) return
    this.readyState = FakeSocket.CLOSED
    this.dispatchEvent(Object.assign(new Event('close'), { code }))
  }
  /**
   * The state changes before the event goes out, so a listener that sends straight away already
   * finds the socket open.
   */
  open() { this.readyState = FakeSocket.OPEN; this.dispatchEvent(new Event('open')) }
  message(data: unknown) { this.dispatchEvent(Object.assign(new Event('message'), { data })) }
}

describe('the web socket service', () => {
  beforeEach(() => {
    // Only the two time-out functions are faked; promises and other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('WebSocket', FakeSocket)
  })
  afterEach(() => { vi.useRealTimers(); vi.unstubAllGlobals() })

  it('passes on opening, text messages and the close code; a message of another type reads as empty', () => {
    const task = webSocket().connect('ws://x/channel')
    const seen: string[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push(`message ${JSON.stringify(m)}`))
    task.onClose((code) => seen.push(`close ${code}`))
    FakeSocket.last.open()
    FakeSocket.last.message('{"a":1}')
    // An ArrayBuffer is not text, so the listener is expected to get an empty string in its place:
    // the second message in the list below.
    FakeSocket.last.message(new ArrayBuffer(2))
    task.close()
    expect(seen).toEqual(['open', 'message "{\\"a\\":1}"', 'message ""', 'close 1005'])
  })

  it('sends only on an open socket', () => {
    const task = webSocket().connect('ws://x/channel')
    // Sent while the socket is still CONNECTING. It is dropped, not queued: after opening, the
    // sent list holds 'ping' alone.
    task.send('early')
    FakeSocket.last.open()
    task.send('ping')
    expect(FakeSocket.last.sent).toEqual(['ping'])
  })

  it('closes a socket still connecting after the time-out, and leaves an opened one alone', () => {
    const closed: number[] = []
    webSocket().connect('ws://x/slow', 1000).onClose((code) => closed.push(code))
    // One millisecond short of the 1000 ms limit nothing has closed; the next single millisecond
    // reaches it and gives one close.
    vi.advanceTimersByTime(999)
    expect(closed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(closed).toHaveLength(1)

    // The list still holds the close of the slow socket, so a length of 1 at the end means this
    // socket added none, even 5000 ms after a limit of 1000.
    const task = webSocket().connect('ws://x/fast', 1000)
    task.onClose((code) => closed.push(code))
    FakeSocket.last.open()
    vi.advanceTimersByTime(5000)
    expect(closed).toHaveLength(1)
  })
})

describe('the WeChat service', () => {
  // Read while the tests are being collected, before one of them changes the flag, so it holds the
  // value to put back.
  const sandbox = settings.sandbox
  afterEach(() => {
    // Assigned directly on the window and not through stubGlobal, so unstubAllGlobals would leave
    // it there and later tests would take the native route.
    delete (window as { QuorvaleNative?: unknown }).QuorvaleNative
    ;(settings as { sandbox: boolean }).sandbox = sandbox
    vi.unstubAllGlobals()
    // Drops the recorded calls and the prepared choice together, so one row's tap cannot answer in
    // the next test.
    vi.mocked(showSheet).mockReset()
  })

  it('hands every call to the native bridge when the app is wrapped', async () => {
    // Each method gives a recognisable result, so the equalities below show that it comes back
    // unchanged, the failed payScore included.
    const native = {
      wechatAuthCode: vi.fn(async () => 'code-1'),
      wechatPay: vi.fn(async () => ({ ok: true, errMsg: 'requestPayment:ok' })),
      wechatPayScore: vi.fn(async () => ({ ok: false, errMsg: 'cancel' })),
      openCompanion: vi.fn(async () => undefined),
    }
    ;(window as { QuorvaleNative?: unknown }).QuorvaleNative = native
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const wechat = webWechat()
    expect(await wechat.authCode('bind')).toBe('code-1')
    expect(await wechat.pay('app', { prepayId: 'p1' })).toEqual({ ok: true, errMsg: 'requestPayment:ok' })
    expect(await wechat.payScore({ orderId: 1 })).toEqual({ ok: false, errMsg: 'cancel' })
    await wechat.openCompanion({ id: 'gh_1', path: 'pages/x', type: 0 })
    // The bridge object has no method for either question, so its presence alone has to make both
    // answers true.
    expect([wechat.payScoreAvailable(), wechat.hasShareService()]).toEqual([true, true])
    expect(native.wechatAuthCode).toHaveBeenCalledWith('bind')
    expect(native.wechatPay).toHaveBeenCalledWith('app', { prepayId: 'p1' })
    expect(native.wechatPayScore).toHaveBeenCalledWith({ orderId: 1 })
    expect(native.openCompanion).toHaveBeenCalledWith({ id: 'gh_1', path: 'pages/x', type: 0 })
    expect(fetch).not.toHaveBeenCalled()
    expect(showSheet).not.toHaveBeenCalled()
  })

  it('without a bridge or the sandbox, refuses without asking anyone', async () => {
    ;(settings as { sandbox: boolean }).sandbox = false
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const wechat = webWechat()
    expect(await wechat.authCode('login')).toBeNull()
    // Only the ok flag is checked for a refusal here; the wording of errMsg is left open.
    expect((await wechat.pay('app', { prepayId: 'p1' })).ok).toBe(false)
    expect((await wechat.payScore({})).ok).toBe(false)
    expect([wechat.payScoreAvailable(), wechat.hasShareService()]).toEqual([false, false])
    expect(fetch).not.toHaveBeenCalled()
  })

  // Columns: label, index tapped on the sheet, payment form, pay data, body expected at the
  // sandbox, result. Index 0 is 同意 and 1 is 拒绝; null is a dismissed sheet and counts as a refusal.
  // A refusal is posted too: choice 1 sends approve false and gives 'requestPayment:fail cancel'.
  it.each([
    ['approved, a mall order', 0, 'app', { prepayId: 'p1' }, { prepayId: 'p1', approve: true }, { ok: true, errMsg: 'requestPayment:ok' }],
    ['approved, a cabinet order', 0, 'second', { package: 'prepay_id=9' }, { package: 'prepay_id=9', approve: true }, { ok: true, errMsg: 'requestPayment:ok' }],
    ['refused', 1, 'app', { prepayId: 'p1' }, { prepayId: 'p1', approve: false }, { ok: false, errMsg: 'requestPayment:fail cancel' }],
    ['the sheet dismissed', null, 'app', { prepayId: 'p1' }, { prepayId: 'p1', approve: false }, { ok: false, errMsg: 'requestPayment:fail cancel' }],
  ] as const)('the sandbox pay sheet, %s', async (_, choice, form, payData, sent, result) => {
    ;(settings as { sandbox: boolean }).sandbox = true
    vi.mocked(showSheet).mockResolvedValue(choice)
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 200, msg: '', data: null })))
    vi.stubGlobal('fetch', fetch)
    // A copy goes in, so nothing set on the argument can reach the pay data kept in the table.
    expect(await webWechat().pay(form, { ...payData })).toEqual(result)
    expect(showSheet).toHaveBeenCalledWith(['同意', '拒绝'], '微信支付（沙箱）')
    // The mock is declared without parameters, so its recorded arguments need the cast. Comparing
    // the pathname leaves the host open.
    const [url, init] = fetch.mock.calls[0] as unknown as [URL, RequestInit]
    expect([url.pathname, JSON.parse(String(init.body))]).toEqual(['/sandbox/wechat/pay', sent])
  })

  // Columns: label, the sandbox's answers in the order of the calls, index tapped, expected code.
  // In the refusal row a code stands ready in the second answer, yet the result must be null; 42
  // gives null as well, since it is not a string.
  it.each([
    ['the sandbox opened a request and the shopper approved', [{ code: 200, data: { requestId: 'r1' } }, { code: 200, data: 'auth-1' }], 0, 'auth-1'],
    ['the shopper refused', [{ code: 200, data: { requestId: 'r1' } }, { code: 200, data: 'auth-1' }], 1, null],
    ['the sandbox opened nothing', [{ code: 500, msg: '忙', data: null }], 0, null],
    ['the sandbox answered without a code', [{ code: 200, data: { requestId: 'r1' } }, { code: 200, data: 42 }], 0, null],
    ['the sandbox answered with a non-JSON body', ['<html>Bad Gateway</html>'], 0, null],
  ] as const)('a sandbox log-in code: %s', async (_, answers, choice, code) => {
    ;(settings as { sandbox: boolean }).sandbox = true
    vi.mocked(showSheet).mockResolvedValue(choice)
    let at = 0
    vi.stubGlobal('fetch', vi.fn(async () => {
      // Calls beyond the list repeat its last entry: with two answers the indexes run 0, 1, 1. A
      // row with one answer therefore gives that same answer to a further call.
      const a = answers[Math.min(at++, answers.length - 1)]
      return new Response(typeof a === 'string' ? a : JSON.stringify(a))
    }))
    expect(await webWechat().authCode('login')).toBe(code)
  })
})

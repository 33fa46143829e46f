import type { App } from 'vue'
import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { useAppStore } from '@/store/modules/app'
import { StorageKeys } from '@/store/keys'
import { navTo } from '@/util/navTo'
import { callEnded, callStarted } from '@/runtime/settled'
import type { Custom, Envelope } from './types/envelope'

export interface RequestConfig {
  custom?: Custom
  /** Extra request headers of one call, e.g. the placement key of a money-moving call. */
  header?: Record<string, string>
}

export const REQUEST_TIMEOUT = 60000
export const NETWORK_TOAST = '网络异常，请稍后再试'
/** Without signal the shopper is told plainly that the network is missing, not that something broke. */
export const OFFLINE_TOAST = '网络不可用，请连接网络后再试'
/** Shown for a failure whose message is no text. */
export const FAILURE_TEXT = '请稍后再试'

let installed = false

/** Installs the request side and the answer handling; start-up calls it before any request. */
export function installHttp(_app?: App): void {
  installed = true
}

/** A result that never completes: the caller's answer handling does nothing further. */
function pending<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

const is = (code: unknown, value: number) => code === value || code === String(value)

/**
 * Pages show `msg` as it comes, so it is made a text here, once: a text or a
 * number stays; anything else reads as the failure text on a failure and as
 * no message on a success.
 */
function withShownMessage<T>(envelope: Envelope<T>): Envelope<T> {
  const msg: unknown = envelope.msg
  if (typeof msg === 'string') return envelope
  const success = envelope.code === 200 || is(envelope.code, 1)
  const shown = typeof msg === 'number' && Number.isFinite(msg) ? String(msg) : success ? undefined : FAILURE_TEXT
  return { ...envelope, msg: shown }
}

async function loginExpired(): Promise<void> {
  // The request has ended: an indicator it raised must not stay up under the dialog.
  platform.ui.hideLoading()
  const choice = await platform.ui.modal({
    title: '系统提示',
    content: '登录状态已过期，将为您跳转到首页，或者重新登录',
    showCancel: true,
  })
  platform.ui.hideLoading()
  platform.storage.remove(StorageKeys.token)
  useAppStore().set_token('')
  if (choice.confirm) void navTo('pages/login/index')
  else void navTo('pages/home/index')
}

function transportFailure(error: unknown): never {
  // The caller shows nothing; make sure no indicator it opened stays up.
  platform.ui.hideLoading()
  platform.ui.toast(platform.system.online() ? NETWORK_TOAST : OFFLINE_TOAST)
  throw error
}

async function request<T>(method: 'GET' | 'POST', path: string, body: unknown, config: RequestConfig = {}): Promise<Envelope<T>> {
  if (!installed) throw new Error('the HTTP client is not installed yet')
  const token = useAppStore().token
  let answer: unknown
  callStarted()
  try {
    const raw = await platform.http.request({
      method,
      url: settings.baseUrl + path,
      data: body,
      header: { ...config.header, ...(token ? { Authorization: token } : {}) },
      timeout: REQUEST_TIMEOUT,
    })
    if (!isEnvelope(raw.data)) throw new Error(`answer without an envelope (HTTP ${raw.statusCode})`)
    answer = raw.data
  } catch (error) {
    transportFailure(error)
  } finally {
    callEnded()
  }
  const envelope = withShownMessage(answer as Envelope<T>)
  const { code } = envelope
  const custom = config.custom ?? {}
  if (is(code, 6)) {
    void loginExpired()
    return pending()
  }
  if (is(code, 1)) return envelope
  if (code === 200) {
    platform.ui.hideLoading()
    return envelope
  }
  if (is(code, 500)) platform.ui.hideLoading()
  if (custom.toast !== false) return envelope
  if (custom.catch) throw envelope
  return pending()
}

export function get<T = unknown>(path: string, config?: RequestConfig): Promise<Envelope<T>> {
  return request<T>('GET', path, undefined, config)
}

export function post<T = unknown>(path: string, body?: unknown, config?: RequestConfig): Promise<Envelope<T>> {
  return request<T>('POST', path, body, config)
}

/** A path segment from outside (a shared link, a QR code) cannot change which path is asked. */
export function seg(value: unknown): string {
  if (Array.isArray(value)) return value.map(one).join(',')
  return one(value)
}

function one(value: unknown): string {
  const text = String(value ?? '')
  // "." and ".." stay dot segments even percent-encoded; send them as plain text.
  if (/^\.+$/.test(text)) return text.replace(/\./g, '%252E')
  return encodeURIComponent(text)
}

export const auth: RequestConfig = { custom: { auth: true } }

/**
 * A money-moving call without a natural key sends one placement key with every
 * attempt of the same placement, so a back-end that got the first attempt
 * answers a retry with that result instead of charging again. Back-ends that do
 * not know the header ignore it.
 */
export function newPlacementKey(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('')
}

export const placement = (key: string | undefined): RequestConfig | undefined =>
  key ? { header: { 'Idempotency-Key': key } } : undefined

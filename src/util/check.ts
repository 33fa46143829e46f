export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value)
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === '[object Object]'
}

export function isEmptyObject(value: Record<string, unknown>): boolean {
  return Object.keys(value).length === 0
}

export function isEmpty(value: unknown): boolean {
  if (isArray(value)) return value.length === 0
  if (isObject(value)) return isEmptyObject(value)
  return value === false || value === 0 || value === '' || value === null || value === undefined
}

/** A parameter's text, as an address carries it (null written out). */
export function paramText(value: unknown): string {
  return value === null ? 'null' : String(value)
}

/** Query text: name=value joined by "&", values percent-encoded, null as "null". */
export function urlEncode(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(paramText(value))}`)
    .join('&')
}

/** The one mobile-number rule of the app: 1, a digit from 3 to 9, nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_PATTERN.test(text)
}

/** 138****8000; other lengths are shown as they are. */
export function maskPhone(phone: unknown): string {
  const text = String(phone ?? '')
  return /^\d{11}$/.test(text) ? text.slice(0, 3) + '****' + text.slice(7) : text
}

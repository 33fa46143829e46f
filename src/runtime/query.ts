export type Query = Record<string, string>

function decode(text: string): string | null {
  try { return decodeURIComponent(text.replace(/\+/g, '%20')) } catch { return null }
}

// Share paths wrap their log-in flag in quotes (isToken='1'); no other value is touched.
const QUOTED_FLAGS = new Set(['isToken'])

function unquote(text: string): string {
  const m = /^(['"])(.*)\1$/.exec(text)
  return m ? m[2] : text
}

/**
 * Reads a launch query as shared links write it: "&&" between pairs, the quoted
 * flag isToken='1', percent-encoding. A pair whose name or value has a
 * malformed percent sequence is ignored.
 */
export function parseQuery(text: string): Query {
  const query: Query = Object.create(null) as Query
  for (const pair of text.replace(/^\?/, '').split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1))
    if (name !== null && value !== null) put(query, name, value)
  }
  return { ...query }
}

/** A launch query handed over as values, read by the rules its text would be. */
export function toQuery(values: Record<string, string>): Query {
  const query: Query = Object.create(null) as Query
  for (const [name, value] of Object.entries(values)) put(query, name, value)
  return { ...query }
}

function put(query: Query, name: string, value: string): void {
  if (!name || isUnsafeKey(name)) return
  query[name] = QUOTED_FLAGS.has(name) ? unquote(value) : value
}

export function isUnsafeKey(key: string): boolean {
  return key === '__proto__' || key === 'constructor' || key === 'prototype'
}

/**
 * The one guarded reader of JSON-text parameters: text that does not parse
 * (or nests absurdly deep) gives the fallback, and keys that could reach an
 * object's prototype are dropped.
 */
export function parseJsonParam<T>(text: string | null | undefined, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    return JSON.parse(text, (key, value: unknown) => (isUnsafeKey(key) ? undefined : value)) as T
  } catch {
    return fallback
  }
}

/** A page to open: its address text, or its route and query values (nothing to encode and decode again). */
export type Target = string | { route: string; query: Record<string, string> }

/** Splits "route?query" into its parts. */
export function splitUrl(url: string): { route: string; query: Query } {
  const clean = url.replace(/^\/+/, '')
  const q = clean.indexOf('?')
  return q < 0 ? { route: clean, query: {} } : { route: clean.slice(0, q), query: parseQuery(clean.slice(q + 1)) }
}

export function splitTarget(target: Target): { route: string; query: Query } {
  return typeof target === 'string' ? splitUrl(target) : { route: target.route.replace(/^\/+/, ''), query: toQuery(target.query) }
}

import type { Envelope, Id, Money } from './types/envelope'

// Answers are outside input down to their elements. Endpoint functions turn `data` into the
// record types here, once, so that no page has to check a field's type again.

export type Rec = Record<string, unknown>

export const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

// A fallback given as `undefined` is kept (an optional field stays absent), not replaced by the default.
const orDefault = <F>(given: [F?], fallback: F): F => (given.length ? given[0] as F : fallback)

/** A text the shopper may see: a text, or a finite number written out; anything else is the fallback. */
export function text<F = string>(v: unknown, ...fallback: [F?]): string | F {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return orDefault<string | F>(fallback, '')
}

/** A finite number, or a text that is one; anything else is the fallback. */
export function num<F = number>(v: unknown, ...fallback: [F?]): number | F {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    if (Number.isFinite(n)) return n
  }
  return orDefault<number | F>(fallback, 0)
}

/** A money figure keeps its own form (the exact decimal text matters); a non-figure is the fallback. */
export function money<F = Money>(v: unknown, ...fallback: [F?]): Money | F {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return v.trim()
  return orDefault<Money | F>(fallback, 0)
}

/** A record key: a non-empty text or a finite number. */
export function id(v: unknown): Id | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return undefined
}

export function bool(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v
  if (v === 1 || v === '1') return true
  if (v === 0 || v === '0') return false
  return fallback
}

/** An optional field: the reader's value when the field is present and readable, else absent. */
export function opt<T>(v: unknown, read: (v: unknown) => T | undefined): T | undefined {
  if (v === undefined || v === null) return undefined
  return read(v)
}

/** Only the well-formed records of a list; a non-list reads as empty. */
export function list<T>(v: unknown, one: (r: Rec) => T | undefined): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const item of v) {
    if (!isRecord(item)) continue
    const read = one(item)
    if (read !== undefined) out.push(read)
  }
  return out
}

/** Only the texts (and numbers, written out) of a list. */
export function texts(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return v.filter((x) => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))).map((x) => String(x))
}

/** A record, or undefined when the value is not one or the reader refuses it. */
export function record<T>(v: unknown, one: (r: Rec) => T | undefined): T | undefined {
  return isRecord(v) ? one(v) : undefined
}

/** Applies a reader to an answer's `data`, keeping code and message: `get(...).then(readData(readX))`. */
export function readData<T>(read: (data: unknown) => T) {
  return (answer: Envelope<unknown>): Envelope<T> => ({ ...answer, data: read(answer.data) })
}

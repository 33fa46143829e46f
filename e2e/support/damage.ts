// How the bad-answer suite damages a real answer inside; the readers' unit tests damage answers the same way.

/** A value of another type than the one given: a text becomes a record, a number a text, a flag a text. */
export function wrongType(v: unknown): unknown {
  if (typeof v === 'string') return { text: v }
  if (typeof v === 'number') return 'x' + v
  if (typeof v === 'boolean') return String(v) + '?'
  return v
}

/** Every field of every record, at every depth, of the wrong type. */
export function wrongFields(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(wrongFields)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongFields(x)]))
  return wrongType(v)
}

/**
 * Every list led by a null, a number, a text and a copy of its first element with fields of the wrong
 * type, its own elements kept; every record that is not a list element given fields of the wrong type.
 */
export function damagedInside(v: unknown, inList: boolean): unknown {
  if (Array.isArray(v)) return [null, 7, 'x', v.length ? wrongFields(v[0]) : { id: {} }, ...v.map((x) => damagedInside(x, true))]
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, damagedInside(x, inList)]))
  return inList ? v : wrongType(v)
}

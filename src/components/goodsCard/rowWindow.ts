export interface RowWindow { first: number; last: number }

export interface WindowInput {
  /** how far the scroller has scrolled, and the height it shows */
  scrollTop: number
  viewPx: number
  /** where the first row starts in the scrolled content */
  offsetPx: number
  /** a row's height and the gap below it */
  pitchPx: number
  rowCount: number
  /** rows drawn beyond each edge of the view */
  overscan: number
}

/** The rows to draw for a scroll position: those in view and `overscan` more each side, inside the list. */
export function rowWindow({ scrollTop, viewPx, offsetPx, pitchPx, rowCount, overscan }: WindowInput): RowWindow {
  if (rowCount <= 0) return { first: 0, last: -1 }
  const top = scrollTop - offsetPx
  const inView = {
    first: Math.floor(top / pitchPx),
    last: Math.floor((top + Math.max(0, viewPx - 1)) / pitchPx),
  }
  const first = Math.min(rowCount - 1, Math.max(0, inView.first - overscan))
  const last = Math.max(first, Math.min(rowCount - 1, inView.last + overscan))
  return { first, last }
}

/**
 * `window` grown to hold at least `rows` rows (never more than the list has): it
 * grows downwards, and upwards where the list ends.
 */
export function holdRows(window: RowWindow, rows: number, rowCount: number): RowWindow {
  const span = Math.min(rows, rowCount)
  if (window.last - window.first + 1 >= span) return window
  const last = Math.min(rowCount - 1, window.first + span - 1)
  return { first: Math.max(0, last - span + 1), last }
}

/**
 * The window of `span` rows (as many as the list has at most) that holds `view`
 * and moves least from `now`: the rows that must change for the view, no more.
 */
export function nearestHolding(now: RowWindow, view: RowWindow, span: number, rowCount: number): RowWindow {
  const rows = Math.min(span, rowCount)
  const lowest = Math.max(0, view.last - rows + 1)
  const first = Math.min(Math.max(now.first, lowest), view.first, rowCount - rows)
  return { first, last: first + rows - 1 }
}

export const overlaps = (a: RowWindow, b: RowWindow): boolean => a.first <= b.last && b.first <= a.last

/**
 * Keys for the tiles `from` (included) to `to` (excluded): a tile still drawn keeps
 * its key, and keys of tiles that left go to the tiles that came, so a tile leaving
 * one edge of the window is patched and reused at the other instead of being
 * unmounted and mounted again. New keys are made only when the window grows.
 */
export function assignSlots(previous: ReadonlyMap<number, number>, from: number, to: number): Map<number, number> {
  const next = new Map<number, number>()
  const kept = new Set<number>()
  for (let i = from; i < to; i++) {
    const slot = previous.get(i)
    if (slot !== undefined) { next.set(i, slot); kept.add(slot) }
  }
  const free = [...previous.values()].filter((slot) => !kept.has(slot)).sort((a, b) => a - b)
  let fresh = previous.size ? Math.max(...previous.values()) + 1 : 0
  for (let i = from; i < to; i++) if (!next.has(i)) next.set(i, free.shift() ?? fresh++)
  return next
}

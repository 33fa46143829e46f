/** A figure measured several times: every run, and its median and range. */
export interface Spread { median: number; min: number; max: number; runs: number[] }

export function spread(runs: number[]): Spread {
  if (!runs.length) throw new Error('no runs to summarise')
  const sorted = [...runs].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs }
}

/** "median (min–max)", the range left out when every run gave the same figure. */
export function showSpread(s: Spread, digits = 0): string {
  const f = (x: number) => x.toFixed(digits)
  return s.min === s.max ? f(s.median) : `${f(s.median)} (${f(s.min)}–${f(s.max)})`
}

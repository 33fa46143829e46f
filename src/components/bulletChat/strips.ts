export interface Strip {
  lines: string[]
  color: string
  /** seconds for one pass across the area */
  duration: number
  /** seconds into its pass at the start, so strips do not move in step */
  delay: number
  /** layout units from the top of the area */
  top: number
}

const COLORS = ['#ffffff', '#ffe58f', '#b7eb8f']
const SECONDS_PER_LINE = 4
const MAX_STRIPS = 3

/** Deals the lines round the strips; a strip's pass lasts the per-line time times its lines. */
export function toStrips(lines: readonly string[]): Strip[] {
  const count = Math.min(MAX_STRIPS, lines.length)
  const strips: Strip[] = Array.from({ length: count }, (_, i) => ({
    lines: [], color: COLORS[i % COLORS.length], duration: 0, delay: 0, top: 20 + i * 100,
  }))
  lines.forEach((line, i) => strips[i % count].lines.push(line))
  for (const [i, strip] of strips.entries()) {
    strip.duration = SECONDS_PER_LINE * strip.lines.length
    strip.delay = -(strip.duration * i) / (count + 1)
  }
  return strips
}

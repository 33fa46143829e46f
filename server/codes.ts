import type { Ctx } from './context'
import { fmtStamp, randomDigits } from './format'

// Past this many numbers in one second, the next second's numbers are handed out instead.
const CROWDED = 9000

/** Numbers handed out per prefix, for the one second they all carry. */
export interface CodeSecond { second: number; used: Set<string> }

/**
 * A new number: prefix, the shop-zone time to the second, four random digits.
 * The seconds only go forward (even when the clock is set back), and within one
 * second a number is never handed out twice, so no number is ever reused.
 */
export function issueCode(ctx: Ctx, prefix: string): string {
  const issued = ctx.state.codeSeconds
  let at = issued.get(prefix)
  const now = Math.floor(ctx.now() / 1000)
  if (!at || at.second < now) at = { second: now, used: new Set() }
  if (at.used.size >= CROWDED) at = { second: at.second + 1, used: new Set() }
  issued.set(prefix, at)
  const stamp = prefix + fmtStamp(at.second * 1000)
  for (;;) {
    const code = stamp + randomDigits(4)
    if (!at.used.has(code)) {
      at.used.add(code)
      return code
    }
  }
}

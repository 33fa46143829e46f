import Big from 'big.js'
import type { Money } from '@/api/types'

/** A price × count in whole cents, from the price's decimal text (no floating point). */
export function goInt(price: Money | null | undefined, count: number): number {
  const text = String(price ?? 0).trim() || '0'
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = text.replace(/^[-+]/, '').split('.')
  const cents = Number(whole || 0) * 100 + Number((fraction + '00').slice(0, 2))
  return (negative ? -cents : cents) * count
}

/** Cents back to yuan as a plain decimal number (12.3, 12). */
export function centsToYuan(cents: number): number {
  return new Big(cents).div(100).toNumber()
}

export function numAdd(a: Money | null | undefined, b: Money | null | undefined): number {
  return new Big(toBig(a)).plus(toBig(b)).toNumber()
}

export function numMulti(a: Money | null | undefined, b: Money | null | undefined): number {
  return new Big(toBig(a)).times(toBig(b)).toNumber()
}

function toBig(value: Money | null | undefined): Big {
  try { return new Big(String(value ?? 0).trim() || 0) } catch { return new Big(0) }
}

/** Two decimals for display ("45.50"). */
export function toFixed2(value: Money | null | undefined): string {
  return toBig(value).toFixed(2)
}

/**
 * The refund for `pieces` of an order line, in whole cents: what was paid per piece × pieces,
 * rounded down so that partial refunds never add up to more than the line's payment.
 */
export function refundCents(payTotal: Money | null | undefined, lineCount: unknown, pieces: number): number {
  const paid = Math.max(goInt(payTotal, 1), 0)
  const count = Math.max(Math.floor(Number(lineCount)) || 1, 1)
  const applied = Math.min(Math.max(Math.floor(pieces) || 0, 0), count)
  return Math.floor((paid * applied) / count)
}

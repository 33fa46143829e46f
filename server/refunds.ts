import type { AfterSale, OrderLine } from './types'

const WITHDRAWN = 4

/**
 * The refund for `pieces` of a line: what was paid per piece times the pieces,
 * in whole fen, never above what the line's other applications left. The last
 * pieces take the rest, so the refunds of a whole line add up to what was paid.
 * Null when that many pieces are no longer refundable.
 */
export function refundFen(line: OrderLine, pieces: number, applications: AfterSale[]): number | null {
  const counted = applications.filter(a => a.orderDetailId === line.orderDetailId && a.status !== WITHDRAWN)
  const piecesLeft = line.count - counted.reduce((s, a) => s + a.refundGoodsCount, 0)
  const fenLeft = Math.max(0, line.payTotalFen - counted.reduce((s, a) => s + a.refundAmountFen, 0))
  if (!Number.isInteger(pieces) || pieces < 1 || pieces > piecesLeft) return null
  if (pieces === piecesLeft) return fenLeft
  return Math.min(fenLeft, Math.floor((line.payTotalFen * pieces) / line.count))
}

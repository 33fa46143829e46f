/*
 * Fetches the order-cancel reasons from the dictionary; a failed or malformed answer gives an
 * empty list.
 */
import { getDictList } from '@/api'
import type { DictEntry } from '@/api/types'

export async function loadCancelReasons(): Promise<DictEntry[]> {
  const answer = await getDictList('order_cancel_reason').catch(() => null)
  return answer?.code === 200 && Array.isArray(answer.data) ? answer.data : []
}

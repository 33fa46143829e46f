import type { Query } from '@/runtime'
import type { Segment } from './useOrderLists'

/** `tabbar` 0 opens the cabinet segment, anything else the mall segment. */
export const segmentOf = (tabbar: string | undefined): Segment => (tabbar?.trim() && Number(tabbar) === 0 ? 0 : 1)

/** `keys` names the segment's filter; "null", nothing or a value the segment has no filter for is "全部". */
export function filterOf(query: Query, allowed: readonly (number | null)[]): number | null {
  const raw = query.keys
  if (raw === undefined || raw === 'null' || raw.trim() === '') return null
  const value = Number(raw)
  return allowed.includes(value) ? value : null
}

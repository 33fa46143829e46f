import type { MemberLevel } from '@/api/types/member'

export const TOP_LEVEL = 8

export const isTopLevel = (g: MemberLevel) => Number(g.memberLevel) === TOP_LEVEL

/** How far along the way to the next level the member is, as a whole per cent from 0 to 100. */
export function shareOfWay(g: MemberLevel): number {
  const value = Number(g.growthValue) || 0
  const next = Number(g.parentGrowthValue) || 0
  if (isTopLevel(g)) return 100
  // Not loaded yet, or no next level given: nothing to draw.
  if (next <= 0) return 0
  return Math.min(100, Math.max(0, Math.round((value / next) * 100)))
}

/** The growth value still missing to the next level; never below 0. */
export function missing(g: MemberLevel): number {
  const gap = (Number(g.parentGrowthValue) || 0) - (Number(g.growthValue) || 0)
  return gap > 0 ? gap : 0
}

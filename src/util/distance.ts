/** Metres below 1000 + "米"; kilometres with one decimal + "公里" from 1000. */
export function formatDistance(metres: number): string {
  const m = Math.round(Number(metres) || 0)
  return m < 1000 ? `${m}米` : `${(m / 1000).toFixed(1)}公里`
}

/** The short form of the search page: "m" / "km". */
export function formatDistanceShort(metres: number): string {
  const m = Math.round(Number(metres) || 0)
  return m < 1000 ? `${m}m` : `${(m / 1000).toFixed(1)}km`
}

/** "距您步行：" below 3000 metres, "距您：" from there on. */
export function distanceLead(metres: number): string {
  return Number(metres) < 3000 ? '距您步行：' : '距您：'
}

/** Great-circle distance in whole metres (haversine, earth radius 6371 km). */
export function haversine(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const dPhi = rad(to.latitude - from.latitude)
  const dLambda = rad(to.longitude - from.longitude)
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLambda / 2) ** 2
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
  return Math.round(6371 * c * 1000)
}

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

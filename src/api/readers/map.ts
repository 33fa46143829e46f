import type { PlaceSuggestion } from '@/platform'
import { isRecord, list, num, text, type Rec } from '../read'

/** A place needs a title and a finite position; the map service is outside input like the back-end. */
function readPlace(r: Rec): PlaceSuggestion | undefined {
  const title = text(r.title, undefined)
  const at = isRecord(r.location) ? r.location : undefined
  const lat = num(at?.lat, undefined)
  const lng = num(at?.lng, undefined)
  if (title === undefined || lat === undefined || lng === undefined) return undefined
  const info = isRecord(r.ad_info) ? r.ad_info : undefined
  return {
    id: text(r.id, undefined),
    title,
    address: text(r.address),
    location: { lat, lng },
    city: text(r.city, undefined),
    ad_info: info ? { city: text(info.city, undefined), adcode: text(info.adcode, undefined) } : undefined,
  }
}
export const readPlaces = (data: unknown) => list(data, readPlace)

/** One distance in metres per target, or null when the answer does not give a finite one for each. */
export function readDistances(result: unknown, targets: number): number[] | null {
  const elements = isRecord(result) && Array.isArray(result.elements) ? result.elements : []
  const metres = elements.map((e) => (isRecord(e) ? num(e.distance, undefined) : undefined))
  if (metres.length !== targets || metres.some((m) => m === undefined)) return null
  return metres as number[]
}

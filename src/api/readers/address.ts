/*
 * Turns address records into typed addresses. An entry without a usable `id` drops out of the
 * list; the other fields fall back, or, like addressPoi and zipcode, pass through unread.
 */
import { id, list, num, opt, text, type Rec } from '../read'
import type { Address } from '../types/member'

/** An address the list can show and edit: it has its key. */
export function readAddress(r: Rec): Address | undefined {
  const key = id(r.id)
  if (key === undefined) return undefined
  // A numeric addressTip stays a number and a text stays a text; other values become undefined.
  return {
    id: key,
    name: text(r.name),
    phone: text(r.phone),
    address: text(r.address),
    detailedAddress: text(r.detailedAddress),
    addressTip: typeof r.addressTip === 'number' && Number.isFinite(r.addressTip) ? r.addressTip : text(r.addressTip, undefined),
    areaId: opt(r.areaId, id),
    addressPoi: r.addressPoi,
    zipcode: r.zipcode,
    isDefault: num(r.isDefault),
    latitude: num(r.latitude),
    longitude: num(r.longitude),
  }
}
export const readAddresses = (data: unknown) => list(data, readAddress)

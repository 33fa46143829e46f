/*
 * Turns raw pickup-point and area answers into typed records. The exported readers hand the answer
 * to `list` or `record` together with a per-record reader. That reader returns undefined when a
 * key it needs is unusable, and a list leaves such entries out.
 */
import { id, list, num, record, text, type Rec } from '../read'
import type { AreaRecord, PickupPoint } from '../types/shop'

/** A pickup point needs its own key and its area's: every area-bound request carries the latter. */
export function readPickupPoint(r: Rec): PickupPoint | undefined {
  const shopId = id(r.shopId)
  const deptId = id(r.deptId)
  if (shopId === undefined || deptId === undefined) return undefined
  // Fields read without a fallback come out as '' or 0 when damaged, so a longitude of {} becomes
  // 0; those given an explicit undefined stay absent instead.
  return {
    shopId,
    shopName: text(r.shopName),
    deptId,
    shopProvince: text(r.shopProvince, undefined),
    shopCity: text(r.shopCity, undefined),
    shopCounty: text(r.shopCounty, undefined),
    shopAddress: text(r.shopAddress, undefined),
    shopPicture: text(r.shopPicture, undefined),
    latitude: num(r.latitude),
    longitude: num(r.longitude),
    distance: num(r.distance, undefined),
    shopServiceType: num(r.shopServiceType, undefined),
    shopServiceScope: num(r.shopServiceScope, undefined),
    phone: text(r.phone, undefined),
    shopPhone: text(r.shopPhone, undefined),
    businessHours: text(r.businessHours, undefined),
  }
}

export const readPickupPoints = (data: unknown) => list(data, readPickupPoint)
export const readOnePickupPoint = (data: unknown) => record(data, readPickupPoint)

function readArea(r: Rec): AreaRecord | undefined {
  const deptId = id(r.deptId)
  if (deptId === undefined) return undefined
  return { deptId, deptName: text(r.deptName) }
}
export const readAreas = (data: unknown) => list(data, readArea)

/*
 * Turns a pickup point into the marker, circle and address text a map page shows, and splits an
 * eight-digit colour for the map library. Both functions are pure and keep no state.
 */
import type { PickupPoint } from '@/api/types'
import { ownImage } from '@/config/settings'

export interface RangeMarker {
  id: PickupPoint['deptId']
  latitude: number
  longitude: number
  iconPath: string
  rotate: number
  width: number
  height: number
  alpha: number
  label: { content: string; color: string; fontSize: number; borderRadius: number; borderWidth: string; bgColor: string; display: 'ALWAYS' }
}
export interface RangeCircle { latitude: number; longitude: number; color: string; fillColor: string; radius: number }

/** The marker and the delivery circle of one pickup point; coordinates may arrive as texts. */
export function buildRange(shop: PickupPoint) {
  // Converted once, so marker and circle share the same centre as numbers.
  const latitude = Number(shop.latitude)
  const longitude = Number(shop.longitude)
  const marker: RangeMarker = {
    id: shop.deptId, latitude, longitude, iconPath: ownImage('position.png'), rotate: 0, width: 20, height: 30, alpha: 0.5,
    label: { content: shop.shopName, color: '#ffffff', fontSize: 14, borderRadius: 15, borderWidth: '10', bgColor: '#e51860', display: 'ALWAYS' },
  }
  // A missing or non-numeric scope gives NaN or 0 and ends as radius 0; '1500' becomes 1500.
  const circle: RangeCircle = { latitude, longitude, color: '#CC03051A', fillColor: '#CC03051A', radius: Number(shop.shopServiceScope) || 0 }
  // Absent parts become empty text, so 'undefined' or 'null' does not get into the address.
  const newAdress = `${shop.shopProvince ?? ''}${shop.shopCity ?? ''}${shop.shopCounty ?? ''}${shop.shopAddress ?? ''}`
  return { mapData: { ...shop, newAdress }, latitude, longitude, markers: [marker], circles: [circle] }
}

/** "#RRGGBBAA" → a colour and an opacity, as the map library takes them. */
export function splitColour(hex: string): { colour: string; opacity: number } {
  // The length of 9 includes the '#'. For '#CC03051A' the tail 1A is 26, and 26 / 255 rounds to
  // 0.1; a colour without the tail is fully opaque.
  const alpha = hex.length === 9 ? parseInt(hex.slice(7), 16) / 255 : 1
  return { colour: hex.slice(0, 7), opacity: Math.round(alpha * 100) / 100 }
}

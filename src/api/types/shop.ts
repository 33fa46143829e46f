import type { Id } from './envelope'
import type { GeoAddress } from '@/platform'

export interface AreaRecord {
  deptId: Id
  deptName: string
}

/** A pickup point (自提点). */
export interface PickupPoint {
  shopId: Id
  shopName: string
  deptId: Id
  shopProvince?: string
  shopCity?: string
  shopCounty?: string
  shopAddress?: string
  shopPicture?: string
  latitude: number | string
  longitude: number | string
  distance?: number
  /** 1 delivery only, 2 pickup only, 3 both */
  shopServiceType?: number
  /** delivery radius in metres */
  shopServiceScope?: number
  phone?: string
  shopPhone?: string
  businessHours?: string
}

/** The place around which nearby pickup points are searched. */
export interface AnchorLocation {
  title?: string
  address?: string | GeoAddress
  location?: { lat: number; lng: number }
  latitude?: number | string
  longitude?: number | string
  city?: string
  ad_info?: { city?: string; adcode?: string | number }
  areaId?: Id
  [key: string]: unknown
}

import type { Id, Money } from './envelope'

export interface MemberSummary {
  userName?: string
  phone?: string
  icon?: string
  balance?: Money
  couponCount?: number
  nonPaymentCount?: number
  sortingCount?: number
  deliveryCount?: number
  arrivalCount?: number
  afterSaleCount?: number
}

export interface MemberLevel {
  memberLevel?: number | string
  growthValue?: number
  parentGrowthValue?: number
  parentLevelName?: string
  levelName?: string
  parentMemberLevel?: number | string
}

export interface MemberProfile {
  username?: string
  realName?: string
  sex?: number
  phone?: string
  bindStatus?: number
  icon?: string
}

export interface Picker { consigneeId?: Id; consigneeName: string; consigneePhone: string }

export interface Address {
  id?: Id
  name: string
  phone: string
  address: string
  detailedAddress: string
  /** 1 to 4 */
  addressTip?: number | string
  areaId?: Id
  addressPoi?: unknown
  zipcode?: unknown
  isDefault: number
  latitude: number | string
  longitude: number | string
}

export interface DictEntry { dictCode?: Id; dictLabel: string; dictValue: string }

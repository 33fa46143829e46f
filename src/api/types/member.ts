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

/** A one-off growth task; `taskName` is the 1-based position of its name in "Basic_tasks". */
export interface BaseTask { memberBaseTaskId?: number; taskName?: number; baseGrowthValue: number; isComplete: boolean }

/** A task repeatable each day; `taskName` is the 1-based position of its name in "Daily_tasks". */
export interface DailyTask {
  memberDailyTaskId?: number
  taskName?: number
  dailyTaskIcon: string
  dailyCompleteNumber: number
  dailyNeedCompleteNumber: number
  dailyGrowthValue: number
  isComplete: boolean
}

export interface TaskLists { baseTaskList: BaseTask[]; dailyTaskList: DailyTask[] }

/** The benefits of the member's level: each set and not 0 grants something. */
export interface ShipInterests {
  exemptionPostage: number
  consumptionDiscount: number
  consumptionScoreRatio: number
  isUpgradeScore: number
  isGivingCoupon: number
}

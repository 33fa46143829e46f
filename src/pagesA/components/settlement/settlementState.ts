/*
 * Holds the shape of a settlement's state and builds a fresh reactive copy of it, next to two pure
 * helpers that read a pickup point and an order line. The helpers take their input as arguments
 * and never touch the state.
 */
import { reactive } from 'vue'
import type { Address, CartLine, Coupon, Id, OrderLine, PickupPoint } from '@/api/types'

/** The picker chosen for a pickup order, as device storage keeps it. */
export interface ChosenPicker { id?: Id; name: string; phone: string }

/** 3 self pickup, 1 home delivery */
export type DeliveryWay = 1 | 3
/** 3 account balance, 2 WeChat Pay */
export type PayWay = 2 | 3

export interface SettlementState {
  selectWay: DeliveryWay
  settlementList: OrderLine[]
  couponList: Coupon[]
  allMoney: number
  /** two-decimal text once a coupon choice has run */
  bePaidMoney: number | string
  couponMoney: number | string
  orderCode: string
  isTimelimit: number
  rushPurchaseId: number | ''
  isGroupPurchase: boolean
  groupPurchaseId: string
  cartList: CartLine[]
  picker: Address | null
  tokeInfo: ChosenPicker | null
  doorTodoor: boolean
  couponId: Id | ''
  id: Id | ''
  padiVal: PayWay
  remarks: string
}

/**
 * Each call makes a new object with its own arrays, so two callers share nothing. It starts as
 * self pickup paid from the balance.
 */
export function createSettlementState(): SettlementState {
  return reactive<SettlementState>({
    selectWay: 3, settlementList: [], couponList: [], allMoney: 0, bePaidMoney: 0, couponMoney: 0,
    orderCode: '', isTimelimit: 1, rushPurchaseId: '', isGroupPurchase: false, groupPurchaseId: '', cartList: [],
    picker: null, tokeInfo: null, doorTodoor: true, couponId: '', id: '', padiVal: 3, remarks: '',
  })
}

export function detailAddress(point: PickupPoint | null | undefined): string {
  if (!point) return ''
  return `${point.shopProvince ?? ''}${point.shopCity ?? ''}${point.shopCounty ?? ''}${point.shopAddress ?? ''}`
}

/**
 * Both fields must convert to 2, so the text '2' counts too; a missing one becomes NaN and fails.
 */
export const isFlashLine = (line: { activityState?: unknown; status?: unknown }) =>
  Number(line.activityState) === 2 && Number(line.status) === 2

import type { Id, Money } from './envelope'
import type { CabinetOrder } from './order'

/** A slot behind a cabinet door, as the door request answers it, with what the page counts into it. */
export interface CabinetSlot {
  index: number
  aisleCode: string
  goodsTitle: string
  goodsPicture: string
  /** 0 sale price, 1 member price, 2 activity price */
  discountType: number
  /** yuan per piece or per jin; absent when the back-end sent none */
  settlementPrice?: Money
  aislePrice?: Money
  memberPrice?: Money
  /** 1 by the piece, 2 by weight */
  measurementMethod: number
  goodsNum: number
  /** grams */
  weightChange: number
  /** yuan */
  totalPrice: number
  isBackgroundColor: boolean
}

/** The answer to a door request: the door's slots, or the unpaid order that blocks it. */
export interface CabinetOpening {
  aisles: CabinetSlot[]
  edDevice: { deviceName: string }
  edCabinetDoor: { cabinetDoorCode: string }
  orderCode: string
}

/** One entry of the channel's taken-goods message; amounts in fen. */
export interface TakenItem {
  aisleCode: string
  goodsNum: number
  weightChange: number
  totalPrice: number
  originalTotalPrice: number
  discountType: number
  aislePrice?: Money
  settlementPrice?: Money
  memberPrice?: Money
}

export interface CabinetOrderLine {
  goodsId?: Id
  goodsTitle: string
  goodsPicture: string
  discountType: number
  memberDiscount: boolean
  activityDiscount: boolean
  memberPrice?: Money
  activityPrice?: Money
  aislePrice?: Money
  measurementMethod: number
  goodsNumber: number
  goodsWeight: number
  payTotal: Money
}

/** The cabinet order as its detail answers it. */
export interface CabinetOrderDetail extends Omit<CabinetOrder, 'details' | 'orderStatus' | 'terminalType' | 'payWay'> {
  orderStatus: string
  terminalType: string
  payWay: string
  payTime: string
  createTime: string
  shopName: string
  deviceName: string
  cabinetDoorCode: string
  memberDiscountTotal: Money
  activityDiscountTotal: Money
  details: CabinetOrderLine[]
}

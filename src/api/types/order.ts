import type { Id, Money } from './envelope'

/** One line of a mall order (list `details`, detail `appOrderDetailInfos`). */
export interface OrderDetailLine {
  orderDetailId?: Id
  orderCode?: string
  goodsId?: Id
  goodsName?: string
  goodsPic?: string
  goodsPicture?: string
  goodsPrice?: Money
  goodsCount?: number
  payTotal?: Money
  /** "0" or "4" let a new after-sale application be made */
  afterSaleOrderStatus?: number | string
  [key: string]: unknown
}

export interface MallOrder {
  orderId?: Id
  orderCode: string
  status: number | string
  orderType?: number | string
  createTime: string
  count?: number
  actualPayment: Money
  deliverymanName?: string
  deliverymanPhone?: string
  flag?: unknown
  /** "3" pickup, "1" delivery; absent where the back-end's list does not say */
  deliveryType?: string
  details: OrderDetailLine[]
}

/** The detail fields of a mall order (`appOrderInfoDto` of the detail answer). */
export interface MallOrderInfo {
  orderCode: string
  status: number
  orderType: number
  createTime: string
  actualPayment: Money
  totalPrice: Money
  couponReducedPrice: Money
  payWay: number | null
  /** "3" pickup at the store, "1" delivery to the door */
  deliveryType: string
  addrRealName: string
  addrPhone: string
  address: string
  latitude: string
  longitude: string
  shopName: string
  shopAddress: string
  shopPicture: string
  memberRemark: string
}

export interface OrderInfoAnswer {
  appOrderInfoDto: MallOrderInfo | null
  appOrderDetailInfos: OrderDetailLine[]
}

/** A delivered order as the after-sales list gives it. */
export interface AfterSaleOrder {
  orderId?: Id
  orderCode: string
  createTime: string
  flag: boolean
  details: OrderDetailLine[]
}

export interface CabinetOrder {
  orderCode: string
  orderStatus: number | string
  orderTotalPrice: Money
  actualPayment: Money
  memberDiscountTotal?: Money
  activityDiscountTotal?: Money
  terminalType: string | number
  payWay?: number | string
  payTime?: string
  createTime?: string
  shopName?: string
  deviceName?: string
  cabinetDoorCode?: string
  details: OrderDetailLine[]
}

/** Signed data handed to WeChat Pay. */
export interface PayAnswer {
  orderCode?: string
  payInfo?: { payData?: Record<string, unknown> }
  [key: string]: unknown
}

export interface AfterSaleRecord {
  afterSaleOrderId?: Id
  afterSaleOrderCode: string
  status: number | string
  goodsPicture?: string
  goodsName?: string
  refundGoodsCount?: number
  /** what the back-end pays back, when the list carries it */
  refundAmountRequest?: Money
  orderDetailId: Id
  createTime?: string
}

/** One application in full (`appAfterSaleOrder` of the detail answer). */
export interface AfterSaleDetail {
  afterSaleOrderId: Id | undefined
  afterSaleOrderCode: string
  orderDetailId: Id | undefined
  status: number
  createTime: string
  goodsName: string
  goodsPic: string
  goodsPrice: Money
  goodsCount: number
  refundAmountRequest: Money
  refundReason: string
  refundDescription: string
  refundPic: string
}

export interface HandlingRecord { operationName: string; operateTime: string }

export interface AfterSaleDetailAnswer {
  appAfterSaleOrder: AfterSaleDetail | null
  recordVOS: HandlingRecord[]
}

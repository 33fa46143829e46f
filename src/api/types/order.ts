import type { Id, Money } from './envelope'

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
  afterSaleOrderCode: string
  status: number | string
  goodsPicture?: string
  goodsName?: string
  refundGoodsCount?: number
  orderDetailId: Id
}

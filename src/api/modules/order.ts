import { platform } from '@/platform'
import { StorageKeys } from '@/store/keys'
import { get, post, seg } from '../http'
import type { Id, Money } from '../types/envelope'
import type { AfterSaleRecord, CabinetOrder, MallOrder, PayAnswer } from '../types/order'
import type { PickupPoint } from '../types/shop'

// Orders, after-sales and cabinet orders.
export const orderList = (body: { status: number | null; pageNum: number; pageSize: number }) => post<MallOrder[]>('/order/list', body)
export const orderListAfter = (body: { status: 3; pageNum: number; pageSize: number; orderCode: string | null }) =>
  post<Record<string, unknown>[]>('/order/list/near', body)

/** The area comes from the stored pickup point at the moment of the call. */
export function againAddOrder(orderCode: string) {
  const stored = platform.storage.get<PickupPoint>(StorageKeys.defaultData)
  const deptId = stored && typeof stored === 'object' ? stored.deptId : ''
  return get<unknown>('/cart/add/again/' + seg(deptId) + '/' + seg(orderCode))
}

export const cancelOrder = (body: { orderCode: string; cancelReason: string }) => post<unknown>('/order/cancelOrder', body)
export const payOrder = (body: { orderTotal: Money; orderCode: string; orderType: unknown; payWay: number; terminalType: '3' }) =>
  post<PayAnswer>('/order/pay', body)
export const orderInfo = (orderCode: string) => get<Record<string, unknown>>('/order/info/' + seg(orderCode))
export const afterSaleOrderlist = (body: { pageNum: number; pageSize: number }) => post<AfterSaleRecord[]>('/afterSaleOrder/get/list', body)
export const addAftersaleOrder = (body: Record<string, unknown>) => post<unknown>('/aftersaleOrder/add', body)
export const afterSaleOrderDetails = (orderDetailId: Id) => get<Record<string, unknown>>('/afterSaleOrderDetails/get/' + seg(orderDetailId))
export const revocation = (body: { afterSaleOrderId: Id; orderDetailId: Id; status: unknown; afterSaleOrderCode: string }) =>
  post<unknown>('/after-sale-order/revocation', body)

export const deviceOrderList = (body: { orderStatus: number | null; pageNum: number; pageSize: number }) =>
  post<CabinetOrder[]>('/device/order/list', body)
export const deviceOrderInfo = (orderCode: string) => get<CabinetOrder>('/device/order/detail/' + seg(orderCode))
export const deviceOrderpay = (body: { orderTotal: Money; orderCode: string; payWay: number; terminalType: unknown }) =>
  post<PayAnswer>('/device/order/pay', body)

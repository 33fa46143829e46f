/*
 * Sends the requests for shop orders, after-sale applications and device orders, one request per
 * function. Where a reader is given, readData replaces the answer's `data` with the reader's
 * result and leaves the other envelope fields as they came; againAddOrder, cancelOrder and
 * revocation have no reader, so their `data` stays unknown. A rejected request skips the reader
 * and reaches the caller as a rejection.
 */
import { platform } from '@/platform'
import { StorageKeys } from '@/store/keys'
import { get, placement, post, seg } from '../http'
import { readCabinetOrderDetail } from '../readers/device'
import { readData } from '../read'
import {
  readAfterSaleDetailAnswer, readAfterSaleOrders, readAfterSaleRecords, readAppliedLine, readCabinetOrders, readMallOrders,
  readOrderInfo, readPayAnswer,
} from '../readers/order'
import type { Id, Money } from '../types/envelope'
import type { PickupPoint } from '../types/shop'

// Orders, after-sales and cabinet orders.
export interface AfterSaleApplication {
  /**
   * A literal type: an application can only carry the text '0' here, not the number 0 or another
   * status.
   */
  status: '0'
  orderCode: string
  orderDetailId: Id
  refundReason: string
  refundDescription: string
  refundGoodsCount: number
  refundAmountRequest: Money
  refundPic: string
}

export const orderList = (body: { status: number | null; pageNum: number; pageSize: number }) =>
  post<unknown>('/order/list', body).then(readData(readMallOrders))
/**
 * Entries come back in a shorter form than those of orderList: they have no status and no payment
 * figure.
 */
export const orderListAfter = (body: { status: 3; pageNum: number; pageSize: number; orderCode: string | null }) =>
  post<unknown>('/order/list/near', body).then(readData(readAfterSaleOrders))

/** The area comes from the stored pickup point at the moment of the call. */
export function againAddOrder(orderCode: string) {
  const stored = platform.storage.get<PickupPoint>(StorageKeys.defaultData)
  // The type given to storage.get is not a run-time check, hence the object test. With nothing
  // usable stored, deptId is an empty text and the request is still sent.
  const deptId = stored && typeof stored === 'object' ? stored.deptId : ''
  return get<unknown>('/cart/add/again/' + seg(deptId) + '/' + seg(orderCode))
}

export const cancelOrder = (body: { orderCode: string; cancelReason: string }) => post<unknown>('/order/cancelOrder', body)
/**
 * After reading, `data` is null when the answer holds no record, so test it before using payInfo.
 */
export const payOrder = (body: { orderTotal: Money; orderCode: string; orderType: unknown; payWay: number; terminalType: '3' }, placementKey?: string) =>
  post<unknown>('/order/pay', body, placement(placementKey)).then(readData(readPayAnswer))
export const orderInfo = (orderCode: string) => get<unknown>('/order/info/' + seg(orderCode)).then(readData(readOrderInfo))
export const afterSaleOrderlist = (body: { pageNum: number; pageSize: number }) =>
  post<unknown>('/afterSaleOrder/get/list', body).then(readData(readAfterSaleRecords))
/**
 * The line's key comes back as a text even if a number was sent: 42 returns as '42'.
 */
export const addAftersaleOrder = (body: AfterSaleApplication) => post<unknown>('/aftersaleOrder/add', body).then(readData(readAppliedLine))
export const afterSaleOrderDetails = (orderDetailId: Id) =>
  get<unknown>('/afterSaleOrderDetails/get/' + seg(orderDetailId)).then(readData(readAfterSaleDetailAnswer))
export const revocation = (body: { afterSaleOrderId: Id; orderDetailId: Id; status: unknown; afterSaleOrderCode: string }) =>
  post<unknown>('/after-sale-order/revocation', body)

export const deviceOrderList = (body: { orderStatus: number | null; pageNum: number; pageSize: number }) =>
  post<unknown>('/device/order/list', body).then(readData(readCabinetOrders))
export const deviceOrderInfo = (orderCode: string) => get<unknown>('/device/order/detail/' + seg(orderCode)).then(readData(readCabinetOrderDetail))
/**
 * Shares its reader with payOrder, so a caller can treat both payment answers alike.
 */
export const deviceOrderpay = (body: { orderTotal: Money; orderCode: string; payWay: number; terminalType: unknown }, placementKey?: string) =>
  post<unknown>('/device/order/pay', body, placement(placementKey)).then(readData(readPayAnswer))

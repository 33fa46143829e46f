/*
 * Turns the `data` of shop-order, after-sale and payment answers into typed records. Lists leave
 * out what is no record or what their reader refuses and keep the order of the rest. The two
 * detail answers, which pair one record with a list, keep their shape even for unusable `data`:
 * null for the record and an empty list beside it. Cabinet orders are handed to the device reader,
 * so a listed one has the same form as its detail.
 */
import { readCabinetOrderDetail } from './device'
import { bool, id, isRecord, list, money, num, opt, record, text, type Rec } from '../read'
import type {
  AfterSaleDetail, AfterSaleDetailAnswer, AfterSaleOrder, AfterSaleRecord, HandlingRecord, MallOrder,
  MallOrderInfo, OrderDetailLine, OrderInfoAnswer, PayAnswer,
} from '../types/order'

/**
 * Refuses no record, so a line without a key is still shown; check orderDetailId before using it
 * in a request. A numeric afterSaleOrderStatus becomes a text, 1 giving '1'.
 */
export function readOrderLine(r: Rec): OrderDetailLine {
  return {
    orderDetailId: id(r.orderDetailId),
    orderCode: text(r.orderCode),
    goodsId: id(r.goodsId),
    goodsName: text(r.goodsName),
    goodsPic: text(r.goodsPic),
    goodsPicture: text(r.goodsPicture),
    goodsPrice: money(r.goodsPrice),
    goodsCount: num(r.goodsCount),
    payTotal: money(r.payTotal),
    afterSaleOrderStatus: text(r.afterSaleOrderStatus),
  }
}

/** An order without its number cannot be acted on; it is left out. */
export function readMallOrder(r: Rec): MallOrder | undefined {
  const orderCode = text(r.orderCode)
  // text gives an empty text for a missing code, which fails here; the number 0 becomes '0' and
  // would pass.
  if (!orderCode) return undefined
  // An unreadable status becomes -1, so it cannot be mistaken for a real 0, while an unreadable
  // orderType counts as 1.
  return {
    orderId: id(r.orderId),
    orderCode,
    status: num(r.status, -1),
    orderType: num(r.orderType, 1),
    createTime: text(r.createTime),
    count: num(r.count),
    actualPayment: money(r.actualPayment),
    deliverymanName: text(r.deliverymanName),
    deliverymanPhone: text(r.deliverymanPhone),
    flag: bool(r.flag),
    deliveryType: text(r.deliveryType),
    details: list(r.details, readOrderLine),
  }
}

export const readMallOrders = (data: unknown) => list(data, readMallOrder)

function readOrderInfoDto(r: Rec): MallOrderInfo | undefined {
  const orderCode = text(r.orderCode)
  if (!orderCode) return undefined
  // A missing, null or unreadable payWay ends as null, while 0 and '0' survive as 0. Latitude and
  // longitude are texts here, unlike in readAddress: 31.2 gives '31.2'.
  return {
    orderCode,
    status: num(r.status, -1),
    orderType: num(r.orderType, 1),
    createTime: text(r.createTime),
    actualPayment: money(r.actualPayment),
    totalPrice: money(r.totalPrice),
    couponReducedPrice: money(r.couponReducedPrice),
    payWay: opt(r.payWay, (v) => num(v, undefined)) ?? null,
    deliveryType: text(r.deliveryType),
    addrRealName: text(r.addrRealName),
    addrPhone: text(r.addrPhone),
    address: text(r.address),
    latitude: text(r.latitude),
    longitude: text(r.longitude),
    shopName: text(r.shopName),
    shopAddress: text(r.shopAddress),
    shopPicture: text(r.shopPicture),
    memberRemark: text(r.memberRemark),
  }
}

export function readOrderInfo(data: unknown): OrderInfoAnswer {
  const r = isRecord(data) ? data : {}
  // The order is null when it was not sent and also when it has no order code. The lines are read
  // apart from it, so they can be present beside a null order.
  return {
    appOrderInfoDto: record(r.appOrderInfoDto, readOrderInfoDto) ?? null,
    appOrderDetailInfos: list(r.appOrderDetailInfos, readOrderLine),
  }
}

function readAfterSaleOrder(r: Rec): AfterSaleOrder | undefined {
  const orderCode = text(r.orderCode)
  if (!orderCode) return undefined
  return { orderId: id(r.orderId), orderCode, createTime: text(r.createTime), flag: bool(r.flag), details: list(r.details, readOrderLine) }
}

export const readAfterSaleOrders = (data: unknown) => list(data, readAfterSaleOrder)

/** The list holds the records the cabinet detail answers, read the same way. */
export const readCabinetOrders = (data: unknown) => list(data, readCabinetOrderDetail)

/** The fields WeChat Pay needs stay as sent; anything that is not a record reads as none. */
export function readPayAnswer(data: unknown): PayAnswer | null {
  if (!isRecord(data)) return null
  const payInfo = isRecord(data.payInfo) ? data.payInfo : null
  const payData = payInfo && isRecord(payInfo.payData) ? payInfo.payData : undefined
  // payInfo is set only when it holds a payData record, so testing payInfo alone is enough: an
  // empty payInfo record gives undefined. Unlike the reader of the same name for the cart, this
  // one drops the answer's other fields.
  return { orderCode: opt(data.orderCode, (v) => text(v, undefined)), payInfo: payData ? { payData } : undefined }
}

function readAfterSaleRecord(r: Rec): AfterSaleRecord | undefined {
  const orderDetailId = id(r.orderDetailId)
  // The key that counts is the order line's; afterSaleOrderId may still be undefined in a listed
  // record.
  if (orderDetailId === undefined) return undefined
  // An unreadable refundAmountRequest is undefined here, whereas readAfterSaleDetail gives 0 for
  // it.
  return {
    afterSaleOrderId: id(r.afterSaleOrderId),
    afterSaleOrderCode: text(r.afterSaleOrderCode),
    status: num(r.status, -1),
    goodsPicture: text(r.goodsPicture),
    goodsName: text(r.goodsName),
    refundGoodsCount: num(r.refundGoodsCount),
    refundAmountRequest: money(r.refundAmountRequest, undefined),
    orderDetailId,
    createTime: text(r.createTime),
  }
}

export const readAfterSaleRecords = (data: unknown) => list(data, readAfterSaleRecord)

/**
 * Refuses no record, so a null appAfterSaleOrder in the full answer means that no record was sent,
 * not that a field was missing.
 */
function readAfterSaleDetail(r: Rec): AfterSaleDetail {
  return {
    afterSaleOrderId: id(r.afterSaleOrderId),
    afterSaleOrderCode: text(r.afterSaleOrderCode),
    orderDetailId: id(r.orderDetailId),
    status: num(r.status, -1),
    createTime: text(r.createTime),
    goodsName: text(r.goodsName),
    goodsPic: text(r.goodsPic),
    goodsPrice: money(r.goodsPrice),
    goodsCount: num(r.goodsCount),
    refundAmountRequest: money(r.refundAmountRequest),
    refundReason: text(r.refundReason),
    refundDescription: text(r.refundDescription),
    refundPic: text(r.refundPic),
  }
}

/**
 * A handling step is kept even without a name or time; the missing one reads as an empty text.
 */
const readHandling = (r: Rec): HandlingRecord => ({ operationName: text(r.operationName), operateTime: text(r.operateTime) })

export function readAfterSaleDetailAnswer(data: unknown): AfterSaleDetailAnswer {
  const r = isRecord(data) ? data : {}
  return { appAfterSaleOrder: record(r.appAfterSaleOrder, readAfterSaleDetail) ?? null, recordVOS: list(r.recordVOS, readHandling) }
}

/** The after-sale answer names the order line it was made for. */
export function readAppliedLine(data: unknown): { orderDetailId: string } {
  const r = isRecord(data) ? data : {}
  // A numeric key is written out, and a missing one gives an empty text, so callers test the text
  // and not the record.
  return { orderDetailId: text(r.orderDetailId) }
}

import { bool, id, isRecord, list, money, num, opt, record, text, type Rec } from '../read'
import type { CabinetOpening, CabinetOrderDetail, CabinetOrderLine, CabinetSlot, TakenItem } from '../types/device'

const optMoney = (v: unknown) => opt(v, (x) => { const m = money(x, NaN); return Number.isNaN(m) ? undefined : m })

function readSlot(r: Rec, at: number): CabinetSlot | undefined {
  const aisleCode = text(r.aisleCode)
  if (!aisleCode) return undefined
  return {
    index: num(r.index, at),
    aisleCode,
    goodsTitle: text(r.goodsTitle),
    goodsPicture: text(r.goodsPicture),
    discountType: num(r.discountType),
    settlementPrice: optMoney(r.settlementPrice),
    aislePrice: optMoney(r.aislePrice),
    memberPrice: optMoney(r.memberPrice),
    measurementMethod: num(r.measurementMethod, 1),
    goodsNum: 0,
    weightChange: 0,
    totalPrice: 0,
    isBackgroundColor: false,
  }
}

/** The door request's `data`: the slots and names on "200", the blocking order on "2002". */
export function readCabinetOpening(data: unknown): CabinetOpening {
  const r = isRecord(data) ? data : {}
  let at = 0
  return {
    aisles: list(r.aisles, (slot) => readSlot(slot, at++)),
    edDevice: { deviceName: text(isRecord(r.edDevice) ? r.edDevice.deviceName : '') },
    edCabinetDoor: { cabinetDoorCode: text(isRecord(r.edCabinetDoor) ? r.edCabinetDoor.cabinetDoorCode : '') },
    orderCode: text(r.orderCode),
  }
}

// A door holds a few slots; beyond these bounds a figure is not a purchase but a broken or hostile frame.
const MAX_FEN = 100_000_000
const MAX_QUANTITY = 1_000_000
const MAX_ITEMS = 500

function whole(v: unknown, max: number): number | undefined {
  const n = num(v, NaN)
  return Number.isInteger(n) && n >= 0 && n <= max ? n : undefined
}

function readTakenItem(r: Rec): TakenItem | undefined {
  const aisleCode = text(r.aisleCode)
  const totalPrice = whole(r.totalPrice, MAX_FEN)
  const originalTotalPrice = r.originalTotalPrice === undefined || r.originalTotalPrice === null ? totalPrice : whole(r.originalTotalPrice, MAX_FEN)
  const goodsNum = whole(r.goodsNum ?? 0, MAX_QUANTITY)
  const weightChange = whole(r.weightChange ?? 0, MAX_QUANTITY)
  if (!aisleCode || totalPrice === undefined || originalTotalPrice === undefined || goodsNum === undefined || weightChange === undefined) return undefined
  if (originalTotalPrice < totalPrice) return undefined
  return {
    aisleCode, goodsNum, weightChange, totalPrice, originalTotalPrice,
    discountType: num(r.discountType),
    aislePrice: optMoney(r.aislePrice),
    settlementPrice: optMoney(r.settlementPrice),
    memberPrice: optMoney(r.memberPrice),
  }
}

/**
 * The taken goods of one channel message. No `data` is an empty purchase; a frame with any
 * item that does not read as a purchase gives null, so the whole frame is ignored: every
 * message carries the whole state, and applying part of one would show wrong sums.
 */
export function readTakenItems(data: unknown): TakenItem[] | null {
  if (data === undefined || data === null) return []
  if (!Array.isArray(data) || data.length > MAX_ITEMS) return null
  const items: TakenItem[] = []
  for (const entry of data) {
    const item = isRecord(entry) ? readTakenItem(entry) : undefined
    if (!item) return null
    items.push(item)
  }
  return items
}

function readOrderLine(r: Rec): CabinetOrderLine {
  return {
    goodsId: id(r.goodsId),
    goodsTitle: text(r.goodsTitle),
    goodsPicture: text(r.goodsPicture),
    discountType: num(r.discountType),
    memberDiscount: bool(r.memberDiscount),
    activityDiscount: bool(r.activityDiscount),
    memberPrice: optMoney(r.memberPrice),
    activityPrice: optMoney(r.activityPrice),
    aislePrice: optMoney(r.aislePrice),
    measurementMethod: num(r.measurementMethod, 1),
    goodsNumber: num(r.goodsNumber),
    goodsWeight: num(r.goodsWeight),
    payTotal: money(r.payTotal),
  }
}

function readOrder(r: Rec): CabinetOrderDetail | undefined {
  const orderCode = text(r.orderCode)
  if (!orderCode) return undefined
  return {
    orderCode,
    orderStatus: text(r.orderStatus),
    orderTotalPrice: money(r.orderTotalPrice),
    actualPayment: money(r.actualPayment),
    memberDiscountTotal: money(r.memberDiscountTotal),
    activityDiscountTotal: money(r.activityDiscountTotal),
    terminalType: text(r.terminalType),
    payWay: text(r.payWay),
    payTime: text(r.payTime),
    createTime: text(r.createTime),
    shopName: text(r.shopName),
    deviceName: text(r.deviceName),
    cabinetDoorCode: text(r.cabinetDoorCode),
    details: list(r.details, readOrderLine),
  }
}

/** A cabinet order's detail; undefined when the answer holds no order. */
export const readCabinetOrderDetail = (data: unknown) => record(data, readOrder)

import type { MallOrder, Money } from '@/api/types'
import type { CabinetOrderDetail } from '@/api/types/device'
import { numAdd, numMulti } from '@/util/money'

/** A mall order as the card draws it: the first picture of every line. */
export interface ShownMallOrder extends MallOrder { goodsPic: string[] }
/** A cabinet order as the card draws it: the first picture of every line that has one, and what was saved. */
export interface ShownCabinetOrder extends CabinetOrderDetail { goodsPicture: string[]; payDiscount: number }

const firstPath = (paths: unknown) => String(paths ?? '').split(',')[0].trim()

export function shownMall(order: MallOrder): ShownMallOrder {
  return { ...order, goodsPic: order.details.map((l) => firstPath(l.goodsPic)) }
}

export function shownCabinet(order: CabinetOrderDetail): ShownCabinetOrder {
  const pictures = order.details.map((l) => firstPath(l.goodsPicture)).filter(Boolean)
  return { ...order, goodsPicture: pictures, payDiscount: numAdd(order.orderTotalPrice, numMulti(order.actualPayment, -1)) }
}

/** What "payMoney" carries to the payment sheet. */
export interface PayMoneyEvent { orderTotal: Money; orderCode: string; orderType?: unknown; terminalType?: unknown; payDiscount?: number }
export interface CancelEvent { show: true; orderCode: string }

// The one table of order statuses: what the card and the detail page show for each status, and which
// actions an order allows. The ordinary set is for orderType 1, the other set for every other type.

export type OrderAction = '取消订单' | '去支付' | '再次购买' | '申请售后'

export interface StatusHeader { title: string; text: string; picture: string }

interface MallRow { text: string; color: string; ordinary: OrderAction[]; other: OrderAction[]; header: StatusHeader }

const RED = '#CC0305'
const DARK = '#333333'
// The lighter grey of the design reads too faintly on white; this one keeps a 5:1 contrast.
const GREY = '#6b6b6b'

const mallRows: Record<number, MallRow> = {
  0: { text: '待付款', color: RED, ordinary: ['取消订单', '去支付'], other: ['取消订单', '去支付'],
    header: { title: '待付款', text: '请在十分钟内完成支付', picture: 'toBePaid.png' } },
  // the detail page replaces this text by the expected delivery day
  1: { text: '分拣中', color: RED, ordinary: ['取消订单', '再次购买'], other: ['取消订单'],
    header: { title: '分拣中', text: '', picture: 'sorting.png' } },
  2: { text: '配送中', color: DARK, ordinary: ['再次购买'], other: [],
    header: { title: '配送中', text: '预计某个时间送达自提点 ', picture: 'distribution.png' } },
  3: { text: '已送达', color: DARK, ordinary: ['再次购买', '申请售后'], other: ['申请售后'],
    header: { title: '订单完成', text: '期待您的下次购物~', picture: 'complete.png' } },
  9: { text: '已取消', color: GREY, ordinary: ['再次购买'], other: [],
    header: { title: '已取消', text: '订单已取消，期待您下次选购', picture: 'cancel.png' } },
  10: { text: '订单关闭', color: GREY, ordinary: ['再次购买'], other: [],
    header: { title: '订单关闭', text: '退款成功，期待您下次光临~ ', picture: 'cancel.png' } },
}

export interface MallStatus { text: string; color: string; actions: OrderAction[]; header: StatusHeader }

/** A status the table does not know shows no text and offers no action. */
export function mallStatus(status: unknown, orderType: unknown): MallStatus {
  const row = mallRows[Number(status)]
  if (!row) return { text: '', color: GREY, actions: [], header: { title: '', text: '', picture: '' } }
  return { text: row.text, color: row.color, actions: Number(orderType) === 1 ? row.ordinary : row.other, header: row.header }
}

export interface CabinetStatus { text: string; color: string; header: StatusHeader }

const cabinetRows: Record<string, CabinetStatus> = {
  1: { text: '待支付', color: RED, header: { title: '待付款', text: '未按时支付会影响您的微信支付分相关服务的使用', picture: 'toBePaid.png' } },
  2: { text: '订单完成', color: GREY, header: { title: '订单完成', text: '订单完成，期待您下次光临~ ', picture: 'complete.png' } },
  3: { text: '已取消', color: GREY, header: { title: '已取消', text: '订单取消，期待您下次光临~ ', picture: 'cancel.png' } },
}

export function cabinetStatus(orderStatus: unknown): CabinetStatus {
  return cabinetRows[String(orderStatus)] ?? { text: '', color: GREY, header: { title: '', text: '', picture: '' } }
}

/** The filters of the two segments; `null` is "全部". */
export const cabinetFilters = [{ name: '全部', value: null }, { name: '待支付', value: 1 }, { name: '已完成', value: 2 }] as const
export const mallFilters = [
  { name: '全部', value: null }, { name: '待付款', value: 0 }, { name: '分拣中', value: 1 }, { name: '配送中', value: 2 }, { name: '已送达', value: 3 },
] as const

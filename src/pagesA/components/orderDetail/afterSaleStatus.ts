import { settings } from '@/config/settings'

// The after-sale application statuses: the list card's name, the detail page's name, and the text under both.
interface Row { card: string; detail: string; text: string }

const rows: Record<number, Row> = {
  0: { card: '退款中', detail: '退款中', text: '平台正在为您退款，将在1~3个工作日内原路退还至您的支付账户' },
  1: { card: '提交申请', detail: '提交申请', text: '您的退款已申请成功，等待客服审核' },
  2: { card: '退款成功', detail: '退款成功', text: '很抱歉对您造成了不好的购物体验，平台已同意' },
  3: { card: '退款拒绝', detail: '退款失败', text: '由于不满足退款条件，很抱歉平台拒绝了您的退款申请，您可以联系客服：' },
  4: { card: '申请取消', detail: '申请取消', text: '您的退款申请已取消，如有需要可重新提交申请' },
}

export function afterSaleStatus(status: unknown): Row {
  const row = rows[Number(status)]
  if (!row) return { card: '', detail: '', text: '' }
  return Number(status) === 3 ? { ...row, text: row.text + settings.serviceHotline } : row
}

/** Only a submitted application can be withdrawn. */
export const canWithdraw = (status: unknown) => Number(status) === 1
/** A withdrawn application has no detail to follow. */
export const hasDetail = (status: unknown) => Number(status) !== 4

/** A line may be applied for while its order is open to after-sales and the line has no live application. */
export const lineOpen = (line: { afterSaleOrderStatus?: unknown }, orderFlag: boolean) =>
  orderFlag && ['0', '4'].includes(String(line.afterSaleOrderStatus))

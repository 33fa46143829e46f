import type { Money } from '@/api/types'

/** 'mall' pays with payOrder (WeChat is pay way 2); 'cabinet' with deviceOrderpay (WeChat is 6). */
export type PayKind = 'mall' | 'cabinet'

/** What the sheet pays: the amount and the order, with orderType (mall) or terminalType and payDiscount (cabinet). */
export interface PayRequest {
  orderTotal: Money
  orderCode: string
  orderType?: unknown
  terminalType?: unknown
  payDiscount?: Money
}

/**
 * After the pay endpoint accepted. `paid` is true only when the balance was charged, or when WeChat Pay
 * reported success and the back-end's own order record then reads as paid.
 */
export interface PayOutcome { orderCode: string; payWay: number; paid: boolean }

export const BALANCE = 3
export const wechatWay = (kind: PayKind) => (kind === 'mall' ? 2 : 6)

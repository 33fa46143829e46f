/** The detail header of each cabinet order status. */
export const CABINET_HEADERS: Record<string, { title: string; text: string; picture: string }> = {
  1: { title: '待付款', text: '未按时支付会影响您的微信支付分相关服务的使用', picture: 'toBePaid.png' },
  2: { title: '订单完成', text: '订单完成，期待您下次光临~ ', picture: 'complete.png' },
  3: { title: '已取消', text: '订单取消，期待您下次光临~ ', picture: 'cancel.png' },
}

/**
 * Tells the customer to pay another way after a failed WeChat pay-score deduction, and that this
 * won't charge them twice.
 */
export const PAY_NOTICE = '微信支付分扣款失败，请选择其他支付方式支付本订单。支付成功后，微信支付分订单将自动取消，不会重复扣费。'

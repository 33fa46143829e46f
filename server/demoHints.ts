/*
 * Builds the console texts that help someone try the sandbox. demoHints looks up the demo member
 * by phone, gathers that member's coupons and orders from the state, and returns the finished
 * lines without printing them. The figures are a snapshot taken at the call, so later orders or
 * redeemed codes do not show in them.
 */
import type { State } from './state'
import { DEMO_PHONE } from './seed/members'

const MALL_STATUS: Record<number, string> = { 0: '待付款', 1: '分拣中', 2: '配送中', 3: '已送达', 9: '已取消', 10: '订单关闭' }
const RULE = '-'.repeat(64)

const yuanText = (fen: number) => `¥${(fen / 100).toFixed(2)}`

/** A sandbox message (an SMS code) on a line of its own, easy to spot among the others. */
export function markSandboxLine(line: string): string {
  return `\n>>>>> ${line} <<<<<\n`
}

/** What a newcomer needs to try each feature, printed after the address when the sandbox is on. */
export function demoHints(state: State, address: string): string[] {
  // One trailing slash is dropped so that the links built below do not get a double one.
  const base = address.replace(/\/$/, '')
  const demo = [...state.members.values()].find(m => m.phone === DEMO_PHONE)
  // Without the demo member there is nothing to describe, so the caller gets an empty list.
  if (!demo) return []
  // Only used coupons are left out; dates are not checked here. A coupon without a matching offer
  // is shown by its id, such as #12.
  const coupons = state.memberCoupons.filter(c => c.memberId === demo.memberId && !c.used)
    .map(c => state.couponOffers.find(o => o.couponId === c.couponId)?.couponTitle ?? `#${c.couponId}`)
  // The map keeps insertion order, so statuses are listed in the order the member's orders first
  // show them.
  const byStatus = new Map<string, number>()
  for (const o of state.orders) {
    if (o.memberId !== demo.memberId) continue
    // A status missing from the table is shown as its bare number.
    const name = MALL_STATUS[o.status] ?? String(o.status)
    byStatus.set(name, (byStatus.get(name) ?? 0) + 1)
  }
  const cabinetOrders = state.deviceOrders.filter(o => o.memberId === demo.memberId)
  // Cabinet order statuses are texts, unlike the numeric mall ones, so this compares with '1' and
  // not 1.
  const unpaid = cabinetOrders.filter(o => o.orderStatus === '1')
  const redeem = state.redeemCodes.filter(r => r.usedBy === null)

  return [
    RULE,
    'Try it as the demo member (sandbox mode):',
    `  log in by phone ${DEMO_PHONE}; each text-message code is printed below on its own line between >>>>> and <<<<<`,
    `  starts with: balance ${yuanText(demo.balanceFen)}, ${coupons.length} coupons (${coupons.join(', ')}),`,
    `    ${[...byStatus].map(([name, n]) => `${n} ${name}`).join(', ')} mall orders, ${cabinetOrders.length} cabinet orders`,
    ...unpaid.map(o => `    unpaid cabinet order ${o.orderCode} (${yuanText(o.actualFen)}): the first cabinet try reports it; pay it in 我的 → 全部订单 → 售货柜订单`),
    `  redeem codes (我的 → 优惠券 → 立即兑换, one use each): ${redeem.map(r => r.code).join(', ')}`,
    'Cabinets: scan a door\'s code with the app (the middle tab button, or a picture from the album),',
    `  or open its link; the page of codes is ${base}/sandbox/cabinets`,
    ...state.cabinets.flatMap(c => c.doors.map(d => `  ${c.deviceName} door ${d.cabinetDoorCode}: ${base}/cabinet?/${c.deviceNo}/${d.cabinetDoorCode}`)),
    '  with a door open, the cabinet page shows a sandbox panel to take, put back, weigh and close',
    'WeChat log-in and payment, pickup codes, flash sales, offline use and the elder mode: README, "Trying each feature"',
    RULE,
  ]
}

/*
 * Holds the entries of the "my" page as plain tables, along with the two functions that turn
 * member data into what is shown beside them. An order entry names its counter through `countKey`,
 * which `badgeOf` reads from the member summary. Its `value` is the status the target page
 * receives as `keys`.
 */
import type { MemberLevel, MemberSummary } from '@/api/types/member'

export type CountKey = 'nonPaymentCount' | 'sortingCount' | 'deliveryCount' | 'arrivalCount' | 'afterSaleCount'

export interface OrderEntry { picture: string; title: string; value: number; target: string; countKey: CountKey }
export interface ServiceEntry { picture: string; title: string; target?: string }

export const indentList: readonly OrderEntry[] = [
  { picture: 'pendingdelivery.png', title: '待付款', value: 0, target: 'pagesA/pages/allOrders/index', countKey: 'nonPaymentCount' },
  { picture: 'pendingdelivery2.png', title: '分拣中', value: 1, target: 'pagesA/pages/allOrders/index', countKey: 'sortingCount' },
  { picture: 'pendingdelivery3.png', title: '配送中', value: 2, target: 'pagesA/pages/allOrders/index', countKey: 'deliveryCount' },
  { picture: 'pendingdelivery4.png', title: '已送达', value: 3, target: 'pagesA/pages/allOrders/index', countKey: 'arrivalCount' },
  { picture: 'pendingdelivery5.png', title: '售后/退款', value: 9, target: 'pagesA/pages/afterSales/index', countKey: 'afterSaleCount' },
]

export const COUPON_TARGET = 'pagesA/pages/myCoupon/index'

export const centerIcons: readonly ServiceEntry[] = [
  { picture: 'addreslist.png', title: '地址管理', target: 'pagesA/pages/addressInfo/index' },
  { picture: 'services.png', title: '客服', target: 'pagesA/pages/serviceCenter/index' },
  { picture: 'tasks.png', title: '成长任务', target: 'pagesB/pages/growthTask/index' },
  { picture: 'quan.png', title: '优惠券', target: COUPON_TARGET },
  { picture: 'setup.png', title: '设置', target: 'pagesB/pages/setup/index' },
]

/** The badge count of an order entry, or nothing when there is nothing to show. */
export function badgeOf(summary: MemberSummary, key: CountKey): number | undefined {
  // A missing count becomes NaN and null becomes 0; both give no badge, as does a real 0.
  const count = Number(summary[key])
  return Number.isFinite(count) && count !== 0 ? count : undefined
}

/** "再获得80成长值成为黄金会员"; a missing or non-positive gap reads 0. */
export function growthLead(member: MemberLevel): string {
  // With 200 and 120 the gap is 80. If either value is missing the result is NaN, which the next
  // line turns into 0.
  const gap = Number(member.parentGrowthValue) - Number(member.growthValue)
  const value = Number.isFinite(gap) && gap > 0 ? gap : 0
  return `再获得${value}成长值成为${member.parentLevelName || '0'}会员`
}

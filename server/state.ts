import type {
  AfterSale, Address, Area, Cabinet, CartLine, Category, Consignee, CouponOffer, DeviceOrder, FlashSlot, Goods,
  GroupPurchase, Member, MemberCoupon, Order, Shop,
} from './types'
import { areas, shops } from './seed/areas'
import { banners, buildCatalogue, hotWords } from './seed/catalogue'
import { couponOffers, flashSlots, groupPurchases, redeemCodes } from './seed/promotions'
import { seedAddresses, seedAfterSales, seedConsignees, seedDeviceOrders, seedMemberCoupons, seedMembers, seedOrders } from './seed/members'
import { seedCabinets } from './seed/cabinets'
import type { KeptAnswer } from './idempotency'
import type { Pricing } from './pricings'
import type { CodeSecond } from './codes'

export interface SmsEntry { code: string; expires: number; tries: number }
/** Times of the codes sent to a phone and of the wrong codes typed for it, within the last hour. */
export interface SmsHistory { sent: number[]; wrong: number[] }
/** A WeChat log-in or binding the client asked for and the shopper has not answered yet. */
export interface WxRequest { purpose: string; expires: number }
export interface Payment { kind: 'mall' | 'device'; orderCode: string; memberId: number }

export interface State {
  start: number
  areas: Area[]
  shops: Shop[]
  categories: Category[]
  goods: Map<number, Goods>
  hotWords: string[]
  banners: { bannerId: number; imageUrl: string }[]
  flashSlots: FlashSlot[]
  groupPurchases: GroupPurchase[]
  couponOffers: CouponOffer[]
  redeemCodes: { code: string; couponId: number; usedBy: number | null }[]
  /** Times of each member's wrong redeem codes within the last hour. */
  redeemWrong: Map<number, number[]>
  members: Map<number, Member>
  tokens: Map<string, number>
  carts: CartLine[]
  orders: Order[]
  afterSales: AfterSale[]
  memberCoupons: MemberCoupon[]
  consignees: Consignee[]
  addresses: Address[]
  deviceOrders: DeviceOrder[]
  /** Order numbers handed out by pricing, not yet used by an order, oldest first. */
  pricings: Map<string, Pricing>
  /** Each member's open pricings, oldest first. */
  pricingsByMember: Map<number, string[]>
  /** The second and the numbers handed out in it, per number prefix. */
  codeSeconds: Map<string, CodeSecond>
  sms: Map<string, SmsEntry>
  smsHistory: Map<string, SmsHistory>
  /** WeChat authorisation codes → open id. */
  wxCodes: Map<string, string>
  /** WeChat identities that tried to log in without an account; only they may register. */
  pendingOpenIds: Set<string>
  /** Sandbox WeChat log-in requests by their one-time reference. */
  wxRequests: Map<string, WxRequest>
  /** The sandbox's WeChat user of each browser: the browser's secret → open id. */
  wxDevices: Map<string, string>
  /** First successful answers of money-moving calls: member → call and placement key → answer. */
  idempotency: Map<number, Map<string, KeptAnswer>>
  /** Prepay ids waiting for a WeChat confirmation. */
  payments: Map<string, Payment>
  cabinets: Cabinet[]
  counters: Record<string, number>
}

export function nextId(state: State, key: string): number {
  state.counters[key] = (state.counters[key] ?? 0) + 1
  return state.counters[key]
}

/** The whole in-memory state, freshly seeded around `start`. */
export function createState(start: number, extraGoods = 0): State {
  const catalogue = buildCatalogue(extraGoods)
  const goods = new Map(catalogue.goods.map(g => [g.id, g]))
  const firstLevelOf = new Map<number, number>()
  for (const c of catalogue.categories) for (const s of c.children) firstLevelOf.set(s.id, c.id)
  let detailId = 0
  const orders = seedOrders(start, goods, () => ++detailId)
  const state: State = {
    start,
    areas: areas.map(a => ({ ...a })),
    shops: shops.map(s => ({ ...s })),
    categories: catalogue.categories,
    goods,
    hotWords: [...hotWords],
    banners: banners.map(b => ({ ...b })),
    flashSlots: flashSlots(start),
    groupPurchases: groupPurchases(start),
    couponOffers: couponOffers(start, catalogue.goods, id => firstLevelOf.get(id) ?? 0),
    redeemCodes: redeemCodes().map(r => ({ ...r, usedBy: null })),
    redeemWrong: new Map(),
    members: new Map(seedMembers().map(m => [m.memberId, m])),
    tokens: new Map(),
    carts: [],
    orders,
    afterSales: seedAfterSales(start, orders),
    memberCoupons: seedMemberCoupons(),
    consignees: seedConsignees(),
    addresses: seedAddresses(),
    deviceOrders: seedDeviceOrders(start),
    pricings: new Map(),
    pricingsByMember: new Map(),
    codeSeconds: new Map(),
    sms: new Map(),
    smsHistory: new Map(),
    wxCodes: new Map(),
    pendingOpenIds: new Set(),
    wxRequests: new Map(),
    wxDevices: new Map(),
    idempotency: new Map(),
    payments: new Map(),
    cabinets: seedCabinets(),
    counters: {},
  }
  state.counters = {
    member: 100, cart: 0, order: orders.length, orderDetail: detailId, afterSale: state.afterSales.length,
    memberCoupon: state.memberCoupons.length, consignee: state.consignees.length, address: state.addresses.length,
  }
  // A cart for the demo member so that the cart page has something to show at once.
  for (const [goodsId, goodsCount] of [[1002, 1], [1041, 2], [1032, 1]]) {
    state.carts.push({ cartId: nextId(state, 'cart'), memberId: 1, areaId: 200, goodsId, goodsCount, exposureType: 1 })
  }
  return state
}

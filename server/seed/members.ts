/*
 * Seeds two members and, for the first of them, a full history: contacts, addresses, orders,
 * refund applications, coupons and cabinet orders. Times are counted back from the `start` passed
 * in, so the history looks equally recent whenever the state is built. seedOrders needs the
 * finished goods map, and seedAfterSales must run after it on the same array, because it looks up
 * two orders by code and marks their lines. createState starts its id counters at the lengths of
 * most of these lists, so their ids must run from 1 without gaps.
 */
import type { Address, AfterSale, Consignee, DeviceOrder, Goods, Member, MemberCoupon, Order, OrderStatus } from '../types'

const MIN = 60_000
const HOUR = 60 * MIN

export const DEMO_PHONE = '13800138000'
export const DEMO_OPEN_ID = 'wx-openid-demo'

/**
 * `extra` is spread last, so its fields win over the defaults. The Set and the Maps are created on
 * each call; held in a shared constant, they would let one member's progress show up on another.
 */
export function member(memberId: number, phone: string, extra: Partial<Member> = {}): Member {
  return {
    memberId, phone, username: '', realName: '', sex: 2, icon: '', openId: null, balanceFen: 0, growthValue: 0,
    defaultShopId: null, profileSteps: new Set(), profileRewarded: false, daily: new Map(), active: true, phoneVerifiedUntil: 0,
    ...extra,
  }
}

export function seedMembers(): Member[] {
  return [
    member(1, DEMO_PHONE, { username: '鲜生小Q', realName: '王小鲜', openId: DEMO_OPEN_ID, balanceFen: 20000, growthValue: 120, defaultShopId: 1 }),
    member(2, '13900139000', { username: '邻居老李', balanceFen: 500, growthValue: 20, defaultShopId: 2 }),
  ]
}

export function seedConsignees(): Consignee[] {
  return [
    { consigneeId: 1, memberId: 1, consigneeName: '王小鲜', consigneePhone: DEMO_PHONE },
    { consigneeId: 2, memberId: 1, consigneeName: '王大鲜', consigneePhone: '13700137000' },
  ]
}

export function seedAddresses(): Address[] {
  // Just one address has isDefault 1. Both lie in area 200, the area the past orders are placed
  // in.
  return [
    { id: 1, memberId: 1, name: '王小鲜', phone: DEMO_PHONE, address: '上海市上海市静安区南京西路1515号', detailedAddress: '3号楼1201', addressTip: 2, areaId: 200, isDefault: 1, latitude: 31.2248, longitude: 121.4506 },
    { id: 2, memberId: 1, name: '王小鲜', phone: DEMO_PHONE, address: '上海市上海市杨浦区邯郸路600号', detailedAddress: '公司前台', addressTip: 1, areaId: 200, isDefault: 0, latitude: 31.2995, longitude: 121.5132 },
  ]
}

/**
 * `ageMin` is the order's age in minutes at `start`, and `lines` holds pairs of goods id and
 * count. Left out, orderType becomes 1, payWay 3 and couponFen 0.
 */
interface PastOrder { code: string; status: OrderStatus; orderType?: number; ageMin: number; lines: [number, number][]; payWay?: number; couponFen?: number }

/** The demo member's history: at least one order in every status. */
const pastOrders: PastOrder[] = [
  { code: 'QV2000000000000001', status: 0, ageMin: 2, lines: [[1001, 2], [1015, 1]], payWay: 2 },
  { code: 'QV2000000000000002', status: 1, ageMin: 40, lines: [[1025, 1], [1032, 2]] },
  { code: 'QV2000000000000003', status: 1, orderType: 3, ageMin: 50, lines: [[1021, 1]] },
  { code: 'QV2000000000000004', status: 2, ageMin: 5 * 60, lines: [[1007, 1], [1008, 2], [1012, 1]] },
  { code: 'QV2000000000000005', status: 3, ageMin: 20 * 60, lines: [[1035, 1], [1041, 2], [1044, 1]], couponFen: 500 },
  { code: 'QV2000000000000006', status: 3, ageMin: 5 * 24 * 60, lines: [[1047, 1]] },
  { code: 'QV2000000000000007', status: 9, ageMin: 3 * 24 * 60, lines: [[1055, 1], [1057, 2]] },
  { code: 'QV2000000000000008', status: 10, ageMin: 7 * 24 * 60, lines: [[1018, 1]] },
]

export function seedOrders(start: number, goods: Map<number, Goods>, nextDetailId: () => number): Order[] {
  return pastOrders.map((p, i) => {
    const lines = p.lines.map(([goodsId, count]) => {
      // Each id in pastOrders must exist in the map; a missing one makes the next line throw, and
      // no state is built.
      const g = goods.get(goodsId)!
      // Detail ids come from the caller's counter in line order: the eight orders use 1 to 15, and
      // createState lets new orders carry on from there.
      return { orderDetailId: nextDetailId(), goodsId, goodsName: g.goodsName, goodsPic: g.pictures.join(','), priceFen: g.priceFen, count, payTotalFen: g.priceFen * count, afterSaleOrderStatus: '0' }
    })
    const totalFen = lines.reduce((s, l) => s + l.payTotalFen, 0)
    const couponFen = p.couponFen ?? 0
    // The whole coupon comes off the first line, after totalFen was summed, so the line totals
    // still add up to actualFen. Order 5: 3280 + 3160 + 1380 = 7820; with 500 off, the first line
    // becomes 2780 and both the sum and actualFen are 7320. The first line must therefore cost at
    // least as much as the coupon.
    if (couponFen) lines[0].payTotalFen -= couponFen
    const createTime = start - p.ageMin * MIN
    // Statuses 0 and 9 have no payTime; the others were paid a minute after creation. deliveryType
    // and address test the same i % 3 and must change together: orders 1, 4 and 7 get type 1 with
    // the home address. An orderType of 3 ties the order to flash-sale slot 12, which is running
    // at `start`.
    return {
      orderId: i + 1, orderCode: p.code, memberId: 1, status: p.status, orderType: p.orderType ?? 1, areaId: 200,
      createTime, payTime: p.status === 0 || p.status === 9 ? null : createTime + MIN,
      deliveryType: i % 3 === 0 ? 1 : 3, addrRealName: '王小鲜', addrPhone: DEMO_PHONE,
      address: i % 3 === 0 ? '上海市上海市静安区南京西路1515号3号楼1201' : '上海市上海市静安区南京西路1699号',
      shopId: 1, payWay: p.payWay ?? 3, totalFen, couponFen, actualFen: totalFen - couponFen, memberCouponId: null,
      memberRemark: i === 1 ? '请帮忙挑新鲜一点的' : '', lines, prepayId: null, groupPurchaseId: null,
      rushPurchaseId: p.orderType === 3 ? 12 : null, autoProgress: false, cancelReason: p.status === 9 ? '1' : null,
    }
  })
}

/** One refunded application on the closed order and one still open on the recent delivered order. */
export function seedAfterSales(start: number, orders: Order[]): AfterSale[] {
  // The codes must match entries in pastOrders; if one is renamed there, the lookup yields
  // undefined and the seeding throws.
  const delivered = orders.find(o => o.orderCode === 'QV2000000000000005')!
  const closed = orders.find(o => o.orderCode === 'QV2000000000000008')!
  const open = delivered.lines[1]
  // This writes into the order itself, so the line's status, kept as a string, agrees with the
  // numeric status of the application below.
  open.afterSaleOrderStatus = '1'
  const refunded = closed.lines[0]
  refunded.afterSaleOrderStatus = '2'
  // The refunded application covers a line with a count of 1, so it returns the full 1580 fen. The
  // open one asks for one of two bottles: 3160 / 2 = 1580, with floor keeping the amount whole for
  // odd totals. It uses the second line, which the coupon did not touch.
  return [
    { afterSaleOrderId: 1, afterSaleOrderCode: 'TK2000000000000001', memberId: 1, orderCode: closed.orderCode, orderDetailId: refunded.orderDetailId, status: 2,
      createTime: start - 6 * 24 * HOUR, refundGoodsCount: 1, refundAmountFen: refunded.payTotalFen, refundReason: '1', refundDescription: '葡萄有几颗坏了', refundPic: '',
      records: [{ operationName: '客服审核通过', operateTime: start - 6 * 24 * HOUR + HOUR }, { operationName: '退款完成', operateTime: start - 6 * 24 * HOUR + 3 * HOUR }] },
    { afterSaleOrderId: 2, afterSaleOrderCode: 'TK2000000000000002', memberId: 1, orderCode: delivered.orderCode, orderDetailId: open.orderDetailId, status: 1,
      createTime: start - 2 * HOUR, refundGoodsCount: 1, refundAmountFen: Math.floor(open.payTotalFen / open.count), refundReason: '4', refundDescription: '包装破损漏了', refundPic: '',
      records: [{ operationName: '等待客服审核', operateTime: start - 2 * HOUR }] },
  ]
}

export function seedMemberCoupons(): MemberCoupon[] {
  // The first member's coupons cover three cases: ids 1 and 2 are unused, id 3 is spent, and id 4
  // is unused but belongs to an offer that ended a day before `start`.
  return [
    { id: 1, memberId: 1, couponId: 1, used: false, orderCode: null },
    { id: 2, memberId: 1, couponId: 3, used: false, orderCode: null },
    { id: 3, memberId: 1, couponId: 2, used: true, orderCode: 'QV2000000000000005' },
    { id: 4, memberId: 1, couponId: 6, used: false, orderCode: null },
  ]
}

export function seedDeviceOrders(start: number): DeviceOrder[] {
  const base = { memberId: 1, terminalType: '1', shopName: 'Quorvale静安寺店', deviceName: 'Quorvale智能柜A', prepayId: null }
  // The amounts are typed in, not computed, so they must be kept consistent by hand: totalFen
  // equals actualFen plus both discounts. By piece, two milks at 1290 make 2580, or 2380 at the
  // member price of 1190. By weight, 1500 g is 3 jin: 340 * 3 = 1020, or 870 at the activity price
  // of 290. Only the second order has a payTime.
  return [
    { ...base, orderCode: 'SG2000000000000001', orderStatus: '1', totalFen: 2580, actualFen: 2380, memberDiscountFen: 200, activityDiscountFen: 0,
      payWay: '7', payTime: null, createTime: start - 30 * MIN, cabinetDoorCode: '1',
      details: [{ goodsId: 1041, goodsTitle: '鲜牛奶', goodsPicture: 'goods/1041.png,goods/1041-2.png', discountType: 1, memberDiscount: true, activityDiscount: false,
        memberPriceFen: 1190, activityPriceFen: null, aislePriceFen: 1290, measurementMethod: 1, goodsNumber: 2, goodsWeight: 0, payTotalFen: 2380, originalFen: 2580 }] },
    { ...base, orderCode: 'SG2000000000000002', orderStatus: '2', totalFen: 1020, actualFen: 870, memberDiscountFen: 0, activityDiscountFen: 150,
      payWay: '7', payTime: start - 2 * 24 * HOUR + MIN, createTime: start - 2 * 24 * HOUR, cabinetDoorCode: '1',
      details: [{ goodsId: 1016, goodsTitle: '香蕉', goodsPicture: 'goods/1016.png', discountType: 2, memberDiscount: false, activityDiscount: true,
        memberPriceFen: null, activityPriceFen: 290, aislePriceFen: 340, measurementMethod: 2, goodsNumber: 0, goodsWeight: 1500, payTotalFen: 870, originalFen: 1020 }] },
    { ...base, orderCode: 'SG2000000000000003', orderStatus: '3', totalFen: 1690, actualFen: 1690, memberDiscountFen: 0, activityDiscountFen: 0,
      payWay: '3', payTime: null, createTime: start - 4 * 24 * HOUR, cabinetDoorCode: '2',
      details: [{ goodsId: 1032, goodsTitle: '土鸡蛋', goodsPicture: 'goods/1032.png', discountType: 0, memberDiscount: false, activityDiscount: false,
        memberPriceFen: null, activityPriceFen: null, aislePriceFen: 1690, measurementMethod: 1, goodsNumber: 1, goodsWeight: 0, payTotalFen: 1690, originalFen: 1690 }] },
  ]
}

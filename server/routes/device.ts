/*
 * Passes cabinet door requests to the purchase module and lets members list, view and pay their
 * cabinet orders. Orders are looked up among the member's own, and record turns stored fen and
 * timestamps into the shape the client gets. Paying by balance moves an order from orderStatus '1'
 * to '2' at once; the other way prepares payment data and leaves the status alone.
 */
import type { RouteModule, Params } from '../http'
import { bodyOf, num, withMember } from '../http'
import { fail, ok } from '../envelope'
import { fmtTime, pageOf, toFen, yuan } from '../format'
import { jsPayData } from '../orders'
import { once } from '../idempotency'
import { openDoor, openPurchase, release } from '../cabinet/purchase'
import type { DeviceOrder } from '../types'

/**
 * Null member and activity prices stay null, so the client can tell an absent price from a price
 * of zero; an unset payTime becomes ''.
 */
function record(o: DeviceOrder) {
  return {
    orderCode: o.orderCode, orderStatus: o.orderStatus, orderTotalPrice: yuan(o.totalFen), actualPayment: yuan(o.actualFen),
    memberDiscountTotal: yuan(o.memberDiscountFen), activityDiscountTotal: yuan(o.activityDiscountFen), terminalType: o.terminalType,
    payWay: o.payWay, payTime: o.payTime ? fmtTime(o.payTime) : '', createTime: fmtTime(o.createTime), shopName: o.shopName,
    deviceName: o.deviceName, cabinetDoorCode: o.cabinetDoorCode,
    details: o.details.map(l => ({
      goodsId: l.goodsId, goodsTitle: l.goodsTitle, goodsPicture: l.goodsPicture, discountType: l.discountType,
      memberDiscount: l.memberDiscount, activityDiscount: l.activityDiscount,
      memberPrice: l.memberPriceFen === null ? null : yuan(l.memberPriceFen), activityPrice: l.activityPriceFen === null ? null : yuan(l.activityPriceFen),
      aislePrice: yuan(l.aislePriceFen), measurementMethod: l.measurementMethod, goodsNumber: l.goodsNumber, goodsWeight: l.goodsWeight, payTotal: yuan(l.payTotalFen),
    })),
  }
}

/** Cabinet purchases (door requests) and cabinet orders. */
export const deviceRoutes: RouteModule = (app, ctx) => {
  app.post('/device/purchase/open', withMember(ctx, (m, req) => openPurchase(ctx, m, bodyOf(req))))
  app.post('/device/purchase/open-door', withMember(ctx, (m, req) => openDoor(ctx, m, bodyOf(req))))
  app.get('/device/purchase/release', withMember(ctx, m => {
    release(ctx, m)
    return ok(null, '已释放')
  }))

  const mine = (memberId: number) => ctx.state.deviceOrders.filter(o => o.memberId === memberId).sort((a, b) => b.createTime - a.createTime)

  app.post('/device/order/list', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    // Null, missing or '' means no status filter; a number is turned into a string, since
    // orderStatus is compared strictly.
    const status = b.orderStatus === null || b.orderStatus === undefined || b.orderStatus === '' ? null : String(b.orderStatus)
    return ok(pageOf(mine(m.memberId).filter(o => status === null || o.orderStatus === status), b.pageNum, b.pageSize).map(record))
  }))

  app.get('/device/order/detail/:orderCode', withMember(ctx, (m, req) => {
    const o = mine(m.memberId).find(x => x.orderCode === (req.params as Params).orderCode)
    return o ? ok(record(o)) : fail(500, '订单不存在')
  }))

  app.post('/device/order/pay', withMember(ctx, (m, req) => once(ctx, m.memberId, req, 'device-pay', () => {
    const b = bodyOf(req)
    const o = mine(m.memberId).find(x => x.orderCode === String(b.orderCode))
    if (!o) return fail(500, '订单不存在')
    if (o.orderStatus === '2') return fail(500, '订单已支付，请勿重复支付')
    if (o.orderStatus !== '1') return fail(500, '订单已取消，无法支付')
    // The client's total has to equal the stored amount in fen, so a page showing an old amount
    // can't pay.
    if (toFen(b.orderTotal) !== o.actualFen) return fail(500, '订单金额有误，请刷新后重试')
    const payWay = num(b.payWay)
    if (payWay === 3) {
      // Deduction and status change follow this check synchronously, so no other payment can spend
      // the balance in between; 500 fen against 800 due is refused with nothing changed.
      if (m.balanceFen < o.actualFen) return fail(500, '余额不足，请选择其他支付方式')
      m.balanceFen -= o.actualFen
      Object.assign(o, { orderStatus: '2', payWay: '3', payTime: ctx.now() })
      return ok({ orderCode: o.orderCode, payInfo: null }, '支付成功')
    }
    if (payWay !== 6) return fail(500, '不支持的支付方式')
    // The order is still unpaid after this: orderStatus remains '1', and a later request that gets
    // here replaces prepayId.
    const { prepayId, payInfo } = jsPayData(ctx, o.orderCode, m.memberId)
    o.prepayId = prepayId
    return ok({ orderCode: o.orderCode, payInfo })
  })))
}

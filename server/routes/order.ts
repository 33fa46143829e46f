/*
 * Turns a priced cart into a stored order, and lists, pays, cancels and details a member's orders.
 * /order/add rebuilds the lines from current goods and prices, lowers them by a coupon through
 * spread and passes them to placeOrder, which makes its checks before it touches stock, balance or
 * the order list. Only after that succeeds are the pricing, the cart lines and the coupon used up.
 * checkDelivery and placeOrder report a refusal as a string, which the route wraps in fail.
 * Amounts are held in fen and shown in yuan.
 */
import type { RouteModule, Params, Body } from '../http'
import { bodyOf, num, overLimit, text, withMember } from '../http'
import { fail, ok } from '../envelope'
import { fmtTime, pageOf, toFen, yuan } from '../format'
import { nextId } from '../state'
import { capOf, flashOf, unitPriceFen } from '../goodsView'
import { usableCoupons } from '../coupons'
import { appPayData, cancel, findOrder, lineRecord, markPaid, orderAnswer, orderRecord, PAY_WINDOW_MS } from '../orders'
import { dictionaries } from '../seed/dictionaries'
import { once } from '../idempotency'
import { endPricing, pricingOf } from '../pricings'
import type { Ctx } from '../context'
import type { Member, Order, OrderLine, Shop } from '../types'

/** Spreads a discount over the lines in proportion to their amounts; the last line takes the rest. */
export function spread(lines: OrderLine[], discountFen: number) {
  // Summed before the loop, because the loop lowers the very amounts it is based on.
  const total = lines.reduce((s, l) => s + l.payTotalFen, 0)
  let left = discountFen
  lines.forEach((l, i) => {
    // Rounding down would lose fen, so the last line absorbs them: a discount of 100 over three
    // lines of 1000 takes 33, 33 and 34. Math.max avoids a division by zero when the lines add up
    // to nothing.
    const share = i === lines.length - 1 ? left : Math.floor((discountFen * l.payTotalFen) / Math.max(total, 1))
    l.payTotalFen -= share
    left -= share
  })
}

/** The delivery and the texts an order stores: the refusal to answer, or null. */
export function checkDelivery(shop: Shop | undefined, b: Body): string | null {
  if (!shop) return '自提点不存在'
  const way = num(b.deliveryType)
  // Way 1 is home delivery and way 3 is pick-up. A shop of service type 3 passes both tests, type
  // 2 refuses delivery and type 1 refuses pick-up. Other ways fall through to the next check.
  if (way === 1 && shop.shopServiceType === 2) return '该自提点不支持送货上门'
  if (way === 3 && shop.shopServiceType === 1) return '该自提点不支持到店自提'
  if (way !== 1 && way !== 3) return '请选择配送方式'
  if (!text(b.addrRealName) || !text(b.addrPhone) || !text(b.address)) return '收货人信息为空'
  return overLimit([[text(b.addrRealName), 20, '收货人姓名'], [text(b.addrPhone), 20, '收货人电话'], [text(b.address), 200, '收货地址'], [text(b.memberRemark), 50, '备注']])
}

/** Creates an order, charging the balance at once for pay way 3. */
export function placeOrder(ctx: Ctx, m: Member, b: Body, lines: OrderLine[], extra: Partial<Order>): Order | string {
  const payWay = num(b.payWay)
  if (payWay !== 2 && payWay !== 3) return '不支持的支付方式'
  // Uses unit price times count rather than payTotalFen, which spread may already have lowered.
  // Two pieces at 1000 with a coupon of 100 give a total of 2000 and 1900 to pay; summing
  // payTotalFen would take the coupon off twice.
  const totalFen = lines.reduce((s, l) => s + l.priceFen * l.count, 0)
  const couponFen = extra.couponFen ?? 0
  const actualFen = totalFen - couponFen
  if (payWay === 3 && m.balanceFen < actualFen) return '余额不足，请选择其他支付方式'
  // Counts are added up per goods first, because several lines may hold the same goods: 3 and 4
  // against a stock of 5 each pass alone but are refused together as 7.
  const wanted = new Map<number, number>()
  for (const l of lines) wanted.set(l.goodsId, (wanted.get(l.goodsId) ?? 0) + l.count)
  for (const [goodsId, count] of wanted) {
    const g = ctx.state.goods.get(goodsId)
    if (g && g.stock < count) return `${g.goodsName}库存不足`
  }
  // extra is spread last, so its orderCode, coupon and order type replace the defaults written
  // before it.
  const order: Order = {
    orderId: nextId(ctx.state, 'order'), orderCode: '', memberId: m.memberId, status: 0, orderType: 1, areaId: num(b.areaId),
    createTime: ctx.now(), payTime: null, deliveryType: num(b.deliveryType), addrRealName: text(b.addrRealName), addrPhone: text(b.addrPhone),
    address: text(b.address), shopId: num(b.shopId), payWay, totalFen, couponFen, actualFen, memberCouponId: null,
    memberRemark: text(b.memberRemark), lines, prepayId: null, groupPurchaseId: null, rushPurchaseId: null,
    autoProgress: true, cancelReason: null, ...extra,
  }
  // Stock is taken when the order is made, not when it is paid, so an unpaid order already holds
  // its goods.
  for (const l of lines) {
    const g = ctx.state.goods.get(l.goodsId)
    if (g) { g.stock -= l.count; g.sales += l.count }
  }
  ctx.state.orders.push(order)
  // The balance was checked above before anything changed. A WeChat order skips this block and
  // stays at status 0 until it is paid.
  if (payWay === 3) {
    m.balanceFen -= actualFen
    markPaid(ctx, order, 3)
  }
  return order
}

/** Placing, listing, paying and cancelling mall orders. */
export const orderRoutes: RouteModule = (app, ctx) => {
  app.post('/order/add', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const orderCode = text(b.orderCode)
    const existing = findOrder(ctx, m.memberId, orderCode)
    // The same order number never makes a second order; the first answer is given again.
    if (existing) return ok(orderAnswer(ctx, existing), '下单成功')
    // Must stay below the repeat check: endPricing runs once an order is placed, so a repeated
    // request has to be answered before it reaches this line.
    if (!pricingOf(ctx, m.memberId, orderCode)) return fail(500, '订单已失效，请返回购物车重新结算')
    const ids = Array.isArray(b.cartIds) ? b.cartIds.map(Number) : []
    // Ids that are gone or belong to another member are left out, and the order is refused only
    // when none match.
    const cartLines = ctx.state.carts.filter(l => l.memberId === m.memberId && ids.includes(l.cartId))
    if (cartLines.length === 0) return fail(500, '购物车商品已失效，请重新选择')
    const shop = ctx.state.shops.find(s => s.shopId === num(b.shopId))
    const bad = checkDelivery(shop, b)
    if (bad) return fail(500, bad)
    const lines: OrderLine[] = []
    let rushPurchaseId: number | null = null
    for (const cl of cartLines) {
      const g = ctx.state.goods.get(cl.goodsId)!
      if (cl.goodsCount > capOf(ctx, g, m)) return fail(500, `${g.goodsName}库存不足或超出限购数量`)
      const flash = flashOf(ctx, g.id)
      // One running flash line makes the whole order type 3; with several, the id of the last one
      // is kept.
      if (flash?.running) rushPurchaseId = flash.slot.rushPurchaseId
      const unit = unitPriceFen(ctx, g)
      lines.push({ orderDetailId: nextId(ctx.state, 'orderDetail'), goodsId: g.id, goodsName: g.goodsName, goodsPic: g.pictures.join(','),
        priceFen: unit, count: cl.goodsCount, payTotalFen: unit * cl.goodsCount, afterSaleOrderStatus: '0' })
    }
    let couponFen = 0
    let memberCouponId: number | null = null
    if (text(b.id)) {
      const priced = lines.map(l => ({ goodsId: l.goodsId, unitFen: l.priceFen, count: l.count }))
      // The coupon is looked up again among those usable for these lines at current prices, so the
      // discount comes from the server and not from the request.
      const use = usableCoupons(ctx, m.memberId, cartLines[0].areaId, priced).find(u => u.mc.id === num(b.id))
      if (!use) return fail(500, '优惠券不可用')
      couponFen = use.discount
      memberCouponId = use.mc.id
      spread(lines, couponFen)
    }
    // The area comes from the first cart line and overrides whatever the body carries.
    const order = placeOrder(ctx, m, { ...b, areaId: cartLines[0].areaId }, lines, {
      orderCode, couponFen, memberCouponId, orderType: rushPurchaseId ? 3 : 1, rushPurchaseId,
    })
    if (typeof order === 'string') return fail(500, order)
    // Reached only when the order exists, so a refusal leaves the pricing, the cart and the coupon
    // as they were for another try.
    endPricing(ctx, orderCode)
    ctx.state.carts = ctx.state.carts.filter(l => !cartLines.includes(l))
    if (memberCouponId !== null) {
      const mc = ctx.state.memberCoupons.find(c => c.id === memberCouponId)!
      mc.used = true
      mc.orderCode = orderCode
    }
    return ok(orderAnswer(ctx, order), '下单成功')
  }))

  // Newest first. filter returns a new array, so sorting does not reorder the stored orders.
  const mine = (m: Member) => ctx.state.orders.filter(o => o.memberId === m.memberId).sort((a, b) => b.createTime - a.createTime)

  app.post('/order/list', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    // Null, missing and empty all mean every status. They are told apart from 0, which is a real
    // filter for unpaid orders.
    const status = b.status === null || b.status === undefined || b.status === '' ? null : num(b.status)
    const list = mine(m).filter(o => status === null || o.status === status)
    return ok(pageOf(list, b.pageNum, b.pageSize).map(o => orderRecord(ctx, o)))
  }))

  app.post('/order/list/near', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const code = text(b.orderCode)
    // The text 'null' is treated like a missing code and lists all orders at status 3.
    const list = mine(m).filter(o => o.status === 3 && (!code || code === 'null' || o.orderCode === code))
    return ok(pageOf(list, b.pageNum, b.pageSize).map(o => orderRecord(ctx, o)))
  }))

  app.post('/order/cancelOrder', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const order = findOrder(ctx, m.memberId, b.orderCode)
    if (!order) return fail(500, '订单不存在')
    if (order.status !== 0 && order.status !== 1) return fail(500, '当前订单状态不可取消')
    const reason = text(b.cancelReason)
    if (!dictionaries.order_cancel_reason.some(d => d.dictValue === reason)) return fail(500, '请选择取消原因')
    cancel(ctx, order, reason)
    return ok(null, '订单已取消')
  }))

  app.post('/order/pay', withMember(ctx, (m, req) => once(ctx, m.memberId, req, 'order-pay', () => {
    const b = bodyOf(req)
    const order = findOrder(ctx, m.memberId, b.orderCode)
    if (!order) return fail(500, '订单不存在')
    if (order.status >= 1 && order.status <= 3) return fail(500, '订单已支付，请勿重复支付')
    // The window excludes its end: at exactly createTime + PAY_WINDOW_MS the order can no longer
    // be paid, even if its status is still 0.
    if (order.status !== 0 || ctx.now() >= order.createTime + PAY_WINDOW_MS) return fail(500, '订单已关闭，无法支付')
    // The client's amount is only compared; what is charged is the stored actualFen.
    if (toFen(b.orderTotal) !== order.actualFen) return fail(500, '订单金额有误，请刷新后重试')
    const payWay = num(b.payWay)
    if (payWay === 3) {
      if (m.balanceFen < order.actualFen) return fail(500, '余额不足，请选择其他支付方式')
      m.balanceFen -= order.actualFen
      markPaid(ctx, order, 3)
      return ok({ orderCode: order.orderCode, payInfo: null }, '支付成功')
    }
    if (payWay !== 2) return fail(500, '不支持的支付方式')
    // Only the choice is recorded here. The status stays 0, and markPaid is left to the
    // confirmation of the payment.
    order.payWay = 2
    return ok({ orderCode: order.orderCode, ...appPayData(ctx, order) })
  })))

  app.get('/order/info/:orderCode', withMember(ctx, (m, req) => {
    const order = findOrder(ctx, m.memberId, (req.params as Params).orderCode)
    if (!order) return fail(500, '订单不存在')
    const shop = ctx.state.shops.find(s => s.shopId === order.shopId)
    // payWay is null for an unpaid order and for one at status 9 that has no payTime, so a
    // cancelled order that had been paid still shows how. A shop that is not found gives empty
    // texts instead of a refusal.
    return ok({
      appOrderInfoDto: {
        orderCode: order.orderCode, status: order.status, orderType: order.orderType, createTime: fmtTime(order.createTime),
        deliveryType: String(order.deliveryType), addrRealName: order.addrRealName, addrPhone: order.addrPhone, address: order.address,
        latitude: String(shop?.latitude ?? ''), longitude: String(shop?.longitude ?? ''), shopName: shop?.shopName ?? '',
        shopAddress: shop ? shop.shopProvince + shop.shopCity + shop.shopCounty + shop.shopAddress : '', shopPicture: shop?.shopPicture ?? '',
        totalPrice: yuan(order.totalFen), couponReducedPrice: yuan(order.couponFen), actualPayment: yuan(order.actualFen),
        // The detail page names 3 and 6; a WeChat mall payment is shown as 6 as well.
        payWay: order.status === 0 || order.status === 9 && !order.payTime ? null : order.payWay === 2 ? 6 : order.payWay,
        memberRemark: order.memberRemark, payTime: order.payTime ? fmtTime(order.payTime) : '',
      },
      appOrderDetailInfos: order.lines.map(l => lineRecord(order, l)),
    })
  }))
}

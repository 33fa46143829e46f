/*
 * Shows group purchases, stores restock reminders and places group orders. Each purchase object
 * carries its own changing data: cumulative pieces sold, member count, bullet names and a reminder
 * set. An order goes through once, then placeGroupOrder checks time, delivery and stock, hands the
 * lines to placeOrder, and raises the counters after that succeeds. A refused order therefore
 * leaves the counters as they were.
 */
import type { FastifyRequest } from 'fastify'
import type { RouteModule, Params } from '../http'
import { bodyOf, num, withMember } from '../http'
import { fail, ok } from '../envelope'
import { fmtTime, yuan } from '../format'
import { issueCode } from '../codes'
import { nextId } from '../state'
import { memberOf } from '../auth'
import { checkDelivery, placeOrder } from './order'
import { findOrder, orderAnswer } from '../orders'
import { once } from '../idempotency'
import type { GroupPurchase, Member, OrderLine } from '../types'
import type { Ctx } from '../context'

/** Group-purchase pictures are complete addresses on this host. */
function imageHost(req: FastifyRequest): string {
  // The header ends up in picture addresses, so it is used only when it is a plain name with an
  // optional port, such as shop:3000; other forms, bracketed IPv6 included, fall back to the
  // loopback address.
  const host = req.headers.host ?? ''
  return `${req.protocol}://${/^[\w.-]+(:\d+)?$/.test(host) ? host : '127.0.0.1'}/img/`
}

/**
 * The start counts as running and the end doesn't, so of two back-to-back purchases just one is
 * running at the changeover.
 */
function running(ctx: Ctx, gp: GroupPurchase) {
  const now = ctx.now()
  return gp.start <= now && gp.end > now
}

/** Group purchases, their goods, restock reminders, bullet chat and group orders. */
export const groupRoutes: RouteModule = (app, ctx) => {
  const find = (id: unknown) => ctx.state.groupPurchases.find(gp => gp.groupPurchaseId === num(id))

  const summary = (req: FastifyRequest, gp: GroupPurchase) => ({
    groupPurchaseId: gp.groupPurchaseId, groupPurchaseName: gp.name, groupPurchaseContent: gp.content,
    groupPurchasePicture: gp.pictures.map(p => imageHost(req) + p).join(','), startTime: fmtTime(gp.start), endTime: fmtTime(gp.end), memberNumber: gp.memberNumber,
  })

  app.get('/group-purchase/list/:areaId', async req => {
    const areaId = num((req.params as Params).areaId)
    return ok(ctx.state.groupPurchases.filter(gp => gp.areaId === areaId && running(ctx, gp)).map(gp => summary(req, gp)))
  })

  app.get('/group-purchase/bullet-chat/:areaId', async req => {
    const areaId = num((req.params as Params).areaId)
    // Unlike the list above, purchases that aren't running contribute names too. slice(-30) takes
    // the tail of the joined list, so purchases later in state win.
    return ok(ctx.state.groupPurchases.filter(gp => gp.areaId === areaId).flatMap(gp => gp.bulletNames).slice(-30))
  })

  app.get('/group-purchase/detail/:groupPurchaseId', async req => {
    const gp = find((req.params as Params).groupPurchaseId)
    if (!gp || !running(ctx, gp)) return fail(500, '团购活动已结束')
    // No login is demanded here; without a member, replenishmentFlag is 0.
    const m = memberOf(ctx, req)
    return ok({
      ...summary(req, gp),
      groupPurchaseGoodsList: gp.goods.flatMap(item => {
        const g = ctx.state.goods.get(item.goodsId)
        return g ? [{ goodsId: g.id, goodsName: g.goodsName, goodsPicture: g.pictures.join(','), activityPrice: yuan(item.activityPriceFen),
          goodsPrice: yuan(g.priceFen), activityInventory: item.activityInventory, cumulativeGoodsNumber: item.cumulative,
          replenishmentFlag: m && gp.reminders.has(`${m.memberId}:${g.id}`) ? 1 : 0 }] : []
      }),
    })
  })

  app.get('/group-purchase/replenishment-reminder/:groupPurchaseId/:goodsId', withMember(ctx, (m, req) => {
    const p = req.params as Params
    const gp = find(p.groupPurchaseId)
    if (!gp || !running(ctx, gp) || !gp.goods.some(x => x.goodsId === num(p.goodsId))) return fail(500, '团购活动已结束')
    // Member and goods form one string key, the same form the detail route looks up. Repeating a
    // reminder changes nothing, as the key is already there.
    gp.reminders.add(`${m.memberId}:${num(p.goodsId)}`)
    return ok(null, '提醒成功')
  }))

  app.get('/group-purchase/goods/:goodsId', async req => {
    const goodsId = num((req.params as Params).goodsId)
    const gp = ctx.state.groupPurchases.find(x => running(ctx, x) && x.goods.some(i => i.goodsId === goodsId))
    const g = ctx.state.goods.get(goodsId)
    if (!gp || !g) return fail(500, '当前商品团购活动已结束')
    const item = gp.goods.find(i => i.goodsId === goodsId)!
    return ok({
      groupPurchaseId: gp.groupPurchaseId, goodsId, goodsName: g.goodsName, goodsPicture: g.pictures.join(','),
      activityPrice: yuan(item.activityPriceFen), goodsPrice: yuan(g.priceFen), activityInventory: item.activityInventory,
      cumulativeGoodsNumber: item.cumulative, memberNumber: gp.memberNumber, startTime: fmtTime(gp.start), endTime: fmtTime(gp.end),
    })
  })

  // A group order carries no order number of its own: the placement key keeps a retry from placing it twice.
  app.post('/group-purchase/order/add', withMember(ctx, (m, req) => once(ctx, m.memberId, req, 'group-order', () => placeGroupOrder(m, req), first => {
    // Builds the reply from the order found now, using the number kept in the first answer.
    const order = findOrder(ctx, m.memberId, (first.data as { orderCode?: unknown } | null)?.orderCode)
    return order ? ok(orderAnswer(ctx, order), '下单成功') : fail(500, '订单不存在')
  })))

  function placeGroupOrder(m: Member, req: FastifyRequest) {
    const b = bodyOf(req)
    const gp = find(b.groupPurchaseId)
    if (!gp || !running(ctx, gp)) return fail(500, '团购活动已结束')
    const bad = checkDelivery(ctx.state.shops.find(s => s.shopId === num(b.shopId)), b)
    if (bad) return fail(500, bad)
    const asked = Array.isArray(b.groupPurchaseGoodsList) ? (b.groupPurchaseGoodsList as Record<string, unknown>[]) : []
    // The same goods named twice is one line: stock is checked against the whole order.
    const counts = new Map<number, number>()
    for (const a of asked) {
      const count = num(a?.goodsCount)
      // Bad counts are skipped, not refused: goods 7 with 2 and again with 3, plus goods 8 with
      // -1, leaves a single entry of 5 for goods 7.
      if (!Number.isSafeInteger(count) || count <= 0) continue
      const goodsId = num(a.goodsId)
      counts.set(goodsId, (counts.get(goodsId) ?? 0) + count)
    }
    const lines: OrderLine[] = []
    for (const [goodsId, count] of counts) {
      const item = gp.goods.find(i => i.goodsId === goodsId)
      const g = item && ctx.state.goods.get(item.goodsId)
      if (!item || !g) return fail(500, '该活动商品失效')
      // Code 1 tells the page that the activity stock ran out under the shopper.
      if (item.activityInventory - item.cumulative < count || g.stock < count) return fail(1, `${g.goodsName}库存不足`)
      lines.push({ orderDetailId: nextId(ctx.state, 'orderDetail'), goodsId: g.id, goodsName: g.goodsName, goodsPic: g.pictures.join(','),
        priceFen: item.activityPriceFen, count, payTotalFen: item.activityPriceFen * count, afterSaleOrderStatus: '0' })
    }
    if (lines.length === 0) return fail(500, '请选择商品')
    // Read before placeOrder, because afterwards the new order itself would match. Orders with
    // status 9 don't count, so a member with just those is counted as new again.
    const first = !ctx.state.orders.some(o => o.memberId === m.memberId && o.groupPurchaseId === gp.groupPurchaseId && o.status !== 9)
    // areaId comes after the spread and overrides whatever area the client sent. A string result
    // is the reason for refusal.
    const order = placeOrder(ctx, m, { ...b, areaId: gp.areaId }, lines, { orderCode: issueCode(ctx, 'QV'), orderType: 2, groupPurchaseId: gp.groupPurchaseId })
    if (typeof order === 'string') return fail(500, order)
    for (const l of lines) gp.goods.find(i => i.goodsId === l.goodsId)!.cumulative += l.count
    if (first) {
      gp.memberNumber++
      // Spreading splits by code point, so a character outside the basic plane isn't cut in half:
      // 'Anna' becomes 'A**', and an empty name gives '用**'.
      gp.bulletNames.push(`${[...(m.username || '用户')][0]}**`)
    }
    return ok(orderAnswer(ctx, order), '下单成功')
  }
}

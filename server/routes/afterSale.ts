/*
 * Lets a member apply for a refund on one order line, list and view those applications, and
 * withdraw one still waiting. The same progress is held twice, as a number on the application
 * record and as a string on the order line, so adding and withdrawing change both. Reads start
 * from the member's own applications, newest first, and lineOf joins each to its goods through
 * orderDetailId. Answers convert fen and timestamps on the way out; state keeps the raw numbers.
 */
import type { RouteModule, Params } from '../http'
import { bodyOf, num, overLimit, text, withMember } from '../http'
import { fail, ok } from '../envelope'
import { fmtTime, pageOf, yuan } from '../format'
import { issueCode } from '../codes'
import { nextId } from '../state'
import { afterSaleOpen } from '../orders'
import { refundFen } from '../refunds'
import { dictionaries } from '../seed/dictionaries'
import type { AfterSale, Member } from '../types'
import type { Ctx } from '../context'

/**
 * Scans just this member's orders, so another member's orderDetailId yields null like an unknown
 * one. Hands back live objects from state, which is why callers can change afterSaleOrderStatus on
 * the result.
 */
function lineOf(ctx: Ctx, m: Member, orderDetailId: number) {
  for (const o of ctx.state.orders) {
    if (o.memberId !== m.memberId) continue
    const line = o.lines.find(l => l.orderDetailId === orderDetailId)
    if (line) return { order: o, line }
  }
  return null
}

/** Refund applications for single order lines, and their withdrawal. */
export const afterSaleRoutes: RouteModule = (app, ctx) => {
  // filter makes a new array, so the sort leaves ctx.state.afterSales in order of arrival, while
  // the records themselves stay shared and writable.
  const mine = (m: Member) => ctx.state.afterSales.filter(a => a.memberId === m.memberId)
    // Newest first; applications made in the same millisecond by the order they came in.
    .sort((a, b) => b.createTime - a.createTime || b.afterSaleOrderId - a.afterSaleOrderId)

  app.post('/aftersaleOrder/add', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const found = lineOf(ctx, m, num(b.orderDetailId))
    if (!found || found.order.orderCode !== text(b.orderCode)) return fail(500, '订单商品不存在')
    const { order, line } = found
    if (order.status !== 3 || !afterSaleOpen(ctx, order)) return fail(500, '当前订单无法申请售后')
    // '4' is what a withdrawal leaves behind, so a withdrawn line can be applied for again; one
    // line may thus gather several records.
    if (line.afterSaleOrderStatus !== '0' && line.afterSaleOrderStatus !== '4') return fail(500, '该商品已申请售后')
    const reason = text(b.refundReason)
    if (!dictionaries.after_sale_cancel_reason.some(d => d.dictValue === reason)) return fail(500, '退款原因必选')
    const long = overLimit([[text(b.refundDescription), 50, '原因描述']])
    if (long) return fail(500, long)
    const count = num(b.refundGoodsCount)
    const ofLine = ctx.state.afterSales.filter(a => a.memberId === m.memberId)
    // The amount the client sends is not trusted: the refund follows the pieces asked for.
    const refundAmountFen = refundFen(line, count, ofLine)
    if (refundAmountFen === null) return fail(500, '申请数量不正确')
    const now = ctx.now()
    // refundPic keeps at most ten entries shaped like uploads/name and drops the rest:
    // 'uploads/a.png,img/b.png' is stored as 'uploads/a.png'. One now serves createTime and the
    // first history entry, so the two agree.
    const record: AfterSale = {
      afterSaleOrderId: nextId(ctx.state, 'afterSale'), afterSaleOrderCode: issueCode(ctx, 'TK'), memberId: m.memberId,
      orderCode: order.orderCode, orderDetailId: line.orderDetailId, status: 1, createTime: now, refundGoodsCount: count,
      refundAmountFen, refundReason: reason, refundDescription: text(b.refundDescription),
      refundPic: text(b.refundPic).split(',').filter(p => /^uploads\/[\w.-]+$/.test(p)).slice(0, 10).join(','),
      records: [{ operationName: '等待客服审核', operateTime: now }],
    }
    ctx.state.afterSales.push(record)
    line.afterSaleOrderStatus = '1'
    return ok({ orderDetailId: line.orderDetailId }, '售后申请已提交')
  }))

  app.post('/afterSaleOrder/get/list', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    return ok(pageOf(mine(m), b.pageNum, b.pageSize).map(a => {
      const line = lineOf(ctx, m, a.orderDetailId)?.line
      return { afterSaleOrderId: a.afterSaleOrderId, afterSaleOrderCode: a.afterSaleOrderCode, status: a.status, orderDetailId: a.orderDetailId,
        goodsPicture: line?.goodsPic ?? '', goodsName: line?.goodsName ?? '', refundGoodsCount: a.refundGoodsCount, createTime: fmtTime(a.createTime) }
    }))
  }))

  app.get('/afterSaleOrderDetails/get/:orderDetailId', withMember(ctx, (m, req) => {
    const id = num((req.params as Params).orderDetailId)
    // With several applications for one line, the newest-first order makes find pick the latest.
    const a = mine(m).find(x => x.orderDetailId === id)
    const line = lineOf(ctx, m, id)?.line
    if (!a || !line) return fail(500, '售后申请不存在')
    return ok({
      appAfterSaleOrder: {
        afterSaleOrderId: a.afterSaleOrderId, orderDetailId: a.orderDetailId, afterSaleOrderCode: a.afterSaleOrderCode, status: a.status,
        createTime: fmtTime(a.createTime), goodsPic: line.goodsPic, goodsName: line.goodsName, goodsPrice: yuan(line.priceFen),
        goodsCount: a.refundGoodsCount, refundAmountRequest: yuan(a.refundAmountFen), refundReason: a.refundReason,
        refundDescription: a.refundDescription, refundPic: a.refundPic,
      },
      recordVOS: a.records.map(r => ({ operationName: r.operationName, operateTime: fmtTime(r.operateTime) })),
    })
  }))

  app.post('/after-sale-order/revocation', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const a = mine(m).find(x => x.afterSaleOrderId === num(b.afterSaleOrderId))
    if (!a) return fail(500, '售后申请不存在')
    // Status 1 is set on submission; once it has moved on, or after a first withdrawal, the
    // application can't be withdrawn.
    if (a.status !== 1) return fail(500, '当前状态不可取消申请')
    a.status = 4
    a.records.push({ operationName: '用户取消申请', operateTime: ctx.now() })
    const line = lineOf(ctx, m, a.orderDetailId)?.line
    // Frees the line for a new application, as the add route accepts '4'.
    if (line) line.afterSaleOrderStatus = '4'
    return ok(null, '已取消申请')
  }))
}

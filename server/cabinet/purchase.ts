/*
 * Carries a cabinet purchase from asking for a door to the order made when it closes. A member has
 * at most one Purchase, kept in ctx.purchases under the member id; its phase goes from awaiting to
 * open, by way of payscore when that is required. HTTP callers get envelopes, while live events go
 * out as typed messages on the purchase's socket. openPurchase comes first, onChannelOpen then
 * opens the door or asks for the pay score, and driveDoor changes `taken` until finish turns it
 * into an order.
 */
import { randomBytes } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { Ctx } from '../context'
import type { Aisle, Cabinet, DeviceOrder, DeviceOrderLine, Member } from '../types'
import type { Body } from '../http'
import { num, text } from '../http'
import { fail, ok, type Envelope } from '../envelope'
import { yuan } from '../format'
import { issueCode } from '../codes'

/**
 * In milliseconds, counted by openDoor from the moment the door was asked for, not from the
 * pay-score step.
 */
const OPEN_REQUEST_TTL = 5 * 60_000
/**
 * The price of a weighed aisle is for 500 grams.
 */
const JIN_GRAMS = 500

export interface Purchase {
  memberId: number
  cabinet: Cabinet
  doorCode: string
  phase: 'awaiting' | 'payscore' | 'open'
  outRequestNo: string
  payScore: 'none' | 'pending' | 'confirmed' | 'refused'
  createdAt: number
  /** aisle code → pieces (by the piece) or grams (by weight) */
  taken: Map<string, number>
  /**
   * Null while no channel is connected; the purchase goes on without one.
   */
  socket: WebSocket | null
}

/**
 * The door is sure to be found, because openPurchase looked it up in this same cabinet before
 * storing the purchase.
 */
function doorOf(p: Purchase) {
  return p.cabinet.doors.find(d => d.cabinetDoorCode === p.doorCode)!
}

function shopName(ctx: Ctx, c: Cabinet) {
  return ctx.state.shops.find(s => s.shopId === c.shopId)?.shopName ?? ''
}

/** 2 activity price, 1 member price, 0 sale price — the lowest that applies. */
function pricing(a: Aisle) {
  // Compared with null, so a price of 0 fen still counts as set.
  if (a.activityPriceFen !== null) return { discountType: 2, fen: a.activityPriceFen }
  if (a.memberPriceFen !== null) return { discountType: 1, fen: a.memberPriceFen }
  return { discountType: 0, fen: a.aislePriceFen }
}

function amount(a: Aisle, priceFen: number, qty: number) {
  // Weighed goods are rounded to whole fen: 320 g at 1290 fen gives 412800 / 500 = 825.6, so 826.
  return a.measurementMethod === 1 ? priceFen * qty : Math.round((priceFen * qty) / JIN_GRAMS)
}

// The end of a purchase whose channel was down when the door closed, kept for the channel that comes back.
const missedEndings = new WeakMap<object, Map<number, { msg: string; data: unknown }>>()
/**
 * The WeakMap is keyed by the state object, so servers with separate states keep their endings
 * apart, and the endings can be freed along with the state.
 */
function missed(ctx: Ctx) {
  let byMember = missedEndings.get(ctx.state)
  if (!byMember) missedEndings.set(ctx.state, (byMember = new Map()))
  return byMember
}

/** The ending a member's channel missed, once. */
export function takeMissedEnding(ctx: Ctx, memberId: number) {
  const ending = missed(ctx).get(memberId)
  missed(ctx).delete(memberId)
  return ending
}

/**
 * With no open socket the message is dropped, not queued. That is why onChannelOpen repeats the
 * whole list and driveDoor stores an ending it could not send.
 */
export function send(p: Purchase, type: string, msg: string, data?: unknown) {
  if (p.socket && p.socket.readyState === p.socket.OPEN) p.socket.send(JSON.stringify({ type, msg, data }))
}

/** The whole purchase so far, amounts in fen; null when nothing is taken. */
export function takenItems(p: Purchase) {
  const items = []
  // Walks the door's aisles and not `taken`, so the items keep the door's order whatever was taken
  // first. Totals stay in fen, while unit prices go through yuan().
  for (const a of doorOf(p).aisles) {
    const qty = p.taken.get(a.aisleCode) ?? 0
    if (qty <= 0) continue
    const { discountType, fen } = pricing(a)
    items.push({
      aisleCode: a.aisleCode,
      goodsNum: a.measurementMethod === 1 ? qty : 0,
      weightChange: a.measurementMethod === 2 ? qty : 0,
      totalPrice: amount(a, fen, qty),
      originalTotalPrice: amount(a, a.aislePriceFen, qty),
      discountType, aislePrice: yuan(a.aislePriceFen), settlementPrice: yuan(fen),
      memberPrice: a.memberPriceFen === null ? null : yuan(a.memberPriceFen),
    })
  }
  return items.length ? items : null
}

export function aisleRecords(c: Cabinet, doorCode: string) {
  const door = c.doors.find(d => d.cabinetDoorCode === doorCode)!
  return door.aisles.map((a, index) => {
    const { discountType, fen } = pricing(a)
    return {
      index, aisleCode: a.aisleCode, goodsId: a.goodsId, goodsTitle: a.goodsTitle, goodsPicture: a.goodsPicture, discountType,
      settlementPrice: yuan(fen), aislePrice: yuan(a.aislePriceFen), memberPrice: a.memberPriceFen === null ? null : yuan(a.memberPriceFen),
      measurementMethod: a.measurementMethod, goodsNum: 0, weightChange: 0, totalPrice: 0,
    }
  })
}

/** Asks for a door: the cabinet outcome codes, "200" with the door's slots. */
export function openPurchase(ctx: Ctx, m: Member, b: Body): Envelope {
  const cabinet = ctx.state.cabinets.find(c => c.deviceNo === text(b.deviceCode))
  if (!cabinet) return fail('3001', '设备维护中，请联系客服')
  if (!cabinet.online) return fail('3004', '设备离线，请稍后再试')
  const door = cabinet.doors.find(d => d.cabinetDoorCode === text(b.cabinetDoorCode))
  if (!door) return fail('3002', '柜门不存在，请重新扫码')
  const unpaid = ctx.state.deviceOrders.find(o => o.memberId === m.memberId && o.orderStatus === '1')
  if (unpaid) return fail('2002', '您有未支付的售货柜订单，请先完成支付', { orderCode: unpaid.orderCode })
  const mine = ctx.purchases.get(m.memberId)
  // The member's own request may be replaced as long as its door has not opened.
  if (mine?.phase === 'open') return fail('2001', '您有正在进行的购物，请先关好柜门')
  for (const p of ctx.purchases.values()) {
    // A door is held from the request on, in any phase, until that purchase is removed.
    if (p.memberId !== m.memberId && p.cabinet === cabinet && p.doorCode === door.cabinetDoorCode) return fail('3003', '该柜门正在使用中，请稍后再试')
  }
  // Replacing an earlier request carries its socket over, so a connected channel stays attached.
  // The new outRequestNo makes openDoor refuse the old reference with 3005.
  ctx.purchases.set(m.memberId, {
    memberId: m.memberId, cabinet, doorCode: door.cabinetDoorCode, phase: 'awaiting', outRequestNo: randomBytes(10).toString('hex'),
    payScore: 'none', createdAt: ctx.now(), taken: new Map(), socket: mine?.socket ?? null,
  })
  return ok({
    aisles: aisleRecords(cabinet, door.cabinetDoorCode),
    edDevice: { deviceNo: cabinet.deviceNo, deviceName: cabinet.deviceName, shopName: shopName(ctx, cabinet) },
    edCabinetDoor: { cabinetDoorCode: door.cabinetDoorCode },
  }, '请求成功')
}

/** A channel opened after "200": the pay-score step when required, else the door opens. */
export function onChannelOpen(ctx: Ctx, p: Purchase) {
  // The channel came back in the middle of a purchase: it gets the door message and the full list
  // again, since changes sent while it was down are lost.
  if (p.phase === 'open') {
    send(p, '40007', '柜门已打开，请取货')
    send(p, '40003', '商品变动', takenItems(p))
    return
  }
  if (ctx.payScoreRequired) {
    p.phase = 'payscore'
    p.payScore = 'pending'
    send(p, '40005', '请确认微信支付分', { packageStr: `out_request_no=${p.outRequestNo}&service=cabinet`, outRequestNo: p.outRequestNo })
  } else {
    p.phase = 'open'
    send(p, '40007', '柜门已打开，请取货')
  }
}

/** Only the purchase whose own reference the confirmation names; the reference went to that member's channel alone. */
export function confirmPayScore(ctx: Ctx, ref: string, approve: boolean): 'ok' | string {
  // Takes either the whole package string or the bare reference:
  // `out_request_no=ab12&service=cabinet` gives ab12, and so does plain ab12.
  const outRequestNo = /(?:^|&)out_request_no=([^&]+)/.exec(ref)?.[1] ?? ref
  const p = outRequestNo ? [...ctx.purchases.values()].find(x => x.payScore === 'pending' && x.outRequestNo === outRequestNo) : undefined
  if (!p) return '没有待确认的支付分'
  // This records the answer only; the door stays shut until openDoor is called.
  p.payScore = approve ? 'confirmed' : 'refused'
  return approve ? 'ok' : '用户取消'
}

/**
 * Serves the pay-score path. Without that step onChannelOpen has already set the phase to open,
 * and a call here gets 3005.
 */
export function openDoor(ctx: Ctx, m: Member, b: Body): Envelope {
  const p = ctx.purchases.get(m.memberId)
  if (!p || p.phase !== 'payscore' || p.outRequestNo !== text(b.outRequestNo)) return fail('3005', '开门请求无效，请重新扫码')
  if (ctx.now() > p.createdAt + OPEN_REQUEST_TTL) return fail('3006', '开门请求已过期，请重新扫码')
  if (p.payScore !== 'confirmed') return fail('2004', '微信支付分未确认，无法开门')
  p.phase = 'open'
  return ok(null, '柜门已打开')
}

/** Ends a purchase; goods taken make a cabinet order. */
export function finish(ctx: Ctx, p: Purchase): DeviceOrder | null {
  // Removed before anything else, so the door is free again whether or not an order follows.
  ctx.purchases.delete(p.memberId)
  const door = doorOf(p)
  const details: DeviceOrderLine[] = []
  for (const a of door.aisles) {
    const qty = p.taken.get(a.aisleCode) ?? 0
    if (qty <= 0) continue
    const { discountType, fen } = pricing(a)
    // Stock falls here and not while goods are being taken, so putting something back needs no
    // correction.
    a.stock -= qty
    details.push({
      goodsId: a.goodsId, goodsTitle: a.goodsTitle, goodsPicture: a.goodsPicture, discountType,
      memberDiscount: discountType === 1, activityDiscount: discountType === 2,
      memberPriceFen: a.memberPriceFen, activityPriceFen: a.activityPriceFen, aislePriceFen: a.aislePriceFen, measurementMethod: a.measurementMethod,
      goodsNumber: a.measurementMethod === 1 ? qty : 0, goodsWeight: a.measurementMethod === 2 ? qty : 0,
      payTotalFen: amount(a, fen, qty), originalFen: amount(a, a.aislePriceFen, qty),
    })
  }
  if (!details.length) return null
  // Adds up amounts already rounded per line, so totals agree with the lines. Two pieces with a
  // sale price of 500 fen and a member price of 450 give 1000 in total, 900 to pay and 100 member
  // discount.
  const sum = (f: (l: DeviceOrderLine) => number) => details.reduce((s, l) => s + f(l), 0)
  // With a confirmed pay score the order is stored as paid. Otherwise it gets status 1, which
  // makes openPurchase refuse the member a new door until that changes.
  const charged = p.payScore === 'confirmed'
  const order: DeviceOrder = {
    orderCode: issueCode(ctx, 'SG'), memberId: p.memberId, orderStatus: charged ? '2' : '1',
    totalFen: sum(l => l.originalFen), actualFen: sum(l => l.payTotalFen),
    memberDiscountFen: sum(l => (l.discountType === 1 ? l.originalFen - l.payTotalFen : 0)),
    activityDiscountFen: sum(l => (l.discountType === 2 ? l.originalFen - l.payTotalFen : 0)),
    terminalType: '1', payWay: charged ? '7' : '', payTime: charged ? ctx.now() : null, createTime: ctx.now(),
    shopName: shopName(ctx, p.cabinet), deviceName: p.cabinet.deviceName, cabinetDoorCode: p.doorCode, details, prepayId: null,
  }
  ctx.state.deviceOrders.push(order)
  return order
}

export function release(ctx: Ctx, m: Member) {
  const p = ctx.purchases.get(m.memberId)
  if (!p) return
  // Goods already taken from an open door still become an order; any other purchase is dropped
  // without a trace.
  if (p.phase === 'open' && p.taken.size) finish(ctx, p)
  ctx.purchases.delete(m.memberId)
}

/**
 * Test and sandbox control of a cabinet door: take, put back, close, drop the channel.
 * With `memberId` only that member's own open door answers (the sandbox); test mode passes none.
 */
export function driveDoor(ctx: Ctx, b: Body, memberId?: number): Envelope {
  // One match is enough, because openPurchase lets no two members hold the same door.
  const p = [...ctx.purchases.values()].find(x => x.cabinet.deviceNo === text(b.deviceCode) && x.doorCode === text(b.cabinetDoorCode))
  if (!p || p.phase !== 'open' || (memberId !== undefined && p.memberId !== memberId)) return fail(500, '柜门未打开')
  const action = text(b.action)
  if (action === 'drop') {
    // Cuts the connection without a closing handshake and leaves the purchase open, so a client
    // can reconnect to it.
    p.socket?.terminate()
    p.socket = null
    return ok(null, '连接已断开')
  }
  if (action === 'close') {
    const order = finish(ctx, p)
    const ending = { msg: order ? '购物结束，订单已生成' : '柜门已关闭，未取商品', data: { changes: !!order, orderCode: order?.orderCode ?? '' } }
    if (p.socket && p.socket.readyState === p.socket.OPEN) send(p, '40004', ending.msg, ending.data)
    else missed(ctx).set(p.memberId, ending)
    p.socket?.close(1000)
    return ok({ orderCode: order?.orderCode ?? null }, '柜门已关闭')
  }
  const aisle = doorOf(p).aisles.find(a => a.aisleCode === text(b.slot))
  if (!aisle) return fail(500, '货道不存在')
  // Pieces default to 1, grams have no default. Fractions are cut, so 2.7 becomes 2, and the test
  // below also refuses NaN.
  const qty = Math.floor(num(aisle.measurementMethod === 1 ? (b.pieces ?? 1) : b.grams))
  if (!(qty > 0)) return fail(500, aisle.measurementMethod === 1 ? '件数不正确' : '重量不正确')
  const now = p.taken.get(aisle.aisleCode) ?? 0
  // Held between 0 and the stock: with 3 in stock and 2 taken, taking 2 more gives 3.
  if (action === 'take') p.taken.set(aisle.aisleCode, Math.min(aisle.stock, now + qty))
  else if (action === 'putBack') p.taken.set(aisle.aisleCode, Math.max(0, now - qty))
  else return fail(500, '未知操作')
  // Zero entries are removed, because release reads `taken.size` to tell whether any goods are
  // out.
  if (!p.taken.get(aisle.aisleCode)) p.taken.delete(aisle.aisleCode)
  const items = takenItems(p)
  send(p, '40003', '商品变动', items)
  return ok(items, '操作成功')
}

/*
 * Keeps each member's cart lines and turns chosen ones into a priced offer for settlement. Lines
 * live in ctx.state.carts and are matched by member, so a foreign cartId is treated as absent.
 * Prices and limits are not stored on the line: cartLineRecord works them out on each call, and
 * capOf bounds every increase. Pricing compares what the client saw with current values, lowers
 * counts where needed, then issues a number.
 */
import type { RouteModule, Params } from '../http'
import { bodyOf, num, withMember } from '../http'
import { fail, ok } from '../envelope'
import { fmtTime, yuan } from '../format'
import { newPricing } from '../pricings'
import { issueCode } from '../codes'
import { nextId } from '../state'
import { activityOf, capOf, flashOf, unitPriceFen } from '../goodsView'
import { offerRecord, usableCoupons } from '../coupons'
import { findOrder } from '../orders'
import type { CartLine, Member } from '../types'
import type { Ctx } from '../context'

/**
 * Adds to an existing line for the same goods and area or opens a new one, and checks the cap
 * against the resulting sum: 3 in the cart plus 2 against a cap of 4 gives 'capped' and changes
 * nothing. exposureType is stored just when the line is created.
 */
function addToCart(ctx: Ctx, m: Member, areaId: number, goodsId: number, count: number, exposureType: number): 'added' | 'capped' | 'missing' {
  const g = ctx.state.goods.get(goodsId)
  if (!g || g.areaId !== areaId || !g.onShelf) return 'missing'
  const line = ctx.state.carts.find(l => l.memberId === m.memberId && l.areaId === areaId && l.goodsId === goodsId)
  const want = (line?.goodsCount ?? 0) + count
  if (want > capOf(ctx, g, m)) return 'capped'
  if (line) line.goodsCount = want
  else ctx.state.carts.push({ cartId: nextId(ctx.state, 'cart'), memberId: m.memberId, areaId, goodsId, goodsCount: count, exposureType })
  return 'added'
}

/**
 * The goods entry must exist, as the non-null assertion skips that check. endTime and
 * purchaseLimitation are filled just while the flash sale is running; an upcoming one gives '' and
 * 0.
 */
export function cartLineRecord(ctx: Ctx, m: Member, l: CartLine) {
  const g = ctx.state.goods.get(l.goodsId)!
  const flash = flashOf(ctx, g.id)
  return {
    cartId: l.cartId, goodsId: g.id, areaId: l.areaId, goodsName: g.goodsName, goodsPicture: g.pictures.join(','),
    goodsPrice: yuan(g.priceFen), settlementPrice: yuan(unitPriceFen(ctx, g)), goodsCount: l.goodsCount,
    goodsNum: capOf(ctx, g, m), markStatus: g.mark ? 1 : 0, markColor: g.mark?.color ?? '', markContent: g.mark?.content ?? '',
    ...activityOf(ctx, g),
    endTime: flash?.running ? fmtTime(flash.slot.end) : '',
    purchaseLimitation: flash?.running ? flash.purchaseLimitation : 0,
  }
}

/** Cart lines, pricing for settlement, and buying an order again. */
export const cartRoutes: RouteModule = (app, ctx) => {
  const mine = (m: Member) => ctx.state.carts.filter(l => l.memberId === m.memberId)

  app.post('/cart/add', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    // Zero or NaN falls back to 1, and fractions are cut: 2.7 becomes 2, while 0.5 becomes 0 and
    // is refused below.
    const count = Math.floor(num(b.goodsCount) || 1)
    if (count < 1) return fail(500, '数量不正确', 0)
    const r = addToCart(ctx, m, num(b.areaId), num(b.goodsId), count, num(b.goodsExposureType) || 0)
    if (r === 'missing') return fail(500, '商品已下架', 0)
    if (r === 'capped') return fail(500, '库存不足或超出限购数量', 0)
    return ok(1, '加入购物车成功')
  }))

  app.post('/cart/update', withMember(ctx, (m, req) => {
    const b = bodyOf(req)
    const line = mine(m).find(l => l.cartId === num(b.cartId))
    const count = num(b.goodsCount)
    if (!line) return fail(500, '购物车商品不存在', 0)
    if (!Number.isInteger(count) || count < 1) return fail(500, '数量不正确', 0)
    const g = ctx.state.goods.get(line.goodsId)!
    // The cap applies to increases alone, so a line of 8 whose cap has fallen to 3 can still be
    // cut to 5.
    if (count > line.goodsCount && count > capOf(ctx, g, m)) return fail(500, '库存不足或超出限购数量', 0)
    line.goodsCount = count
    return ok(1, '修改成功')
  }))

  app.get('/cart/list/:areaId', withMember(ctx, (m, req) => {
    const areaId = num((req.params as Params).areaId)
    return ok(mine(m).filter(l => l.areaId === areaId).map(l => cartLineRecord(ctx, m, l)))
  }))

  app.get('/cart/remove/:ids', withMember(ctx, (m, req) => {
    const ids = new Set((req.params as Params).ids.split(',').map(Number))
    const before = ctx.state.carts.length
    // Builds a new array, so a reference to the old one goes stale. Ids of other members' lines
    // are ignored; an unchanged length means nothing matched.
    ctx.state.carts = ctx.state.carts.filter(l => !(l.memberId === m.memberId && ids.has(l.cartId)))
    if (ctx.state.carts.length === before) return fail(500, '购物车商品不存在', 0)
    return ok(1, '删除成功')
  }))

  app.post('/cart/advance-payment/add', withMember(ctx, (m, req) => {
    const asked = Array.isArray(req.body) ? (req.body as { cartId?: unknown; settlementPrice?: unknown }[]) : []
    const priced = []
    const inventoryList = []
    const priceChangeList = []
    const zeroList = []
    let total = 0
    let areaId = 0
    let rushPurchaseId: number | null = null
    for (const a of asked) {
      const line = mine(m).find(l => l.cartId === num(a?.cartId))
      if (!line) continue
      const rec = cartLineRecord(ctx, m, line)
      areaId = line.areaId
      // Goods with nothing available are reported but stay in the cart, outside both total and
      // priced.
      if (rec.goodsNum <= 0) { zeroList.push(rec); continue }
      // With 5 in the cart and 3 available, the report copies the record first, keeping 5 as
      // oldGoodsCount; then the stored line and rec both drop to 3. Reversing that would lose the
      // old count.
      if (rec.goodsCount > rec.goodsNum) {
        inventoryList.push({ ...rec, oldGoodsCount: rec.goodsCount })
        line.goodsCount = rec.goodsNum
        rec.goodsCount = rec.goodsNum
      }
      // Compared in whole fen, since 19.99 * 100 is slightly under 1999 in floating point. A
      // difference is reported but doesn't stop pricing, which goes on with the current price.
      if (Math.round(num(a.settlementPrice) * 100) !== Math.round(rec.settlementPrice * 100)) {
        priceChangeList.push({ ...rec, oldSettlementPrice: num(a.settlementPrice) })
      }
      if (rec.activityState === 2 && rec.status === 2) rushPurchaseId = flashOf(ctx, rec.goodsId)!.slot.rushPurchaseId
      total += Math.round(rec.settlementPrice * 100) * rec.goodsCount
      priced.push({ cartId: rec.cartId, goodsId: rec.goodsId, goodsName: rec.goodsName, goodsPicture: rec.goodsPicture, goodsPrice: rec.goodsPrice,
        settlementPrice: rec.settlementPrice, goodsCount: rec.goodsCount, activityState: rec.activityState, status: rec.status })
    }
    const lines = priced.map(p => ({ goodsId: p.goodsId, unitFen: Math.round(p.settlementPrice * 100), count: p.goodsCount }))
    // A pricing with nothing to buy still gets a number, but keeps none: it can never become an order.
    const orderCode = priced.length ? newPricing(ctx, m.memberId) : issueCode(ctx, 'QV')
    return ok({
      appOrderGoodsVOList: priced,
      couponList: priced.length ? usableCoupons(ctx, m.memberId, areaId, lines).map(u => ({ id: u.mc.id, ...offerRecord(u.offer, u.goodsIds) })) : [],
      goodsInventoryList: inventoryList,
      goodsPriceChangeList: priceChangeList,
      goodsInventoryZeroList: zeroList,
      totalPrice: yuan(total),
      orderCode,
      rushPurchaseId,
    })
  }))

  app.get('/cart/add/again/:deptId/:orderCode', withMember(ctx, (m, req) => {
    const p = req.params as Params
    const order = findOrder(ctx, m.memberId, p.orderCode)
    if (!order) return fail(500, '订单不存在')
    const areaId = num(p.deptId)
    let added = 0
    for (const l of order.lines) {
      const g = ctx.state.goods.get(l.goodsId)
      // Goods of another area are matched by name in the current area's catalogue.
      const target = g && g.areaId === areaId ? g : [...ctx.state.goods.values()].find(x => x.areaId === areaId && x.goodsName === l.goodsName)
      if (!target) continue
      const g2 = target
      // Room is what the cap leaves after the pieces already in the cart: cap 5 with 3 held leaves
      // 2, so an order line of 4 adds 2. mine is read afresh for each order line, so two lines
      // that lead to the same goods share the room.
      const room = capOf(ctx, g2, m) - (mine(m).find(x => x.goodsId === g2.id && x.areaId === areaId)?.goodsCount ?? 0)
      const count = Math.min(l.count, room)
      if (count > 0 && addToCart(ctx, m, areaId, g2.id, count, 0) === 'added') added++
    }
    if (added === 0) return fail(500, '商品已售罄或已下架，无法再次购买')
    // added counts order lines, not pieces, so a line cut short still counts as added.
    return ok(null, added < order.lines.length ? '部分商品已加入购物车' : '已加入购物车')
  }))
}

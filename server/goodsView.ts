/*
 * Derives what a goods costs, how many pieces may be bought and which activity it shows, all at
 * the current moment. flashOf is the base: price, cap, activity and the detail record each ask it
 * for the goods' slot and tell a running slot from an announced one. Nothing is cached, so answers
 * change as ctx's clock passes a slot's start or end. The record functions turn fen into yuan and
 * join picture lists into one text.
 */
import type { Ctx } from './context'
import type { FlashSlot, Goods, GroupPurchase, Member } from './types'
import { fmtTime, yuan } from './format'

/** The flash-sale slot a goods belongs to now: the running one first, else the next announced one. */
export function flashOf(ctx: Ctx, goodsId: number): { slot: FlashSlot; running: boolean; activityPriceFen: number; purchaseLimitation: number } | null {
  const now = ctx.now()
  let later: ReturnType<typeof flashOf> = null
  for (const slot of ctx.state.flashSlots) {
    const item = slot.goods.find(x => x.goodsId === goodsId)
    // The end is exclusive: a slot ending exactly now is already over, while one starting exactly
    // now is running.
    if (!item || slot.end <= now) continue
    const entry = { slot, running: slot.start <= now, activityPriceFen: item.activityPriceFen, purchaseLimitation: item.purchaseLimitation }
    if (entry.running) return entry
    // Keeps the earliest start among the announced slots, whatever order they are stored in; on a
    // tie the one stored first stays.
    if (!later || slot.start < later.slot.start) later = entry
  }
  return later
}

export function groupOf(ctx: Ctx, goodsId: number): GroupPurchase | null {
  const now = ctx.now()
  return ctx.state.groupPurchases.find(gp => gp.start <= now && gp.end > now && gp.goods.some(x => x.goodsId === goodsId)) ?? null
}

/** What a member pays per piece right now. */
export function unitPriceFen(ctx: Ctx, g: Goods): number {
  // A running flash price wins even over a lower member price. An announced slot does not change
  // the price yet.
  const flash = flashOf(ctx, g.id)
  if (flash?.running) return flash.activityPriceFen
  return g.memberPriceFen ?? g.priceFen
}

/** Pieces this member bought in a flash-sale slot, for its purchase limit. */
function boughtInSlot(ctx: Ctx, memberId: number, slotId: number, goodsId: number): number {
  let n = 0
  for (const o of ctx.state.orders) {
    // Orders with status 9 (cancelled) are skipped, so cancelling gives the member that allowance
    // back.
    if (o.memberId !== memberId || o.rushPurchaseId !== slotId || o.status === 9) continue
    for (const l of o.lines) if (l.goodsId === goodsId) n += l.count
  }
  return n
}

/** The most pieces a cart line of this goods may hold now: stock, shelf state and purchase limit. */
export function capOf(ctx: Ctx, g: Goods, member: Member | null): number {
  if (!g.onShelf) return 0
  let cap = g.stock
  const flash = flashOf(ctx, g.id)
  if (flash?.running && flash.purchaseLimitation > 0) {
    // With a limit of 3, 2 already bought and 10 in stock, the cap is 1. Without a member nothing
    // is subtracted, and the floor of 0 keeps an exceeded limit from giving a negative cap.
    const left = flash.purchaseLimitation - (member ? boughtInSlot(ctx, member.memberId, flash.slot.rushPurchaseId, g.id) : 0)
    cap = Math.min(cap, Math.max(left, 0))
  }
  return cap
}

/**
 * A flash slot, even one only announced, takes precedence over a running group purchase. Status is
 * 1 for announced and 2 for running.
 */
export function activityOf(ctx: Ctx, g: Goods): { activityState: number; status: number } {
  const flash = flashOf(ctx, g.id)
  if (flash) return { activityState: 2, status: flash.running ? 2 : 1 }
  if (groupOf(ctx, g.id)) return { activityState: 1, status: 2 }
  return { activityState: 0, status: 0 }
}

/** The goods record of list answers. */
export function goodsRecord(ctx: Ctx, g: Goods) {
  return {
    id: g.id,
    areaId: g.areaId,
    goodsName: g.goodsName,
    goodsTitle: g.goodsTitle,
    goodsPicture: g.pictures.join(','),
    goodsPrice: yuan(g.priceFen),
    settlementPrice: yuan(unitPriceFen(ctx, g)),
    goodsSales: g.sales,
    goodsNum: g.onShelf ? g.stock : 0,
    markStatus: g.mark ? 1 : 0,
    markColor: g.mark?.color ?? '',
    markContent: g.mark?.content ?? '',
    ...activityOf(ctx, g),
  }
}

/**
 * endTime is the slot's end even before it starts, and an empty text when there is no slot.
 */
export function goodsDetailRecord(ctx: Ctx, g: Goods) {
  const flash = flashOf(ctx, g.id)
  return {
    ...goodsRecord(ctx, g),
    goodsDescription: g.descriptionPictures.join(','),
    goodsSharePicture: g.sharePicture,
    givingScore: g.givingScore,
    propertyList: g.properties,
    endTime: flash ? fmtTime(flash.slot.end) : '',
  }
}

export function goodsInArea(ctx: Ctx, areaId: number): Goods[] {
  return [...ctx.state.goods.values()].filter(g => g.areaId === areaId && g.onShelf)
}

export function sortGoods(list: Goods[], orderBy: unknown, ctx: Ctx): Goods[] {
  // Array sort works in place, so the copy keeps the caller's list in its order.
  const sorted = [...list]
  switch (orderBy) {
    case 'goods_sales DESC': return sorted.sort((a, b) => b.sales - a.sales)
    case 'goods_sales ASC': return sorted.sort((a, b) => a.sales - b.sales)
    // Sorts by what is paid now, so a running flash sale moves a goods within the list.
    case 'goods_price DESC': return sorted.sort((a, b) => unitPriceFen(ctx, b) - unitPriceFen(ctx, a))
    case 'goods_price ASC': return sorted.sort((a, b) => unitPriceFen(ctx, a) - unitPriceFen(ctx, b))
    default: return sorted
  }
}

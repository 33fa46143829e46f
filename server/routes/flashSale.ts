/*
 * Answers reads about flash sales without a member check: the slots of an area, the goods in one
 * slot, and the offer on one product. Sale price and limit come from the flash sale, while name,
 * pictures and normal price come from the goods map. Nothing here writes state.
 */
import type { RouteModule, Params } from '../http'
import { num } from '../http'
import { fail, ok } from '../envelope'
import { fmtTime, yuan } from '../format'
import { flashOf } from '../goodsView'

/** Flash-sale slots of an area and their goods. */
export const flashSaleRoutes: RouteModule = (app, ctx) => {
  app.get('/rush-purchase/time-tag/:areaId', async req => {
    const areaId = num((req.params as Params).areaId)
    const now = ctx.now()
    // Ended slots are no longer offered; the page notices an end by its own count-down.
    return ok(ctx.state.flashSlots
      .filter(s => s.areaId === areaId && s.end > now)
      .sort((a, b) => a.start - b.start)
      .map(s => ({ rushPurchaseId: s.rushPurchaseId, rushPurchaseName: s.rushPurchaseName, status: s.start <= now ? 2 : 1, startTime: fmtTime(s.start), endTime: fmtTime(s.end) })))
  })

  app.get('/rush-purchase/list/:rushPurchaseId', async req => {
    // There is no time check here, so a slot that has ended or not begun is still shown.
    const slot = ctx.state.flashSlots.find(s => s.rushPurchaseId === num((req.params as Params).rushPurchaseId))
    if (!slot) return fail(500, '活动不存在')
    return ok({
      rushPurchaseId: slot.rushPurchaseId,
      rushPurchaseName: slot.rushPurchaseName,
      startTime: fmtTime(slot.start),
      endTime: fmtTime(slot.end),
      rushPurchaseGoodsList: slot.goods.flatMap(item => {
        // An item whose goods are missing from the map is left out rather than failing the list.
        const g = ctx.state.goods.get(item.goodsId)
        return g ? [{ goodsId: g.id, goodsName: g.goodsName, goodsPicture: g.pictures.join(','), purchaseLimitation: item.purchaseLimitation,
          activityPrice: yuan(item.activityPriceFen), goodsPrice: yuan(g.priceFen), discount: item.activityPriceFen < g.priceFen ? 1 : 0 }] : []
      }),
    })
  })

  app.get('/rush-purchase/goods/:goodsId', async req => {
    const g = ctx.state.goods.get(num((req.params as Params).goodsId))
    const flash = g ? flashOf(ctx, g.id) : null
    if (!g || !flash) return fail(500, '该商品未参加限时抢购')
    // While the sale runs, advanceNotice is -1 in place of the slot's own value.
    return ok({
      status: flash.running ? 2 : 1,
      advanceNotice: flash.running ? -1 : flash.slot.advanceNotice,
      goodsPrice: yuan(g.priceFen),
      settlementPrice: yuan(flash.activityPriceFen),
      startTime: fmtTime(flash.slot.start),
      endTime: fmtTime(flash.slot.end),
      purchaseLimitation: flash.purchaseLimitation,
      rushPurchaseId: flash.slot.rushPurchaseId,
    })
  })
}

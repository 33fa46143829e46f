/*
 * Serves the shop's browsing pages: banners, the category tree, goods lists and pickup points.
 * Goods lists start from goodsInArea, are narrowed or sorted where the route asks for it, then cut
 * to a page before goodsRecord shapes the entries, so records are built just for what is sent.
 * Only the default pickup point needs a member, and setting it is the one write here.
 */
import type { RouteModule, Params } from '../http'
import { bodyOf, num, text, withMember } from '../http'
import { fail, ok } from '../envelope'
import { pageOf, haversine } from '../format'
import { goodsDetailRecord, goodsInArea, goodsRecord, sortGoods } from '../goodsView'
import type { Shop } from '../types'

/**
 * Coordinates go out as strings, and a distance that isn't given becomes 0.
 */
function shopRecord(s: Shop, distance?: number) {
  return { ...s, latitude: String(s.latitude), longitude: String(s.longitude), distance: distance ?? 0 }
}

/** Banners, categories, goods lists and details, pickup points and areas. */
export const homeRoutes: RouteModule = (app, ctx) => {
  const st = () => ctx.state

  app.get('/banner/list', async () => ok(st().banners))

  // A first level with no children is kept whatever the area holds; one with children needs goods
  // in at least one of them, matched by the child's id.
  const firstLevels = (areaId: number) => {
    const used = new Set(goodsInArea(ctx, areaId).map(g => g.classifyId))
    // Every area shows the same tree; a category without goods in the area is left out.
    return st().categories.filter(c => c.children.length === 0 || c.children.some(s => used.has(s.id)))
  }

  app.get('/index/goodsClassify/:areaId', async req => {
    const areaId = num((req.params as Params).areaId)
    return ok(firstLevels(areaId).map(c => ({ id: c.id, classifyName: c.classifyName, imageUrl: c.imageUrl })))
  })

  app.get('/classify/all/:areaId', async req => {
    const areaId = num((req.params as Params).areaId)
    const used = new Set(goodsInArea(ctx, areaId).map(g => g.classifyId))
    return ok(firstLevels(areaId).map(c => ({
      id: c.id, classifyName: c.classifyName, imageUrl: c.imageUrl,
      appOuterClassifySecondLevelVOList: c.children.filter(s => used.has(s.id)),
    })))
  })

  app.post('/index/goods', async req => {
    const b = bodyOf(req)
    return ok(pageOf(goodsInArea(ctx, num(b.areaId)), b.pageNum, b.pageSize).map(g => goodsRecord(ctx, g)))
  })

  app.post('/index/getGoodsByClassify', async req => {
    const b = bodyOf(req)
    const list = goodsInArea(ctx, num(b.areaId)).filter(g => g.classifyId === num(b.id))
    // Tested before paging, so an empty category answers 9, while a page past the end of a filled
    // one doesn't.
    if (list.length === 0) return fail(9, '该分类暂无商品', [])
    return ok(pageOf(sortGoods(list, b.orderBy, ctx), b.pageNum, b.pageSize).map(g => goodsRecord(ctx, g)))
  })

  app.post('/index/goods/search', async req => {
    const b = bodyOf(req)
    const word = text(b.goodsName)
    // Every string includes '', so an empty word returns all goods of the area.
    const list = goodsInArea(ctx, num(b.areaId)).filter(g => g.goodsName.includes(word) || g.goodsTitle.includes(word))
    return ok(pageOf(sortGoods(list, b.orderBy, ctx), b.pageNum, b.pageSize).map(g => goodsRecord(ctx, g)))
  })

  app.get('/index/goods/get/hotSearch', async () => ok(st().hotWords))

  app.get('/index/goods/detail/:goodsId', async req => {
    const g = st().goods.get(num((req.params as Params).goodsId))
    // 9 stands for: no such goods, off the shelf or sold out.
    if (!g || !g.onShelf || g.stock <= 0) return ok(9, '未查询到商品信息')
    return ok(goodsDetailRecord(ctx, g))
  })

  app.get('/area/list', async () => ok(st().areas))

  app.post('/index/near/shop', async req => {
    const b = bodyOf(req)
    const lat = num(b.latitude)
    const lng = num(b.longitude)
    const deptId = num(b.deptId)
    // Missing or 0 gives 10; otherwise the limit is held between 1 and 50, so -5 becomes 1 and 200
    // becomes 50.
    const limit = Math.min(Math.max(num(b.limit) || 10, 1), 50)
    const inArea = st().shops.filter(s => s.deptId === deptId)
    // A city that is no service area (or none chosen) searches every pickup point.
    const pool = inArea.length ? inArea : st().shops
    // Without usable coordinates every distance is 0, and the stable sort keeps the stored order.
    const known = Number.isFinite(lat) && Number.isFinite(lng)
    return ok(pool
      .map(s => shopRecord(s, known ? haversine(lat, lng, s.latitude, s.longitude) : 0))
      .sort((a, b2) => a.distance - b2.distance)
      .slice(0, limit))
  })

  app.post('/shop/search', async req => {
    const b = bodyOf(req)
    const word = text(b.shopName)
    const deptId = num(b.deptId)
    // An empty word finds nothing here. A deptId that isn't a finite number lifts the area filter,
    // and county and address are joined so a word may span both.
    return ok(st().shops
      .filter(s => (!Number.isFinite(deptId) || s.deptId === deptId) && word !== '' &&
        (s.shopName.includes(word) || (s.shopCounty + s.shopAddress).includes(word)))
      .map(s => shopRecord(s)))
  })

  app.get('/shop/default', withMember(ctx, m => {
    const s = st().shops.find(x => x.shopId === m.defaultShopId)
    // No default, or one whose shop can't be found, is a success with null data.
    return ok(s ? shopRecord(s) : null, s ? '操作成功' : '未设置自提点')
  }))

  app.get('/shop/default/set/:shopId', withMember(ctx, (m, req) => {
    const s = st().shops.find(x => x.shopId === num((req.params as Params).shopId))
    if (!s) return fail(500, '自提点不存在')
    m.defaultShopId = s.shopId
    return ok(null, '设置成功')
  }))
}

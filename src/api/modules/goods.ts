/*
 * Fetches what the home, goods and pickup point pages show. Almost every call is a read that turns
 * the answer's data into page types through a reader; `addDefault` is the exception and returns
 * the envelope as it stands. Most of the goods calls depend on an area id, so the area has to be
 * known before they are made.
 */
import { auth, get, post, seg } from '../http'
import { readData } from '../read'
import { readBanners, readCategories, readFlashSaleTerms, readGoodsDetail, readGoodsList, readTimeSlots } from '../readers/goods'
import { readAreas, readOnePickupPoint, readPickupPoints } from '../readers/shop'
import { readGroupGoods } from '../readers/group'
import { readFlashSaleList } from '../readers/flashSale'
import type { Id } from '../types/envelope'

// Home, goods and pickup points.
export const getBanner = () => get<unknown>('/banner/list', auth).then(readData(readBanners))
export const getGoodsClassify = (areaId: Id) => get<unknown>('/index/goodsClassify/' + seg(areaId), auth).then(readData(readCategories))
/**
 * Reads a single pickup point, where `getNearShop` and `getShoplist` read lists.
 */
export const getDefaultShop = () => get<unknown>('/shop/default', auth).then(readData(readOnePickupPoint))
// Without a known anchor the log-in pages send no position (and no city before one is chosen).
export const getNearShop = (body: { latitude?: number; longitude?: number; limit: number; deptId?: Id }) =>
  post<unknown>('/index/near/shop', body, auth).then(readData(readPickupPoints))
export const getGoods = (body: { areaId: Id; pageNum: number; pageSize: number }) => post<unknown>('/index/goods', body, auth).then(readData(readGoodsList))
export const getGoodsDetail = (goodsId: Id) => get<unknown>('/index/goods/detail/' + seg(goodsId)).then(readData(readGoodsDetail))
/**
 * Asked with the same goods id as `getGoodsDetail`, but returns just the flash sale terms, so a
 * page needing both makes two calls.
 */
export const getFlashSaleGoodsDetail = (goodsId: Id) => get<unknown>('/rush-purchase/goods/' + seg(goodsId)).then(readData(readFlashSaleTerms))
export const getGroupGoodsDetail = (goodsId: Id) => get<unknown>('/group-purchase/goods/' + seg(goodsId)).then(readData(readGroupGoods))

export const timeTag = (areaId: Id) =>
  get<unknown>('/rush-purchase/time-tag/' + seg(areaId)).then(readData(readTimeSlots))
/**
 * Takes the id of one flash sale, not an area id as `timeTag` does.
 */
export const flashSaleList = (rushPurchaseId: Id) => get<unknown>('/rush-purchase/list/' + seg(rushPurchaseId)).then(readData(readFlashSaleList))

/**
 * Changes the member's default although it is a GET, so it must not be prefetched or repeated as a
 * harmless read.
 */
export const addDefault = (shopId: Id) => get<unknown>('/shop/default/set/' + seg(shopId))
export const getArea = () => get<unknown>('/area/list').then(readData(readAreas))
export const getShoplist = (body: { shopName: string; deptId: Id }) => post<unknown>('/shop/search', body).then(readData(readPickupPoints))

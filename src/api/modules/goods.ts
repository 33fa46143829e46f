import { auth, get, post, seg } from '../http'
import type { Id } from '../types/envelope'
import type { Banner, Category, FlashSaleTerms, GoodsRecord } from '../types/goods'
import type { AreaRecord, PickupPoint } from '../types/shop'

// Home, goods and pickup points.
export const getBanner = () => get<Banner[]>('/banner/list', auth)
export const getGoodsClassify = (areaId: Id) => get<Category[]>('/index/goodsClassify/' + seg(areaId), auth)
export const getDefaultShop = () => get<PickupPoint>('/shop/default', auth)
// Without a known anchor the log-in pages send no position (and no city before one is chosen).
export const getNearShop = (body: { latitude?: number; longitude?: number; limit: number; deptId?: Id }) =>
  post<PickupPoint[]>('/index/near/shop', body, auth)
export const getGoods = (body: { areaId: Id; pageNum: number; pageSize: number }) => post<GoodsRecord[]>('/index/goods', body, auth)
export const getGoodsDetail = (goodsId: Id) => get<GoodsRecord | 9 | '9'>('/index/goods/detail/' + seg(goodsId))
export const getFlashSaleGoodsDetail = (goodsId: Id) => get<FlashSaleTerms>('/rush-purchase/goods/' + seg(goodsId))
export const getGroupGoodsDetail = (goodsId: Id) => get<Record<string, unknown>>('/group-purchase/goods/' + seg(goodsId))

export const timeTag = (areaId: Id) =>
  get<{ rushPurchaseId: Id; status: number; startTime: string; endTime: string }[]>('/rush-purchase/time-tag/' + seg(areaId))
export const flashSaleList = (rushPurchaseId: Id) => get<Record<string, unknown>>('/rush-purchase/list/' + seg(rushPurchaseId))

export const addDefault = (shopId: Id) => get<unknown>('/shop/default/set/' + seg(shopId))
export const getArea = () => get<AreaRecord[]>('/area/list')
export const getShoplist = (body: { shopName: string; deptId: Id }) => post<PickupPoint[]>('/shop/search', body)

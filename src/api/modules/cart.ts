import { auth, get, post, seg } from '../http'
import type { Id } from '../types/envelope'
import type { Category, GoodsRecord, OrderBy } from '../types/goods'
import type { AdvancePayment, CartLine } from '../types/cart'
import type { PayAnswer } from '../types/order'

// Categories, cart, order placement and search.
export const getClassifyAll = (areaId: Id) => get<Category[]>('/classify/all/' + seg(areaId))
export const getGoodsByClassify = (body: { id: Id; areaId: Id; pageNum: number; pageSize: number; orderBy?: OrderBy | '' }) =>
  post<GoodsRecord[]>('/index/getGoodsByClassify', body)

export const addCart = (body: { areaId: Id; goodsId: Id; goodsCount: number; goodsExposureType: number | string }) =>
  post<unknown>('/cart/add', body, auth)
export const minsCart = (body: { cartId: Id; goodsCount: number }) => post<unknown>('/cart/update', body)
export const remindReplenish = (groupPurchaseId: Id, goodsId: Id) =>
  get<unknown>('/group-purchase/replenishment-reminder/' + seg(groupPurchaseId) + '/' + seg(goodsId))
export const getCartList = (areaId: Id) => get<CartLine[]>('/cart/list/' + seg(areaId), auth)
export const addAdvancePayment = (lines: { cartId: Id; settlementPrice: unknown }[]) =>
  post<AdvancePayment>('/cart/advance-payment/add', lines)
export const removeGoods = (cartIds: Id | Id[]) => get<unknown>('/cart/remove/' + seg(cartIds))

export const addOrder = (body: Record<string, unknown>) => post<PayAnswer>('/order/add', body)
export const groupPurchaseAddOrder = (body: Record<string, unknown>) => post<PayAnswer>('/group-purchase/order/add', body)

export const getHotSearch = () => get<string[]>('/index/goods/get/hotSearch')
export const getGoodsSearch = (body: { goodsName: string; areaId: Id; pageNum: number; pageSize: number; orderBy?: OrderBy | '' }) =>
  post<GoodsRecord[]>('/index/goods/search', body)

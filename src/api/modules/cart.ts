/*
 * Covers the way from browsing and searching to the cart and the placed order. Ids in a path go
 * through `seg`, and most reads are shaped by a reader before pages see them. When the answer says
 * the login has expired, the promise stays pending, so nothing chained after these calls runs.
 */
import { auth, get, placement, post, seg } from '../http'
import { readData } from '../read'
import { readCategories, readGoodsList } from '../readers/goods'
import { readAdvancePayment, readCartLines, readHotWords, readPayAnswer } from '../readers/cart'
import type { Id } from '../types/envelope'
import type { OrderBy } from '../types/goods'
import type { PayAnswer } from '../types/order'

// Categories, cart, order placement and search.
export const getClassifyAll = (areaId: Id) => get<unknown>('/classify/all/' + seg(areaId)).then(readData(readCategories))
export const getGoodsByClassify = (body: { id: Id; areaId: Id; pageNum: number; pageSize: number; orderBy?: OrderBy | '' }) =>
  post<unknown>('/index/getGoodsByClassify', body).then(readData(readGoodsList))

export const addCart = (body: { areaId: Id; goodsId: Id; goodsCount: number; goodsExposureType: number | string }) =>
  post<unknown>('/cart/add', body, auth)
export const minsCart = (body: { cartId: Id; goodsCount: number }) => post<unknown>('/cart/update', body)
/**
 * Each id is encoded on its own and the slash added between them, so 7 and 42 end the path as
 * `7/42`.
 */
export const remindReplenish = (groupPurchaseId: Id, goodsId: Id) =>
  get<unknown>('/group-purchase/replenishment-reminder/' + seg(groupPurchaseId) + '/' + seg(goodsId))
export const getCartList = (areaId: Id) => get<unknown>('/cart/list/' + seg(areaId), auth).then(readData(readCartLines))
export const addAdvancePayment = (lines: { cartId: Id; settlementPrice: unknown }[]) =>
  post<unknown>('/cart/advance-payment/add', lines).then(readData(readAdvancePayment))
/**
 * An array becomes one segment joined by commas: `[4, 9]` asks for `/cart/remove/4,9`.
 */
export const removeGoods = (cartIds: Id | Id[]) => get<unknown>('/cart/remove/' + seg(cartIds))

export const addOrder = (body: Record<string, unknown>) => post<unknown>('/order/add', body).then(readData(readPayAnswer))
/**
 * A retry of the same placement must pass the same key and a new placement a new one from
 * `newPlacementKey`. Without a key no such header is sent. The answer is typed but not checked by
 * a reader.
 */
export const groupPurchaseAddOrder = (body: Record<string, unknown>, placementKey?: string) =>
  post<PayAnswer>('/group-purchase/order/add', body, placement(placementKey))

export const getHotSearch = () => get<unknown>('/index/goods/get/hotSearch').then(readData(readHotWords))
export const getGoodsSearch = (body: { goodsName: string; areaId: Id; pageNum: number; pageSize: number; orderBy?: OrderBy | '' }) =>
  post<unknown>('/index/goods/search', body).then(readData(readGoodsList))

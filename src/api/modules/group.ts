import { get, seg } from '../http'
import type { Id } from '../types/envelope'

// Group purchases.
export const groupPurchaseList = (areaId: Id) => get<Record<string, unknown>[]>('/group-purchase/list/' + seg(areaId))
export const bulletChatList = (areaId: Id) => get<string[]>('/group-purchase/bullet-chat/' + seg(areaId))
export const groupPurchaseDetail = (groupPurchaseId: Id) => get<Record<string, unknown>>('/group-purchase/detail/' + seg(groupPurchaseId))
export const remindReplenishment = (groupPurchaseId: Id, goodsId: Id) =>
  get<unknown>('/group-purchase/replenishment-reminder/' + seg(groupPurchaseId) + '/' + seg(goodsId))

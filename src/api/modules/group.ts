/*
 * Reads the group purchases of an area, the detail of one and the texts for its bullet chat, and
 * asks for restock notices.
 */
import { get, seg } from '../http'
import { readData, texts } from '../read'
import { readGroupPurchaseDetail, readGroupPurchases } from '../readers/group'
import type { Id } from '../types/envelope'

// Group purchases.
export const groupPurchaseList = (areaId: Id) => get<unknown>('/group-purchase/list/' + seg(areaId)).then(readData(readGroupPurchases))
export const bulletChatList = (areaId: Id) => get<unknown>('/group-purchase/bullet-chat/' + seg(areaId)).then(readData(texts))
export const groupPurchaseDetail = (groupPurchaseId: Id) =>
  get<unknown>('/group-purchase/detail/' + seg(groupPurchaseId)).then(readData(readGroupPurchaseDetail))
/**
 * Sends the same request as `remindReplenish` in the cart module, so a path change has to reach
 * both.
 */
export const remindReplenishment = (groupPurchaseId: Id, goodsId: Id) =>
  get<unknown>('/group-purchase/replenishment-reminder/' + seg(groupPurchaseId) + '/' + seg(goodsId))

/*
 * Builds two demo vending cabinets as nested doors and aisles, with each aisle row passing through
 * one helper that turns yuan prices into fen.
 */
import type { Aisle, Cabinet } from '../types'

function aisle(aisleCode: string, goodsId: number, goodsTitle: string, measurementMethod: 1 | 2, aisle: number, member: number | null, activity: number | null, stock: number): Aisle {
  // Rounding is needed because yuan times 100 is inexact in floating point: 16.9 * 100 gives
  // 1689.9999999999998, stored as 1690. A null member or activity price stays null, so having no
  // such price is not mistaken for a price of 0.
  return {
    aisleCode, goodsId, goodsTitle, goodsPicture: `goods/${goodsId}.png`, measurementMethod,
    aislePriceFen: Math.round(aisle * 100),
    memberPriceFen: member === null ? null : Math.round(member * 100),
    activityPriceFen: activity === null ? null : Math.round(activity * 100),
    stock,
  }
}

/** Prices of goods sold by weight are per jin (500 g); their stock is in grams. */
export function seedCabinets(): Cabinet[] {
  return [
    { deviceNo: 'QV1001', deviceName: 'Quorvale智能柜A', shopId: 1, online: true, doors: [
      { cabinetDoorCode: '1', aisles: [
        aisle('01', 1041, '鲜牛奶', 1, 12.9, 11.9, null, 8),
        aisle('02', 1016, '香蕉', 2, 3.4, null, 2.9, 5000),
        aisle('03', 1042, '原味酸奶', 1, 12.9, null, null, 6),
      ] },
      { cabinetDoorCode: '2', aisles: [
        aisle('01', 1032, '土鸡蛋', 1, 16.9, null, null, 10),
        aisle('02', 1015, '红富士苹果', 2, 6.5, 5.9, null, 8000),
      ] },
    ] },
    { deviceNo: 'QV1002', deviceName: 'Quorvale智能柜B', shopId: 2, online: true, doors: [
      { cabinetDoorCode: '1', aisles: [
        aisle('01', 1044, '全麦吐司', 1, 13.8, 12.8, null, 5),
        aisle('02', 1007, '土豆', 2, 2.95, null, null, 10000),
      ] },
    ] },
  ]
}

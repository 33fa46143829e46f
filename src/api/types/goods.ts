/*
 * Shapes for the catalogue: goods, banners, two-level categories, sort orders and flash-sale
 * terms. `GoodsRecord` requires only its key, area, name, picture and price; the other fields may
 * be absent and need a check before use.
 */
import type { Id, Money } from './envelope'

/** 1 from a recommendation grid, 0 from a category page, the cart or a detail opened from them. */
export type ExposureType = 0 | 1

export interface GoodsProperty { attributeName: string; attributeValue: string }

export interface GoodsRecord {
  id: Id
  goodsId?: Id
  areaId: Id
  goodsName: string
  goodsTitle?: string
  goodsPicture: string
  goodsDescription?: string
  goodsSharePicture?: string
  goodsPrice: Money
  /**
   * Can be present and still hold '', which `Number` turns into 0; a check for undefined alone
   * would miss that.
   */
  settlementPrice?: Money | ''
  goodsSales?: number
  goodsNum?: number
  markStatus?: number | boolean
  markColor?: string
  markContent?: string
  /** 2 flash sale, 1 group purchase */
  activityState?: number
  /** 2 running */
  status?: number
  givingScore?: number
  propertyList?: GoodsProperty[]
  purchaseLimitation?: number
  activityPrice?: Money
  activityInventory?: number
  cumulativeGoodsNumber?: number
  replenishmentFlag?: number | boolean
  groupPurchaseId?: Id
}

export interface Banner { bannerId: Id; imageUrl: string }

export interface Category {
  id: Id
  classifyName: string
  imageUrl?: string
  appOuterClassifySecondLevelVOList?: { id: Id; classifyName: string; imageUrl?: string }[]
}

/**
 * Column and direction travel as one string, and the union restricts them at compile time only.
 */
export type OrderBy = 'goods_sales DESC' | 'goods_sales ASC' | 'goods_price DESC' | 'goods_price ASC'

export interface FlashSaleTerms {
  status: number
  advanceNotice: number
  goodsPrice: Money
  settlementPrice: Money
  startTime: string
  endTime?: string
  purchaseLimitation: number
}

/*
 * Turns the settlement state and the chosen pickup point into the request bodies for
 * group-purchase and ordinary orders. Both take name, phone and address from orderPerson, so the
 * choice between delivery and pickup is made in one place.
 */
import type { PickupPoint } from '@/api/types'
import { detailAddress, isFlashLine, type SettlementState } from '@/pagesA/components/settlement/settlementState'

/** The person the order goes to: the address for home delivery, the picker for pickup. */
export function orderPerson(s: SettlementState, point: PickupPoint | null): { name: string; phone: string; address: string } {
  const delivery = s.selectWay === 1
  const person = delivery ? s.picker : s.tokeInfo
  // Missing names and phones become empty text. The picker's own address is used only for home
  // delivery outside a group purchase; in every other case the address is that of the pickup
  // point.
  return {
    name: String(person?.name ?? ''),
    phone: String(person?.phone ?? ''),
    address: delivery && !s.isGroupPurchase ? String(s.picker?.address ?? '') : detailAddress(point),
  }
}

/**
 * Sends the settlement lines whole, whereas the ordinary body sends only cart ids and the flash
 * lines.
 */
export function groupOrderBody(s: SettlementState, point: PickupPoint | null, areaId: unknown): Record<string, unknown> {
  const person = orderPerson(s, point)
  return {
    groupPurchaseId: s.groupPurchaseId, areaId, deliveryType: s.selectWay, payWay: s.padiVal,
    addrRealName: person.name, addrPhone: person.phone, terminalType: '1', memberRemark: s.remarks,
    shopId: point?.shopId, deliveryTime: '1', address: person.address, groupPurchaseGoodsList: s.settlementList,
  }
}

export function ordinaryOrderBody(s: SettlementState, point: PickupPoint | null, areaId: unknown): Record<string, unknown> {
  const person = orderPerson(s, point)
  // An empty couponId means none was chosen and matches nothing. Ids are compared as text, so 7
  // matches '7'.
  const coupon = s.couponList.find((c) => s.couponId !== '' && String(c.couponId) === String(s.couponId))
  // couponDiscount carries a value only for a coupon whose discount way is 2; with way 1, or
  // without a coupon, it is 0, while couponId is sent regardless. Flash lines are reduced to goods
  // id and count, but their cart ids stay in cartIds too.
  return {
    orderCode: s.orderCode, orderType: s.isTimelimit, areaId, deliveryType: s.selectWay, selftakeDeviceId: null,
    payWay: s.padiVal, addrRealName: person.name, addrPhone: person.phone, zipcode: null, address: person.address,
    terminalType: '3', deliveryTime: '1', couponId: s.couponId, id: s.id, memberRemark: s.remarks, shopId: point?.shopId,
    couponDiscount: coupon && Number(coupon.couponDiscountWay) === 2 ? coupon.couponDiscount : 0,
    cartIds: s.settlementList.map((line) => line.cartId),
    rushPurchaseOrderGoodsRelationList: s.settlementList.filter(isFlashLine).map(({ goodsId, goodsCount }) => ({ goodsId, goodsCount })),
    rushPurchaseId: s.rushPurchaseId,
  }
}

/**
 * Describes the records the server works with: shops and goods, offers, members, orders, and the
 * cabinets with their own orders. Records refer to one another by numeric id or by `orderCode`
 * text, and nothing in the types checks that the target exists. Order lines carry their own copy
 * of name, picture and price beside `goodsId`. No field is optional, so a new record must name
 * each one and absence is written as null. Fields ending in `Fen` hold money in fen, so 1250 is
 * 12.50 yuan.
 */
export interface Area { deptId: number; deptName: string }

export interface Shop {
  shopId: number
  shopName: string
  deptId: number
  shopProvince: string
  shopCity: string
  shopCounty: string
  shopAddress: string
  shopPicture: string
  latitude: number
  longitude: number
  shopServiceType: 1 | 2 | 3
  shopServiceScope: number
}

/**
 * Two levels at most: a child has neither a picture nor children of its own.
 */
export interface Category {
  id: number
  classifyName: string
  imageUrl: string
  children: { id: number; classifyName: string }[]
}

export interface Goods {
  id: number
  areaId: number
  classifyId: number
  goodsName: string
  goodsTitle: string
  pictures: string[]
  descriptionPictures: string[]
  sharePicture: string
  priceFen: number
  /** Price a logged-in member pays when lower than the ordinary one. */
  memberPriceFen: number | null
  sales: number
  stock: number
  mark: { color: string; content: string } | null
  givingScore: number
  properties: { attributeName: string; attributeValue: string }[]
  onShelf: boolean
}

/**
 * `start` and `end` are numbers, whereas the dates of `CouponOffer` are texts, so the two cannot
 * be compared directly.
 */
export interface FlashSlot {
  rushPurchaseId: number
  areaId: number
  rushPurchaseName: string
  start: number
  end: number
  advanceNotice: number
  goods: { goodsId: number; activityPriceFen: number; purchaseLimitation: number }[]
}

/**
 * Has its own `activityInventory`, separate from `Goods.stock`; the goods of a `FlashSlot` have no
 * such count.
 */
export interface GroupGoods {
  goodsId: number
  activityPriceFen: number
  activityInventory: number
  cumulative: number
}

/**
 * `reminders` is a Set, so a member asking twice for the same goods leaves one entry, such as
 * `7:42` for member 7 and goods 42. JSON.stringify turns a Set into an empty object, so it has to
 * be converted before it is sent or saved as JSON.
 */
export interface GroupPurchase {
  groupPurchaseId: number
  areaId: number
  name: string
  content: string
  pictures: string[]
  start: number
  end: number
  memberNumber: number
  goods: GroupGoods[]
  /** memberId:goodsId pairs that asked for a restock notice. */
  reminders: Set<string>
  bulletNames: string[]
}

/**
 * The terms of an offer; a member's claim on it is a separate `MemberCoupon` that repeats none of
 * them and leads back here by `couponId`.
 */
export interface CouponOffer {
  couponId: number
  couponTitle: string
  couponDiscountWay: 1 | 2
  priceFen: number
  couponDiscount: number
  fullPriceFen: number
  couponApplicationRange: string
  couponType: string
  couponStartDate: string
  couponEndDate: string
  couponDescription: string
  areaIds: number[]
  /** null: every goods of the area. */
  goodsIds: number[] | null
  receivable: boolean
}

export interface MemberCoupon {
  id: number
  memberId: number
  couponId: number
  used: boolean
  /**
   * The counterpart of `Order.memberCouponId`: the link is held on both sides, so a change to one
   * needs the matching change to the other.
   */
  orderCode: string | null
}

export interface Member {
  memberId: number
  phone: string
  username: string
  realName: string
  sex: number
  /**
   * A path starting with `uploads/` keeps that picture in `UploadStore`; once the icon changes,
   * the former picture loses this protection.
   */
  icon: string
  openId: string | null
  balanceFen: number
  growthValue: number
  defaultShopId: number | null
  /** Steps of the profile task done (2 sex, 3 name). */
  profileSteps: Set<number>
  profileRewarded: boolean
  /** date text → daily task id → times done */
  daily: Map<string, Map<number, number>>
  active: boolean
  /** Until when the current phone counts as proven for a phone change. */
  phoneVerifiedUntil: number
}

export interface CartLine {
  cartId: number
  memberId: number
  areaId: number
  goodsId: number
  goodsCount: number
  exposureType: number
}

/**
 * Name, picture and price are held on the line, so showing an order does not depend on the current
 * `Goods` record.
 */
export interface OrderLine {
  orderDetailId: number
  goodsId: number
  goodsName: string
  goodsPic: string
  priceFen: number
  count: number
  payTotalFen: number
  /**
   * A text, while `AfterSale.status` is a number: a strict comparison between them never matches.
   */
  afterSaleOrderStatus: string
}

export type OrderStatus = 0 | 1 | 2 | 3 | 9 | 10

export interface Order {
  orderId: number
  orderCode: string
  memberId: number
  status: OrderStatus
  orderType: number
  areaId: number
  createTime: number
  payTime: number | null
  deliveryType: number
  addrRealName: string
  addrPhone: string
  address: string
  shopId: number
  payWay: number
  totalFen: number
  couponFen: number
  actualFen: number
  memberCouponId: number | null
  memberRemark: string
  lines: OrderLine[]
  prepayId: string | null
  groupPurchaseId: number | null
  rushPurchaseId: number | null
  /** Paid orders created at run time move on by the clock; seeded ones stay put. */
  autoProgress: boolean
  cancelReason: string | null
}

/**
 * Concerns one line of an order: `orderCode` finds the order and `orderDetailId` the line within
 * it.
 */
export interface AfterSale {
  afterSaleOrderId: number
  afterSaleOrderCode: string
  memberId: number
  orderCode: string
  orderDetailId: number
  status: number
  createTime: number
  refundGoodsCount: number
  refundAmountFen: number
  refundReason: string
  refundDescription: string
  /**
   * Several pictures are separated by commas without spaces: `uploads/a.png,uploads/b.png`
   * protects both in `UploadStore`, but a space after the comma would hide the second from its
   * prefix check.
   */
  refundPic: string
  records: { operationName: string; operateTime: number }[]
}

export interface Consignee { consigneeId: number; memberId: number; consigneeName: string; consigneePhone: string }

export interface Address {
  id: number
  memberId: number
  name: string
  phone: string
  address: string
  detailedAddress: string
  addressTip: number
  areaId: number | null
  /**
   * Nothing in the type prevents two defaults for one member; code that sets one has to clear the
   * other.
   */
  isDefault: 0 | 1
  latitude: number
  longitude: number
}

export interface Aisle {
  aisleCode: string
  goodsId: number
  goodsTitle: string
  goodsPicture: string
  measurementMethod: 1 | 2
  aislePriceFen: number
  memberPriceFen: number | null
  activityPriceFen: number | null
  /** Pieces, or grams for goods sold by weight. */
  stock: number
}

/**
 * Stock and prices sit on the aisle, so the same goods in two aisles have two separate stocks.
 */
export interface Cabinet {
  deviceNo: string
  deviceName: string
  shopId: number
  online: boolean
  doors: { cabinetDoorCode: string; aisles: Aisle[] }[]
}

export interface DeviceOrderLine {
  goodsId: number
  goodsTitle: string
  goodsPicture: string
  discountType: number
  memberDiscount: boolean
  activityDiscount: boolean
  memberPriceFen: number | null
  activityPriceFen: number | null
  aislePriceFen: number
  measurementMethod: 1 | 2
  goodsNumber: number
  goodsWeight: number
  payTotalFen: number
  originalFen: number
}

export interface DeviceOrder {
  orderCode: string
  memberId: number
  /**
   * Texts here, whereas `OrderStatus` uses numbers; the two sets of states are not
   * interchangeable.
   */
  orderStatus: '1' | '2' | '3'
  totalFen: number
  actualFen: number
  memberDiscountFen: number
  activityDiscountFen: number
  terminalType: string
  payWay: string
  payTime: number | null
  createTime: number
  shopName: string
  deviceName: string
  cabinetDoorCode: string
  details: DeviceOrderLine[]
  prepayId: string | null
}

export interface DictEntry { dictCode: number; dictLabel: string; dictValue: string }

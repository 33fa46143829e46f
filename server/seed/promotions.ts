/*
 * Supplies the flash sales, group purchases, coupon offers and redeem codes of a new state. Apart
 * from the codes, everything is placed relative to `start`, so each promotion is at the same stage
 * whenever a state is built. Goods are named by catalogue id, except that two coupons work out
 * their goods from the catalogue. The redeem codes alone live at module level and outlast any one
 * state.
 */
import type { CouponOffer, FlashSlot, Goods, GroupPurchase } from '../types'
import { randomInt } from 'node:crypto'
import { fmtDate } from '../format'

const HOUR = 3600_000
const DAY = 24 * HOUR

/** Flash-sale slots placed around the start time: one ended, one running, one later. */
export function flashSlots(start: number): FlashSlot[] {
  // In area 200 the first slot ends just as the second begins, and nothing runs between two and
  // three hours after `start`. Slot 21 gives area 201 a running sale of its own, on a goods id
  // from its own range.
  return [
    { rushPurchaseId: 11, areaId: 200, rushPurchaseName: '早市秒杀', start: start - 4 * HOUR, end: start - HOUR, advanceNotice: -1,
      goods: [{ goodsId: 1017, activityPriceFen: 1290, purchaseLimitation: 2 }, { goodsId: 1041, activityPriceFen: 990, purchaseLimitation: 0 }] },
    { rushPurchaseId: 12, areaId: 200, rushPurchaseName: '午间限时抢', start: start - HOUR, end: start + 2 * HOUR, advanceNotice: -1,
      goods: [{ goodsId: 1015, activityPriceFen: 990, purchaseLimitation: 2 }, { goodsId: 1021, activityPriceFen: 3990, purchaseLimitation: 1 }, { goodsId: 1025, activityPriceFen: 1990, purchaseLimitation: 0 }] },
    { rushPurchaseId: 13, areaId: 200, rushPurchaseName: '晚市预告', start: start + 3 * HOUR, end: start + 6 * HOUR, advanceNotice: 1,
      goods: [{ goodsId: 1016, activityPriceFen: 580, purchaseLimitation: 2 }, { goodsId: 1038, activityPriceFen: 3990, purchaseLimitation: 1 }] },
    { rushPurchaseId: 21, areaId: 201, rushPurchaseName: '杭州限时抢', start: start - HOUR, end: start + 3 * HOUR, advanceNotice: -1,
      goods: [{ goodsId: 2001, activityPriceFen: 250, purchaseLimitation: 3 }] },
  ]
}

/** Two running group purchases in area 200; the second is sold out. Area 201 has none. */
export function groupPurchases(start: number): GroupPurchase[] {
  // Sold out means cumulative has reached activityInventory. That holds for both goods of purchase
  // 32, and also for goods 1019 in purchase 31 (30 of 30), while 1018 still has 38 left. Each call
  // makes new reminder sets, so reminders do not carry over into a new state.
  return [
    { groupPurchaseId: 31, areaId: 200, name: '周末鲜果团', content: '当季鲜果产地直发，次日自提点取货', pictures: ['group/31-1.svg', 'group/31-2.svg', 'group/31-3.svg'],
      start: start - DAY, end: start + 2 * DAY, memberNumber: 36, reminders: new Set(), bulletNames: ['张**', '李**', '王**', '赵**', '陈**'],
      goods: [
        { goodsId: 1018, activityPriceFen: 1280, activityInventory: 50, cumulative: 12 },
        { goodsId: 1019, activityPriceFen: 2590, activityInventory: 30, cumulative: 30 },
        { goodsId: 1032, activityPriceFen: 1390, activityInventory: 100, cumulative: 40 },
      ] },
    { groupPurchaseId: 32, areaId: 200, name: '海鲜团购', content: '鲜活海鲜限量团，已全部抢光', pictures: ['group/32-1.svg'],
      start: start - 2 * DAY, end: start + DAY, memberNumber: 58, reminders: new Set(), bulletNames: ['孙**', '周**'],
      goods: [
        { goodsId: 1039, activityPriceFen: 7800, activityInventory: 20, cumulative: 20 },
        { goodsId: 1040, activityPriceFen: 4990, activityInventory: 15, cumulative: 15 },
      ] },
  ]
}

export function couponOffers(start: number, goods: Goods[], categoryOf: (classifyId: number) => number): CouponOffer[] {
  const from = fmtDate(start - 10 * DAY)
  const to = fmtDate(start + 30 * DAY)
  // Goods carry only a second-level id, so `categoryOf` must map it to the first level. In the
  // seeded catalogue, idsIn(2) gives the fruit, 1015 to 1024, and idsIn(5) gives 1041 to 1046. The
  // numbers follow the order of the category tree.
  const idsIn = (firstLevel: number) => goods.filter(g => g.areaId === 200 && categoryOf(g.classifyId) === firstLevel).map(g => g.id)
  const base = { couponStartDate: from, couponEndDate: to, receivable: true }
  // Way 1 takes priceFen off; way 2 uses couponDiscount, where 8.5 means paying 85%. A null
  // goodsIds goes with range '1', the whole shop. Offer 4 is not receivable and is handed out
  // through a redeem code. Offer 6 leaves out `base` because it needs its own dates, already past
  // at `start`.
  return [
    { ...base, couponId: 1, couponTitle: '满30减5元', couponDiscountWay: 1, priceFen: 500, couponDiscount: 0, fullPriceFen: 3000, couponApplicationRange: '1', couponType: '1',
      couponDescription: '全场商品满30元可用，每单限用一张', areaIds: [200, 201], goodsIds: null },
    { ...base, couponId: 2, couponTitle: '水果8.5折券', couponDiscountWay: 2, priceFen: 0, couponDiscount: 8.5, fullPriceFen: 2000, couponApplicationRange: '2', couponType: '2',
      couponDescription: '时令水果品类满20元可用', areaIds: [200], goodsIds: idsIn(2) },
    { ...base, couponId: 3, couponTitle: '鸡蛋立减3元', couponDiscountWay: 1, priceFen: 300, couponDiscount: 0, fullPriceFen: 1000, couponApplicationRange: '4', couponType: '4',
      couponDescription: '指定蛋类商品满10元可用', areaIds: [200], goodsIds: [1032, 1033] },
    { ...base, couponId: 4, couponTitle: '新人专享10元券', couponDiscountWay: 1, priceFen: 1000, couponDiscount: 0, fullPriceFen: 5000, couponApplicationRange: '1', couponType: '1',
      couponDescription: '凭兑换码领取，满50元可用', areaIds: [200, 201], goodsIds: null, receivable: false },
    { ...base, couponId: 5, couponTitle: '乳品9折券', couponDiscountWay: 2, priceFen: 0, couponDiscount: 9, fullPriceFen: 0, couponApplicationRange: '3', couponType: '3',
      couponDescription: '乳品烘焙无门槛9折', areaIds: [200], goodsIds: idsIn(5) },
    { couponId: 6, couponTitle: '春季尝鲜券', couponDiscountWay: 1, priceFen: 800, couponDiscount: 0, fullPriceFen: 4000, couponApplicationRange: '1', couponType: '1',
      couponDescription: '活动已结束', areaIds: [200], goodsIds: null, receivable: false,
      couponStartDate: fmtDate(start - 60 * DAY), couponEndDate: fmtDate(start - DAY) },
  ]
}

// No I, O, 0 or 1: a code read off a screen is typed right.
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function randomCode(): string {
  // randomInt excludes its upper bound, so the index stays within 0 to 31. Each of the 32 letters
  // is equally likely and adds 5 bits; a shorter alphabet or code would lower the 60 bits.
  return Array.from({ length: 12 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('')
}

let codes: readonly { code: string; couponId: number }[] | null = null

/**
 * The redeem codes, each good for one redemption: drawn at random once per
 * process (60 bits each, nothing to guess) and kept through resets, so the codes
 * printed at start-up stay good.
 */
export function redeemCodes(): readonly { code: string; couponId: number }[] {
  // Only the first call draws; later calls return the same array and objects. createState copies
  // each entry and adds its own usedBy, so a reset makes the codes unused again without changing
  // them.
  codes ??= [{ code: randomCode(), couponId: 4 }, { code: randomCode(), couponId: 5 }]
  return codes
}

import Big from 'big.js'
import { hostImage } from '@/config/settings'
import type { CabinetSlot, TakenItem } from '@/api/types/device'

/** The door's slots as the door request gave them, nothing taken yet. */
export function initList(aisles: CabinetSlot[]): CabinetSlot[] {
  return aisles.map((slot) => ({
    ...slot, goodsPicture: hostImage(slot.goodsPicture), weightChange: 0, totalPrice: 0, goodsNum: 0, isBackgroundColor: false,
  }))
}

export interface Receipt { slots: CabinetSlot[]; amount: number; preferential: number }

/** Fen to yuan as an exact decimal (2380 → 23.8). */
export const fenToYuan = (fen: number): number => new Big(fen).div(100).toNumber()

/**
 * The whole purchase so far: every message replaces what was shown, so the slots start from
 * nothing and the sums (in fen) count every item, even two for one slot (the slot shows the last).
 */
export function updateList(slots: CabinetSlot[], items: TakenItem[]): Receipt {
  const next = slots.map((slot) => ({ ...slot, weightChange: 0, totalPrice: 0, goodsNum: 0, isBackgroundColor: false }))
  let amount = 0
  let preferential = 0
  for (const item of items) {
    amount += item.totalPrice
    preferential += item.originalTotalPrice - item.totalPrice
    for (const slot of next) {
      if (slot.aisleCode !== item.aisleCode) continue
      Object.assign(slot, {
        weightChange: item.weightChange, totalPrice: fenToYuan(item.totalPrice), goodsNum: item.goodsNum,
        discountType: item.discountType, aislePrice: item.aislePrice, settlementPrice: item.settlementPrice,
        memberPrice: item.memberPrice, isBackgroundColor: true,
      })
    }
  }
  return { slots: next, amount, preferential }
}

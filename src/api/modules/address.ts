/*
 * Calls the back-end for a member's addresses and for dictionaries. Lists pass through `readData`
 * with a reader, while writes return the envelope with its data unread. A failure answer such as
 * code 500 still resolves, so callers must look at `code`.
 */
import { get, post, seg } from '../http'
import { readData } from '../read'
import { readAddresses } from '../readers/address'
import { readDictList } from '../readers/member'
import type { Id } from '../types/envelope'
import type { Address, DictEntry } from '../types/member'

// Addresses and dictionaries.
export const getAddress = () => post<unknown>('/member/address/list').then(readData(readAddresses))
export const saveAddress = (form: Address) => post<unknown>('/member/address/add', form)
export const editAddress = (form: Address) => post<unknown>('/member/address/update', form)
/**
 * `seg` keeps the id within one path segment: `12/3` is sent as `12%2F3`.
 */
export const deleteAddress = (id: Id) => get<unknown>('/member/address/del/' + seg(id))

export type DictType = 'order_cancel_reason' | 'after_sale_cancel_reason' | 'shouhuogui_order_payway' | 'order_terminal_type'
  | 'coupon_application_range_list' | 'coupon_grant_type'
export const getDictList = (type: DictType) => get<unknown>('/system/dict/data/' + seg(type)).then(readData(readDictList))

/** The label of a dictionary value; the empty text when nothing matches. */
export function dictLabel(entries: DictEntry[] | null | undefined, value: unknown): string {
  // Both sides are compared as texts, so the number 1 finds `'1'`; with duplicate values the first
  // entry wins.
  return (Array.isArray(entries) ? entries : []).find((e) => String(e.dictValue) === String(value))?.dictLabel ?? ''
}

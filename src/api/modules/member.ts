/*
 * Reads and changes the logged-in member's account: profile, phone, tasks, growth, linked log-in
 * and pickup persons. Reads go through a reader, and changes return the envelope, so the caller
 * checks `code` and fetches again what it shows.
 */
import { get, post } from '../http'
import { readData } from '../read'
import {
  readDictLabels, readMemberLevel, readMemberProfile, readMemberSummary, readPickers, readShipInterests, readTaskLists,
} from '../readers/member'
import type { Picker } from '../types/member'

// Member account.
export const getUserInfo = () => get<unknown>('/member/info').then(readData(readMemberProfile))
export const editUserInfo = (body: { sex?: number | string; username?: string; realName?: string; baseTaskStepId?: number }) =>
  post<unknown>('/member/info/update', body)
export const getPhoneCode = (body: { phone: string }) => post<unknown>('/member/phone/getVerifyCode', body)
/**
 * Makes the same request as `getPhoneCode`; a change to the path or body belongs in both.
 */
export const primaryGetPhone = (body: { phone: string }) => post<unknown>('/member/phone/getVerifyCode', body)
/**
 * Belongs before `revisePhoneinfo`: the server's `Member` keeps a time until which the current
 * phone counts as proven for a phone change.
 */
export const primaryGetPhoneCode = (body: { code: string; phone: string }) => post<unknown>('/member/phone/verify', body)
export const revisePhoneinfo = (body: { phone: string; code: string }) => post<unknown>('/member/phone/update', body)
/**
 * A refusal with code 500 resolves too, so the account may be treated as closed only after
 * checking `code`.
 */
export const unregisterPhone = (body: { code: string; phone: string }) => post<unknown>('/member/unregister', body)
/**
 * Uses the dictionary path of `getDictList` but a different reader, so the result is not suited to
 * `dictLabel` without checking its shape.
 */
export const getDaily_tasks = () => get<unknown>('/system/dict/data/Daily_tasks').then(readData(readDictLabels))
export const getBasic_tasks = () => get<unknown>('/system/dict/data/Basic_tasks').then(readData(readDictLabels))
export const getTask = () => get<unknown>('/member/task').then(readData(readTaskLists))
export const getGrowthValue = () => get<unknown>('/member/growth-value').then(readData(readMemberLevel))
export const userSignIn = () => get<unknown>('/member/growth-value/user-sign-in')
export const getShipInterests = () => get<unknown>('/member/ship-interests').then(readData(readShipInterests))
export const bindWX = (body: { code: string; loginTerminal: 10000 }) => post<unknown>('/member/bind', body)
export const unbindWX = () => get<unknown>('/member/unbind')

export const getInitInfo = () => get<unknown>('/member/init-info').then(readData(readMemberSummary))
/**
 * Shares its reader with `getGrowthValue`, so changing `readMemberLevel` affects the answers of
 * both paths.
 */
export const getUserMember = () => get<unknown>('/member/level').then(readData(readMemberLevel))
export const pickerList = () => get<unknown>('/member/consignee/list').then(readData(readPickers))
export const addP = (body: Picker) => post<unknown>('/member/consignee/add', body)
export const editP = (body: Picker) => post<unknown>('/member/consignee/update', body)

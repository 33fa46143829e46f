/*
 * Requests codes, logs in, registers and logs out. Log-in and registration pass on what
 * `readToken` makes of the answer; storing it is left to the caller.
 */
import { auth, get, post, seg } from '../http'
import { readData } from '../read'
import { readToken } from '../readers/member'

// Log-in.
export const getMemberlevel = (phone: string) => get<unknown>('/getVerifyCode/' + seg(phone))
/**
 * `loginType` separates the two forms: the number 3 goes with `wxCode`, the text `'10002'` with
 * phone and code.
 */
export type LoginBody =
  | { wxCode: string; loginTerminal: 10000; loginType: 3 }
  | { phone: string; code: string; loginType: '10002' }
export const isMenber = (body: LoginBody) => post<unknown>('/login', body, auth).then(readData(readToken))
export const register = (body: { phone: string; code: string; openId: string; loginTerminal: 10000 }) => post<unknown>('/register', body, auth).then(readData(readToken))
/**
 * Does not touch the token held in the app store or in storage.
 */
export const goodBay = () => get<unknown>('/login-out')

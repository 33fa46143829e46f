import { auth, get, post, seg } from '../http'

// Log-in.
export const getMemberlevel = (phone: string) => get<unknown>('/getVerifyCode/' + seg(phone))
export type LoginBody =
  | { wxCode: string; loginTerminal: 10000; loginType: 3 }
  | { phone: string; code: string; loginType: '10002' }
export const isMenber = (body: LoginBody) => post<string>('/login', body, auth)
export const register = (body: { phone: string; code: string; openId: string; loginTerminal: 10000 }) => post<string>('/register', body, auth)
export const goodBay = () => get<unknown>('/login-out')

/**
 * Shape shared by the back-end's answers: ok fixes code 200, while fail takes its own code and
 * defaults data to null.
 */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 200, msg, data }
}

export function fail<T = null>(code: number | string, msg: string, data: T = null as T): Envelope<T> {
  return { code, msg, data }
}

export const LOGIN_EXPIRED = fail(6, '登录状态已过期，请重新登录')

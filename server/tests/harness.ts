/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { buildServer, type ServerOptions } from '../app'

// Noon in the shop's zone (Asia/Shanghai), whatever the zone of the machine running the tests.
export const START = Date.UTC(2030, 4, 15, 4, 0, 0)

/** A test-mode server on a fixed clock, with helpers that speak the envelope. */
export function harness(opts: ServerOptions = {}) {
  const app = buildServer({ testMode: true, now: () => START, sandboxLog: () => {}, ...opts })

  async function call(method: 'GET' | 'POST', url: string, body?: unknown, token?: string) {
    const res = await app.inject({
      method, url, headers: token ? { authorization: token } : {},
      ...(body === undefined ? {} : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) } }),
    })
    return res.json() as { code: number | string; msg: string; data: any }
  }

  async function smsCode(phone: string) {
    await call('GET', `/api/getVerifyCode/${phone}`)
    return (await call('GET', `/__test/sms?phone=${phone}`)).data as string
  }

  async function login(phone = '13800138000') {
    const res = await call('POST', '/api/login', { phone, code: await smsCode(phone), loginType: '10002' })
    return res.data as string
  }

  /** A WeChat authorisation code from the sandbox, approved for the request it opened. */
  async function wxCode(purpose: 'login' | 'bind' = 'login', approve = true) {
    const opened = await call('POST', '/sandbox/wechat/authorize', { purpose })
    return call('POST', '/sandbox/wechat/auth-code', { requestId: opened.data.requestId, approve })
  }

  return { app, call, login, smsCode, wxCode }
}

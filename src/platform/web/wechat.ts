/*
 * Answers each WeChat request from the native bridge if it has the method, else from a sandbox
 * flow if the settings turn it on, else with a refusal. The bridge is looked up at each call and
 * method by method, so one that can pay but not log in leaves the log-in to the sandbox. A sandbox
 * flow shows a sheet, then posts the choice; a request that fails comes back as null, not as an
 * exception.
 */
import type { PayResult, WechatService } from '../types'
import { settings } from '@/config/settings'

// A native bridge, when the app is wrapped, provides the real WeChat services.
interface NativeBridge {
  wechatAuthCode?(purpose: string): Promise<string | null>
  wechatPay?(form: string, payData: Record<string, unknown>): Promise<PayResult>
  wechatPayScore?(query: Record<string, unknown>): Promise<PayResult>
  openCompanion?(options: { id: string; path: string; type: number }): Promise<void>
}

function bridge(): NativeBridge | undefined {
  return (window as unknown as { QuorvaleNative?: NativeBridge }).QuorvaleNative
}

const refused: PayResult = { ok: false, errMsg: 'not available' }

/** Without a bridge, the local sandbox asks the shopper to approve or refuse. */
async function sandbox(path: string, title: string, body: Record<string, unknown>): Promise<{ code: number; data?: unknown; msg?: string } | null> {
  // the sheet's code is fetched only when a sandbox flow first needs it
  const { showSheet } = await import('./sheet')
  const choice = await showSheet(['同意', '拒绝'], title)
  // Index 0 is 同意; whatever else the sheet returns counts as a refusal.
  const approve = choice === 0
  // A refusal is posted too, so the sandbox learns of it, but its answer is dropped: callers see
  // null, as they do when the request fails.
  const answer = await askSandbox(path, { ...body, approve })
  return approve ? answer : null
}

async function askSandbox(path: string, body: Record<string, unknown>): Promise<{ code: number; data?: unknown; msg?: string } | null> {
  // An answer that never comes counts as a refusal after the usual time-out.
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), 60000)
  try {
    const response = await fetch(new URL('/sandbox/wechat' + path, location.origin), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    })
    // The await matters: without it a body that is not JSON would reject past the catch, and the
    // timer would be cleared before the body had arrived. The HTTP status is not looked at;
    // callers judge by the code in the body.
    return await response.json() as { code: number; data?: unknown; msg?: string }
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

export function webWechat(): WechatService {
  return {
    async authCode(purpose) {
      const native = bridge()?.wechatAuthCode
      if (native) return native(purpose)
      if (!settings.sandbox) return null
      // The sheet answers the one log-in request the sandbox opened for this flow.
      const opened = await askSandbox('/authorize', { purpose })
      const requestId = (opened?.data as { requestId?: unknown } | undefined)?.requestId
      // Without a request id there is nothing to approve, so the sheet is never shown.
      if (opened?.code !== 200 || typeof requestId !== 'string') return null
      const answer = await sandbox('/auth-code', '微信授权（沙箱）', { requestId })
      return answer?.code === 200 && typeof answer.data === 'string' ? answer.data : null
    },
    async pay(form, payData) {
      const native = bridge()?.wechatPay
      if (native) return native(form, payData)
      if (!settings.sandbox) return refused
      const answer = await sandbox('/pay', '微信支付（沙箱）', form === 'app' ? { prepayId: payData.prepayId } : { package: payData.package })
      // A null answer, from a refusal or a failed request, reads as 'requestPayment:fail cancel';
      // an answer with another code keeps its own msg if it has one.
      return answer?.code === 200 ? { ok: true, errMsg: 'requestPayment:ok' } : { ok: false, errMsg: answer?.msg ?? 'requestPayment:fail cancel' }
    },
    async payScore(query) {
      const native = bridge()?.wechatPayScore
      if (native) return native(query)
      if (!settings.sandbox) return refused
      const answer = await sandbox('/payscore', '微信支付分（沙箱）', query)
      return answer?.code === 200 ? { ok: true, errMsg: 'ok' } : { ok: false, errMsg: answer?.msg ?? 'cancel' }
    },
    payScoreAvailable: () => Boolean(bridge()?.wechatPayScore) || settings.sandbox,
    hasShareService: () => Boolean(bridge()?.openCompanion),
    async openCompanion(options) {
      // Without a bridge this resolves having opened nothing; hasShareService tells beforehand.
      await bridge()?.openCompanion?.(options)
    },
  }
}

import type { RequestService } from '../types'
import { asLocationStep, send, takeEarly, type EarlyRequest } from './earlyAnswers'

// An answer whose body is not JSON (a proxy's HTML error page, an empty body)
// is a transport failure; the HTTP client decides what a JSON body means.
export function webRequest(): RequestService {
  return {
    async request({ method, url, data, header = {}, timeout = 60000 }) {
      const asked: EarlyRequest = { method, url, headers: header, body: method === 'POST' && data !== undefined ? JSON.stringify(data) : undefined }
      // the page's early script may already have this answer on its way
      const early = await takeEarly(asked)?.catch(() => null)
      if (early) return { statusCode: early.status, data: JSON.parse(early.text) as unknown }
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(new Error('timeout')), timeout)
      try {
        const response = await send(asked, controller.signal)
        const text = await response.text()
        return { statusCode: response.status, data: JSON.parse(text) as unknown }
      } finally {
        clearTimeout(timer)
      }
    },
    asLocationStep,
  }
}

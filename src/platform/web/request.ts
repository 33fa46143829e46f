import type { RequestService } from '../types'
import { asLocationStep, send, takeEarly, type EarlyRequest } from './earlyAnswers'
import { handOver } from './offlineHandOver'

// An answer whose body is not JSON (a proxy's HTML error page, an empty body)
// is a transport failure; the HTTP client decides what a JSON body means.
export function webRequest(): RequestService {
  return {
    async request({ method, url, data, header = {}, timeout = 60000 }) {
      const asked: EarlyRequest = { method, url, headers: header, body: method === 'POST' && data !== undefined ? JSON.stringify(data) : undefined }
      const pastWorker = handOver.uncontrolled()
      const answered = (status: number, text: string) => {
        const read = JSON.parse(text) as unknown
        if (pastWorker) handOver.note({ method, url, body: asked.body ?? '', token: header.Authorization ?? '', status, text })
        return { statusCode: status, data: read }
      }
      // the page's early script may already have this answer on its way
      const early = await takeEarly(asked)?.catch(() => null)
      if (early) return answered(early.status, early.text)
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(new Error('timeout')), timeout)
      try {
        const response = await send(asked, controller.signal)
        return answered(response.status, await response.text())
      } finally {
        clearTimeout(timer)
      }
    },
    asLocationStep,
  }
}

import type { RequestService } from '../types'

// An answer whose body is not JSON (a proxy's HTML error page, an empty body)
// is a transport failure; the HTTP client decides what a JSON body means.
export function webRequest(): RequestService {
  return {
    async request({ method, url, data, header = {}, timeout = 60000 }) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(new Error('timeout')), timeout)
      try {
        const response = await fetch(url, {
          method,
          headers: method === 'POST' ? { 'Content-Type': 'application/json', ...header } : header,
          body: method === 'POST' && data !== undefined ? JSON.stringify(data) : undefined,
          signal: controller.signal,
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
        })
        const text = await response.text()
        return { statusCode: response.status, data: JSON.parse(text) as unknown }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

/*
 * Posts one file with its form fields as multipart data and resolves with the status and raw body
 * text. An HTTP error status resolves like a success, so callers must check statusCode; a network
 * failure or the time-out rejects.
 */
import type { UploadService } from '../types'

// No content-type is set by hand: the multipart boundary must come from the browser.
export function webUpload(): UploadService {
  return {
    async upload({ url, file, name, formData = {}, header = {}, timeout = 60000 }) {
      const body = new FormData()
      for (const [key, value] of Object.entries(formData)) body.append(key, value)
      const blob = file.file ?? await (await fetch(file.path)).blob()
      body.append(name, blob, 'upload' + extensionOf(blob.type))
      const controller = new AbortController()
      // The limit covers the POST and the reading of its answer, not the earlier read of
      // file.path.
      const timer = setTimeout(() => controller.abort(new Error('timeout')), timeout)
      try {
        const response = await fetch(url, { method: 'POST', body, headers: header, signal: controller.signal, referrerPolicy: 'no-referrer' })
        return { statusCode: response.status, data: await response.text() }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

/**
 * An empty or unlisted type also gets .jpg.
 */
function extensionOf(type: string): string {
  return type === 'image/png' ? '.png' : type === 'image/gif' ? '.gif' : type === 'image/webp' ? '.webp' : '.jpg'
}

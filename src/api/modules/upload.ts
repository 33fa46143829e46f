/*
 * Sends a chosen image to the back-end and turns the returned text into an envelope. Both uploads
 * end in parse, so a caller has to handle null for an unreadable answer as well as a rejection
 * from the platform's upload.
 */
import { platform, type ChosenImage } from '@/platform'
import { settings } from '@/config/settings'
import { REQUEST_TIMEOUT } from '../http'
import type { Envelope } from '../types/envelope'

function parse(text: string): Envelope<string> | null {
  try {
    const body = JSON.parse(text) as unknown
    // Valid JSON is not enough: `null`, `5` or an object without `code` gives null too.
    return body && typeof body === 'object' && 'code' in body ? body as Envelope<string> : null
  } catch {
    return null
  }
}

// Uploads go beside the HTTP client; their answers are envelope texts parsed here.
// No content-type is set: the browser writes the multipart boundary.
export async function uploadAvatar(file: ChosenImage, token: string): Promise<Envelope<string> | null> {
  // An empty token leaves the Authorization header out altogether instead of sending it empty.
  const answer = await platform.upload.upload({
    url: settings.baseUrl + '/member/avatar',
    file,
    name: 'file',
    formData: { key: '1' },
    header: { 'Cache-Control': 'no-cache', Pragma: 'no-cache', ...(token ? { Authorization: token } : {}) },
    timeout: REQUEST_TIMEOUT,
  })
  return parse(answer.data)
}

export async function uploadAfterSalePicture(file: ChosenImage): Promise<Envelope<string> | null> {
  const answer = await platform.upload.upload({
    url: settings.baseUrl + '/oss/upload',
    file,
    name: 'file',
    formData: { file: file.path, key: '2' },
    timeout: REQUEST_TIMEOUT,
  })
  return parse(answer.data)
}

import { isRecord, text } from '@/api/read'

export interface ChannelMessage { type: string; msg: string; data: unknown }

/** A frame this large is no purchase message; it is dropped unread. */
export const MAX_FRAME_CHARS = 64 * 1024

/** One channel frame, or null for anything that is not a message (not JSON, no type, too large). */
export function parseFrame(raw: unknown): ChannelMessage | null {
  if (typeof raw !== 'string' || raw.length > MAX_FRAME_CHARS) return null
  let value: unknown
  try { value = JSON.parse(raw) } catch { return null }
  if (!isRecord(value)) return null
  const type = text(value.type)
  if (!type) return null
  return { type, msg: text(value.msg), data: value.data }
}

export const RETRY_FIRST_MS = 1000
export const RETRY_FACTOR = 1.6
export const RETRY_CAP_MS = 10_000

/** The wait before reconnect attempt n (1, 2, …): growing by 1.6, ±20 % jitter, never above 10 s. */
export function backoffDelay(attempt: number, random: () => number = Math.random): number {
  const base = RETRY_FIRST_MS * RETRY_FACTOR ** Math.max(0, attempt - 1)
  return Math.round(Math.min(RETRY_CAP_MS, base * (0.8 + 0.4 * random())))
}

import dayjs from 'dayjs'

const BACKEND_FORMAT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Reads a back-end time "YYYY-MM-DD HH:MM:SS" as device local time, in ms.
 * Built by hand because some browsers do not parse that form with Date.
 * Gives NaN for anything else.
 */
export function parseTime(text: string | null | undefined): number {
  const m = BACKEND_FORMAT.exec(String(text ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** YYYY-MM-DD HH:MM:SS of a moment, in device local time. */
export function formatDate(ms: number): string {
  return dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
}

const two = (n: number) => (n < 10 ? '0' : '') + n

/** HHMMSS until end; a past end gives "000000". */
export function SetCountDown(end: number, now: number): string {
  const d = (end - now) / 1000
  if (!(d > 0)) return '000000'
  const hours = Math.floor((d / 60 / 60) % 24)
  const minutes = Math.floor((d / 60) % 60)
  const seconds = Math.floor(d % 60)
  return two(hours) + two(minutes) + two(seconds)
}

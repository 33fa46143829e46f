import { randomBytes, randomInt } from 'node:crypto'

/** The shop's zone: every time the back-end writes is wall-clock time there, whatever the host's zone. */
export const SHOP_TIME_ZONE = shopZone(process.env.QUORVALE_TIME_ZONE)

function shopZone(asked: string | undefined): string {
  const zone = asked?.trim() || 'Asia/Shanghai'
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone })
    return zone
  } catch {
    throw new Error(`QUORVALE_TIME_ZONE is not a time zone: ${zone}`)
  }
}

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: SHOP_TIME_ZONE, hourCycle: 'h23',
  year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
})

/** The shop-zone wall clock of an instant, as fixed-width digit texts. */
function partsOf(ms: number) {
  const p: Record<string, string> = {}
  for (const part of wallClock.formatToParts(ms)) p[part.type] = part.value
  return { date: `${p.year}-${p.month}-${p.day}`, time: `${p.hour}:${p.minute}:${p.second}` }
}

/** Back-end times are wall-clock texts in the shop's zone. */
export function fmtTime(ms: number): string {
  const { date, time } = partsOf(ms)
  return `${date} ${time}`
}

export function fmtDate(ms: number): string {
  return partsOf(ms).date
}

/** YYYYMMDDHHmmss in the shop's zone. */
export function fmtStamp(ms: number): string {
  const { date, time } = partsOf(ms)
  return (date + time).replace(/\D/g, '')
}

/** Money is kept in whole fen and answered in yuan. */
export function yuan(fen: number): number {
  return Math.round(fen) / 100
}

export function toFen(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function randomDigits(n: number): string {
  return String(randomInt(0, 10 ** n)).padStart(n, '0')
}

export function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export const PHONE_RE = /^1[3-9]\d{9}$/

/** Great-circle distance in whole metres. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dPhi = (lat2 - lat1) * rad
  const dLambda = (lng2 - lng1) * rad
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLambda / 2) ** 2
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 1000)
}

export function pageOf<T>(list: T[], pageNum: unknown, pageSize: unknown): T[] {
  const size = Math.min(Math.max(Number(pageSize) || 10, 1), 1000)
  const page = Math.max(Number(pageNum) || 1, 1)
  return list.slice((page - 1) * size, page * size)
}

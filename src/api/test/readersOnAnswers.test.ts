import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../../server/app'
import { damagedInside } from '../../../e2e/support/damage'
import { readAddresses } from '../readers/address'
import { readCouponCounts, readCoupons } from '../readers/coupon'
import { readCabinetOpening, readCabinetOrderDetail } from '../readers/device'
import { readFlashSaleList } from '../readers/flashSale'
import { readGroupGoods, readGroupPurchaseDetail, readGroupPurchases } from '../readers/group'
import { readAfterSaleDetailAnswer, readAfterSaleOrders, readAfterSaleRecords, readCabinetOrders, readMallOrders, readOrderInfo } from '../readers/order'

// The local back-end's own answers, read as the app reads them, then damaged inside the way the
// bad-answer browser suite damages them: every list led by junk and a wrong-typed copy of its
// first element, every record outside a list with fields of the wrong type.
const app = buildServer({ testMode: true, sandboxLog: () => undefined })
// The demo member has orders, coupons and addresses; the other shopper no unpaid cabinet order to block a door.
const tokens: Record<string, string> = {}
let token = ''

async function call(method: 'GET' | 'POST', url: string, body?: unknown): Promise<unknown> {
  const res = await app.inject({ method, url, headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) }, ...(body === undefined ? {} : { payload: JSON.stringify(body) }) })
  const answer = res.json() as { code: unknown; data: unknown; msg: string }
  if (answer.code !== 200) throw new Error(`${url}: ${answer.code} ${answer.msg}`)
  return answer.data
}

beforeAll(async () => {
  for (const phone of ['13800138000', '13600136000']) {
    await call('GET', `/api/getVerifyCode/${phone}`)
    const code = await call('GET', `/__test/sms?phone=${phone}`)
    tokens[phone] = await call('POST', '/api/login', { phone, code, loginType: '10002' }) as string
  }
  token = tokens['13800138000']
  await call('POST', '/__test/payscore', { required: false })
})
afterAll(() => app.close())

/** Raw values a reader let through: texts the page would show as "null", "[object Object]", numbers that are not figures, records where a value belongs. */
function rawValues(v: unknown, at = '$'): string[] {
  if (typeof v === 'number') return Number.isFinite(v) ? [] : [`${at}: ${v}`]
  if (typeof v === 'string') return /\[object Object\]|^(null|undefined|NaN)$/.test(v) ? [`${at}: "${v}"`] : []
  if (Array.isArray(v)) return v.flatMap((x, i) => (x === null || typeof x !== 'object' && typeof x !== 'string' && typeof x !== 'number' ? [`${at}[${i}]: ${String(x)}`] : rawValues(x, `${at}[${i}]`)))
  if (v && typeof v === 'object') {
    // the damage wraps a text as { text }: a reader that passes a field on unread shows it
    if (Object.keys(v).length === 1 && 'text' in v) return [`${at}: a record in place of a value`]
    return Object.entries(v).flatMap(([k, x]) => rawValues(x, `${at}.${k}`))
  }
  return []
}

/**
 * Where the damaged reading departs from the real one: each list may gain one element in front
 * (the wrong-typed copy, read as a record of defaults) and must keep every real element, at any depth.
 */
function departures(fine: unknown, damaged: unknown, at = '$'): string[] {
  if (Array.isArray(fine)) {
    if (!Array.isArray(damaged)) return [`${at}: no longer a list`]
    const extra = damaged.length - fine.length
    if (extra < 0 || extra > 1) return [`${at}: ${fine.length} elements read as ${damaged.length}`]
    return fine.flatMap((x, i) => departures(x, damaged[i + extra], `${at}[${i}]`))
  }
  if (fine && typeof fine === 'object') {
    if (!damaged || typeof damaged !== 'object') return [`${at}: no longer a record`]
    return Object.entries(fine).flatMap(([k, x]) => departures(x, (damaged as Record<string, unknown>)[k], `${at}.${k}`))
  }
  return Object.is(fine, damaged) ? [] : [`${at}: ${JSON.stringify(fine)} read as ${JSON.stringify(damaged)}`]
}

type Reader = (data: unknown) => unknown
const lists: [string, 'GET' | 'POST', string, unknown, Reader][] = [
  ['mall orders', 'POST', '/api/order/list', { status: null, pageNum: 1, pageSize: 100 }, readMallOrders],
  ['orders open to after-sales', 'POST', '/api/order/list/near', { status: 3, pageNum: 1, pageSize: 100, orderCode: null }, readAfterSaleOrders],
  ['after-sale records', 'POST', '/api/afterSaleOrder/get/list', { pageNum: 1, pageSize: 100 }, readAfterSaleRecords],
  ['cabinet orders', 'POST', '/api/device/order/list', { orderStatus: null, pageNum: 1, pageSize: 100 }, readCabinetOrders],
  ['coupons to claim', 'GET', '/api/coupon/receive/list/200', undefined, readCoupons],
  ['my coupons', 'POST', '/api/coupon/list', { pageSize: 1000, pageNum: 1, isUsed: 0, couponType: null, areaId: 200 }, readCoupons],
  ['group purchases', 'GET', '/api/group-purchase/list/200', undefined, readGroupPurchases],
  ['addresses', 'POST', '/api/member/address/list', undefined, readAddresses],
]

describe('list readers on the back-end\'s answers', () => {
  it.each(lists)('%s: the real answer reads whole; damaged, the junk goes and the real elements stay', async (_, method, url, body, read) => {
    const real = await call(method, url, body)
    const fine = read(real) as unknown[]
    expect(fine.length).toBeGreaterThan(0)
    expect(fine).toHaveLength((real as unknown[]).length)
    expect(rawValues(fine)).toEqual([])
    const damaged = read(damagedInside(real, false)) as unknown[]
    expect(rawValues(damaged)).toEqual([])
    expect(departures(fine, damaged)).toEqual([])
  })
})

const firstFlashSale = async () => `/api/rush-purchase/list/${(await call('GET', '/api/rush-purchase/time-tag/200') as { rushPurchaseId: number }[])[0].rushPurchaseId}`
const records: [string, 'GET' | 'POST', string | (() => Promise<string>), unknown, Reader][] = [
  ['an order', 'GET', '/api/order/info/QV2000000000000005', undefined, readOrderInfo],
  ['an after-sale detail', 'GET', '/api/afterSaleOrderDetails/get/10', undefined, readAfterSaleDetailAnswer],
  ['a cabinet order', 'GET', '/api/device/order/detail/SG2000000000000001', undefined, readCabinetOrderDetail],
  ['coupon counts', 'POST', '/api/coupon/counts', { status: 0, areaId: 200 }, readCouponCounts],
  ['a group purchase', 'GET', '/api/group-purchase/detail/31', undefined, readGroupPurchaseDetail],
  ['a group purchase\'s goods', 'GET', '/api/group-purchase/goods/1018', undefined, readGroupGoods],
  ['a flash sale', 'GET', firstFlashSale, undefined, readFlashSaleList],
  ['an opened cabinet door', 'POST', '/api/device/purchase/open', { deviceCode: 'QV1001', cabinetDoorCode: '1', terminalType: '1', payWay: '3' }, readCabinetOpening],
]

describe('record readers on the back-end\'s answers', () => {
  it.each(records)('%s: read without a raw value, real or damaged', async (_, method, url, body, read) => {
    token = url === '/api/device/purchase/open' ? tokens['13600136000'] : tokens['13800138000']
    const real = await call(method, typeof url === 'string' ? url : await url(), body)
    const fine = read(real)
    expect(fine).toBeTruthy()
    expect(rawValues(fine)).toEqual([])
    expect(rawValues(read(damagedInside(real, false)))).toEqual([])
    // a reader never throws on what the network may bring
    for (const junk of [null, 'x', 7, [], {}]) expect(() => read(junk)).not.toThrow()
  })
})

/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { harness } from './harness'

// 杏鲍菇 (1014) has 4 in stock; 红富士苹果 (1015) runs in a flash sale limited to 2 a person.
const LOW_STOCK = 1014
const FLASH_LIMITED = 1015

describe('cart', () => {
  let h: ReturnType<typeof harness>
  let token: string
  beforeEach(async () => { h = harness(); token = await h.login('13600136000') })
  afterEach(() => h.app.close())

  // The defaults add one piece in area 200, the area that lines() reads; a test of another area
  // has to pass its own and read that cart itself.
  const add = (goodsId: number, goodsCount = 1, areaId = 200) =>
    h.call('POST', '/api/cart/add', { areaId, goodsId, goodsCount, goodsExposureType: 1 }, token)
  const lines = async () => (await h.call('GET', '/api/cart/list/200', undefined, token)).data as any[]

  it('adds pieces up to the stock and refuses the next one', async () => {
    // Each call asks for one more piece, so the stock check has to count what the cart already
    // holds: the fifth add fails although it asks for just one.
    for (let i = 0; i < 4; i++) expect((await add(LOW_STOCK)).data).toBe(1)
    const refused = await add(LOW_STOCK)
    expect(refused).toMatchObject({ code: 500, data: 0 })
    // The four adds share one line with a count of 4, and the refused fifth left it unchanged.
    expect(await lines()).toEqual([expect.objectContaining({ goodsId: LOW_STOCK, goodsCount: 4, goodsNum: 4 })])
  })

  it('caps a running flash-sale goods at its purchase limit and prices it at the activity price', async () => {
    expect((await add(FLASH_LIMITED, 2)).data).toBe(1)
    // The limit applies to the line's total: 2 + 1 = 3 is over 2.
    expect((await add(FLASH_LIMITED)).code).toBe(500)
    expect((await lines())[0]).toMatchObject({ goodsNum: 2, settlementPrice: 9.9, goodsPrice: 12.9, activityState: 2, status: 2, purchaseLimitation: 2 })
  })

  it('updates counts within the cap and removes several lines at once', async () => {
    await add(LOW_STOCK)
    await add(1001)
    const [a, b] = await lines()
    // A refused update answers data 0 and an accepted one 1. Lines are picked by position, so the
    // list order must hold across an update.
    expect((await h.call('POST', '/api/cart/update', { cartId: a.cartId, goodsCount: 5 }, token)).data).toBe(0)
    expect((await h.call('POST', '/api/cart/update', { cartId: a.cartId, goodsCount: 3 }, token)).data).toBe(1)
    expect((await lines())[0].goodsCount).toBe(3)
    // The ids travel as one comma-separated path segment.
    expect((await h.call('GET', `/api/cart/remove/${a.cartId},${b.cartId}`, undefined, token)).data).toBe(1)
    expect(await lines()).toEqual([])
  })

  it('keeps carts per area and refuses goods of another area', async () => {
    expect((await add(2001, 1, 201)).data).toBe(1)
    expect((await add(2001, 1, 200)).code).toBe(500)
    // Area 200 stays empty on both counts: the refused add left no line, and the line in area 201
    // does not show here.
    expect(await lines()).toEqual([])
    expect((await h.call('GET', '/api/cart/list/201', undefined, token)).data).toHaveLength(1)
  })
})

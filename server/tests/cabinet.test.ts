/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { harness } from './harness'

interface Message { type: string; msg: string; data?: any }

/** A channel that queues what the server says, so a test can wait for the next message. */
function channel(url: string) {
  const ws = new WebSocket(url)
  // Messages wait in queue or callers wait in waiters, but not both at once: a message is queued
  // only when nobody waits, and a caller waits only when the queue is empty.
  const queue: Message[] = []
  const waiters: ((m: Message) => void)[] = []
  ws.on('message', raw => {
    const m = JSON.parse(String(raw)) as Message
    const w = waiters.shift()
    if (w) w(m)
    else queue.push(m)
  })
  // Listening from the start keeps the close code even when the socket closes before the test
  // awaits it.
  const closed = new Promise<number>(resolve => ws.on('close', code => resolve(code)))
  return {
    ws, closed,
    next: () => new Promise<Message>((resolve, reject) => {
      const m = queue.shift()
      if (m) return resolve(m)
      // A message that does not come within two seconds fails the test with a clear error; the
      // waiter clears the timer when it is served in time.
      const timer = setTimeout(() => reject(new Error('no message')), 2000)
      waiters.push(x => { clearTimeout(timer); resolve(x) })
    }),
  }
}

describe('cabinet purchase', () => {
  let h: ReturnType<typeof harness>
  let base: string
  let token: string
  beforeEach(async () => {
    h = harness()
    // Port 0 lets the system pick a free port. A real listener is needed because the WebSocket
    // client connects over the network, while h.call injects its requests.
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' })
    base = address.replace('http', 'ws')
    token = await h.login('13600136000')
  })
  afterEach(() => h.app.close())

  const open = (deviceCode: string, cabinetDoorCode: string, t = token) =>
    h.call('POST', '/api/device/purchase/open', { deviceCode, cabinetDoorCode, terminalType: '1', payWay: '3' }, t)
  // The body is spread last, so a test can override the default cabinet and door.
  const door = (body: Record<string, unknown>) => h.call('POST', '/__test/cabinet', { deviceCode: 'QV1001', cabinetDoorCode: '1', ...body })

  it('opens a door, reports the goods taken in fen and ends in a cabinet order', async () => {
    // Without this the purchase would first ask for the pay score, as the next test shows, and the
    // channel would not start with 40007.
    await h.call('POST', '/__test/payscore', { required: false })
    const opened = await open('QV1001', '1')
    expect(opened.code).toBe(200)
    expect(opened.data.edDevice.deviceName).toBe('Quorvale智能柜A')
    expect(opened.data.aisles.map((a: any) => [a.aisleCode, a.measurementMethod, a.discountType])).toEqual([['01', 1, 1], ['02', 2, 2], ['03', 1, 0]])

    const ch = channel(`${base}/websocket/device/purchase?token=${token}&terminalType=1`)
    expect((await ch.next()).type).toBe('40007')

    await door({ action: 'take', slot: '01', pieces: 2 })
    // Two pieces at 1190 fen make 2380; at the original 1290 they make 2580.
    expect((await ch.next()).data).toEqual([expect.objectContaining({ aisleCode: '01', goodsNum: 2, totalPrice: 2380, originalTotalPrice: 2580 })])
    await door({ action: 'take', slot: '02', grams: 750 })
    // 750 g of bananas at 2.9 a jin: 435 fen.
    const both = (await ch.next()).data
    // The second line joins the first in the same receipt. The original price is 3.4 a jin, so 1.5
    // jin gives 510 fen.
    expect(both[1]).toMatchObject({ aisleCode: '02', weightChange: 750, totalPrice: 435, originalTotalPrice: 510 })
    await door({ action: 'putBack', slot: '01', pieces: 1 })
    // Putting one back leaves 2 - 1 = 1 piece, and the price is worked out again for what is still
    // taken.
    expect((await ch.next()).data[0]).toMatchObject({ goodsNum: 1, totalPrice: 1190 })

    await door({ action: 'close' })
    const end = await ch.next()
    // The end message carries the order code that the rest of the test needs, so it has to be read
    // before the order is fetched.
    expect(end).toMatchObject({ type: '40004', data: { changes: true, orderCode: expect.stringMatching(/^SG/) } })
    await ch.closed

    const order = (await h.call('GET', `/api/device/order/detail/${end.data.orderCode}`, undefined, token)).data
    // The order is in yuan, the channel in fen. Originals 12.90 + 5.10 make 18, payment 11.90 +
    // 4.35 makes 16.25, and the 1.75 between them splits into 1.00 member discount on the milk and
    // 0.75 activity discount on the bananas.
    expect(order).toMatchObject({ orderStatus: '1', orderTotalPrice: 18, actualPayment: 16.25, memberDiscountTotal: 1, activityDiscountTotal: 0.75, cabinetDoorCode: '1' })
    // Goods sold by piece carry a number and zero weight; goods sold by weight carry grams and
    // zero pieces.
    expect(order.details.map((d: any) => [d.goodsTitle, d.goodsNumber, d.goodsWeight, d.payTotal])).toEqual([['鲜牛奶', 1, 0, 11.9], ['香蕉', 0, 750, 4.35]])
    // The unpaid order now blocks the next purchase until it is paid.
    expect(await open('QV1001', '1')).toMatchObject({ code: '2002', data: { orderCode: end.data.orderCode } })
    expect((await h.call('POST', '/api/device/order/pay', { orderTotal: 16.25, orderCode: end.data.orderCode, payWay: 3, terminalType: '1' }, token)).code).toBe(500)
  })

  it('asks for the pay score first and opens the door only after it is confirmed', async () => {
    // The pay score is left switched on here, so the channel's first message is the request for
    // it.
    await open('QV1002', '1')
    const ch = channel(`${base}/websocket/device/purchase?token=${token}&terminalType=1`)
    const ask = await ch.next()
    expect(ask.type).toBe('40005')
    const openDoor = () => h.call('POST', '/api/device/purchase/open-door', { outRequestNo: ask.data.outRequestNo, terminalType: '1', storeID: { deviceNo: 'QV1002', cabinetNo: '1' } }, token)
    // Asking too early answers 2004 and does not spoil the request: the same outRequestNo opens
    // the door once the sandbox has approved the package.
    expect((await openDoor()).code).toBe('2004')
    expect((await h.call('POST', '/sandbox/wechat/payscore', { package: ask.data.packageStr, approve: true })).code).toBe(200)
    expect((await openDoor()).code).toBe(200)
    await h.call('POST', '/__test/cabinet', { deviceCode: 'QV1002', cabinetDoorCode: '1', action: 'take', slot: '01', pieces: 1 })
    // The receipt for the taken piece has to be consumed first, or the next read would return it
    // in place of the end message.
    await ch.next()
    await h.call('POST', '/__test/cabinet', { deviceCode: 'QV1002', cabinetDoorCode: '1', action: 'close' })
    const end = await ch.next()
    // Charged through the pay score: the order is complete at once.
    expect((await h.call('GET', `/api/device/order/detail/${end.data.orderCode}`, undefined, token)).data).toMatchObject({ orderStatus: '2', payWay: '7' })
  })

  it.each([
    ['an unknown cabinet', 'NOPE', '1', '3001'],
    ['an unknown door', 'QV1001', '9', '3002'],
  ])('refuses %s', async (_what, device, doorCode, code) => {
    expect((await open(device, doorCode)).code).toBe(code)
  })

  it('refuses a member with an unpaid cabinet order, and a door another member uses', async () => {
    const demo = await h.login()
    // The default login is the demo member, whose unpaid cabinet order comes from the seed.
    expect(await open('QV1001', '1', demo)).toMatchObject({ code: '2002', data: { orderCode: 'SG2000000000000001' } })
    expect((await open('QV1001', '2')).code).toBe(200)
    const other = await h.login('13500135000')
    // The first member has connected no channel yet, so an accepted open request is enough to hold
    // the door.
    expect((await open('QV1001', '2', other)).code).toBe('3003')
  })

  it('a channel that comes back after a drop gets the whole receipt, or the end it missed', async () => {
    await h.call('POST', '/__test/payscore', { required: false })
    await open('QV1001', '1')
    const url = `${base}/websocket/device/purchase?token=${token}&terminalType=1`
    const first = channel(url)
    expect((await first.next()).type).toBe('40007')
    await door({ action: 'take', slot: '01', pieces: 2 })
    await first.next()
    // The drop ends the channel but not the purchase: goods taken afterwards still count.
    expect((await door({ action: 'drop' })).code).toBe(200)
    await first.closed
    // Nobody is connected at this moment, so this change can reach the client only through the
    // receipt sent on reconnecting.
    await door({ action: 'take', slot: '02', grams: 300 })

    const again = channel(url)
    expect((await again.next()).type).toBe('40007')
    // The receipt lists both aisles, the one reported before the drop and the one taken during it.
    expect((await again.next()).data.map((i: any) => [i.aisleCode, i.goodsNum, i.weightChange])).toEqual([['01', 2, 0], ['02', 0, 300]])
    await door({ action: 'drop' })
    await again.closed
    // The door closes with no channel open. The order code comes back in this answer, to compare
    // with what the late channel is told.
    const closed = await door({ action: 'close' })

    const late = channel(url)
    expect(await late.next()).toMatchObject({ type: '40004', data: { changes: true, orderCode: closed.data.orderCode } })
    await late.closed
    // Told once: the next channel finds no purchase.
    expect((await channel(url).next()).type).toBe('40002')
  })

  it('closes a channel opened with an unknown token', async () => {
    const ch = channel(`${base}/websocket/device/purchase?token=bogus&terminalType=1`)
    // The server closes with its own code, from the 4000-4999 range that WebSocket leaves to
    // applications, so a client can tell a bad token from a network failure.
    expect(await ch.closed).toBe(4401)
  })
})

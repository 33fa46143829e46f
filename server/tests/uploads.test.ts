/*
 * Drives picture uploads through the app with injected requests, then asks `/img/` which pictures
 * are still served. `picture` builds the multipart body and `upload` sends it from a chosen
 * address, with or without a token; the tests compare the answers with the allowances and pool
 * sizes of `UploadStore`. `h` is shared, so `afterEach` closes the app and makes a new harness to
 * keep one test's counts out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { harness } from './harness'

const PNG_1x1 = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d49444154789c63f8cfc0f01f0005000201' + 'a0f8e1b50000000049454e44ae426082', 'hex')

/**
 * The body is joined as Buffers because turning the picture into text would alter its bytes. Body
 * and header must name the same boundary, so they are returned together.
 */
function picture(bytes: Buffer = PNG_1x1) {
  const boundary = '----quorvale' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\n2\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.png"\r\nContent-Type: image/png\r\n\r\n`)
  return { payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

describe('uploads', () => {
  let h = harness()
  afterEach(async () => { await h.app.close(); h = harness() })

  // `h` is read at call time, so uploads follow a harness replaced inside a test. The result is
  // the parsed body: its `code` tells success, not the HTTP status.
  const upload = (url: string, from: string, token?: string, bytes?: Buffer) => {
    const p = picture(bytes)
    return h.app.inject({ method: 'POST', url, payload: p.payload, headers: { ...p.headers, ...(token ? { authorization: token } : {}) }, remoteAddress: from }).then(r => r.json())
  }

  it('keeps a member\'s avatar through 300 anonymous uploads from many addresses, and limits each address', async () => {
    const token = await h.login()
    const avatar = await upload('/api/member/avatar', '10.0.0.1', token)
    expect(avatar.code).toBe(200)

    const answers = []
    // `i / 20` runs from 0 to 14, giving 15 addresses with 20 uploads each: exactly the anonymous
    // allowance, so none is refused.
    for (let i = 0; i < 300; i++) answers.push(await upload('/api/oss/upload', `10.1.${Math.floor(i / 20)}.${i % 20}`))
    expect(answers.every(a => a.code === 200)).toBe(true)
    expect((await h.app.inject(`/img/${avatar.data}`)).statusCode).toBe(200)
    // The oldest anonymous pictures made room for the newest.
    expect((await h.app.inject(`/img/${answers[0].data}`)).statusCode).toBe(404)
    // The anonymous pool holds 100 unreferenced pictures, so answers 200 to 299 are the ones left.
    expect((await h.app.inject(`/img/${answers[299].data}`)).statusCode).toBe(200)

    const one = []
    for (let i = 0; i < 25; i++) one.push((await upload('/api/oss/upload', '10.9.9.9')).code)
    expect(one.filter(c => c === 200)).toHaveLength(20)
    expect((await upload('/api/oss/upload', '10.9.9.9')).msg).toBe('上传过于频繁，请稍后再试')
    // One millisecond beyond the window: `allow` counts only times later than now minus ten
    // minutes, so the twenty earlier uploads drop out.
    await h.call('POST', '/__test/clock', { offsetMs: 10 * 60_000 + 1 })
    expect((await upload('/api/oss/upload', '10.9.9.9')).code).toBe(200)
  })

  it('keeps an anonymous picture once an after-sale record points at it', async () => {
    const token = await h.login()
    const kept = await upload('/api/oss/upload', '10.2.0.1')
    const order = (await h.call('POST', '/api/order/list', { status: null, pageNum: 1, pageSize: 50 }, token)).data
      .find((o: { flag: boolean; status: number; details: { afterSaleOrderStatus: string }[] }) => o.flag && o.status === 3 && o.details.some(l => l.afterSaleOrderStatus === '0'))
    const line = order.details.find((l: { afterSaleOrderStatus: string }) => l.afterSaleOrderStatus === '0')
    // Once `refundPic` holds the path, `referenced` finds it and `trim` skips that picture.
    const applied = await h.call('POST', '/api/aftersaleOrder/add', {
      status: '0', orderCode: order.orderCode, orderDetailId: line.orderDetailId, refundReason: '1', refundDescription: '坏了',
      refundGoodsCount: 1, refundAmountRequest: line.payTotal, refundPic: kept.data,
    }, token)
    expect(applied.code).toBe(200)
    // 150 uploads overflow the pool of 100, and the kept picture is the oldest in it, so without
    // the record it would go first.
    for (let i = 0; i < 150; i++) await upload('/api/oss/upload', `10.3.${Math.floor(i / 20)}.${i % 20}`)
    expect((await h.app.inject(`/img/${kept.data}`)).statusCode).toBe(200)
  })

  it('throttles each member and keeps one member\'s pictures out of another\'s reach', async () => {
    const a = await h.login()
    const waiting = await upload('/api/oss/upload', '10.4.0.1', a)
    const b = await h.login('13900139000')
    // Sent together on purpose: `allow` reads and writes the count without awaiting, so parallel
    // uploads cannot slip past the 30.
    const answers = await Promise.all(Array.from({ length: 310 }, () => upload('/api/oss/upload', '10.4.0.2', b)))
    expect(answers.filter(x => x.code === 200)).toHaveLength(30)
    expect(answers.filter(x => x.msg === '上传过于频繁，请稍后再试')).toHaveLength(280)
    // A's picture for an after-sale not sent yet is still there.
    expect((await h.app.inject(`/img/${waiting.data}`)).statusCode).toBe(200)
    expect((await upload('/api/oss/upload', '10.4.0.1', a)).code).toBe(200)
  })

  it('bounds the memory of the store: anonymous pictures give way first, then uploads are refused', async () => {
    await h.app.close()
    h = harness({ uploadStoreBytes: 3 * 1024 * 1024 })
    // Padded to exactly 1 MiB, so three pictures fill the 3 MiB budget to the byte.
    const big = Buffer.concat([PNG_1x1, Buffer.alloc(1024 * 1024 - PNG_1x1.length)])
    const anonymous = await upload('/api/oss/upload', '10.5.0.1', undefined, big)
    const kept = []
    // The third member's picture finds 3 MiB in use; dropping the anonymous one leaves 2 + 1 = 3
    // MiB, which still fits.
    for (const phone of ['13800138000', '13900139000', '13700137000']) kept.push(await upload('/api/oss/upload', '10.5.0.2', await h.login(phone), big))
    expect(kept.map(x => x.code)).toEqual([200, 200, 200])
    expect((await h.app.inject(`/img/${anonymous.data}`)).statusCode).toBe(404)
    expect(await upload('/api/oss/upload', '10.5.0.3', await h.login('13500135000'), big)).toMatchObject({ code: 500, msg: '图片存储空间已满，请稍后再试' })
    expect(h.app.ctx.uploads.bytes).toBeLessThanOrEqual(3 * 1024 * 1024)
    for (const x of kept) expect((await h.app.inject(`/img/${x.data}`)).statusCode).toBe(200)
  })
})

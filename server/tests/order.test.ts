/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { harness } from './harness'

describe('settlement and orders', () => {
  let h: ReturnType<typeof harness>
  let token: string
  // Each test starts logged in, with the demo member's untouched cart and a balance of 200.
  beforeEach(async () => { h = harness(); token = await h.login() })
  afterEach(() => h.app.close())

  // Reads the token when called, so it uses the one set for the running test.
  const balance = async () => (await h.call('GET', '/api/member/init-info', undefined, token)).data.balance
  const cart = async () => (await h.call('GET', '/api/cart/list/200', undefined, token)).data as any[]

  /** Prices the whole demo cart: 菠菜 4.2, 鲜牛奶 15.8 × 2, 土鸡蛋 member price 15.21. */
  async function price() {
    const lines = await cart()
    // Sends back each line's own settlementPrice with its cartId. The answer holds the order
    // number and the lines that orderBody needs.
    return (await h.call('POST', '/api/cart/advance-payment/add', lines.map(l => ({ cartId: l.cartId, settlementPrice: l.settlementPrice })), token)).data
  }

  // Builds an order from a priced cart: the order number and the cart ids have to come from the
  // same pricing. extra is spread last, so it can replace any default, for instance payWay 2 for
  // WeChat instead of 3 for the balance.
  function orderBody(priced: any, extra: Record<string, unknown> = {}) {
    return {
      orderCode: priced.orderCode, orderType: 1, areaId: 200, deliveryType: 3, selftakeDeviceId: null, payWay: 3,
      addrRealName: '王小鲜', addrPhone: '13800138000', zipcode: null, address: '上海市上海市静安区南京西路1699号',
      terminalType: '3', deliveryTime: '1', couponId: '', id: '', memberRemark: '', shopId: 1, couponDiscount: 0,
      cartIds: priced.appOrderGoodsVOList.map((l: any) => l.cartId), rushPurchaseOrderGoodsRelationList: [], rushPurchaseId: null, ...extra,
    }
  }

  it('prices the lines, lists usable coupons and pays with balance and a coupon', async () => {
    const priced = await price()
    // 4.2 + 2 × 15.8 + 15.21 = 51.01.
    expect(priced.totalPrice).toBe(51.01)
    // 满30减5 and 鸡蛋立减3元 apply; the expired and the used coupon do not.
    const coupons = Object.fromEntries(priced.couponList.map((c: any) => [c.couponTitle, c]))
    // Both sides are sorted, so the order in which the coupons are listed does not matter.
    expect(Object.keys(coupons).sort()).toEqual(['满30减5元', '鸡蛋立减3元'].sort())
    expect(coupons['鸡蛋立减3元'].couponGoodsIds).toBe('1032')

    const use = coupons['满30减5元']
    // The order sends both the couponId and the id of the listed coupon.
    const placed = await h.call('POST', '/api/order/add', orderBody(priced, { couponId: use.couponId, id: use.id }), token)
    expect(placed.code).toBe(200)
    // 51.01 less the 5 of the coupon is 46.01, which leaves 153.99.
    expect(await balance()).toBe(200 - 46.01)
    expect(await cart()).toEqual([])
    const info = (await h.call('GET', `/api/order/info/${placed.data.orderCode}`, undefined, token)).data.appOrderInfoDto
    expect(info).toMatchObject({ status: 1, totalPrice: 51.01, couponReducedPrice: 5, actualPayment: 46.01, payWay: 3 })
    // The coupon is spent: pricing a new cart no longer offers it.
    await h.call('POST', '/api/cart/add', { areaId: 200, goodsId: 1047, goodsCount: 1, goodsExposureType: 0 }, token)
    // Placing the order emptied the cart, so it had to be filled again before it could be priced.
    expect((await price()).couponList.map((c: any) => c.id)).not.toContain(use.id)
  })

  it('makes one order however often the same order number is sent', async () => {
    const priced = await price()
    const first = await h.call('POST', '/api/order/add', orderBody(priced), token)
    // The same body once more, at a time when the first order has already taken the lines out of
    // the cart. It must be recognised by its order number and answered as a success, not as an
    // empty cart.
    const again = await h.call('POST', '/api/order/add', orderBody(priced), token)
    expect(again).toMatchObject({ code: 200, data: { orderCode: first.data.orderCode } })
    const list = (await h.call('POST', '/api/order/list', { status: null, pageNum: 1, pageSize: 10 }, token)).data
    expect(list.filter((o: any) => o.orderCode === priced.orderCode)).toHaveLength(1)
    // Charged once: 148.99 is left, not 97.98.
    expect(await balance()).toBe(200 - 51.01)
  })

  it('refuses a balance payment that the balance does not cover, and makes no order', async () => {
    // Three pieces of these goods on top of the demo cart lift the total above the balance of 200.
    await h.call('POST', '/api/cart/add', { areaId: 200, goodsId: 1047, goodsCount: 3, goodsExposureType: 0 }, token)
    const priced = await price()
    const refused = await h.call('POST', '/api/order/add', orderBody(priced), token)
    expect(refused.code).toBe(500)
    // Status 0 lists unpaid orders. A refused payment must not leave the order behind there.
    expect((await h.call('POST', '/api/order/list', { status: 0, pageNum: 1, pageSize: 10 }, token)).data.map((o: any) => o.orderCode)).not.toContain(priced.orderCode)
    expect(await balance()).toBe(200)
  })

  it('marks a WeChat order paid only when the sandbox confirms it', async () => {
    const placed = await h.call('POST', '/api/order/add', orderBody(await price(), { payWay: 2 }), token)
    // The prepayId is the link between this order and the sandbox payment below.
    const payData = placed.data.payInfo.payData
    expect(payData).toMatchObject({ prepayId: expect.any(String), packageValue: 'Sign=WXPay', sign: expect.any(String) })
    const status = async () => (await h.call('GET', `/api/order/info/${placed.data.orderCode}`, undefined, token)).data.appOrderInfoDto.status
    // Turning the payment down leaves the order unpaid, and the same prepayId can still be
    // approved afterwards.
    expect(await h.call('POST', '/sandbox/wechat/pay', { prepayId: payData.prepayId, approve: false })).toMatchObject({ code: 500, msg: '用户取消支付' })
    expect(await status()).toBe(0)
    expect((await h.call('POST', '/sandbox/wechat/pay', { prepayId: payData.prepayId, approve: true })).code).toBe(200)
    expect(await status()).toBe(1)
    // Money paid through WeChat must not be taken from the balance as well.
    expect(await balance()).toBe(200)
  })

  it('closes an unpaid order after ten minutes and gives the stock back', async () => {
    const stock = async () => (await h.call('GET', '/api/index/goods/detail/1002')).data.goodsNum
    const before = await stock()
    const placed = await h.call('POST', '/api/order/add', orderBody(await price(), { payWay: 2 }), token)
    // The demo cart holds one piece of goods 1002. It is held back as soon as the order is placed,
    // before any payment.
    expect(await stock()).toBe(before - 1)
    // Moves the server's clock on by 600,000 ms. Nothing else is called to close the order;
    // reading it must already show status 9.
    await h.call('POST', '/__test/clock', { offsetMs: 10 * 60_000 })
    expect((await h.call('GET', `/api/order/info/${placed.data.orderCode}`, undefined, token)).data.appOrderInfoDto.status).toBe(9)
    expect(await stock()).toBe(before)
    // Once closed, the order cannot be paid even with the right total, as its stock has been given
    // back.
    expect((await h.call('POST', '/api/order/pay', { orderTotal: 51.01, orderCode: placed.data.orderCode, orderType: 1, payWay: 3, terminalType: '3' }, token)).code).toBe(500)
  })

  it('pays an unpaid order later from the balance', async () => {
    const placed = await h.call('POST', '/api/order/add', orderBody(await price(), { payWay: 2 }), token)
    const pay = (orderTotal: number) => h.call('POST', '/api/order/pay', { orderTotal, orderCode: placed.data.orderCode, orderType: 1, payWay: 3, terminalType: '3' }, token)
    // The total sent by the client has to match the order: 1 is refused and leaves the order
    // payable, 51.01 goes through.
    expect((await pay(1)).code).toBe(500)
    expect((await pay(51.01)).code).toBe(200)
    expect(await balance()).toBe(200 - 51.01)
  })

  it('cancels a paid order with a reason, refunds the balance, and buys it again', async () => {
    const placed = await h.call('POST', '/api/order/add', orderBody(await price()), token)
    const code = placed.data.orderCode
    // The reason has to be a known one. The refusal changes nothing, since the next call can still
    // cancel the order.
    expect((await h.call('POST', '/api/order/cancelOrder', { orderCode: code, cancelReason: 'nonsense' }, token)).code).toBe(500)
    expect((await h.call('POST', '/api/order/cancelOrder', { orderCode: code, cancelReason: '1' }, token)).code).toBe(200)
    expect(await balance()).toBe(200)
    // A second cancellation must fail, or the balance would be refunded twice.
    expect((await h.call('POST', '/api/order/cancelOrder', { orderCode: code, cancelReason: '1' }, token)).code).toBe(500)
    expect((await h.call('GET', `/api/cart/add/again/200/${code}`, undefined, token)).code).toBe(200)
    // Without a compare function, sort turns each pair into text such as "1002,1". That gives the
    // right order here because the ids all have four digits.
    expect((await cart()).map(l => [l.goodsId, l.goodsCount]).sort()).toEqual([[1002, 1], [1032, 1], [1041, 2]])
  })

  it('takes an after-sale application for a delivered line and lets it be withdrawn', async () => {
    // Asks for one order of the seed by its number and takes the first entry of the answer.
    const [order] = (await h.call('POST', '/api/order/list/near', { status: 3, pageNum: 1, pageSize: 10, orderCode: 'QV2000000000000005' }, token)).data
    // '0' marks a line without an after-sale application, so it is free for a new one.
    const line = order.details.find((d: any) => d.afterSaleOrderStatus === '0')
    const apply = (extra = {}) => h.call('POST', '/api/aftersaleOrder/add', { status: '0', orderCode: order.orderCode, orderDetailId: line.orderDetailId,
      refundReason: '1', refundDescription: '不新鲜', refundGoodsCount: 1, refundAmountRequest: line.payTotal, refundPic: '', ...extra }, token)
    // One piece more than was bought is refused, and the refusal does not block the proper
    // application that follows.
    expect((await apply({ refundGoodsCount: line.goodsCount + 1 })).code).toBe(500)
    expect((await apply()).data).toEqual({ orderDetailId: line.orderDetailId })
    // While one application is open, the same line takes no second one.
    expect((await apply()).code).toBe(500)
    const detail = (await h.call('GET', `/api/afterSaleOrderDetails/get/${line.orderDetailId}`, undefined, token)).data.appAfterSaleOrder
    expect(detail).toMatchObject({ status: 1, refundAmountRequest: line.payTotal })
    // The withdrawal is sent the application just as it was read.
    expect((await h.call('POST', '/api/after-sale-order/revocation', detail, token)).code).toBe(200)
    expect((await apply()).code).toBe(200)
  })

  it('refunds what was paid per piece for the pieces asked, never more than the line has left', async () => {
    const milk = [...h.app.ctx.state.goods.values()].find(g => g.goodsName === '低脂牛奶')!
    // Clears the demo cart, so the order has the milk as its only line and index 0 is sure to be
    // it, both in the list and in the stored order.
    await h.call('GET', `/api/cart/remove/${(await cart()).map(l => l.cartId).join(',')}`, undefined, token)
    await h.call('POST', '/api/cart/add', { areaId: 200, goodsId: milk.id, goodsCount: 3, goodsExposureType: 0 }, token)
    const placed = await h.call('POST', '/api/order/add', orderBody(await price()), token)
    // 91 minutes later the order appears in the list for status 3, from which a refund can be
    // asked.
    await h.call('POST', '/__test/clock', { offsetMs: 91 * 60_000 })
    const line = (await h.call('POST', '/api/order/list/near', { status: 3, pageNum: 1, pageSize: 10, orderCode: placed.data.orderCode }, token)).data[0].details[0]
    expect(line).toMatchObject({ goodsCount: 3, payTotal: 49.5 })
    // Asks for the full 49.5 whatever the number of pieces, so the right amount has to be worked
    // out by the server: 49.5 / 3 = 16.5 for one piece.
    const apply = (refundGoodsCount: number) => h.call('POST', '/api/aftersaleOrder/add', { status: '0', orderCode: placed.data.orderCode, orderDetailId: line.orderDetailId,
      refundReason: '1', refundDescription: '', refundGoodsCount, refundAmountRequest: line.payTotal, refundPic: '' }, token)
    const asked = async () => (await h.call('GET', `/api/afterSaleOrderDetails/get/${line.orderDetailId}`, undefined, token)).data.appAfterSaleOrder

    expect((await apply(1)).code).toBe(200)
    expect(await asked()).toMatchObject({ goodsCount: 1, refundAmountRequest: 16.5 })
    // Withdrawn, it holds nothing back: all three can be asked for again.
    expect((await h.call('POST', '/api/after-sale-order/revocation', await asked(), token)).code).toBe(200)
    expect((await apply(3)).code).toBe(200)
    expect((await asked()).refundAmountRequest).toBe(49.5)

    // An earlier refund of two pieces that stays counted: one piece is left, and at most its share.
    const stored = h.app.ctx.state.afterSales.find(x => x.orderDetailId === line.orderDetailId && x.status === 1)!
    // Changes the stored record directly. 3300 fen are two pieces at 1650, so of 4950 fen one
    // piece and 1650 fen are left.
    Object.assign(stored, { status: 2, refundGoodsCount: 2, refundAmountFen: 3300 })
    // The order line keeps a status of its own beside the application's, so it is changed too.
    h.app.ctx.state.orders.find(o => o.orderCode === placed.data.orderCode)!.lines[0].afterSaleOrderStatus = '4'
    // Two pieces would be within the three bought, but just one is left.
    expect((await apply(2)).code).toBe(500)
    expect((await apply(1)).code).toBe(200)
    expect((await asked()).refundAmountRequest).toBe(16.5)
  })

  it('refunds in whole fen when the paid total does not divide by the pieces', async () => {
    const [order] = (await h.call('POST', '/api/order/list/near', { status: 3, pageNum: 1, pageSize: 10, orderCode: 'QV2000000000000005' }, token)).data
    const line = order.details.find((d: any) => d.afterSaleOrderStatus === '0')
    const stored = h.app.ctx.state.orders.find(o => o.orderCode === order.orderCode)!.lines.find(l => l.orderDetailId === line.orderDetailId)!
    // Two of three pieces of 1000 fen come to 666.67 fen. The refund is cut down to 666, that is
    // 6.66, although 10 was asked for; rounding up would give 6.67.
    Object.assign(stored, { count: 3, payTotalFen: 1000 })
    expect((await h.call('POST', '/api/aftersaleOrder/add', { status: '0', orderCode: order.orderCode, orderDetailId: line.orderDetailId,
      refundReason: '1', refundDescription: '', refundGoodsCount: 2, refundAmountRequest: 10, refundPic: '' }, token)).code).toBe(200)
    expect((await h.call('GET', `/api/afterSaleOrderDetails/get/${line.orderDetailId}`, undefined, token)).data.appAfterSaleOrder.refundAmountRequest).toBe(6.66)
  })
})

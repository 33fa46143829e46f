/* eslint-disable @typescript-eslint/no-explicit-any -- envelopes are read loosely in tests */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { harness } from './harness'

/**
 * One character to a reader but two UTF-16 units, so it separates counting characters from using a
 * string's length.
 */
const APPLE = '🍎'
/**
 * One character beyond the limit: over(20) has 21 characters and a length of 42.
 */
const over = (n: number) => APPLE.repeat(n + 1)

describe('stored texts', () => {
  let h: ReturnType<typeof harness>
  let token: string
  beforeEach(async () => { h = harness(); token = await h.login() })
  afterEach(() => h.app.close())

  // Valid as it stands, as is groupOrder below. Each refusal case replaces one field, so the
  // message can only come from that field.
  const address = { name: '王小鲜', phone: '13800138000', address: '上海市静安区南京西路1699号', detailedAddress: '3号楼', addressTip: 1, areaId: 200, isDefault: 0 }
  const groupOrder = { groupPurchaseId: 31, areaId: 200, deliveryType: 3, payWay: 2, addrRealName: '王小鲜', addrPhone: '13800138000', memberRemark: '',
    shopId: 1, address: '上海市静安区南京西路1699号', groupPurchaseGoodsList: [{ goodsId: 1018, goodsCount: 1 }] }

  // Finds the delivered order by its code and picks a line with no after-sale request yet, since
  // that is what applyWith() needs.
  async function deliveredLine() {
    const [order] = (await h.call('POST', '/api/order/list/near', { status: 3, pageNum: 1, pageSize: 10, orderCode: 'QV2000000000000005' }, token)).data
    return { order, line: order.details.find((d: any) => d.afterSaleOrderStatus === '0') }
  }
  // Asks for the line's full paid amount and one piece, so the description is the only part that
  // varies between callers.
  async function applyWith(refundDescription: string) {
    const { order, line } = await deliveredLine()
    return h.call('POST', '/api/aftersaleOrder/add', { status: '0', orderCode: order.orderCode, orderDetailId: line.orderDetailId,
      refundReason: '1', refundDescription, refundGoodsCount: 1, refundAmountRequest: line.payTotal, refundPic: '' }, token)
  }

  // The calls are wrapped in functions because this table is built before beforeEach has set h and
  // token. The very long texts check that size alone leads to the ordinary refusal with its own
  // message.
  it.each<[string, () => Promise<any>, string]>([
    ['an address name', () => h.call('POST', '/api/member/address/add', { ...address, name: over(20) }, token), '收货姓名不能超过20个字'],
    ['an address', () => h.call('POST', '/api/member/address/add', { ...address, address: 'x'.repeat(100_000) }, token), '定位地址不能超过100个字'],
    ['a detailed address', () => h.call('POST', '/api/member/address/add', { ...address, detailedAddress: over(100) }, token), '详细地址不能超过100个字'],
    ['a picker name', () => h.call('POST', '/api/member/consignee/add', { consigneeName: '王'.repeat(300_000), consigneePhone: '13800138000' }, token), '提货人姓名不能超过20个字'],
    ['an order\'s name', () => h.call('POST', '/api/group-purchase/order/add', { ...groupOrder, addrRealName: '王'.repeat(150_000) }, token), '收货人姓名不能超过20个字'],
    ['an order\'s address', () => h.call('POST', '/api/group-purchase/order/add', { ...groupOrder, address: '路'.repeat(150_000) }, token), '收货地址不能超过200个字'],
    ['an order\'s remark', () => h.call('POST', '/api/group-purchase/order/add', { ...groupOrder, memberRemark: over(50) }, token), '备注不能超过50个字'],
    ['an after-sale description', () => applyWith(over(50)), '原因描述不能超过50个字'],
    ['a nickname', () => h.call('POST', '/api/member/info/update', { username: over(10) }, token), '名称不能超过10个字'],
  ])('refuses %s over its limit and stores nothing', async (_what, call, msg) => {
    // Addresses and consignees are compared by content, orders and after-sale requests by number.
    const before = JSON.stringify([h.app.ctx.state.addresses, h.app.ctx.state.consignees, h.app.ctx.state.orders.length, h.app.ctx.state.afterSales.length])
    expect(await call()).toMatchObject({ code: 500, msg })
    expect(JSON.stringify([h.app.ctx.state.addresses, h.app.ctx.state.consignees, h.app.ctx.state.orders.length, h.app.ctx.state.afterSales.length])).toBe(before)
  })

  it('counts characters, not UTF-16 units: texts at their limit in emoji are stored whole', async () => {
    // One plus 49 is exactly 50 characters, but 1 + 98 = 99 UTF-16 units, so a limit measured by
    // length would refuse or cut it.
    const remark = '好' + APPLE.repeat(49)
    const placed = await h.call('POST', '/api/group-purchase/order/add', { ...groupOrder, memberRemark: remark }, token)
    expect((await h.call('GET', `/api/order/info/${placed.data.orderCode}`, undefined, token)).data.appOrderInfoDto.memberRemark).toBe(remark)

    // The line is fetched before applying, because its after-sale status may change with the
    // request and its id is needed to read the description back.
    const { line } = await deliveredLine()
    expect((await applyWith(remark)).code).toBe(200)
    expect((await h.call('GET', `/api/afterSaleOrderDetails/get/${line.orderDetailId}`, undefined, token)).data.appAfterSaleOrder.refundDescription).toBe(remark)

    // Ten characters are the nickname's limit, although their length is 20.
    expect((await h.call('POST', '/api/member/info/update', { username: APPLE.repeat(10) }, token)).code).toBe(200)
    expect((await h.call('GET', '/api/member/info', undefined, token)).data.username).toBe(APPLE.repeat(10))
  })
})

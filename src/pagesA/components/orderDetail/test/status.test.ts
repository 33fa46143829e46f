/*
 * Pins the status tables row by row: list text, colour and allowed actions, then the detail
 * header, then the cabinet statuses. The expected values are written out here instead of being
 * read from the tables, so a changed wording or action has to be changed in both places.
 */
import { describe, expect, it } from 'vitest'
import { cabinetStatus, mallStatus } from '../status'

describe('order status table', () => {
  it.each([
    [0, 1, '待付款', '#CC0305', ['取消订单', '去支付']],
    [0, 3, '待付款', '#CC0305', ['取消订单', '去支付']],
    [1, 1, '分拣中', '#CC0305', ['取消订单', '再次购买']],
    [1, 3, '分拣中', '#CC0305', ['取消订单']],
    [2, 1, '配送中', '#333333', ['再次购买']],
    [2, 3, '配送中', '#333333', []],
    [3, 1, '已送达', '#333333', ['再次购买', '申请售后']],
    [3, 3, '已送达', '#333333', ['申请售后']],
    [9, 1, '已取消', '#6b6b6b', ['再次购买']],
    [9, 3, '已取消', '#6b6b6b', []],
    [10, 1, '订单关闭', '#6b6b6b', ['再次购买']],
    [10, 2, '订单关闭', '#6b6b6b', []],
    ['3', '1', '已送达', '#333333', ['再次购买', '申请售后']],
    [7, 1, '', '#6b6b6b', []],
  ])('mall status %s of order type %s reads %s in %s with %j', (status, orderType, text, color, actions) => {
    // Order types 2 and 3 both take the non-ordinary actions, the strings '3' and '1' work like
    // numbers, and the unknown status 7 falls back to an empty grey row.
    expect(mallStatus(status, orderType)).toMatchObject({ text, color, actions })
  })

  it.each([
    [0, '待付款', '请在十分钟内完成支付', 'toBePaid.png'],
    [2, '配送中', '预计某个时间送达自提点 ', 'distribution.png'],
    [3, '订单完成', '期待您的下次购物~', 'complete.png'],
    [9, '已取消', '订单已取消，期待您下次选购', 'cancel.png'],
    [10, '订单关闭', '退款成功，期待您下次光临~ ', 'cancel.png'],
  ])('the detail header of mall status %s is %s', (status, title, text, picture) => {
    expect(mallStatus(status, 1).header).toEqual({ title, text, picture })
  })

  it.each([
    ['1', '待支付', '#CC0305', '待付款', 'toBePaid.png'],
    ['2', '订单完成', '#6b6b6b', '订单完成', 'complete.png'],
    ['3', '已取消', '#6b6b6b', '已取消', 'cancel.png'],
    ['4', '', '#6b6b6b', '', ''],
  ])('cabinet status %s reads %s', (orderStatus, text, color, title, picture) => {
    // Status '4' has no row, so it checks the fallback.
    expect(cabinetStatus(orderStatus)).toMatchObject({ text, color, header: { title, picture } })
  })
})

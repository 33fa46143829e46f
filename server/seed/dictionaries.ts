/*
 * Holds the option lists, keyed by dictionary name, as entries of code, label and value, plus the
 * fixed text for an order cancelled unpaid.
 */
import type { DictEntry } from '../types'

/**
 * Codes follow the position in the list, not the value: payment ways '3', '6' and '7' get 300, 301
 * and 302. Bases 100 apart keep codes unique while no list exceeds 100 entries.
 */
function dict(base: number, entries: [string, string][]): DictEntry[] {
  return entries.map(([dictValue, dictLabel], i) => ({ dictCode: base + i, dictLabel, dictValue }))
}

export const dictionaries: Record<string, DictEntry[]> = {
  order_cancel_reason: dict(100, [['1', '不想要了'], ['2', '信息填写错误，重新下单'], ['3', '自提点太远'], ['4', '商品选错了'], ['5', '其他原因']]),
  after_sale_cancel_reason: dict(200, [['1', '商品质量问题'], ['2', '商品与描述不符'], ['3', '少件/漏发'], ['4', '包装破损'], ['5', '其他']]),
  shouhuogui_order_payway: dict(300, [['3', '余额支付'], ['6', '微信支付'], ['7', '微信支付分']]),
  order_terminal_type: dict(400, [['1', '手机客户端'], ['2', '售货柜屏幕'], ['3', '商城网页']]),
  coupon_application_range_list: dict(500, [['1', '全场通用'], ['2', '指定品类可用'], ['3', '指定品牌可用'], ['4', '指定商品可用']]),
  coupon_grant_type: dict(600, [['1', '通用'], ['2', '品类'], ['3', '品牌'], ['4', '商品']]),
  Basic_tasks: dict(700, [['1', '完善个人资料'], ['2', '绑定手机号']]),
  Daily_tasks: dict(800, [['1', '浏览首页商品'], ['2', '分享商品给好友'], ['3', '每日签到']]),
}

export const CANCEL_TIMEOUT_REASON = '超时未支付'

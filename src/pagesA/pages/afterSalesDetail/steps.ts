import type { AfterSaleDetail, HandlingRecord } from '@/api/types'

export interface Step { name: string; time: string }

/** Back-end times are shown without the year: "2026-03-05 10:00:00" reads "03-05 10:00:00". */
export const withoutYear = (time: string) => time.slice(5)

/**
 * The step line of an application and how many of its steps are reached. A submitted application has two
 * steps, any other four, the last "退款成功". A step the answer holds no handling record for is left out.
 */
export function stepsOf(order: AfterSaleDetail, records: HandlingRecord[]): { steps: Step[]; reached: number } {
  const created = withoutYear(order.createTime)
  const record = (i: number): Step[] => (records[i] ? [{ name: records[i].operationName, time: withoutYear(records[i].operateTime) }] : [])
  if (order.status === 1) return { steps: [{ name: '提交申请', time: created }, ...record(0)], reached: Math.min(records.length, 2) }
  const steps = [{ name: '提交申请', time: created }, ...record(0), ...record(1),
    { name: '退款成功', time: records[1] ? withoutYear(records[1].operateTime) : '' }]
  return { steps, reached: Math.min(records.length + 1, steps.length) }
}

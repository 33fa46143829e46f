import { deviceOrderInfo, orderInfo } from '@/api'
import { isRecord, text } from '@/api/read'

const PAID_MALL_STATUSES = [1, 2, 3]
const PAID_CABINET_STATUS = '2'

/** WeChat's own word is not enough: a mall order counts as paid once the back-end says so. */
export async function paidByBackEnd(orderCode: string): Promise<boolean> {
  const answer = await orderInfo(orderCode).catch(() => null)
  const status = answer?.code === 200 ? answer.data.appOrderInfoDto?.status : undefined
  return status !== undefined && PAID_MALL_STATUSES.includes(status)
}

/** The same rule for a cabinet order. */
export async function cabinetPaidByBackEnd(orderCode: string): Promise<boolean> {
  const answer = await deviceOrderInfo(orderCode).catch(() => null)
  const data: unknown = answer?.code === 200 ? answer.data : null
  return isRecord(data) && text(data.orderStatus) === PAID_CABINET_STATUS
}

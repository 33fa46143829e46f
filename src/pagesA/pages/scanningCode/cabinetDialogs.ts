import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { StorageKeys } from '@/store/keys'
import { navTo } from '@/util/navTo'

export const goHome = () => navTo('pages/home/index')

export const ACCOUNT_BLOCKED = '账户异常，无法购物，请联系客服'
export const IN_MAINTENANCE = '设备维护中，请联系客服'
export const CHANNEL_ERROR = '系统异常,请稍后再试'

/** The cabinet dialog (`showModalTips`): call the service line, or look at the unpaid order for "2002". */
export async function showModalTips(code: string, content: string, orderCode = ''): Promise<void> {
  const toOrder = code === '2002'
  const answer = await platform.ui.modal({
    title: '系统提示',
    content: code === '1002' ? ACCOUNT_BLOCKED : content,
    showCancel: true,
    cancelText: '否',
    confirmText: toOrder ? '查看订单' : '联系客服',
  }).catch(() => null)
  if (!answer?.confirm) { await goHome(); return }
  if (toOrder) { await navTo('pagesA/pages/deviceOrderDetail/index', { orderCode }, 'redirectTo'); return }
  platform.phone.call(settings.serviceHotline)
  await goHome()
}

/** The closing dialog (`showModal`): the purchase is over either way. */
export async function showModal(content: string): Promise<void> {
  await platform.ui.modal({ title: '提示', content, showCancel: false, confirmText: '是' }).catch(() => null)
  platform.storage.remove(StorageKeys.againFlag)
  await goHome()
}

import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { StorageKeys } from '@/store/keys'
import { useAppStore } from '@/store/modules/app'
import { navTo } from '@/util/navTo'

const NOT_A_CABINET = '二维码不存在，请核对后再重试'

/**
 * The tab bar's scan button. Inside WeChat a cabinet code opens the shop's own program; where that
 * program cannot be reached (a plain browser) the cabinet is bought on this app's cabinet page.
 */
export async function scanCabinet(): Promise<void> {
  const text = await platform.scan.scanCode({ onlyFromCamera: true }).catch(() => null)
  if (!text) return
  if (!text.includes(settings.cabinetCodePrefix)) {
    platform.ui.toast(NOT_A_CABINET)
    return
  }
  const at = text.indexOf('?/')
  const [deviceNo = '', cabinetNo = ''] = (at < 0 ? '' : text.slice(at + 2)).split('/')
  if (platform.wechat.hasShareService()) {
    await platform.wechat.openCompanion({
      id: settings.companionProgramId,
      type: 1,
      path: '/pages/home/index?loginTerminal=Android&deviceNo=' + encodeURIComponent(deviceNo) + '&cabinetNo=' + encodeURIComponent(cabinetNo),
    }).catch(() => undefined)
    return
  }
  if (!deviceNo || !cabinetNo) {
    platform.ui.toast(NOT_A_CABINET)
    return
  }
  if (useAppStore().token) {
    await navTo('pagesA/pages/scanningCode/index', { deviceNo, cabinetNo })
    return
  }
  // The home page brings a logged-in shopper to the cabinet page while these are stored.
  platform.storage.set(StorageKeys.deviceNo, deviceNo)
  platform.storage.set(StorageKeys.cabinetNo, cabinetNo)
  await navTo('pages/login/index')
}

import { platform } from '@/platform'
import { settings } from '@/config/settings'

/** The tab bar's scan button: a cabinet code opens the shop's own program inside WeChat. */
export async function scanCabinet(): Promise<void> {
  const text = await platform.scan.scanCode({ onlyFromCamera: true }).catch(() => null)
  if (!text) return
  if (!text.includes(settings.cabinetCodePrefix)) {
    platform.ui.toast('二维码不存在，请核对后再重试')
    return
  }
  const at = text.indexOf('?/')
  const [deviceNo = '', cabinetNo = ''] = (at < 0 ? '' : text.slice(at + 2)).split('/')
  if (!platform.wechat.hasShareService()) return
  await platform.wechat.openCompanion({
    id: settings.companionProgramId,
    type: 1,
    path: '/pages/home/index?loginTerminal=Android&deviceNo=' + encodeURIComponent(deviceNo) + '&cabinetNo=' + encodeURIComponent(cabinetNo),
  }).catch(() => undefined)
}

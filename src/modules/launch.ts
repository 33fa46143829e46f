import { platform } from '@/platform'
import { setBars } from '@/runtime/globals'
import { useAppStore } from '@/store/modules/app'
import { useMapStore } from '@/store/modules/mapFn'

/** The launch step: bar sizes from the system information, and the service areas (not awaited). */
export function launch(): void {
  platform.system.info().then((info) => {
    setBars(info.platform, info.statusBarHeight)
    useAppStore().set_isIos(info.platform === 'ios')
  }, () => undefined)
  void useMapStore().getAreaFn()
}

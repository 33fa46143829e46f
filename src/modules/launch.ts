import { platform } from '@/platform'
import { setBars } from '@/runtime/globals'
import { useAppStore } from '@/store/modules/app'
import { useMapStore } from '@/store/modules/mapFn'

/**
 * The launch step: bar sizes from the system information, and the service
 * areas (not awaited). Resolves once the information has answered (or not).
 */
export function launch(): Promise<void> {
  const info = platform.system.info().then((answer) => {
    setBars(answer.platform, answer.statusBarHeight)
    useAppStore().set_isIos(answer.platform === 'ios')
  }, () => undefined)
  void useMapStore().getAreaFn()
  return info
}

import type { PermissionName, SystemInfo, SystemService } from '../types'
import { webUi } from './ui'

function platformName(): string {
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

/** The top safe-area inset in px, read from the CSS environment. */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

async function permissionState(name: PermissionName): Promise<string> {
  if (name === 'location' && !('geolocation' in navigator)) return 'unsupported'
  try {
    const status = await navigator.permissions.query({ name: (name === 'location' ? 'geolocation' : 'camera') as PermissionName as never })
    return status.state === 'granted' ? 'authorized' : status.state === 'denied' ? 'denied' : 'not determined'
  } catch {
    return 'not determined'
  }
}

export function webSystem(): SystemService {
  return {
    async info(): Promise<SystemInfo> {
      const location = await permissionState('location')
      return {
        platform: platformName(),
        statusBarHeight: safeAreaTop(),
        brand: navigator.vendor || 'browser',
        locationEnabled: 'geolocation' in navigator,
        locationAuthorized: location !== 'denied' && location !== 'unsupported',
      }
    },
    permission: permissionState,
    async openPermissionSettings() {
      // A browser cannot open its own settings: tell the shopper where the switch is.
      await webUi().modal({
        title: '开启定位权限',
        content: '请在浏览器地址栏左侧的网站设置中，将“位置信息”设为允许，然后返回本页。',
        showCancel: false,
        confirmText: '我知道了',
      })
      return true
    },
    onForeground(cb) {
      cb()
      document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'visible') cb() })
    },
  }
}

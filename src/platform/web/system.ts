/*
 * Reports the device, permissions, visibility and connection as the browser sees them. Both info
 * and permission rest on permissionState, which turns the browser's answers into the app's own
 * words and does not reject. The permission and network watchers each return a function that ends
 * the watch.
 */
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
  // Scripts cannot read env() directly, so a hidden element takes the inset as its height and is
  // measured. The body must exist by then.
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

async function permissionState(name: PermissionName): Promise<string> {
  if (name === 'location' && !('geolocation' in navigator)) return 'unsupported'
  // A missing permissions API or a name the browser does not know throws here and counts as
  // undecided, as does the "prompt" state.
  try {
    const status = await navigator.permissions.query({ name: (name === 'location' ? 'geolocation' : 'camera') as PermissionName as never })
    return status.state === 'granted' ? 'authorized' : status.state === 'denied' ? 'denied' : 'not determined'
  } catch {
    return 'not determined'
  }
}

const settingTexts: Record<PermissionName | 'all', { title: string; content: string }> = {
  location: { title: '开启定位权限', content: '请在浏览器地址栏左侧的网站设置中，将“位置信息”设为允许，然后返回本页。' },
  camera: { title: '相机权限', content: '请在浏览器地址栏左侧的网站设置中，将“摄像头”设为允许或禁止，然后返回本页。' },
  all: { title: '应用权限', content: '请在浏览器地址栏左侧的网站设置中管理本站的各项权限，然后返回本页。' },
}

export function webSystem(): SystemService {
  return {
    async info(): Promise<SystemInfo> {
      // An undecided permission still counts as authorized below; only a denial or missing
      // geolocation makes it false.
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
    async openPermissionSettings(name = 'location') {
      // A browser cannot open its own settings: tell the shopper where the switch is.
      await webUi().modal({
        ...settingTexts[name],
        showCancel: false,
        confirmText: '我知道了',
      })
      // True means the hint was shown and closed, not that a permission changed.
      return true
    },
    onPermissionChange(cb) {
      const watched: PermissionStatus[] = []
      // The queries settle after this method has returned; the flag keeps a late one from
      // subscribing once the caller has stopped watching.
      let stopped = false
      for (const name of ['geolocation', 'camera']) {
        // A name that cannot be queried is skipped, and the other is still watched.
        navigator.permissions?.query({ name: name as never }).then((status) => {
          if (stopped) return
          status.addEventListener('change', cb)
          watched.push(status)
        }, () => undefined)
      }
      return () => {
        stopped = true
        for (const status of watched) status.removeEventListener('change', cb)
      }
    },
    onForeground(cb) {
      // Runs once at once, so callers need no first call of their own.
      cb()
      document.addEventListener('visibilitychange', () => { if (document.visibilityState === 'visible') cb() })
    },
    online: () => navigator.onLine !== false,
    onNetworkChange(cb) {
      // Kept as named functions because removal needs the same references that were added.
      const online = () => cb(true)
      const offline = () => cb(false)
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}

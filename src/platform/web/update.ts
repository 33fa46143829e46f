import type { UpdateManager } from '../types'

// Compares the running build with the version file the server publishes.
export function webUpdate(current = __BUILD_VERSION__): UpdateManager {
  const ready: (() => void)[] = []
  const failed: (() => void)[] = []
  let checking = false
  return {
    async checkForUpdate() {
      try {
        const response = await fetch(new URL('version.json', location.href), { cache: 'no-store' })
        const published = (await response.json() as { version?: string }).version
        return Boolean(published) && published !== current
      } catch {
        return false
      }
    },
    onUpdateReady(cb) {
      ready.push(cb)
      if (checking) return
      checking = true
      fetch(location.pathname, { cache: 'reload' })
        .then((r) => { if (!r.ok) throw new Error(String(r.status)); ready.forEach((f) => f()) })
        .catch(() => failed.forEach((f) => f()))
        .finally(() => { checking = false })
    },
    onUpdateFailed(cb) { failed.push(cb) },
    applyUpdate() { location.reload() },
  }
}

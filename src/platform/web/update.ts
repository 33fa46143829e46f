import { Workbox } from 'workbox-window'
import type { UpdateManager } from '../types'
import { handOver } from './offlineHandOver'

// With a service worker the update check is the worker's own update flow: the
// new build is fetched and installed in the background, and takes over only
// when the app applies it, after which the page reloads into it whole. Without
// one (an insecure address, a development server), the running build is
// compared with the version file the server publishes.
export function webUpdate(): UpdateManager {
  return import.meta.env.PROD && 'serviceWorker' in navigator ? workerUpdate() : versionFileUpdate()
}

function workerUpdate(): UpdateManager {
  handOver.listen()
  const wb = new Workbox('/sw.js', { scope: '/' })
  const registered = wb.register().catch(() => undefined)
  const ready: (() => void)[] = []
  const failed: (() => void)[] = []
  let waiting: ServiceWorker | null = null

  /** Resolves with the installed new worker, or null when there is none (or it failed). */
  async function installed(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
    if (registration.waiting) return registration.waiting
    const worker = registration.installing
    if (!worker) return null
    return new Promise((resolve) => {
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') resolve(worker)
        else if (worker.state === 'redundant') resolve(null)
      })
    })
  }

  return {
    async checkForUpdate() {
      const registration = await registered
      if (!registration) return false
      // A first install is not an update: only a worker that waits behind the running one is.
      if (!navigator.serviceWorker.controller) return false
      try { await registration.update() } catch { return Boolean(registration.waiting) }
      if (registration.waiting) return true
      return Boolean(registration.installing)
    },
    onUpdateReady(cb) {
      ready.push(cb)
      void registered.then(async (registration) => {
        waiting = registration ? await installed(registration) : null
        if (waiting) ready.forEach((f) => f())
        else failed.forEach((f) => f())
      })
    },
    onUpdateFailed(cb) { failed.push(cb) },
    applyUpdate() {
      if (!waiting) { location.reload(); return }
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
      waiting.postMessage({ type: 'SKIP_WAITING' })
    },
  }
}

/** The running build's version, as its page names it. */
const runningVersion = () => document.querySelector<HTMLMetaElement>('meta[name="app-version"]')?.content ?? ''

function versionFileUpdate(current = runningVersion()): UpdateManager {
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

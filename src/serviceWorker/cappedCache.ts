import { CacheExpiration } from 'workbox-expiration'
import { registerQuotaErrorCallback, type WorkboxPlugin } from 'workbox-core'

export interface CapConfig { maxEntries: number; maxAgeSeconds: number; purgeOnQuotaError?: boolean }

/** How long a burst of kept entries waits before the cap is checked once for all of them. */
export const CHECK_AFTER_MS = 5000

/**
 * A cache whose entries expire and are capped, as the library's expiration plugin
 * keeps them, but whose cap is checked once per burst: a check walks the record
 * of every entry kept, and a scrolled goods grid keeps a picture every few frames.
 * Until a check has run the cache may hold a few more entries than its cap.
 */
function keepAlive(event: ExtendableEvent | undefined, work: Promise<unknown>): void {
  try {
    event?.waitUntil(work)
  } catch {
    // the event has ended: the work still runs while the worker does
  }
}

export function cappedCache(cacheName: string, config: CapConfig, later = (run: () => void) => { setTimeout(run, CHECK_AFTER_MS) }): WorkboxPlugin {
  const expiration = new CacheExpiration(cacheName, config)
  if (config.purgeOnQuotaError) registerQuotaErrorCallback(() => expiration.delete())
  let check: Promise<void> | null = null
  const checkSoon = (): Promise<void> => {
    check ??= new Promise<void>((resolve) => later(resolve))
      .then(() => expiration.expireEntries())
      .finally(() => { check = null })
    return check
  }
  const fresh = (response: Response) => {
    const date = Date.parse(response.headers.get('date') ?? '')
    return Number.isNaN(date) || date >= Date.now() - config.maxAgeSeconds * 1000
  }
  return {
    async cachedResponseWillBeUsed({ event, request, cachedResponse }) {
      if (!cachedResponse) return null
      keepAlive(event, Promise.all([expiration.updateTimestamp(request.url), checkSoon()]))
      return fresh(cachedResponse) ? cachedResponse : null
    },
    async cacheDidUpdate({ event, request }) {
      await expiration.updateTimestamp(request.url)
      keepAlive(event, checkSoon())
    },
  }
}

/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies'
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration'
import { clientsClaim, type WorkboxPlugin } from 'workbox-core'
import { keptForOffline, notTheApp, offlineKey, worthKeeping } from './offlineRules'
import { keepFirstAnswers } from './firstAnswers'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | { url: string; revision: string | null })[] }

// The shell of this build: a new build waits until the shopper accepts the
// update, so no page is ever served half from one build and half from another.
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// The first worker looks after the page that installed it straight away, so what the
// shopper browses on a first visit can already be read without signal.
clientsClaim()
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: notTheApp }))

self.addEventListener('message', (event) => {
  const message = event.data as { type?: string; answers?: unknown } | null
  if (message?.type === 'SKIP_WAITING') void self.skipWaiting()
  // the page's first screen was fetched before this worker looked after it
  if (message?.type === 'KEEP_ANSWERS') event.waitUntil(keepAnswers(message.answers))
})

async function sha256(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))
  return [...bytes.slice(0, 12)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

// POST answers cannot be cache keys themselves: each is kept under a GET address
// made from its own address, body and member. The key is made before the fetch
// reads the body away.
const lastAnswer: WorkboxPlugin = {
  async handlerWillStart({ request, state }) {
    const body = request.method === 'POST' ? await request.clone().text() : ''
    if (state) state.key = await offlineKey(request.url, body, request.headers.get('Authorization') ?? '', sha256)
  },
  async cacheKeyWillBeUsed({ request, state }) {
    return typeof state?.key === 'string' ? new Request(state.key) : request
  },
  async cacheWillUpdate({ response }) {
    try {
      return worthKeeping(response.status, await response.clone().json()) ? response : null
    } catch {
      return null
    }
  },
}

const ANSWERS = 'last-answers'
const answersKept = { maxEntries: 300, maxAgeSeconds: 7 * 24 * 3600 }
const answers = new NetworkFirst({
  cacheName: ANSWERS,
  networkTimeoutSeconds: 4,
  plugins: [lastAnswer, new ExpirationPlugin({ ...answersKept, purgeOnQuotaError: true })],
})

async function keepAnswers(list: unknown): Promise<void> {
  const cache = await caches.open(ANSWERS)
  const expiration = new CacheExpiration(ANSWERS, answersKept)
  const written = await keepFirstAnswers(list, self.location.origin, {
    has: async (key) => Boolean(await cache.match(key)),
    put: (key, status, text) => cache.put(key, new Response(text, { status, headers: { 'Content-Type': 'application/json' } })),
  }, sha256)
  for (const key of written) await expiration.updateTimestamp(key)
  if (written.length) await expiration.expireEntries()
}
for (const method of ['GET', 'POST'] as const) {
  registerRoute(({ url, request }) => keptForOffline(request.method, url, self.location.origin), answers, method)
}

// The app's own pictures change only with a new back-end; goods pictures expire and are capped.
registerRoute(({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/img/static/'),
  new StaleWhileRevalidate({ cacheName: 'own-pictures', plugins: [new ExpirationPlugin({ maxEntries: 200, purgeOnQuotaError: true })] }))
registerRoute(({ url, request }) => request.destination === 'image' && url.pathname.startsWith('/img/') && !url.pathname.startsWith('/img/static/'),
  new CacheFirst({ cacheName: 'goods-pictures', plugins: [new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 3 * 24 * 3600, purgeOnQuotaError: true })] }))

// Which back-end answers the service worker keeps for reading without signal.
// Only answers that read state are listed; anything that changes money or state
// (placing and paying orders, cart changes, log-in, codes) is never kept, and
// nothing that carries the token in its address is ever seen here (the cabinet
// channel is a WebSocket, which service workers do not handle).

const readOnly: [method: 'GET' | 'POST', path: RegExp][] = [
  ['GET', /^\/api\/banner\/list$/],
  ['GET', /^\/api\/index\/goodsClassify\/[^/]+$/],
  ['GET', /^\/api\/shop\/default$/],
  ['POST', /^\/api\/index\/near\/shop$/],
  ['POST', /^\/api\/index\/goods$/],
  ['GET', /^\/api\/index\/goods\/detail\/[^/]+$/],
  ['GET', /^\/api\/index\/goods\/get\/hotSearch$/],
  ['POST', /^\/api\/index\/goods\/search$/],
  ['GET', /^\/api\/rush-purchase\/time-tag\/[^/]+$/],
  ['GET', /^\/api\/classify\/all\/[^/]+$/],
  ['POST', /^\/api\/index\/getGoodsByClassify$/],
  ['GET', /^\/api\/group-purchase\/list\/[^/]+$/],
  ['GET', /^\/api\/area\/list$/],
  ['GET', /^\/api\/cart\/list\/[^/]+$/],
  ['POST', /^\/api\/order\/list$/],
  ['POST', /^\/api\/device\/order\/list$/],
  ['GET', /^\/api\/order\/info\/[^/]+$/],
  ['GET', /^\/api\/member\/init-info$/],
  ['GET', /^\/api\/member\/level$/],
]

export function keptForOffline(method: string, url: URL, origin: string): boolean {
  if (url.origin !== origin) return false
  return readOnly.some(([m, path]) => m === method && path.test(url.pathname))
}

/**
 * The cache key of an answer: its address plus digests of the body (POST lists
 * differ by page and filter) and of the member's token, so that one member never
 * reads another's cart offline and no token is written anywhere.
 */
export async function offlineKey(url: string, body: string, token: string, digest: (text: string) => Promise<string>): Promise<string> {
  const key = new URL(url)
  if (body) key.searchParams.set('__body', await digest(body))
  key.searchParams.set('__member', token ? await digest(token) : '-')
  return key.toString()
}

/** Only a successful envelope is worth keeping: never a code 6, a failure or a broken page. */
export function worthKeeping(status: number, answer: unknown): boolean {
  return status === 200 && typeof answer === 'object' && answer !== null && (answer as { code?: unknown }).code === 200
}

/** Addresses a navigation may never be answered with the app shell for. */
export const notTheApp = [/^\/api\//, /^\/policy\//, /^\/cabinet/, /^\/sandbox/, /^\/__test/, /^\/img\//, /^\/oss\//, /^\/mapsvc/, /^\/websocket/]

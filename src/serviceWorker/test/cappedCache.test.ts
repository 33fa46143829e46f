/*
 * Tests cappedCache with the workbox modules mocked, so that only its own timing and freshness
 * rules run. The plugin helper replaces the delay before a cap check with a list of callbacks,
 * which lets a test decide when a burst ends. Calls are then counted on one shared expiration
 * object, while quota callbacks are collected in an array and run by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach ordinary
 * constants declared here.
 */
const expiration = vi.hoisted(() => ({ updateTimestamp: vi.fn(async () => undefined), expireEntries: vi.fn(async () => undefined), delete: vi.fn(async () => undefined) }))
const quota = vi.hoisted(() => ({ callbacks: [] as (() => void)[] }))
// A function expression, since the code calls it with new, which an arrow function does not allow.
// The returned object takes the place of the new instance, so all plugins share these spies.
vi.mock('workbox-expiration', () => ({ CacheExpiration: vi.fn(function () { return expiration }) }))
vi.mock('workbox-core', () => ({ registerQuotaErrorCallback: (callback: () => void) => quota.callbacks.push(callback) }))

const { cappedCache } = await import('../cappedCache')

type Plugin = ReturnType<typeof cappedCache>
const config = { maxEntries: 400, maxAgeSeconds: 3600, purgeOnQuotaError: true }
const event = () => ({ waitUntil: vi.fn() }) as unknown as ExtendableEvent
const request = (n: number) => new Request(`https://shop.example/img/goods/${n}.png`)
/**
 * Without a date the response has no date header, the case in which its age cannot be told.
 */
const picture = (date?: Date) => new Response('png', { headers: date ? { date: date.toUTCString() } : {} })

/**
 * Builds a plugin whose later argument only stores the callback. The length of checks is therefore
 * the number of cap checks scheduled and not yet run.
 */
function plugin() {
  const checks: (() => void)[] = []
  const cache = cappedCache('goods-pictures', config, (run) => { checks.push(run) })
  const kept = (n: number) => cache.cacheDidUpdate!({ cacheName: 'goods-pictures', request: request(n), newResponse: picture(), event: event() })
  const used = (n: number, response?: Response) => cache.cachedResponseWillBeUsed!({ cacheName: 'goods-pictures', request: request(n), cachedResponse: response, event: event() })
  // Splicing empties the list before the callbacks run, and the wait is needed because
  // expireEntries is called in a promise chain after them.
  const runChecks = async () => { checks.splice(0).forEach((run) => run()); await vi.waitFor(() => expect(expiration.expireEntries).toHaveBeenCalled()) }
  return { cache: cache as Plugin, kept, used, checks, runChecks }
}

beforeEach(() => {
  // Clears the recorded calls of the shared spies but leaves quota.callbacks to grow from test to
  // test.
  vi.clearAllMocks()
})

describe('a capped picture cache', () => {
  it('notes every picture kept or used, and checks the cap once for a burst of them', async () => {
    const { kept, used, checks, runChecks } = plugin()
    for (let n = 0; n < 20; n++) await kept(n)
    await used(3, picture())
    // Twenty pictures kept and one used: timestamps are written for each, while the check is
    // shared.
    expect(expiration.updateTimestamp).toHaveBeenCalledTimes(21)
    expect(expiration.updateTimestamp).toHaveBeenLastCalledWith(request(3).url)
    expect(expiration.expireEntries).not.toHaveBeenCalled()
    expect(checks).toHaveLength(1)
    await runChecks()
    expect(expiration.expireEntries).toHaveBeenCalledTimes(1)
    // the next burst gets a check of its own
    await kept(21)
    // The list was emptied by runChecks, so this single entry belongs to the new burst.
    expect(checks).toHaveLength(1)
  })

  // The limit is 3600 seconds: 60 seconds old is within it, two hours (7200 seconds) is past it,
  // and a missing date counts as fresh.
  it.each([
    ['a picture without a date', undefined, true],
    ['a picture younger than its age limit', new Date(Date.now() - 60_000), true],
    ['a picture past its age limit', new Date(Date.now() - 2 * 3600_000), false],
  ])('%s is used from the cache: %s', async (_, date, usable) => {
    const { used } = plugin()
    const response = picture(date)
    expect(await used(1, response)).toBe(usable ? response : null)
  })

  it('answers nothing for a picture it does not hold, and empties itself when storage runs out', async () => {
    const { used } = plugin()
    expect(await used(1, undefined)).toBeNull()
    // The last callback is the one registered by the plugin just built; earlier tests left theirs
    // in the array.
    quota.callbacks.at(-1)!()
    expect(expiration.delete).toHaveBeenCalled()
  })
})

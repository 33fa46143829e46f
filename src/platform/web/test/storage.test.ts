/*
 * Tests the storage service over a fake store whose writes can be made to fail. Values are kept as
 * JSON text; a refused one must still be readable through the service, while a stored one is read
 * from the store each time. Looking at the map behind the store shows which of the two places a
 * value came from.
 */
import { describe, expect, it } from 'vitest'
import { webStorage } from '../storage'

/**
 * The function is asked at every write, so a test can fill or free the store midway. Reading and
 * removing keep working while writes fail.
 */
function backing(refuse: () => boolean) {
  const data = new Map<string, string>()
  return {
    data,
    store: {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => { if (refuse()) throw new DOMException('full', 'QuotaExceededError'); data.set(k, v) },
      removeItem: (k: string) => { data.delete(k) },
      clear: () => data.clear(),
      key: () => null,
      length: 0,
    } as Storage,
  }
}

describe('web storage', () => {
  it('reads back a value the browser refused to write, and the newer value once writes work again', () => {
    let full = true
    const { store, data } = backing(() => full)
    data.set('token', '"old"')
    const storage = webStorage(store)
    storage.set('token', 'abc')
    storage.set('cart', [{ id: 1 }])
    // The store still holds "old" under this key, so the refused value has to win over it.
    expect(storage.get('token')).toBe('abc')
    expect(storage.get('cart')).toEqual([{ id: 1 }])
    full = false
    storage.set('token', 'def')
    expect(data.get('token')).toBe('"def"')
    expect(storage.get('token')).toBe('def')
  })

  it('forgets a refused value on remove and clear', () => {
    const { store, data } = backing(() => true)
    data.set('token', '"old"')
    const storage = webStorage(store)
    storage.set('token', 'abc')
    storage.set('cart', 'x')
    storage.remove('token')
    // Both the stored "old" and the refused 'abc' must be gone; a missing key reads as an empty
    // string.
    expect(storage.get('token')).toBe('')
    storage.clear()
    expect(storage.get('cart')).toBe('')
  })

  it('still sees what another tab wrote to a key it stored successfully', () => {
    const { store, data } = backing(() => false)
    const storage = webStorage(store)
    storage.set('token', 'abc')
    // Written behind the service's back. A successful write must leave no private copy, or 'abc'
    // would hide this value.
    data.set('token', '"fromOtherTab"')
    expect(storage.get('token')).toBe('fromOtherTab')
  })
})

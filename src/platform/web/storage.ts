import type { StorageService } from '../types'

// Values are stored as JSON. A damaged or unreadable entry reads as nothing
// stored. A write the browser refuses (quota, private mode) is kept in memory
// and read from there while the app runs, so the app always starts and keeps
// what it set; keys written successfully are read from the browser, so another
// tab's writes still show.
export function webStorage(store: Storage | undefined = safeLocalStorage()): StorageService {
  const refused = new Map<string, string>()
  const read = (key: string) => {
    if (refused.has(key) || !store) return refused.get(key) ?? null
    try { return store.getItem(key) } catch { return null }
  }
  return {
    get<T>(key: string): T | '' {
      const raw = read(key)
      if (raw === null) return ''
      try { return JSON.parse(raw) as T } catch { return '' }
    },
    set(key, value) {
      const raw = JSON.stringify(value === undefined ? '' : value)
      try {
        if (!store) throw new Error('no storage')
        store.setItem(key, raw)
        refused.delete(key)
      } catch {
        refused.set(key, raw)
      }
    },
    remove(key) {
      refused.delete(key)
      try { store?.removeItem(key) } catch { /* nothing to do */ }
    },
    clear() {
      refused.clear()
      try { store?.clear() } catch { /* nothing to do */ }
    },
  }
}

function safeLocalStorage(): Storage | undefined {
  try { return window.localStorage } catch { return undefined }
}

import type { StorageService } from '../types'

// Values are stored as JSON. A damaged or unreadable entry reads as nothing
// stored, and a storage that refuses writes (quota, private mode) is ignored,
// so the app always starts.
export function webStorage(store: Storage | undefined = safeLocalStorage()): StorageService {
  const memory = new Map<string, string>()
  const read = (key: string) => {
    try { return store ? store.getItem(key) : memory.get(key) ?? null } catch { return memory.get(key) ?? null }
  }
  return {
    get<T>(key: string): T | '' {
      const raw = read(key)
      if (raw === null) return ''
      try { return JSON.parse(raw) as T } catch { return '' }
    },
    set(key, value) {
      const raw = JSON.stringify(value === undefined ? '' : value)
      memory.set(key, raw)
      try { store?.setItem(key, raw) } catch { /* keep the in-memory copy */ }
    },
    remove(key) {
      memory.delete(key)
      try { store?.removeItem(key) } catch { /* nothing to do */ }
    },
    clear() {
      memory.clear()
      try { store?.clear() } catch { /* nothing to do */ }
    },
  }
}

function safeLocalStorage(): Storage | undefined {
  try { return window.localStorage } catch { return undefined }
}

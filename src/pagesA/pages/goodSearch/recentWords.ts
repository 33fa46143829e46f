import { platform } from '@/platform'
import { StorageKeys } from '@/store/keys'

export function readRecentWords(): string[] {
  const stored = platform.storage.get<unknown>(StorageKeys.nowGoodsList)
  return Array.isArray(stored) ? stored.map(String) : []
}

/** Adds a word to the recent search words; a word searched again keeps its first place. */
export function rememberWord(word: string): string[] {
  const list = [...new Set([...readRecentWords(), word])]
  platform.storage.set(StorageKeys.nowGoodsList, list)
  return list
}

import { platform } from '@/platform'
import { memberKeys } from '@/store/keys'
import { useAppStore } from '@/store'

/**
 * Ends the member's session on this device: the store's token first, so that no request
 * made from here on carries it, then the member's stored keys (or the whole storage).
 */
export function forgetMember(scope: 'member' | 'everything'): void {
  useAppStore().set_token('')
  if (scope === 'everything') platform.storage.clear()
  else for (const key of memberKeys) platform.storage.remove(key)
}

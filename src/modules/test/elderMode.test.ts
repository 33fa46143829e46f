/*
 * Runs the mode on a fake platform and a detached root, from the stored switch to the class and
 * motion attribute, and back to storage.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { StorageKeys } from '@/store/keys'
import { useAppStore } from '@/store/modules/app'
import { installElderMode } from '../elderMode'

describe('elder-friendly mode', () => {
  it('starts from the stored switch, follows it, keeps it on the device, and stills motion with it', async () => {
    const fake = createFakePlatform()
    // Has to come before the store is first used, which is when it reads its stored keys.
    fake.storage.set(StorageKeys.elderMode, true)
    installPlatform(fake)
    setActivePinia(createPinia())
    const root = document.createElement('div')
    installElderMode(root)
    expect(root.classList.contains('elder')).toBe(true)
    expect(root.getAttribute('data-motion')).toBe('still')

    useAppStore().set_elderMode(false)
    // The first run of the watcher is immediate, but later ones wait for Vue's next flush.
    await nextTick()
    expect(root.classList.contains('elder')).toBe(false)
    expect(root.hasAttribute('data-motion')).toBe(false)
    expect(fake.storage.get(StorageKeys.elderMode)).toBe(false)
  })
})

import type { PickupPoint } from '@/api/types'
import { useAppStore } from '@/store/modules/app'
import { useMapStore } from '@/store/modules/mapFn'

let asking: Promise<void> | null = null

/**
 * The pickup point to load for: the stored one, or, for a member on a device that stores none
 * (a link opened on a new device), the member's current one from the back-end. Pages that
 * open at once share one question.
 */
export async function memberPickupPoint(): Promise<PickupPoint | null> {
  const map = useMapStore()
  if (map.defaultData || !useAppStore().token) return map.defaultData
  asking ??= map.getDefaultShopFn().catch(() => undefined).finally(() => { asking = null })
  await asking
  return map.defaultData
}

/**
 * With no pickup point chosen yet: read the device location so the store can
 * pick one. Chooses nothing itself; a failed read shows the store's dialog.
 */
export async function noShopFallback(): Promise<void> {
  const map = useMapStore()
  const state: string | null | undefined = await map.isOpenLocation()
  const missing = state === undefined || state === null
  if (missing) map.set_firstAuthorization(true)
  if (missing || state !== '') {
    void map.mapLoading().then(() => map.set_isOpenLoca(true))
    return
  }
  map.set_isOpenLoca(false)
}

/** The location step of the promotion entries and the add-to-cart bar. */
export async function locationStep(): Promise<void> {
  const map = useMapStore()
  const state = await map.isOpenLocation()
  if (state === 'authorized') {
    map.set_isOpenLoca(true)
    return
  }
  map.set_firstAuthorization(true)
  void map.mapLoading().then(() => map.set_isOpenLoca(true))
}

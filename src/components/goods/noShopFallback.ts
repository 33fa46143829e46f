import { useMapStore } from '@/store/modules/mapFn'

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

/*
 * Keeps the selection page's anchor, nearby list and current point's distance in step with the map
 * store. The computed texts follow the store, while the functions write to it: locateAgain takes a
 * new fix, makes it the anchor, reloads the list around it and then refreshes the distance.
 */
import { computed } from 'vue'
import { platform } from '@/platform'
import { StorageKeys, useMapStore } from '@/store'

/** The anchor, the nearby list and the location refresh of the selection page. */
export function useNearby() {
  const map = useMapStore()
  // A searched place is enough to list points even with location off.
  const located = computed(() => map.isOpenLoca || Boolean(map.searchlocationInfo))
  const anchorAddress = computed(() => {
    const address = map.pointlocationInfo?.address
    return typeof address === 'string' ? address : ''
  })
  // A fix without a title falls back to its address.
  const pointTitle = computed(() => (located.value ? map.pointlocationInfo?.title || anchorAddress.value : '定位失败'))
  const pointAddress = computed(() => (located.value ? anchorAddress.value : ''))
  const title = computed(() => (map.pointlocationInfo?.title ? '切换为当前' : '更新'))

  function loadNearbyPoints(): void {
    // With location off only a place the user searched for may serve as the centre. If it has no
    // location, no request is sent and the list stays as it is.
    const anchor = map.isOpenLoca ? map.pointlocationInfo : map.searchlocationInfo
    const at = anchor?.location
    if (!at) return
    void map.getNearShopFn({ latitude: Number(at.lat), longitude: Number(at.lng), limit: 10, deptId: map.selectCity.deptId })
  }

  async function refreshDefaultDistance(): Promise<void> {
    const shop = map.defaultData
    if (!shop) return
    const distance = await map.distanceCom([{ latitude: Number(shop.latitude), longitude: Number(shop.longitude) }])
    // The current point may be replaced while the distance is computed. The result is dropped if
    // the id differs, and otherwise merged into the newest record so other changes to it survive.
    if (map.defaultData?.shopId === shop.shopId) map.set_defaultData({ ...map.defaultData, distance })
  }

  async function locateAgain(explain = true): Promise<void> {
    if (map.isOpenLoca) {
      // The next fix derives the city again.
      platform.storage.remove(StorageKeys.primaryCity)
      platform.storage.remove(StorageKeys.selectCity)
    }
    const position = await map.changeLocation(explain)
    // Without a position the old anchor and list are kept, but the distance of the current point
    // is still refreshed below.
    if (position) {
      map.set_pointlocationInfo({ ...position })
      loadNearbyPoints()
    }
    await refreshDefaultDistance()
  }

  return { located, pointTitle, pointAddress, title, loadNearbyPoints, refreshDefaultDistance, locateAgain }
}

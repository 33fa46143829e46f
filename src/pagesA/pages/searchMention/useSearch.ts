/*
 * Searches pickup points and places side by side for the typed text and attaches to every hit its
 * distance from the user. Each call of searchFn takes a new number from a shared counter, and a
 * search may write its list only while its number is still the newest. The two lists fill
 * independently, so a slow or failed point search does not hold back the places.
 */
import { ref, watch, type Ref } from 'vue'
import { getShoplist } from '@/api'
import type { AreaRecord, PickupPoint } from '@/api/types'
import type { PlaceSuggestion } from '@/platform'
import { useMapStore } from '@/store'

export type FoundPlace = PlaceSuggestion & { distance: number }

/** Both searches on every change of the text; only answers to the latest text are shown. */
export function useSearch(keyword: Ref<string>, cityName: Ref<string>, cityCode: Ref<AreaRecord['deptId'] | ''>) {
  const map = useMapStore()
  const addressList = ref<FoundPlace[]>([])
  const pointList = ref<PickupPoint[]>([])
  let latest = 0

  // Pickup points carry their coordinates as text, so both values are converted first.
  const distanceTo = (latitude: unknown, longitude: unknown) =>
    map.distanceCom([{ latitude: Number(latitude), longitude: Number(longitude) }])

  // A failed request or an answer without a list counts as no hits, which clears the points of the
  // previous text.
  async function searchPoints(text: string, ask: number) {
    const answer = await getShoplist({ shopName: text, deptId: cityCode.value }).catch(() => null)
    const found = Array.isArray(answer?.data) ? answer.data : []
    const withDistance = await Promise.all(found.map(async (p) => ({ ...p, distance: await distanceTo(p.latitude, p.longitude) })))
    // Checked after the last await, since the text can change while the distances are being
    // computed as well as during the request.
    if (ask === latest) pointList.value = withDistance
  }

  async function searchPlaces(text: string, ask: number) {
    const places = await map.getNearAddress({ keyword: text, region: cityName.value })
    const withDistance = await Promise.all(places.map(async (p) => ({ ...p, distance: await distanceTo(p.location?.lat, p.location?.lng) })))
    if (ask === latest) addressList.value = withDistance
  }

  function searchFn(text: string) {
    // Raised before the test for empty text, so that clearing the input also outdates searches
    // still under way.
    const ask = ++latest
    if (text === '') {
      addressList.value = []
      pointList.value = []
      return
    }
    void searchPoints(text, ask)
    void searchPlaces(text, ask)
  }

  // Runs on changes of the text only, not at setup and not when the city changes.
  watch(keyword, searchFn)

  return { addressList, pointList, searchFn }
}

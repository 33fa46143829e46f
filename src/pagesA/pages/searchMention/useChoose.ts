/*
 * Carries out what the user picks on the search page. Places end in choosePlace, which sets the
 * city and both location records in the map store and goes back; pickup points end in choosePoint,
 * which asks the server first and then opens the home page. The handlers returned differ in
 * whether they write to a history and whether they refuse when the page stack is deep. In both
 * paths the shared state is written before navigating, since the next page reads it as it shows.
 */
import { platform } from '@/platform'
import { addDefault } from '@/api'
import type { AnchorLocation, AreaRecord, PickupPoint } from '@/api/types'
import { currentRoutes } from '@/runtime'
import { StorageKeys, useMapStore } from '@/store'
import { navTo } from '@/util'

/**
 * Applies separately to the place history and the point history.
 */
const HISTORY_SIZE = 4

/**
 * Puts the entry first and cuts the list to four, so a fifth entry pushes out the oldest. A stored
 * value that is not an array counts as an empty history.
 */
function remember<T>(key: string, entry: T): void {
  const list = platform.storage.get<T[]>(key)
  platform.storage.set(key, [entry, ...(Array.isArray(list) ? list : [])].slice(0, HISTORY_SIZE))
}

/** Deep in a settlement (more than three pages open) the history and recommended choices are refused. */
function refusedWhileSettling(toast: string): boolean {
  // The search page itself is counted: home, selection and search make three and pass, while a
  // settlement page beneath makes four.
  if (currentRoutes().length <= 3) return false
  platform.ui.toast(toast)
  return true
}

/** Choosing a place (the anchor of the selection page) or a pickup point (the current one). */
export function useChoose() {
  const map = useMapStore()

  // An area id decides alone: when it matches nothing, the city name is not tried. Ids are
  // compared as text, so 201 and '201' are equal.
  function areaOf(place: AnchorLocation): AreaRecord | undefined {
    const areas = platform.storage.get<AreaRecord[]>(StorageKeys.area)
    const list = Array.isArray(areas) ? areas : []
    if (place.areaId !== undefined && place.areaId !== null && place.areaId !== '') {
      return list.find((a) => String(a.deptId) === String(place.areaId))
    }
    const city = place.city ?? place.ad_info?.city
    return list.find((a) => a.deptName === city)
  }

  function choosePlace(place: AnchorLocation): void {
    // Works on a copy, so the caller's object is not changed. Saved addresses without a location
    // get one from their flat coordinates, because the selection page reads only location.
    const anchor: AnchorLocation = place.location
      ? { ...place }
      : { ...place, location: { lat: Number(place.latitude), lng: Number(place.longitude) } }
    const area = areaOf(anchor)
    // A place outside the known areas leaves the selected city as it was.
    if (area) map.set_selectCity(area)
    map.set_pointlocationInfo(anchor)
    map.set_searchlocationInfo(map.pointlocationInfo)
    void navTo('back', {}, 'navigateBack')
  }

  // The history keeps the place as it was handed in, without the location that choosePlace may add
  // to its copy.
  function selectAddress(place: AnchorLocation): void {
    remember(StorageKeys.pointlocationInfo1, place)
    choosePlace(place)
  }

  function selectAddressSearch(place: AnchorLocation): void {
    if (!refusedWhileSettling('结算时不可切换历史搜索地址')) choosePlace(place)
  }

  function selectAddressOld(place: AnchorLocation): void {
    if (!refusedWhileSettling('结算时不可切换推荐地址')) choosePlace(place)
  }

  // Nothing is changed until the server answers with code 200. A failed request becomes null, so
  // it takes the same exit as a refusal, and the loading text is removed in both cases.
  async function choosePoint(point: PickupPoint, addToHistory: boolean): Promise<void> {
    platform.ui.showLoading('加载中')
    const answer = await addDefault(point.shopId).catch(() => null)
    platform.ui.hideLoading()
    if (answer?.code !== 200) return
    map.set_selectCity({ deptId: point.deptId, deptName: point.shopCity ?? '' })
    map.set_defaultData(point)
    if (addToHistory) remember(StorageKeys.historyPoint, point)
    // Set before the switch: the home page reads it as it shows.
    platform.storage.set(StorageKeys.onShowFlag, true)
    await navTo('pages/home/index', { tabbarI: 0 })
  }

  const selectPoint = (point: PickupPoint) => choosePoint(point, true)

  // Choosing from the history again passes false, so the order of the history does not change.
  function selectPointOld(point: PickupPoint): void {
    if (!refusedWhileSettling('结算时不可切换历史搜索自提点')) void choosePoint(point, false)
  }

  function openCity(): void {
    if (!refusedWhileSettling('结算时不可切换城市')) void navTo('pagesA/pages/searchCity/index')
  }

  return { selectAddress, selectAddressSearch, selectAddressOld, selectPoint, selectPointOld, openCity }
}

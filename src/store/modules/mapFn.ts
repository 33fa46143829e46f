/*
 * Holds where the shopper is and which pickup point serves them, with part of the state mirrored
 * to device storage so a restart resumes from it. mapLoading turns a device fix into a location, a
 * city and an anchor; changeLocation runs it while isOpenLoca is on and otherwise leads to the
 * permission dialogs. getNearShopFn fills the recommended list around the default shop, choosing
 * one first when none is known. Areas should be loaded before mapLoading, because it matches the
 * city against them. Failed lookups leave the state alone, while mapLoading and getNearAddress
 * stay pending instead of rejecting.
 */
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { platform, type LocationRecord, type MapService, type PlaceSuggestion } from '@/platform'
import { addDefault, getArea, getDefaultShop, getNearShop } from '@/api/modules/goods'
import { readPlaces } from '@/api/readers/map'
import type { AnchorLocation, AreaRecord, Id, PickupPoint } from '@/api/types'
import { haversine } from '@/util/distance'
import { StorageKeys } from '../keys'

const LOCATION_FAILED = {
  title: '获取位置信息失败',
  content: '未获取位置信息，无法为您推荐附近得自提点。您可以前往自提点选择页手动输入地址进行查找，或者开启位置授权。',
}
const REFUSED_TOAST = '您拒绝了授权，无法获取位置信息'
/** Whose goods a shopper sees until a pickup point is chosen. */
const AREA_BEFORE_CHOICE = 200

/**
 * Reads a stored record; a missing key, a text or a number gives null. Arrays pass too, and the
 * fields are not checked against T.
 */
function stored<T>(key: string): T | null {
  const value = platform.storage.get<T>(key)
  return value === '' || value === null || typeof value !== 'object' ? null : value
}

/**
 * A promise that stays open: code after an await on it does not run, and neither do its catch or
 * finally handlers.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

/**
 * Joins a geocoded record into one text, with missing parts left out. A ready text, or a record
 * without a city, comes back unchanged.
 */
function addressText(address: AnchorLocation['address']): AnchorLocation['address'] {
  if (address && typeof address === 'object' && 'city' in address && address.city) {
    const a = address
    return `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.street ?? ''}${a.streetNum ?? ''}`
  }
  return address
}

/**
 * Ids are compared as text, so 7 and '7' are the same shop; a missing shop on either side matches
 * nothing.
 */
function sameShop(a: PickupPoint | null | undefined, b: PickupPoint | null | undefined): boolean {
  return Boolean(a && b) && String(a!.shopId) === String(b!.shopId)
}

function isShop(value: unknown): value is PickupPoint {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The stored value is a list with the newest anchor first, so its head is the current one.
 */
function storedAnchor(): AnchorLocation | null {
  const list = platform.storage.get<AnchorLocation[]>(StorageKeys.pointlocationInfo)
  return Array.isArray(list) && list.length && typeof list[0] === 'object' ? list[0] : null
}

export const useMapStore = defineStore('mapFn', {
  state: () => ({
    firstAuthorization: false,
    mapClient: markRaw(platform.map) as MapService,
    isOpenLoca: false,
    locationInfo: stored<LocationRecord>(StorageKeys.locationInfo),
    pointlocationInfo: storedAnchor(),
    searchlocationInfo: null as AnchorLocation | null,
    selectCity: (stored<AreaRecord>(StorageKeys.selectCity) ?? {}) as AreaRecord | Record<string, never>,
    areaData: [] as AreaRecord[],
    defaultData: stored<PickupPoint>(StorageKeys.defaultData),
    recommendedData: [] as PickupPoint[],
  }),
  getters: {
    // A default shop without a deptId also falls back to 200.
    areaId: (s): Id => s.defaultData?.deptId ?? AREA_BEFORE_CHOICE,
  },
  actions: {
    set_selectCity(city: AreaRecord) {
      this.selectCity = city
      platform.storage.set(StorageKeys.selectCity, city)
    },
    // A one-time flag: the next successful mapLoading clears it and turns isOpenLoca on.
    set_firstAuthorization(value: boolean) {
      this.firstAuthorization = value
    },
    set_isOpenLoca(value: boolean) {
      this.isOpenLoca = value
    },
    set_locationInfo(location: LocationRecord) {
      this.locationInfo = location
      platform.storage.set(StorageKeys.locationInfo, location)
    },
    set_pointlocationInfo(anchor: AnchorLocation) {
      // A copy: the caller's record (often the device location itself) keeps its address record.
      const entry = { ...anchor, address: addressText(anchor.address) }
      this.pointlocationInfo = entry
      const list = platform.storage.get<AnchorLocation[]>(StorageKeys.pointlocationInfo)
      // Puts the new anchor in front and cuts at four: E before A's successors D, C, B and then A
      // drops A. Repeated places are not merged.
      platform.storage.set(StorageKeys.pointlocationInfo, [entry, ...(Array.isArray(list) ? list : [])].slice(0, 4))
    },
    set_searchlocationInfo(anchor: AnchorLocation | null | undefined) {
      this.searchlocationInfo = anchor ?? null
    },
    set_area(list: AreaRecord[]) {
      this.areaData = list
      platform.storage.set(StorageKeys.area, list)
    },
    set_defaultData(shop: PickupPoint) {
      this.defaultData = shop
      platform.storage.set(StorageKeys.defaultData, shop)
    },
    set_recommendedData(list: PickupPoint[]) {
      this.recommendedData = list
    },

    async isOpenLocation(): Promise<string> {
      return platform.system.permission('location')
    },

    /** Reads the device location; never completes when it cannot be read. */
    async mapLoading(): Promise<LocationRecord> {
      let location: LocationRecord
      try {
        location = await platform.location.getLocation()
      } catch {
        // Not awaited, because the caller stays pending whatever the shopper answers.
        void this.locationFailedDialog(true)
        return never()
      }
      this.set_locationInfo(location)
      const city = location.address?.city
      const fallback = { deptName: city, deptId: location.address?.cityCode }
      // A city already in storage wins over the geocoded one.
      if (!platform.storage.get(StorageKeys.selectCity)) {
        let matched = false
        for (const area of this.areaData) {
          // No break, so the last of several areas with the same name is kept; the reversed search
          // for primaryCity below picks the same one.
          if (area.deptName === city) { this.set_selectCity(area); matched = true }
        }
        // Goes to storage only: selectCity in the state stays empty until the store is next
        // created.
        if (!matched) platform.storage.set(StorageKeys.selectCity, fallback)
      }
      if (!platform.storage.get(StorageKeys.primaryCity)) {
        const area = [...this.areaData].reverse().find((a) => a.deptName === city)
        platform.storage.set(StorageKeys.primaryCity, area ?? fallback)
      }
      // Anchors carry lat and lng under location, so this must be set before the record is copied
      // as an anchor on the next line.
      location.location = { lat: location.latitude, lng: location.longitude }
      if (!platform.storage.get(StorageKeys.pointlocationInfo)) this.set_pointlocationInfo(location as unknown as AnchorLocation)
      if (this.firstAuthorization) {
        this.set_firstAuthorization(false)
        this.set_isOpenLoca(true)
      }
      // Clears the mark that locationFailedDialog leaves after opening the settings.
      platform.storage.set(StorageKeys.isGetLocation, false)
      return location
    },

    // With fromLoading the permission settings open directly and isGetLocation records that they
    // did; otherwise openSetting checks the device's location service first.
    async locationFailedDialog(fromLoading: boolean): Promise<void> {
      const choice = await platform.ui.modal({ ...LOCATION_FAILED, showCancel: true })
      if (choice.confirm) {
        if (fromLoading) {
          const opened = await platform.system.openPermissionSettings().catch(() => false)
          if (opened) platform.storage.set(StorageKeys.isGetLocation, true)
        } else {
          await this.openSetting()
        }
      } else {
        platform.ui.toast(REFUSED_TOAST)
      }
    },

    // While location is off this returns undefined at once, without waiting for the dialog or the
    // settings. While it is on, the result can stay pending, as mapLoading does on a failed read.
    async changeLocation(ask = true): Promise<LocationRecord | undefined> {
      if (this.isOpenLoca) return this.mapLoading()
      if (ask) void this.locationFailedDialog(false)
      else void this.openSetting()
      return undefined
    },

    // Checks in order: the system information, the location service, the settings page, then the
    // permission again on return. An unreadable system state or a settings page that did not open
    // ends it silently.
    async openSetting(): Promise<void> {
      const info = await platform.system.info().catch(() => null)
      if (!info) return
      if (!info.locationEnabled || !info.locationAuthorized) {
        await platform.ui.modal({ title: '提示', content: '请打开手机和微信定位服务功能', showCancel: false })
        return
      }
      const opened = await platform.system.openPermissionSettings().catch(() => false)
      if (!opened) return
      if ((await platform.system.permission('location')) !== 'authorized') platform.ui.toast('你拒绝了授权，无法获取位置信息')
    },

    /** Place suggestions within a city; never completes on a failed lookup. */
    async getNearAddress(query: { keyword: string; region: string }): Promise<PlaceSuggestion[]> {
      // A rejected request becomes null and so ends the same way as a non-zero status.
      const answer = await this.mapClient.suggestion({ keyword: query.keyword, region: query.region, region_fix: 1 }).catch(() => null)
      if (answer && answer.status === 0) return readPlaces(answer.data)
      return never()
    },

    async getAreaFn(): Promise<void> {
      const answer = await getArea().catch(() => null)
      // An answer without a list keeps the areas loaded earlier.
      if (answer && Array.isArray(answer.data)) this.set_area(answer.data)
    },

    async getDefaultShopFn(): Promise<void> {
      const answer = await getDefaultShop().catch(() => null)
      // A data value that is null or a list leaves the current shop in place.
      if (answer?.code && isShop(answer.data)) this.set_defaultData(answer.data)
    },

    async chooseDefaultShop(shop: PickupPoint): Promise<void> {
      this.set_defaultData(shop)
    },

    // Called without an argument it resets the searched anchor to null; given an anchor, it stores
    // that one.
    async clearSearchlocationInfo(value?: AnchorLocation | null): Promise<void> {
      this.set_searchlocationInfo(value)
    },

    // With a default shop, an empty answer empties the recommended list; without one, it leaves
    // the list as it is.
    async getNearShopFn(query: { latitude: number; longitude: number; limit: number; deptId: AreaRecord['deptId'] }): Promise<void> {
      const answer = await getNearShop(query).catch(() => null)
      // A refused or failed lookup keeps the list the page already shows.
      if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) return
      const near = answer.data
      if (this.defaultData) {
        // With shop 7 as default, [7, 3, 9] becomes [3, 9].
        this.set_recommendedData(near.filter((shop) => !sameShop(shop, this.defaultData)))
        return
      }
      if (!near.length) return
      // Takes the first entry as the nearest, relying on the order of the answer. A rejected call
      // stops here, but a refusal code does not, because the shop read back next decides.
      if (!(await addDefault(near[0].shopId).catch(() => null))) return
      const current = await getDefaultShop().catch(() => null)
      if (current?.code && isShop(current.data)) {
        this.set_defaultData(current.data)
        // Must follow set_defaultData, so that the filter drops the shop just chosen.
        this.set_recommendedData(near.filter((shop) => !sameShop(shop, this.defaultData)))
      }
    },

    // Measures to the first point only. The result 0 also stands for location off, no known
    // position or no point.
    async distanceCom(points: { latitude: number | string; longitude: number | string }[]): Promise<number> {
      const here = this.locationInfo
      const point = points?.[0]
      if (!this.isOpenLoca || !here || !point) return 0
      // Coordinates may arrive as texts, so '31.01' becomes 31.01 first.
      return haversine(
        { latitude: Number(here.latitude), longitude: Number(here.longitude) },
        { latitude: Number(point.latitude), longitude: Number(point.longitude) },
      )
    },
  },
})

/*
 * Exposes app and map store fields as computed refs, so pages follow later store changes without
 * importing either store.
 */
import { computed } from 'vue'
import { useAppStore } from './modules/app'
import { useMapStore } from './modules/mapFn'

/** The five shared getters, by the names pages use. */
export function useGetters() {
  // Needs an active Pinia, since both stores are looked up on call.
  const app = useAppStore()
  const map = useMapStore()
  return {
    tabbarListGetter: computed(() => app.tabbarList),
    tabindexValGetter: computed(() => app.tabindexVal),
    getIsIos: computed(() => app.isIos),
    getlocationInfo: computed(() => map.locationInfo),
    getSelectCity: computed(() => map.selectCity),
  }
}

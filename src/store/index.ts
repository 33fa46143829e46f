/*
 * Creates the app's single Pinia instance and re-exports the store modules.
 */
import { createPinia } from 'pinia'

export const store = createPinia()
export { useAppStore } from './modules/app'
export { useMapStore } from './modules/mapFn'
export { useGetters } from './getters'
export { StorageKeys } from './keys'

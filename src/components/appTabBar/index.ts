export { default as AppTabBar } from './AppTabBar.vue'
export { scanCabinet } from './scanCabinet'

import { reactive } from 'vue'

/** Status-bar and custom-bar heights in px; unset until the system information answers. */
export const bars = reactive({ StatusBar: undefined as number | undefined, CustomBar: undefined as number | undefined })

export function setBars(platformName: string, statusBarHeight: number): void {
  bars.StatusBar = statusBarHeight
  bars.CustomBar = statusBarHeight + (platformName === 'android' ? 50 : 45)
}

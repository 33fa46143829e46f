import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/runtime/stack'
import { useAppStore } from '@/store/modules/app'
import { isEmpty, paramText, urlEncode } from './check'

export type NavMode = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch'
export type NavParams = Record<string, string | number | boolean | null | undefined>

/** True when the route is one of the tab pages of the app's own tab bar. */
export function inArray(route: string): boolean {
  return useAppStore().tabbarList.some((entry) => entry.pagePath !== undefined && entry.pagePath === route)
}

/**
 * The one way to change page. A tab page is always reached by a tab switch
 * (selecting the tab bar entry tabbarI, else 0); other routes by the mode.
 * Resolves true for a tab switch, false for an empty route, nothing otherwise.
 */
export async function navTo(route: string, params: NavParams = {}, mode: NavMode | string = 'navigateTo'): Promise<boolean | undefined> {
  if (!route) return false
  if (inArray(route)) {
    const index = Number(params.tabbarI)
    useAppStore().set_tabindexVal(params.tabbarI !== undefined && Number.isFinite(index) ? index : 0)
    await switchTab(route)
    return true
  }
  const clean = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined))
  // the values go to the page as they are: a long hand-over is encoded once, for the address
  const target = route.includes('?')
    ? route + (isEmpty(clean) ? '' : '?' + urlEncode(clean))
    : { route, query: Object.fromEntries(Object.entries(clean).map(([k, v]) => [k, paramText(v)])) }
  switch (mode) {
    case 'navigateTo': await navigateTo(target); break
    case 'redirectTo': await redirectTo(target); break
    case 'navigateBack': await navigateBack(Number(params.delta) || 1); break
    case 'reLaunch': await reLaunch(target); break
    default: break
  }
  return undefined
}

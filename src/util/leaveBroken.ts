import { platform } from '@/platform'
import { navTo } from './navTo'

export const BROKEN_PARAM_TOAST = '页面信息有误，请返回重试'

/** A launch parameter that did not parse: say so and go back rather than show a half-filled page. */
export function leaveBroken(delay = 1500): void {
  platform.ui.toast(BROKEN_PARAM_TOAST)
  setTimeout(() => { void navTo('back', {}, 'navigateBack') }, delay)
}

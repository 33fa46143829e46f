/*
 * Ties a component's setup to the page it belongs to. The page entry is injected under PAGE_KEY,
 * so these functions must be called during setup, where inject works; callbacks go into the
 * entry's hook lists, which PageEntry.run walks later. Outside a page, registering does nothing.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { SharePayload } from '@/platform'
import type { Hook, PageEntry } from './page'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page the calling component belongs to. */
export function currentPage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

function register(hook: Hook, fn: (arg?: unknown) => void): void {
  const page = currentPage()
  if (!page) return
  page.hooks[hook].push(fn)
  // A component inside a page (a card in a list) may leave before the page does.
  if (getCurrentInstance()) onBeforeUnmount(() => {
    const list = page.hooks[hook]
    const at = list.indexOf(fn)
    // Without the check, an index of -1 would make splice remove the last callback, another
    // component's. Unload callbacks stay listed, so they still run when the page unloads after
    // their component has left.
    if (at >= 0 && hook !== 'unload') list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn as (arg?: unknown) => void)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)

export function onShareAppMessage(fn: () => SharePayload): void {
  const page = currentPage()
  // One slot per page: a later call replaces the earlier function.
  if (page) page.share = fn
}

/** Page-level controls: stop the pull-down indicator, change the bar title. */
export function usePage() {
  const page = currentPage()
  return {
    page,
    stopPullDownRefresh: () => { if (page) page.refreshing.value = false },
    startPullDownRefresh: () => { if (page) { page.refreshing.value = true; page.run('pullDown') } },
    setTitle: (title: string) => { if (page) page.title.value = title },
    isVisible: () => Boolean(page?.visible.value),
  }
}

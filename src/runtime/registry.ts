import type { Component } from 'vue'
import { entryRoute, routeInfo } from '@/config/routes'

type Loader = () => Promise<{ default: Component }>

// The entry page is in the first bundle; every other page loads on first open.
const eager = import.meta.glob<{ default: Component }>('../pages/home/index.vue', { eager: true })
// Only files a route can name, so a page's own components stay in its chunk.
const lazy = import.meta.glob<{ default: Component }>([
  '../pages/*/index.vue', '../pagesA/pages/*/index.vue', '../pagesA/pages/*/*/index.vue', '../pagesA/pages/login/login.vue',
  '../pagesB/pages/*/index.vue', '../pagesB/pages/*/*/index.vue', '../pagesB/pages/editUserInfo/editUserInfoDetail/*.vue',
  '!../pages/home/index.vue',
])

const extra = new Map<string, Loader>()
// Pages whose code a prefetch has already run: opening them skips another dynamic import.
const ready = new Map<string, { default: Component }>()

/** Registers a page component by hand (tests use this for pages of their own). */
export function registerPage(route: string, component: Component): void {
  extra.set(route, async () => ({ default: component }))
}

export function pageLoader(route: string): Loader | undefined {
  const own = extra.get(route)
  if (own) return own
  if (!routeInfo(route)) return undefined
  const loaded = ready.get(route)
  if (loaded) return async () => loaded
  const file = `../${route}.vue`
  if (route === entryRoute && eager[file]) return async () => eager[file]
  return lazy[file]
}

/** Loads the code of likely next pages ahead of the tap, so opening them waits on nothing. */
export function prefetchPages(routes: string[]): void {
  for (const route of routes) void pageLoader(route)?.().then((module) => { ready.set(route, module) }, () => undefined)
}

import { computed, nextTick, shallowReactive } from 'vue'
import { platform } from '@/platform'
import { entryRoute, routeInfo, tabRoutes } from '@/config/routes'
import { PageEntry } from './page'
import { splitTarget, splitUrl, type Query, type Target } from './query'
import { pageLoader } from './registry'

const state = shallowReactive({
  tabs: [] as PageEntry[],
  stack: [] as PageEntry[],
  currentTab: null as PageEntry | null,
  /** A stacked page built ahead, hidden, that the next navigation to its route takes up. */
  spare: null as PageEntry | null,
})

/** Every live page in drawing order; only the top one is visible. The spare comes last: taken up, it stays in place. */
export const pages = computed(() => [...state.tabs, ...state.stack, ...(state.spare ? [state.spare] : [])])
export const topPage = computed<PageEntry | null>(() => state.stack[state.stack.length - 1] ?? state.currentTab)

export function isTabRoute(route: string): boolean {
  return (tabRoutes as readonly string[]).includes(route)
}

// Navigations run one after another, so a double tap cannot interleave two.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

async function create(route: string, query: Query): Promise<PageEntry | null> {
  const loader = pageLoader(route)
  if (!loader) {
    if (import.meta.env.DEV) console.warn(`[navigation] no page is registered for "${route}"`)
    return null
  }
  let component
  try {
    component = (await loader()).default
  } catch (error) {
    console.error(`[navigation] "${route}" could not be loaded`, error)
    return null
  }
  return new PageEntry(route, query, component, routeInfo(route)?.title ?? '', isTabRoute(route))
}

/** Waits for the new page to mount, then runs load(query) → show → ready. */
async function open(entry: PageEntry): Promise<void> {
  await entry.mounted
  for (const fn of entry.onOpen.splice(0)) fn()
  entry.run('load', { ...entry.query })
  entry.show()
  await nextTick()
  entry.run('ready')
  entry.readied.value = true
}

function urlOf(entry: PageEntry): string {
  const q = Object.entries(entry.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  return entry.route + (q ? '?' + q : '')
}

function syncUrl(mode: 'push' | 'replace'): void {
  const top = topPage.value
  if (top) platform.url.write(urlOf(top), mode)
}

function dropSpare(): void {
  const spare = state.spare
  if (!spare) return
  state.spare = null
  spare.unload()
}

/** The spare, when it is built for `route`; any other is thrown away, since it outlives no navigation. */
function takeSpare(route: string): PageEntry | null {
  const spare = state.spare
  if (spare?.route !== route) { dropSpare(); return null }
  state.spare = null
  spare.ahead = false
  return spare
}

function unloadStack(): void {
  for (const entry of [...state.stack].reverse()) entry.unload()
  state.stack = []
}

export function navigateTo(target: Target): Promise<boolean> {
  return serial(async () => {
    const { route, query } = splitTarget(target)
    if (isTabRoute(route)) return false
    const spare = takeSpare(route)
    if (spare) spare.query = query
    const entry = spare ?? await create(route, query)
    if (!entry) return false
    topPage.value?.hide()
    entry.pushed = true
    state.stack = [...state.stack, entry]
    syncUrl('push')
    await open(entry)
    return true
  })
}

export function redirectTo(target: Target): Promise<boolean> {
  return serial(async () => {
    const { route, query } = splitTarget(target)
    if (isTabRoute(route)) return false
    dropSpare()
    const entry = await create(route, query)
    if (!entry) return false
    const current = state.stack[state.stack.length - 1]
    if (current) {
      current.unload()
      entry.pushed = current.pushed
      state.stack = [...state.stack.slice(0, -1), entry]
    } else {
      state.currentTab?.hide()
      state.stack = [entry]
    }
    syncUrl('replace')
    await open(entry)
    return true
  })
}

/** Goes back by delta pages. The browser's back button passes fromBrowser. */
export function navigateBack(delta = 1, fromBrowser = false): Promise<boolean> {
  return serial(async () => {
    const count = Math.max(1, Math.floor(delta) || 1)
    if (!state.stack.length) {
      if (fromBrowser) syncUrl('replace')
      return false
    }
    dropSpare()
    const leaving = state.stack.slice(-count)
    for (const entry of [...leaving].reverse()) entry.unload()
    state.stack = state.stack.slice(0, state.stack.length - leaving.length)
    // Only entries this app pushed are stepped over: a page the app was opened on has, beneath it,
    // whatever the browser showed before, and going back must not leave the app.
    const steps = leaving.filter((e) => e.pushed).length - (fromBrowser ? 1 : 0)
    if (steps > 0) platform.url.back(steps)
    if (!topPage.value) {
      // Nothing lay beneath: the home tab takes this entry's place.
      await switchTabNow(entryRoute, {})
      return true
    }
    topPage.value.show()
    syncUrl('replace')
    return true
  })
}

export function reLaunch(target: Target): Promise<boolean> {
  return serial(async () => {
    const { route, query } = splitTarget(target)
    if (isTabRoute(route)) return switchTabNow(route, query, true)
    dropSpare()
    const entry = await create(route, query)
    if (!entry) return false
    unloadStack()
    for (const tab of state.tabs) tab.unload()
    state.tabs = []
    state.currentTab = null
    state.stack = [entry]
    syncUrl('replace')
    await open(entry)
    return true
  })
}

async function switchTabNow(route: string, query: Query, fresh = false): Promise<boolean> {
  dropSpare()
  let target = state.tabs.find((t) => t.route === route)
  if (fresh && target) {
    target.unload()
    state.tabs = state.tabs.filter((t) => t !== target)
    target = undefined
  }
  const created = target ? null : await create(route, query)
  if (!target && !created) return false
  unloadStack()
  const previous = state.currentTab
  if (previous && previous !== (target ?? created)) previous.hide()
  if (target) {
    state.currentTab = target
    if (target.ahead) {
      target.ahead = false
      target.query = query
      syncUrl('replace')
      await open(target)
      return true
    }
    syncUrl('replace')
    target.show()
    return true
  }
  const entry = created as PageEntry
  state.tabs = [...state.tabs, entry]
  state.currentTab = entry
  syncUrl('replace')
  await open(entry)
  return true
}

/**
 * Builds a tab page hidden, ahead of its tap, which then only shows it: its first frame
 * waits on no building. Nothing of its own runs before that showing but its setup.
 */
export function buildTabAhead(route: string): Promise<boolean> {
  return serial(async () => {
    if (!isTabRoute(route) || state.tabs.some((t) => t.route === route)) return false
    const entry = await create(route, {})
    if (!entry) return false
    entry.ahead = true
    state.tabs = [...state.tabs, entry]
    await entry.mounted
    return true
  })
}

/**
 * Builds the stacked page `route` hidden, ahead of the navigation to it from the page now on
 * top, which then only fills and shows it. At most one is kept, and only until the next
 * navigation: that one takes it up when it opens `route`, else throws it away. Nothing of its
 * own runs before it is taken up but its setup.
 */
export function buildAhead(route: string): Promise<boolean> {
  const asker = topPage.value
  return serial(async () => {
    if (isTabRoute(route) || state.spare || !asker?.shown || topPage.value !== asker) return false
    const entry = await create(route, {})
    if (!entry) return false
    entry.ahead = true
    state.spare = entry
    await entry.mounted
    return true
  })
}

export function switchTab(route: string, query: Query = {}): Promise<boolean> {
  return serial(() => switchTabNow(route.replace(/^\/+/, ''), query))
}

/** Opens the page an address names (a shared link, a cabinet code) as the only page; null when it names none. */
function openAddress(hash: string): Promise<boolean> | null {
  const { route, query } = splitUrl(hash)
  if (!route || !routeInfo(route) || !pageLoader(route)) return null
  return isTabRoute(route) ? serial(() => switchTabNow(route, query)) : reLaunch(urlOf({ route, query } as PageEntry))
}

/** Opens the page the address names, else the entry page; a link opened later in the running app is opened the same way. */
export function start(): Promise<boolean> {
  platform.url.onBack(() => { void navigateBack(1, true) })
  // an address naming no page leaves the shown page, and its address, as they were
  platform.url.onLink((hash) => { if (!openAddress(hash)) void serial(async () => syncUrl('replace')) })
  const address = platform.url.read()
  return openAddress(address) ?? serial(() => switchTabNow(entryRoute, splitUrl(address).query))
}

/** The routes of the live stack, bottom first (the current tab page first). */
export function currentRoutes(): string[] {
  return [...(state.currentTab ? [state.currentTab.route] : []), ...state.stack.map((e) => e.route)]
}

/** Closes every page; tests start from nothing. */
export function resetRuntime(): void {
  dropSpare()
  unloadStack()
  for (const tab of state.tabs) tab.unload()
  state.tabs = []
  state.currentTab = null
  queue = Promise.resolve()
}

export function stackDepth(): number {
  return state.stack.length
}

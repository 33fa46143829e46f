// Mounts the real app shell (runtime, store, HTTP client) on the fake platform.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import App from '@/App.vue'
import { installHttp } from '@/api/http'
import { installGlobals } from '@/modules/globals'
import { navTo, type NavParams } from '@/util/navTo'
import { useAppStore } from '@/store/modules/app'
import { useMapStore } from '@/store/modules/mapFn'
import { topPage } from '@/runtime/stack'

const mounted: VueWrapper[] = []

/**
 * How a promise stands once every answer the fakes can give has been given: the fakes answer
 * without timers, so a promise still open then never completes.
 */
export async function settle(p: Promise<unknown>): Promise<{ v: unknown } | { e: unknown } | 'pending'> {
  let out: { v: unknown } | { e: unknown } | 'pending' = 'pending'
  p.then((v) => { out = { v } }, (e) => { out = { e } })
  await flushPromises()
  await flushPromises()
  return out
}

/** Unmounts every app a test mounted. */
export function unmountAll(): void {
  while (mounted.length) mounted.pop()?.unmount()
}

export interface Harness {
  fake: FakePlatform
  wrapper: VueWrapper
  app: ReturnType<typeof useAppStore>
  map: ReturnType<typeof useMapStore>
  /** Opens a page the way navTo does and waits for its load/show/ready. */
  open(route: string, params?: NavParams): Promise<void>
  /** The DOM of the visible page. */
  page(): HTMLElement
  flush(): Promise<void>
}

export interface HarnessOptions {
  /** storage before start: the stores read it when created */
  storage?: Record<string, unknown>
  fake?: FakePlatform
  withUpdateManager?: boolean
}

export function setupHarness(options: HarnessOptions = {}): Harness {
  const fake = options.fake ?? createFakePlatform({ withUpdateManager: options.withUpdateManager })
  for (const [key, value] of Object.entries(options.storage ?? {})) fake.storage.set(key, value)
  installPlatform(fake)
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = useAppStore()
  const map = useMapStore()
  installHttp()
  const wrapper = mount(App, {
    attachTo: document.body,
    global: { plugins: [pinia, { install: installGlobals }] },
  })
  mounted.push(wrapper)
  const flush = async () => { await flushPromises(); await flushPromises() }
  return {
    fake, wrapper, app, map, flush,
    async open(route, params = {}) {
      await navTo(route, params)
      await flush()
    },
    page() {
      const top = topPage.value
      const el = top && document.querySelector<HTMLElement>(`section.page[data-route="${top.route}"][aria-hidden="false"]`)
      if (!el) throw new Error('no visible page')
      return el
    },
  }
}

/** A small envelope factory. */
export const ok = <T>(data: T, msg = '') => ({ code: 200, msg, data })
export const fail = (code: number | string, msg = '失败', data: unknown = null) => ({ code, msg, data })

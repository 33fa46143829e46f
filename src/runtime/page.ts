import { markRaw, ref, type Component, type Ref } from 'vue'
import type { Query } from './query'
import type { SharePayload } from '@/platform'

export type Hook = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'
type Hooks = { [K in Hook]: ((arg?: unknown) => void)[] }

let nextId = 1

/** One page on the stack (or a tab page), with its lifecycle hooks. */
export class PageEntry {
  readonly id = nextId++
  readonly hooks: Hooks = { load: [], show: [], ready: [], hide: [], unload: [], pullDown: [], reachBottom: [] }
  share: (() => SharePayload) | null = null
  readonly visible: Ref<boolean> = ref(false)
  readonly refreshing: Ref<boolean> = ref(false)
  /** Whether the ready hook has run. */
  readonly readied: Ref<boolean> = ref(false)
  readonly title: Ref<string>
  /** Set by the page host once the page's component has mounted. */
  mounted: Promise<void>
  markMounted!: () => void
  alive = true
  shown = false
  /** Whether opening this page added a browser history entry (going back may step over it). */
  pushed = false
  /** A page built ahead, hidden, whose load, show and ready wait for its first showing. */
  ahead = false
  /** What a page built ahead put off from its setup until it opens; it runs before the load hooks. */
  readonly onOpen: (() => void)[] = []
  readonly component: Component

  constructor(readonly route: string, public query: Query, component: Component, title: string, readonly isTab: boolean) {
    this.component = markRaw(component)
    this.title = ref(title)
    this.mounted = new Promise((resolve) => { this.markMounted = resolve })
    markRaw(this)
  }

  run(hook: Hook, arg?: unknown): void {
    for (const fn of [...this.hooks[hook]]) {
      try {
        fn(arg)
      } catch (error) {
        // One page's fault must not stop the lifecycle of the others.
        console.error(`[${this.route}] ${hook} failed`, error)
      }
    }
  }

  show(): void {
    if (!this.alive || this.shown) return
    this.shown = true
    this.visible.value = true
    this.run('show')
  }

  hide(): void {
    if (!this.alive || !this.shown) return
    this.shown = false
    this.visible.value = false
    this.run('hide')
  }

  unload(): void {
    if (!this.alive) return
    if (this.shown) { this.shown = false; this.visible.value = false }
    this.alive = false
    this.run('unload')
  }
}

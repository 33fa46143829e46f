// Build-time only: draws the home page's first screen with the app's own
// components, in the state a first visit starts in, for the built index.html,
// the home grid's card for the early script to fill, and the shell of any
// other page a link opens.
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import App from '@/App.vue'
import PageShell from './PageShell.vue'
import HomeGoodsGrid from '@/pages/home/components/HomeGoodsGrid.vue'
import type { GoodsRecord } from '@/api/types'
import { installGlobals } from '@/modules/globals'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { start, topPage } from '@/runtime/stack'
import { store, useAppStore } from '@/store'

export async function render(): Promise<string> {
  // nothing is stored and no answer ever comes: the page stays in its first state
  installPlatform({ ...createFakePlatform(), http: { request: () => new Promise(() => undefined), asLocationStep: (reload) => reload() } })
  const app = createSSRApp(App)
  app.use(store)
  installGlobals(app)
  void start()
  // the stack opens its first page through a few promise steps
  for (let i = 0; i < 20 && !topPage.value; i++) await Promise.resolve()
  topPage.value?.show()
  return renderToString(app)
}

export function renderShell(): Promise<string> {
  return renderToString(createSSRApp(PageShell))
}

/**
 * One card of the home grid as the app draws it, with every optional part
 * present (the early script drops what a goods lacks): drawn for a member,
 * whose card also strikes the ordinary price through beside the member's.
 */
export async function renderCard(): Promise<string> {
  const sample: GoodsRecord = {
    id: 1, areaId: 200, goodsName: '-', goodsPicture: '', goodsPrice: '0', settlementPrice: '1', goodsSales: 0, goodsNum: 0,
    markStatus: 1, markColor: '', markContent: '-', activityState: 2, status: 2,
  }
  const app = createSSRApp(HomeGoodsGrid, { goods: [sample], status: 'loadmore' })
  app.use(store)
  const shopper = useAppStore(store)
  const before = shopper.token
  shopper.token = 'member'
  let html: string
  try {
    html = await renderToString(app)
  } finally {
    shopper.token = before
  }
  const card = html.match(/<article class="goods-card"[\s\S]*<\/article>/)?.[0]
  if (!card) throw new Error('the home grid drew no card')
  return card
}

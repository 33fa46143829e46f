import { loadUi } from '@/platform/web/ui'
import { prefetchPages } from '@/runtime/registry'

const LIKELY_NEXT = ['pagesA/pages/goodsInfo/index', 'pages/category/index', 'pages/cart/index', 'pages/my/index', 'pagesA/pages/settleAccounts/index']

/**
 * What the first paint does not need — the icon font (~28 KiB), the toast and
 * dialog code, and the code of the pages a shopper opens next — loads once that
 * paint is done.
 */
export function loadAfterFirstPaint(): void {
  let started = false
  const load = () => {
    if (started) return
    started = true
    void import('@/styles/vant-icon-font.css')
    void loadUi().catch(() => undefined)
    // page code waits until the first page's own work is done
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
    if (idle) idle(() => prefetchPages(LIKELY_NEXT), { timeout: 3000 })
    else setTimeout(() => prefetchPages(LIKELY_NEXT), 1500)
  }
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length) { observer.disconnect(); setTimeout(load, 0) }
    }).observe({ type: 'paint', buffered: true })
  } catch { /* no paint timing here: the fallback below loads it */ }
  setTimeout(load, 3000)
}

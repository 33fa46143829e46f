import { loadUi } from '@/platform/web/ui'
import { prefetchPages } from '@/runtime/registry'

const LIKELY_NEXT = ['pagesA/pages/goodsInfo/index', 'pages/category/index', 'pages/cart/index', 'pages/my/index', 'pagesA/pages/settleAccounts/index']

/**
 * What the first page does not need — the icon font (~28 KiB), the toast and
 * dialog code, and the code of the pages a shopper opens next — loads once the
 * app has drawn that page (the prerendered screen's paint comes before the app).
 */
export function loadAfterFirstPaint(): void {
  requestAnimationFrame(() => setTimeout(() => {
    void import('@/styles/vant-icon-font.css')
    void loadUi().catch(() => undefined)
    // page code waits until the first page's own work is done
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void }).requestIdleCallback
    if (idle) idle(() => prefetchPages(LIKELY_NEXT), { timeout: 3000 })
    else setTimeout(() => prefetchPages(LIKELY_NEXT), 1500)
  }))
}

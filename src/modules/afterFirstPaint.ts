import { loadUi } from '@/platform/web/ui'
import { prefetchPages } from '@/runtime/registry'
import { whenQuiet } from '@/util/frames'
import { warmFontSizes } from './warmFonts'

const LIKELY_NEXT = ['pagesA/pages/goodsInfo/index', 'pages/category/index', 'pages/cart/index', 'pages/my/index', 'pagesA/pages/settleAccounts/index']

/** Resolves once no picture in view on the shown page is still arriving (its largest paint is among them), `capMs` at most. */
export function picturesInView(capMs = 3000): Promise<void> {
  const until = Date.now() + capMs
  const arriving = () => [...document.querySelectorAll<HTMLImageElement>('section.page:not([aria-hidden="true"]) img')].some((img) => {
    if (img.complete) return false
    const box = img.getBoundingClientRect()
    return box.bottom > 0 && box.top < innerHeight && box.width > 0
  })
  return new Promise((resolve) => {
    const check = () => { if (!arriving() || Date.now() >= until) resolve(); else setTimeout(check, 50) }
    check()
  })
}

/**
 * What the first page does not need — the icon font (~28 KiB), the toast and
 * dialog code, and the code of the pages a shopper opens next — loads once the
 * app has drawn that page and its pictures in view have arrived (the prerendered
 * screen's paint comes before the app): on a shared link it would otherwise
 * compete with the page's largest picture.
 */
export function loadAfterFirstPaint(): void {
  requestAnimationFrame(() => setTimeout(() => void picturesInView().then(() => {
    void import('@/styles/vant-icon-font.css')
    void loadUi().catch(() => undefined)
    // page code waits until the first page's own work is done, then comes one page per quiet
    // idle moment: asked for together, their loads and evaluations made one long task
    const next = (routes: string[]) => whenQuiet(() => {
      if (!routes.length) return warmFontSizes((step) => whenQuiet(step))
      prefetchPages(routes.slice(0, 1))
      next(routes.slice(1))
    })
    next(LIKELY_NEXT)
  })))
}

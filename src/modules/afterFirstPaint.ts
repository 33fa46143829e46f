import { loadUi } from '@/platform/web/ui'
import { prefetchPages } from '@/runtime/registry'
import { buildTabAhead } from '@/runtime/stack'
import { whenLongIdle, whenQuiet } from '@/util/frames'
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

type Idle = (step: () => void) => void

/**
 * Runs `steps` in order, one per idle moment: each asks for code (its requests, then its
 * evaluation) or lays something out, and two of them in one task make a long one.
 */
export function oneAtATime(steps: readonly (() => void)[], idle: Idle): void {
  const queue = [...steps]
  const next = () => {
    const step = queue.shift()
    if (!step) return
    step()
    if (queue.length) idle(next)
  }
  if (queue.length) idle(next)
}

/** What comes after the first page, in the order it is wanted: the icon font (~28 KiB), the toast and dialog code, the pages a shopper opens next, the category tab built hidden, the text sizes they draw. */
export function afterFirstPaintSteps(idle: Idle): (() => void)[] {
  return [
    () => void import('@/styles/vant-icon-font.css'),
    () => void loadUi().catch(() => undefined),
    ...LIKELY_NEXT.map((route) => () => prefetchPages([route])),
    () => warmFontSizes(idle),
    () => whenLongIdle(() => void buildTabAhead('pages/category/index')),
  ]
}

/**
 * What the first page does not need loads once the app has drawn that page and its
 * pictures in view have arrived (the prerendered screen's paint comes before the app):
 * on a shared link it would otherwise compete with the page's largest picture. Each
 * step waits until no scroller has moved for a while.
 */
export function loadAfterFirstPaint(): void {
  const idle: Idle = (step) => whenQuiet(step)
  requestAnimationFrame(() => setTimeout(() => void picturesInView().then(() => oneAtATime(afterFirstPaintSteps(idle), idle))))
}

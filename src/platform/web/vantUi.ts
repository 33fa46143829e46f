import { nextTick } from 'vue'
import { closeToast, showDialog, showToast } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from '../types'

/**
 * The first text laid out in the toast's size costs the browser a font look-up, spent
 * in the first layout of the tap that raises one; a hidden copy laid out here pays it.
 */
function warmToastText(): void {
  const toast = document.createElement('div')
  toast.className = 'van-toast van-toast--loading'
  toast.setAttribute('aria-hidden', 'true')
  toast.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden'
  toast.innerHTML = '<div class="van-toast__text">正在加载中</div>'
  document.body.appendChild(toast)
  void toast.offsetWidth
  toast.remove()
}

// Whether a toast has been raised: the toast built ahead must not close one.
let raised = false

interface Indicator { overlay: HTMLElement; box: HTMLElement; text: HTMLElement; spinning: ElementCSSInlineStyle[] }
let indicator: Indicator | null = null

/**
 * The loading indicator, in the library's own markup and styles, built once and then shown
 * and hidden by a style change: mounting the library's loading toast costs a slow phone tens
 * of ms in the very tap that raises it. Taps are held by a clear overlay (the library's own
 * way marks the page body, and restyling every element on show and on hide costs a frame each).
 * Hidden, it keeps its boxes (only its visibility changes, so showing it lays nothing out) and
 * its spinner stops.
 */
function loadingIndicator(): Indicator {
  if (indicator?.box.isConnected) return indicator
  const overlay = document.createElement('div')
  overlay.className = 'van-overlay'
  overlay.style.cssText = 'visibility:hidden;background:transparent'
  const box = document.createElement('div')
  box.setAttribute('role', 'dialog')
  // No fade-in, and the spinner stands still for a moment (the arc drawn, the stroke animation not
  // yet running): both were redrawn by the page itself on every frame, which delayed the very answer
  // the indicator waits for.
  box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading'
  // the library's toast eases every property: hidden must mean hidden at once
  box.style.cssText = 'visibility:hidden;transition:none'
  box.innerHTML = '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">'
    + '<span class="van-loading__spinner van-loading__spinner--circular" style="animation-delay:.6s;animation-name:none"><svg class="van-loading__circular" viewBox="25 25 50 50">'
    + '<circle cx="50" cy="50" r="20" fill="none" style="stroke-dasharray:90,150;animation-delay:.6s;animation-name:none"></circle></svg></span></div><div class="van-toast__text"></div>'
  document.body.append(overlay, box)
  const spinner = box.querySelector<HTMLElement>('.van-loading__spinner')!
  indicator = { overlay, box, text: box.lastElementChild as HTMLElement, spinning: [spinner, spinner.querySelector('circle')!] }
  return indicator
}

function setIndicator(on: boolean): void {
  if (!indicator) return
  const { overlay, box, spinning } = indicator
  overlay.style.visibility = box.style.visibility = on ? '' : 'hidden'
  // a hidden spinner that kept turning would still ask for a frame every 16 ms
  for (const el of spinning) el.style.animationName = on ? '' : 'none'
}

const closeIndicator = () => setIndicator(false)

/** The UI library's toasts and dialogs, loaded on their first use (see ui.ts). */
export const vantUi = {
  toast(title: string, duration: number): void {
    raised = true
    // one toast at a time: a message takes the loading indicator's place
    closeIndicator()
    showToast({ message: title, duration, forbidClick: false, wordBreak: 'break-word' })
  },
  modal(options: ModalOptions): Promise<ModalResult> {
    const answer = showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#CC0305',
      cancelButtonColor: options.cancelColor,
      teleport: 'body',
    }).then(() => ({ confirm: true, cancel: false }), () => ({ confirm: false, cancel: true }))
    // the library names the dialog by pointing aria-labelledby at its title text, not at an element: name it directly
    void nextTick(() => {
      for (const dialog of document.querySelectorAll('.van-dialog[aria-labelledby]')) {
        dialog.setAttribute('aria-label', dialog.getAttribute('aria-labelledby') ?? '')
        dialog.removeAttribute('aria-labelledby')
      }
    })
    return answer
  },
  showLoading(title: string): void {
    raised = true
    closeToast()
    const { overlay, box, text } = loadingIndicator()
    if (text.textContent !== title) text.textContent = title
    // stacked as the library stacks its popups: above whatever opened before it
    const z = String(useGlobalZIndex())
    overlay.style.zIndex = z
    box.style.zIndex = z
    setIndicator(true)
  },
  hideLoading(): void {
    closeIndicator()
  },
  /** Whether the toast's app is built (ahead, or by a toast already raised): a toast then costs only its draw. */
  built(): boolean {
    return raised
  },
  /**
   * Builds the toast's own app ahead of its first use, tens of ms on a slow phone that a tap
   * would otherwise wait for. Opened and closed in one breath, it is never drawn.
   */
  prepare(): void {
    // The icon font is first drawn by a page a tap opens (its back arrow): loaded here, its
    // decoding is not spent in that page's first layout.
    void document.fonts?.load('1em vant-icon').catch(() => undefined)
    warmToastText()
    loadingIndicator()
    if (raised) return
    raised = true
    showToast({ message: '', duration: 0 })
    closeToast()
  },
}

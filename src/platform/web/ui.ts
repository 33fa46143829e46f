import type { ModalOptions, ModalResult, UiService } from '../types'

type VantUi = typeof import('./vantUi').vantUi
let loaded: Promise<VantUi> | null = null
/** The toast and dialog code stays out of the first load; asking for it early makes the first toast instant. */
export function loadUi(): Promise<VantUi> {
  loaded ??= import('./vantUi').then((m) => m.vantUi, (error) => { loaded = null; throw error })
  return loaded
}

export function webUi(): UiService {
  let loading = false
  // One chain: a loading indicator shown and hidden in one breath keeps that order.
  const run = (step: (ui: VantUi) => void) => { void loadUi().then(step, () => undefined) }
  return {
    toast(options) {
      const { title, duration = 2000 } = typeof options === 'string' ? { title: options } : options
      loading = false
      run((ui) => ui.toast(title, duration))
    },
    modal(options: ModalOptions): Promise<ModalResult> {
      // code that cannot load reads as a dismissal, as the dialog would
      return loadUi().then((ui) => ui.modal(options), () => ({ confirm: false, cancel: true }))
    },
    showLoading(title) {
      loading = true
      run((ui) => ui.showLoading(title))
    },
    hideLoading() {
      if (loading) run((ui) => ui.hideLoading())
      loading = false
    },
    actionSheet: (items, title) => import('./sheet').then((m) => m.showSheet(items, title)),
  }
}

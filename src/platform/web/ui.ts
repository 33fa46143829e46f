import type { ModalOptions, ModalResult, UiService } from '../types'
import { nextFrameDrawn, whenQuiet } from '@/util/frames'

type VantUi = typeof import('./vantUi').vantUi
let loaded: Promise<VantUi> | null = null
/** The toast and dialog code stays out of the first load; asking for it early makes the first toast instant. */
export function loadUi(): Promise<VantUi> {
  loaded ??= import('./vantUi').then((m) => {
    whenQuiet(() => m.vantUi.prepare(), 5000)
    return m.vantUi
  }, (error) => { loaded = null; throw error })
  return loaded
}

export function webUi(): UiService {
  let loading = false
  let built = false
  // One chain: a loading indicator shown and hidden in one breath keeps that order.
  let chain: Promise<unknown> = Promise.resolve()
  // Whether the indicator was raised in the task still running: no frame can have drawn it yet.
  let raisedThisTask = false
  const run = (step: (ui: VantUi) => void | Promise<void>) => {
    chain = chain.then(loadUi).then(async (ui) => {
      // The first toast builds the library's toast app, tens of ms on a slow phone: a page that
      // asks for one as it opens (a loading indicator) is drawn first. (No time-out: a tap's own
      // task can outlast one, and the toast would then be built before the frame after all.)
      if (!built && !ui.built()) await nextFrameDrawn()
      built = true
      await step(ui)
    }).catch(() => undefined)
  }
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
      run((ui) => {
        ui.showLoading(title)
        raisedThisTask = true
        setTimeout(() => { raisedThisTask = false })
      })
    },
    hideLoading() {
      // One on screen closes after the frame that draws what the answer brought (the next page),
      // so that frame carries the page alone.
      if (loading) run(async (ui) => { if (!raisedThisTask) await nextFrameDrawn(); ui.hideLoading() })
      loading = false
    },
    actionSheet: (items, title) => import('./sheet').then((m) => m.showSheet(items, title)),
  }
}

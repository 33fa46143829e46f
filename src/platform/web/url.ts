/*
 * Keeps the app's route in the location hash and sorts popstate events by the entry they land on:
 * a marked one goes to the back callback, an unmarked one to the link callback.
 */
import type { UrlService } from '../types'

// The app marks every entry it writes; an entry without the mark is one the shopper made.
const own = (state: unknown) => (state as { quorvale?: boolean } | null)?.quorvale === true

export function webUrl(): UrlService {
  let ignoreNextPop = false
  const read = () => location.hash.replace(/^#\/?/, '')
  return {
    read,
    write(hash, mode) {
      const url = '#/' + hash
      if (mode === 'push') history.pushState({ quorvale: true }, '', url)
      else history.replaceState({ quorvale: true }, '', url)
    },
    onBack(cb) {
      window.addEventListener('popstate', (event) => {
        if (!own(event.state)) return
        if (ignoreNextPop) { ignoreNextPop = false; return }
        cb()
      })
    },
    onLink(cb) {
      window.addEventListener('popstate', (event) => { if (!own(event.state)) cb(read()) })
    },
    back(delta) {
      // history.go reports its move later, as a popstate; the flag keeps onBack from passing that
      // one on as the shopper's own step.
      ignoreNextPop = true
      history.go(-delta)
    },
  }
}

import type { UrlService } from '../types'

export function webUrl(): UrlService {
  let ignoreNextPop = false
  return {
    read: () => location.hash.replace(/^#\/?/, ''),
    write(hash, mode) {
      const url = '#/' + hash
      if (mode === 'push') history.pushState({ quorvale: true }, '', url)
      else history.replaceState({ quorvale: true }, '', url)
    },
    onBack(cb) {
      window.addEventListener('popstate', () => {
        if (ignoreNextPop) { ignoreNextPop = false; return }
        cb()
      })
    },
    back(delta) {
      ignoreNextPop = true
      history.go(-delta)
    },
  }
}

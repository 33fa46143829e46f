import type { FirstAnswer } from '@/serviceWorker/firstAnswers'
import { keptForOffline } from '@/serviceWorker/offlineRules'

// On a first visit the first screen's answers arrive before the service worker
// looks after the page, so the worker never sees them. The page notes those it
// would keep and hands them over once the worker takes control; answers to
// requests sent before that moment that arrive later follow one by one.

const MAX_NOTED = 60

export function offlineHandOver(container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker) {
  const noted: FirstAnswer[] = []
  const post = (answers: FirstAnswer[]) => container?.controller?.postMessage({ type: 'KEEP_ANSWERS', answers })
  let listening = false
  return {
    /** Whether a request sent now goes past the worker (none looks after the page yet). */
    uncontrolled: () => Boolean(container && !container.controller),
    /** An answer to a request sent while no worker looked after the page. */
    note(answer: FirstAnswer): void {
      if (!container) return
      const url = new URL(answer.url, location.href)
      if (!keptForOffline(answer.method, url, location.origin)) return
      const one = { ...answer, url: url.href }
      if (container.controller) post([one])
      else if (noted.length < MAX_NOTED) noted.push(one)
    },
    /** Hands the noted answers to the first worker that takes control of the page. */
    listen(): void {
      if (!container || container.controller || listening) return
      listening = true
      container.addEventListener('controllerchange', () => { if (noted.length) post(noted.splice(0)) }, { once: true })
    },
  }
}

export const handOver = offlineHandOver()

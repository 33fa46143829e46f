import { computed, ref } from 'vue'
import { onHide, onUnload } from '@/runtime'
import { useAppStore } from '@/store/modules/app'
import { navTo } from '@/util/navTo'

/**
 * A tab page's log-in redirect for a logged-out shopper. The shopper who comes back from the
 * log-in page without logging in stays on the tab, with the log-in prompt: sending them again
 * on that show would bounce them between the two pages for good.
 */
export function useLoginRedirect(delay: number) {
  const app = useAppStore()
  const cameBack = ref(false)
  let sent = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** Opens the log-in page after the delay, unless the page is hidden first. */
  function soon(): void {
    cancel()
    if (app.token) return
    timer = setTimeout(() => {
      timer = undefined
      if (app.token) return
      sent = true
      cameBack.value = false
      void navTo('pages/login/index')
    }, delay)
  }

  /** For the page's show: redirects unless the shopper is just back from the log-in page. */
  function onShown(): void {
    const back = sent
    sent = false
    if (back && !app.token) { cameBack.value = true; return }
    soon()
  }

  onHide(cancel)
  onUnload(cancel)
  return { soon, onShown, cancel, showPrompt: computed(() => cameBack.value && !app.token) }
}

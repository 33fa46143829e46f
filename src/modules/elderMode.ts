import { watch } from 'vue'
import { setStillMotion } from '@/components/bulletChat/stillMotion'
import { useAppStore } from '@/store/modules/app'

/** The root carries the elder-friendly mode's class from the first paint on, and follows the switch; motion stands still with it. */
export function installElderMode(root: HTMLElement = document.documentElement): void {
  const app = useAppStore()
  watch(() => app.elderMode, (on) => {
    root.classList.toggle('elder', on)
    setStillMotion(on, root)
  }, { immediate: true })
}

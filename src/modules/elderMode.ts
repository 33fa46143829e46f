import { watch } from 'vue'
import { useAppStore } from '@/store/modules/app'

/** The root carries the elder-friendly mode's class from the first paint on, and follows the switch. */
export function installElderMode(root: HTMLElement = document.documentElement): void {
  const app = useAppStore()
  watch(() => app.elderMode, (on) => root.classList.toggle('elder', on), { immediate: true })
}

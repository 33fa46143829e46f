import { computed } from 'vue'
import { useAppStore } from '@/store/modules/app'

/** Whether things may move by themselves (banners, bullet chat); never in the elder-friendly mode. */
export function useMotionAllowed() {
  const app = useAppStore()
  return computed(() => !app.elderMode)
}

import { ref, type Ref } from 'vue'

/**
 * Turns true once the frame after the call has been drawn (at once in a hidden tab,
 * which draws none). A page opening with a placeholder builds what the placeholder
 * covers after that frame, so the tap that opens it is answered by a short task.
 */
export function afterFirstFrame(): Ref<boolean> {
  const drawn = ref(false)
  if (typeof document === 'undefined' || document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
    drawn.value = true
  } else {
    requestAnimationFrame(() => setTimeout(() => { drawn.value = true }))
  }
  return drawn
}

import { onBeforeUnmount, ref } from 'vue'

/** The in-page notice: a text for 2 seconds; a later text replaces the earlier one. */
export function useNotice(duration = 2000) {
  const text = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined
  function show(message: string): void {
    text.value = message
    clearTimeout(timer)
    timer = setTimeout(() => { text.value = '' }, duration)
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { text, show }
}

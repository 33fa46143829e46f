import { ref, watch, type Ref } from 'vue'
import { drawsFrames, nextFrameDrawn } from '@/util/frames'
import { currentPage } from './lifecycle'

/**
 * Turns true once the frame after the call has been drawn (at once in a hidden tab,
 * which draws none). A page opening with a placeholder builds what the placeholder
 * covers after that frame, so the tap that opens it is answered by a short task.
 * A tab page built ahead, hidden, counts from the frame that first shows it.
 */
export function afterFirstFrame(): Ref<boolean> {
  const drawn = ref(!drawsFrames())
  if (drawn.value) return drawn
  const frame = () => void nextFrameDrawn().then(() => { drawn.value = true })
  const page = currentPage()
  if (!page?.ahead) frame()
  else {
    const stop = watch(page.visible, (visible) => {
      if (!visible) return
      stop()
      frame()
    })
  }
  return drawn
}

import { ref, type Ref } from 'vue'
import { drawsFrames, nextFrameDrawn } from '@/util/frames'
import { currentPage } from './lifecycle'

/**
 * Turns true once the frame after the call has been drawn (at once in a hidden tab,
 * which draws none). A page opening with a placeholder builds what the placeholder
 * covers after that frame, so the tap that opens it is answered by a short task.
 * A page built ahead, hidden, counts from the frame that first shows it.
 */
export function afterFirstFrame(): Ref<boolean> {
  const drawn = ref(!drawsFrames())
  if (drawn.value) return drawn
  const frame = () => void nextFrameDrawn().then(() => { drawn.value = true })
  const page = currentPage()
  // asked at its opening, in setup order, so the page's later frame waits keep their order
  if (page?.ahead) page.onOpen.push(frame)
  else frame()
  return drawn
}

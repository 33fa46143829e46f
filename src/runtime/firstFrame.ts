import { ref, type Ref } from 'vue'
import { drawsFrames, nextFrameDrawn } from '@/util/frames'

/**
 * Turns true once the frame after the call has been drawn (at once in a hidden tab,
 * which draws none). A page opening with a placeholder builds what the placeholder
 * covers after that frame, so the tap that opens it is answered by a short task.
 */
export function afterFirstFrame(): Ref<boolean> {
  const drawn = ref(!drawsFrames())
  if (!drawn.value) void nextFrameDrawn().then(() => { drawn.value = true })
  return drawn
}

import { ownImage } from '@/config/settings'
import { drawsFrames, whenQuiet } from '@/util/frames'

// held for the app's life, so that the pictures stay in the page's memory cache
let kept: HTMLImageElement[] | null = null

/**
 * Every tab's pictures, selected or not, asked for once while the app is idle: the bar of
 * the next tab page is drawn whole in that page's first frame, with no picture arriving after it.
 */
export function askTabIcons(names: readonly string[], idle: (task: () => void) => void = whenQuiet): void {
  if (kept || !drawsFrames()) return
  const held: HTMLImageElement[] = kept = []
  idle(() => {
    for (const name of new Set(names)) {
      const img = new Image()
      img.src = ownImage(name)
      held.push(img)
    }
  })
}

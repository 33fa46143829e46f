import { vi } from 'vitest'

/** Holds the browser's frames until the test draws them, so a page's first frame is a step of the test. */
export function holdFrames(): () => Promise<void> {
  const frames: FrameRequestCallback[] = []
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
  return async () => {
    for (const frame of frames.splice(0)) frame(0)
    await new Promise((resolve) => setTimeout(resolve))
  }
}

import { holdSettled } from '@/runtime/settled'

/** Whether this page draws frames: a hidden tab (or no window) draws none. */
export function drawsFrames(): boolean {
  return typeof document !== 'undefined' && document.visibilityState !== 'hidden' && typeof requestAnimationFrame === 'function'
}

/** Resolves once the next frame has been drawn; at once where none will be. */
export function nextFrameDrawn(): Promise<void> {
  if (!drawsFrames()) return Promise.resolve()
  // what waits for the frame is part of the page settling
  return holdSettled(new Promise((resolve) => { requestAnimationFrame(() => setTimeout(resolve)) }))
}

type IdleRun = (task: () => void, options?: { timeout: number }) => void

/** The browser's idle callback, where it has one. */
export function idleRunner(): IdleRun | undefined {
  return (globalThis as { requestIdleCallback?: IdleRun }).requestIdleCallback
}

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

// Work that can wait is put off while the shopper scrolls: a step of it that lands
// between two scroll frames makes one of them late.
const QUIET_MS = 1000
let scrolledAt = -Infinity
let watching = false

/**
 * Runs `task` in a long idle period (no frame due for a while), once no scroller has moved for a
 * second: for work that takes a task of its own, so that it never lands between a tap and the
 * frame that answers it, as an idle callback past its time-out does.
 */
export function whenLongIdle(task: () => void): void {
  const idle = idleRunner() as ((cb: (deadline: { timeRemaining(): number }) => void) => void) | undefined
  if (!idle) { whenQuiet(task); return }
  const attempt = (deadline: { timeRemaining(): number }) => {
    if (deadline.timeRemaining() < 40 || Date.now() < scrolledAt + QUIET_MS) idle(attempt)
    else task()
  }
  whenQuiet(() => idle(attempt))
}

/** Runs `task` at an idle moment (`timeoutMs` at most) once no scroller on the page has moved for a second. */
export function whenQuiet(task: () => void, timeoutMs = 3000): void {
  if (!watching && typeof document !== 'undefined') {
    watching = true
    // scroll events do not bubble: caught on the way down, from any scroller
    document.addEventListener('scroll', () => { scrolledAt = Date.now() }, { capture: true, passive: true })
  }
  const idle = idleRunner()
  const attempt = () => {
    const quietIn = scrolledAt + QUIET_MS - Date.now()
    if (quietIn > 0) setTimeout(() => whenQuiet(task, timeoutMs), quietIn)
    else task()
  }
  if (idle) idle(attempt, { timeout: timeoutMs })
  else setTimeout(attempt, QUIET_MS)
}

const lastRun = new WeakMap<object, number>()

/**
 * Runs the action at once unless the same action ran less than wait ms ago;
 * a call inside that time is dropped. Each action keeps its own wait.
 */
export function throttle(action: () => unknown, wait = 500, key: object = action): void {
  const now = Date.now()
  const last = lastRun.get(key)
  if (last !== undefined && now - last < wait) return
  lastRun.set(key, now)
  action()
}

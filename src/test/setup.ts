import { afterEach, vi } from 'vitest'
import { resetRuntime } from '@/runtime/stack'
import { resetEvents } from '@/runtime/events'
import { unmountAll } from './harness'

afterEach(() => {
  unmountAll()
  resetRuntime()
  resetEvents()
  document.body.innerHTML = ''
})

// A page's code is imported on first open: beside other suites that may take seconds, so the
// waits for it get a generous default limit (a real hang still fails).
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 15_000, ...options })) as typeof vi.waitFor

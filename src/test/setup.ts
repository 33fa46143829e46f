import { afterEach } from 'vitest'
import { resetRuntime } from '@/runtime/stack'
import { resetEvents } from '@/runtime/events'
import { unmountAll } from './harness'

afterEach(() => {
  unmountAll()
  resetRuntime()
  resetEvents()
  document.body.innerHTML = ''
})

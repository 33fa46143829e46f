/*
 * Drives the idle scheduling by hand: the stubbed requestIdleCallback only queues its callbacks,
 * and a case plays the browser by taking them out and calling them. The time of the last scroll
 * lives in the module, which is why it is imported afresh for each case.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => { vi.unstubAllGlobals(); vi.useRealTimers() })
// the last scroll is the module's own: each case starts from a fresh copy
const fresh = async () => { vi.resetModules(); return (await import('../frames')).whenQuiet }

it('holds idle work while any scroller scrolls and runs it once the page has been still a second', async () => {
  vi.useFakeTimers()
  const whenQuiet = await fresh()
  const idle: (() => void)[] = []
  vi.stubGlobal('requestIdleCallback', (task: () => void) => { idle.push(task) })
  const scroller = document.body.appendChild(document.createElement('div'))
  const task = vi.fn()
  whenQuiet(task)

  // A plain Event does not bubble, so it reaches the listener on document only through the capture
  // phase.
  scroller.dispatchEvent(new Event('scroll'))
  // The scroll has just happened, so the task is put off by a 1000 ms timer and nothing is queued
  // as idle.
  idle.shift()!()
  expect([task.mock.calls.length, idle.length]).toEqual([0, 0])
  vi.advanceTimersByTime(600)
  scroller.dispatchEvent(new Event('scroll'))
  // The timer from the first scroll ends at 1000 ms, but the second scroll came at 600, which
  // leaves another 600 to wait.
  vi.advanceTimersByTime(400)
  idle.shift()!()
  expect(task).not.toHaveBeenCalled()
  vi.advanceTimersByTime(600)
  idle.shift()!()
  expect(task).toHaveBeenCalledTimes(1)
  expect(idle).toEqual([])
  scroller.remove()
})

it('runs at the first idle moment when nothing scrolls', async () => {
  const whenQuiet = await fresh()
  const idle: (() => void)[] = []
  vi.stubGlobal('requestIdleCallback', (task: () => void) => { idle.push(task) })
  const task = vi.fn()
  whenQuiet(task)
  expect(task).not.toHaveBeenCalled()
  // With no scroll recorded the last one counts as infinitely long ago, so the first attempt runs
  // the task.
  idle.shift()!()
  expect(task).toHaveBeenCalledTimes(1)
})

it('runs long idle work only in an idle period of 40 ms or more, never on a time-out', async () => {
  vi.resetModules()
  const { whenLongIdle } = await import('../frames')
  const idle: { task: (deadline: { timeRemaining(): number }) => void; options?: unknown }[] = []
  vi.stubGlobal('requestIdleCallback', (task: (deadline: { timeRemaining(): number }) => void, options?: unknown) => { idle.push({ task, options }) })
  const task = vi.fn()
  whenLongIdle(task)
  // the quiet check first, then periods too short for the task
  idle.shift()!.task({ timeRemaining: () => 50 })
  // Both lie under the 40 ms limit, 39 just barely, and each refusal queues a new attempt.
  for (const left of [5, 39]) {
    const next = idle.shift()!
    // No time-out is passed, since one would let the browser call back with no idle time left.
    expect(next.options).toBeUndefined()
    next.task({ timeRemaining: () => left })
    expect(task).not.toHaveBeenCalled()
  }
  idle.shift()!.task({ timeRemaining: () => 45 })
  expect(task).toHaveBeenCalledTimes(1)
  expect(idle).toEqual([])
})

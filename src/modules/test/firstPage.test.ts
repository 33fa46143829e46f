/*
 * Steps through put-off parts with fake timers. The list of parts is module state, so each test
 * opens it with beginTakeOver and lets firstPageWhole close it.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { beginTakeOver, drawLater, firstPageWhole, takingOver } from '../firstPage'

afterEach(() => { vi.useRealTimers() })

it('holds the first page until every part put off has been drawn, those put off by a part included', async () => {
  vi.useFakeTimers()
  const drawn: string[] = []
  beginTakeOver()
  drawLater(() => {
    drawn.push('lower half')
    drawLater(() => { drawn.push('its own later part') })
  })
  let whole = false
  void firstPageWhole().then(() => { whole = true })
  expect(drawn).toEqual([])
  // Runs the first part only; the one it puts off lands in a fresh list, so firstPageWhole loops
  // once more.
  await vi.advanceTimersToNextTimerAsync()
  expect(drawn).toEqual(['lower half'])
  expect(whole).toBe(false)
  await vi.advanceTimersToNextTimerAsync()
  expect(drawn).toEqual(['lower half', 'its own later part'])
  expect(whole).toBe(true)
  expect(takingOver()).toBe(false)
})

it('a part that throws still lets the page be shown', async () => {
  vi.useFakeTimers()
  beginTakeOver()
  drawLater(() => { throw new Error('broken part') })
  const whole = firstPageWhole()
  // The part's promise resolves in a finally, but its error still leaves the timer callback; the
  // catch absorbs it if it surfaces here.
  await vi.advanceTimersByTimeAsync(0).catch(() => undefined)
  await expect(whole).resolves.toBeUndefined()
})

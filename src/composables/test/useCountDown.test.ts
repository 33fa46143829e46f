/*
 * Checks the count-down against a faked clock, so that minutes pass instantly and the number of
 * live timers can be counted. Each test starts a count on a page of its own, then moves time
 * forward and fires page hooks by hand. The text formatting is checked apart, as it needs neither
 * clock nor page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatCountDown, useCountDown } from '../useCountDown'
import { onPage } from './host'

// Date has to be faked along with the timers: what is left is worked out from Date.now(), so ticks
// alone would not bring the count down.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }) })
afterEach(() => { vi.useRealTimers() })

function counting(ms: number) {
  const onFinish = vi.fn()
  const host = onPage(() => useCountDown(onFinish))
  host.result.start(ms)
  return { ...host, clock: host.result, onFinish }
}

describe('deadline count-down', () => {
  it('follows the clock, ticking on whole seconds left, and finishes once at zero', () => {
    const { clock, onFinish } = counting(3_500)
    // 3500 ms rounds up to 4 seconds. The first tick waits 3500 % 1000 = 500 ms to land on 3000,
    // and later ones wait a full second.
    expect(clock.seconds.value).toBe(4)
    vi.advanceTimersByTime(500)
    expect(clock.remaining.value).toBe(3_000)
    vi.advanceTimersByTime(2_000)
    expect(clock.text('HH:mm:ss')).toBe('00:00:01')
    vi.advanceTimersByTime(10_000)
    expect([clock.remaining.value, clock.done.value, onFinish.mock.calls.length]).toEqual([0, true, 1])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves no timer while its page is hidden, counts the hidden time and finishes on show if the end passed', () => {
    const { page, clock, onFinish } = counting(60_000)
    page.run('hide')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20_000)
    page.run('show')
    // Hiding clears the timer but keeps the deadline, so 60 s less 20 s hidden leaves 40.
    expect(clock.seconds.value).toBe(40)
    expect(vi.getTimerCount()).toBe(1)
    page.run('hide')
    vi.advanceTimersByTime(60_000)
    expect(onFinish).not.toHaveBeenCalled()
    page.run('show')
    expect([clock.remaining.value, onFinish.mock.calls.length]).toEqual([0, 1])
  })

  // After either exit the deadline is null, so showing the page again cannot revive the count.
  it.each([
    ['page unload', (h: ReturnType<typeof counting>) => h.page.run('unload')],
    ['component unmount', (h: ReturnType<typeof counting>) => h.wrapper.unmount()],
  ])('forgets its deadline on %s', (_, leave) => {
    const host = counting(5_000)
    leave(host)
    expect(vi.getTimerCount()).toBe(0)
    host.page.run('show')
    vi.advanceTimersByTime(10_000)
    expect(host.onFinish).not.toHaveBeenCalled()
  })

  it('a count started again at zero right after finishing stays quiet; a new positive count finishes again', () => {
    const { clock, onFinish } = counting(1_000)
    vi.advanceTimersByTime(1_000)
    // The count has finished and reads zero, so a start at or below zero keeps it marked as
    // finished; only a positive count clears that mark.
    clock.start(-5_000)
    clock.start(0)
    expect(onFinish).toHaveBeenCalledTimes(1)
    clock.start(2_000)
    vi.advanceTimersByTime(2_000)
    expect(onFinish).toHaveBeenCalledTimes(2)
  })

  it('cancel drops the deadline without finishing', () => {
    const { clock, onFinish } = counting(5_000)
    clock.cancel()
    vi.advanceTimersByTime(10_000)
    expect([clock.remaining.value, onFinish.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0, 0])
  })
})

describe('count-down text', () => {
  // 90,061 s is 25 h 1 min 1 s: without DD the hours read 25, with DD one day is split off and 1
  // hour remains. Part seconds are dropped, and negative times read as zero.
  it.each([
    [600_000, 'HH:mm:ss', '00:10:00'],
    [540_999, 'HH:mm:ss', '00:09:00'],
    [90_061_000, 'HH:mm:ss', '25:01:01'],
    [90_061_000, 'DD天HH:mm:ss后结束', '01天01:01:01后结束'],
    [-5000, 'DD天HH:mm:ss后结束', '00天00:00:00后结束'],
  ])('%i ms in %s reads %s', (ms, format, shown) => {
    expect(formatCountDown(ms, format)).toBe(shown)
  })
})

import { expect, it, vi } from 'vitest'
import { warmFontSizes } from '../warmFonts'

it('lays out one hidden word per size and weight, one per idle slot, and leaves nothing behind', () => {
  const queue: (() => void)[] = []
  const laidOut: string[] = []
  const append = vi.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
    const el = node as HTMLElement
    laidOut.push(`${el.style.fontSize} ${el.style.fontWeight}`)
    return HTMLElement.prototype.appendChild.call(this, node)
  })
  const before = document.body.childElementCount
  warmFontSizes((step) => queue.push(step), [24, 34])

  expect(laidOut).toEqual([])
  queue.shift()!()
  expect(laidOut).toHaveLength(1)
  expect(document.body.childElementCount).toBe(before)
  while (queue.length) queue.shift()!()
  expect(laidOut).toEqual(['calc(24 * var(--rpx)) 400', 'calc(24 * var(--rpx)) 600', 'calc(34 * var(--rpx)) 400', 'calc(34 * var(--rpx)) 600'])
  expect(document.body.childElementCount).toBe(before)
  append.mockRestore()
})

it('holds its steps while any scroller scrolls and goes on once the page has been still a second', () => {
  vi.useFakeTimers()
  const queue: (() => void)[] = []
  const scroller = document.body.appendChild(document.createElement('div'))
  let laidOut = 0
  const append = vi.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
    laidOut++
    return HTMLElement.prototype.appendChild.call(this, node)
  })
  warmFontSizes((step) => queue.push(step), [24])

  scroller.dispatchEvent(new Event('scroll'))
  queue.shift()!()
  expect([laidOut, queue.length]).toEqual([0, 0])
  vi.advanceTimersByTime(600)
  scroller.dispatchEvent(new Event('scroll'))
  vi.advanceTimersByTime(400)
  queue.shift()!()
  expect(laidOut).toBe(0)
  vi.advanceTimersByTime(600)
  queue.shift()!()
  expect(laidOut).toBe(1)
  queue.shift()!()
  expect(laidOut).toBe(2)
  scroller.remove()
  append.mockRestore()
  vi.useRealTimers()
})

/*
 * Hands warmFontSizes a plain queue as its idle scheduler, so a word is laid out only when the
 * test runs the next step, and records each word's style at the moment it is appended.
 */
import { expect, it, vi } from 'vitest'
import { warmFontSizes } from '../warmFonts'

it('lays out one hidden word per size and weight, one per idle slot, and leaves nothing behind', () => {
  const queue: (() => void)[] = []
  const laidOut: string[] = []
  const append = vi.spyOn(document.body, 'appendChild').mockImplementation(function (this: HTMLElement, node) {
    const el = node as HTMLElement
    laidOut.push(`${el.style.fontSize} ${el.style.fontWeight}`)
    // Goes through the prototype, since calling document.body.appendChild here would enter the spy
    // again without end.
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

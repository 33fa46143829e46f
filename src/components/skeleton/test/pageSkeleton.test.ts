/*
 * Checks where PageSkeleton draws its blocks. Repeated rows are box-shadow copies of a single
 * element, so `drawnAt` reads the offsets back from the style instead of counting elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageSkeleton from '../PageSkeleton.vue'

// The vertical offsets (layout units) at which a block is drawn: itself, then its shadow copies.
function drawnAt(el: Element): number[] {
  // The split skips commas inside parentheses, so a colour such as rgb(1, 2, 3) stays whole.
  const shadow = (el as HTMLElement).style.boxShadow
  const copies = shadow ? shadow.split(/,(?![^(]*\))/).map((s) => Number(/calc\((\d+) \*/.exec(s)?.[1])) : []
  return [0, ...copies]
}

describe('PageSkeleton', () => {
  it.each([1, 3, 5])('draws %i rows of a picture, two long lines and a short one from a fixed handful of elements', (rows) => {
    const el = mount(PageSkeleton, { props: { rows } }).element
    // Rows are 184 units apart: three rows start at 0, 184 and 368, with long lines at 0, 44, 184,
    // 228 and so on.
    const rowTops = Array.from({ length: rows }, (_, i) => i * 184)
    expect(drawnAt(el.querySelector('.page-skeleton__thumb')!)).toEqual(rowTops)
    expect(drawnAt(el.querySelector('.page-skeleton__line:not(.page-skeleton__line--short)')!)).toEqual(rowTops.flatMap((y) => [y, y + 44]))
    expect(drawnAt(el.querySelector('.page-skeleton__line--short')!)).toEqual(rowTops)
    // The element count stays at 5 however many rows are asked for.
    expect(el.querySelectorAll('*')).toHaveLength(5)
  })

  it('draws a grid of two columns of tiles, one row a step', () => {
    const el = mount(PageSkeleton, { props: { grid: true, rows: 3 } }).element
    const columns = [...el.querySelectorAll('.page-skeleton__tile')]
    expect(columns.map(drawnAt)).toEqual([[0, 500, 1000], [0, 500, 1000]])
  })
})

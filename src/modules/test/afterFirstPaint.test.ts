/*
 * Stands in for the idle source with an array of callbacks, which the test fires by hand to see
 * what each moment runs.
 */
import { expect, it } from 'vitest'
import { oneAtATime } from '../afterFirstPaint'

it('runs the steps in order, one per idle moment, and asks for no moment once they are done', () => {
  const moments: (() => void)[] = []
  const ran: number[] = []
  oneAtATime([1, 2, 3].map((n) => () => { ran.push(n) }), (step) => moments.push(step))

  expect(ran).toEqual([])
  const seen: number[][] = []
  while (moments.length) {
    expect(moments).toHaveLength(1)
    moments.shift()!()
    seen.push([...ran])
  }
  expect(seen).toEqual([[1], [1, 2], [1, 2, 3]])
})

/*
 * Pins how formatCountDown drops part seconds, holds a negative time at zero and lets the hours
 * run past 24 when the format has no DD field.
 */
import { describe, expect, it } from 'vitest'
import { formatCountDown } from '../useCountDown'

describe('count-down text', () => {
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

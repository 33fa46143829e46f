/*
 * Checks the median and range of repeated measurements and the text they are shown as, feeding
 * spread's result straight into showSpread.
 */
import { describe, expect, it } from 'vitest'
import { showSpread, spread } from '../spread'

describe('a figure over several runs', () => {
  // With eight runs the sorted middle pair is 1210 and 1230, hence 1220; the slow runs move only
  // the maximum.
  it.each([
    { runs: [7], median: 7, min: 7, max: 7 },
    { runs: [1250, 1146, 1190], median: 1190, min: 1146, max: 1250 },
    { runs: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { runs: [2000, 1200, 1210, 2400, 1190, 1230, 2100, 1180], median: 1220, min: 1180, max: 2400 },
  ])('of $runs has median $median and range $min–$max, keeping the runs in their order', ({ runs, median, min, max }) => {
    // Copied before the call, so sorting the caller's array in place would show up.
    const copy = [...runs]
    expect(spread(runs)).toEqual({ median, min, max, runs: copy })
    expect(runs).toEqual(copy)
  })

  it('refuses to summarise no runs', () => {
    expect(() => spread([])).toThrow()
  })

  it.each([
    [[1146, 1256, 1200], 0, '1200 (1146–1256)'],
    [[0.004, 0.027, 0.01], 3, '0.010 (0.004–0.027)'],
    [[100, 100], 0, '100'],
  ])('of %j shows as %s', (runs, digits, shown) => {
    expect(showSpread(spread(runs), digits)).toBe(shown)
  })
})

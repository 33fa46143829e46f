/*
 * Tables of inputs and results for the small helpers: money, times, throttling, type tests, query
 * text and distances. The launch-parameter parser is tested here too, because it has to read back
 * what urlEncode writes. Apart from throttle, which needs a faked clock, the cases are plain calls
 * with no setup.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { goInt, centsToYuan, numAdd, numMulti, refundCents } from '../money'
import { SetCountDown, parseTime, formatDate } from '../time'
import { throttle } from '../throttle'
import { isEmpty, isObject, urlEncode, isMobile } from '../check'
import { parseQuery, parseJsonParam } from '@/runtime/query'
import { formatDistance } from '../distance'

describe('money', () => {
  // The cents come from the decimal text: 0.5 is padded to "50", 0.05 gives 5 and three of them
  // 15, and an empty price counts as 0.
  it.each([
    [12, 3, 3600], [0.5, 1, 50], [9.99, 0, 0], [3.5, 2, 700], [0.05, 3, 15], ['7.10', 1, 710], ['', 2, 0],
  ])('goInt(%s, %s) is %s cents', (price, count, cents) => {
    expect(goInt(price, count)).toBe(cents)
  })

  it('sums exactly where floating point does not', () => {
    expect(numAdd(0.1, 0.2)).toBe(0.3)
    expect(numMulti(1.1, 3)).toBe(3.3)
    // Added as cents, 230 + 480 = 710, and turned into yuan only at the end.
    expect(centsToYuan(goInt(2.3, 1) + goInt(4.8, 1))).toBe(7.1)
    expect(centsToYuan(1230)).toBe(12.3)
  })

  // Fractions of a cent are dropped: 1000 × 2 / 3 gives 666. Asking for 5 of 3 pieces is cut to 3,
  // an empty line count is taken as 1, and a negative payment refunds 0.
  it.each([
    ['27.8', 2, 1, 1390], ['27.8', 2, 2, 2780], ['15.8', 1, 1, 1580], ['10.00', 3, 1, 333], ['10.00', 3, 2, 666],
    ['7.00', 3, 5, 700], ['7.00', 3, 0, 0], ['7.00', '', 1, 700], ['-3', 1, 1, 0],
  ])('refundCents(%s paid for %s pieces, %s applied for) is %s', (paid, count, pieces, cents) => {
    expect(refundCents(paid, count, pieces)).toBe(cents)
  })
})

describe('SetCountDown', () => {
  // 545 seconds are 9 minutes and 5 seconds, hence 000905. A started second is not counted, so
  // 59,999 ms shows 59.
  it.each([
    [3600_000, '010000'], [59_999, '000059'], [545_000, '000905'], [0, '000000'], [-5000, '000000'],
  ])('a difference of %s ms gives %s', (diff, text) => {
    expect(SetCountDown(1_000_000 + diff, 1_000_000)).toBe(text)
  })
})

describe('back-end times', () => {
  it('reads "YYYY-MM-DD HH:MM:SS" as local time and formats back', () => {
    const ms = parseTime('2026-12-24 21:59:07')
    // Reading and formatting both use local time, so the hour stays 21 whatever zone the tests run
    // in.
    expect(new Date(ms).getHours()).toBe(21)
    expect(formatDate(ms)).toBe('2026-12-24 21:59:07')
  })
  it('gives NaN for text in another form', () => {
    expect(parseTime('24/12/2026')).toBeNaN()
    expect(parseTime(null)).toBeNaN()
  })
})

describe('throttle', () => {
  afterEach(() => { vi.useRealTimers() })
  // The default wait is 500 ms, so the tap after 200 is dropped and the one after 600 runs. A new
  // mock for each row starts with no earlier run, because the wait is kept per action.
  it.each([[200, 1], [600, 2]])('two taps %s ms apart run the action %s time(s)', (gap, runs) => {
    vi.useFakeTimers()
    const action = vi.fn()
    throttle(action)
    vi.advanceTimersByTime(gap)
    throttle(action)
    expect(action).toHaveBeenCalledTimes(runs)
  })
})

describe('type tests and query text', () => {
  // Zero, false and the empty string count as empty along with null, undefined and containers
  // without entries.
  it.each([
    [[], true], [{}, true], [0, true], ['', true], [null, true], [undefined, true], [false, true],
    [[1], false], [{ a: 1 }, false], ['x', false], [1, false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })

  it('tells records from lists and null', () => {
    expect([isObject({}), isObject([]), isObject(null), isObject('a')]).toEqual([true, false, false, false])
  })

  it('round-trips through the launch-parameter parser', () => {
    const params = { goodsId: 12, name: '苹果 & 梨=甜', flag: true, none: null, json: '{"a":[1,2]}' }
    // Types are lost on the way, so numbers, flags and null return as text; "&" and "=" inside a
    // value survive because they are percent-encoded.
    expect(parseQuery(urlEncode(params))).toEqual({ goodsId: '12', name: '苹果 & 梨=甜', flag: 'true', none: 'null', json: '{"a":[1,2]}' })
  })

  it('reads shared links: && separators, quoted values, malformed percent sequences', () => {
    expect(parseQuery("isToken='1'&&goodsId=5&&areaId=200")).toEqual({ isToken: '1', goodsId: '5', areaId: '200' })
    // The sequence %E0%A4%A is cut short and cannot be decoded; that parameter is dropped and the
    // rest are kept.
    expect(parseQuery('q=%E0%A4%A&goodsId=7')).toEqual({ goodsId: '7' })
    expect(parseQuery('__proto__=x&a=1')).toEqual({ a: '1' })
  })

  // A search word may contain quotes that the shopper typed, so removing them everywhere would
  // change the search.
  it('strips quotes from the shared-link flag only; every other value arrives as sent', () => {
    const sent = { searchWord: '"有机"', name: "'散装'", isToken: "'1'" }
    expect(parseQuery(urlEncode(sent))).toEqual({ ...sent, isToken: '1' })
    expect(parseQuery('isToken="0"&&q=%22a%22')).toEqual({ isToken: '0', q: '"a"' })
  })

  it('parses JSON parameters with a guard', () => {
    expect(parseJsonParam('{"a":1}', {})).toEqual({ a: 1 })
    expect(parseJsonParam('{"a":', null)).toBeNull()
    const polluted = parseJsonParam<Record<string, unknown>>('{"__proto__":{"hacked":1},"b":2}', {})
    expect(polluted).toEqual({ b: 2 })
    // A fresh object must not have gained the property, which shows that the shared prototype was
    // left alone.
    expect(({} as Record<string, unknown>).hacked).toBeUndefined()
    // Nesting this deep must not throw; the parsed list and the fallback are both accepted.
    expect(parseJsonParam('['.repeat(10000) + ']'.repeat(10000), 'fallback')).toBeDefined()
  })

  // The pattern is anchored at both ends and the text is not trimmed, so 10 or 12 digits, a
  // trailing letter or a leading space fail, as does a second digit below 3.
  it.each([
    ['13800138000', true], ['16200138000', true], ['19400138000', true], ['14100138000', true], ['19900138000', true],
    ['1380013800', false], ['138001380001', false], ['12800138000', false], ['10800138000', false], ['1380013800a', false], [' 13800138000', false],
  ])(
    'mobile rule: %s → %s', (phone, valid) => { expect(isMobile(phone)).toBe(valid) })

  // 999 and 1000 sit on either side of the change of unit; kilometres keep their decimal even when
  // it is zero.
  it.each([[800, '800米'], [999, '999米'], [1000, '1.0公里'], [1500, '1.5公里']])('distance %s m is "%s"', (m, text) => {
    expect(formatDistance(m)).toBe(text)
  })
})

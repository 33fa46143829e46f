/*
 * Sends single declarations through both PostCSS plugins in one pass and compares the whole output
 * text. The first suite covers lengths and the second colours.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxToCss } from '../rpx-postcss'
import { elderInk } from '../elder-ink-postcss'

const run = async (css: string) => (await postcss([rpxToCss(), elderInk()]).process(css, { from: undefined })).css

describe('layout unit and text scale', () => {
  it.each([
    ['a { width: 24rpx }', 'a { width: calc(24 * var(--rpx)) }'],
    ['a { font-size: 24rpx }', 'a { font-size: calc(24 * var(--rpx) * var(--text-scale, 1)) }'],
    ['a { font-size: 15px }', 'a { font-size: calc(15px * var(--text-scale, 1)) }'],
    ['a { line-height: 40rpx }', 'a { line-height: calc(40 * var(--rpx) * var(--line-scale, 1)) }'],
    ['a { line-height: 1.4 }', 'a { line-height: 1.4 }'],
    ['a { margin: 0 -12rpx }', 'a { margin: 0 calc(-12 * var(--rpx)) }'],
  ])('%s', async (input, output) => {
    // A line height of 1.4 has no unit and already follows the font size, so it stays. The minus
    // of -12rpx belongs to the number and has to move inside calc().
    expect(await run(input)).toBe(output)
  })
})

describe('text colours the elder-friendly mode darkens', () => {
  it.each([
    ['#999', 'var(--elder-ink, #999)'],
    ['#6b6b6b', 'var(--elder-ink, #6b6b6b)'],
    ['#CC0305', 'var(--elder-red, #CC0305)'],
    // warm hues stay warm
    ['#f08c00 !important', 'var(--elder-red, #f08c00) !important'],
    // dark enough already, or light text meant for a dark or coloured background
    ['#333', '#333'],
    ['#fff', '#fff'],
    ['#f3d9a4', '#f3d9a4'],
    ['var(--brand)', 'var(--brand)'],
  ])('color: %s', async (value, expected) => {
    // The original colour stays as the var() fallback, so nothing changes where the variable is
    // unset, and `!important` must end up outside the var().
    expect(await run(`a { color: ${value} }`)).toBe(`a { color: ${expected} }`)
  })

  it.each([
    ['background: #CC0305', 'background: var(--elder-red, #CC0305)'],
    ['background-color: #999', 'background-color: var(--elder-ink, #999)'],
    ['background: #f4f4f4', 'background: #f4f4f4'],
    ['background: #CC0305 url(a.png)', 'background: #CC0305 url(a.png)'],
    ['border-color: #999', 'border-color: #999'],
  ])('%s', async (input, output) => {
    // A background that holds more than a colour passes unchanged, as do a pale one and a border
    // colour.
    expect(await run(`a { ${input} }`)).toBe(`a { ${output} }`)
  })
})

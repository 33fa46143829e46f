/*
 * Checks the hints printed for someone trying the demo. demoHints turns a state and a base address
 * into lines, and printed joins them so a test can search the whole text. The expected values come
 * from the seed, so a change there can fail these tests.
 */
import { describe, expect, it } from 'vitest'
import { demoHints, markSandboxLine } from '../demoHints'
import { createState } from '../state'
import { START } from './harness'

/**
 * The default state is built anew on each call. The base address ends in a slash, while the
 * expected links have a single one, so the joining has to cope with it.
 */
const printed = (state = createState(START)) => demoHints(state, 'http://127.0.0.1:8787/').join('\n')

describe('demo hints', () => {
  it('name the demo phone, what the member starts with and the unpaid cabinet order', () => {
    const text = printed()
    expect(text).toContain('13800138000')
    expect(text).toContain('balance ¥200.00')
    expect(text).toMatch(/3 coupons \(满30减5元, 鸡蛋立减3元, 春季尝鲜券\)/)
    expect(text).toContain('1 待付款')
    expect(text).toMatch(/unpaid cabinet order SG2000000000000001 \(¥23\.80\)/)
  })

  it('give every seeded door its code address and the page of codes', () => {
    const text = printed()
    expect(text).toContain('http://127.0.0.1:8787/sandbox/cabinets')
    for (const door of ['QV1001/1', 'QV1001/2', 'QV1002/1']) expect(text).toContain(`http://127.0.0.1:8787/cabinet?/${door}`)
  })

  it('list the redeem codes still unused, read from the seed', () => {
    const state = createState(START)
    const [first, second] = state.redeemCodes
    // The state is changed before printing: a code counts as used once usedBy is set, and only the
    // second may then be listed.
    first.usedBy = 1
    const line = printed(state).split('\n').find(l => l.includes('redeem codes'))!
    expect(line).toContain(second.code)
    expect(line).not.toContain(first.code)
  })

  it('mark a sandbox message on a line of its own', () => {
    const marked = markSandboxLine('[sandbox] SMS code for 13800138000: 1234')
    // Splitting gives an empty string at both ends, so the message has a line break before and
    // after it and cannot run into other output.
    expect(marked.split('\n')).toEqual(['', '>>>>> [sandbox] SMS code for 13800138000: 1234 <<<<<', ''])
  })
})

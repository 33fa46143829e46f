/*
 * Opens the real choice sheet, taps a button found by its label and checks that the promise gives
 * its index, or null for cancel.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showSheet } from '../sheet'

async function sheetButtons(): Promise<HTMLButtonElement[]> {
  // The sheet is rendered asynchronously, so its buttons can be searched for only after pending
  // promises have run.
  await flushPromises()
  return [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet button')]
}

describe('choice sheet', () => {
  it('resolves with the index of the tapped choice', async () => {
    const choice = showSheet(['同意', '拒绝'], '微信授权')
    const buttons = await sheetButtons()
    buttons.find((b) => b.textContent === '拒绝')!.click()
    expect(await choice).toBe(1)
  })

  it('resolves with nothing when cancelled', async () => {
    const choice = showSheet(['同意', '拒绝'])
    const buttons = await sheetButtons()
    // 取消 is not among the choices passed in; the sheet adds it itself.
    buttons.find((b) => b.textContent === '取消')!.click()
    expect(await choice).toBeNull()
  })
})

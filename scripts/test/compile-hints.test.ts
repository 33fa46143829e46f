/*
 * Calls the plugin's two hooks by hand on a made-up bundle, so no build runs: generateBundle edits
 * chunk code in place, and augmentChunkHash adds to what the chunk's file name is hashed from.
 */
import { expect, it } from 'vitest'
import { compileHints } from '../compile-hints'

type Hook = (this: unknown, options: unknown, bundle: Record<string, unknown>) => void

it('marks, once, each chunk holding a named module (and its hashed name with it), and leaves other chunks and assets alone', () => {
  const chunk = (code: string, moduleIds: string[]) => ({ type: 'chunk', code, moduleIds })
  const bundle = {
    page: chunk('import"./a.js";', ['/app/src/pagesA/pages/settleAccounts/index.vue', '/app/src/util/money.ts']),
    other: chunk('export{}', ['/app/src/pagesA/pages/goodsInfo/index.vue']),
    style: { type: 'asset', source: 'src/pages/cart/{}' },
  }
  const hook = compileHints([/\/pagesA\/pages\/settleAccounts\//]).generateBundle as Hook
  hook.call(null, {}, bundle)
  // The second pass must find the hint already there, or it would be stacked on itself.
  hook.call(null, {}, bundle)
  expect(bundle.page.code).toBe('//# allFunctionsCalledOnLoad\nimport"./a.js";')
  expect(bundle.other.code).toBe('export{}')
  expect(bundle.style).toEqual({ type: 'asset', source: 'src/pages/cart/{}' })
  const hashInput = compileHints([/\/pagesA\/pages\/settleAccounts\//]).augmentChunkHash as (chunk: unknown) => string | undefined
  // Without this extra hash input, a chunk could gain the hint and still keep its old file name.
  expect(hashInput(bundle.page)).toBeTruthy()
  expect(hashInput(bundle.other)).toBeUndefined()
})

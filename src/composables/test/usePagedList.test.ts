/*
 * Drives the pager with requests that stay open until the test answers or fails them, so late,
 * lost and overlapping answers can be staged in a chosen order. The log of asked page numbers
 * shows which requests went out, while items and footer show what the answers did. The footer
 * delay is tested separately on a fake clock with answers that resolve at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PagedListOptions } from '../usePagedList'

type Pending = { page: number; answer: () => Promise<void>; fail: () => Promise<void> }
/**
 * A zero timeout fires after the queued promise callbacks, so the pager has taken in an answer by
 * the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** Pages of 4 out of `total` numbered records; the test releases each answer. */
function list(total: number, options?: PagedListOptions) {
  const asked: number[] = []
  const pending: Pending[] = []
  const pager = usePagedList((page, size) => {
    asked.push(page)
    return new Promise<number[] | null>((resolve) => {
      // With 10 records, page 3 holds min(4, 10 - 8) = 2 of them, numbered 8 and 9; a page past
      // the end is empty rather than negative in length.
      const records = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i)
      pending.push({ page, answer: () => { resolve(records); return flush() }, fail: () => { resolve(null); return flush() } })
    })
  }, { pageSize: 4, ...options })
  const next = () => pending.shift()!
  return { asked, pending, next, pager }
}

describe('paged list', () => {
  it('reads page after page, one at a time, and stops after a short page', async () => {
    const { asked, next, pager } = list(10)
    void pager.restart()
    await next().answer()
    expect([pager.items.value.length, pager.footer.value]).toEqual([4, 'loadmore'])
    void pager.nextPage()
    expect(pager.footer.value).toBe('loading')
    expect(pager.nextPage()).toBeUndefined()
    await next().answer()
    void pager.nextPage()
    await next().answer()
    expect(asked).toEqual([1, 2, 3])
    expect([pager.items.value, pager.footer.value]).toEqual([[0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 'nomore'])
    expect(pager.nextPage()).toBeUndefined()
  })

  it('drops an answer to a request sent before a restart', async () => {
    const { next, pending, pager } = list(10)
    void pager.restart()
    await next().answer()
    void pager.nextPage()
    void pager.restart()
    const [late, fresh] = pending.splice(0, 2)
    expect([late.page, fresh.page]).toEqual([2, 1])
    await fresh.answer()
    // The page 2 answer comes last on purpose: its generation is outdated, so it must neither add
    // records nor disturb the new list's state.
    await late.answer()
    expect(pager.items.value).toEqual([0, 1, 2, 3])
    expect(pager.pageNum.value).toBe(1)
    expect(pager.nextPage()).toBeDefined()
  })

  it('empties at once on clear and adds nothing that was on its way', async () => {
    const { next, pager } = list(10)
    void pager.restart()
    pager.clear()
    await next().answer()
    expect(pager.items.value).toEqual([])
  })

  it('asks again for a page that could not be read, and keeps the records it has', async () => {
    const { asked, next, pager } = list(10)
    void pager.restart()
    await next().answer()
    void pager.nextPage()
    await next().fail()
    expect([pager.items.value.length, pager.footer.value]).toEqual([4, 'loadmore'])
    void pager.nextPage()
    // The failed read put the page number back from 2 to 1, so the next bottom asks for page 2
    // again instead of skipping to 3.
    expect(asked).toEqual([1, 2, 2])
  })

  // With 8 records page 3 is empty: that ends 'shortPage', but 'partPage' goes on to page 4
  // because 8 % 4 is 0. With 6 records 'partPage' stops after page 2, as 6 % 4 is 2, while 'never'
  // keeps asking.
  it.each([
    ['shortPage', 8, [1, 2, 3]],
    ['partPage', 8, [1, 2, 3, 4]],
    ['partPage', 6, [1, 2]],
    ['never', 6, [1, 2, 3, 4]],
  ] as const)('ending after a %s, %i records are asked for as pages %j', async (endsAfter, total, pages) => {
    const { asked, next, pending, pager } = list(total, { endsAfter })
    void pager.restart()
    while (pending.length) {
      await next().answer()
      void pager.nextPage()
      // Lists that never see an end would loop forever, so asking stops at four pages; the request
      // still open is answered after the loop.
      if (asked.length > 3) break
    }
    while (pending.length) await next().answer()
    expect(asked).toEqual(pages)
    expect(pager.items.value).toHaveLength(total)
  })

  it('with a footer delay, a bottom shows "loading" at least that long, and a restart cancels the change', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      const pager = usePagedList((page) => Promise.resolve(Array.from({ length: page === 1 ? 4 : 2 }, () => page)), { pageSize: 4, footerDelayMs: 500 })
      await pager.restart()
      expect(pager.footer.value).toBe('loadmore')
      await pager.nextPage()
      await vi.advanceTimersByTimeAsync(499)
      // The records appear at once; only the footer change waits out the 500 ms counted from the
      // request.
      expect([pager.items.value.length, pager.footer.value]).toEqual([6, 'loading'])
      await vi.advanceTimersByTimeAsync(1)
      expect(pager.footer.value).toBe('nomore')
      await pager.restart()
      await pager.nextPage()
      await pager.restart()
      await vi.advanceTimersByTimeAsync(500)
      // The second page had scheduled 'nomore'; the restart cleared that timer, otherwise it would
      // overwrite the new list's footer here.
      expect(pager.footer.value).toBe('loadmore')
    } finally {
      vi.useRealTimers()
    }
  })
})

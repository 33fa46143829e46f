/*
 * Exercises the counter of calls in flight behind the settle mark, whose idle ref tells a browser
 * test that the page has come to rest. Each test loads its own copy of the module through
 * settleModule, then starts and ends calls by hand, with nextTask letting a whole task pass
 * between the steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** The settle mark's module as a browser test sees it (asked for) or as shoppers do (not asked). */
async function settleModule(asked: boolean) {
  // Without the reset the import would return the module already evaluated for an earlier test,
  // with its counts. The flag is set before the import, so the module finds it while loading.
  vi.resetModules()
  ;(window as { __quorvaleSettled?: boolean }).__quorvaleSettled = asked
  return import('../settled')
}
const nextTask = () => new Promise((r) => setTimeout(r, 0))

// The window outlives a test, so the flag is removed to keep it from leaking into the next.
afterEach(() => { delete (window as { __quorvaleSettled?: boolean }).__quorvaleSettled })

describe('the settle mark', () => {
  it('is idle only once the last call has ended and what its answer ran asked nothing more', async () => {
    const s = await settleModule(true)
    s.callStarted()
    s.callStarted()
    expect(s.idle.value).toBe(false)
    // Two calls were started, so one is still in flight after this.
    s.callEnded()
    await nextTask()
    expect(s.idle.value).toBe(false)
    // the answer's follow-up starts another call before the task ends
    s.callEnded()
    // The call starts in a microtask, before the next task, so the moment with no calls open must
    // not show as idle.
    await Promise.resolve().then(() => s.callStarted())
    await nextTask()
    expect(s.idle.value).toBe(false)
    s.callEnded()
    // Ending the last call does not turn idle true at once; it follows later, hence the waitFor
    // below.
    expect(s.idle.value).toBe(false)
    await vi.waitFor(() => expect(s.idle.value).toBe(true))
  })

  it('counts work held for a later frame as in flight, and a call it starts keeps the page unsettled', async () => {
    const s = await settleModule(true)
    let frame!: () => void
    const held = s.holdSettled(new Promise<void>((r) => { frame = r }))
    // Attached before the test awaits held, so the follow-up call has started by the time the
    // await continues.
    void held.then(() => s.callStarted())
    await nextTask()
    expect(s.idle.value).toBe(false)
    frame()
    await held
    await nextTask()
    expect(s.idle.value).toBe(false)
    s.callEnded()
    await vi.waitFor(() => expect(s.idle.value).toBe(true))
  })

  it('stays out of the way where no test asked for it', async () => {
    const s = await settleModule(false)
    expect(s.settleMarks).toBe(false)
    s.callStarted()
    expect(s.idle.value).toBe(true)
  })
})

/*
 * Checks longTasks against a hand-built browser trace whose figures can be worked out on paper.
 * Small helpers turn milliseconds into trace events, trace() assembles them afresh for each test
 * that needs a page, and the assertions read back the paint time, the task list and the
 * per-function breakdown. The extra threads and the early task are decoys that must not reach the
 * totals.
 */
import { describe, expect, it } from 'vitest'
import { longTasks, type TraceEvent } from '../longTasks'

const MAIN = { pid: 1, tid: 10 }
const WORKER = { pid: 1, tid: 20 }
// the blank page's renderer, left by the navigation: busy, but it never paints
const BLANK = { pid: 2, tid: 30 }
/**
 * Trace times are in microseconds and start from a non-zero base, so at(100) is 1_100_000; the
 * expected fcp of 100 holds only if navigationStart is subtracted.
 */
const at = (ms: number) => 1_000_000 + ms * 1000
const task = (startMs: number, durMs: number, where = MAIN): TraceEvent => ({ name: 'RunTask', ph: 'X', ts: at(startMs), dur: durMs * 1000, ...where })
const frame = (name: string, url = 'https://x/assets/app.js') => ({ functionName: name, url })

// the page's main thread, and two busier threads that are not it
function trace(): TraceEvent[] {
  return [
    { name: 'thread_name', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } },
    { name: 'navigationStart', ts: at(0), ...MAIN, args: { data: { documentLoaderURL: 'http://127.0.0.1/' } } },
    task(10, 80), // before the first paint: not counted
    { name: 'firstContentfulPaint', ts: at(100), ...MAIN },
    task(200, 120),
    { name: 'FunctionCall', ph: 'X', ts: at(200), dur: 100_000, ...MAIN, args: { data: { url: 'https://x/assets/app.js' } } },
    task(400, 30),
    task(500, 60),
    task(200, 500, WORKER), task(800, 500, WORKER),
    { name: 'thread_name', ts: 0, ...BLANK, args: { name: 'CrRendererMain' } },
    ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => task(150 + i * 100, 90, BLANK)),
    { name: 'Profile', ts: at(0), id: '0x1', ...MAIN, args: { data: { startTime: at(190) } } },
    {
      name: 'ProfileChunk', ts: at(0), id: '0x1', pid: 1, tid: 99,
      args: {
        data: {
          cpuProfile: { nodes: [{ id: 1, callFrame: frame('(root)', '') }, { id: 2, parent: 1, callFrame: frame('mount') }, { id: 3, parent: 2, callFrame: frame('measure') }], samples: [2, 3, 3, 2] },
          // 200, 240, 280, 300 ms: inside the 120 ms task
          timeDeltas: [10_000, 40_000, 40_000, 20_000],
        },
      },
    },
  ]
}

describe('long tasks of a trace', () => {
  it('lists the main thread\'s tasks over the limit after the first paint, and adds up their time past 50 ms', () => {
    const { fcp, tasks, blockingMs } = longTasks(trace())
    expect(fcp).toBe(100)
    expect(tasks.map((t) => [t.at, t.ms])).toEqual([[200, 120], [500, 60]])
    // 70 + 10: the 30 ms task blocks nothing, the one before the paint and the other threads' are not counted
    expect(blockingMs).toBe(80)
  })

  // The profile starts at 190 ms, so the deltas put samples at 200, 240, 280 and 300 ms in a task
  // ending at 320. Their weights are 40, 40, 20 and 20: mount gets 40 + 20, measure 40 + 20. As
  // measure's parent, mount carries all 120 ms in the inclusive figures.
  it('weighs each sample by the time to the next one (the task\'s end for the last), by function and with its callers', () => {
    const [first] = longTasks(trace()).tasks
    expect(first.events).toEqual([['FunctionCall app.js', 100]])
    expect(Object.fromEntries(first.self)).toEqual({ 'mount app.js:': 60, 'measure app.js:': 60 })
    expect(Object.fromEntries(first.inclusive)).toEqual({ 'mount app.js:': 120, 'measure app.js:': 60, '(root) :': 120 })
  })

  it('finds nothing in a trace without a page', () => {
    expect(longTasks([task(0, 200, WORKER)])).toEqual({ fcp: null, tasks: [], blockingMs: 0 })
  })
})

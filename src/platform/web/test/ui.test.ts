/*
 * Checks when loading indicators and toasts reach the toast library, and in which order. The
 * library's steps are replaced by a recorder, and animation frames are held in a list until the
 * test draws one. A step may have to wait for a frame, and those called after it must queue behind
 * it.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { vantUi } from '../vantUi'
import { loadUi, webUi } from '../ui'

afterEach(() => { vi.restoreAllMocks(); vi.unstubAllGlobals() })

/**
 * A zero time-out lets the promise steps already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The toast library's steps, recorded in order, and the frames asked for, drawn by the test. */
function recordUi(built?: boolean) {
  const calls: string[] = []
  // Without an argument the real built() stays in place and reports whatever the library's state
  // is.
  if (built !== undefined) vi.spyOn(vantUi, 'built').mockReturnValue(built)
  vi.spyOn(vantUi, 'showLoading').mockImplementation((title) => { calls.push(`loading ${title}`) })
  vi.spyOn(vantUi, 'hideLoading').mockImplementation(() => { calls.push('hide') })
  vi.spyOn(vantUi, 'toast').mockImplementation((title) => { calls.push(`toast ${title}`) })
  const frames: FrameRequestCallback[] = []
  // Frames are only collected. An empty list later means that none was asked for, and calling an
  // entry draws that frame.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  return { calls, frames }
}

it('builds the first toast after the next frame is drawn, keeping the order of every step, and later ones at once', async () => {
  await loadUi()
  const { calls, frames } = recordUi()

  const ui = webUi()
  ui.showLoading('正在加载中')
  ui.hideLoading()
  ui.toast('加入购物车成功')
  await settle()
  // All three calls are waiting for the frame, including the hide and the toast, so none can
  // overtake the first.
  expect(calls).toEqual([])

  frames.shift()!(0)
  await settle()
  await settle()
  expect(calls).toEqual(['loading 正在加载中', 'hide', 'toast 加入购物车成功'])

  ui.toast({ title: '库存不足', duration: 2000 })
  await settle()
  expect(frames).toEqual([])
  expect(calls.at(-1)).toBe('toast 库存不足')
})

it('once the toast app is built ahead, the first loading indicator waits for no frame', async () => {
  await loadUi()
  const { calls, frames } = recordUi(true)

  webUi().showLoading('正在加载中')
  await settle()
  expect(frames).toEqual([])
  expect(calls).toEqual(['loading 正在加载中'])
})

it('an indicator already on screen closes after the next frame is drawn; one raised in the same task closes at once', async () => {
  await loadUi()
  const { calls, frames } = recordUi(true)

  const ui = webUi()
  ui.showLoading('结算中')
  // Lets the indicator reach the screen, so the hide below comes in a later task and has to wait
  // for a frame. The pair at the end of this test stays within one task and needs none.
  await settle()
  await settle()
  ui.hideLoading()
  ui.toast('购物车已变动')
  await settle()
  expect(calls).toEqual(['loading 结算中'])
  frames.shift()!(0)
  await settle()
  await settle()
  expect(calls).toEqual(['loading 结算中', 'hide', 'toast 购物车已变动'])

  ui.showLoading('加载中')
  ui.hideLoading()
  await settle()
  expect(frames).toEqual([])
  expect(calls.slice(3)).toEqual(['loading 加载中', 'hide'])
})

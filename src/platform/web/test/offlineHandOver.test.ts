/*
 * Checks how answers fetched before a service worker controls the page reach that worker. Answers
 * are noted while there is no controller, posted as one batch when control is taken, and posted
 * singly from then on. The fake container stands for the browser's side: it holds the controller,
 * collects listeners and lets the test trigger the take-over.
 */
import { describe, expect, it, vi } from 'vitest'
import { offlineHandOver } from '../offlineHandOver'

function container(controlled: boolean) {
  const posted: unknown[] = []
  const listeners: (() => void)[] = []
  const worker = { postMessage: (m: unknown) => posted.push(m) }
  const c = {
    controller: controlled ? worker : null,
    addEventListener: vi.fn((_type: string, cb: () => void) => listeners.push(cb)),
    // The controller is set before the listeners run, so they find a worker to post to. Taking
    // them out of the list means each runs once.
    take() { c.controller = worker; listeners.splice(0).forEach((f) => f()) },
  }
  return { c, posted, as: c as unknown as ServiceWorkerContainer }
}
const answer = (path: string, method = 'GET') => ({ method, url: `/api${path}`, body: '', token: 't1', status: 200, text: '{"code":200}' })

describe('handing the first screen\'s answers to the worker', () => {
  it('hands over what it would keep when the first worker takes control, and later answers at once', () => {
    const { c, posted, as } = container(false)
    const hand = offlineHandOver(as)
    hand.listen()
    expect(hand.uncontrolled()).toBe(true)
    hand.note(answer('/banner/list'))
    // The order is missing from the batch below: a POST that adds an order is not kept, while the
    // goods list is, though it is a POST too.
    hand.note(answer('/order/add', 'POST'))
    hand.note(answer('/index/goods', 'POST'))
    expect(posted).toEqual([])
    c.take()
    expect(posted).toEqual([{ type: 'KEEP_ANSWERS', answers: [
      { ...answer('/banner/list'), url: `${location.origin}/api/banner/list` },
      { ...answer('/index/goods', 'POST'), url: `${location.origin}/api/index/goods` },
    ] }])
    // a request sent before the take-over whose answer comes after it
    hand.note(answer('/cart/list/200'))
    // The batch of two answers was one message, and the cart answer makes the second without
    // another take-over.
    expect(posted).toHaveLength(2)
    expect(hand.uncontrolled()).toBe(false)
  })

  it('has nothing to do on a page a worker already looks after', () => {
    const { c, as } = container(true)
    const hand = offlineHandOver(as)
    hand.listen()
    expect(hand.uncontrolled()).toBe(false)
    expect(c.addEventListener).not.toHaveBeenCalled()
  })
})

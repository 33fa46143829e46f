/*
 * Tests that the address service tells its own history entries from foreign ones by the state
 * stored with each entry, and calls either the back or the link callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webUrl } from '../url'

describe('web address', () => {
  afterEach(() => history.replaceState(null, '', '#/'))

  it('tells a step back to one of its own entries from an address the shopper opened', () => {
    const url = webUrl()
    const back = vi.fn()
    const link = vi.fn()
    url.onBack(back)
    url.onLink(link)
    url.write('pages/home/index', 'replace')
    url.write('pagesA/pages/goodsInfo/index', 'push')

    // The state is the one the last write left on the entry, so this event counts as a step back.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    expect([back.mock.calls.length, link.mock.calls.length]).toEqual([1, 0])

    // what a hash typed into the address bar gives: a new entry without the app's mark
    history.pushState(null, '', '#/pagesA/pages/flashSale/index?x=1')
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(back).toHaveBeenCalledTimes(1)
    expect(link).toHaveBeenCalledWith('pagesA/pages/flashSale/index?x=1')
  })
})

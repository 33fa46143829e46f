/*
 * Fakes the loss of the connection and checks both signs of it: a bar that comes and goes with the
 * signal, and a failed request that leaves a toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setupHarness, unmountAll } from '@/test/harness'
import { get } from '@/api/http'

afterEach(unmountAll)

describe('without signal', () => {
  it('shows the offline bar while the connection is gone, and hides it when it is back', async () => {
    const t = setupHarness()
    await t.flush()
    // A function, so that each check searches the current DOM again.
    const bar = () => t.wrapper.find('.offline-bar')
    expect(bar().exists()).toBe(false)
    t.fake.setOnline(false)
    await t.flush()
    expect(bar().text()).toBe('离线')
    t.fake.setOnline(true)
    await t.flush()
    expect(bar().exists()).toBe(false)
  })

  it('a request that cannot be sent says the network is missing, with no indicator left', async () => {
    const t = setupHarness()
    t.fake.setOnline(false)
    // Raised beforehand, so the null below shows that the failed request cleared it.
    t.fake.ui.showLoading('加载中')
    await expect(get('/order/add')).rejects.toThrow()
    expect(t.fake.toasts.at(-1)).toBe('网络不可用，请连接网络后再试')
    expect(t.fake.loading).toBeNull()
  })
})

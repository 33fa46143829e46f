/*
 * Tests that the 60-second wait for a new log-in code follows the clock and not the number of
 * ticks. codeRequested brings the log-in page to a running count-down, away covers it with another
 * page while time is moved, and the button text then shows what is left. Both tests rely on the
 * fake clock installed before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, registerPage } from '@/runtime'
import { setupHarness, ok, type Harness } from '@/test/harness'

const stub = defineComponent({ render: () => h('div') })
for (const route of ['pages/home/index', 'pagesB/pages/setup/agreement/index']) registerPage(route, stub)

const codeButton = (t: Harness) => t.page().querySelector<HTMLElement>('.phone-login__code')!

/** The phone log-in page with a code just requested. */
async function codeRequested(): Promise<Harness> {
  const t = setupHarness()
  t.fake.on('GET', '/getVerifyCode/13800138000', ok(null))
  await t.open('pages/home/index')
  await t.open('pagesA/pages/login/login')
  // waitFor tries again after a rejection, so this holds until the phone form is in the page.
  await vi.waitFor(() => t.page().querySelector('.phone-login') ?? Promise.reject(new Error('not yet')))
  const input = t.page().querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!
  input.value = '13800138000'
  input.dispatchEvent(new Event('input'))
  await t.flush()
  codeButton(t).click()
  await t.flush()
  expect(codeButton(t).textContent).toBe('60秒后重新获取')
  return t
}

/** Another page over the log-in page (it hides), then back to it (it shows). */
async function away(t: Harness, meanwhile: () => Promise<void>) {
  await t.open('pagesB/pages/setup/agreement/index')
  await meanwhile()
  navigateBack(1)
  await t.flush()
}

describe('the log-in code count-down across hide and show', () => {
  // Date is faked along with the timers, so that advancing moves both while setSystemTime moves
  // the clock alone.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }) })
  afterEach(() => { vi.useRealTimers() })

  it('keeps counting while the page is hidden and ends on time', async () => {
    const t = await codeRequested()
    // Timers do fire here: 60 − 20 leaves 40, and the next 40 seconds reach the end.
    await away(t, async () => { await vi.advanceTimersByTimeAsync(20_000) })
    expect(codeButton(t).textContent).toBe('40秒后重新获取')
    await vi.advanceTimersByTimeAsync(40_000)
    expect(codeButton(t).textContent).toBe('重新获取')
  })

  it('counts the time that passed even where the hidden page\'s timers were held back', async () => {
    const t = await codeRequested()
    // a browser holds back a hidden page's timers: the clock moves on, the interval does not fire
    await away(t, async () => { vi.setSystemTime(Date.now() + 30_000) })
    // One tick has to catch up on everything: 60 − 30 − 1 = 29.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(t).textContent).toBe('29秒后重新获取')
    // The jump is longer than the 29 seconds left, so the next tick must end the count and not
    // show a negative number.
    vi.setSystemTime(Date.now() + 60_000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(t).textContent).toBe('重新获取')
  })
})

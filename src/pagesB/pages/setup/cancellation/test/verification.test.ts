/*
 * Covers the code-verification page in both its uses, changing the phone number (Status '1') and
 * cancelling the account (Status '2'), and then the page that confirms a new number. openVerify
 * builds a page history of home, security and verification, so that going back has a real target.
 * Fake timers drive the one-second delays and the 60-second countdown, which is why most steps
 * alternate a tap with an advance of the clock. Handlers registered later in a test replace those
 * from openVerify.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, registerPage, topPage } from '@/runtime'
import { setupHarness, ok, fail, type Harness } from '@/test/harness'
import { getUserInfo } from '@/api'

const stub = defineComponent({ render: () => h('div') })
for (const route of ['pages/home/index', 'pagesB/pages/setup/securitys/index']) registerPage(route, stub)

const PHONE = '13800138000'
const page = (t: Harness) => t.page()
const codeButtons = (t: Harness) => [...page(t).querySelectorAll<HTMLButtonElement>('.verify__code')]
const main = (t: Harness) => page(t).querySelector<HTMLButtonElement>('.verify__main')!
const sent = (t: Harness, path: string) => t.fake.requests.filter((r) => r.path === path)

async function openVerify(Status: '1' | '2', storage: Record<string, unknown> = {}): Promise<Harness> {
  const t = setupHarness({ storage: { token: 'tok', ...storage } })
  // Only '1234' passes verification; other codes are refused with HTTP-independent envelope code
  // 500. A test that needs another outcome overrides the path afterwards.
  t.fake
    .on('POST', '/member/phone/getVerifyCode', ok(null, '验证码已发送'))
    .on('POST', '/member/phone/verify', (r) => ((r.data as { code: string }).code === '1234' ? ok(true, '验证成功') : fail(500, '验证码错误或已过期')))
  await t.open('pages/home/index')
  await t.open('pagesB/pages/setup/securitys/index')
  await t.open('pagesB/pages/setup/cancellation/index', { phone: PHONE, Status })
  // With Status '2' a warning modal comes first; no answer is queued for it here, and the page is
  // still reached.
  await vi.waitFor(() => page(t).querySelector('.verify') ?? Promise.reject(new Error('not yet')))
  return t
}

async function type(t: Harness, placeholder: string, value: string) {
  const input = page(t).querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  // Setting value alone fires no event, so the page would go on holding the old text without this.
  input.dispatchEvent(new Event('input'))
  await t.flush()
}

async function tap(t: Harness, el: HTMLElement) {
  el.click()
  await t.flush()
}

describe('verification page', () => {
  // Date is faked along with the timers because the countdown is measured on the device clock;
  // with a real Date it would not follow the advanced time.
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] }) })
  afterEach(() => { vi.useRealTimers() })

  it('the cancellation warning\'s 取消 goes back and sends nothing', async () => {
    // Set up by hand because openVerify waits for the verification form, which this test expects
    // to be left at once.
    const t = setupHarness({ storage: { token: 'tok' } })
    t.fake.modalAnswers.push('cancel')
    await t.open('pages/home/index')
    await t.open('pagesB/pages/setup/securitys/index')
    // Counted before the page opens, so the slice below holds only what the cancellation page
    // itself sent.
    const before = t.fake.requests.length
    await t.open('pagesB/pages/setup/cancellation/index', { phone: PHONE, Status: '2' })
    await vi.waitFor(() => expect(topPage.value?.route).toBe('pagesB/pages/setup/securitys/index'))
    expect(t.fake.modals[0]).toMatchObject({ title: '提示', content: '注销后此账户所有信息全部清空且无法恢复，请谨慎操作' })
    expect(t.fake.requests.slice(before)).toEqual([])
  })

  it('the code button ignores taps in flight, counts down after a sent code and refuses meanwhile', async () => {
    const t = await openVerify('1')
    let answer: (v: unknown) => void = () => undefined
    // Keeps the answer pending: the promise hands its resolve function to answer, and the request
    // stays in flight until the test calls it.
    t.fake.on('POST', '/member/phone/getVerifyCode', () => new Promise((resolve) => { answer = resolve }) as never)
    const button = codeButtons(t)[0]
    expect(button.textContent).toBe('获取验证码')
    await tap(t, button)
    // The second tap meets the inFlight flag in useCodeButton and returns silently, leaving one
    // request.
    await tap(t, button)
    expect(sent(t, '/member/phone/getVerifyCode')).toHaveLength(1)
    expect(t.fake.loading).toBe('正在获取验证码')
    answer(ok(null, '验证码已发送'))
    await t.flush()
    // useCodeButton waits one second after the answer before it hides the loading sign, shows the
    // msg and starts the countdown, so the label is still at 60 here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.fake.loading).toBeNull()
    expect(t.fake.toasts).toEqual(['验证码已发送'])
    expect(button.textContent).toBe('60秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.textContent).toBe('59秒重新获取')
    await tap(t, button)
    expect(t.fake.toasts.at(-1)).toBe('倒计时结束后再发送')
    expect(sent(t, '/member/phone/getVerifyCode')).toHaveLength(1)
    // The label stood at 59, so 59 more seconds bring it to 0. The text is then 重新获取 and not
    // 获取验证码, because a code has been sent once.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button.textContent).toBe('重新获取')
  })

  it('a refused code request shows its msg and starts no countdown', async () => {
    const t = await openVerify('1')
    t.fake.on('POST', '/member/phone/getVerifyCode', fail(500, '发送过于频繁'))
    await tap(t, codeButtons(t)[0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.fake.loading).toBeNull()
    expect(t.fake.toasts).toEqual(['发送过于频繁'])
    // The label is the first-time one: only a code of 200 starts the wait and marks the button as
    // used.
    expect(codeButtons(t)[0].textContent).toBe('获取验证码')
  })

  it('the countdown stops ticking while hidden, follows the clock on return and leaves no timer behind', async () => {
    const t = await openVerify('1')
    await tap(t, codeButtons(t)[0])
    await vi.advanceTimersByTimeAsync(1000)
    const button = codeButtons(t)[0]
    expect(button.textContent).toBe('60秒重新获取')
    // Opening another page hides this one. Its label freezes at 60 while 20 seconds pass, and on
    // return jumps to 60 − 20 = 40 without having ticked in between.
    await t.open('pagesB/pages/setup/changephone/index', { phone: PHONE, code: '1' })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(button.textContent).toBe('60秒重新获取')
    await navigateBack(1)
    await t.flush()
    expect(codeButtons(t)[0].textContent).toBe('40秒重新获取')
    await navigateBack(1)
    await t.flush()
    // Leaving the page must clear the ticking; a timer left running would be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('next: an empty code is refused, a wrong one stays, the right one moves to the new number', async () => {
    const t = await openVerify('1')
    expect(main(t).textContent).toBe('下一步')
    await tap(t, main(t))
    expect(t.fake.toasts).toEqual(['请输入验证码'])
    expect(sent(t, '/member/phone/verify')).toEqual([])
    await type(t, '请输入验证码', '0000')
    await tap(t, main(t))
    expect(t.fake.toasts.at(-1)).toBe('验证码错误或已过期')
    // The field for the new number belongs to the next step, so its absence shows that the wrong
    // code did not move the page on.
    expect(page(t).querySelector('input[placeholder="请输入您的手机号"]')).toBeNull()
    await type(t, '请输入验证码', '1234')
    await tap(t, main(t))
    expect(sent(t, '/member/phone/verify').at(-1)?.data).toEqual({ code: '1234', phone: PHONE })
    expect(page(t).querySelector('input[placeholder="请输入您的手机号"]')).not.toBeNull()
  })

  it('a 10-digit new number keeps the code button inactive; a valid one activates it after one second', async () => {
    const t = await openVerify('1')
    await type(t, '请输入验证码', '1234')
    await tap(t, main(t))
    // Looked up afresh at each use, so that the check reads the button now on the page even if it
    // was drawn again.
    const button = () => codeButtons(t)[0]
    await type(t, '请输入您的手机号', '1390013900')
    await vi.advanceTimersByTimeAsync(1500)
    expect(button().disabled).toBe(true)
    expect(main(t).classList).toContain('verify__main--grey')
    await type(t, '请输入您的手机号', '13900139000')
    // The valid number has to stand for a full second: at 900 ms the button is still disabled, and
    // the next 100 ms enable it.
    await vi.advanceTimersByTimeAsync(900)
    expect(button().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(button().disabled).toBe(false)
    await tap(t, button())
    expect(sent(t, '/member/phone/getVerifyCode').at(-1)?.data).toEqual({ phone: '13900139000' })
    // Lets the one-second pause after the sent code run out before going on.
    await vi.advanceTimersByTimeAsync(1000)
    await type(t, '请输入验证码', '5678')
    await tap(t, main(t))
    await vi.waitFor(() => expect(topPage.value?.route).toBe('pagesB/pages/setup/changephone/index'))
    expect(topPage.value?.query).toEqual({ phone: '13900139000', code: '5678' })
  })

  it('a confirmed cancellation empties the storage and the token; no later request carries it', async () => {
    // The extra entries make sure that the whole storage is emptied, not just the token.
    const t = await openVerify('2', { pickerInfo: { id: 1 }, setup: 1, locationInfo: { latitude: 1 } })
    t.fake.on('POST', '/member/unregister', ok(null, '账户已注销')).on('GET', '/member/info', ok({}))
    expect(main(t).textContent).toBe('确认注销')
    await type(t, '请输入验证码', '1234')
    await tap(t, main(t))
    expect(sent(t, '/member/unregister')[0].data).toEqual({ code: '1234', phone: PHONE })
    expect(t.fake.toasts.at(-1)).toBe('账户已注销')
    expect(t.app.token).toBe('')
    expect([...t.fake.memory.keys()]).toEqual([])
    // Sent after the cancellation to prove that the token is gone from later requests too: the
    // header must be empty.
    await getUserInfo()
    expect(t.fake.requests.at(-1)?.header).toEqual({})
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPage.value?.route).toBe('pages/home/index')
  })

  it('a refused cancellation keeps the account and the page', async () => {
    const t = await openVerify('2')
    t.fake.on('POST', '/member/unregister', fail(500, '验证码错误或已过期'))
    await type(t, '请输入验证码', '9999')
    await tap(t, main(t))
    // Gives a delayed move to the home page time to happen, so that staying here means something.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.app.token).toBe('tok')
    expect(topPage.value?.route).toBe('pagesB/pages/setup/cancellation/index')
  })
})

describe('change confirmation page', () => {
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
  afterEach(() => { vi.useRealTimers() })

  // The envelope code alone is not enough: the page goes home only when the data is "4" as well,
  // so ok('3') stays. The msg is shown in all three cases.
  it.each([
    ['code 200 with "4" goes home after a second', ok('4', '手机号修改成功'), 'pages/home/index'],
    ['code 200 without "4" stays', ok('3', '请稍后再试'), 'pagesB/pages/setup/changephone/index'],
    ['a refusal stays', fail(500, '验证码错误或已过期'), 'pagesB/pages/setup/changephone/index'],
  ])('%s', async (_case, answer, route) => {
    const t = setupHarness({ storage: { token: 'tok' } })
    t.fake.on('POST', '/member/phone/update', answer)
    await t.open('pages/home/index')
    await t.open('pagesB/pages/setup/changephone/index', { phone: '13900139000', code: '5678' })
    await vi.waitFor(() => page(t).querySelector('.change-phone__submit') ?? Promise.reject(new Error('not yet')))
    await tap(t, page(t).querySelector<HTMLElement>('.change-phone__submit')!)
    expect(sent(t, '/member/phone/update')[0].data).toEqual({ phone: '13900139000', code: '5678' })
    expect(t.fake.toasts).toEqual([answer.msg])
    await vi.advanceTimersByTimeAsync(1000)
    expect(topPage.value?.route).toBe(route)
  })
})

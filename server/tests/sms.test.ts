/*
 * Drives the limits on text-message codes by moving the test clock and comparing the refusal
 * messages. Sends and wrong tries are limited separately for each phone, and too many wrong tries
 * block both sending and logging in for an hour. The clock helper takes the total offset from real
 * time, not a step, so each test passes growing values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { harness } from './harness'

const VICTIM = '13800138000'

describe('text-message codes', () => {
  let h: ReturnType<typeof harness>
  beforeEach(() => { h = harness() })
  afterEach(() => h.app.close())

  const send = (phone = VICTIM) => h.call('GET', `/api/getVerifyCode/${phone}`)
  const clock = (offsetMs: number) => h.call('POST', '/__test/clock', { offsetMs })
  const login = (code: string, phone = VICTIM) => h.call('POST', '/api/login', { phone, code, loginType: '10002' })
  const actual = async (phone = VICTIM) => (await h.call('GET', `/__test/sms?phone=${phone}`)).data as string

  it('sends one code a minute and ten an hour to a phone, refusing the rest as an ordinary failure', async () => {
    expect((await send()).code).toBe(200)
    // The send above used up this minute, so all 99 must be refused.
    const burst = await Promise.all(Array.from({ length: 99 }, () => send()))
    expect(burst.every(a => a.code === 500 && a.msg === '验证码发送过于频繁，请60秒后再试')).toBe(true)
    // Another phone is not held up by this one.
    expect((await send('13600136000')).code).toBe(200)

    // Nine more sends, 61 seconds apart, bring the hour's total to ten.
    for (let minute = 1; minute < 10; minute++) {
      await clock(minute * 61_000)
      expect((await send()).code).toBe(200)
    }
    // At 610 seconds the minute limit has passed, so the refusal comes from the hourly one and has
    // its own message.
    await clock(10 * 61_000)
    expect(await send()).toMatchObject({ code: 500, msg: '验证码发送次数过多，请1小时后再试' })
    // At 3661 seconds the first send is over an hour old and makes room for another.
    await clock(3600_000 + 61_000)
    expect((await send()).code).toBe(200)
  })

  it('ends a guessing run across fresh codes in a refusal that holds until the hour has passed', async () => {
    // The attack: guess, and ask for a new code whenever one dies, as fast as the limits let.
    let guess = 0
    let offset = 0
    let refusal = ''
    for (let round = 0; round < 50 && !refusal; round++) {
      await clock((offset += 61_000))
      await send()
      const code = await actual()
      for (let i = 0; i < 5 && !refusal; i++, guess++) {
        const tried = String(guess).padStart(4, '0')
        // A correct guess would log in, so it is skipped to keep the run made of wrong tries.
        if (tried === code) continue
        const answer = await login(tried)
        expect(answer.code).toBe(500)
        if (answer.msg === '验证码错误次数过多，请1小时后再试') refusal = answer.msg
      }
    }
    expect(refusal).not.toBe('')
    // Two codes with five tries each: fresh codes do not reset the count.
    expect(guess).toBeLessThanOrEqual(10)

    // Locked: no new code to guess at, and every try is refused with the same message.
    await clock((offset += 61_000))
    expect(await send()).toMatchObject({ code: 500, msg: '验证码错误次数过多，请1小时后再试' })
    expect(await login('1234')).toMatchObject({ code: 500, msg: '验证码错误次数过多，请1小时后再试' })
    await clock(offset + 3600_000)
    await send()
    expect((await login(await actual())).code).toBe(200)
  })

  it('counts wrong tries of every route that checks a code together', async () => {
    const phone = '13600136000'
    const token = await h.login(phone)
    // Picks a code certain to be wrong, even if the real one happens to be 0000.
    const wrongFor = async () => ((await actual(phone)) === '0000' ? '1111' : '0000')
    await clock(61_000)
    await send(phone)
    const first = await wrongFor()
    // Five wrong tries here and five on phone/verify below add up to ten, so the login route
    // refuses although it has seen none of them.
    for (let i = 0; i < 5; i++) await h.call('POST', '/api/member/unregister', { phone, code: first }, token)
    await clock(122_000)
    await send(phone)
    const second = await wrongFor()
    for (let i = 0; i < 5; i++) await h.call('POST', '/api/member/phone/verify', { phone, code: second }, token)
    expect(await login('1234', phone)).toMatchObject({ code: 500, msg: '验证码错误次数过多，请1小时后再试' })
    expect((await h.call('GET', '/api/member/info', undefined, token)).code).toBe(200)
  })
})

/*
 * Checks what the app store reads at start and writes back, using a harness whose storage is
 * filled before the stores are created. Unusable stored values must read as logged out.
 */
import { describe, expect, it } from 'vitest'
import { setupHarness } from '@/test/harness'

describe('app store', () => {
  it('starts logged out on an empty storage, at tab 0', () => {
    const t = setupHarness()
    expect([t.app.token, t.app.tabindexVal]).toEqual(['', 0])
  })

  it.each([
    ['a token', 'abc123', 'abc123'],
    ['the empty text', '', ''],
    ['a record', { token: 'x' }, ''],
    ['a text no header can carry', 'x'.repeat(5000), ''],
    ['a text with a line break', 'ab\ncd', ''],
  ])('reads %s stored under "token" as %j', (_name, stored, token) => {
    expect(setupHarness({ storage: { token: stored } }).app.token).toBe(token)
  })

  // The fake's memory holds JSON text, so an empty token appears as two quote characters.
  it('set_token writes through, the empty text as the empty text', () => {
    const t = setupHarness()
    t.app.set_token('tok')
    t.app.set_token('')
    expect(t.fake.memory.get('token')).toBe('""')
  })

  // The first harness only supplies the fake; the later ones start on its damaged storage.
  it('starts with nothing stored when a stored value is not valid JSON', () => {
    const t = setupHarness()
    t.fake.memory.set('defaultData', '{"shopId": 1,')
    t.fake.memory.set('token', '"unterminated')
    expect(setupHarness({ fake: t.fake }).app.token).toBe('')
    expect(setupHarness({ fake: t.fake }).map.defaultData).toBeNull()
  })
})

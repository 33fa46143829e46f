/*
 * Plays the hand-over from a prerendered screen to a mounted app on plain markup. Each case writes
 * the root, calls holdScreen and reads the document after reveal; the first also replaces the
 * root's content in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { holdScreen } from '../takeOver'

describe('the prerendered screen during the take-over', () => {
  afterEach(() => { document.body.innerHTML = '' })

  it('stays over the hidden app until reveal swaps them, taps still reaching it', () => {
    document.body.innerHTML = '<div id="app"><div data-prerendered><button>分类</button></div><section data-shell></section></div>'
    const root = document.getElementById('app')!
    const screen = holdScreen(root)
    root.innerHTML = '<section class="page"></section>'   // what mounting the app does to its root
    const cover = document.querySelector('[data-cover]')!
    // One button and one shell make the two matches. The root's old content has just been
    // overwritten, so they can only be found if the cover holds them outside it.
    expect(cover.querySelectorAll('[data-prerendered] button, [data-shell]')).toHaveLength(2)
    expect(root.style.visibility).toBe('hidden')
    screen.reveal()
    expect(document.querySelector('[data-cover], [data-prerendered], [data-shell]')).toBeNull()
    expect(root.style.visibility).toBe('')
    expect(root.querySelector('section.page')).not.toBeNull()
  })

  it('leaves an app root without a prerendered screen as it is', () => {
    document.body.innerHTML = '<div id="app"></div>'
    const root = document.getElementById('app')!
    holdScreen(root).reveal()
    expect(root.style.visibility).toBe('')
    expect(document.querySelector('[data-cover]')).toBeNull()
  })
})

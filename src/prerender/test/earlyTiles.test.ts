import { afterEach, describe, expect, it } from 'vitest'
import { tilesParsed } from '../earlyTiles'

const card = '<template data-goods-card><article class="goods-card"></article></template>'

describe('the early tiles wait for the page to hold their card', () => {
  afterEach(() => { document.body.innerHTML = '' })

  it.each([
    ['no card yet', '<div id="app"><div data-prerendered><div class="home-grid"></div></div></div>', false],
    // the parser may still be inside the card: nothing after it has arrived
    ['the card last of all so far', `<div id="app"><div data-prerendered><div class="home-grid"></div>${card}</div></div>`, false],
    ['the card and the shell after it', `<div id="app"><div data-prerendered><div class="home-grid"></div>${card}</div><section data-shell></section></div>`, true],
    ['the card and text after it', `<div id="app"><div data-prerendered><div class="home-grid"></div>${card} </div></div>`, true],
  ])('%s: %s', (_, markup, parsed) => {
    document.body.innerHTML = markup
    expect(tilesParsed()).toBe(parsed)
  })
})

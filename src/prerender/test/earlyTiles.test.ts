/*
 * Runs the early tiles against small hand-built pages: when the grid counts as parsed, which
 * prices a visitor and a member see, when pictures are asked for, and how a kept tap reaches the
 * app's own button. The functions read the global document, so each case writes its markup there
 * and the body is emptied afterwards; a card left in the grid would make showFirstTiles return
 * early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepTaps, replayTap, showFirstTiles, tilesParsed } from '../earlyTiles'

const card = '<template data-goods-card><article class="goods-card"></article></template>'

describe('the early tiles wait for the page to hold their card and grid', () => {
  afterEach(() => { document.head.innerHTML = ''; document.body.innerHTML = '' })

  // The grid itself is closed but its two parents are left open, so each case decides what follows
  // at which level. With the footer, the grid has a next sibling at once. With the shell, the
  // search climbs one step to the prerendered screen and finds the section after it. With neither,
  // it climbs past the root and ends at null, hence false.
  const grid = '<div id="app"><div data-prerendered><div class="home-grid"></div>'
  it.each([
    ['no card', '', `${grid}<p></p></div></div>`, false],
    ['no grid yet', card, '<div id="app"><div data-prerendered><div class="home-tabs"></div></div></div>', false],
    // the parser may still be inside the grid: nothing after it has arrived
    ['the grid last of all so far', card, `${grid}</div></div>`, false],
    ['the grid and its footer', card, `${grid}<p class="home-grid__footer"></p></div></div>`, true],
    ['the grid and the shell after the screen', card, `${grid}</div><section data-shell></section></div>`, true],
  ])('%s', (_, head, body, parsed) => {
    // In the head, the card cannot be taken for something that follows the grid.
    document.head.innerHTML = head
    document.body.innerHTML = body
    expect(tilesParsed()).toBe(parsed)
  })
})

describe('the early tiles show the prices the shopper sees', () => {
  afterEach(() => { document.body.innerHTML = '' })

  // the template holds every part: the member's struck price too
  const fullCard = '<template data-goods-card><article class="goods-card"><img class="goods-card__img"><span class="goods-card__mark"></span>'
    + '<div class="goods-card__name"><span class="goods-card__title"></span><span class="goods-card__flash"></span></div>'
    + '<div class="goods-card__sales">已售0 / 仅剩<em>0</em>份</div>'
    + '<div class="goods-card__foot"><span class="goods-card__price"></span><s class="goods-card__struck"></s><button class="goods-card__plus">+</button></div></article></template>'
  // The first goods has equal prices, so nothing is struck even for a member; the second is 3.2
  // for a visitor and 2.88 for a member, with 3.2 struck.
  const answer = JSON.stringify({ code: 200, data: [
    { id: 1, goodsName: '上海青', goodsPicture: 'a.png', goodsPrice: '3.5', settlementPrice: '3.5' },
    { id: 2, goodsName: '油麦菜', goodsPicture: 'b.png', goodsPrice: '3.2', settlementPrice: '2.88' },
  ] })

  it.each([
    ['a visitor', false, ['￥3.5', '￥3.2'], [null, null]],
    ['a member', true, ['￥3.5', '￥2.88'], [null, '￥3.2']],
  ])('%s', (_, signedIn, prices, struck) => {
    document.body.innerHTML = `<div data-prerendered><div class="home-grid home-grid--waiting"></div>${fullCard}</div>`
    showFirstTiles(answer, signedIn)
    // The template's own card is not counted: its content lives in a separate fragment that
    // document queries do not enter.
    const tiles = [...document.querySelectorAll('.home-grid .goods-card')]
    expect(tiles.map((t) => t.querySelector('.goods-card__price')?.textContent)).toEqual(prices)
    // Null means the struck element was removed; one left in place but empty would give '' and
    // fail.
    expect(tiles.map((t) => t.querySelector('.goods-card__struck')?.textContent ?? null)).toEqual(struck)
    expect(document.querySelector('.home-grid')!.classList.contains('home-grid--waiting')).toBe(false)
  })
})

describe('the early tiles ask for their pictures only when told', () => {
  afterEach(() => { document.body.innerHTML = '' })

  it('once the given step has settled, each with its name as alt text, not before', async () => {
    document.body.innerHTML = '<div data-prerendered><div class="home-grid"></div><template data-goods-card><article class="goods-card"><img class="goods-card__img" src="" alt="-">'
      + '<span class="goods-card__mark"></span><span class="goods-card__title"></span><span class="goods-card__flash"></span><div class="goods-card__sales">已售<em></em></div>'
      + '<span class="goods-card__price"></span><s class="goods-card__struck"></s></article></template></div>'
    // The promise's executor runs at once, so paint is the real resolver before showFirstTiles is
    // called.
    let paint = () => undefined as void
    const painted = new Promise<void>((resolve) => { paint = resolve })
    showFirstTiles(JSON.stringify({ data: [{ id: 1, goodsName: '上海青', goodsPicture: 'goods/1.png', goodsPrice: '3.5' }] }), false, painted)
    const img = document.querySelector<HTMLImageElement>('.home-grid .goods-card__img')!
    // The attribute is read rather than img.src because it must be gone: the template's src=""
    // would show up here as ''.
    expect([img.getAttribute('src'), img.alt]).toEqual([null, ''])
    paint()
    // The pictures' handler was attached to this promise before the await, so it runs first; the
    // extra turn after it is slack.
    await painted
    await Promise.resolve()
    // Matching only the end leaves the host that hostImage puts in front open.
    expect(img.src).toMatch(/\/goods\/1\.png$/)
    expect(img.alt).toBe('上海青')
  })
})

describe("a tap on the prerendered screen is replayed on the app's own control", () => {
  afterEach(() => { document.body.innerHTML = ''; vi.restoreAllMocks() })

  const tabs = (labels: string[]) => labels.map((l) => `<button type="button" class="tab-bar__item">${l}</button>`).join('')

  // The first label matches exactly. The second reads as 3购物车, which is not equal to the kept 购物车
  // but is the only one containing it, so the fallback picks it.
  it.each([
    ['the same label', '购物车', 1],
    // a member's cart tab shows how many lines the cart holds
    ['a label with a count', '<div class="van-badge__wrapper"><img alt=""><div class="van-badge">3</div></div><span>购物车</span>', 1],
  ])('%s', async (_, appCart, clicks) => {
    // appControl skips buttons without client rects; the mock gives every element one, so the
    // result does not hang on layout.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList)
    keepTaps()
    document.body.innerHTML = `<div data-prerendered><nav>${tabs(['首页', '分类', '购物车', '我的'])}</nav></div>`
      + `<div id="app"><nav>${tabs(['首页', '分类', appCart, '我的'])}</nav></div>`
    const clicked: string[] = []
    // Digits are stripped so that both cases compare with the same 购物车.
    document.querySelectorAll('#app button').forEach((b) => b.addEventListener('click', () => clicked.push(b.textContent!.replace(/\d/g, ''))))
    document.querySelectorAll<HTMLElement>('[data-prerendered] button')[2].click()
    // The screen goes before the replay, as when the app has taken over; the tap survives because
    // it is kept on the global object, not in the DOM.
    document.querySelector('[data-prerendered]')!.remove()
    replayTap()
    await vi.waitFor(() => expect(clicked).toHaveLength(clicks))
    expect(clicked).toEqual(['购物车'])
  })
})

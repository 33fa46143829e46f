/*
 * Tests the window arithmetic of rowWindow.ts on its own, then the mounted grid that draws by it.
 * The pure functions work in rows, while the grid tests read tiles, two to a row, so rows 7 to 15
 * are goods 14 to 31. Sizes are mocked, and scrolling is done by setting the position and raising
 * the event by hand. Several tests compare DOM elements as well as texts, because the point of the
 * slot keys is that scrolling patches existing tiles instead of mounting new ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualGoodsGrid from '../VirtualGoodsGrid.vue'
import { assignSlots, holdRows, nearestHolding, rowWindow } from '../rowWindow'

describe('rowWindow', () => {
  const base = { viewPx: 800, offsetPx: 0, pitchPx: 270, rowCount: 50, overscan: 3 }
  // At 2700 the view covers 2700 to 3499 px, rows 10 to 12, and 3 more each side give 7 to 15. An
  // 810 px view ends at 3509, still row 12; counting the edge pixel 3510 would add row 13. Above
  // the grid both ends come out negative and are clamped to row 0, so one row stays drawn.
  it.each([
    ['top of the list', { scrollTop: 0 }, 0, 5],
    ['a row down', { scrollTop: 270 }, 0, 6],
    ['mid list', { scrollTop: 2700 }, 7, 15],
    ['a view ending on a row edge draws no row below it', { scrollTop: 2700, viewPx: 810 }, 7, 15],
    ['grid further down the page', { scrollTop: 700, offsetPx: 700 }, 0, 5],
    ['above the grid', { scrollTop: 0, offsetPx: 3000 }, 0, 0],
    ['end of the list', { scrollTop: 50 * 270 - 800 }, 44, 49],
    ['past the end', { scrollTop: 99999 }, 49, 49],
    ['no overscan', { scrollTop: 2700, overscan: 0 }, 10, 12],
  ])('%s', (_, over, first, last) => {
    expect(rowWindow({ ...base, ...over })).toEqual({ first, last })
  })

  it('draws nothing of an empty list', () => {
    // A last of -1 makes last - first + 1 equal 0, so an empty list counts as no rows.
    expect(rowWindow({ ...base, scrollTop: 0, rowCount: 0 })).toEqual({ first: 0, last: -1 })
  })
})

describe('holdRows', () => {
  // At the list end, 44 to 49 is 6 rows where 9 are wanted: last stays at 49 and first moves up to
  // 41. With only 4 rows in the list the wanted span drops to 4, which the window already holds.
  it.each([
    ['a window as large is kept', { first: 5, last: 13 }, 9, 50, { first: 5, last: 13 }],
    ['grows downwards', { first: 5, last: 10 }, 9, 50, { first: 5, last: 13 }],
    ['grows upwards at the list end', { first: 44, last: 49 }, 9, 50, { first: 41, last: 49 }],
    ['never past a short list', { first: 0, last: 3 }, 9, 4, { first: 0, last: 3 }],
  ])('%s', (_, window, rows, rowCount, held) => {
    expect(holdRows(window, rows, rowCount)).toEqual(held)
  })
})

describe('nearestHolding', () => {
  // For a view of 15 to 17 and 9 rows, the lowest allowed first row is 17 - 9 + 1 = 9, so a window
  // starting at 7 moves to 9 and no further. Going up, the view's own first row is the limit, here
  // 5. Near the end, 50 - 9 = 41 is the last possible start.
  it.each([
    ['a view inside the window keeps it', { first: 7, last: 15 }, { first: 11, last: 13 }, 9, 50, { first: 7, last: 15 }],
    ['a view past its lower edge moves it down that far', { first: 7, last: 15 }, { first: 15, last: 17 }, 9, 50, { first: 9, last: 17 }],
    ['a view past its upper edge moves it up that far', { first: 7, last: 15 }, { first: 5, last: 7 }, 9, 50, { first: 5, last: 13 }],
    ['never past the list end', { first: 40, last: 48 }, { first: 47, last: 49 }, 9, 50, { first: 41, last: 49 }],
    ['a short list is drawn whole', { first: 0, last: 3 }, { first: 1, last: 3 }, 9, 4, { first: 0, last: 3 }],
  ])('%s', (_, now, view, span, rowCount, near) => {
    expect(nearestHolding(now, view, span, rowCount)).toEqual(near)
  })
})

describe('assignSlots', () => {
  // Entries come in insertion order: assignSlots sets the kept tiles first and the new ones after
  // them.
  const keys = (m: Map<number, number>) => [...m.entries()]
  it('keeps the keys of tiles still drawn and gives the keys of those that left to those that came', () => {
    const first = assignSlots(new Map(), 0, 4)
    expect(keys(first)).toEqual([[0, 0], [1, 1], [2, 2], [3, 3]])
    // Tiles 0 and 1 left, so their keys 0 and 1 go, lowest first, to tiles 4 and 5.
    expect(keys(assignSlots(first, 2, 6))).toEqual([[2, 2], [3, 3], [4, 0], [5, 1]])
  })

  it('reuses every key after a jump and makes new ones only as the window grows', () => {
    // No tile survives the jump, so keys 0 to 2 are all free and reused; the two extra tiles get
    // fresh keys from 3 on.
    const jumped = assignSlots(assignSlots(new Map(), 0, 3), 100, 105)
    expect(keys(jumped)).toEqual([[100, 0], [101, 1], [102, 2], [103, 3], [104, 4]])
    expect(new Set(jumped.values()).size).toBe(5)
  })
})

describe('VirtualGoodsGrid', () => {
  // Frame callbacks run in the order they were requested, so one requested earlier has run by the
  // time this resolves. The tick after it lets Vue render what that callback changed.
  const frame = async () => { await new Promise((resolve) => requestAnimationFrame(resolve)); await nextTick() }
  // The spies sit on HTMLElement.prototype, shared by every element, and would carry over into
  // later tests.
  afterEach(() => vi.restoreAllMocks())

  // a phone: 750 units are 375 px, so a 520 + 20 unit row is 270 px; the scroller shows 800 px
  function layout() {
    // A plain function rather than an arrow, so that `this` is the measured element and its class
    // can pick the width.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('virtual-grid__probe') ? 50 : 375
      return { top: 0, left: 0, right: width, bottom: 0, width, height: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('box') ? 800 : 0
    })
  }

  // The sizes are mocked before mounting, so that measuring at mount already sees them. The host
  // is attached to the document, which the isConnected check below depends on.
  async function grid(count: number, lateOverscan = false) {
    layout()
    const items = Array.from({ length: count }, (_, i) => i)
    const Host = defineComponent({
      render: () => h('div', { class: 'box', style: 'overflow-y: auto' }, [
        h(VirtualGoodsGrid<number>, { items, rowRpx: 520, gapRpx: 20, lateOverscan }, { default: ({ item }: { item: number }) => h('article', { class: 'tile' }, String(item)) }),
      ]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const box = wrapper.find('.box').element as HTMLElement
    await nextTick()
    // Waits for Vue's render alone; anything put off to a later frame has to be awaited
    // separately.
    const scrollTo = async (top: number) => {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    const tiles = () => wrapper.findAll('.tile').map((t) => t.element as HTMLElement)
    const texts = () => tiles().map((t) => Number(t.textContent))
    return { wrapper, scrollTo, tiles, texts }
  }

  it('draws only the rows near the view, with padding of the rows left out', async () => {
    const { wrapper, scrollTo, texts } = await grid(100)
    // Rows 0 to 5: three in view and three below, with none above to draw.
    expect(texts()).toEqual(Array.from({ length: 12 }, (_, i) => i))
    // a jump: the rows in view first, the rows around them a frame later
    await scrollTo(2700)
    expect(texts()).toEqual(Array.from({ length: 6 }, (_, i) => 20 + i))
    await frame()
    expect(texts()).toEqual(Array.from({ length: 18 }, (_, i) => 14 + i))
    const pad = (wrapper.find('.tile').element.parentElement as HTMLElement).style
    // 1890 px stand for the 7 rows above and 9180 px for the 34 below; with the 9 drawn, all 50
    // rows are accounted for.
    expect([pad.paddingTop, pad.paddingBottom]).toEqual([`${7 * 270}px`, `${(49 - 15) * 270}px`])
    wrapper.unmount()
  })

  it('moves the tiles of a row leaving the view to the row coming into it', async () => {
    const { wrapper, scrollTo, tiles, texts } = await grid(100)
    await scrollTo(2700)
    await frame()
    const before = tiles()
    // One row further gives rows 8 to 16, which overlap the old window, so the full window is
    // expected at once without waiting for a frame.
    await scrollTo(2970)
    expect(texts()).toEqual(Array.from({ length: 18 }, (_, i) => 16 + i))
    // all 18 elements are the same ones: the two that showed goods 14 and 15 now show 32 and 33
    expect(new Set([...before, ...tiles()]).size).toBe(18)
    expect(before.every((t) => t.isConnected)).toBe(true)
    wrapper.unmount()
  })

  it('keeps the same tiles through the list end and a page appended there: none is made anew', async () => {
    layout()
    // 20 rows of 270 px: the end is at 4600 px
    const items = shallowRef(Array.from({ length: 40 }, (_, i) => i))
    const Host = defineComponent({
      render: () => h('div', { class: 'box', style: 'overflow-y: auto' }, [
        h(VirtualGoodsGrid<number>, { items: items.value, rowRpx: 520, gapRpx: 20 }, { default: ({ item }: { item: number }) => h('article', { class: 'tile' }, String(item)) }),
      ]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const box = wrapper.find('.box').element as HTMLElement
    const tiles = () => wrapper.findAll('.tile').map((t) => t.element)
    const texts = () => tiles().map((t) => Number(t.textContent))
    const scrollTo = async (top: number) => { box.scrollTop = top; box.dispatchEvent(new Event('scroll')); await nextTick() }
    await nextTick()
    await scrollTo(1350)
    // Taken away from the top, where the window has its full 9 rows (2 to 10); at the top it is
    // only 6, and the pool would be too small.
    const pool = new Set(tiles())
    expect(pool.size).toBe(18)
    for (const top of [2700, 4050, 4600]) {
      await scrollTo(top)
      expect(tiles().every((t) => pool.has(t))).toBe(true)
      expect(tiles()).toHaveLength(18)
    }
    // At 4600 the plain window is rows 14 to 19, just 6. It is held at 9 by growing upwards to row
    // 11, hence goods 22 to 39.
    expect(texts()).toEqual(Array.from({ length: 18 }, (_, i) => 22 + i))
    items.value = [...items.value, ...Array.from({ length: 10 }, (_, i) => 40 + i)]
    await nextTick()
    await nextTick()
    // With 25 rows the same position has room below again: rows 14 to 22, goods 28 to 45.
    expect(texts()).toEqual(Array.from({ length: 18 }, (_, i) => 28 + i))
    expect(tiles().every((t) => pool.has(t))).toBe(true)
    wrapper.unmount()
  })

  it('draws a short list whole', async () => {
    const { wrapper, texts } = await grid(20)
    // Twenty goods make 10 rows, and rowWindow alone would stop at row 5 here, yet all of them are
    // expected.
    expect(texts()).toEqual(Array.from({ length: 20 }, (_, i) => i))
    wrapper.unmount()
  })

  describe('with late overscan', () => {
    // `to` is excluded, and `plus` shifts the values, so that a replaced list can be told from the
    // old one.
    const range = (from: number, to: number, plus = 0) => Array.from({ length: to - from }, (_, i) => from + i + plus)

    it('moves the window only as far as the view needs, and where it belongs once that frame is drawn', async () => {
      const { wrapper, scrollTo, tiles, texts } = await grid(100, true)
      await scrollTo(2700)
      await vi.waitFor(() => expect(texts()).toEqual(range(14, 32)))
      const pool = new Set(tiles())
      // rows 15 to 17 in view: only rows 7 and 8 leave, for rows 16 and 17
      await scrollTo(4050)
      expect(texts()).toEqual(range(18, 36))
      // The settled window for rows 15 to 17 is rows 12 to 20. It is polled for, since the moment
      // of this second step is not tied to one frame here.
      await vi.waitFor(() => expect(texts()).toEqual(range(24, 42)))
      expect(tiles().every((t) => pool.has(t))).toBe(true)
      wrapper.unmount()
    })

    it('gives a new list to the tiles in view first', async () => {
      layout()
      const items = shallowRef(range(0, 100))
      const Host = defineComponent({
        render: () => h('div', { class: 'box', style: 'overflow-y: auto' }, [
          h(VirtualGoodsGrid<number>, { items: items.value, rowRpx: 520, gapRpx: 20, lateOverscan: true }, { default: ({ item }: { item: number }) => h('article', { class: 'tile' }, String(item)) }),
        ]),
      })
      const wrapper = mount(Host, { attachTo: document.body })
      const box = wrapper.find('.box').element as HTMLElement
      const texts = () => wrapper.findAll('.tile').map((t) => Number(t.text()))
      await nextTick()
      box.scrollTop = 2700
      box.dispatchEvent(new Event('scroll'))
      await vi.waitFor(() => expect(texts()).toEqual(range(14, 32)))
      items.value = range(0, 100, 1000)
      await nextTick()
      // rows 10 to 12 are in view
      expect(texts()).toEqual([...range(14, 20), ...range(20, 26, 1000), ...range(26, 32)])
      // The overscan tiles, which still showed the old goods after the first render, have caught
      // up.
      await vi.waitFor(() => expect(texts()).toEqual(range(14, 32, 1000)))
      wrapper.unmount()
    })
  })
})

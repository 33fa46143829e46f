/*
 * Opens one route twice and requires both openings to end the same way. The first passes an object
 * to navTo; the second runs that object through urlEncode and appends the text to the route for
 * navigateTo. The goods page registered here pushes the query its onLoad receives into the shared
 * loaded array, which is emptied before each opening so that index 0 belongs to the latest one.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness } from '@/test/harness'
import { navTo, type NavParams } from '@/util/navTo'
import { urlEncode } from '@/util/check'
import { navigateTo, onLoad, registerPage, topPage } from '@/runtime'

let loaded: Record<string, string>[] = []
registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))
registerPage('pagesA/pages/goodsInfo/index', defineComponent({
  setup() {
    onLoad((q) => { loaded.push(q) })
    return () => h('div', 'goods')
  },
}))

const ROUTE = 'pagesA/pages/goodsInfo/index'

describe('values handed to navTo', () => {
  it.each<[string, NavParams]>([
    ['texts, numbers, flags and null', { goodsId: 7, price: 0.1, on: true, off: false, none: null, gone: undefined }],
    ['characters an address escapes', { q: 'a&b=c d+e%f?g#h', name: '草莓 🍓', json: JSON.stringify([{ a: '"x"', b: [1, 2] }]) }],
    ['the quoted log-in flag and names that reach a prototype', { isToken: "'1'", __proto__x: 'kept', constructor: 'dropped', '': 'dropped' }],
  ])('%s reach the page and the address as their encoded text would', async (_, params) => {
    const t = setupHarness()
    await t.open('pages/home/index')
    loaded = []
    await navTo(ROUTE, params)
    // Captured before the second navigation changes the hash and topPage.
    const passed = { query: loaded[0], hash: t.fake.hash, entry: { ...topPage.value!.query } }
    loaded = []
    // Drops undefined but keeps null: in the first case gone is left out, while none still goes
    // through urlEncode.
    const clean = Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined))
    await navigateTo(`${ROUTE}?${urlEncode(clean)}`)
    expect(passed).toEqual({ query: loaded[0], hash: t.fake.hash, entry: { ...topPage.value!.query } })
    // Needed besides the comparison, which would also pass if both openings let constructor
    // through.
    expect(Object.keys(passed.query)).not.toContain('constructor')
  })
})

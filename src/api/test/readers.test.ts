/*
 * Pins how the readers turn untyped answers into typed values, first for single fields and then
 * for the records built from them. A bad field falls back to a default or is left absent, a record
 * without its keys is dropped, and a list answer of the wrong shape reads as empty. The cases mix
 * good and damaged input to show that one bad entry does not cost a list its good ones.
 */
import { describe, expect, it } from 'vitest'
import { money, num, text } from '../read'
import { readCartLines } from '../readers/cart'
import { readCategories, readGoodsDetail, readGoodsList } from '../readers/goods'
import { readHotWords } from '../readers/cart'
import { readDistances, readPlaces } from '../readers/map'
import { readMemberSummary } from '../readers/member'
import { readOnePickupPoint } from '../readers/shop'

describe('field readers', () => {
  it.each([
    ['a text', '草莓', '草莓'], ['a number', 12, '12'], ['null', null, ''], ['an object', { a: 1 }, ''], ['NaN', NaN, ''], ['a list', ['x'], ''],
  ])('text of %s', (_, value, shown) => expect(text(value)).toBe(shown))

  // A figure has to be finite: Infinity falls back to 0 just as 'abc' does, while '3.5' is
  // converted to 3.5.
  it.each([
    [3, 3], ['3.5', 3.5], ['', 0], ['abc', 0], [Infinity, 0], [null, 0], [{}, 0],
  ])('num of %j is %j', (value, read) => expect(num(value)).toBe(read))

  it('keeps an exact money text and refuses a non-figure', () => {
    // Money text stays text, so '0.10' keeps the trailing zero a number would lose. Blanks around
    // it are trimmed, and '1e3' is refused although `Number` would read it as 1000.
    expect([money('0.10'), money(' 2 '), money('1e3'), money({}), money(NaN)]).toEqual(['0.10', '2', 0, 0, 0])
  })

  it('an explicit undefined fallback leaves an optional field absent', () => {
    // A plain default parameter treats a passed undefined as missing and would give '' or 0 here,
    // so the readers must tell the two calls apart.
    expect([text({}, undefined), num('x', undefined), money(null, undefined)]).toEqual([undefined, undefined, undefined])
  })
})

describe('record readers', () => {
  // The last entry is a record with a name, but its id is itself a record and so no usable key.
  const damaged = [null, 7, 'x', [], { id: { no: 1 }, goodsName: 'no key' }]

  it('a goods list keeps only records with a key, and reads their shown fields', () => {
    const goods = readGoodsList([...damaged, { id: 1, goodsName: { a: 1 }, goodsPrice: 'abc', goodsSales: NaN, markContent: 5 }])
    expect(goods).toEqual([expect.objectContaining({ id: 1, goodsName: '', goodsPrice: 0, goodsSales: undefined, markContent: '5' })])
  })

  it.each([
    ['a text', 'unexpected'], ['null', null], ['a record', { id: 1 }],
  ])('a list answer of %s reads as empty', (_, data) => {
    expect([readGoodsList(data), readCartLines(data), readCategories(data), readPlaces(data)]).toEqual([[], [], [], []])
  })

  it('categories drop damaged second-level entries', () => {
    const [cat] = readCategories([{ id: 1, classifyName: '水果', appOuterClassifySecondLevelVOList: [null, { id: 2, classifyName: null }] }])
    expect(cat.appOuterClassifySecondLevelVOList).toEqual([{ id: 2, classifyName: '' }])
  })

  it('a cart line needs both its keys', () => {
    expect(readCartLines([{ cartId: 1 }, { goodsId: 1 }, { cartId: 1, goodsId: 2, goodsCount: '3' }]).map((l) => l.goodsCount)).toEqual([3])
  })

  it('hot words keep texts and numbers only', () => {
    expect(readHotWords(['草莓', null, {}, 5, ['x'], NaN])).toEqual(['草莓', '5'])
  })

  it('a removed goods keeps its 9; any other non-record is no goods', () => {
    // The 9 comes back in the type it arrived in, so callers have to allow for both 9 and '9'.
    expect([readGoodsDetail(9), readGoodsDetail('9'), readGoodsDetail('x'), readGoodsDetail(null)]).toEqual([9, '9', undefined, undefined])
  })

  it('a pickup point needs its area', () => {
    expect(readOnePickupPoint({ shopId: 1, shopName: '东门' })).toBeUndefined()
    expect(readOnePickupPoint({ shopId: 1, deptId: 200, latitude: '31.2', longitude: {} })).toMatchObject({ latitude: 31.2, longitude: 0 })
  })

  it('a member phone that is not a text is left out', () => {
    // `toEqual` ignores keys that hold undefined, so this passes whether phone and balance are
    // missing or set to undefined.
    expect(readMemberSummary({ phone: { a: 1 }, balance: 'x', couponCount: '2' })).toEqual({ couponCount: 2 })
  })

  it('places need a title and a finite position; distances need one finite figure per target', () => {
    expect(readPlaces([{ title: 'A', location: { lat: 1, lng: 2 } }, { title: 'B', location: null }, { title: {}, location: { lat: 1, lng: 2 } }]))
      .toEqual([expect.objectContaining({ title: 'A', location: { lat: 1, lng: 2 } })])
    expect(readDistances({ elements: [{ distance: 5 }, { distance: '6' }] }, 2)).toEqual([5, 6])
    // One bad or missing entry voids the whole answer; merely dropping it would shift later
    // distances onto the wrong targets.
    expect(readDistances({ elements: [{ distance: 5 }, null] }, 2)).toBeNull()
    expect(readDistances({ elements: [{ distance: 5 }] }, 2)).toBeNull()
  })
})

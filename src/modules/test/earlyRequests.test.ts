/*
 * Checks which requests the early script sends for a given stored state and address, and what it
 * draws from their answers. The script works as a side effect of being imported, so a run first
 * prepares the storage, the address and a recording XMLHttpRequest, and imports it last. The list
 * it gives keeps the order of sending. Storage, hash and stubs are global to the file and are
 * undone after each test; tests that draw also build and clear their own markup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webStorage } from '@/platform/web/storage'

interface Sent { method: string; path: string; auth: string | undefined; body: unknown }

/** Runs the early script once on a fresh page with the given device storage and address, and gives what it sent. */
async function earlyRun(storage: Record<string, unknown>, hash = '', data: unknown = []): Promise<Sent[]> {
  // Without the reset a second import would return the cached module, whose top level does not run
  // again, and nothing would be sent.
  vi.resetModules()
  const device = webStorage()
  device.clear()
  for (const [k, v] of Object.entries(storage)) device.set(k, v)
  // Must be set before the import: the script reads the hash once, at its top level, to choose
  // between home, goods detail and nothing.
  location.hash = hash
  const sent: Sent[] = []
  vi.stubGlobal('XMLHttpRequest', class {
    status = 0
    responseText = ''
    onload: (() => void) | null = null
    private asked = { method: '', url: '', headers: {} as Record<string, string> }
    open(method: string, url: string) { Object.assign(this.asked, { method, url }) }
    setRequestHeader(name: string, value: string) { this.asked.headers[name] = value }
    send(body: string | null) {
      const { method, url, headers } = this.asked
      // Only the path is kept, so the expectations do not depend on the origin; auth stays
      // undefined when no Authorization header was set.
      sent.push({ method, path: new URL(url, location.href).pathname, auth: headers.Authorization, body: body ? JSON.parse(body) : undefined })
      // The answer comes in a microtask, so onload never fires while send is still running. Each
      // request gets the same data, whatever its path; the default empty list names no banner.
      queueMicrotask(() => {
        Object.assign(this, { status: 200, responseText: JSON.stringify({ code: 200, msg: '', data }) })
        this.onload?.()
      })
    }
  })
  await import('../earlyRequests')
  return sent
}

afterEach(() => {
  vi.unstubAllGlobals()
  webStorage().clear()
  location.hash = ''
})

/**
 * In sending order, since the tests compare whole arrays: the two lists that need no area come
 * first, then the three that carry it.
 */
const catalogue = (area: string | number) => ['/api/area/list', '/api/banner/list', '/api/index/goods', `/api/index/goodsClassify/${area}`, `/api/rush-purchase/time-tag/${area}`]

describe('the early requests of a home visit', () => {
  it.each([
    ['a visitor without a pickup point: the default area, no token, no cart', {}, catalogue(200)],
    ['a member of area 31: the cart too', { token: 'tok-1', defaultData: { deptId: 31 } }, [...catalogue(31), '/api/cart/list/31']],
    ['an area id written as digits', { defaultData: { deptId: '31' } }, catalogue('31')],
    ['an area id of another shape: only what needs no area', { token: 'tok-1', defaultData: { deptId: '../member/unregister' } }, ['/api/area/list', '/api/banner/list']],
    ['an area id that is a record', { defaultData: { deptId: { id: 31 } } }, ['/api/area/list', '/api/banner/list']],
  ])('%s', async (_, storage, paths) => {
    const sent = await earlyRun(storage)
    expect(sent.map((s) => s.path)).toEqual(paths)
    const goods = sent.find((s) => s.path === '/api/index/goods')
    // The id goes into the body as stored: 31 stays a number and '31' stays text, while no stored
    // area gives 200.
    if (goods) expect(goods).toMatchObject({ method: 'POST', body: { areaId: (storage as { defaultData?: { deptId: unknown } }).defaultData?.deptId ?? 200, pageNum: 1, pageSize: 10 } })
  })

  it.each([
    ['a printable token', 'tok-1', 'tok-1'],
    ['a token with a space', 'tok 1', undefined],
    ['a token with a line break', 'tok\r\nX-Other: 1', undefined],
    ['a token of another type', 12345, undefined],
    ['an empty token', '', undefined],
    ['a token of 2048 characters', 'a'.repeat(2048), 'a'.repeat(2048)],
    ['a token of 2049 characters', 'a'.repeat(2049), undefined],
  ])('%s: carried only when the store would send it, and the cart only with it', async (_, token, carried) => {
    const sent = await earlyRun({ token, defaultData: { deptId: 31 } })
    // The set collapses to one entry only if all requests agree, so this also catches a single
    // request that differs from the rest.
    expect(new Set(sent.map((s) => s.auth))).toEqual(new Set([carried]))
    expect(sent.some((s) => s.path === '/api/cart/list/31')).toBe(carried !== undefined)
  })

  it('a link to another page starts nothing', async () => {
    expect(await earlyRun({ token: 'tok-1', defaultData: { deptId: 31 } }, '#/pages/cart/index')).toEqual([])
  })

  it('a goods link starts only its detail, with the token the store would send', async () => {
    const sent = await earlyRun({ token: 'tok-1', defaultData: { deptId: 31 } }, '#/pagesA/pages/goodsInfo/index?goodsId=1')
    expect(sent.map((s) => [s.path, s.auth])).toEqual([['/api/index/goods/detail/1', 'tok-1']])
  })

  it('a goods link draws the goods\' first picture in the page shell, where the gallery will draw it', async () => {
    document.body.innerHTML = '<div data-shell><img data-shell-picture hidden></div>'
    const slot = document.querySelector<HTMLImageElement>('[data-shell-picture]')!
    // Two pictures in one comma-separated text: the script splits it and takes the first,
    // goods/a.png.
    await earlyRun({}, '#/pagesA/pages/goodsInfo/index?goodsId=1', { goodsPicture: 'goods/a.png, goods/b.png' })
    // The slot is filled in promise callbacks after the answer, which may still be pending when
    // the import resolves.
    await vi.waitFor(() => expect(slot.hidden).toBe(false))
    expect(slot.src).toMatch(/\/goods\/a\.png$/)
    document.body.innerHTML = ''
  })

  it('the home address starts them as the bare address does', async () => {
    expect((await earlyRun({}, '#/pages/home/index')).map((s) => s.path)).toEqual(catalogue(200))
  })
})

describe('the first goods tiles of a page still being parsed', () => {
  const card = '<template data-goods-card><article class="goods-card"><img class="goods-card__img"><span class="goods-card__mark"></span>'
    + '<div class="goods-card__name"><span class="goods-card__title"></span><span class="goods-card__flash"></span></div>'
    + '<div class="goods-card__sales">已售0 / 仅剩<em>0</em>份</div><span class="goods-card__price"></span><s class="goods-card__struck"></s></article></template>'
  const goods = [{ id: 1, goodsName: '上海青', goodsPicture: 'a.png', goodsPrice: '3.5' }, { id: 2, goodsName: '菠菜', goodsPicture: 'b.png', goodsPrice: '4.2' }]

  afterEach(() => {
    // Removes the test's own property from the document, so that the built-in readyState getter
    // shows through again.
    delete (document as { readyState?: string }).readyState
    document.head.innerHTML = ''
    document.body.innerHTML = ''
  })

  it('are drawn once the parser has put something after their grid, with no frame asked for', async () => {
    // While the page counts as loading, only the goods request leaves at once; the others wait for
    // DOMContentLoaded, which this test never fires. Configurable, or the clean-up could not
    // delete it.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' })
    const frames = vi.fn(() => 0)
    vi.stubGlobal('requestAnimationFrame', frames)
    document.head.innerHTML = card
    document.body.innerHTML = '<div id="app"><div data-prerendered><div class="home-grid home-grid--waiting"></div></div></div>'
    const grid = document.querySelector('.home-grid')!
    const sent = await earlyRun({}, '', goods)
    expect(sent.map((s) => s.path)).toEqual(['/api/index/goods'])
    // the answer is in, but the parser may still be inside the grid
    await new Promise((resolve) => setTimeout(resolve))
    expect(grid.querySelectorAll('.goods-card')).toHaveLength(0)
    // The new sibling is a child-list change, which wakes the script's observer; it now finds the
    // grid closed and fills it.
    grid.after(Object.assign(document.createElement('p'), { className: 'home-grid__footer' }))
    await vi.waitFor(() => expect([...grid.querySelectorAll('.goods-card__title')].map((t) => t.textContent)).toEqual(['上海青', '菠菜']))
    expect(grid.classList.contains('home-grid--waiting')).toBe(false)
    expect(frames).not.toHaveBeenCalled()
  })
})

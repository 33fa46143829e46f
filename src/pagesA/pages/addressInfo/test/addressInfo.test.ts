/*
 * Drives the address list page through the harness in its two modes: choosing an address for a
 * settlement, and plain viewing from the my tab. The fixtures put one address inside the shop's
 * service range and one outside it, and the tests read the red marking, the toasts, the event sent
 * and the page on top.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, ok } from '@/test/harness'
import { $on, registerPage, topPage } from '@/runtime'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))
registerPage('pages/my/index', defineComponent({ render: () => h('div', 'my') }))
registerPage('pagesA/pages/settleAccounts/index', defineComponent({ render: () => h('div', 'settle') }))

/**
 * With a scope of 3000, the two addresses fall on either side: 0.01 degrees of latitude is about
 * 1.1 km and 0.03 degrees about 3.3 km. Moving any of these coordinates can change which row is
 * red.
 */
const point = { shopId: 7, shopName: '东门店', deptId: 200, latitude: 30, longitude: 120, shopServiceScope: 3000 }
const near = { id: 1, name: '张三', phone: '13800138000', address: '近处', detailedAddress: '1栋', isDefault: 1, latitude: 30.01, longitude: 120 }
/**
 * This phone has 12 digits, one more than the mask applies to, so it must appear unchanged.
 */
const far = { id: 2, name: '李四', phone: '139001390001', address: '远处', detailedAddress: '2栋', isDefault: 0, latitude: 30.03, longitude: 120 }

async function openList(fromSettlement: boolean) {
  const t = setupHarness({ storage: { token: 'tok', defaultData: point } })
  t.fake.on('POST', '/member/address/list', ok([near, far]))
  // The distances stand in the same order as the address list, 1100 for near and 3200 for far.
  t.fake.mapAnswers.distance = async () => ({ status: 0, result: { elements: [{ distance: 1100 }, { distance: 3200 }] } })
  // The pages opened first decide where the list can return to, and the distance query is what
  // differs in choosing mode.
  if (fromSettlement) {
    await t.open('pages/home/index')
    await t.open('pagesA/pages/settleAccounts/index')
    await t.open('pagesA/pages/addressInfo/index', { distance: 'distance' })
  } else {
    await t.open('pages/my/index', { tabbarI: 4 })
    await t.open('pagesA/pages/addressInfo/index')
  }
  return t
}
const rows = (t: { page(): HTMLElement }) => [...t.page().querySelectorAll<HTMLElement>('.row')]
const red = (row: HTMLElement) => row.querySelector('.row__address')!.classList.contains('row__address--out')

describe('address list', () => {
  it('masks 11-digit phones only and marks the default', async () => {
    const t = await openList(false)
    const [first, second] = rows(t)
    expect(first.textContent).toContain('138****8000')
    expect(first.textContent).toContain('默认')
    expect(second.textContent).toContain('139001390001')
    expect(second.textContent).not.toContain('默认')
  })

  it('in choosing mode shows an address 3.2 km away in red and refuses it', async () => {
    const t = await openList(true)
    const heard: unknown[] = []
    $on('changeSettlement', (v) => heard.push(v))
    expect(rows(t).map(red)).toEqual([false, true])
    rows(t)[1].click()
    await t.flush()
    expect(t.fake.toasts).toEqual(['当前收货地址超出最大配送范围！'])
    expect(topPage.value?.route).toBe('pagesA/pages/addressInfo/index')
    rows(t)[0].click()
    await t.flush()
    // Only the near address was heard, so the earlier refused tap sent no event.
    expect(heard).toEqual([near])
    expect(topPage.value?.route).toBe('pagesA/pages/settleAccounts/index')
  })

  it('opened from the my tab shows every address normally and a tap chooses nothing', async () => {
    const t = await openList(false)
    expect(rows(t).map(red)).toEqual([false, false])
    rows(t)[1].click()
    await t.flush()
    expect(t.fake.toasts).toEqual([])
    expect(topPage.value?.route).toBe('pagesA/pages/addressInfo/index')
  })

  it('falls back to the straight-line distance when the map service fails', async () => {
    const t = setupHarness({ storage: { token: 'tok', defaultData: point } })
    t.fake.on('POST', '/member/address/list', ok([near, far]))
    // This answer carries no result, so the marking must come from the coordinates, about 1.1 km
    // and 3.3 km against 3000 m.
    t.fake.mapAnswers.distance = async () => ({ status: 121 })
    await t.open('pages/home/index')
    await t.open('pagesA/pages/settleAccounts/index')
    await t.open('pagesA/pages/addressInfo/index', { distance: 'distance' })
    expect(rows(t).map(red)).toEqual([false, true])
  })
})

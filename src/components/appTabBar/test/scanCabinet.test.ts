/*
 * Covers the branch of the scan taken when no share service is present: the cabinet is then bought
 * in this app. The token in storage decides whether the shopper goes straight to the cabinet page
 * or to login first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import { settings } from '@/config/settings'
import { scanCabinet } from '../scanCabinet'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/home/index', stub('home'))
registerPage('pages/login/index', stub('login'))
registerPage('pagesA/pages/scanningCode/index', stub('cabinet'))

async function scanWithoutWechat(code: string, storage: Record<string, unknown> = {}) {
  const t = setupHarness({ storage })
  // Makes scanCabinet skip the companion program and go on to its check of both numbers.
  t.fake.shareService = false
  t.fake.scanResult = code
  // Home is opened first so that a refused scan can be told by the route not changing.
  await t.open('pages/home/index')
  await scanCabinet()
  await t.flush()
  return t
}

describe('cabinet scan without the companion program', () => {
  it('a logged-in shopper lands on the cabinet page with the numbers of the code', async () => {
    const t = await scanWithoutWechat(settings.cabinetCodePrefix + '?/QV1001/2', { token: 'tok' })
    expect(topPage.value).toMatchObject({ route: 'pagesA/pages/scanningCode/index', query: { deviceNo: 'QV1001', cabinetNo: '2' } })
    expect(t.fake.companionOpened).toEqual([])
  })

  it('a logged-out shopper logs in first, with the numbers kept for the home page', async () => {
    const t = await scanWithoutWechat(settings.cabinetCodePrefix + '?/QV1001/2')
    expect(topPage.value?.route).toBe('pages/login/index')
    // The numbers must outlast the login page, so they travel in storage rather than in the
    // route's query.
    expect([t.fake.storage.get('deviceNo'), t.fake.storage.get('cabinetNo')]).toEqual(['QV1001', '2'])
  })

  // Without '?/' both numbers are empty; with '?/QV1001' only the device number is there, and that
  // is not enough either.
  it.each([
    settings.cabinetCodePrefix,
    settings.cabinetCodePrefix + '?/QV1001',
  ])('a cabinet code without both numbers (%s) is refused', async (code) => {
    const t = await scanWithoutWechat(code, { token: 'tok' })
    expect(t.fake.toasts).toEqual(['二维码不存在，请核对后再重试'])
    expect(topPage.value?.route).toBe('pages/home/index')
  })
})

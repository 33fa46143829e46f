/*
 * Checks which orders get a pickup code and that the drawn code reads back as the order number.
 * The table test calls hasPickupCode directly, while the other tests open pages through the
 * harness with faked answers and inspect the DOM. The picture is rendered and decoded, so the
 * assertion rests on what a scanner would read and not on the SVG's markup.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Resvg } from '@resvg/resvg-js'
import jsQR from 'jsqr'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import { formatDate } from '@/util/time'
import { hasPickupCode } from '..'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pages/cart/index', stub('cart'))
registerPage('pagesA/pages/afterSales/index', stub('after'))

const CODE = 'QV2000000000000005'

/**
 * jsQR reads raw RGBA pixels, so the data URL is turned back into SVG text and drawn 300 pixels
 * wide first. Null means that no code was found in the picture.
 */
function decode(dataUrl: string): string | null {
  const svg = decodeURIComponent(dataUrl.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 300 }, background: '#fff' }).render()
  return jsQR(new Uint8ClampedArray(png.pixels), png.width, png.height)?.data ?? null
}

function harness(): Harness {
  const t = setupHarness({ storage: { token: 'tok', defaultData: { deptId: 200 } } })
  t.fake.on('GET', '/system/dict/data/order_cancel_reason', ok([]))
  t.fake.on('GET', '/member/init-info', ok({ balance: '100.00' }))
  return t
}

describe('pickup code', () => {
  // The status may be a number or its text, since hasPickupCode converts it with Number. A missing
  // delivery type becomes an empty string, which never equals '3'.
  it.each([
    ['3', 2, true], ['3', 3, true], ['3', '3', true],
    ['3', 0, false], ['3', 1, false], ['3', 9, false], ['3', 10, false],
    ['1', 3, false], [undefined, 3, false],
  ])('a %s order in status %s has one: %s', (deliveryType, status, shown) => {
    expect(hasPickupCode({ deliveryType, status })).toBe(shown)
  })

  it('the detail of a ready pickup order shows the number as a scannable code with the number under it', async () => {
    const t = harness()
    t.fake.on('GET', `/order/info/${CODE}`, ok({
      appOrderInfoDto: { orderCode: CODE, status: 3, orderType: 1, createTime: '2026-01-01 10:00:00', actualPayment: '9.90', deliveryType: '3' },
      appOrderDetailInfos: [],
    }))
    await t.open('pagesA/pages/allOrders/index')
    await t.open('pagesA/pages/orderDetail/index', { orderCode: CODE, pickupCode: '1' })
    const block = t.page().querySelector<HTMLElement>('.pickup-code')!
    expect(block.querySelector('h3')!.textContent).toBe('取货码')
    expect(block.querySelector('.pickup-code__number')!.textContent).toBe(CODE)
    // The QR library is loaded by a dynamic import, so the picture can appear after the page
    // itself has settled; the heading and number are checked without that wait.
    await vi.waitFor(() => expect(block.querySelector('img')).not.toBeNull())
    expect(decode(block.querySelector('img')!.getAttribute('src')!)).toBe(CODE)
  })

  it('the order card of a pickup order on its way opens its code in one tap; a delivery order has no entry', async () => {
    const t = harness()
    const mall = (orderCode: string, deliveryType: string) => ({
      orderCode, status: 2, orderType: 1, createTime: formatDate(Date.now() - 60_000), count: 1, actualPayment: '9.90', flag: true, deliveryType,
      details: [{ orderDetailId: 1, goodsPic: 'g/1.png', goodsName: '苹果', goodsCount: 1 }],
    })
    // P1 and D1 differ only in number and delivery type, so the button missing on D1 can only come
    // from the delivery type.
    t.fake.on('POST', '/order/list', (r) => ok((r.data as { pageNum: number }).pageNum === 1 ? [mall('P1', '3'), mall('D1', '1')] : []))
    await t.open('pagesA/pages/allOrders/index', { keys: 'null', tabbar: 1 })
    const entry = (code: string) => [...t.page().querySelectorAll(`[data-order="${code}"] button`)].find(b => b.textContent?.trim() === '取货码') as HTMLElement | undefined
    expect(entry('D1')).toBeUndefined()
    entry('P1')!.click()
    await t.flush()
    expect(topPage.value?.route).toBe('pagesA/pages/orderDetail/index')
    expect(topPage.value?.query).toMatchObject({ orderCode: 'P1', pickupCode: '1' })
  })
})

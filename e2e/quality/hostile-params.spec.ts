/*
 * Pages are opened with launch parameters that are broken, oversized or made to change a path, and
 * must survive them all. For each route, every value is tried in every listed parameter, one at a
 * time, on a freshly loaded app. Listeners set up once per test gather errors, dialogs and API
 * requests that match no known endpoint, while pollution is checked after each load. The totals
 * are judged at the end, so one bad case does not hide the others.
 */
import { expect, settled, test } from '../support/test'
import { figures } from '../support/figures'
import { endpointShapes } from '../support/endpoints'

// Launch parameters come from links and codes anyone can make.
const values: Record<string, string> = {
  'JSON that does not parse': encodeURIComponent('{"a":'),
  '__proto__ keys': encodeURIComponent('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}'),
  'deep nesting': encodeURIComponent('['.repeat(10000) + ']'.repeat(10000)),
  'malformed percent sequence': '%E0%A4%A',
  'javascript: value': encodeURIComponent('javascript:alert(1)'),
  'path-changing id': encodeURIComponent('../member/unregister'),
  'dot segment': '..',
  'encoded dot segment': '%2e%2e',
}
/**
 * Each name in params takes its turn with all eight values, so a route with two names makes 16
 * loads. The fixed part is sent along unchanged each time.
 */
const targets: { route: string; params: string[]; fixed?: string }[] = [
  { route: 'pages/home/index', params: ['q'] },
  { route: 'pagesA/pages/goodsInfo/index', params: ['goodsId', 'areaId'], fixed: 'goodsExposureType=0' },
  { route: 'pagesA/pages/settleAccounts/index', params: ['params', 'couponList', 'cartList', 'groupPurchaseGoodsList'] },
  { route: 'pagesA/pages/mapPage/index', params: ['keys'] },
  { route: 'pagesA/pages/remarks/index', params: ['key'] },
  { route: 'pagesA/pages/followUp/index', params: ['orderCode'] },
  { route: 'pagesA/pages/categoryBuy/index', params: ['id'] },
  { route: 'pagesB/pages/setup/cancellation/index', params: ['phone', 'Status'] },
  { route: 'pagesB/pages/setup/changephone/index', params: ['phone', 'code'] },
  { route: 'pagesA/pages/flashSale/index', params: ['areaId'], fixed: 'isToken=1' },
  { route: 'pagesA/pages/groupPurchase/index', params: ['shareDeptId'], fixed: 'isToken=1' },
  { route: 'pagesA/pages/groupPurchaseDetail/index', params: ['groupPurchaseId'] },
  { route: 'pagesA/pages/groupGoodsInfo/index', params: ['val', 'goodsId'], fixed: 'groupPurchaseId=31' },
  { route: 'pagesA/pages/scanningCode/index', params: ['deviceNo'], fixed: 'cabinetNo=1' },
  { route: 'pagesA/pages/deviceOrderDetail/index', params: ['orderCode'] },
]

const shapes = endpointShapes()

test('the endpoint shapes are read from the endpoint modules', () => {
  // With too few shapes, ordinary requests would be reported as off their endpoint. This check
  // tells a failure to read the shapes from a fault in a page.
  expect(shapes.length).toBeGreaterThan(50)
})

for (const target of targets) {
  test(`hostile launch parameters: ${target.route}: no crash, no request off its endpoint, no prototype pollution`, async ({ page, member }) => {
    await member.signIn()
    const errors: string[] = []
    const offPath: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // Once a dialog listener exists, Playwright no longer closes dialogs itself, and an open one
    // would hold up the page. It is also counted as an error, as a javascript: value that ran
    // would show up here.
    page.on('dialog', (d) => { errors.push(`dialog: ${d.message()}`); void d.dismiss() })
    page.on('request', (r) => {
      const url = new URL(r.url())
      // The browser has resolved dot segments by now, so /api/a/b/.. is judged as /api/a/, the
      // path really asked for.
      if (url.pathname.startsWith('/api/') && !shapes.some((s) => s.test(url.pathname))) offPath.push(url.pathname)
    })
    let tried = 0, polluted = 0
    for (const param of target.params) {
      for (const value of Object.values(values)) {
        tried++
        // A change behind the "#" alone would not reload the app. The blank page gives each value
        // a new document, so pollution left by one case is not counted again in the next.
        await page.goto('about:blank')
        // The values go in as they stand. Encoding them here would turn %2e%2e into %252e%252e and
        // mend the malformed sequence.
        await page.goto(`/#/${target.route}?${target.fixed ? target.fixed + '&' : ''}${param}=${value}`)
        await settled(page)
        // The first half sees a value that a plain object inherits; the second also catches a key
        // set on the prototype with the value undefined.
        if (await page.evaluate(() => ({} as Record<string, unknown>).polluted !== undefined || Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted'))) polluted++
      }
    }
    console.log(`[hostile parameters] ${target.route}: tried ${tried}, uncaught errors ${errors.length}, requests off their endpoint ${offPath.length}, prototype pollution ${polluted}`)
    figures(test.info(), 'hostile parameters', { tried, 'uncaught errors': errors.length, 'requests off their endpoint': offPath.length, 'prototype pollution': polluted })
    expect({ errors, offPath, polluted }).toEqual({ errors: [], offPath: [], polluted: 0 })
  })
}

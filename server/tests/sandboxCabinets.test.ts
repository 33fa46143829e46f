/*
 * Fetches the sandbox page of cabinet doors and checks it as a phone would see it, by rasterising
 * each drawn code and scanning it back. The scanned text has to equal the link beside it, built on
 * the host that was asked. The page must also escape that host and be absent when the sandbox is
 * off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import jsQR from 'jsqr'
import { harness } from './harness'

let h: ReturnType<typeof harness>
beforeEach(() => { h = harness({ testMode: false }) })
afterEach(async () => { await h.app.close() })

const page = (opts: { host?: string } = {}) => h.app.inject({ method: 'GET', url: '/sandbox/cabinets', headers: opts.host ? { host: opts.host } : {} })

/**
 * Rendered 300 pixels wide on white so that the scanner has contrast; gives null when no code can
 * be read.
 */
function decode(svg: string): string | null {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: 300 }, background: '#fff' }).render()
  return jsQR(new Uint8ClampedArray(png.pixels), png.width, png.height)?.data ?? null
}

describe('the sandbox page of cabinet codes', () => {
  it('draws a scannable code and a link for every seeded door, on the asked origin', async () => {
    const res = await page({ host: 'shop.test:9750' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    const doors = [...res.body.matchAll(/<li data-door="([^"]+)">.*?(<svg.*?<\/svg>).*?<a href="([^"]+)"/gs)]
    expect(doors.map(d => d[1])).toEqual(['QV1001/1', 'QV1001/2', 'QV1002/1'])
    for (const [, door, svg, href] of doors) {
      const code = `http://shop.test:9750/cabinet?/${door}`
      expect(decode(svg)).toBe(code)
      expect(href).toBe(code)
    }
  })

  it('keeps a hostile Host header out of the markup', async () => {
    const res = await page({ host: 'x"><script>alert(1)</script>' })
    expect(res.body).not.toContain('<script>')
  })

  it('does not exist outside the sandbox', async () => {
    // Closes the app from beforeEach first, because h is about to be replaced and afterEach will
    // close only the new one.
    await h.app.close()
    h = harness({ testMode: false, sandbox: false })
    expect((await page()).statusCode).toBe(404)
  })
})

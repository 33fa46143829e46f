/*
 * Builds an HTML page with a QR code and a link for each door of the cabinets in state. doorCode
 * makes the address, and the same text goes into the QR image and the link, so scanning and
 * clicking lead to the same place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { Ctx } from './context'

/**
 * Covers both kinds of quote as well, because the results are also placed inside attribute values.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)

/** The address a door's printed code carries, on the origin the page was asked from. */
export function doorCode(req: FastifyRequest, deviceNo: string, door: string): string {
  // Behind a proxy that ends TLS the app itself sees plain HTTP, so the forwarded header decides.
  // Values other than exactly https fall back to http.
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'
  // Device D1 and door 2 give an address ending in /cabinet?/D1/2, with both parts after the
  // question mark.
  return `${proto}://${req.headers.host ?? '127.0.0.1'}/cabinet?/${deviceNo}/${door}`
}

/** A page of every seeded door's code, to scan with the app or to open as a link. */
export function sandboxCabinetRoutes(app: FastifyInstance, ctx: Ctx) {
  app.get('/sandbox/cabinets', async (req, reply) => {
    // Promise.all keeps the input order, so doors appear in cabinet order whichever code is drawn
    // first.
    const doors = await Promise.all(ctx.state.cabinets.flatMap(c => c.doors.map(async d => {
      const code = doorCode(req, c.deviceNo, d.cabinetDoorCode)
      const svg = await QRCode.toString(code, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' })
      return `<li data-door="${escapeHtml(`${c.deviceNo}/${d.cabinetDoorCode}`)}"><h2>${escapeHtml(c.deviceName)} · ${escapeHtml(d.cabinetDoorCode)}号门</h2>`
        + `<div class="qr">${svg}</div><a href="${escapeHtml(code)}">${escapeHtml(code)}</a></li>`
    })))
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沙箱售货柜</title>
<style>
body{margin:0;padding:16px;font:15px/1.5 system-ui,sans-serif;color:#222;background:#f5f5f5}
h1{font-size:20px;margin:0 0 4px}p{margin:0 0 16px;color:#555}
ul{list-style:none;margin:0;padding:0;display:grid;gap:16px;grid-template-columns:repeat(auto-fill,minmax(240px,1fr))}
li{background:#fff;border-radius:12px;padding:16px;text-align:center}h2{font-size:16px;margin:0 0 8px}
.qr svg{width:220px;height:220px}a{display:block;word-break:break-all;color:#c00305;font-size:13px}
</style></head><body>
<h1>沙箱售货柜（仅测试）</h1>
<p>登录后用应用底部中间的扫码按钮扫描柜门二维码（也可从相册选择截图），或在手机浏览器中直接打开下方链接。柜门打开后，柜门页会出现沙箱面板，可拿取、放回、称重并关门。</p>
<ul>${doors.join('')}</ul>
</body></html>`)
  })
}

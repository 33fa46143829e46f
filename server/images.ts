import type { FastifyInstance } from 'fastify'
import type { Ctx } from './context'
import { encodePng, type Rgba } from './png'

type Shape = 'disc' | 'ring' | 'square' | 'bar' | 'none'
interface Picture { w: number; h: number; bg: string; fg: string; shape: Shape }

// Sized for dense phone screens: icons show at up to ~48 px × DPR 3.
const icon = (fg: string, shape: Shape = 'disc', bg = '#00000000'): Picture => ({ w: 160, h: 160, bg, fg, shape })
const panel = (w: number, h: number, bg: string, fg: string, shape: Shape = 'disc'): Picture => ({ w, h, bg, fg, shape })

/** The app's own pictures: simple shapes in the shop's colours, drawn on first request. */
const statics: Record<string, Picture> = {
  // Tab icons: the plain name is the selected (red) one, "1" the resting one.
  'a.png': icon('#CC0305'), 'a1.png': icon('#808080'), 'b.png': icon('#CC0305', 'square'), 'b1.png': icon('#808080', 'square'),
  'c.png': icon('#CC0305', 'ring'), 'c1.png': icon('#808080', 'ring'), 'd.png': icon('#CC0305', 'bar'), 'd1.png': icon('#808080', 'bar'),
  'mapLocation.png': panel(300, 240, '#00000000', '#2d8cf0', 'ring'),
  'ws.png': panel(192, 192, '#00000000', '#ea5500'), 'position.png': icon('#e51860'), 'loginBg.png': panel(375, 667, '#C2E883', '#ffffff', 'ring'),
  'logo.png': panel(160, 160, '#00000000', '#CC0305', 'ring'), 'licence.png': panel(600, 800, '#f7f2e8', '#CC0305', 'square'),
  'profile.png': panel(500, 400, '#C2E883', '#CC0305'), 'guimen.png': panel(300, 300, '#00000000', '#ea5500', 'square'),
  'yuer.png': icon('#ff9900'), 'weixin.png': icon('#09bb07'), 'carticon.png': icon('#CC0305', 'square'), 'givePoints.png': icon('#ff9900', 'ring'),
  'goodCar.png': icon('#CC0305', 'ring'), 'hot.png': icon('#ff4400'), 'nullShop.png': panel(300, 300, '#00000000', '#cccccc', 'square'),
  'noOrders.png': panel(300, 300, '#00000000', '#cccccc', 'square'), 'nocoupon.png': panel(300, 300, '#00000000', '#cccccc', 'ring'),
  'noflashSale.png': panel(300, 300, '#00000000', '#cccccc'), 'noGroupPurchase.png': panel(300, 300, '#00000000', '#cccccc', 'bar'),
  'coupon_bg.png': panel(690, 200, '#fff7e6', '#ffe1b3', 'bar'), 'received.png': icon('#CC0305', 'ring'), 'used.png': icon('#999999', 'ring'),
  'invalid.png': icon('#bbbbbb', 'ring'), 'orange.png': icon('#ff9900'), 'caigou.png': icon('#19be6b', 'square'),
  'discount1.png': icon('#CC0305'), 'discount2.png': icon('#ff9900', 'square'), 'huanggua.png': icon('#19be6b', 'bar'), 'guoshi.png': icon('#ff4400'),
  'toBePaid.png': icon('#ffffff', 'ring'), 'sorting.png': icon('#ffffff', 'square'), 'distribution.png': icon('#ffffff', 'bar'),
  'complete.png': icon('#ffffff'), 'cancel.png': icon('#ffffff', 'ring'), 'type1.png': panel(200, 200, '#00000000', '#19be6b'),
  'type2.png': panel(200, 200, '#00000000', '#ff9900'), 'type3.png': panel(200, 200, '#00000000', '#CC0305'),
  'pendingdelivery.png': icon('#CC0305', 'square'), 'pendingdelivery2.png': icon('#CC0305', 'bar'), 'pendingdelivery3.png': icon('#CC0305'),
  'pendingdelivery4.png': icon('#CC0305', 'ring'), 'pendingdelivery5.png': icon('#ff9900', 'ring'),
  'addreslist.png': icon('#CC0305'), 'services.png': icon('#2d8cf0'), 'tasks.png': icon('#ff9900', 'square'), 'quan.png': icon('#CC0305', 'bar'),
  'setup.png': icon('#666666', 'ring'), 'person-head.png': panel(120, 120, '#eeeeee', '#bbbbbb'), 'head-icon.png': panel(140, 140, '#00000000', '#ffd700', 'ring'),
  'service.png': icon('#ffffff'), 'edit-icon.png': icon('#ffffff', 'square'), 'right.png': icon('#999999', 'bar'),
  'shield.png': panel(160, 160, '#00000000', '#19be6b', 'square'), 'iconinfo.png': icon('#2d8cf0'), 'iconphone.png': icon('#19be6b', 'square'),
  'integral.png': icon('#ff9900'), 'coupon.png': icon('#CC0305', 'square'), 'selected.png': icon('#CC0305'), 'noselected.png': icon('#cccccc', 'ring'),
  'editI.png': icon('#666666', 'square'), 'sell.png': panel(120, 120, '#00000000', '#999999', 'ring'), 'user.png': icon('#ffffff'),
  'task1.png': icon('#2d8cf0', 'square'), 'task2.png': icon('#19be6b'), 'task3.png': icon('#ff9900', 'ring'),
}

function rgba(hex: string): Rgba {
  const h = hex.replace('#', '')
  const v = (i: number) => parseInt(h.slice(i, i + 2), 16)
  return [v(0), v(2), v(4), h.length >= 8 ? v(6) : 255]
}

function draw(p: Picture): Buffer {
  const bg = rgba(p.bg)
  const fg = rgba(p.fg)
  const cx = p.w / 2
  const cy = p.h / 2
  const r = Math.min(p.w, p.h) * 0.38
  return encodePng(p.w, p.h, (x, y) => {
    const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
    const inside =
      p.shape === 'disc' ? d <= r
        : p.shape === 'ring' ? d <= r && d >= r * 0.7
          : p.shape === 'square' ? Math.abs(x - cx) <= r && Math.abs(y - cy) <= r * 0.8
            : p.shape === 'bar' ? Math.abs(y - cy) <= r * 0.25 && Math.abs(x - cx) <= r
              : false
    return inside ? fg : bg
  })
}

const palette = ['#7BC67E', '#F4A261', '#E76F51', '#2A9D8F', '#E9C46A', '#8AB17D', '#F28482', '#84A59D']

function esc(s: string): string {
  return s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)
}

/** A picture with a caption, for goods, banners, categories, shops and group purchases. */
export function svgPicture(w: number, h: number, colour: string, title: string, sub = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.42}" r="${Math.min(w, h) * 0.22}" fill="#ffffff" fill-opacity="0.35"/>` +
    `<text x="50%" y="${h * 0.8}" font-size="${Math.round(Math.min(w, h) * 0.11)}" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${esc(title)}</text>` +
    (sub ? `<text x="50%" y="${h * 0.92}" font-size="${Math.round(Math.min(w, h) * 0.06)}" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${esc(sub)}</text>` : '') +
    '</svg>'
}

function captionFor(ctx: Ctx, kind: string, base: string): { title: string; sub: string; w: number; h: number } | null {
  const [idText, variant = ''] = base.split('-')
  const id = Number(idText)
  const s = ctx.state
  switch (kind) {
    case 'goods': {
      const g = s.goods.get(id)
      if (!g) return null
      return variant.startsWith('d') ? { title: g.goodsName, sub: `商品详情 ${variant.slice(1)}`, w: 750, h: 500 } : { title: g.goodsName, sub: g.goodsTitle, w: 400, h: 400 }
    }
    case 'banner': return s.banners.some(b => b.bannerId === id) ? { title: ['新鲜直达', '会员专享', '限时特惠'][id - 1] ?? 'Quorvale', sub: 'Quorvale生鲜', w: 750, h: 300 } : null
    case 'category': {
      const c = s.categories.find(x => x.id === id)
      return c ? { title: c.classifyName, sub: '', w: 120, h: 120 } : null
    }
    case 'shop': {
      const shop = s.shops.find(x => x.shopId === id)
      return shop ? { title: shop.shopName.replace('Quorvale', ''), sub: shop.shopAddress, w: 400, h: 300 } : null
    }
    case 'group': {
      const gp = s.groupPurchases.find(x => x.groupPurchaseId === id)
      return gp ? { title: gp.name, sub: variant ? `图${variant}` : '', w: 400, h: 400 } : null
    }
    default: return null
  }
}

/** The image host: the app's own pictures, generated pictures and uploaded ones. */
export function imageRoutes(app: FastifyInstance, ctx: Ctx, uploads: Map<string, { type: string; data: Buffer }>) {
  const cache = new Map<string, Buffer>()

  app.get('/img/static/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    const pic = statics[file]
    if (!pic) return reply.code(404).type('text/plain').send('not found')
    let png = cache.get(file)
    if (!png) { png = draw(pic); cache.set(file, png) }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })

  app.get('/img/uploads/:file', async (req, reply) => {
    const up = uploads.get((req.params as { file: string }).file)
    if (!up) return reply.code(404).type('text/plain').send('not found')
    return reply.type(up.type).header('x-content-type-options', 'nosniff').send(up.data)
  })

  app.get('/img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string }
    const m = /^([\w-]+)\.svg$/.exec(file)
    const cap = m && captionFor(ctx, kind, m[1])
    if (!cap) return reply.code(404).type('text/plain').send('not found')
    const colour = palette[[...m[1]].reduce((s, c) => s + c.charCodeAt(0), kind.length) % palette.length]
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=600').send(svgPicture(cap.w, cap.h, colour, cap.title, cap.sub))
  })
}

export const staticPictureNames = Object.keys(statics)

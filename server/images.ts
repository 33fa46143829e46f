import { createHash } from 'node:crypto'
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import { kindOf } from './images/catalogueArt'
import { ownPictures } from './images/own'
import { outlineText, toPng } from './images/render'
import { bannerPicture, categoryPicture, goodsPicture, groupPicture, shopPicture, type GoodsView } from './images/scenes'

// Picture names never change meaning while the server runs.
const CACHE = 'public, max-age=31536000, immutable'

interface Served { type: string; body: Buffer; etag: string; br?: Buffer; gzip?: Buffer }

function served(type: string, body: Buffer): Served {
  return { type, body, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"` }
}

function send(req: FastifyRequest, reply: FastifyReply, pic: Served) {
  reply.type(pic.type).header('cache-control', CACHE).header('etag', pic.etag).header('x-content-type-options', 'nosniff')
  if (pic.type === 'image/svg+xml') {
    // A picture opened on its own runs nothing.
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").header('vary', 'accept-encoding')
  }
  if (req.headers['if-none-match'] === pic.etag) return reply.code(304).send()
  if (pic.type !== 'image/svg+xml') return reply.send(pic.body)
  // PNGs are compressed already; SVG text shrinks a lot more with brotli or gzip.
  const accepts = String(req.headers['accept-encoding'] ?? '')
  if (/\bbr\b/.test(accepts)) {
    pic.br ??= brotliCompressSync(pic.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
    return reply.header('content-encoding', 'br').send(pic.br)
  }
  if (/\bgzip\b/.test(accepts)) {
    pic.gzip ??= gzipSync(pic.body, { level: 9 })
    return reply.header('content-encoding', 'gzip').send(pic.gzip)
  }
  return reply.send(pic.body)
}

const goodsViews = new Map<string, GoodsView>([['', '1'], ['2', '2'], ['3', '3'], ['d1', 'd1'], ['d2', 'd2']])

/** The seed's pictures by kind and name (without the extension): goods, categories, banners, pickup points, group purchases. */
function seedPicture(ctx: Ctx, kind: string, base: string): string | null {
  const [idText, variant = '', ...more] = base.split('-')
  const id = /^\d+$/.test(idText) ? Number(idText) : NaN
  if (!Number.isSafeInteger(id) || more.length) return null
  const s = ctx.state
  switch (kind) {
    case 'goods': {
      const g = s.goods.get(id)
      const view = goodsViews.get(variant)
      if (!g || !view) return null
      const first = s.categories.find(c => c.children.some(child => child.id === g.classifyId))
      return goodsPicture(g, kindOf(first?.classifyName), view)
    }
    case 'category': {
      const c = s.categories.find(x => x.id === id)
      return c && !variant ? categoryPicture(kindOf(c.classifyName)) : null
    }
    case 'banner': return !variant && s.banners.some(b => b.bannerId === id) ? bannerPicture(id) : null
    case 'shop': {
      const shop = s.shops.find(x => x.shopId === id)
      return shop && (variant === '' || variant === '2') ? shopPicture(variant === '2') : null
    }
    case 'group': {
      const gp = s.groupPurchases.find(x => x.groupPurchaseId === id)
      const index = variant === '' ? 1 : Number(variant)
      return gp && Number.isInteger(index) && index >= 1 && index <= 9 ? groupPicture(gp.name, index - 1) : null
    }
    default: return null
  }
}

// The goods' own views are photos in a real shop: served as raster files, which a browser decodes
// off its main thread (an SVG is drawn on it). The detail panels carry text and stay SVG.
const rasterName = /^(goods\/\d+(?:-[23])?)\.png$/

/**
 * The image host: the app's own pictures, the seed's pictures and uploaded ones, all drawn on first
 * request and kept. Resolves once the background drawing after start-up is done (or cut by closing).
 */
export function imageRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const own = new Map<string, Promise<Served>>()
  const seed = new Map<string, Served>()
  const raster = new Map<string, Promise<Served>>()

  function seedSvg(key: string): Served | null {
    let pic = seed.get(key)
    if (!pic) {
      const m = /^(\w+)\/([\w-]+)\.svg$/.exec(key)
      const svg = m && seedPicture(ctx, m[1], m[2])
      if (!svg) return null
      // a banner is the first screen's largest picture: shown without font work (see outlineText)
      pic = served('image/svg+xml', Buffer.from(m[1] === 'banner' ? outlineText(svg) : svg))
      seed.set(key, pic)
    }
    return pic
  }

  function seedPng(key: string): Promise<Served> | null {
    const m = rasterName.exec(key)
    const svg = m && seedSvg(`${m[1]}.svg`)
    if (!svg) return null
    let png = raster.get(key)
    if (!png) {
      const text = svg.body.toString()
      // drawn at the SVG's own width, so the picture keeps its size
      const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(text)?.[1] ?? 600)
      png = toPng(text, width).then(body => served('image/png', body))
      raster.set(key, png)
      png.catch(() => raster.delete(key))
    }
    return png
  }

  function ownPng(file: string): Promise<Served> | null {
    const picture = ownPictures.get(file)
    if (!picture) return null
    let png = own.get(file)
    if (!png) {
      png = toPng(picture.draw(), picture.w).then(body => served('image/png', body))
      own.set(file, png)
      png.catch(() => own.delete(file))
    }
    return png
  }

  // Once the server listens, the app's own pictures, then each goods' first view (the lists show
  // those), are drawn one after another in the background, so that even the first visit gets them
  // at once; start-up itself waits for none of them.
  let closing = false
  let drawn!: () => void
  const allDrawn = new Promise<void>(resolve => { drawn = resolve })
  app.addHook('onClose', async () => { closing = true; drawn() })
  app.addHook('onListen', async () => {
    void (async () => {
      const draws = [...ctx.state.banners.map(b => () => { seedSvg(b.imageUrl); return null }), ...[...ownPictures.keys()].map(file => () => ownPng(file)), ...[...ctx.state.goods.keys()].map(id => () => seedPng(`goods/${id}.png`))]
      for (const draw of draws) {
        await new Promise(done => setImmediate(done))
        if (closing) return
        await draw()?.catch(() => undefined)
      }
      drawn()
    })()
  })

  app.get('/img/static/:file', async (req, reply) => {
    const png = ownPng((req.params as { file: string }).file)
    if (!png) return reply.code(404).type('text/plain').send('not found')
    return send(req, reply, await png)
  })

  app.get('/img/uploads/:file', async (req, reply) => {
    const up = ctx.uploads.get((req.params as { file: string }).file)
    if (!up) return reply.code(404).type('text/plain').send('not found')
    return reply.type(up.type).header('x-content-type-options', 'nosniff').send(up.data)
  })

  app.get('/img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string }
    const key = `${kind}/${file}`
    const pic = file.endsWith('.png') ? await seedPng(key) : seedSvg(key)
    if (!pic) return reply.code(404).type('text/plain').send('not found')
    return send(req, reply, pic)
  })
  return allDrawn
}

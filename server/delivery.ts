import { existsSync, readFileSync } from 'node:fs'
import { join, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import { FIRST_BANNER_MARK, FIRST_BANNER_PRELOAD_MARK } from '../src/prerender/signals'

/** Hashed build files never change under their name; everything else is checked on every use. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

/**
 * Answers above ~1 KiB compressed on the fly (br or gzip, as accepted). Await it
 * inside a scope before its routes: it only touches that scope's routes.
 */
export async function compressAnswers(scope: FastifyInstance): Promise<void> {
  // awaited: routes declared before the plugin has loaded would go without it
  await scope.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // a fast level: these answers are made per request, not once at build time
    brotliOptions: { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
}

/**
 * The built client as a CDN would serve it: the `.br` / `.gz` sibling the build
 * wrote when the request accepts it (with `Vary: Accept-Encoding`), hashed
 * assets cached for good, and the HTML and other unhashed files revalidated.
 */
export function serveBuild(app: FastifyInstance, distDir: string, edit?: PageEdit): void {
  const assets = `${sep}assets${sep}`
  if (edit) servePage(app, distDir, edit)
  serveAssets(app, distDir)
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    // a list: the pre-compressed lookup of `/` only reads the index names from one
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', path.includes(assets) ? IMMUTABLE : REVALIDATE)
    },
  })
}

const ASSET_TYPES: Record<string, string> = { js: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8' }

/**
 * The hashed scripts and styles from memory, read once per name (a name never
 * changes content): the page's blocking early script is on the first paint's
 * path, and a file read per request cost it ~10 ms on loopback.
 */
function serveAssets(app: FastifyInstance, distDir: string): void {
  type Kept = Partial<Record<'br' | 'gzip' | 'identity', Buffer>> & { type: string }
  const kept = new Map<string, Kept | null>()
  const load = (name: string): Kept | null => {
    const ext = /^[\w-]+(?:\.[\w-]+)*\.(js|css)$/.exec(name)?.[1]
    const file = join(distDir, 'assets', name)
    if (!ext || !existsSync(file)) return null
    const sibling = (suffix: string) => existsSync(file + suffix) ? readFileSync(file + suffix) : undefined
    return { type: ASSET_TYPES[ext], identity: readFileSync(file), br: sibling('.br'), gzip: sibling('.gz') }
  }
  app.get<{ Params: { name: string } }>('/assets/:name', async (req, reply) => {
    const { name } = req.params
    if (!kept.has(name)) kept.set(name, load(name))
    const file = kept.get(name)
    if (!file) return reply.callNotFound()
    const accepted = pickEncoding(String(req.headers['accept-encoding'] ?? ''))
    // a file too small to gain from compression has no sibling: it goes as it is
    const encoding = file[accepted] ? accepted : 'identity'
    reply.header('cache-control', IMMUTABLE).header('vary', 'Accept-Encoding').type(file.type)
    if (encoding !== 'identity') reply.header('content-encoding', encoding)
    return reply.send(file[encoding])
  })
}

/** What the server writes into the built page as it serves it (what only it knows now, such as the current first banner). */
export type PageEdit = (html: string) => string

/** The encoding of an answer, from the request's Accept-Encoding: br, else gzip, else none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | 'identity' {
  const q = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const weight = params.map((p) => p.trim().match(/^q=([\d.]+)$/)?.[1]).find((w) => w !== undefined)
    if (name) q.set(name, weight === undefined ? 1 : Number(weight))
  }
  const of = (name: string) => q.get(name) ?? q.get('*') ?? 0
  const best = (['br', 'gzip'] as const).filter((e) => of(e) > 0).sort((a, b) => of(b) - of(a))[0]
  return best ?? 'identity'
}

/**
 * `/` and `/index.html` as the build wrote them with `edit` applied, compressed
 * once per distinct page (the edit changes rarely) and revalidated on every visit.
 */
function servePage(app: FastifyInstance, distDir: string, edit: PageEdit): void {
  let last: { text: string; br: Buffer; gzip: Buffer } | null = null
  const page = () => {
    const text = edit(readFileSync(join(distDir, 'index.html'), 'utf8'))
    if (last?.text !== text) {
      const raw = Buffer.from(text)
      last = { text, br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } }), gzip: gzipSync(raw, { level: 9 }) }
    }
    return last
  }
  const handler = async (req: { headers: Record<string, string | string[] | undefined> }, reply: import('fastify').FastifyReply) => {
    const encoding = pickEncoding(String(req.headers['accept-encoding'] ?? ''))
    const current = page()
    reply.header('cache-control', REVALIDATE).header('vary', 'Accept-Encoding').type('text/html; charset=utf-8')
    if (encoding === 'identity') return reply.send(current.text)
    return reply.header('content-encoding', encoding).send(current[encoding])
  }
  app.get('/', handler)
  app.get('/index.html', handler)
}

/**
 * The prerendered home screen's first-banner picture named in the page itself
 * (and in its head's preload), so that the browser asks for it while the page is still arriving. A banner
 * path is kept only in the shapes the image host serves.
 */
export function withFirstBanner(html: string, imageUrl: string | undefined): string {
  const first = imageUrl?.split(',')[0].trim() ?? ''
  const src = /^https?:\/\/[^\s"<>]+$/.test(first) ? first : /^[\w][\w./-]*$/.test(first) && !first.includes('..') ? `/img/${first}` : ''
  if (!src) return html
  const attr = src.replaceAll('&', '&amp;')
  return html.replace(FIRST_BANNER_PRELOAD_MARK, `href="${attr}"`).replace(FIRST_BANNER_MARK, `data-first-banner src="${attr}"`)
}

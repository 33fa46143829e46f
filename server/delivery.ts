import { sep } from 'node:path'
import { constants } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'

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
export function serveBuild(app: FastifyInstance, distDir: string): void {
  const assets = `${sep}assets${sep}`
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

/*
 * Assembles the HTTP server: it makes one Ctx from the options, adds parsers, hooks and route
 * modules to a Fastify instance, and returns the two together. The API modules share that Ctx, so
 * what one route changes the next one sees. An API request passes the sweep, then in test mode the
 * recording and any forced answer, and then reaches its handler. Errors thrown on the way end in
 * one handler, which answers API callers with an envelope.
 */
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import websocket from '@fastify/websocket'
import multipart from '@fastify/multipart'
import { Ctx } from './context'
import { fail } from './envelope'
import { sweep } from './orders'
import { homeRoutes } from './routes/home'
import { cartRoutes } from './routes/cart'
import { orderRoutes } from './routes/order'
import { afterSaleRoutes } from './routes/afterSale'
import { memberRoutes } from './routes/member'
import { addressRoutes } from './routes/address'
import { dictRoutes } from './routes/dict'
import { loginRoutes } from './routes/login'
import { couponRoutes } from './routes/coupon'
import { flashSaleRoutes } from './routes/flashSale'
import { groupRoutes } from './routes/group'
import { deviceRoutes } from './routes/device'
import { MAX_UPLOAD_BYTES, uploadRoutes } from './routes/upload'
import { channelRoute } from './cabinet/channel'
import { imageRoutes } from './images'
import { mapServiceRoutes } from './mapService'
import { sandboxRoutes } from './sandbox'
import { apiPath, forcedFor, recordRequest, testControlRoutes, type Bench } from './testControl'
import { policyRoutes } from './policy'
import { securityHeaders } from './headers'
import { compressAnswers, serveBuild, withFirstBanner } from './delivery'
import type { RouteModule } from './http'

export interface ServerOptions {
  testMode?: boolean
  sandbox?: boolean
  /**
   * Replaces the clock, so time limits can be tested without waiting; Date.now is used when it is
   * left out.
   */
  now?: () => number
  distDir?: string
  logger?: boolean
  /** Extra generated goods in area 200, for long home grids. */
  seedGoods?: number
  /** Where sandbox messages such as SMS codes are printed. */
  sandboxLog?: (line: string) => void
  /** Origins besides this server's own whose pages may open the cabinet channel. */
  allowedOrigins?: string[]
  /** The memory that uploaded pictures may take, in bytes. */
  uploadStoreBytes?: number
}

const apiModules: RouteModule[] = [
  homeRoutes, cartRoutes, orderRoutes, afterSaleRoutes, memberRoutes, addressRoutes, dictRoutes,
  loginRoutes, couponRoutes, flashSaleRoutes, groupRoutes, deviceRoutes,
]

/**
 * Does not listen yet: the caller starts the server or injects requests into it.
 */
export function buildServer(opts: ServerOptions = {}): FastifyInstance & { ctx: Ctx } {
  const testMode = opts.testMode ?? false
  const sandbox = opts.sandbox ?? true
  const ctx = new Ctx({
    testMode, sandbox, now: opts.now ?? Date.now, extraGoods: opts.seedGoods ?? 0,
    sandboxLog: opts.sandboxLog ?? (line => console.log(line)),
    allowedOrigins: opts.allowedOrigins ?? [],
    uploadStoreBytes: opts.uploadStoreBytes,
  })
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    // Tokens travel in a header and in the channel's query: neither reaches the log.
    logger: opts.logger ? {
      level: 'info',
      redact: ['req.headers.authorization'],
      serializers: { req: r => ({ method: r.method, url: r.url.split('?')[0] }) },
    } : false,
  })
  // Made per server, so two servers in one process do not share forced answers or recorded
  // requests.
  const bench: Bench = { forced: new Map(), received: [] }

  // Some callers post without a body; that counts as an empty object, not an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = String(body).trim()
    if (!textBody) return done(null, {})
    // The 400 marks this as the caller's mistake; an error without a status counts as 500 in the
    // error handler and is logged.
    try { done(null, JSON.parse(textBody)) } catch { done(Object.assign(new Error('bad json'), { statusCode: 400 }), undefined) }
  })

  // Has to be registered before the routes, or the plugin cannot take over those marked as
  // websocket.
  app.register(websocket, { options: { maxPayload: 64 * 1024 } })
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 10, fieldSize: 4096 }, throwFileSizeLimit: true })

  securityHeaders(app)
  app.addHook('onRequest', async req => {
    // The sweep is driven by incoming API requests and runs ahead of their handlers, so they work
    // on swept state.
    if (req.url.startsWith('/api/')) sweep(ctx)
  })
  // Runs as a preHandler because the body is parsed by then and can be recorded.
  app.addHook('preHandler', async (req, reply) => {
    if (!testMode || !req.url.startsWith('/api/')) return
    const path = apiPath(req.url)
    recordRequest(bench, req.method, req.url, req.isMultipart() ? '[multipart]' : req.body, ctx.now())
    const hit = forcedFor(bench, path)
    if (!hit) return
    // An entry with `times` 2 answers two requests: the count goes to 1, then to 0, and there the
    // entry is removed.
    if (--hit.entry.times <= 0) bench.forced.delete(hit.key)
    return reply.send(hit.entry.envelope)
  })

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const client = (err.statusCode ?? 500) < 500
    if (!client) req.log.error(err)
    // The caller learns that it failed, never the error's own text.
    if (!req.url.startsWith('/api/')) return reply.code(client ? err.statusCode! : 500).type('text/plain').send(client ? 'bad request' : 'server error')
    // The HTTP status stays 200 even for a client error; API callers learn of the failure from the
    // envelope's code.
    return reply.code(200).send(fail(500, client ? '请求格式错误' : '服务器开小差了，请稍后再试'))
  })

  // The modules name their paths without /api, which this scope's prefix adds.
  app.register(async api => {
    await compressAnswers(api)
    for (const mod of apiModules) mod(api, ctx)
  }, { prefix: '/api' })
  app.register(async root => {
    await compressAnswers(root)
    uploadRoutes(root, ctx)
    channelRoute(root, ctx)
    const picturesDrawn = imageRoutes(root, ctx)
    mapServiceRoutes(root, ctx)
    policyRoutes(root)
    // With the sandbox off these routes are not registered at all, and the same goes for the test
    // controls below outside test mode.
    if (sandbox) sandboxRoutes(root, ctx)
    if (testMode) testControlRoutes(root, ctx, bench, picturesDrawn)
    // A cabinet's printed code opens the app on the home page with the code as `q`.
    root.get('/cabinet', async (req, reply) => reply.redirect(`/#/pages/home/index?q=${encodeURIComponent(`http://${req.headers.host ?? ''}${req.url}`)}`))
  })

  const distDir = resolve(opts.distDir ?? join(process.cwd(), 'dist'))
  // Looked up once, while the server is being built, so a client built later is not served until a
  // restart.
  if (existsSync(join(distDir, 'index.html'))) {
    // The callback reads the first banner from the state when it runs, and passes undefined if
    // there is none.
    serveBuild(app, distDir, (html) => withFirstBanner(html, ctx.state.banners[0]?.imageUrl))
  } else {
    app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8')
      .send('The client is not built yet. Run `npm run build` (or `npm start`), then reload.\n客户端尚未构建，请先运行 npm run build。\n'))
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail(404, '接口不存在'))
    return reply.code(404).type('text/plain').send('not found')
  })

  return Object.assign(app, { ctx })
}

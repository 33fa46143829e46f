/*
 * Starts the back-end: settings come from environment variables, the server is built from them and
 * then listens. Once it does, the address is printed, followed in sandbox mode by hints taken from
 * the server's own state. A failed start is logged and ends the process with code 1.
 */
import { performance } from 'node:perf_hooks'
import { buildServer } from './app'
import { demoHints, markSandboxLine } from './demoHints'

/**
 * Imports are evaluated before this line, so the reported time leaves out module loading.
 */
const startedAt = performance.now()
const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'

/**
 * The sandbox is on unless set to "0", while test mode and logging need "1". A seed count that is
 * not a number becomes 0.
 */
const app = buildServer({
  testMode: process.env.QUORVALE_TEST === '1',
  sandbox: process.env.QUORVALE_SANDBOX !== '0',
  seedGoods: Number(process.env.QUORVALE_SEED_GOODS ?? 0) || 0,
  logger: process.env.QUORVALE_LOG === '1',
  sandboxLog: line => console.log(markSandboxLine(line)),
  // Another build folder than ./dist, e.g. for two checks running side by side.
  distDir: process.env.QUORVALE_DIST || undefined,
  // Where the app is served from another origin than this back-end, e.g. "https://shop.example.com".
  allowedOrigins: (process.env.QUORVALE_ALLOWED_ORIGINS ?? '').split(',').map(o => o.trim()).filter(Boolean),
})

app.listen({ port, host }).then(() => {
  // The wildcard addresses mean "all interfaces" and are no use as a link, so loopback is shown.
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const address = `http://${shown}:${port}/`
  console.log(`Quorvale is running at ${address}`)
  if (app.ctx.opts.sandbox) for (const line of demoHints(app.ctx.state, address)) console.log(line)
  if (process.env.QUORVALE_STARTUP_TIME === '1') console.log(`started in ${Math.round(performance.now() - startedAt)} ms`)
}).catch(err => {
  console.error(err)
  process.exit(1)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => { void app.close().then(() => process.exit(0)) })

import { spawn, type ChildProcess } from 'node:child_process'
import { TIME_ZONE } from './timeZone'

/**
 * A back-end of the test's own, on its own port, that the test can stop (a
 * blocked back-end) or restart on a newer build (an update) without touching the
 * suite's shared one.
 */
export interface OwnServer { url: string; stop(): Promise<void> }

export async function startOwnServer(port: number, distDir = process.env.QUORVALE_DIST ?? 'dist'): Promise<OwnServer> {
  const child: ChildProcess = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), QUORVALE_TEST: '1', QUORVALE_DIST: distDir, TZ: TIME_ZONE },
    stdio: 'ignore', detached: true,
  })
  let exited = false
  const gone = new Promise<void>((resolve) => child.once('exit', () => { exited = true; resolve() }))
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30_000
  for (;;) {
    try { if ((await fetch(`${url}/version.json`)).ok) break } catch { /* not up yet */ }
    if (Date.now() > deadline) { process.kill(-child.pid!, 'SIGKILL'); throw new Error('own server did not start') }
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    url,
    async stop() {
      if (exited) return
      process.kill(-child.pid!, 'SIGTERM')
      await gone
    },
  }
}

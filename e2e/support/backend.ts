import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { TIME_ZONE } from './timeZone'

/** A local back-end the suite started, on a port of its own. */
export interface Backend { url: string; port: number; stop(): Promise<void> }

/**
 * The one place that says how a test back-end runs. Its host runs on UTC while the browser is in
 * the shop's zone: the times it writes must not follow the host.
 */
export function backendEnv(port: number, distDir = process.env.QUORVALE_DIST ?? 'dist'): NodeJS.ProcessEnv {
  return { ...process.env, PORT: String(port), QUORVALE_TEST: '1', QUORVALE_DIST: distDir, TZ: 'UTC', QUORVALE_TIME_ZONE: TIME_ZONE }
}

/** A port nothing listens on now; the caller retries should another process take it first. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

async function launch(port: number, distDir?: string): Promise<Backend> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: backendEnv(port, distDir), stdio: ['ignore', 'pipe', 'pipe'], detached: true,
  })
  let exited = false
  let output = ''
  const gone = new Promise<void>((resolve) => child.once('exit', () => { exited = true; resolve() }))
  const url = `http://127.0.0.1:${port}`
  // Up once it says so itself: an answer on the port could come from another process.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => { process.kill(-child.pid!, 'SIGKILL'); reject(new Error(`back-end on ${port} did not start`)) }, 30_000)
    const read = (d: Buffer) => {
      output += d.toString()
      if (output.includes(`:${port}/`)) { clearTimeout(timer); child.stdout?.off('data', read); child.stdout?.resume(); resolve() }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', (d: Buffer) => { output += d.toString() })
    void gone.then(() => { clearTimeout(timer); reject(new Error(`back-end on ${port} exited: ${output.trim().split('\n').slice(-3).join(' ')}`)) })
  })
  return {
    url, port,
    async stop() {
      if (exited) return
      process.kill(-child.pid!, 'SIGTERM')
      await gone
    },
  }
}

/**
 * Starts a back-end on `port`, or on a free port when none is given (trying
 * another should a different process take the probed one first).
 */
export async function startBackend(port?: number, distDir?: string): Promise<Backend> {
  if (port !== undefined) return launch(port, distDir)
  let last: unknown
  for (let attempt = 0; attempt < 3; attempt++) {
    try { return await launch(await freePort(), distDir) } catch (error) { last = error }
  }
  throw last
}

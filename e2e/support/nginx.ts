import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { chmodSync, copyFileSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export interface Nginx { url: string; brotli: boolean; stop(): Promise<void> }

/** Debian's Brotli static module, loaded through its modules-enabled snippet. */
export function hasBrotliModule(): boolean {
  const dir = '/etc/nginx/modules-enabled'
  return existsSync(dir) && readdirSync(dir).some((f) => /brotli-static|brotli_static/.test(f))
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer().once('error', fail).listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

/**
 * Runs the shipped configuration as it is, with only its three marked lines
 * (dist folder, listen port, back-end address) and the pid file set for this run.
 */
export async function startNginx(binary: string, backend: string, distDir: string): Promise<Nginx> {
  const port = Number(process.env.NGINX_PORT) || await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'quorvale-nginx-'))
  // workers drop to an unprivileged user when the master runs as root; they write their temp files
  // here, and serve a copy of the build, since the checkout may sit in a folder only its owner reads
  chmodSync(dir, 0o777)
  const served = join(dir, 'dist')
  cpSync(resolve(distDir), served, { recursive: true })
  const brotli = hasBrotliModule()
  const shipped = readFileSync(resolve('deploy/nginx.conf'), 'utf8')
  const conf = shipped
    .replace(/^(\s*)root .*# dist folder$/m, `$1root ${served};`)
    .replace(/^(\s*)listen .*# listen port$/m, `$1listen 127.0.0.1:${port};`)
    .replace(/^(\s*)server .*# back-end address$/m, `$1server ${backend};`)
    .replace(/^pid .*;$/m, `pid ${join(dir, 'nginx.pid')};`)
    .replace(/^http \{$/m, `http {\n  client_body_temp_path ${dir}/body;\n  proxy_temp_path ${dir}/proxy;\n  fastcgi_temp_path ${dir}/fastcgi;\n  uwsgi_temp_path ${dir}/uwsgi;\n  scgi_temp_path ${dir}/scgi;`)
  if (conf === shipped || [/# dist folder/, /# listen port/, /# back-end address/].some((re) => re.test(conf))) throw new Error('deploy/nginx.conf lost one of its marked lines')
  writeFileSync(join(dir, 'nginx.conf'), conf)
  if (brotli) copyFileSync(resolve('deploy/brotli.conf'), join(dir, 'brotli.conf'))

  const check = spawnSync(binary, ['-t', '-c', join(dir, 'nginx.conf')], { encoding: 'utf8' })
  if (check.status !== 0) throw new Error(`nginx refused the configuration:\n${check.stderr}`)
  const child: ChildProcess = spawn(binary, ['-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] })
  let log = ''
  child.stderr!.on('data', (d) => { log += String(d) })
  const gone = new Promise<void>((done) => child.once('exit', () => done()))
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 15_000
  for (;;) {
    try { if ((await fetch(`${url}/version.json`)).ok) break } catch { /* not up yet */ }
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGKILL')
      throw new Error(`nginx did not start on ${port}:\n${log}`)
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  return {
    url,
    brotli,
    async stop() {
      if (child.exitCode === null) { child.kill('SIGQUIT'); await gone }
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

// Runs before `npm start` and `npm test` with Node's built-ins only: checks the
// Node version, installs the node modules when they are missing or older than
// the lock file, and, for the browser tests, makes sure a chromium is there
// (and Debian's nginx for the served-build check, which skips without it).
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const wantsBrowser = process.argv.includes('--browser')

function run(command) {
  console.log(`> ${command}`)
  execSync(command, { cwd: root, stdio: 'inherit' })
}

function modulesStale() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  return !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs
}

export const NODE_FLOOR = [20, 19]

/** The refusal to print when this Node is older than the floor, else null. */
export function nodeTooOld(version = process.versions.node) {
  const [major, minor] = version.split('.').map(Number)
  if (major > NODE_FLOOR[0] || (major === NODE_FLOOR[0] && minor >= NODE_FLOOR[1])) return null
  return `Quorvale needs Node.js ${NODE_FLOOR.join('.')} or later; this is Node.js ${version}. Install a newer Node.js (20.19+, 22 or 24) and run the command again.`
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  return null
}

export function findNginx() {
  if (process.env.NGINX_PATH && existsSync(process.env.NGINX_PATH)) return process.env.NGINX_PATH
  return onPath(['nginx']) ?? (existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : null)
}

export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  return onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'])
}

const isMain = process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]
if (isMain) main()

function canApt() {
  return process.getuid?.() === 0 && spawnSync('which', ['apt-get']).status === 0
}

function main() {
  const tooOld = nodeTooOld()
  if (tooOld) {
    console.error(tooOld)
    process.exit(1)
  }
  if (modulesStale()) run('npm ci --no-audit --no-fund')

  // chromium is needed, nginx optional (its check skips without it): one failing install never
  // takes the other with it
  const installs = wantsBrowser && canApt() ? [
    findChromium() ? null : 'chromium fonts-wqy-zenhei',
    findNginx() ? null : 'nginx libnginx-mod-http-brotli-static',
  ].filter(Boolean) : []
  if (installs.length) {
    try { run('apt-get update -qq') } catch { /* the installs below say what failed */ }
    for (const packages of installs) {
      try {
        run(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${packages}`)
      } catch {
        // a missing chromium is reported below
      }
    }
  }
  if (wantsBrowser && !findChromium()) {
    console.error('No chromium was found for the browser tests. Install Debian\'s "chromium" package or set CHROME_PATH to a Chromium/Chrome binary.')
    process.exit(1)
  }
}

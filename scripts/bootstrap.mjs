// Runs before `npm start` and `npm test` with Node's built-ins only: installs
// the node modules when they are missing or older than the lock file, and,
// for the browser tests, makes sure a chromium is there.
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

export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  return null
}

const isMain = process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]
if (isMain) main()

function main() {
  if (modulesStale()) run('npm ci --no-audit --no-fund')

  if (wantsBrowser && !findChromium()) {
    if (process.getuid?.() === 0 && spawnSync('which', ['apt-get']).status === 0) {
      run('apt-get update -qq')
      run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium fonts-wqy-zenhei')
    }
    if (!findChromium()) {
      console.error('No chromium was found for the browser tests. Install Debian\'s "chromium" package or set CHROME_PATH to a Chromium/Chrome binary.')
      process.exit(1)
    }
  }
}

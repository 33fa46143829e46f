// Every check: the static steps side by side (each one's output kept apart), then the
// browser suites. `--fast` stops after the journeys, for the inner loop.
import { spawn } from 'node:child_process'

const fast = process.argv.includes('--fast')
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', FORCE_COLOR: process.stdout.isTTY ? '1' : '0' }

const staticSteps = [
  ['type-check', 'npx', ['vue-tsc', '-b']],
  ['lint', 'npx', ['eslint', '.', '--cache', '--cache-location', 'node_modules/.cache/eslint/']],
  // generous limits: beside other suites a page mount may take seconds; a real hang still fails
  ['unit and page tests', 'npx', ['vitest', 'run', '--testTimeout=30000', '--hookTimeout=30000']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
]
// The timing project measures time and uses the camera: it runs last, alone.
const browserSteps = fast
  ? [['browser journeys', 'npx', ['playwright', 'test', '--project', 'journeys']]]
  : [
      ['browser journeys and quality', 'npx', ['playwright', 'test', '--project', 'journeys', '--project', 'quality']],
      ['browser timing', 'npx', ['playwright', 'test', '--project', 'timing']],
    ]

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`

/** Runs one step with its output held back, so side-by-side steps never interleave. */
function captured([name, command, args]) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] })
    const chunks = []
    child.stdout.on('data', (d) => chunks.push(d))
    child.stderr.on('data', (d) => chunks.push(d))
    child.on('error', (error) => chunks.push(Buffer.from(String(error))))
    child.on('close', (code) => resolve({ name, code: code ?? 1, ms: Date.now() - started, output: Buffer.concat(chunks).toString() }))
  })
}

/** Runs one step with its output shown as it comes. */
function streamed([name, command, args]) {
  const started = Date.now()
  console.log(`\n=== ${name} ===`)
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: 'inherit' })
    child.on('error', () => resolve({ name, code: 1, ms: Date.now() - started }))
    child.on('close', (code) => resolve({ name, code: code ?? 1, ms: Date.now() - started }))
  })
}

const started = Date.now()
const times = []
const results = await Promise.all(staticSteps.map((step) => captured(step).then((result) => {
  console.log(`\n=== ${result.name} (${seconds(result.ms)}, ${result.code === 0 ? 'passed' : `failed, exit ${result.code}`}) ===`)
  process.stdout.write(result.output)
  return result
})))
times.push(...results)
const failed = results.filter((r) => r.code !== 0)
if (failed.length) {
  console.error(`\nFailed: ${failed.map((r) => r.name).join(', ')}`)
  process.exit(failed[0].code)
}
for (const step of browserSteps) {
  const result = await streamed(step)
  times.push(result)
  if (result.code !== 0) {
    console.error(`\nFailed: ${result.name} (exit ${result.code})`)
    process.exit(result.code)
  }
}
console.log('\n' + times.map((r) => `--- ${r.name}: ${seconds(r.ms)}`).join('\n'))
console.log(`\nAll checks passed in ${seconds(Date.now() - started)}`)

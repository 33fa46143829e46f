// Every check in order: type-check, lint, unit and page tests, then the browser journeys.
import { spawnSync } from 'node:child_process'

const steps = [
  ['type-check', 'npx', ['vue-tsc', '-b']],
  ['lint', 'npx', ['eslint', '.']],
  ['unit and page tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['browser journeys', 'npx', ['playwright', 'test']],
]

const started = Date.now()
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const t = Date.now()
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } })
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status})`)
    process.exit(result.status ?? 1)
  }
  console.log(`--- ${name}: ${((Date.now() - t) / 1000).toFixed(1)} s`)
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`)

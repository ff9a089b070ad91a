// The whole test run: lint, format check, type-check, unit tests, production build, browser tests.
// Every step runs even when an earlier one failed, so both summary lines always print.
import { spawnSync } from 'node:child_process'

const steps = [
  ['lint', 'node_modules/.bin/eslint', ['.']],
  ['format check', 'node_modules/.bin/prettier', ['--check', '.', '--log-level', 'warn']],
  ['type-check', 'node_modules/.bin/vue-tsc', ['-b']],
  ['unit tests', 'node', ['scripts/run-vitest.mjs', 'unit', 'vitest.config.ts']],
  ['build', 'node_modules/.bin/vite', ['build', '--logLevel', 'warn']],
  ['browser tests', 'node', ['scripts/run-vitest.mjs', 'browser', 'vitest.e2e.config.ts']],
]
const failed = []
for (const [name, cmd, args] of steps) {
  console.log(`\n> ${name}`)
  const res = spawnSync(cmd, args, { stdio: 'inherit' })
  if (res.status !== 0) failed.push(name)
}
if (failed.length) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exit(1)
}

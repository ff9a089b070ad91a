// Runs vitest with a JSON report and prints "<label>: N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, mkdirSync, existsSync, rmSync } from 'node:fs'
const [label, config, ...rest] = process.argv.slice(2)
mkdirSync('.test-results', { recursive: true })
const out = `.test-results/${label}.json`
rmSync(out, { force: true })
const res = spawnSync(
  'node_modules/.bin/vitest',
  ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...rest],
  { stdio: 'inherit' },
)
let passed = 0,
  failed = 0
if (existsSync(out)) {
  const j = JSON.parse(readFileSync(out, 'utf8'))
  passed = j.numPassedTests ?? 0
  failed = j.numFailedTests ?? 0
}
const ok = res.status === 0 && failed === 0
if (!ok && failed === 0) {
  // the run broke outside any test (set-up, a file that does not load): count it as one failure
  console.log(`${label}: the run failed outside the tests (exit ${res.status ?? res.signal}); see above`)
  failed = 1
}
console.log(`${label}: ${passed} passed, ${failed} failed`)
process.exit(ok ? 0 : 1)

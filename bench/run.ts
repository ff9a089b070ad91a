// Runs every benchmark in this folder in turn.
import { spawnSync } from 'node:child_process'

for (const file of ['bench/startup.ts', 'bench/fee.ts', 'bench/tap.ts']) {
  console.log(`\n== ${file}`)
  spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' })
}

// `npm run bench`: builds the app (skip with BENCH_SKIP_BUILD=1), then runs each benchmark below in
// its own process. A screen that wants its own figures adds its file to BENCHES.
// `npm run bench -- tap startup` runs only the named ones.
import { spawnSync } from 'node:child_process'

const BENCHES = [
  'bench/startup.ts', // start to the home tab's final largest paint, first and returning visit; main-thread work and long tasks before it
  'bench/tap.ts', // tab tap to next paint and to the tab's content painted, first and later opens
  'bench/chunks.ts', // JavaScript sizes on the start path and of the whole app (raw, gzip, brotli)
  'bench/fee.ts', // pricing of a large order
  'bench/cart.ts', // cart re-pricing and totals of a large cart, node and chromium at 4x slowdown
  'bench/cartTab.ts', // the cart tab reached from home with 80 and all shelf lines: a tick to the new total, a stepper tap
  'bench/home.ts', // home tab: 50 goods cards into the list and the next page of 50 appended: long tasks, script
  'bench/addCart.ts', // add-to-cart sheet: stepper tap to the new quantity painted
  'bench/picker.ts', // add-order goods picker: first page, pages appended to the end, cart bar popup; the category tab's pages; long tasks
  'bench/journeys.ts', // each tab's largest paint, the sheet's opening, heap over 50 sheet cycles and 20 detail visits
]

const wanted = process.argv.slice(2)
const chosen = wanted.length ? BENCHES.filter((f) => wanted.some((w) => f.includes(w))) : BENCHES
if (!chosen.length) {
  console.error(`no benchmark matches ${wanted.join(' ')}; known: ${BENCHES.join(', ')}`)
  process.exit(1)
}

if (process.env.BENCH_SKIP_BUILD !== '1') {
  console.log('building dist/ (production)')
  const built = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

let failed = 0
for (const file of chosen) {
  console.log(`\n== ${file}`)
  const res = spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' })
  if (res.status !== 0) failed++
}
if (failed) process.exitCode = 1

// Re-prices a 300-line cart across 20 suppliers and recomputes its totals, the way a tap on the cart
// tab does once the AI answers are in (no network). Bundled with the app's alias and plugin, then
// timed in node and in headless chromium with the CPU slowed 4x (a mid-range phone).
// Run: node --import tsx bench/cart.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { performance } from 'node:perf_hooks'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { launchBrowser } from '../e2e/helpers/processes.ts'
import { machineLine, PHONE } from './lib/phone.ts'

const ROUNDS = 300
const WARMUP = 50
const CPU_SLOWDOWN = PHONE.cpuSlowdown

interface Workload {
  SUPPLIERS: number
  LINES: number
  buildCart(): unknown
  buildAnswers(cart: unknown): unknown
  repriceAndTotal(cart: unknown, answers: unknown): number
}

// Runs in node and, as text, in the page: times every round, gives sorted times and a checksum.
function timeRounds(w: Workload, rounds: number, warmup: number, now: () => number): { times: number[]; check: number } {
  // The page run gets this function as text, so its body may use nothing but its parameters and
  // globals: a module constant or import named here would be undefined there. The cart and answers
  // are built once, before the first clock reading, and every round reuses them.
  const cart = w.buildCart()
  const answers = w.buildAnswers(cart)
  // Warm-up results go into the sum too, so the checksum covers warmup + rounds calls while
  // `times` holds the timed ones alone.
  let check = 0
  for (let i = 0; i < warmup; i++) check += w.repriceAndTotal(cart, answers)
  const times: number[] = []
  for (let i = 0; i < rounds; i++) {
    const t0 = now()
    check += w.repriceAndTotal(cart, answers)
    times.push(now() - t0)
  }
  times.sort((a, b) => a - b)
  return { times, check }
}

function report(label: string, times: number[]): void {
  // Reads a quantile by position, so `times` must already be sorted ascending. With 300 times, 0.5
  // reads index 150 and 0.95 index 285; 1 gives 300, which the clamp brings back to 299, the
  // slowest round. An empty list gives 0.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0
  const mean = times.reduce((a, b) => a + b, 0) / times.length
  console.log(
    `${label.padEnd(28)} mean ${mean.toFixed(3)} ms   median ${at(0.5).toFixed(3)} ms   p95 ${at(0.95).toFixed(3)} ms   max ${at(1).toFixed(3)} ms`,
  )
}

const out = mkdtempSync(join(tmpdir(), 'cart-bench-'))
try {
  // The output has to be a single file without sibling chunks: the page imports it from a blob
  // URL, against which relative imports could not resolve. The alias is set here because
  // `configFile: false` keeps any project config out of the build.
  await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), __APP_VERSION__: JSON.stringify('bench') },
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2020',
      minify: true,
      modulePreload: false,
      lib: { entry: fileURLToPath(new URL('./cart.workload.ts', import.meta.url)), formats: ['es'], fileName: () => 'cart.mjs' },
      rollupOptions: { output: { codeSplitting: false } },
    },
  })
  const file = join(out, 'cart.mjs')
  // A dynamic import takes a URL, and a bare Windows path would have its drive letter read as a
  // scheme.
  const w = (await import(pathToFileURL(file).href)) as Workload
  console.log(`cart re-pricing: ${w.LINES} lines, ${w.SUPPLIERS} suppliers, ${ROUNDS} rounds after ${WARMUP} warm-up`)
  console.log(machineLine())
  report('node', timeRounds(w, ROUNDS, WARMUP, () => performance.now()).times)

  // A browser that can't start costs only the chromium figures: the node report is already
  // printed, and the script goes on to its cleanup.
  let browser
  try {
    browser = await launchBrowser()
  } catch (error) {
    console.log(`chromium: not run (${(error as Error).message})`)
  }
  if (browser) {
    const page = await browser.newPage()
    const cdp = await page.context().newCDPSession(page)
    // The slowdown is set through this page's own session, before the workload loads there.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.setContent('<!doctype html><meta charset="utf-8"><title>cart bench</title>')
    const source = readFileSync(file, 'utf8')
    // Arguments to the page are serialised, so functions can't cross: the bundle and `timeRounds`
    // travel as text.
    const result = await page.evaluate(
      async ({ source, fn, rounds, warmup }) => {
        const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
        const w = await import(url)
        // The parentheses turn the function's text into an expression, which the outer call
        // returns as a callable function.
        const run = new Function(`return (${fn})`)() as typeof timeRounds
        return run(w, rounds, warmup, () => performance.now())
      },
      { source, fn: timeRounds.toString(), rounds: ROUNDS, warmup: WARMUP },
    )
    report(`chromium, CPU ${CPU_SLOWDOWN}x slower`, result.times)
    await browser.close()
  }
} finally {
  // Runs after a failed build or page run as well, so no temporary bundle stays behind.
  rmSync(out, { recursive: true, force: true })
}

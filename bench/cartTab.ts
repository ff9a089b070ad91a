// The cart tab with a 300-line cart across 20 suppliers in headless chromium at 390x844 with the
// CPU slowed 4x: the tab's first paint, and a tick on a line to the next paint. No network: the
// store holds the cart (see cartTab.workload.ts). Run: node --import tsx bench/cartTab.ts
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import postcssRpx from '../build/postcss-rpx.ts'
import { launchBrowser } from '../e2e/helpers/processes.ts'
import { machineLine, PHONE, spread } from './lib/phone.ts'

const RENDERS = Number(process.env.BENCH_CART_RENDERS ?? 8)
const TICKS = Number(process.env.BENCH_CART_TICKS ?? 30)

const out = mkdtempSync(join(tmpdir(), 'cart-tab-bench-'))
try {
  await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    css: { postcss: { plugins: [postcssRpx()] } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), __APP_VERSION__: JSON.stringify('bench') },
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      outDir: out,
      emptyOutDir: true,
      target: 'es2020',
      minify: true,
      modulePreload: false,
      cssCodeSplit: false,
      lib: { entry: fileURLToPath(new URL('./cartTab.workload.ts', import.meta.url)), formats: ['es'], fileName: () => 'cartTab.mjs' },
      rollupOptions: { output: { codeSplitting: false } },
    },
  })
  const source = readFileSync(join(out, 'cartTab.mjs'), 'utf8')
  const css = readdirSync(out)
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(join(out, f), 'utf8'))
    .join('\n')

  const browser = await launchBrowser()
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    // the goods pictures of the made-up cart are not served here
    await page.route('**/*', (route) => (route.request().resourceType() === 'image' ? route.abort() : route.continue()))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
    await page.setContent(
      `<!doctype html><meta charset="utf-8"><title>cart tab bench</title><style>:root{--rpx:0.52px}html,body{margin:0;height:100%}#app{height:100%;overflow:auto}</style><div id="app"></div>`,
    )
    await page.addStyleTag({ content: css })
    if (process.env.BENCH_CART_PROFILE) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.start')
    }
    const result = await page.evaluate(
      async ({ source, renders, ticks }) => {
        const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))
        const w = await import(url)
        const root = document.getElementById('app')!
        const renderTimes: number[] = []
        for (let i = 0; i < renders; i++) renderTimes.push(await w.render(root))
        const drawn = w.drawnLines(root)
        const tickTimes: number[] = []
        for (let i = 0; i < ticks; i++) tickTimes.push(await w.tick(i * 7))
        const storeTimes: number[] = []
        for (let i = 0; i < ticks; i++) storeTimes.push(await w.storeOnly())
        return { renderTimes, tickTimes, storeTimes, drawn, lines: w.LINES, suppliers: w.SUPPLIERS }
      },
      { source, renders: RENDERS, ticks: TICKS },
    )
    if (process.env.BENCH_CART_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop')
      const self = new Map<string, number>()
      const byId = new Map(profile.nodes.map((n) => [n.id, n]))
      const dt = profile.timeDeltas ?? []
      ;(profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id)!
        const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000)
      })
      for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${v.toFixed(1).padStart(8)} ms  ${k}`)
    }
    console.log(
      `cart tab: ${result.lines} lines across ${result.suppliers} suppliers (${result.drawn} rows drawn), chromium 390x844, CPU ${PHONE.cpuSlowdown}x slower`,
    )
    console.log(machineLine())
    console.log(`  first paint of the tab (${RENDERS} mounts)     ${spread(result.renderTimes, 'ms', 1)}`)
    console.log(`  tick on a line to the repaint (${TICKS} ticks)  ${spread(result.tickTimes, 'ms', 1)}`)
    console.log(`    of which the store's list commit alone   ${spread(result.storeTimes, 'ms', 1)}`)
  } finally {
    await browser.close()
  }
} finally {
  rmSync(out, { recursive: true, force: true })
}

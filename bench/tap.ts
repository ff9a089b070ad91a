// Prints how fast the built app answers taps on the tab bar in headless chromium at phone size,
// with the CPU slowed 4x to stand in for a mid-range phone. Times are taken inside the page:
// from the tap's pointerdown to the moment the target screen's root is shown.
// Needs a build in dist/ (npm run build) and chromium (PATH or CHROMIUM_PATH).
import type { ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, startSampleServer, stopSampleServer } from '../e2e/helpers/processes.ts'

const DIST = 'dist'
const ACCOUNT = 'md2'
const CPU_SLOWDOWN = 4
const ROUNDS = 10
const TABS = ['pages/home/index', 'pages/category/index', 'pages/shopping_cart/index', 'pages/mine/index']

interface BenchWindow {
  __bench: {
    longTasks: { start: number; duration: number }[]
    /** In-page time at which the route's root is first shown (ms since navigation, or since the next tap's pointerdown). */
    waitShown(route: string, fromTap: boolean): Promise<number>
    pending?: Promise<number>
  }
}

// Runs in the page before the app: the pointerdown mark, the long-task log and the "shown" watcher.
// Kept as plain source so the page gets it unchanged by the TypeScript loader.
const PAGE_PROBE = `(() => {
  const b = { tapAt: -1, longTasks: [] }
  window.__bench = b
  window.addEventListener('pointerdown', () => { b.tapAt = performance.now() }, { capture: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch (e) {}
  b.waitShown = (route, fromTap) => {
    if (fromTap) b.tapAt = -1
    const sel = '[data-route="' + route + '"]'
    return new Promise((resolve, reject) => {
      let done = false
      const check = () => {
        if (done || (fromTap && b.tapAt < 0)) return
        const el = document.querySelector(sel)
        if (el && el.getClientRects().length > 0) {
          done = true
          const at = performance.now()
          mo.disconnect()
          clearTimeout(giveUp)
          resolve(fromTap ? at - b.tapAt : at)
        }
      }
      const mo = new MutationObserver(check)
      mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
      const frame = () => { if (!done) { check(); requestAnimationFrame(frame) } }
      requestAnimationFrame(frame)
      const giveUp = setTimeout(() => { done = true; mo.disconnect(); reject(new Error(route + ' was not shown within 20 s')) }, 20000)
    })
  }
})()`

function stats(xs: number[]): string {
  if (!xs.length) return 'no samples'
  const s = [...xs].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]!
  return `n=${String(s.length).padStart(2)}  median ${at(0.5).toFixed(1).padStart(6)} ms  p95 ${at(0.95).toFixed(1).padStart(6)} ms  max ${s[s.length - 1]!.toFixed(1).padStart(6)} ms`
}

function longTaskLine(label: string, tasks: { duration: number }[]): string {
  const total = tasks.reduce((a, t) => a + t.duration, 0)
  const max = tasks.reduce((a, t) => Math.max(a, t.duration), 0)
  return `${label.padEnd(30)} ${String(tasks.length).padStart(3)} long tasks  total ${total.toFixed(0).padStart(5)} ms  longest ${max.toFixed(0).padStart(4)} ms`
}

async function tapTab(page: Page, index: number): Promise<number> {
  await page.evaluate((route) => {
    const b = (window as unknown as BenchWindow).__bench
    b.pending = b.waitShown(route, true)
    b.pending.catch(() => {})
  }, TABS[index]!)
  await page.locator('.mall-tabbar__item').nth(index).tap()
  return page.evaluate(() => (window as unknown as BenchWindow).__bench.pending!)
}

async function main(): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) {
    console.error(`no ${DIST}/index.html: run "npm run build" first`)
    process.exitCode = 1
    return
  }
  let server: ChildProcess | undefined
  let browser: Browser | undefined
  try {
    const started = await startSampleServer(DIST)
    server = started.child
    const base = started.url
    browser = await launchBrowser()
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const res = await fetch(`${base}/__test/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: ACCOUNT }) })
    const signedIn = (await res.json()) as { cookies?: { name: string; value: string }[]; error?: string }
    if (!res.ok || !signedIn.cookies) throw new Error(`signing in "${ACCOUNT}" answered ${res.status}: ${signedIn.error ?? ''}`)
    await context.addCookies(signedIn.cookies.map((c) => ({ ...c, url: base, httpOnly: true, sameSite: 'Lax' as const })))

    await context.addInitScript(PAGE_PROBE)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    console.log(`chromium headless, 390x844 touch, CPU throttled ${CPU_SLOWDOWN}x (CDP Emulation.setCPUThrottlingRate), signed in as "${ACCOUNT}"`)

    await page.goto(`${base}/`, { waitUntil: 'commit' })
    const homeAt = await page.evaluate((route) => (window as unknown as BenchWindow).__bench.waitShown(route, false), TABS[0]!)
    await page.locator('.mall-tabbar__item').first().waitFor({ state: 'visible', timeout: 20_000 })
    // let the start-up requests and rendering settle before tapping
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const tapStart = await page.evaluate(() => performance.now())
    console.log(`start to home tab shown: ${homeAt.toFixed(0)} ms (in-page, from navigation start)`)

    const cold: number[] = []
    const warm: number[] = []
    const coldBy: string[] = []
    const opened = new Set<string>([TABS[0]!])
    // home is open; each round taps category, cart, mine, then home
    const order = [1, 2, 3, 0]
    for (let round = 0; round < ROUNDS; round++) {
      for (const i of order) {
        const ms = await tapTab(page, i)
        if (opened.has(TABS[i]!)) warm.push(ms)
        else {
          cold.push(ms)
          coldBy.push(`${TABS[i]} ${ms.toFixed(1)} ms`)
          opened.add(TABS[i]!)
        }
        // a short pause, as between a person's taps
        await page.waitForTimeout(100)
      }
    }
    const longTasks = await page.evaluate(() => (window as unknown as BenchWindow).__bench.longTasks)

    console.log(`\ntap on a tab-bar button to the screen shown (${ROUNDS} rounds over ${TABS.length} tabs)`)
    console.log(`  first open (cold, chunk load)  ${stats(cold)}`)
    for (const c of coldBy) console.log(`    ${c}`)
    console.log(`  later opens (warm)             ${stats(warm)}`)
    console.log('\nlong tasks (> 50 ms)')
    console.log('  ' + longTaskLine('start-up (to first tap)', longTasks.filter((t) => t.start < tapStart)))
    console.log('  ' + longTaskLine(`tapping (${cold.length + warm.length} taps)`, longTasks.filter((t) => t.start >= tapStart)))
    if (errors.length) console.log(`\npage errors seen: ${errors.length} (first: ${errors[0]})`)
  } finally {
    await browser?.close().catch(() => {})
    if (server) await stopSampleServer(server)
  }
}

main().catch((e: unknown) => {
  console.error((e as Error).message ?? e)
  process.exitCode = 1
})

// Shared by the browser benchmarks: the sample server and chromium, a phone-sized page on an
// emulated mobile network with a slowed CPU, the in-page probe, the build manifest and the summaries.
import type { ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core'
import { launchBrowser, launchProfile, startSampleServer, stopSampleServer } from '../../e2e/helpers/processes.ts'

/** A mid-range phone on a mobile network. */
export const PHONE = { downloadMbps: 9, uploadMbps: 9, latencyMs: 100, cpuSlowdown: 4 } as const
export const ACCOUNT = 'md2'
export const DIST = process.env.BENCH_DIST ?? 'dist'
export const HOME = 'pages/home/index'

export const TABS = ['pages/home/index', 'pages/category/index', 'pages/shopping_cart/index', 'pages/mine/index'] as const

export const phoneLine = `chromium headless, 390x844 touch, ${PHONE.downloadMbps} Mbps down / ${PHONE.uploadMbps} Mbps up, ${PHONE.latencyMs} ms latency, CPU ${PHONE.cpuSlowdown}x slower, signed in as "${ACCOUNT}"`

/** Times depend on what else the machine runs: printed with each figure set. */
export const machineLine = () =>
  `machine: ${cpus().length} cores, load average ${loadavg()
    .map((n) => n.toFixed(1))
    .join(' / ')} (1/5/15 min)`

export interface BenchEnv {
  base: string
  browser: Browser
}

/** Runs `fn` with the sample server serving DIST and one chromium; both are stopped afterwards. */
export async function withBench(fn: (env: BenchEnv) => Promise<void>): Promise<void> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no ${DIST}/index.html: run "npm run build" first`)
  let server: ChildProcess | undefined
  let browser: Browser | undefined
  try {
    const started = await startSampleServer(DIST)
    server = started.child
    browser = await launchBrowser()
    await fn({ base: started.url, browser })
  } finally {
    await browser?.close().catch(() => {})
    if (server) await stopSampleServer(server)
  }
}

const PHONE_SCREEN = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** A fresh phone context (empty cache, kept in memory), signed in as ACCOUNT unless `account` is null. */
export async function phoneContext(env: BenchEnv, account: string | null = ACCOUNT): Promise<BrowserContext> {
  return prepare(env, await env.browser.newContext(PHONE_SCREEN), account)
}

/**
 * A phone's browser with a new profile on disk, as a user's is: what a visit caches (files and the
 * compiled code of its scripts) is there for the next one. Closing it removes the profile.
 */
export async function phoneProfile(env: BenchEnv, account: string | null = ACCOUNT): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'))
  const context = await launchProfile(dir, PHONE_SCREEN)
  // closing it stops its browser, which then no longer writes the profile
  const close = context.close.bind(context)
  context.close = async (options) => {
    await close(options)
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 })
  }
  return prepare(env, context, account)
}

async function prepare(env: BenchEnv, context: BrowserContext, account: string | null): Promise<BrowserContext> {
  if (account) {
    const res = await fetch(`${env.base}/__test/signin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account }),
    })
    const out = (await res.json()) as { cookies?: { name: string; value: string }[]; error?: string }
    if (!res.ok || !out.cookies) throw new Error(`signing in "${account}" answered ${res.status}: ${out.error ?? ''}`)
    await context.addCookies(out.cookies.map((c) => ({ ...c, url: env.base, httpOnly: true, sameSite: 'Lax' as const })))
  }
  await context.addInitScript(PAGE_PROBE)
  return context
}

/** A page of the context on the phone's network and CPU; page errors are collected. */
export async function phonePage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession; errors: string[] }> {
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const under = new Set<Request>()
  const failed: string[] = []
  page.on('request', (r) => under.add(r))
  page.on('requestfinished', (r) => under.delete(r))
  page.on('requestfailed', (r) => {
    under.delete(r)
    failed.push(`${r.method()} ${new URL(r.url()).pathname}: ${r.failure()?.errorText ?? 'failed'}`)
  })
  requests.set(page, { under, failed })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downloadMbps * 1_000_000) / 8,
    uploadThroughput: (PHONE.uploadMbps * 1_000_000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
  return { page, cdp, errors }
}

export interface LongTask {
  start: number
  duration: number
}
export interface Paint {
  start: number
  size: number
  element: string
  url: string
}
export interface Resource {
  url: string
  type: string
  start: number
  end: number
  transfer: number
  body: number
}

/** What the probe keeps in the page (window.__bench). */
export interface Probe {
  longTasks: LongTask[]
  lcp: Paint[]
  /** In-page time (ms since navigation) at which a screen's root was first seen shown. */
  shownAt: Record<string, number>
  /** Resolves with the time the route's root is first shown. */
  whenShown(route: string): Promise<number>
  /** Arms the next tap: resolves with ms from its pointerdown's time stamp to two frames after the route shows. */
  armTap(route: string): void
  tapResult?: Promise<number>
  resources(): Resource[]
}

// Runs in the page before the app. Plain source, so the page gets it as written.
const PAGE_PROBE = `(() => {
  const b = { longTasks: [], lcp: [], shownAt: {}, waiters: [] }
  window.__bench = b
  const observe = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch (e) {} }
  observe('longtask', (e) => b.longTasks.push({ start: e.startTime, duration: e.duration }))
  const describe = (el) => {
    if (!el) return '(removed)'
    const screen = el.closest && el.closest('[data-route]')
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.split(' ')[0] : ''
    return el.tagName.toLowerCase() + cls + (screen ? ' in ' + screen.getAttribute('data-route') : '')
  }
  observe('largest-contentful-paint', (e) => b.lcp.push({ start: e.startTime, size: e.size, element: describe(e.element), url: e.url }))
  // looked at once per frame, just before it is painted, so the probe itself forces no extra layout
  const visible = (route) => {
    const el = document.querySelector('.mall-page[data-route="' + route + '"]')
    return !!el && el.checkVisibility()
  }
  let polling = false
  const frame = () => {
    const now = performance.now()
    for (const w of b.waiters.slice()) if (w.ready(now)) b.waiters.splice(b.waiters.indexOf(w), 1)
    polling = b.waiters.length > 0
    if (polling) requestAnimationFrame(frame)
  }
  const wait = (ready) => {
    b.waiters.push({ ready })
    if (!polling) { polling = true; requestAnimationFrame(frame) }
  }
  b.whenShown = (route) => b.shownAt[route] !== undefined ? Promise.resolve(b.shownAt[route]) : new Promise((resolve) => {
    wait((now) => {
      if (b.shownAt[route] === undefined && !visible(route)) return false
      if (b.shownAt[route] === undefined) b.shownAt[route] = now
      resolve(b.shownAt[route])
      return true
    })
  })
  b.whenShown(${JSON.stringify(HOME)})
  let tapAt = -1
  window.addEventListener('pointerdown', (e) => { tapAt = e.timeStamp }, { capture: true })
  b.armTap = (route) => {
    tapAt = -1
    let seen = false
    b.tapResult = new Promise((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error(route + ' was not shown within 20 s of the tap')), 20000)
      // the frame in which the screen is first seen gets painted; the next frame's callback marks the paint done
      wait((now) => {
        if (tapAt < 0) return false
        if (!seen) { seen = visible(route); return false }
        clearTimeout(giveUp)
        resolve(now - tapAt)
        return true
      })
    })
    b.tapResult.catch(() => {})
  }
  b.resources = () => {
    const nav = performance.getEntriesByType('navigation')[0]
    const all = nav ? [nav] : []
    return all.concat(performance.getEntriesByType('resource')).map((e) => ({
      url: e.name, type: e.entryType === 'navigation' ? 'navigation' : e.initiatorType,
      start: e.startTime, end: e.responseEnd, transfer: e.transferSize, body: e.encodedBodySize,
    }))
  }
})()`

const requests = new WeakMap<Page, { under: Set<Request>; failed: string[] }>()

// plain source: what the page shows, for a step that did not happen
const SHOWN = `() => {
  const pages = [...document.querySelectorAll('.mall-page')].filter((p) => p.checkVisibility())
  const top = pages.at(-1)
  const text = (top ? top.innerText : document.body.innerText).replace(/\\s+/g, ' ').trim().slice(0, 160)
  const dialog = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [role="alert"]')].filter((d) => d.checkVisibility()).map((d) => d.textContent.replace(/\\s+/g, ' ').trim().slice(0, 60))
  return 'address ' + location.pathname + location.hash + '; screen ' + (top ? top.getAttribute('data-route') : 'none') + ' shows "' + text + '"' + (dialog.length ? '; dialog "' + dialog.join('" "') + '"' : '')
}`

/**
 * What the page shows and which of its requests are still under way or failed: told beside a
 * step that did not happen, so that the note says whether the app or the bench missed.
 */
export async function screenState(page: Page): Promise<string> {
  const shown = await (page.evaluate(`(${SHOWN})()`) as Promise<string>).catch(
    (e: unknown) => `page not readable: ${String(e).split('\n')[0]}`,
  )
  const r = requests.get(page)
  const path = (u: string) => new URL(u).pathname
  const under = r ? [...r.under].map((q) => `${q.method()} ${path(q.url())}`) : []
  return `${shown}; requests under way: ${under.join(', ') || 'none'}${r?.failed.length ? `; failed: ${r.failed.join(', ')}` : ''}`
}

export const probe = <T>(page: Page, fn: (b: Probe) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__bench)`) as Promise<T>

/** The built files on the way to a screen: the entry's static imports and those of the given sources, with their CSS. */
/** The main thread's script, layout and style time, in ms. */
export interface Work {
  script: number
  layout: number
  style: number
}

/** The main thread's script, layout and style time so far (needs `Performance.enable`). */
export async function work(cdp: CDPSession): Promise<Work> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  const ms = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000
  return { script: ms('ScriptDuration'), layout: ms('LayoutDuration'), style: ms('RecalcStyleDuration') }
}

export const workSince = (a: Work, b: Work): Work => ({
  script: b.script - a.script,
  layout: b.layout - a.layout,
  style: b.style - a.style,
})

/** Opens the app at its start, waits for the home tab and lets the start settle; resolves with the time home was shown. */
export async function openHome(env: BenchEnv, page: Page, pauseMs = 300): Promise<number> {
  await page.goto(`${env.base}/`, { waitUntil: 'commit' })
  // the probe runs in the page: the route is written out
  const shown = await probe(page, (b) => b.whenShown('pages/home/index'))
  await page.waitForLoadState('networkidle')
  await sleep(pauseMs)
  return shown
}

export function filesOnPath(sources: string[]): Set<string> {
  const path = join(DIST, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`no ${path}: build with "manifest: true"`)
  type Chunk = { file: string; imports?: string[]; css?: string[]; isEntry?: boolean }
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, Chunk>
  const entry = Object.keys(manifest).find((k) => manifest[k]!.isEntry && k.endsWith('index.html'))
  const files = new Set<string>()
  const seen = new Set<string>()
  const walk = (k: string) => {
    const c = manifest[k]
    if (!c || seen.has(k)) return
    seen.add(k)
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
    for (const i of c.imports ?? []) walk(i)
  }
  if (entry) walk(entry)
  sources.forEach(walk)
  return files
}

// --- summaries --------------------------------------------------------------------

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)
export function quantile(xs: number[], q: number): number {
  const s = sorted(xs)
  if (!s.length) return NaN
  const i = (s.length - 1) * q
  const lo = Math.floor(i)
  return s[lo]! + (s[Math.ceil(i)]! - s[lo]!) * (i - lo)
}
export const median = (xs: number[]) => quantile(xs, 0.5)

/** "n=10  median 812 ms  (p10 790 - p90 860, min 780, max 901)" */
export function spread(xs: number[], unit = 'ms', digits = 0): string {
  if (!xs.length) return 'no samples'
  const f = (n: number) => n.toFixed(digits)
  const s = sorted(xs)
  return `n=${String(s.length).padStart(2)}  median ${f(median(s)).padStart(5)} ${unit}  (p10 ${f(quantile(s, 0.1))} - p90 ${f(quantile(s, 0.9))}, min ${f(s[0]!)}, max ${f(s[s.length - 1]!)})`
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`

export function longTaskSummary(tasks: LongTask[]): string {
  const total = tasks.reduce((a, t) => a + t.duration, 0)
  const max = tasks.reduce((a, t) => Math.max(a, t.duration), 0)
  return `${String(tasks.length).padStart(3)} long tasks, total ${total.toFixed(0).padStart(4)} ms, longest ${max.toFixed(0).padStart(4)} ms`
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function runBench(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error((e as Error).stack ?? e)
    process.exitCode = 1
  })
}

// The page stack: carries out the plans of stack.ts on mounted screens, calls their
// lifecycle hooks and keeps the address bar on the top screen.
import { markRaw, nextTick, ref, shallowRef, type Component, type ComponentPublicInstance, type Ref } from 'vue'
import type { LaunchOptions, PageConfig, PageRecord, PageStyle, Query, TabBarConfig } from './types'
import { buildUrl, normalizeRoute, parseQuery, parseRouteUrl } from './url'
import { callHook } from './lifecycle'
import { tabBarState } from './tabBar'
import { afterPaint, taskEnd, whenIdle } from './frame'
import {
  planNavigateBack,
  planNavigateTo,
  planReLaunch,
  planRedirectTo,
  planSwitchTab,
  type PageTableInfo,
  type Plan,
  type StackItem,
} from './stack'

export interface UrlOptions {
  url: string
}

export interface PageEntry extends StackItem {
  id: number
  route: string
  options: Query
  isTab: boolean
  component: Component
  style: PageStyle
  title: Ref<string>
  vm: ComponentPublicInstance | null
  scrollEl: HTMLElement | null
  scrollTop: number
  /** scrolled at least once (a scroll event, or a scroll the platform made): else it is at its top */
  moved: boolean
  atBottom: boolean
  /** mounted ahead of its first opening: it gets onLoad as it mounts and onShow when it is opened */
  ahead?: boolean
  /** has had its first onShow: shown again, it is drawn as it was left before it is told */
  shown?: boolean
}

interface TableRow {
  route: string
  source: PageConfig['component']
  style: PageStyle
  resolved?: Component
  /** the first load under way: a second ask waits for it instead of loading again */
  loading?: Promise<Component>
}

export interface RouterConfig {
  pages: PageConfig[]
  tabBar?: TabBarConfig
  entry?: string
  /** Further entry screens: an address naming one opens it in place of the entry screen. */
  entries?: string[]
  quitRoutes?: string[]
  window?: PageStyle
}

const DEFAULT_WINDOW: PageStyle = { navigationStyle: 'custom', onReachBottomDistance: 50 }

export const stack = shallowRef<PageEntry[]>([])
export const alive = shallowRef<PageEntry[]>([])
/** Set by exitApp: the host shows the closed screen. */
export const closed = ref(false)

let table = new Map<string, TableRow>()
let tabRoutes = new Set<string>()
let quit = new Set<string>()
let entryRoute = ''
let otherEntries = new Set<string>()
let nextId = 1
let chain: Promise<unknown> = Promise.resolve()
let seq = 0
let launch: LaunchOptions = { path: '', query: {} }
let baseTitle = ''

const info: PageTableInfo = {
  has: (r) => table.has(r),
  isTab: (r) => tabRoutes.has(r),
}

export function configureRouter(c: RouterConfig): void {
  const win = { ...DEFAULT_WINDOW, ...c.window }
  table = new Map(
    c.pages.map((p) => {
      const route = normalizeRoute(p.path)
      return [route, { route, source: p.component, style: { ...win, ...p.style } }]
    }),
  )
  tabRoutes = new Set((c.tabBar?.list ?? []).map((t) => normalizeRoute(t.pagePath)))
  quit = new Set((c.quitRoutes ?? []).map(normalizeRoute))
  for (const row of table.values()) if (row.style.isQuit) quit.add(row.route)
  entryRoute = normalizeRoute(c.entry ?? c.pages[0]?.path ?? '')
  otherEntries = new Set((c.entries ?? []).map(normalizeRoute).filter((r) => table.has(r)))
  stack.value = []
  alive.value = []
  closed.value = false
  chain = Promise.resolve()
  prefetched = false
  clearTimeout(prefetchFallback)
  launch = readLaunchOptions()
  baseTitle = typeof document !== 'undefined' ? document.title : ''
}

/** Whether the page table has a screen at this route ("/pages/x/y" or "pages/x/y"). */
export function hasPage(route: string): boolean {
  return table.has(normalizeRoute(route))
}

export function topPage(): PageEntry | null {
  const s = stack.value
  return s.length ? (s[s.length - 1] as PageEntry) : null
}

/** Where the app's own address starts: the page's path (and search, unless it was a screen address). */
let addressBase = ''

/**
 * Launch options from the address: "#/route?query" as the app writes it, else a screen
 * address served by path ("/pages/x/y?id=1", links and QR codes), else the search query.
 */
function readLaunchOptions(): LaunchOptions {
  if (typeof location === 'undefined') return { path: '', query: {} }
  const { pathname, search } = location
  const segments = pathname.split('/')
  let prefix = pathname
  let fromPath = ''
  for (let i = 1; i < segments.length; i++) {
    const route = normalizeRoute(segments.slice(i).join('/'))
    if (route && table.has(route)) {
      fromPath = route
      prefix = segments.slice(0, i).join('/') + '/'
      break
    }
  }
  addressBase = fromPath ? prefix : pathname + search
  const hash = location.hash.replace(/^#/, '')
  if (normalizeRoute(hash.split('?')[0] ?? '')) {
    const { route, query } = parseRouteUrl(hash)
    return { path: route, query }
  }
  return { path: fromPath, query: parseQuery(search.replace(/^\?/, '')) }
}

export function getLaunchOptionsSync(): LaunchOptions {
  return { path: launch.path || entryRoute, query: { ...launch.query } }
}

/** The query the entry screen opens with: the address's query, plus the address's screen as `path`. */
export function entryQuery(): Query {
  const { path, query } = launch
  if (path && path !== entryRoute && table.has(path)) return { ...query, path: '/' + path }
  return { ...query }
}

// --- components -----------------------------------------------------------------

function isLoader(c: unknown): c is () => Promise<unknown> {
  return typeof c === 'function' && (c as { length: number }).length === 0 && !('props' in c) && !('setup' in c)
}

async function resolveComponent(route: string): Promise<Component> {
  const row = table.get(route)
  if (!row) throw new Error(`page "${route}" is not in the page table`)
  if (row.resolved) return row.resolved
  row.loading ??= loadComponent(row).finally(() => {
    row.loading = undefined
  })
  return row.loading
}

async function loadComponent(row: TableRow): Promise<Component> {
  let c: unknown = row.source
  if (isLoader(c)) {
    // the screen's modules run in a task of their own, apart from what asked for the screen and
    // from its mount, so that none of the three holds the page long
    await taskEnd()
    const m = (await c()) as { default?: Component } | Component
    c = (m as { default?: Component }).default ?? m
    await taskEnd()
  }
  row.resolved = markRaw(c as object) as Component
  return row.resolved
}

function makeEntry(route: string, options: Query, isTab: boolean, component: Component): PageEntry {
  const style = table.get(route)?.style ?? { ...DEFAULT_WINDOW }
  return markRaw({
    id: nextId++,
    route,
    options,
    isTab,
    component,
    style,
    title: ref(style.navigationBarTitleText ?? ''),
    vm: null,
    scrollEl: null,
    scrollTop: 0,
    moved: false,
    atBottom: false,
  })
}

// --- running plans ------------------------------------------------------------------

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const p = chain.then(job)
  chain = p.catch(() => undefined)
  return p
}

async function run(plan: Plan<PageEntry>): Promise<void> {
  const component = plan.create ? await resolveComponent(plan.create.route) : null
  for (const e of plan.unload) callHook(e.vm, 'onUnload')
  if (plan.hide) {
    // keep the position as it is now: its last scroll event may not have arrived yet
    const hidden = plan.hide
    if (hidden.scrollEl?.clientHeight) hidden.scrollTop = hidden.scrollEl.scrollTop
    dropFocus(hidden)
  }
  // a page shown again at its top is painted as it was left first: its onShow, and the onHide of
  // the page it covers, run after that paint, so the tap's frame holds none of their work. One
  // scrolled down is told first, as its show may bring it back to its top before it is painted.
  const kept = !plan.create && plan.show?.shown && plan.show.scrollTop === 0 ? plan.show : null
  if (plan.hide && !kept) callHook(plan.hide.vm, 'onHide')
  let created: PageEntry | null = null
  if (plan.create && component) {
    created = makeEntry(plan.create.route, plan.create.options, plan.create.isTab, component)
    stack.value = [...plan.stack, created]
    alive.value = [...plan.alive, created]
  } else {
    stack.value = plan.stack
    alive.value = plan.alive
  }
  // onLoad and onShow of a new page run as it mounts (see PageFrame)
  await nextTick()
  if (created) {
    if (!created.vm) throw new Error(`page "${created.route}" failed to render`)
    callHook(created.vm, 'onReady')
  }
  if (kept) {
    await painted()
    if (plan.hide) callHook(plan.hide.vm, 'onHide')
    callHook(kept.vm, 'onShow')
  } else if (plan.show) {
    // told before its paint: a page scrolled down, or a tab mounted ahead opened for the first time
    const e = plan.show
    if (e.scrollEl && e.scrollTop) e.scrollEl.scrollTop = e.scrollTop
    e.shown = true
    callHook(e.vm, 'onShow')
  }
  syncTitle()
}

/** How long a page shown again waits for its paint at most (a page in the background paints nothing). */
const PAINT_WAIT_MS = 200

/** Resolves once the next frame is painted, or after PAINT_WAIT_MS if no frame comes. */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS)
    afterPaint(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/** A page leaving the screen gives up the focus, as one taken off the display would. */
function dropFocus(e: PageEntry): void {
  const page = e.scrollEl?.parentElement
  const active = typeof document === 'undefined' ? null : document.activeElement
  if (page && active instanceof HTMLElement && page.contains(active)) active.blur()
}

function syncTitle(): void {
  if (typeof document === 'undefined') return
  document.title = topPage()?.title.value || baseTitle
}

function go(make: () => Plan<PageEntry>, address: 'push' | 'replace'): Promise<void> {
  return enqueue(async () => {
    if (closed.value) throw new Error('the app is closed')
    await run(make())
    writeAddress(address)
  })
}

function target(o: UrlOptions | undefined, name: string): { route: string; query: Query } {
  if (!o || typeof o.url !== 'string' || !o.url) throw new Error(`${name}: url is required`)
  return parseRouteUrl(o.url)
}

function state() {
  return { stack: stack.value, alive: alive.value }
}

/** Pushes under way by address: the same push asked again before it ends (a quick second tap) is that push. */
const pushing = new Map<string, Promise<void>>()

export function navigateTo(o: UrlOptions): Promise<void> {
  const key = typeof o?.url === 'string' ? o.url : ''
  const running = key ? pushing.get(key) : undefined
  if (running) return running
  const push = go(() => {
    const { route, query } = target(o, 'navigateTo')
    return planNavigateTo(state(), info, route, query)
  }, 'push')
  if (key) {
    pushing.set(key, push)
    const done = () => void (pushing.get(key) === push && pushing.delete(key))
    push.then(done, done)
  }
  return push
}

export function redirectTo(o: UrlOptions): Promise<void> {
  return go(() => {
    const { route, query } = target(o, 'redirectTo')
    return planRedirectTo(state(), info, route, query)
  }, 'replace')
}

export function reLaunch(o: UrlOptions): Promise<void> {
  return go(() => {
    const { route, query } = target(o, 'reLaunch')
    return planReLaunch(state(), info, route, query)
  }, 'replace')
}

export function switchTab(o: UrlOptions): Promise<void> {
  return go(() => planSwitchTab(state(), info, target(o, 'switchTab').route), 'replace')
}

export function navigateBack(o: { delta?: number } = {}): Promise<void> {
  return go(() => planNavigateBack(state(), o?.delta ?? 1), 'replace')
}

/** Opens the entry screen with the launch query; called once by the host. */
export function openEntry(): Promise<void> {
  return enqueue(async () => {
    const own = otherEntries.has(launch.path)
    await run(planReLaunch(state(), info, own ? launch.path : entryRoute, own ? { ...launch.query } : entryQuery()))
    writeAddress('replace')
    // one more entry, so that browser back on the first screen stays in the app
    writeAddress('push')
    // the first tab asks for the others once its content is drawn; this is for a start without one
    prefetchFallback = setTimeout(prefetchTabs, PREFETCH_FALLBACK_MS)
  })
}

/** Tab icons fetched ahead, held so that the browser keeps them decoded. */
const iconsAhead: HTMLImageElement[] = []

/** When the tab screens are fetched if no screen asked for them sooner. */
const PREFETCH_FALLBACK_MS = 5000
/** How long the prefetch waits for the shown pictures to arrive. */
const PICTURES_WAIT_MS = 3000
let prefetched = false
let prefetchFallback: ReturnType<typeof setTimeout> | undefined
/** Code of the app's own that loads with the tab screens; null once they have been loaded. */
let loadsAhead: Array<() => void> | null = []

/**
 * Loads the code of the screen at `url` ahead (its modules run in a task of their own, see
 * `resolveComponent`), so that its opening later waits for neither; a route not in the page table,
 * or a failed load, is left to the opening.
 */
export function loadScreen(url: string): void {
  const { route } = parseRouteUrl(url)
  if (table.has(route)) void resolveComponent(route).catch(() => undefined)
}

/** Runs `load` when the tab screens are fetched ahead (at once if they have been). */
export function loadWithTabs(load: () => void): void {
  if (loadsAhead) loadsAhead.push(load)
  else load()
}

/**
 * Once the browser is idle, loads the tab screens and the tab icons, so that a first tap on a tab
 * needs no download. Kept off the way to the first screen's paint: the first tab calls it once its
 * content is drawn (else the entry does, a few seconds after the start), and it waits for the
 * pictures on screen. Runs once.
 */
export function prefetchTabs(): void {
  if (typeof window === 'undefined' || prefetched) return
  prefetched = true
  const idle = (fn: () => void) => whenIdle(fn, 1000)
  // one screen's code (or one loader) per idle moment: each starts its downloads in a short task
  const loads: Array<() => void> = [
    ...[...tabRoutes].map((route) => () => void resolveComponent(route).catch(() => undefined)), // the tap tries again
    () => {
      const more = loadsAhead ?? []
      loadsAhead = null
      for (const f of more) loadAhead(f)
    },
    () => {
      for (const item of tabBarState.config?.list ?? []) {
        for (const src of [item.iconPath, item.selectedIconPath]) {
          if (!src || iconsAhead.some((img) => img.getAttribute('src') === src)) continue
          const img = new Image()
          img.src = src
          img.decode?.().catch(() => undefined)
          iconsAhead.push(img)
        }
      }
    },
  ]
  const loadAhead = (f: () => void) => loads.splice(loads.length - 1, 0, f)
  const load = () => {
    loads.shift()?.()
    if (loads.length) idle(load)
  }
  // the pictures the screen shows first come before the other screens' code, up to a limit
  const since = Date.now()
  const picturesIn = () => [...document.images].every((img) => img.complete || img.loading === 'lazy')
  const later = () => {
    // offline, the downloads would only fail: wait until the device is back online
    if (navigator.onLine === false) window.addEventListener('online', later, { once: true })
    else if (!picturesIn() && Date.now() - since < PICTURES_WAIT_MS) setTimeout(later, 100)
    else idle(load)
  }
  later()
}

/**
 * Mounts these tab screens (all by default) where not yet mounted, hidden, one per idle moment of
 * the browser, so that a first tap on one shows it as a kept tab (see `ahead` of PageEntry). Each
 * mount is one task.
 */
export function mountTabsAhead(routes: readonly string[] = [...tabRoutes]): void {
  if (typeof window === 'undefined') return
  const next = (routes: string[]) => {
    const [route, ...rest] = routes
    if (!route) return
    whenIdle(
      () =>
        void mountTabAhead(route).then(
          () => next(rest),
          () => next(rest),
        ),
    )
  }
  next(routes.map(normalizeRoute).filter((r) => tabRoutes.has(r)))
}

function mountTabAhead(route: string): Promise<void> {
  return enqueue(async () => {
    if (closed.value || alive.value.some((e) => e.route === route)) return
    const component = await resolveComponent(route)
    if (closed.value || alive.value.some((e) => e.route === route)) return
    const entry = makeEntry(route, {}, true, component)
    entry.ahead = true
    alive.value = [...alive.value, entry]
    await nextTick()
    callHook(entry.vm, 'onReady')
    // a hidden page is not laid out until something asks: its layout is taken in an idle moment
    // of its own, so that its first opening, like a later one, only paints it
    whenIdle(() => void entry.scrollEl?.scrollHeight)
  })
}

export function getCurrentPages(): PageRecord[] {
  return stack.value.map((e) => ({ route: e.route, options: { ...e.options }, $vm: e.vm as ComponentPublicInstance }))
}

export function setNavigationBarTitle(o: { title: string }): Promise<void> {
  const top = topPage()
  if (top) top.title.value = String(o?.title ?? '')
  syncTitle()
  return Promise.resolve()
}

export function pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): Promise<void> {
  const page = topPage()
  const el = page?.scrollEl
  if (!page || !el) return Promise.resolve()
  let top = Number(o?.scrollTop ?? 0) || 0
  // a page never scrolled is at its top already: neither a scroll nor the layout it would read
  if (!o?.selector && top === 0 && !page.moved) return Promise.resolve()
  if (o?.selector) {
    const target = el.querySelector(o.selector)
    if (target) top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  const duration = o?.duration ?? 300
  if (top !== 0) page.moved = true
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = top
  return Promise.resolve()
}

/** Closes every page (exitApp). */
export function closeAll(): void {
  for (const e of [...stack.value].reverse()) callHook(e.vm, 'onUnload')
  for (const e of alive.value) if (!stack.value.includes(e)) callHook(e.vm, 'onUnload')
  stack.value = []
  alive.value = []
  closed.value = true
}

// --- the address bar ---------------------------------------------------------------

function writeAddress(mode: 'push' | 'replace'): void {
  if (typeof history === 'undefined') return
  const top = topPage()
  if (!top) return
  const address = addressBase + '#' + buildUrl(top.route, top.options)
  const s = { mall: ++seq }
  try {
    if (mode === 'push') history.pushState(s, '', address)
    else history.replaceState(s, '', address)
  } catch (err) {
    console.warn('address bar update failed', err)
  }
}

/** Browser back goes back one screen; on a quit screen (and the first one) it stays. */
export function onPopState(ev: PopStateEvent): void {
  if (closed.value) return
  const s = (ev.state as { mall?: unknown } | null)?.mall
  const top = topPage()
  if (typeof s !== 'number' || s >= seq || !top) {
    // forward, or an address typed by hand: show the top screen's address again
    void enqueue(async () => writeAddress('replace'))
    return
  }
  if (quit.has(top.route) || stack.value.length <= 1) {
    void enqueue(async () => writeAddress('push'))
    return
  }
  navigateBack({ delta: 1 }).catch((err) => console.error('navigateBack failed', err))
}

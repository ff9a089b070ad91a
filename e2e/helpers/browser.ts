// Browser-test helpers: chromium at phone size, the app's address, and the sample server's test hooks.
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { findChromium, launchBrowser } from './processes.ts'

export type { Browser, BrowserContext, Page }
export { findChromium, launchBrowser }

/** A planned failure of the next answers of a path (see the server's "/__test/fail"). */
export type { Fault } from '../../server/faults.ts'
import type { Fault } from '../../server/faults.ts'

export interface RecordedHeaders {
  token?: string
  route?: string
  prodVersion?: string
  /** names of the cookies the request carried */
  cookies: string[]
}

/**
 * The sample server of this worker, e.g. "http://127.0.0.1:41234" (no trailing "/"). Each worker has
 * its own server and runs one file at a time, so a test's reset and data touch no other file.
 */
export const baseUrl = (): string => {
  const urls = inject('baseUrls')
  const pool = Number(process.env.VITEST_POOL_ID ?? 1)
  return urls[(Math.max(1, pool) - 1) % urls.length]!
}

/** A phone-sized context: 390x844, pixel ratio 2, touch, zh-CN. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: baseUrl(),
  })
}

/** Opens the app at a path and query of the server, e.g. "/" or "/pages/init/index?scene=abc". */
export async function openApp(page: Page, pathAndQuery = '/'): Promise<void> {
  const path = pathAndQuery.startsWith('/') ? pathAndQuery : `/${pathAndQuery}`
  const res = await page.goto(baseUrl() + path, { waitUntil: 'load' })
  if (!res || !res.ok()) throw new Error(`opening ${path} answered ${res?.status() ?? 'nothing'}`)
}

/** Calls a test hook of the sample server; a refused call throws. */
export async function testHook<T = any>(name: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl()}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  })
  const out = await res.json().catch(() => null)
  if (!res.ok) throw new Error(`test hook ${name} answered ${res.status}: ${JSON.stringify(out)}`)
  return out as T
}

/** Fresh sample data, no sessions, no planned faults, no recorded headers. */
export async function resetServer(): Promise<void> {
  await testHook('reset', {})
}

/**
 * Signs the browser context in as an account: "md", "md2", "md3", "zb", "bo", "rg", "ps", "ks",
 * an account `_id` or a person's phone. The context's session cookie then carries that session,
 * so the app's sign-in at start gets it. Gives the session record the app will receive.
 */
export async function signInAs(context: BrowserContext, account: string): Promise<Record<string, any>> {
  const out = await testHook<{ cookies: { name: string; value: string }[]; session: Record<string, any> }>('signin', { account })
  await context.addCookies(out.cookies.map((c) => ({ ...c, url: baseUrl(), httpOnly: true, sameSite: 'Lax' as const })))
  return out.session
}

/** The next `n` answers of an api path ("/mallapp/..." or "/g/api/mallapp/...") fail as described. */
export async function failNext(path: string, n: number, fault: Fault): Promise<void> {
  await testHook('fail', { path, n, fault })
}

/** How many requests the api path ("/mallapp/..." or "/g/api/mallapp/...") received since the last reset. */
export async function requestCount(path: string): Promise<number> {
  return (await testHook<{ count: number }>('count', { path })).count
}

/** A table the server holds, e.g. "orders" (applications, receipts, returns) or "addresses". */
export function serverTable<T = any>(table: string): Promise<T> {
  return testHook('data', { table })
}

/** The supplier ships an application (by `_id` or code) whole; gives the receipt waiting to be received. */
export function shipApplication(application: string): Promise<{ _id: string; code: string }> {
  return testHook('ship', { application })
}

/** The `token`, `route` and `prodVersion` headers of the last request to the path (null when none came). */
export function lastHeaders(path: string): Promise<RecordedHeaders | null> {
  return testHook('headers', { path })
}

/** The last SMS code sent (to the phone, when given); throws when none was sent. */
export async function lastSmsCode(phone?: string): Promise<string> {
  return (await testHook<{ code: string }>('sms', { phone })).code
}

/** Sets the mall's registration and visitor switches until the next reset. */
export async function setMall(switches: {
  guanbizhucegongneng?: boolean
  guanbiyoukemoshi?: boolean
  kefu?: { leixing: string; value: string; position: string[] }
}): Promise<void> {
  await testHook('mall', switches)
}

/** Collects uncaught page errors and console errors of a page. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return errors
}

/**
 * One browser per test file; before each test the server is reset and a fresh phone context
 * and page are opened (closed after the test). Use inside a describe or at the top of a file.
 */
export function usePhone(): { readonly browser: Browser; readonly context: BrowserContext; readonly page: Page } {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let page: Page | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await resetServer()
    context = await newPhoneContext(browser!)
    page = await context.newPage()
  })
  afterEach(async () => {
    await context?.close()
  })
  return {
    get browser() {
      return browser!
    },
    get context() {
      return context!
    },
    get page() {
      return page!
    },
  }
}

/** A finger drag through the browser's touch input: down, a few moves, up. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) })
  for (let i = 1; i <= 6; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromY + ((toY - fromY) * i) / 6) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

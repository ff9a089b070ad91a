// The app login sent as the page loads, by a small script of its own that runs before the app's
// code is in: it needs only the session cookie that the browser keeps and the app id. The app
// takes its answer from `window.__mallLoginAhead` instead of sending the login itself. The script
// imports nothing of the app (it would share a chunk with it), so the few values it needs are
// written here; a test holds them to the app's own.

/** The API's prefix and the app login's path under it. */
export const API_PREFIX = '/g/api'
export const LOGIN_PATH = '/mallapp/session/applogin'
/** Keys of the debug dialog's host and app id overrides: with one stored, the app signs in itself. */
export const OVERRIDE_KEYS: readonly string[] = ['debug_host', 'debug_appid']
/** The request layer's time-out. */
export const TIMEOUT_MS = 50000

/** A request that left: its path under the API, its body, and the answer to come. */
export interface SentRequest {
  url: string
  body: object
  answer: Promise<Response>
}

/**
 * The login that left, and the home tab's first page: asked for as soon as the login's answer says
 * that a plain start of a store account lands on the home tab, `home` tells what left (null: nothing).
 */
export interface LoginAhead extends SentRequest {
  body: { appid: string }
  /** the paths the home request may go to (signed in, visitor) */
  homePaths: readonly string[]
  home: Promise<SentRequest | null>
}

/** The home tab's goods load, signed in and as a visitor, and its first page as a start asks for it. */
export const HOME_PATH = '/mallapp/main/index/load'
export const OPEN_HOME_PATH = '/mallapp/open/index/load'
export const HOME_FIRST_PAGE = { query: { keywords: '', init: true, fenleiId: '', from: null }, page: { size: 50 } }
/** The organisation type the sign-in gate lets on to the tabs. */
export const STORE_TYPE = 'MD'
const ENTRY_ROUTE = '/pages/init/index'

declare global {
  interface Window {
    /** null once the app has started */
    __mallLoginAhead?: LoginAhead | null
  }
}

export interface AheadSettings {
  /** the app id of the build (VITE_APP_ID) */
  appId: string
  /** the API host of the build (VITE_API_HOST), "" for the page's own origin */
  host: string
  /** the app's version, sent as `prodVersion` */
  version: string
}

type AheadWindow = Pick<Window, 'location' | 'localStorage' | 'fetch'> & {
  Image: typeof Image
  /** runs a function in a task of its own */
  setTimeout: (fn: () => void, ms: number) => unknown
  /** the browser's task scheduler, where it has one */
  scheduler?: { postTask?: (fn: () => void, options: { priority: 'user-blocking' }) => Promise<unknown> }
}

/**
 * Runs the function in a task of its own, ahead of the page's other waiting tasks where the browser
 * can order them (a returning visit has its scripts' cached files and frames waiting by then).
 */
function nextUrgentTask(w: AheadWindow, fn: () => void): void {
  const post = w.scheduler?.postTask
  if (typeof post === 'function') void post.call(w.scheduler, fn, { priority: 'user-blocking' }).catch(() => undefined)
  else w.setTimeout(fn, 0)
}

/** The entry screen an address opens: the order entry when it names it, else the main one. */
export function entryRoute(location: Pick<Location, 'pathname' | 'hash'>): string {
  const names = (text: string) => /(^|\/)pages\/init\/order\/?$/.test(text.replace(/^#/, '').split('?')[0] ?? '')
  return names(location.pathname) || names(location.hash) ? '/pages/init/order' : ENTRY_ROUTE
}

/** An address without a target: the entry screen opens the home tab after the sign-in. */
export function plainStart(location: Pick<Location, 'pathname' | 'search' | 'hash'>): boolean {
  if (location.search || location.hash) return false
  return location.pathname === '/' || /(^|\/)(index\.html|pages\/init\/index\/?)$/.test(location.pathname)
}

interface LoginBody {
  noaccount?: unknown
  session?: { token?: unknown; user?: unknown; zhanghao?: { _id?: unknown } | null; jigou?: { type?: unknown } | null } | null
}

/** The home path of a login answer that the gate lets on to the home tab; "" for any other. */
export function homePathOf(answer: unknown): string {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return ''
  const { noaccount, session } = answer as LoginBody
  if (noaccount || !session?.user || session.jigou?.type !== STORE_TYPE) return ''
  return session.zhanghao?._id ? HOME_PATH : OPEN_HOME_PATH
}

/** The address of the first carousel picture of a home answer, "" for none. */
export function firstPosterOf(answer: unknown): string {
  const posters = (answer as { zhuangxiu?: { xuanchuantus?: unknown } } | null)?.zhuangxiu?.xuanchuantus
  if (!Array.isArray(posters)) return ''
  for (const p of posters as Array<{ image?: { url?: unknown } } | null>) {
    const url = p?.image?.url
    if (typeof url === 'string' && url) return url
  }
  return ''
}

function overridden(storage: Storage): boolean {
  return OVERRIDE_KEYS.some((key) => {
    const raw = storage.getItem(key)
    if (raw === null) return false
    try {
      const value: unknown = JSON.parse(raw)
      return typeof value !== 'string' || value.trim() !== ''
    } catch {
      return raw.trim() !== ''
    }
  })
}

/** Storage key of the carousel's first picture of the last start: a returning start fetches it at once. */
export const POSTER_KEY = 'homePosterAhead'

/** The pictures fetched ahead by address, held so that the browser keeps them. */
const pictures = new Map<string, HTMLImageElement>()

function fetchPicture(w: AheadWindow, url: string): void {
  if (pictures.has(url)) return
  const picture = new w.Image()
  picture.fetchPriority = 'high'
  picture.src = url
  pictures.set(url, picture)
}

function keptPoster(storage: Storage): string {
  try {
    const raw = storage.getItem(POSTER_KEY)
    return raw && /^(https?:)?\/[^\s]*$/.test(raw) ? raw : ''
  } catch {
    return ''
  }
}

function keepPoster(storage: Storage, url: string): void {
  try {
    storage.setItem(POSTER_KEY, url)
  } catch {
    // storage full or refused: the next start waits for the answer
  }
}

/**
 * Sends the app login, in a task after the caller's, with the headers the request layer gives it at the entry screen (a start
 * has no session token yet), unless the build has no app id or a debug override is stored. On a
 * plain start, its answer sends the home tab's first page, whose answer starts the carousel's first
 * picture (kept for the next start, which fetches it at once).
 */
export function sendLoginAhead(w: AheadWindow, s: AheadSettings): LoginAhead | null {
  const appid = s.appId.trim()
  if (!appid) return null
  try {
    if (overridden(w.localStorage)) return null
  } catch {
    // storage refused: the app reads no override either
  }
  const api = s.host.trim().replace(/\/+$/, '') + API_PREFIX
  const request = (url: string, body: object, headers: Record<string, string>) =>
    w.fetch(api + url, {
      method: 'POST',
      headers: { ...headers, prodVersion: s.version, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      credentials: 'same-origin',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    })
  const send = (url: string, body: object, headers: Record<string, string>): SentRequest => ({
    url,
    body,
    answer: request(url, body, headers),
  })
  // the storage read above holds the page's parse for a while: the login leaves in the next task
  const loginHeaders = { route: entryRoute(w.location) }
  const login: SentRequest = {
    url: LOGIN_PATH,
    body: { appid },
    answer: new Promise<Response>((resolve, reject) => {
      nextUrgentTask(w, () => {
        try {
          resolve(request(LOGIN_PATH, { appid }, loginHeaders))
        } catch (err) {
          reject(err instanceof Error ? err : new Error(String(err)))
        }
      })
    }),
  }
  const plain = plainStart(w.location)
  // a returning start: the picture the last one showed first, while the requests are under way
  const kept = plain ? keptPoster(w.localStorage) : ''
  if (kept) fetchPicture(w, kept)
  // the body is read from a copy, before the app reads the answer itself
  const home = login.answer
    .then(async (res) => (plain && res.status === 200 ? ((await res.clone().json()) as unknown) : null))
    .then((answer) => {
      const path = homePathOf(answer)
      if (!path) return null
      const token = (answer as LoginBody).session?.token
      const sent = send(path, HOME_FIRST_PAGE, { ...(typeof token === 'string' && token ? { token } : {}), route: ENTRY_ROUTE })
      void sent.answer
        .then(async (res) => (res.status === 200 ? firstPosterOf(await res.clone().json()) : ''))
        .then((url) => {
          if (!url) return
          fetchPicture(w, url)
          if (url !== kept) keepPoster(w.localStorage, url)
        })
        .catch(() => undefined)
      return sent
    })
    .catch(() => null)
  return { ...login, body: { appid }, homePaths: [HOME_PATH, OPEN_HOME_PATH], home }
}

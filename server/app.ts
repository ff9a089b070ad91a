// The sample mall server: "/g/api" handlers by path, the built app as static files, and the test hooks.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { Ctx, Handler } from './http.ts'
import { apiPath, API_PREFIX, HttpError, sendJson } from './http.ts'
import { createSession, db, sessionByToken } from './db.ts'
import { passingSession, type ServerSession } from './sessions.ts'
import { fromAnotherSite } from './security.ts'
import { buildRouteMap } from './routeMap.ts'
import { shapeFault } from './bodyShape.ts'
import { parseCookies, SESSION_COOKIE, sessionCookies } from './cookies.ts'
import { FaultPlan, replacesAnswer, type Fault } from './faults.ts'
import { serveStatic } from './static.ts'
import { handleStorage, sweepUploadTokens } from './storage.ts'
import { bodyDigest, NoRoomError, once, ReusedKeyError, sweepReplays, WRITE_PATHS } from './replays.ts'
import { handlePayPage } from './routes/payment.ts'
import { handleMapPicker } from './routes/mapPicker.ts'
import { testHooks, type HookState, type RecordedHeaders } from './testHooks.ts'
import { answerUnread, BodyError, bodyLimits, carriesBody, readBody } from './bodies.ts'

export const BODY_LIMIT = 1024 * 1024
/** How often idle sessions and expired upload tokens are swept. */
const SWEEP_INTERVAL = 60 * 1000
/** The one path that makes a session for a browser that has none. */
const APP_LOGIN = '/mallapp/session/applogin'

export interface ServerOptions {
  /** folder of the built app (default dist/) */
  staticDir?: string
  /** enable "/__test/" (default: MALL_TEST_HOOKS=1) */
  testHooks?: boolean
  /** one line per request on stdout (default: MALL_REQUEST_LOG=1) */
  log?: boolean
  routes?: Map<string, Handler>
  /** the paths whose keyed answers are kept (default: the routes that change stored data) */
  writes?: ReadonlySet<string>
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url))

function parseJson(raw: Buffer): unknown {
  if (raw.length === 0) return {}
  try {
    return JSON.parse(raw.toString('utf8'))
  } catch {
    throw new BodyError(400, '请求数据格式错误')
  }
}

const isJsonType = (contentType: string) => contentType.split(';')[0]!.trim().toLowerCase() === 'application/json'

const refusal = (error: string) => ({ success: false, error })

const header = (req: IncomingMessage, name: string): string | undefined => {
  const v = req.headers[name]
  return Array.isArray(v) ? v[0] : v
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const KEY = /^[\w-]{8,64}$/

/** The request's idempotency key, when it carries a well-formed one. */
function idempotencyKey(req: IncomingMessage): string | undefined {
  const key = header(req, 'x-idempotency-key') ?? ''
  return KEY.test(key) ? key : undefined
}

export function createMallServer(options: ServerOptions = {}): Server {
  const routes = options.routes ?? buildRouteMap()
  const writes = options.writes ?? WRITE_PATHS
  const hooksOn = options.testHooks ?? process.env.MALL_TEST_HOOKS === '1'
  const log = options.log ?? process.env.MALL_REQUEST_LOG === '1'
  const staticDir = options.staticDir ?? process.env.MALL_STATIC_DIR ?? 'dist'
  const state: HookState = { faults: new FaultPlan(), headers: new Map<string, RecordedHeaders>(), counts: new Map<string, number>() }
  const hooks = hooksOn ? testHooks(state, sweepExpired) : undefined

  /**
   * The request's server session: by cookie, else by `token`. A browser without one gets a new
   * session (its cookie set on the answer) only from the app login; any other request passes
   * with a visitor record that is not kept, so a flood of cookieless requests keeps nothing.
   */
  function sessionOf(req: IncomingMessage, res: ServerResponse, create = false): ServerSession {
    const sid = parseCookies(header(req, 'cookie')).get(SESSION_COOKIE)
    let s = (sid ? db.sessions.get(sid) : undefined) ?? sessionByToken(header(req, 'token') ?? '')
    if (!s && !create) return passingSession()
    s ??= createSession()
    if (s.id !== sid) res.setHeader('Set-Cookie', sessionCookies(s.id))
    return s
  }

  async function answerFault(res: ServerResponse, req: IncomingMessage, fault: Fault): Promise<boolean> {
    if (fault.delayMs) await sleep(fault.delayMs)
    if (!replacesAnswer(fault)) return false
    if (fault.drop) {
      // cut off in the middle of the answer: a browser retries a request whose reused connection
      // closes before any byte, so a few bytes go out first and the body never completes
      req.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"succ')
      return true
    }
    const status = fault.status ?? 500
    if (fault.empty) {
      res.writeHead(status, { 'Content-Length': 0, 'Content-Type': 'application/json; charset=utf-8' })
      res.end()
    } else if (fault.malformed) {
      const text = '{"success":tru'
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
      res.end(text)
    } else {
      sendJson(res, status, fault.body !== undefined ? fault.body : { success: false, error: '服务器异常' })
    }
    return true
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = apiPath(url.pathname)
    if (fromAnotherSite(req)) return answerUnread(req, res, 403, refusal('拒绝跨站请求'))
    const handler = routes.get(path)
    if (!handler) return answerUnread(req, res, 404, refusal('接口不存在'))
    const method = handler.method ?? 'POST'
    if (req.method !== method) return answerUnread(req, res, 405, refusal('不支持的请求方法'), { Allow: method })
    state.counts.set(path, (state.counts.get(path) ?? 0) + 1)
    state.headers.set(path, {
      token: header(req, 'token'),
      route: header(req, 'route'),
      prodVersion: header(req, 'prodversion'),
      cookies: [...parseCookies(header(req, 'cookie')).keys()],
    })
    // a JSON body only: a form or text/plain post (sent cross-origin without a preflight) is refused
    if (method === 'POST' && !isJsonType(header(req, 'content-type') ?? '')) {
      return answerUnread(req, res, 415, refusal('请求数据须为JSON'))
    }
    // a GET carries its fields in the query, never a body
    if (method === 'GET' && carriesBody(req)) return answerUnread(req, res, 400, refusal('请求数据格式错误'))
    const body = method === 'GET' ? (req.resume(), Object.fromEntries(url.searchParams)) : parseJson(await readBody(req, BODY_LIMIT))
    const shape = shapeFault(body)
    if (shape) return sendJson(res, 400, refusal(shape))
    const fault = state.faults.take(path)
    if (fault && !fault.afterHandler && (await answerFault(res, req, fault))) return
    const ctx: Ctx = {
      body,
      query: url.searchParams,
      path,
      method,
      session: sessionOf(req, res, path === APP_LOGIN),
      renewSession() {
        const old = ctx.session
        db.sessions.end(old)
        const s = createSession()
        if (old.appid) s.appid = old.appid
        ctx.session = s
        res.setHeader('Set-Cookie', sessionCookies(s.id))
        return s
      },
      req,
      res,
      db,
    }
    // a write sent again with its key (a retry after a lost answer) gets the first answer and changes nothing;
    // only a signed-in session keeps answers (a visitor cannot save)
    const key = method === 'POST' && writes.has(path) ? idempotencyKey(req) : undefined
    const session = ctx.session
    const keeps = !!key && !!session.userId && db.sessions.isLive(session)
    try {
      const result = keeps
        ? await once(
            session.id,
            path,
            key,
            bodyDigest(body),
            async () => handler(ctx),
            () => db.sessions.isLive(session),
          )
        : await handler(ctx)
      if (fault?.afterHandler && (await answerFault(res, req, fault))) return
      if (!res.headersSent) sendJson(res, 200, result === undefined ? {} : result)
    } catch (e) {
      if (e instanceof HttpError) return sendJson(res, e.status, e.body)
      if (e instanceof ReusedKeyError) return sendJson(res, 409, refusal(e.message))
      if (e instanceof NoRoomError) {
        res.setHeader('Retry-After', '5')
        return sendJson(res, 503, refusal('服务器繁忙，请稍后再试'))
      }
      console.error(`[server] ${req.method} ${path} failed:`, e)
      sendJson(res, 500, refusal('服务器异常'))
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (url.pathname === API_PREFIX || url.pathname.startsWith(API_PREFIX + '/')) return api(req, res, url)
    if (url.pathname.startsWith('/__test/')) {
      if (!hooks) return sendJson(res, 404, { success: false, error: 'not found' })
      const body = req.method === 'POST' ? parseJson(await readBody(req, BODY_LIMIT)) : Object.fromEntries(url.searchParams)
      return hooks(url.pathname.slice('/__test'.length), (body ?? {}) as Record<string, unknown>, req, res, sessionOf)
    }
    if (await handleStorage(req, res, url)) return
    if (await handlePayPage(req, res, url)) return
    if (handleMapPicker(req, res, url)) return
    return serveStatic(req, res, staticDir, repoRoot)
  }

  const waitingHeaders = new WeakMap<Socket, NodeJS.Timeout>()
  const sweeper = setInterval(sweepExpired, SWEEP_INTERVAL)
  sweeper.unref()
  const server = createServer((req, res) => {
    const started = Date.now()
    if (log) res.on('finish', () => console.log(`${req.method} ${req.url?.split('?')[0]} ${res.statusCode} ${Date.now() - started}ms`))
    handle(req, res).catch((e) => {
      if (e instanceof BodyError) return answerUnread(req, res, e.status, refusal(e.message), e.headers, e.drain)
      console.error('[server] request failed:', e)
      if (!res.headersSent) sendJson(res, 500, refusal('服务器异常'))
      else res.end()
    })
  })
  // a later request on a kept connection has Node's own time-out for its headers
  server.headersTimeout = bodyLimits.headersMs
  let open = 0
  server.on('connection', (socket) => {
    open++
    socket.once('close', () => open--)
    if (open > bodyLimits.maxConnections) {
      socket.destroy()
      return
    }
    // the first request's headers come within headersMs, or the connection goes
    const timer = setTimeout(() => socket.destroy(), bodyLimits.headersMs)
    timer.unref()
    socket.once('close', () => clearTimeout(timer))
    waitingHeaders.set(socket, timer)
  })
  server.on('request', (req: IncomingMessage) => {
    clearTimeout(waitingHeaders.get(req.socket))
    waitingHeaders.delete(req.socket)
  })
  server.on('close', () => clearInterval(sweeper))
  return server
}

/** Ends idle and too old sessions and drops expired kept answers and upload tokens. */
export function sweepExpired(): void {
  db.sessions.sweep()
  sweepReplays()
  sweepUploadTokens()
}

import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './db.ts'
import type { ServerSession } from './sessions.ts'
import { FixedText, sendFixed, sendText } from './compress.ts'

/** Thrown by a handler to answer with a status other than 200; `body` is sent as JSON (omit it for an empty body). */
export class HttpError extends Error {
  status: number
  body: unknown
  constructor(status: number, body?: unknown) {
    super(typeof body === 'string' ? body : `HTTP ${status}`)
    this.status = status
    this.body = body
  }
}

export interface Ctx {
  /** parsed JSON body of a POST ({} when empty); for a GET route the query as a plain record */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a JSON body of any shape; each handler checks the fields it reads
  body: any
  query: URLSearchParams
  /** path below "/g/api", without the query */
  path: string
  method: string
  session: ServerSession
  /**
   * Ends the request's session and gives it a new id and token (its cookie set on the answer);
   * sign-in, account switch and sign-out call it, so an old cookie or token opens nothing.
   */
  renewSession(): ServerSession
  req: IncomingMessage
  res: ServerResponse
  db: Db
}

/**
 * The return value is sent as JSON with status 200 (undefined sends `{}`).
 * A route answers POST only, unless it is declared with `getRoute`.
 */
export type Handler = ((ctx: Ctx) => unknown | Promise<unknown>) & { readonly method?: 'GET' | 'POST' }

/** A read-only route answered to GET (its query as the body) and to nothing else. */
export function getRoute(handler: (ctx: Ctx) => unknown | Promise<unknown>): Handler {
  return Object.assign((ctx: Ctx) => handler(ctx), { method: 'GET' as const })
}

export type Routes = Record<string, Handler>

export const API_PREFIX = '/g/api'

/** "/g/api/a/b" or "/a/b" → "/a/b" (the key of the route map). */
export function apiPath(path: string): string {
  const p = path.split('?')[0] ?? ''
  return p.startsWith(API_PREFIX + '/') ? p.slice(API_PREFIX.length) : p
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' }

/** Sends a JSON answer, compressed when big enough and accepted; a FixedText goes as it was made once. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (body instanceof FixedText) return sendFixed(res, status, JSON_HEADERS, body)
  sendText(res, status, JSON_HEADERS, body === undefined ? '' : JSON.stringify(body))
}

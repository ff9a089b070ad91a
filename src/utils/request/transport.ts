/**
 * The transport: one client on the browser's fetch, the header set built afresh
 * per request, the loading indicator, the kept login cookie and the retry of a
 * POST answered 502. It reads the session through a getter set at start and
 * hands every failure to the failure policy registered at start.
 */
import { getStorageSync, holdLoading, setStorageSync } from '@/platform'
import { inBrowser, pageHref } from '@/platform/page'
import { LOGIN_URL, appVersion } from '@/config'
import { API_PREFIX } from '@/config/api/prefix'
import { getCurrentPageRoute } from '@/utils/util'
import { COOKIE_KEY, cookiePairs, reorderCookie } from './cookie'
import { getHost } from './host'
import { SubmissionKeys, isDefiniteFailure, stableJson } from './submission'
import { NETWORK_FAILED, RETRY, SERVER_ERROR, isRetry, type FailurePolicy, type RequestFailure } from './failure'

/** Body or query of a request: any record. */
export type ReqData = object

export const REQUEST_TIMEOUT = 50000
/** Pause before a POST answered 502 is sent again. */
export const RETRY_DELAY = 1000
/** A POST answered 502 is not sent again once this long has passed since its first attempt. */
export const RETRY_WINDOW = 10000

/** A request as it leaves: the complete address, the headers and the JSON body of a POST. */
export interface Outgoing {
  method: 'get' | 'post'
  url: string
  headers: Record<string, string>
  body?: string
}

/** An answer as it came: the body is the JSON it holds, else its text ("" for none). */
export interface Incoming {
  status: number
  statusText: string
  /** header names in lower case */
  headers: Record<string, string | string[] | undefined>
  data: unknown
}

/** Sends a request; rejects when no answer came (no network, aborted, timed out). */
export type Sender = (req: Outgoing) => Promise<Incoming>

/** What the transport reads of the signed-in state. */
export interface TransportSession {
  token?: unknown
}
export type SessionGetter = () => TransportSession | null | undefined

let readSession: SessionGetter = () => ({})
let policy: FailurePolicy | null = null

/** Sets where the transport reads the session token from. */
export function setSessionGetter(getter: SessionGetter): void {
  readSession = getter
}

/** Sets who tells the user about failures; without one they are only rejected. */
export function setFailurePolicy(next: FailurePolicy | null): void {
  policy = next
}

function report(failure: RequestFailure): void {
  policy?.report(failure)
}

/** Above 0 while `quietly` runs its function. */
let quietDepth = 0

/**
 * Runs `ask`, whose requests (those it sends before its first wait) are quiet: a failure only
 * rejects, telling the user nothing, and they neither show nor hide the loading indicator. For
 * what the app fetches ahead of a screen, which loads as usual when that fetch fails.
 */
export function quietly<T>(ask: () => Promise<T>): Promise<T> {
  quietDepth++
  try {
    return ask()
  } finally {
    quietDepth--
  }
}

/** What a call of this layer says beside its address and data. */
interface LayerOptions {
  isShow?: boolean
  /** A complete address that may lie outside the API's origin. */
  custom?: boolean
  /** Headers of this request besides the layer's own (an idempotency key, say). */
  extraHeaders?: Record<string, string>
  /** Called when the answer is definite: the server's answer or its refusal. */
  onDefinite?: () => void
  /** Asked within `quietly`: a failure tells nobody, the indicator is left alone, a 502 is not sent again. */
  quiet?: boolean
}
interface LayerRequest extends LayerOptions {
  method: 'get' | 'post'
  url: string
  /** lets go of the indicator this request holds, if any (once; again is harmless) */
  letGo?: () => void
  /** the query of a GET, the JSON body of a POST */
  data: ReqData
}

/**
 * Holds the masked loading indicator for a request; requests under way share one, and one shown
 * by someone else (an upload's) is left to its owner. Returns the letting go.
 */
function holdIndicator(): () => void {
  return holdLoading({ title: '加载中', mask: true })
}

function noop(): void {}

function originOf(address: string): string | null {
  try {
    return new URL(address, pageHref()).origin
  } catch {
    return null
  }
}

function lowerCaseHeaders(headers: Headers): Incoming['headers'] {
  const out: Incoming['headers'] = {}
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value
  })
  return out
}

/** The body as the API sends it: JSON, else its text ("" for none). */
export function readBody(text: string): unknown {
  if (!text.trim()) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** A fetch answer as the layer reads it. */
export async function incomingOf(res: Response): Promise<Incoming> {
  const text = await res.text()
  return { status: res.status, statusText: res.statusText, headers: lowerCaseHeaders(res.headers), data: readBody(text) }
}

/** Sends with the browser's fetch; the cookie jar carries the session to the same origin. */
export const fetchSender: Sender = async (req) => {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT)
  try {
    const res = await fetch(req.url, {
      method: req.method.toUpperCase(),
      headers: req.headers,
      body: req.body,
      credentials: 'same-origin',
      signal: abort.signal,
    })
    return await incomingOf(res)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Browsers refuse a script-set `Cookie` header; their own cookie jar carries
 * the session to the same origin instead.
 */
export function dropCookieHeader(inner: Sender): Sender {
  return (req) => {
    const headers = { ...req.headers }
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'cookie') delete headers[name]
    return inner({ ...req, headers })
  }
}

/** The one client: its base address is fixed when the app starts; `sender` sends every request. */
export const client: { defaults: { baseURL: string; sender: Sender } } = {
  defaults: {
    baseURL: getHost() + API_PREFIX,
    sender: inBrowser() ? dropCookieHeader(fetchSender) : fetchSender,
  },
}

function ownOrigin(config: LayerOptions & { url?: string }): boolean {
  if (!config.custom) return true
  const target = originOf(config.url ?? '')
  return target !== null && target === originOf(client.defaults.baseURL || '/')
}

/** The headers of a request, from the state at this moment. */
export function headerSet(config: LayerOptions & { url?: string } = {}): Record<string, string> {
  const headers: Record<string, string> = {}
  if (ownOrigin(config)) {
    const token: unknown = readSession()?.token
    if (typeof token === 'string' && token) headers.token = token
    const cookie = getStorageSync(COOKIE_KEY)
    if (typeof cookie === 'string' && cookie) headers.Cookie = cookie
  }
  headers.route = getCurrentPageRoute()
  headers.prodVersion = appVersion
  return headers
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:/i.test(url)
}

/** The query of a GET: each value as text, a record as JSON; empty values left out. */
function withQuery(address: string, data: ReqData): string {
  const pairs = Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  if (!pairs.length) return address
  return address + (address.includes('?') ? '&' : '?') + pairs.join('&')
}

/** Keeps the login cookie after a sign-in answer that sets one. */
function captureCookie(address: string, sent: Record<string, string>, res: Incoming): void {
  if (!LOGIN_URL.some((path) => address.includes(path))) return
  const setCookie = res.headers['set-cookie']
  const first: unknown = Array.isArray(setCookie) ? setCookie[0] : setCookie
  if (typeof first !== 'string' || !first) return
  const source = sent.Cookie ? sent.Cookie : cookiePairs(first)
  if (source) setStorageSync(COOKIE_KEY, reorderCookie(source))
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '')
}

// A success hands on its body.
function onAnswer(req: LayerRequest, out: Outgoing, res: Incoming): unknown {
  if (res.status !== 200 && !req.quiet) report({ kind: 'status', text: res.statusText })
  captureCookie(out.url, out.headers, res)
  req.letGo?.()
  // the API answers JSON: an empty or unreadable body is a failure, never a success without data
  if (res.status === 200 && (isEmptyBody(res.data) || typeof res.data === 'string')) {
    if (!req.quiet) report({ kind: 'other', text: SERVER_ERROR })
    throw SERVER_ERROR
  }
  req.onDefinite?.()
  return res.data
}

/** The text a 400 answer shows. */
function messageOf(body: unknown): string {
  if (typeof body === 'string' && body.trim()) return body
  if (body && typeof body === 'object') {
    const error = (body as { error?: unknown }).error
    if (typeof error === 'string' && error) return error
  }
  return SERVER_ERROR
}

function failureOf(status: number, body: unknown): RequestFailure {
  if (status === 403) return { kind: 'forbidden' }
  if (status === 400) return { kind: 'bad-request', text: messageOf(body) }
  if (status === 401) return { kind: 'unauthorised' }
  if (status === 0) return { kind: 'network' }
  return { kind: 'other', text: errorText(body) || `${SERVER_ERROR}（${status}）` }
}

/** The `error` text a failed answer's record carries, if any (never a page or the client's English). */
function errorText(body: unknown): string {
  const error = body && typeof body === 'object' ? (body as { error?: unknown }).error : undefined
  return typeof error === 'string' ? error.trim() : ''
}

/** A failed answer, or none at all (`res` undefined). */
function onFailure(req: LayerRequest, res: Incoming | undefined): never {
  const status = res?.status ?? 0
  if (req.quiet) {
    if (res && isDefiniteFailure(status)) req.onDefinite?.()
    if (!res) throw NETWORK_FAILED
    throw status === 502 ? RETRY : isEmptyBody(res.data) ? SERVER_ERROR : res.data
  }
  // a POST keeps its indicator for the retry; a GET does not retry
  if (status === 502) throw RETRY
  req.letGo?.()
  if (res && isDefiniteFailure(status)) req.onDefinite?.()
  report(failureOf(status, res?.data))
  if (!res) throw NETWORK_FAILED
  throw isEmptyBody(res.data) ? SERVER_ERROR : res.data
}

/** The address of a request: a complete one as it is, else after the API's base (a custom one has none). */
function addressOf(req: LayerRequest): string {
  if (isAbsolute(req.url) || req.custom) return req.url
  return client.defaults.baseURL + req.url
}

/** Answers given ahead for POSTs not yet sent (the app login that left with the page), by path and body. */
const ahead = new Map<string, Promise<Incoming>>()

/** The next POST of `data` to `url` takes `answer` as its first attempt instead of sending: the request already left. */
export function answerAhead(url: string, data: ReqData, answer: Promise<Incoming>): void {
  // read by that POST, failure included
  answer.catch(() => undefined)
  ahead.set(`${url}\n${stableJson(data)}`, answer)
}

/** A request that left before the app: its path and body, and its fetch answer. */
export interface SentAhead {
  url: string
  body: ReqData
  answer: Promise<Response>
}

/** The next POST of the request `sent` takes its answer (read as any other) instead of sending. */
export function takeSentAhead(sent: SentAhead): void {
  answerAhead(sent.url, sent.body, sent.answer.then(incomingOf))
}

/** POSTs to these paths wait until a request sent ahead has been told (or not). */
const deciding = new Map<string, Promise<void>>()

/**
 * A request to one of `urls` may still leave ahead: `sent` tells which one did (null: none). Until it
 * does, a POST to those paths waits, then takes that answer when it is its request.
 */
export function takeSentAheadLater(urls: readonly string[], sent: Promise<SentAhead | null>): void {
  const told = sent
    .then(
      (request) => {
        if (request) takeSentAhead(request)
      },
      () => undefined,
    )
    .finally(() => {
      for (const url of urls) if (deciding.get(url) === told) deciding.delete(url)
    })
  for (const url of urls) deciding.set(url, told)
}

function takeAhead(url: string, data: ReqData): Promise<Incoming> | undefined {
  // most requests find nothing held: a long body is not written out for that
  if (!ahead.size) return undefined
  const id = `${url}\n${stableJson(data)}`
  const held = ahead.get(id)
  ahead.delete(id)
  return held
}

async function send(req: LayerRequest, answered?: Promise<Incoming>): Promise<unknown> {
  const headers = { ...(req.extraHeaders ?? {}), ...headerSet(req) }
  const address = addressOf(req)
  const out: Outgoing =
    req.method === 'post'
      ? { method: 'post', url: address, headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(req.data) }
      : { method: 'get', url: withQuery(address, req.data), headers }
  let res: Incoming
  try {
    res = await (answered ?? client.defaults.sender(out))
  } catch {
    return onFailure(req, undefined)
  }
  return res.status >= 200 && res.status < 300 ? onAnswer(req, out, res) : onFailure(req, res)
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A POST, sent again after a 502 until `deadline`; it holds the indicator when asked, and while it waits to retry. */
async function postUntil<T>(
  url: string,
  data: ReqData,
  isShow: boolean,
  deadline: number,
  extraHeaders?: Record<string, string>,
  onDefinite?: () => void,
  answered?: Promise<Incoming>,
  quiet = false,
): Promise<T> {
  let letGo = isShow && !quiet ? holdIndicator() : null
  const req: LayerRequest = { method: 'post', url, data, isShow, extraHeaders, onDefinite, quiet, letGo: () => letGo?.() }
  try {
    for (let answer = answered; ; answer = undefined) {
      try {
        return (await send(req, answer)) as T
      } catch (failure) {
        if (!isRetry(failure) || quiet) throw failure
        if (Date.now() + RETRY_DELAY > deadline) {
          req.letGo?.()
          report({ kind: 'network' })
          throw NETWORK_FAILED
        }
        letGo ??= holdIndicator()
        await wait(RETRY_DELAY)
      }
    }
  } finally {
    req.letGo?.()
  }
}

/**
 * POSTs `data` as JSON to a catalogue path; a 502 is sent again every second for about ten seconds.
 * It carries no idempotency key (a write that creates something or moves money goes by `submit`).
 * The answer is `unknown` until the caller names its type.
 */
export function post<T = unknown>(url: string, data: ReqData = {}, isShow = false, extraHeaders?: Record<string, string>): Promise<T> {
  const quiet = quietDepth > 0
  const told = deciding.get(url)
  if (told)
    return told.then(() => (quiet ? quietly(() => post<T>(url, data, isShow, extraHeaders)) : post<T>(url, data, isShow, extraHeaders)))
  const held = takeAhead(url, data)
  return postUntil<T>(url, data, isShow, Date.now() + RETRY_WINDOW, extraHeaders, undefined, held, quiet)
}

const submissions = new SubmissionKeys(newRequestKey)

/**
 * POSTs a write that creates something or moves money: the same path and body keep one key
 * until a definite answer, so a second tap after a lost answer gets the first answer.
 */
export function submit<T = unknown>(url: string, data: ReqData = {}, isShow = false): Promise<T> {
  const { key, settle } = submissions.take(url, data)
  return postUntil<T>(url, data, isShow, Date.now() + RETRY_WINDOW, { [IDEMPOTENCY_HEADER]: key }, settle)
}

/** The header that lets the server answer a retried POST with its first answer. */
export const IDEMPOTENCY_HEADER = 'x-idempotency-key'

function newRequestKey(): string {
  return `rq-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10).padEnd(8, '0')}`
}

/** GETs a catalogue path with `data` as query; a 502 fails with "retry". */
export async function get<T = unknown>(url: string, data: ReqData = {}, isShow = true): Promise<T> {
  return (await sendHeld({ method: 'get', url, data, isShow })) as T
}

/** GETs a complete address; the session token and cookie go only to the API's own origin. */
export async function getCustom<T = unknown>(url: string, data: ReqData = {}, isShow = true): Promise<T> {
  return (await sendHeld({ method: 'get', url, data, isShow, custom: true })) as T
}

/** A GET holding the indicator while it runs, when asked. */
async function sendHeld(req: LayerRequest): Promise<unknown> {
  const letGo = req.isShow && !req.quiet ? holdIndicator() : noop
  try {
    return await send({ ...req, letGo })
  } finally {
    letGo()
  }
}

/**
 * The transport: one axios client, the header set built afresh per request,
 * the loading indicator, the kept login cookie and the retry of a POST
 * answered 502. It reads the session through a getter set at start and
 * hands every failure to the failure policy registered at start.
 */
import axios, { AxiosHeaders, isAxiosError } from 'axios'
import type { AxiosAdapter, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { getStorageSync, hideLoading, setStorageSync } from '@/platform'
import { hasXhr, pageHref } from '@/platform/page'
import { LOGIN_URL, appVersion } from '@/config'
import { API_PREFIX } from '@/config/api'
import { getCurrentPageRoute, showLoading } from '@/utils/util'
import { COOKIE_KEY, cookiePairs, reorderCookie } from './cookie'
import { getHost } from './host'
import { SubmissionKeys, isDefiniteFailure } from './submission'
import { NETWORK_FAILED, RETRY, SERVER_ERROR, isRetry, type FailurePolicy, type RequestFailure } from './failure'

/** Body or query of a request: any record. */
export type ReqData = object

export const REQUEST_TIMEOUT = 50000
/** Pause before a POST answered 502 is sent again. */
export const RETRY_DELAY = 1000
/** A POST answered 502 is not sent again once this long has passed since its first attempt. */
export const RETRY_WINDOW = 10000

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

/** What a call of this layer adds to an axios request. */
interface LayerOptions {
  isShow?: boolean
  /** A complete address that may lie outside the API's origin. */
  custom?: boolean
  /** Headers of this request besides the layer's own (an idempotency key, say). */
  extraHeaders?: Record<string, string>
  /** Called when the answer is definite: the server's answer or its refusal. */
  onDefinite?: () => void
}
type LayerConfig = InternalAxiosRequestConfig & LayerOptions

/** Set while the indicator shows for a POST being retried after a 502. */
let retryLoading = false

/** Hides the one shared indicator; a retried POST shows it again at its next 502. */
function hideIndicator(): void {
  hideLoading()
  retryLoading = false
}

function originOf(address: string): string | null {
  try {
    return new URL(address, pageHref()).origin
  } catch {
    return null
  }
}

/**
 * Browsers refuse a script-set `Cookie` header; their own cookie jar carries
 * the session to the same origin instead.
 */
export function dropCookieHeader(inner: AxiosAdapter): AxiosAdapter {
  return async (config) => {
    const headers = new AxiosHeaders(config.headers)
    headers.delete('Cookie')
    const res = await inner({ ...config, headers })
    return { ...res, config }
  }
}

function browserAdapter(): AxiosAdapter | undefined {
  return hasXhr() ? dropCookieHeader(axios.getAdapter('xhr')) : undefined
}

/** The one client; its base address is fixed when the app starts. */
export const client = axios.create({
  baseURL: getHost() + API_PREFIX,
  timeout: REQUEST_TIMEOUT,
  adapter: browserAdapter(),
})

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

function onSend(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const layer = config as LayerConfig
  // a retried POST already shows the one shared indicator
  if (layer.isShow && !retryLoading) showLoading('')
  config.headers = new AxiosHeaders({ ...(layer.extraHeaders ?? {}), ...headerSet(layer) })
  return config
}

function addressOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? ''
  return /^[a-z][a-z\d+.-]*:/i.test(url) ? url : (config.baseURL ?? '') + url
}

/** Keeps the login cookie after a sign-in answer that sets one. */
function captureCookie(res: AxiosResponse): void {
  const address = addressOf(res.config)
  if (!LOGIN_URL.some((path) => address.includes(path))) return
  const setCookie: unknown = res.headers?.['set-cookie']
  const first: unknown = Array.isArray(setCookie) ? setCookie[0] : setCookie
  if (typeof first !== 'string' || !first) return
  const sent = AxiosHeaders.from(res.config.headers).get('Cookie')
  const source = typeof sent === 'string' && sent ? sent : cookiePairs(first)
  if (source) setStorageSync(COOKIE_KEY, reorderCookie(source))
}

// The interceptor hands the body on in place of the response.
function onAnswer(res: AxiosResponse): AxiosResponse {
  if (res.status !== 200) report({ kind: 'status', text: res.statusText })
  captureCookie(res)
  hideIndicator()
  // the API answers JSON: an empty or unreadable body is a failure, never a success without data
  if (res.status === 200 && (isEmptyBody(res.data) || typeof res.data === 'string')) {
    report({ kind: 'other', text: SERVER_ERROR })
    throw SERVER_ERROR
  }
  ;(res.config as LayerConfig).onDefinite?.()
  return res.data as AxiosResponse
}

function isEmptyBody(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '')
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

function onFailure(error: unknown): Promise<never> {
  const res = isAxiosError(error) ? error.response : undefined
  const config = (isAxiosError(error) ? error.config : undefined) as LayerConfig | undefined
  const status = res?.status ?? 0
  if (status === 502) {
    // a POST keeps its indicator for the retry; a GET does not retry
    if (config?.method !== 'post' && config?.isShow) hideIndicator()
    return Promise.reject(RETRY)
  }
  hideIndicator()
  if (res && isDefiniteFailure(status)) config?.onDefinite?.()
  report(failureOf(status, res?.data))
  if (!res) return Promise.reject(NETWORK_FAILED)
  return Promise.reject(isEmptyBody(res.data) ? SERVER_ERROR : res.data)
}

client.interceptors.request.use(onSend)
client.interceptors.response.use(onAnswer, onFailure)

function options(layer: LayerOptions & AxiosRequestConfig): AxiosRequestConfig {
  return layer
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

async function postUntil<T>(
  url: string,
  data: ReqData,
  isShow: boolean,
  deadline: number,
  extraHeaders?: Record<string, string>,
  onDefinite?: () => void,
): Promise<T> {
  try {
    return (await client.post(url, data, options({ isShow, extraHeaders, onDefinite }))) as T
  } catch (failure) {
    if (!isRetry(failure)) throw failure
    if (Date.now() + RETRY_DELAY > deadline) {
      hideIndicator()
      report({ kind: 'network' })
      throw NETWORK_FAILED
    }
    if (!retryLoading) {
      showLoading('')
      retryLoading = true
    }
    await wait(RETRY_DELAY)
    return postUntil<T>(url, data, isShow, deadline, extraHeaders, onDefinite)
  }
}

/**
 * POSTs `data` as JSON to a catalogue path; a 502 is sent again every second for about ten seconds.
 * It carries no idempotency key (a write that creates something or moves money goes by `submit`).
 * The answer is `unknown` until the caller names its type.
 */
export function post<T = unknown>(url: string, data: ReqData = {}, isShow = false, extraHeaders?: Record<string, string>): Promise<T> {
  return postUntil<T>(url, data, isShow, Date.now() + RETRY_WINDOW, extraHeaders)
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
  return (await client.get(url, options({ params: data, isShow }))) as T
}

/** GETs a complete address; the session token and cookie go only to the API's own origin. */
export async function getCustom<T = unknown>(url: string, data: ReqData = {}, isShow = true): Promise<T> {
  return (await client.get(url, options({ params: data, isShow, custom: true, baseURL: '' }))) as T
}

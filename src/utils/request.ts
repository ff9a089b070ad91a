/**
 * The app's one road to the server: one axios client, the header set built
 * afresh per request, the loading indicator, the kept login cookie, failure
 * reporting and the retry of a POST answered 502.
 */
import axios, { AxiosHeaders, isAxiosError } from 'axios'
import type { AxiosAdapter, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { version } from '../../package.json'
import {
  getCurrentPages,
  getStorageSync,
  hideLoading,
  navigateBack,
  reLaunch,
  setStorageSync,
  showToast,
  switchTab,
} from '@/platform'
import { LOGIN_URL, ROUTE } from '@/config'
import { API_PREFIX } from '@/config/api'
import type { Session } from '@/config/session'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { getCurrentPageRoute, isAddOrder, isLogin, showLoading, showNoneMsg, toLogin } from '@/utils/util'
import { infoModal } from '@/utils/modal'
import { COOKIE_KEY, cookiePairs, reorderCookie } from './request/cookie'
import { getHost } from './request/host'

export { COOKIE_KEY } from './request/cookie'

/** Body or query of a request: any record. */
export type ReqData = object

export const REQUEST_TIMEOUT = 50000
/** Pause before a POST answered 502 is sent again. */
export const RETRY_DELAY = 1000
/** A POST answered 502 is not sent again once this long has passed since its first attempt. */
export const RETRY_WINDOW = 10000
export const RETRY = 'retry'
export const SERVER_ERROR = '服务器异常'
export const NETWORK_FAILED = '网络连接失败，稍后重试'

/** What a call of this layer adds to an axios request. */
interface LayerOptions {
  isShow?: boolean
  /** A complete address that may lie outside the API's origin. */
  custom?: boolean
}
type LayerConfig = InternalAxiosRequestConfig & LayerOptions

const globalData = new GlobalDataEntity()

/** Set while the indicator shows for a POST being retried after a 502. */
let retryLoading = false

function noop(): void {}

/** Hides the one shared indicator; a retried POST shows it again at its next 502. */
function hideIndicator(): void {
  hideLoading()
  retryLoading = false
}

function toast(title: string): void {
  if (title) void showToast({ title, icon: 'none' }).catch(noop)
}

function session(): Session {
  return (globalData.getSession() ?? {}) as Session
}

function pageHref(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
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

function transport(): AxiosAdapter | undefined {
  if (typeof window === 'undefined' || typeof XMLHttpRequest === 'undefined') return undefined
  return dropCookieHeader(axios.getAdapter('xhr'))
}

/** The one client; its base address is fixed when the app starts. */
export const client = axios.create({
  baseURL: getHost() + API_PREFIX,
  timeout: REQUEST_TIMEOUT,
  adapter: transport(),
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
    const token: unknown = session().token
    if (typeof token === 'string' && token) headers.token = token
    const cookie = getStorageSync(COOKIE_KEY)
    if (typeof cookie === 'string' && cookie) headers.Cookie = cookie
  }
  headers.route = getCurrentPageRoute()
  headers.prodVersion = version
  return headers
}

function onSend(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const layer = config as LayerConfig
  // a retried POST already shows the one shared indicator
  if (layer.isShow && !retryLoading) showLoading('')
  config.headers = new AxiosHeaders(headerSet(layer))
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

function onAnswer(res: AxiosResponse): AxiosResponse {
  if (res.status !== 200) toast(res.statusText)
  captureCookie(res)
  hideIndicator()
  return res.data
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

function afterForbidden(): void {
  const route = getCurrentPageRoute()
  if (route === ROUTE.LOGIN) return
  if (getCurrentPages().length > 1) {
    navigateBack({ delta: 1 }).catch(noop)
  } else if (isAddOrder(session()) && route === ROUTE.MINE) {
    reLaunch({ url: ROUTE.ACCOUNT }).catch(noop)
  } else {
    switchTab({ url: ROUTE.HOME }).catch(noop)
  }
}

function forbidden(): void {
  const route = getCurrentPageRoute()
  const onSignIn = route === ROUTE.LOGIN || route === ROUTE.LOGIN_BY_CODE
  void infoModal({
    title: '提示',
    content: onSignIn ? '当前账号尚未注册，请注册后登录' : '当前账号无法访问该功能',
    confirmText: '我知道了',
    confirmColor: '#b4282d',
    onConfirm: afterForbidden,
  })
}

function unauthorised(): void {
  if (isLogin(session())) {
    showNoneMsg('暂无权限，请联系管理员')
    return
  }
  showNoneMsg('暂无权限, 请登录')
  setTimeout(() => {
    void Promise.resolve(toLogin()).catch(noop)
  }, 2000)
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
  if (status === 403) forbidden()
  else if (status === 400) toast(messageOf(res?.data))
  else if (status === 401) unauthorised()
  else if (status === 0) toast(NETWORK_FAILED)
  else toast((error as { message?: string } | null)?.message || SERVER_ERROR)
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

async function postUntil<T>(url: string, data: ReqData, isShow: boolean, deadline: number): Promise<T> {
  try {
    return (await client.post(url, data, options({ isShow }))) as T
  } catch (failure) {
    if (failure !== RETRY) throw failure
    if (Date.now() + RETRY_DELAY > deadline) {
      hideIndicator()
      toast(NETWORK_FAILED)
      throw NETWORK_FAILED
    }
    if (!retryLoading) {
      showLoading('')
      retryLoading = true
    }
    await wait(RETRY_DELAY)
    return postUntil<T>(url, data, isShow, deadline)
  }
}

/** POSTs `data` as JSON to a catalogue path; a 502 is sent again every second for about ten seconds. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function post<T = any>(url: string, data: ReqData = {}, isShow = false): Promise<T> {
  return postUntil<T>(url, data, isShow, Date.now() + RETRY_WINDOW)
}

/** GETs a catalogue path with `data` as query; a 502 fails with "retry". */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function get<T = any>(url: string, data: ReqData = {}, isShow = true): Promise<T> {
  return (await client.get(url, options({ params: data, isShow }))) as T
}

/** GETs a complete address; the session token and cookie go only to the API's own origin. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function getCustom<T = any>(url: string, data: ReqData = {}, isShow = true): Promise<T> {
  return (await client.get(url, options({ params: data, isShow, custom: true, baseURL: '' }))) as T
}

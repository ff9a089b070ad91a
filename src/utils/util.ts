/** Small shared helpers: toasts, session and permission tests, page stack, numbers, texts, copies, timing. */
import {
  getCurrentPages,
  getPrivacySetting,
  hideLoading,
  navigateToMiniProgram as platformNavigateToMiniProgram,
  reLaunch,
  removeTabBarBadge,
  setTabBarBadge,
  showLoading as platformShowLoading,
  showToast,
} from '@/platform'
import { ADD_ORDER_TYPES, JUMP_APP_ID } from '@/config/constants'
import { ROUTE } from '@/config/routes'
import type { Session } from '@/config/session'

/* ---------- messages and loading ---------- */

/** Platform interfaces this app can test for with `canIUse`. */
const offered: Readonly<Record<string, unknown>> = {
  showToast,
  showLoading: platformShowLoading,
  hideLoading,
  setTabBarBadge,
  removeTabBarBadge,
  reLaunch,
  getCurrentPages,
  getPrivacySetting,
  navigateToMiniProgram: platformNavigateToMiniProgram,
}

/** Whether the platform offers the named interface. */
export function canIUse(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(offered, name) && typeof offered[name] === 'function'
}

/** Text-only toast with a mask that blocks taps. */
export function showNoneMsg(title: string, duration = 1500): void {
  void showToast({ title, icon: 'none', mask: true, duration })
}

/** The same toast; resolves once it has been shown for `duration` ms. */
export function showAsyncNoneMsg(title: string, duration = 1500): Promise<void> {
  showNoneMsg(title, duration)
  return new Promise((resolve) => setTimeout(resolve, duration))
}

/** Loading indicator with a mask ("加载中" for an empty title). */
export function showLoading(title?: string): void {
  if (!canIUse('showLoading')) return
  void platformShowLoading({ title: title || '加载中', mask: true })
}

/** Cart badge on tab 2; removed for 0 or an empty count. */
export function setCartBageNum(count: number | string | null | undefined): void {
  const done = !count || count === '0'
    ? removeTabBarBadge({ index: 2 })
    : setTabBarBadge({ index: 2, text: String(count) })
  done.catch((error: unknown) => console.error('cart badge', error))
}

/** The platform's extension configuration; this platform has none. */
export function getExtConfigSync(): Record<string, unknown> | undefined {
  if (!canIUse('getExtConfigSync')) {
    showNoneMsg('微信版本过低')
    return undefined
  }
  return undefined
}

/* ---------- session and permission ---------- */

/** Signed in: the account has an `_id`. */
export function isLogin(session: Session | null | undefined): boolean {
  return Boolean(session?.zhanghao?._id)
}

/** An account that orders on behalf of the stores in its charge. */
export function isAddOrder(session: Session | null | undefined): boolean {
  const type = session?.jigou?.type
  return typeof type === 'string' && ADD_ORDER_TYPES.includes(type)
}

export interface PermissionParams {
  groupname: string
  menuname: string
  buttonname?: string
}

const VIEW_BUTTON = '查看'

/** Whether the holder's session grants the group/menu/button triple. */
export function hasPermission(
  holder: { session?: Session | null } | null | undefined,
  params: PermissionParams,
): boolean {
  const menuGroups = holder?.session?.menuGroups
  if (!Array.isArray(menuGroups)) return false
  const group = menuGroups.find((entry) => entry?.name === params.groupname)
  if (!group || !Array.isArray(group.menus)) return false
  const menu = group.menus.find((entry) => entry?.name === params.menuname)
  if (!menu) return false
  if (!Array.isArray(menu.buttons)) return true

  let otherActive = false
  let viewButton: { actived?: boolean } | undefined
  for (const button of menu.buttons) {
    if (button?.name === VIEW_BUTTON) viewButton = button
    else if (button?.actived) otherActive = true
  }
  // A view-only menu grants no button, "查看" included.
  if (!otherActive && viewButton?.actived) return false

  const buttonname = params.buttonname ?? ''
  const button = menu.buttons.find((entry) => entry?.name === buttonname)
  return Boolean(button?.actived)
}

/* ---------- page stack ---------- */

/** Relaunches the app at the sign-in screen. */
export function toLogin(): Promise<void> {
  return reLaunch({ url: ROUTE.LOGIN }).catch((error: unknown) => console.error('toLogin', error))
}

function routeAt(depth: number): string | undefined {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1 - depth]
  return page ? `/${page.route}` : undefined
}

/** Whether the top page has this path (with a leading "/"). */
export function checkRoutePage(path: string): boolean {
  return routeAt(0) === path
}

/** Whether the page `depth` levels below the top has this path. */
export function checkRouteBeforePage(path: string, depth = 1): boolean {
  return depth >= 0 && routeAt(depth) === path
}

/** Route of the top page; "" for an empty stack. */
export function getCurrentPageRoute(withSlash = true): string {
  const route = routeAt(0)
  if (route === undefined) return ''
  return withSlash ? route : route.slice(1)
}

export interface AccountInfo {
  miniProgram: { appId: string; envVersion: string; version: string }
  plugin: { appId: string; version: string }
}

export function getAccountInfoSync(): AccountInfo {
  return {
    miniProgram: { appId: '', envVersion: '', version: '' },
    plugin: { appId: '', version: '' },
  }
}

/**
 * Opens another mini program at `path` with `params` as its query (keys and
 * values URL-encoded). Resolves false when it could not be opened; the
 * platform has told the user then.
 */
export function navigateToMiniProgram(
  target: { path: string; params?: Record<string, unknown> | null },
  appId: string = JUMP_APP_ID,
): Promise<boolean> {
  const entries = Object.entries(target.params ?? {})
  const query = entries
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')
  const path = query ? `${target.path}?${query}` : target.path
  const envVersion = getAccountInfoSync().miniProgram.envVersion
  return platformNavigateToMiniProgram({ appId, path, ...(envVersion ? { envVersion } : {}) }).then(
    () => true,
    () => false,
  )
}

/** Whether the user must still consent to the privacy terms. */
export function needShowPrivacy(): Promise<boolean> {
  if (!canIUse('getPrivacySetting')) return Promise.resolve(false)
  return getPrivacySetting().then(
    (answer) => Boolean(answer?.needAuthorization),
    () => false,
  )
}

/* ---------- numbers and prices ---------- */

export type NumberLike = number | string | null | undefined | boolean

function isEmptyNumber(value: NumberLike): boolean {
  return !value || (typeof value === 'number' && Number.isNaN(value))
}

/**
 * Rounds to `digits` decimals: value × 10^digits in double precision, halves
 * towards positive infinity, divided back (so 1.005 → 1, -2.5 → -2).
 * An empty value gives 0.
 */
export function formatPrice(value: NumberLike, digits = 2): number {
  if (isEmptyNumber(value)) return 0
  const scale = Math.pow(10, digits)
  const rounded = Math.round(Number(value) * scale)
  return Number((rounded / scale).toFixed(digits))
}

/** `formatPrice` of the value converted to a number first. */
export function amountDecimal(value: NumberLike, digits = 2): number {
  return formatPrice(isEmptyNumber(value) ? 0 : Number(value), digits)
}

/** Cents to yuan. */
export function getFloatPrice(cents: NumberLike): number {
  return formatPrice(cents, 0) / 100
}

/** Yuan to whole cents. */
export function postPrice(yuan: NumberLike): number {
  if (isEmptyNumber(yuan)) return 0
  return Math.round(Number(yuan) * 100)
}

/** Cuts typed text to its first number with at most two decimals; no rounding. */
export function keepTwoDecimal<T>(text: T): T | string {
  if (typeof text !== 'string') return text
  const match = /\d+(\.\d{0,2})?/.exec(text)
  return match ? match[0] : ''
}

/** Eleven digits, the first a 1. */
export function phoneNumberCheck(text: string | null | undefined): boolean {
  if (!text) return false
  return /^[1][0-9]{10}$/.test(text)
}

/* ---------- texts, URLs and times ---------- */

/** "abcde" → "a**e"; up to four characters unchanged. */
export function anonymizeStr(text: string): string {
  const chars = Array.from(text ?? '')
  if (chars.length <= 4) return text
  return `${chars[0]}**${chars[chars.length - 1]}`
}

export interface ErrorEntry {
  name: string
  reason: string
}

/** Names grouped by reason: "A、C原因; B原因". */
export function getErrorMsg(list: ErrorEntry[] | null | undefined): string {
  const groups = new Map<string, string[]>()
  for (const entry of list ?? []) {
    const names = groups.get(entry.reason)
    if (names) names.push(entry.name)
    else groups.set(entry.reason, [entry.name])
  }
  return Array.from(groups, ([reason, names]) => `${names.join('、')}${reason}`).join('; ')
}

/** "a=1&b=2" (or "a:1&b:2") to a key → value map. */
export function formateStringToObject(text: string): Record<string, string | undefined> {
  const separator = text.includes('=') ? '=' : ':'
  return Object.fromEntries(
    text.split('&').map((piece) => {
      const [key = '', value] = piece.split(separator)
      return [key, value]
    }),
  )
}

export interface ParsedUrl {
  path: string
  queries: Record<string, string>
}

/** Path before the first "?" and the raw (undecoded) query pairs after it. */
export function parseUrl(url: string): ParsedUrl {
  const [path = '', search = ''] = url.split('?')
  const pairs: Array<[string, string]> = []
  for (const piece of search.split('&')) {
    if (!piece.includes('=')) continue
    const [key = '', value = ''] = piece.split('=')
    pairs.push([key, value])
  }
  return { path, queries: Object.fromEntries(pairs) }
}

/** Thumbnail address of a stored picture. */
export function getThumbnailUrl(url: string | null | undefined, width?: number | string | null): string {
  if (!url) return ''
  if (!width) return url
  const mogr = url.includes('imageMogr2') ? '' : '?imageMogr2'
  const thumbnail = url.includes('thumbnail') ? '' : `/thumbnail/${width}x`
  return `${url}${mogr}${thumbnail}`
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY/MM/DD HH:mm:ss" in local time. */
export function formatTime(date: Date): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(pad).join('/')
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad).join(':')
  return `${day} ${time}`
}

/** Date and time parts of a stamp: 13 characters are milliseconds, else seconds. */
export function timestampToTime(stamp: number | string): { date: string; time: string } {
  const ms = String(stamp).length === 13 ? Number(stamp) : Number(stamp) * 1000
  const d = new Date(ms)
  return {
    date: [d.getFullYear(), d.getMonth() + 1, d.getDate()].map(pad).join('-'),
    time: [d.getHours(), d.getMinutes()].map(pad).join(':'),
  }
}

/* ---------- copies and lists ---------- */

/** Copy through the JSON text form (fields without a value are dropped). */
export function simpleClone<T>(value: T): T {
  const text = JSON.stringify(value)
  return text === undefined ? value : (JSON.parse(text) as T)
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function cloneInner(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneInner)
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {}
    for (const key of Object.keys(value)) copy[key] = cloneInner(value[key])
    return copy
  }
  return value
}

/** Recursive copy of records and lists; an empty value is refused. */
export function deepClone<T>(value: T): T {
  if (!value) throw new Error('error arguments')
  return cloneInner(value) as T
}

/** Entries whose value at `key` (or the entry itself) has not occurred before. */
export function unique<T>(list: readonly T[] | null | undefined, key?: keyof T): T[] {
  const seen = new Set<unknown>()
  const result: T[] = []
  for (const entry of list ?? []) {
    const mark = key === undefined ? entry : entry?.[key]
    if (seen.has(mark)) continue
    seen.add(mark)
    result.push(entry)
  }
  return result
}

export interface PickerData {
  pickerArr: string[]
  pickerIndex: number
}

export function getPickerData<T extends Record<string, unknown>>(
  list: readonly T[] | null | undefined,
  key: keyof T,
  value?: unknown,
): PickerData {
  if (!Array.isArray(list)) return { pickerArr: [], pickerIndex: 0 }
  // Array.isArray widens a read-only list to any[]
  const pickerArr = (list as readonly T[]).map((entry) => entry?.[key] as string)
  const index = value === undefined || value === '' ? -1 : pickerArr.indexOf(value as string)
  return { pickerArr, pickerIndex: Math.max(index, 0) }
}

/** Value at a dotted path; false as soon as a step is missing or false-like. */
export function getObjectValue(record: unknown, path: string): unknown {
  let current: unknown = record
  for (const step of path.split('.')) {
    if (!current || typeof current !== 'object') return false
    current = (current as Record<string, unknown>)[step]
    if (!current) return false
  }
  return current
}

/* ---------- form rows ---------- */

interface LabelledRow {
  label?: string
  [key: string]: unknown
}

/** Sets one field of the first row with that label, putting the row back in its slot. */
export function setFormItemValue<R extends LabelledRow>(
  rows: R[],
  label: string,
  change: { key: string; value: unknown },
): R[] {
  const index = rows.findIndex((row) => row.label === label)
  if (index < 0) return rows
  const row = rows[index] as R
  ;(row as Record<string, unknown>)[change.key] = change.value
  rows.splice(index, 1, row)
  return rows
}

/** Replaces the first row with that label by a copy with `fields` laid over it. */
export function setFormItem<R extends LabelledRow>(rows: R[], label: string, fields: Partial<R>): R[] {
  const index = rows.findIndex((row) => row.label === label)
  if (index < 0) return rows
  rows.splice(index, 1, { ...(rows[index] as R), ...fields })
  return rows
}

/** Copies into `form` every key of it that `source` holds a value for (null included). */
export function getObjectForm<F extends Record<string, unknown>>(
  source: Record<string, unknown> | null | undefined,
  form: F,
): F {
  if (!source) return form
  for (const key of Object.keys(form)) {
    if (source[key] !== undefined) (form as Record<string, unknown>)[key] = source[key]
  }
  return form
}

/* ---------- timing ---------- */

/**
 * Runs at the first call and then only when more than `wait` ms have passed
 * since the last run; other calls are dropped. A null wait means 1000 ms.
 */
export function throttle<T, A extends unknown[]>(
  fn: (this: T, ...args: A) => unknown,
  wait: number | null = 500,
): (this: T, ...args: A) => void {
  const interval = wait === null ? 1000 : wait
  let last: number | undefined
  return function (this: T, ...args: A): void {
    const now = Date.now()
    if (last !== undefined && now - last <= interval) return
    last = now
    fn.apply(this, args)
  }
}

export interface Debounced<T, A extends unknown[]> {
  (this: T, ...args: A): void
  /** Drops a pending run. */
  cancel(): void
}

/** Runs once, with the latest receiver and arguments, after calls pause for `wait` ms. */
export function debounce<T, A extends unknown[]>(
  fn: (this: T, ...args: A) => unknown,
  wait = 0,
): Debounced<T, A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = function (this: T, ...args: A): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  } as Debounced<T, A>
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/** Runs `fn` once after `delay` ms, on a timer. */
export function nextTick(fn: () => void, delay = 0): void {
  setTimeout(fn, delay)
}

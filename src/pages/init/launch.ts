/**
 * What the entry screen opens after sign-in: the target read from the launch options
 * (a QR code, a goods, a custom order or a screen path with its query) and the way to open it.
 */
import { ROUTE } from '@/config'
import type { Session } from '@/config/session'
import { isAddOrder, splitUrl } from '@/utils/util'

/** Old share path of the goods detail screen. */
export const LEGACY_GOODS_PATH = '/pages/goodsDetail/index'

export const TAB_PATHS: readonly string[] = [ROUTE.HOME, ROUTE.CATEGORY, ROUTE.MINE, ROUTE.SHOPPING_CART]

/** Sign-in gate mode of a launch for the shop registration screen. */
export const REGIST_MODE = 'regist'

/** The screen to open: `path` ("" or missing for none) and the query keys of that screen, in order. */
export type LaunchTarget = Record<string, string>

export type LaunchOptions = Record<string, string | undefined>

export interface ScenePair {
  key: string
  value: string
}

export interface LaunchDeps {
  /** The screen path (with query) a QR code stands for; "" when it has none. */
  getQrcodePath(qrcodeId: string): Promise<string>
  setInviteId(id: string): void
}

/**
 * The first key/value pair of a `scene`: URI-decoded, pairs cut at "&", inside a pair
 * "=" when the text holds one, else ":". Null when the text cannot be decoded.
 */
export function readScene(scene: string): ScenePair | null {
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    return null
  }
  const separator = text.includes('=') ? '=' : ':'
  const [key = '', value = ''] = (text.split('&')[0] ?? '').split(separator)
  return { key, value }
}

/** Target of a registration QR code; keeps the inviter it names. */
function qrcodeTarget(qrPath: string, deps: LaunchDeps): LaunchTarget {
  if (!qrPath) return {}
  const { queries } = splitUrl(qrPath)
  if (queries.yq) deps.setInviteId(queries.yq)
  return queries.scene ? { path: ROUTE.APP_REGISTER } : {}
}

/** Reads the launch options into the target; a failed QR-code look-up leaves no target. */
export async function readLaunchTarget(deps: LaunchDeps, options: LaunchOptions): Promise<LaunchTarget> {
  const scene = options.scene ?? ''
  if (!scene) {
    const target: LaunchTarget = {}
    for (const [key, value] of Object.entries(options)) {
      if (value === undefined) continue
      target[key] = key === 'path' && value === LEGACY_GOODS_PATH ? ROUTE.GOODS_DETAIL : value
    }
    return target
  }
  const pair = readScene(scene)
  if (!pair) return {}
  const { key, value } = pair
  if (key === 'qrcode' && value) {
    let qrPath: string
    try {
      qrPath = await deps.getQrcodePath(value)
    } catch {
      return {}
    }
    return qrcodeTarget(qrPath, deps)
  }
  if (key === 'sp') return { id: value, path: ROUTE.GOODS_DETAIL }
  if (key === 'custom') return { id: value, path: ROUTE.CUSTOMIZE }
  return { id: '', path: '' }
}

/** The target's screen path with one leading "/", or "" for none. */
export function targetPath(target: LaunchTarget): string {
  const path = (target.path ?? '').trim().replace(/^\/+/, '')
  return path ? `/${path}` : ''
}

/** Gate mode of a login landing target: someone not signed in is let through to it with its query. */
export const LANDING_MODE = 'landing'

/** The two login landings a link can open (the second one has no route constant). */
export const LANDING_PATHS: readonly string[] = [ROUTE.LOGIN, '/pages/index/app_login']

/** Gate mode of a target: "regist" for the shop registration screen, "landing" for a login landing, else "". */
export function gateMode(target: LaunchTarget): string {
  const path = targetPath(target)
  if (path === ROUTE.APP_REGISTER) return REGIST_MODE
  return LANDING_PATHS.includes(path) ? LANDING_MODE : ''
}

export type JumpKind = 'tab' | 'register' | 'redirect'

export interface Jump {
  kind: JumpKind
  url: string
}

/**
 * How to open a target: a tab screen is switched to, the registration screen is opened only
 * while registration is open, any other screen replaces the entry. No target, a path outside
 * the page table and the entry screen itself land on the home tab. Query values are URL-encoded.
 */
export function planJump(target: LaunchTarget, isKnownRoute: (path: string) => boolean): Jump {
  const path = targetPath(target)
  if (!path || path === ROUTE.INIT || !isKnownRoute(path)) return { kind: 'tab', url: ROUTE.HOME }
  const query = Object.keys(target)
    .filter((key) => key !== 'path')
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(target[key] ?? '')}`)
    .join('&')
  const url = `${path}?${query}`
  if (TAB_PATHS.includes(path)) return { kind: 'tab', url }
  if (path === ROUTE.APP_REGISTER) return { kind: 'register', url }
  return { kind: 'redirect', url }
}

/** Cart count to show after sign-in: the account's, or 0 for none or an ordering-on-behalf account. */
export function cartCountOf(session: Session | null | undefined): number {
  if (!session?.zhanghao || isAddOrder(session)) return 0
  const count = Number(session.zhanghao.gouwucheshangpinshuliang)
  return Number.isFinite(count) ? count : 0
}

/** Name of the account's organisation, "" without one. */
export function roleNameOf(session: Session | null | undefined): string {
  return session?.jigou?.name ?? ''
}

export const LOGIN_FAILED = '获取商城信息异常'

/** The text of a failed app login: the server's own when it sent a session, else ours. */
export function appLoginFailure(error: unknown): { session?: Session; text: string } {
  if (error && typeof error === 'object' && (error as { session?: unknown }).session) {
    const body = error as { session: Session; error?: unknown }
    const text = typeof body.error === 'string' && body.error ? body.error : LOGIN_FAILED
    return { session: body.session, text }
  }
  return { text: LOGIN_FAILED }
}

// The page stack, the sign-in screen, other mini programs and the privacy test.
import { getCurrentPages, getPrivacySetting, navigateToMiniProgram as platformNavigateToMiniProgram, reLaunch } from '@/platform'
import { JUMP_APP_ID } from '@/config/constants'
import { ROUTE } from '@/config/routes'
import { canIUse } from './messages'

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

/**
 * Calls `method` of the screen below the top one with the arguments (a chooser handing its
 * choice back). False when there is no screen below or it has no such method.
 */
export function callPageBelow(method: string, ...args: unknown[]): boolean {
  const pages = getCurrentPages()
  const vm = pages[pages.length - 2]?.$vm as Record<string, unknown> | undefined
  const fn = vm?.[method]
  if (typeof fn !== 'function') return false
  ;(fn as (...a: unknown[]) => unknown).apply(vm, args)
  return true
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
  const query = entries.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`).join('&')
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

/** Rules of the page header: which icon stands at the left and where a tap on it leads. */
import { ACCOUNT_TYPE } from '@/config/constants'
import { ROUTE } from '@/config/routes'
import type { Session } from '@/config/session'
import { isLogin } from '@/utils/util'

export interface HeaderFlags {
  /** more than one screen on the stack: a back arrow makes sense */
  showButton: boolean
  /** alone on the stack, and not the cart tab, the "我" tab or the login landing */
  showHome: boolean
}

const NO_HOME: readonly string[] = [ROUTE.SHOPPING_CART, ROUTE.MINE, ROUTE.LOGIN]

/** The flags from the page stack (routes without the leading "/"), taken when the header is made. */
export function headerFlags(stack: ReadonlyArray<{ route: string }>): HeaderFlags {
  const only = stack.length === 1 ? stack[0] : undefined
  return {
    showButton: stack.length > 1,
    showHome: !!only && !NO_HOME.includes(`/${only.route.replace(/^\//, '')}`),
  }
}

export interface LeftOptions {
  allowChange: boolean
  allowHome: boolean
}

/** The left icon: "wap-home-o", "arrow-left", or none. */
export function leftIcon(flags: HeaderFlags, o: LeftOptions): 'wap-home-o' | 'arrow-left' | '' {
  const drawn = o.allowChange ? (o.allowHome && flags.showHome) || flags.showButton : flags.showHome || flags.showButton
  if (!drawn) return ''
  return flags.showHome ? 'wap-home-o' : 'arrow-left'
}

export type LeftTap = { kind: 'event' } | { kind: 'login' } | { kind: 'home' } | { kind: 'account' } | { kind: 'back' }

export interface LeftTapInput {
  isCustomLeft: boolean
  allowChange: boolean
  guanbiyoukemoshi: boolean
  flags: HeaderFlags
  /** path of the top screen, with the leading "/" */
  topRoute: string
  /** read afresh at the tap */
  session: Session | null | undefined
}

/** What a tap on the left area does. */
export function leftTap(i: LeftTapInput): LeftTap {
  if (i.isCustomLeft) return { kind: 'event' }
  if (!i.flags.showHome) return { kind: 'back' }
  // someone signed in goes home (a store) or to the account switch, never to the login landing
  if (isLogin(i.session)) return i.session?.jigou?.type !== ACCOUNT_TYPE.STORE ? { kind: 'account' } : { kind: 'home' }
  if (i.topRoute === ROUTE.APP_REGISTER) return i.guanbiyoukemoshi ? { kind: 'login' } : { kind: 'home' }
  return { kind: 'login' }
}

/**
 * The signed-in state the server hands out at every sign-in and account
 * switch. Only the fields the app reads are typed; the rest is kept as sent.
 */
import type { AccountTypeCode } from './constants'

/** A menu button right; `actived` is true when the account holds it. */
export interface MenuButton {
  name: string
  actived?: boolean
}

export interface Menu {
  name: string
  /** Absent: the menu grants every button. */
  buttons?: MenuButton[]
}

export interface MenuGroup {
  name: string
  menus?: Menu[]
}

/** A price-column permission; an unchecked entry hides its column. */
export interface PricePermission {
  key: string
  checked?: boolean
}

/** Signed-in account. `_id` tells a signed-in session from a visitor's. */
export interface SessionAccount {
  _id?: string
  name?: string
  /** Number of goods in the cart. */
  gouwucheshangpinshuliang?: number
  /** Organisations in the account's charge (reduced to their ids once kept). */
  guanxiajigous?: Array<{ _id: string; [key: string]: unknown }>
  [key: string]: unknown
}

/** The account's organisation. */
export interface SessionOrganization {
  _id?: string
  name?: string
  type?: AccountTypeCode | string
  /** Payment method; "线上付款" is online payment. */
  fukuanfangshi?: string
  /** Certification status text. */
  renzhengzhuangtai?: string
  [key: string]: unknown
}

/** The ordering organisation, sent as `yaohuojigouId`. */
export interface SessionOrderingOrganization {
  _id?: string
  name?: string
  [key: string]: unknown
}

export interface SessionOptions {
  /** Online payment needs a certified merchant. */
  zaixianzhifuxuruzhu?: boolean
  [key: string]: unknown
}

export interface SessionWeapp {
  avatar?: string
  [key: string]: unknown
}

export interface SessionMall {
  option?: { danweishaixuan?: boolean; [key: string]: unknown }
  logo?: { url?: string; [key: string]: unknown }
  [key: string]: unknown
}

export interface Session {
  /** Sent as the `token` header by the request layer; kept by sign-out. */
  token?: string
  /** Signed-in user; only its presence is tested (the sign-in gate). */
  user?: Record<string, unknown> | null
  /** `openid` goes into the upload key. */
  u?: { openid?: string; [key: string]: unknown }
  /** `_id`: `isLogin` and the session refresh; `name`: the "我" tab; the cart count after sign-in. */
  zhanghao?: SessionAccount
  /** `type`: `isAddOrder`, the sign-in gate and the order stores; `_id`/`name`: order and payment screens. */
  jigou?: SessionOrganization
  /** Sent as `yaohuojigouId` (AI prices, add-to-cart, custom goods); demander of new documents. */
  j?: SessionOrderingOrganization
  /** Read by the certification tests. */
  options?: SessionOptions
  /** Read by `hasPermission`. */
  menuGroups?: MenuGroup[]
  /** Read by the price-column masking of the price display. */
  permissions?: PricePermission[]
  /** Shown by the sign-in screens and the "我" tab; kept by sign-out. */
  weapp?: SessionWeapp
  /** Unit filter and mall logo. */
  shangcheng?: SessionMall
  /** The app's record; only its presence is tested (code sign-in and registration). */
  app?: Record<string, unknown> | null
  [key: string]: unknown
}

/** What signing out keeps. */
export interface SignedOutSession {
  weapp?: SessionWeapp
  token: string
}

/** The record to keep after signing out: the current `weapp` and `token` only. */
export function toSignedOutSession(session: Session | null | undefined): SignedOutSession {
  return { weapp: session?.weapp, token: session?.token ?? '' }
}

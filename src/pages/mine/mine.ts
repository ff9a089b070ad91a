// The "我" tab's decisions: the user block, the certification header, the order cards and their
// counts, what a card tap does, the agreement address, the invitation outcome, the deletion
// confirm, the local sign-out and the debug tap counter.
import { ORDER_CARD, OrderTypeCode, type OrderCard, type OrderCardTab } from '@/config/constants'
import type { Session } from '@/config/session'
import { signedOutSession } from '@/utils/util'
import type { Effects } from '@/utils/effects'

export const VISITOR_NAME = '微信用户'
export const DENIED_TEXT = '当前账户无法访问该功能'
export const ALL_TAB = '全部'
export const ADD_ORDER_TAB_NAME = '代下单'
export const ADD_ORDER_ICON = '/static/images/add-order.png'
export const SIGN_OUT_DELAY = 1250
export const DEBUG_TAPS = 15
export const DEBUG_WINDOW = 15000

/** Name and picture of the user block. */
export function userBlock(session: Session | null | undefined): { userName: string; userLogo: string } {
  const name = session?.zhanghao?.name
  const logo = session?.shangcheng?.logo?.url || session?.weapp?.avatar || ''
  return { userName: typeof name === 'string' && name ? name : VISITOR_NAME, userLogo: typeof logo === 'string' ? logo : '' }
}

export type CertHeader = { kind: 'auth' } | { kind: 'done' } | { kind: 'tag'; text: string } | null

/** What the certification header shows. */
export function certHeader(needAuth2: boolean, status: string): CertHeader {
  if (!needAuth2) return null
  if (status === '未认证') return { kind: 'auth' }
  if (status === '已认证') return { kind: 'done' }
  return { kind: 'tag', text: status }
}

export type Badge = Record<string, Record<string, unknown> | undefined>

function countOf(value: unknown): number | '' {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && value.trim() && Number.isFinite(Number(value))) return Number(value)
  return ''
}

/** A fresh copy of the order cards. */
export function freshCards(): OrderCard[] {
  return structuredClone(ORDER_CARD) as OrderCard[]
}

/**
 * The cards with their counts: a fresh copy each time, "代下单" first for an
 * ordering-on-behalf account; a missing count shows no badge.
 */
export function cardsWithCounts(badge: Badge | null | undefined, addOrder: boolean): OrderCard[] {
  const cards = freshCards()
  if (addOrder && cards[0]) {
    cards[0].tabs.unshift({
      name: ADD_ORDER_TAB_NAME,
      icon: ADD_ORDER_ICON,
      code: OrderTypeCode.addOrder,
      badgeKey: 'daifukuanx',
      number: '',
    })
  }
  for (const card of cards) {
    const counts = badge?.[card.badgeKey]
    for (const tab of card.tabs) tab.number = countOf(counts?.[tab.badgeKey])
  }
  return cards
}

export interface PermissionTriple {
  groupname: string
  menuname: string
  buttonname: string
}

const APPLY: PermissionTriple[] = [{ groupname: '配送要货', menuname: '配送申请单', buttonname: '' }]
const CODE_RIGHTS: Partial<Record<string, PermissionTriple[]>> = {
  [OrderTypeCode.addOrder]: APPLY,
  [OrderTypeCode.waitPay]: APPLY,
  [OrderTypeCode.waitAudit]: APPLY,
  [OrderTypeCode.audit]: APPLY,
  [OrderTypeCode.waitDelivery]: APPLY,
  [OrderTypeCode.returnGoods]: [{ groupname: '配送要货', menuname: '配送返货单', buttonname: '' }],
  [OrderTypeCode.waitReceipt]: [
    { groupname: '配送要货', menuname: '配送收货单', buttonname: '收货' },
    { groupname: '配送要货', menuname: '配送收货单', buttonname: '取消收货' },
  ],
}

/** Whether a code (or, without one, the permission key) is open to the session. */
export function checkAuth(code: string | undefined, has: (triple: PermissionTriple) => boolean): boolean {
  const rights = code ? CODE_RIGHTS[code] : undefined
  return !rights || rights.some(has)
}

export interface AuthReader {
  isNeedAuth(): boolean
  isNeedAuth2(): boolean
  isHasAuth(): boolean
  getAuthStatusStr(): string
  isAuthing(): boolean
}

/** The certification flags read on each show; the status is read only where certification applies. */
export function authState(g: AuthReader): {
  isNeedAuth: boolean
  isNeedAuth2: boolean
  isHasAuth?: boolean
  renzhengzhuangtai?: string
  isAuthing?: boolean
} {
  const need = { isNeedAuth: g.isNeedAuth(), isNeedAuth2: g.isNeedAuth2() }
  if (!need.isNeedAuth && !need.isNeedAuth2) return need
  return { ...need, isHasAuth: g.isHasAuth(), renzhengzhuangtai: g.getAuthStatusStr(), isAuthing: g.isAuthing() }
}

/** How the counts answer changes the screen: the cards with counts, and the address row or the invitation for a staff account. */
export function countsState(
  badge: Badge | null | undefined,
  addOrder: boolean,
): { showAddress: boolean; showInviteEntry: boolean; cards: OrderCard[] } {
  return { showAddress: !addOrder, showInviteEntry: addOrder, cards: cardsWithCounts(badge, addOrder) }
}

/** What a card header (`{authKey}`) or a tab brings with its tap. */
export type CardTapDetail = { authKey: string } | OrderCardTab

export type CardTapPlan =
  | { kind: 'denied' }
  | { kind: 'addOrder' }
  | { kind: 'list'; title: string; orderType: number; activityTab: string; typeCode: string | undefined }

/** What a tap on a card header or tab does. */
export function planCardTap(detail: CardTapDetail, card: OrderCard, has: (triple: PermissionTriple) => boolean): CardTapPlan {
  const tab = 'code' in detail ? detail : undefined
  const title = tab?.orderListTitle || card.orderListTitle
  const orderType = tab?.orderType ?? card.orderType
  const key = tab ? tab.code : (detail as { authKey: string }).authKey
  if (!checkAuth(key, has)) return { kind: 'denied' }
  if (tab?.code === OrderTypeCode.addOrder) return { kind: 'addOrder' }
  const activityTab = !tab || tab.code === OrderTypeCode.waitDelivery ? ALL_TAB : tab.name
  return { kind: 'list', title, orderType, activityTab, typeCode: tab?.code }
}

/** The agreement address with the time appended ("&" when it already has a query). */
export function privacyAddress(url: string, now: number): string {
  if (!url) return ''
  return `${url}${url.includes('?') ? '&' : '?'}${now}`
}

export interface ShareCodeAnswer {
  sharecode?: { url?: string; path?: string } | null
  shangchengs?: Array<{ _id: string; name: string }> | null
}

export type InvitePlan =
  { kind: 'choose'; options: Array<{ label: string; value: string }> } | { kind: 'invite'; url: string } | { kind: 'none' }

/** What a share-code answer leads to. */
export function planInvite(answer: ShareCodeAnswer | null | undefined): InvitePlan {
  const url = answer?.sharecode?.url
  const malls = Array.isArray(answer?.shangchengs) ? answer.shangchengs : []
  if (url) return { kind: 'invite', url }
  if (malls.length) return { kind: 'choose', options: malls.map((m) => ({ label: m.name, value: m._id })) }
  return { kind: 'none' }
}

/** The address the share picture is downloaded from: "https:" only before a scheme-relative one. */
export function downloadAddress(url: string): string {
  return url.startsWith('//') ? `https:${url}` : url
}

export const DELETE_CONFIRM = {
  title: '提示',
  confirmType: 1,
  content: '当前操作将永久删除您的账号，后续将无法登录使用，确认该操作吗？',
  buttons: [
    { theme: 'text', text: '取消', action: 1 },
    { theme: 'primary', text: '永久删除', action: 2 },
  ],
} as const

export interface LocalSignOut {
  resetCart(): void
  resetCategory(): void
  session(): Session
  setSession(session: Session): void
  toLogin(): void
}

/** The phone-only sign-out after a deletion: carts emptied, category -1, session cut down, login. */
export function localSignOut(deps: LocalSignOut): void {
  deps.resetCart()
  deps.resetCategory()
  deps.setSession(signedOutSession(deps.session()))
  deps.toLogin()
}

export interface Timers {
  set(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  clear(handle: ReturnType<typeof setTimeout>): void
}

const realTimers: Timers = { set: (fn, ms) => setTimeout(fn, ms), clear: (h) => clearTimeout(h) }

/** Counts taps on the user block; the 15th within 15 s of the first opens the debug dialog. */
export class DebugTapCounter {
  count = 0
  private timer: ReturnType<typeof setTimeout> | 0 = 0

  constructor(private readonly timers: Timers = realTimers) {}

  /** One tap; true when it opens the dialog. */
  tap(): boolean {
    this.count += 1
    let open = false
    if (this.count >= DEBUG_TAPS) {
      open = true
      this.stop()
    }
    if (!this.timer) {
      this.timer = this.timers.set(() => {
        this.count = 0
        this.timer = 0
      }, DEBUG_WINDOW)
    }
    return open
  }

  stop(): void {
    if (this.timer) this.timers.clear(this.timer)
    this.timer = 0
    this.count = 0
  }
}

// Debug overrides

const HOST_FORM = /^(https?|ftp):\/\/[^\s/$.?#].[^\s]*$/i
export const BAD_HOST = '域名格式不正确'
export const BAD_APPID = 'appid格式不正确'
export const UNUSABLE_HOST = '仅支持https域名或本机http地址'

/** The first fault of the debug form, or "" when it may be stored. */
export function debugFault(host: string, appid: string, usable: (host: string) => boolean): string {
  if (host && !HOST_FORM.test(host)) return BAD_HOST
  if (host && !usable(host)) return UNUSABLE_HOST
  if (appid && appid.length !== 18) return BAD_APPID
  return ''
}

/** The device lines of the debug dialog. */
export function debugInfo(
  ios: boolean,
  dark: boolean,
  system: { platform?: string; osName?: string; osTheme?: string; hostTheme?: string },
): string {
  return [
    `是否IOS: ${ios}`,
    `是否暗黑模式: ${dark}`,
    String(system.platform ?? ''),
    String(system.osName ?? ''),
    String(system.osTheme ?? ''),
    String(system.hostTheme ?? ''),
  ].join(',\n')
}

export interface SaveDeps extends Pick<Effects, 'toast'> {
  downloadFile(o: { url: string }): Promise<{ tempFilePath: string; statusCode: number }>
  saveImageToPhotosAlbum(o: { filePath: string }): Promise<void>
}

/** Downloads the share picture and saves it to the album, telling the user how it went. */
export async function saveSharePicture(deps: SaveDeps, url: string): Promise<void> {
  let filePath: string
  try {
    const answer = await deps.downloadFile({ url: downloadAddress(url) })
    if (answer.statusCode !== 200) throw new Error(`status ${answer.statusCode}`)
    filePath = answer.tempFilePath
  } catch {
    deps.toast('获取二维码信息错误')
    return
  }
  try {
    await deps.saveImageToPhotosAlbum({ filePath })
    deps.toast('保存成功')
  } catch (error) {
    const message = error instanceof Error ? error.message : String((error as { errMsg?: unknown })?.errMsg ?? error)
    if (!message.includes('cancel')) deps.toast('保存失败')
  }
}

// The account switch's decisions: the rows shown, the exact search, what a switch resets and
// where it lands, and the order of a sign-out.
import { ACCOUNT_TYPE_NAME, type AccountTypeCode } from '@/config/constants'
import { ROUTE } from '@/config/routes'
import type { Session } from '@/config/session'
import { isAddOrder, signedOutSession } from '@/utils/util'

export const NO_MATCH = '未搜索到相关门店'
const SHOWN_TYPES = ['MD', 'ZB', 'BO', 'RG', 'PS']

/** An account of the list answer. */
export interface AccountRecord {
  _id: string
  jigou?: { name?: string; type?: string } | null
  actived?: boolean
  delete?: boolean
  jituan?: { actived?: boolean } | null
}

export interface AccountRow extends AccountRecord {
  tag: string
}

/** The server's accounts, each with the label of its organisation type. */
export function withTags(zhanghaos: readonly AccountRecord[] | null | undefined): AccountRow[] {
  return (zhanghaos ?? []).map((z) => {
    const type = z.jigou?.type
    const tag = type && Object.hasOwn(ACCOUNT_TYPE_NAME, type) ? ACCOUNT_TYPE_NAME[type as AccountTypeCode] : ''
    return { ...z, tag }
  })
}

/** A store or an ordering-on-behalf organisation, active, not deleted, in an active group (or none). */
export function showZhanghao(row: AccountRow): boolean {
  const type = row.jigou?.type
  if (!row.jigou || !type || !SHOWN_TYPES.includes(type)) return false
  if (row.actived !== true || row.delete === true) return false
  return !row.jituan || row.jituan.actived === true
}

/** The accounts whose organisation name holds the text (exact, case-sensitive); all without a text. */
export function searchList(rows: readonly AccountRow[], text: string): AccountRow[] {
  if (!text) return [...rows]
  return rows.filter((r) => !!r.jigou && String(r.jigou.name ?? '').includes(text))
}

/** The rows shown and whether "未搜索到相关门店" shows. */
export function shownRows(rows: readonly AccountRow[], text: string): { rows: AccountRow[]; noMatch: boolean } {
  const list = searchList(rows, text)
  return { rows: list.filter(showZhanghao), noMatch: !!text && list.length === 0 }
}

export interface ResetDeps {
  setCategoryId(id: number): void
  setUnitList(list: []): void
  setInvalidList(list: []): void
  setSelectList(list: []): unknown
  setValidList(list: []): void
  setAddOrderJigouId(id: string): void
}

/** Clears what belonged to the previous account. */
export function resetStore(deps: ResetDeps): void {
  deps.setCategoryId(-1)
  deps.setUnitList([])
  deps.setInvalidList([])
  void deps.setSelectList([])
  deps.setValidList([])
  deps.setAddOrderJigouId('')
}

/** Where a new session lands and the cart count it starts with. */
export function afterSwitch(session: Session): { url: string; cartNum: number } {
  if (isAddOrder(session)) return { url: ROUTE.MINE, cartNum: 0 }
  const count = Number(session.zhanghao?.gouwucheshangpinshuliang)
  return { url: ROUTE.HOME, cartNum: Number.isFinite(count) && count > 0 ? count : 0 }
}

export interface SwitchDeps extends ResetDeps {
  /** empties the cart state, the goods cards' quantities and the payment accounts */
  resetCart(): void
  userSwitch(zhanghaoId: string): Promise<{ session?: Session | null } | null | undefined>
  setSession(session: Session): void
  setRoleName(name: string): void
  setCartNum(count: number): void
  reLaunch(url: string): Promise<unknown>
}

/** Signs in as the row's account; a failed request changes nothing. */
export async function switchTo(deps: SwitchDeps, row: AccountRow): Promise<void> {
  const answer = await deps.userSwitch(row._id)
  const session = answer?.session
  if (!session) throw new Error('no session in the switch answer')
  deps.setSession(session)
  deps.resetCart()
  resetStore(deps)
  deps.setRoleName(String(row.jigou?.name ?? ''))
  const next = afterSwitch(session)
  deps.setCartNum(next.cartNum)
  await deps.reLaunch(next.url)
}

export interface SignOutDeps extends ResetDeps {
  logout(): Promise<unknown>
  resetCart(): void
  session(): Session
  setSession(session: Session): void
  toLogin(): Promise<unknown> | void
}

/**
 * Signs out: the server first, so that a failed sign-out leaves the account signed in
 * with its cart; then the stores, the session (app record and token only) and the login.
 */
export async function signOut(deps: SignOutDeps): Promise<void> {
  await deps.logout()
  deps.resetCart()
  resetStore(deps)
  deps.setSession(signedOutSession(deps.session()))
  await deps.toLogin()
}

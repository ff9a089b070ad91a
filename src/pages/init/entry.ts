/**
 * What both entry screens do once the consent sheet is settled: the app login with the kept
 * cookie, the sign-in gate, the cart badge and role name, then the screen's own way on.
 */
import type { Session } from '@/config/session'
import type { LoginAnswer } from '@/logics/entities/user'
import { GATE_CHANGE, type GateResult } from '@/logics/models/UserModel'
import type { SignedInWrites } from '@/store/writes'
import { appLoginFailure, cartCountOf, roleNameOf } from './launch'
import type { Effects } from '@/utils/effects'

export const NO_APPID = '获取小程序APPID异常'
export const NO_ACCOUNT = '手机号无可用账号,请重新登录'
export const SIGN_IN_EXPIRED = '登录已失效'

export interface EntryServices extends Pick<Effects, 'toast'> {
  getAppId(): string
  loginApp(appid: string): Promise<LoginAnswer>
  setSession(session: Session | null): void
  getSession(): Session | null
  signedIn: SignedInWrites
  /** a one-button notice; `onConfirm` runs once it is closed */
  notice(content: string, onConfirm: () => void): void
  toLogin(): Promise<unknown>
}

/** What differs between the entry screens. */
export interface EntryOwn {
  /** names the screen in the log of a failed gate */
  label: string
  /** runs as soon as the app login's session is kept */
  kept?(): void
  gate(session: Session | undefined): Promise<GateResult>
  /** opens the screen's target once the gate lets the account on */
  open(): Promise<void>
}

async function afterLogin({ session, noaccount }: LoginAnswer, s: EntryServices, own: EntryOwn): Promise<void> {
  s.setSession(session ?? null)
  own.kept?.()
  if (noaccount) {
    s.notice(NO_ACCOUNT, () => void s.toLogin())
    return
  }
  try {
    const result = await own.gate(session)
    if (!result) return
    const kept = s.getSession()
    // no account or an account ordering for others: no badge count of its own
    s.signedIn.cartCount(cartCountOf(kept))
    s.signedIn.roleName(roleNameOf(kept))
    if (result !== GATE_CHANGE) await own.open()
  } catch (error) {
    console.error(own.label, error)
    s.toast(SIGN_IN_EXPIRED)
    await s.toLogin()
  }
}

/**
 * Signs in at the entry. A failed app login shows the server's text when it sent a session
 * (and keeps that session), then the login screen; an account switch by the gate opens nothing.
 */
export async function signInAtEntry(s: EntryServices, own: EntryOwn): Promise<void> {
  const appid = s.getAppId()
  if (!appid) {
    s.toast(NO_APPID)
    return
  }
  let answer: LoginAnswer
  try {
    answer = await s.loginApp(appid)
  } catch (error) {
    const { session, text } = appLoginFailure(error)
    if (session) s.setSession(session)
    s.notice(text, () => void s.toLogin())
    return
  }
  await afterLogin(answer, s, own)
}

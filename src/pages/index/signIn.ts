/**
 * What the code sign-in and the shop registration share: the number check, the SMS code
 * countdown of each number (remembered while the app lives, so leaving a screen within the
 * minute does not restart it), the sign-in generation that keeps a late app login from overwriting a fresh
 * sign-in, and where a signed-in user goes after the gate.
 */
import { ROUTE } from '@/config'
import type { Session } from '@/config/session'
import { GATE_CHANGE, type GateResult } from '@/logics/services/UserService'
import type { SignedInWrites } from '@/store/writes'
import { phoneNumberCheck } from '@/utils/util'
import type { Effects } from '@/utils/effects'

export const CODE_SECONDS = 60
export const WRONG_PHONE = '请输入正确的手机号'
export const APP_LOGIN_FAILED = '获取商城信息异常'
export const GET_CODE = '获取验证码'

/** The toast a code request is refused with before anything is sent; "" when the number will do. */
export function phoneFault(phone: string): string {
  return phoneNumberCheck(phone) ? '' : WRONG_PHONE
}

/** Text of the code button: the seconds left during the countdown. */
export function codeButtonText(codeSend: boolean, countTime: number): string {
  return codeSend ? `${countTime}s重新获取` : GET_CODE
}

/** Seconds to show `elapsed` ms after a code went out: 60 in the first second, 0 once the minute is over. */
export function secondsLeft(elapsed: number): number {
  if (!(elapsed >= 0)) return 0
  return Math.max(0, CODE_SECONDS - Math.floor(elapsed / 1000))
}

export type CodeKind = 'login' | 'register'

export interface CountdownState {
  codeSend: boolean
  countTime: number
}

/** When the last code went out to each number on each screen kind, for the app's life. */
const sentAt = new Map<string, number>()

/** Forgets every countdown (tests). */
export function resetCountdowns(): void {
  sentAt.clear()
}

/**
 * The resend countdown of one screen, kept per number: the number that asked waits out its
 * minute (also on a screen opened again), another number may ask at once. `stop` only ends
 * the ticking.
 */
export class CodeCountdown {
  private timer: ReturnType<typeof setTimeout> | 0 = 0
  private phone = ''

  constructor(
    private readonly kind: CodeKind,
    private readonly show: (state: CountdownState) => void,
  ) {}

  private key(phone = this.phone): string {
    return `${this.kind}:${phone}`
  }

  /** The number the screen holds now: its own countdown shows, or the idle button. */
  follow(phone: string): void {
    if (phone === this.phone) return
    this.phone = phone
    this.tick()
  }

  /** A code was sent now to the number (the one followed when none is given). */
  start(phone: string = this.phone): void {
    sentAt.set(this.key(phone), Date.now())
    this.tick()
  }

  /** Picks up a countdown that still runs for the followed number; true when one does. */
  resume(): boolean {
    if (!sentAt.has(this.key())) return false
    this.tick()
    return this.running()
  }

  running(): boolean {
    const at = sentAt.get(this.key())
    return at !== undefined && secondsLeft(Date.now() - at) > 0
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = 0
  }

  private tick(): void {
    this.stop()
    const at = sentAt.get(this.key())
    const elapsed = at === undefined ? Infinity : Date.now() - at
    const left = secondsLeft(elapsed)
    if (left <= 0) {
      sentAt.delete(this.key())
      this.show({ codeSend: false, countTime: CODE_SECONDS })
      return
    }
    this.show({ codeSend: true, countTime: left })
    // the next whole second after the code went out
    this.timer = setTimeout(() => this.tick(), 1000 - (elapsed % 1000))
  }
}

let generation = 0

/** A code sign-in starts: app logins begun before it must not store their session. */
export function beginSignIn(): number {
  generation += 1
  return generation
}

/** The current sign-in generation; an app login stores its session only if it is unchanged. */
export function signInGeneration(): number {
  return generation
}

/** The session still lacks the mall app, so an app login is due. */
export function needsAppLogin(session: Session | null | undefined): boolean {
  return !session?.app || !session.weapp
}

/** Cart count of a fresh sign-in: the account's, 0 without one. */
export function signInCartCount(session: Session | null | undefined): number {
  const count = Number(session?.zhanghao?.gouwucheshangpinshuliang ?? 0)
  return Number.isFinite(count) ? count : 0
}

/** What a let-in sign-in writes: the cart count and the organisation name. */
export function writeSignIn(writes: SignedInWrites, session: Session | null | undefined, cartCount = signInCartCount(session)): void {
  writes.cartCount(cartCount)
  writes.roleName(session?.jigou?.name ?? '')
}

export type AfterGate = { kind: 'stay' } | { kind: 'orderList'; url: string } | { kind: 'home' }

/** Where a code sign-in goes once the gate answered. */
export function afterGate(result: GateResult, initRoute: string | null | undefined): AfterGate {
  if (!result || result === GATE_CHANGE) return { kind: 'stay' }
  if (initRoute === ROUTE.ORDER_LIST) return { kind: 'orderList', url: ROUTE.ORDER_LIST }
  return { kind: 'home' }
}

export interface AppLoginDeps {
  loginApp(): Promise<{ session?: Session } | null | undefined>
  setSession(session: Session): void
  /** tells the user that the app login failed */
  fail(text: string): void
}

/**
 * An app login whose session is stored only while no code sign-in began after it started,
 * so a late answer never replaces a fresh sign-in.
 */
export async function appLoginKept(deps: AppLoginDeps): Promise<void> {
  const started = signInGeneration()
  try {
    const answer = await deps.loginApp()
    if (started === signInGeneration() && answer?.session) deps.setSession(answer.session)
  } catch {
    deps.fail(APP_LOGIN_FAILED)
  }
}

export interface CodeRequestDeps extends Pick<Effects, 'toast'> {
  send(phone: string): Promise<unknown>
  start(phone: string): void
  busy(on: boolean): void
}

/**
 * A code request for the number typed: a wrong number is refused with a toast before anything is
 * sent; the countdown starts once the server has sent the code.
 */
export async function requestCode(deps: CodeRequestDeps, phone: string): Promise<void> {
  const fault = phoneFault(phone)
  if (fault) return deps.toast(fault)
  deps.busy(true)
  try {
    if (await deps.send(phone)) deps.start(phone)
  } catch {
    // the request layer has said why
  } finally {
    deps.busy(false)
  }
}

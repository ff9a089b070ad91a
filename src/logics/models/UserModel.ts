/*
 * Joins the account requests with the app-wide data that sign-in changes. Most methods only
 * forward, either to the GlobalDataEntity or to the request function of the same name, and leave
 * answers and rejections to the caller. The flow with decisions is loginSuccess: it stores the
 * session first, then picks a screen from the session's user, its organisation type and the entry
 * mode, and reports the outcome as a GateResult.
 */
import { reLaunch } from '@/platform'
import { BLACK_ACCOUNT, ROUTE, WHITE_ACCOUNT } from '@/config'
import type { Session } from '@/config/session'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { userApi } from '@/logics/api/user'
import type { ReqData } from '@/utils/request'
import { toLogin } from '@/utils/util'

/** What the sign-in gate decided: false = the login screen was opened. */
export type GateResult = boolean | string

/** Gate result of an account sent to another screen than the one asked for. */
export const GATE_CHANGE = 'change'
/** Entry mode of a launch for the registration screen. */
export const GATE_REGIST = 'regist'

/**
 * A failed screen change is logged and swallowed, so the gate still completes with GATE_CHANGE
 * instead of rejecting after the session has been stored.
 */
function relaunch(url: string): Promise<void> {
  return reLaunch({ url }).catch((error: unknown) => console.error('sign-in gate', error))
}

/** The user-side server calls and the app-wide data they keep. */
export class UserModel {
  constructor(
    public globalDataEntity: GlobalDataEntity = new GlobalDataEntity(),
    public api: typeof userApi = userApi,
  ) {}

  setSession(session: Session | null): void {
    this.globalDataEntity.setSession(session)
  }
  getSession(): Session {
    return this.globalDataEntity.getSession()
  }
  setLoginReqData(data: Record<string, unknown>): void {
    this.globalDataEntity.setLoginReqData(data)
  }
  getLoginReqData(): Record<string, unknown> {
    return this.globalDataEntity.getLoginReqData()
  }
  getIsShowPrivacy(): boolean {
    return this.globalDataEntity.getIsShowPrivacy()
  }
  setIsShowPrivacy(show: boolean): void {
    this.globalDataEntity.setIsShowPrivacy(show)
  }
  getInitRoute(): string | null | undefined {
    return this.globalDataEntity.getInitRoute()
  }
  setInitRoute(route: string | null): void {
    this.globalDataEntity.setInitRoute(route)
  }
  getInviteId(): string | undefined {
    return this.globalDataEntity.getInviteId()
  }
  setInviteId(id: string): void {
    this.globalDataEntity.setInviteId(id)
  }

  /** Password login; the body is kept as the login request data first. */
  login<T = unknown>(data: Record<string, unknown>): Promise<T> {
    // Stored before the request goes out, so the data stays available even when the login is
    // rejected.
    this.setLoginReqData(data)
    return this.api.login<T>(data)
  }
  loginApp<T = unknown>(data: { appid: string }): Promise<T> {
    return this.api.loginApp<T>(data)
  }
  wxPhoneLogin<T = unknown>(data: ReqData): Promise<T> {
    return this.api.wxPhoneLogin<T>(data)
  }
  manualLogin<T = unknown>(data: { form: { phone: string; code: string } }): Promise<T> {
    return this.api.manualLogin<T>(data)
  }
  getCode<T = unknown>(data: { form: { phone: string } }): Promise<T> {
    return this.api.getCode<T>(data)
  }
  logout<T = unknown>(data: ReqData = {}): Promise<T> {
    return this.api.logout<T>(data)
  }
  authHeadNick<T = unknown>(data: ReqData): Promise<T> {
    return this.api.authHeadNick<T>(data)
  }
  bindPhone<T = unknown>(data: { userData: { iv: string; encryptedData: string } }): Promise<T> {
    return this.api.bindPhone<T>(data)
  }
  userSwitch<T = unknown>(data: { zhanghaoId: string }): Promise<T> {
    return this.api.userSwitch<T>(data)
  }
  getAddressList<T = unknown>(data: ReqData): Promise<T> {
    return this.api.getAddressList<T>(data)
  }
  saveAddress<T = unknown>(data: ReqData): Promise<T> {
    return this.api.saveAddress<T>(data)
  }
  delAddress<T = unknown>(data: { shouhuoxinxiId: string }): Promise<T> {
    return this.api.delAddress<T>(data)
  }
  getShopList<T = unknown>(data: ReqData = {}): Promise<T> {
    return this.api.getShopList<T>(data)
  }
  registerShop<T = unknown>(data: ReqData): Promise<T> {
    return this.api.registerShop<T>(data)
  }
  getRegisterShopCode<T = unknown>(data: { phone: string }): Promise<T> {
    return this.api.getRegisterShopCode<T>(data)
  }
  getAddressLocation<T = unknown>(data: { address: string }): Promise<T> {
    return this.api.getAddressLocation<T>(data)
  }
  getInviteInfo<T = unknown>(data: { shareby: string }): Promise<T> {
    return this.api.getInviteInfo<T>(data)
  }
  getQrcodeInfo<T = unknown>(data: { qrcodeId: string }): Promise<T> {
    return this.api.getQrcodeInfo<T>(data)
  }

  /**
   * The sign-in gate: keeps the session, clears the add-order organisation
   * and sends the app where the account belongs.
   */
  async loginSuccess(session: Session | null | undefined, mode = ''): Promise<GateResult> {
    // Runs before any branch: undefined is turned into null, so a missing session also replaces
    // the one kept from an earlier account.
    this.setSession(session ?? null)
    // An organisation chosen under the previous session must not carry over to the next account.
    this.globalDataEntity.setAddOrderJigouId('')
    if (!session?.user) {
      // Without a user, any non-empty mode is returned as it came and no login screen opens. With
      // mode "regist" the result is "regist"; with "" the login screen opens and the result is
      // false.
      if (mode) return mode
      await toLogin()
      return false
    }
    // A user without an organisation passes whatever the mode, because there is no type to judge.
    if (!session.jigou) return true
    // Must stay ahead of the type checks, or a registration launch could be sent off to another
    // screen.
    if (mode === GATE_REGIST) return GATE_REGIST
    // Compared as text; a missing type becomes "" rather than "undefined".
    const type = String(session.jigou.type ?? '')
    // Tested before the white list, so a type present in both lists goes to the account screen.
    if (BLACK_ACCOUNT.includes(type)) {
      await relaunch(ROUTE.ACCOUNT)
      return GATE_CHANGE
    }
    // A type in neither list ends up here as well: it has to be listed in WHITE_ACCOUNT to reach
    // the screen asked for.
    if (!WHITE_ACCOUNT.includes(type)) {
      await relaunch(ROUTE.MINE)
      return GATE_CHANGE
    }
    return true
  }
}

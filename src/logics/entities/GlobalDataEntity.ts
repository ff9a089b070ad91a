/*
 * Reads and writes one module-level record through typed getters and setters, so a value set
 * through one instance is seen by every other. The entities hold no state of their own. Setters go
 * through setData, while getters either return the raw entry or pass it through value(), which
 * lets a fallback replace null as well as undefined. The platform and certification tests work out
 * their answers from the stored system info and session on each call, so they follow the latest
 * set.
 */
import type { SystemInfo } from '@/platform'
import { ADD_ORDER_TYPES } from '@/config/constants'
import type { Session } from '@/config/session'
import {
  globalData,
  type GlobalData,
  type GlobalDataKey,
  type MenuButtonInfo,
  type OriginGoodsParams,
  type RoutedToastOptions,
  type ToastFunc,
  type UploadToken,
} from './globalData'

export type { MenuButtonInfo, OriginGoodsParams, RoutedToastOptions, ToastFunc, UploadToken } from './globalData'

/**
 * Doubles as the fallback when the session carries no usable status.
 */
const AUTH_NONE = '未认证'
const AUTH_DONE = '已认证'
const ONLINE_PAY = '线上付款'

type Rec = Record<string, unknown>

/** Raw access to the shared record. */
export class GlobalDataBaseEntity {
  /**
   * Hands out the live record, not a copy: changing the result changes the shared data.
   */
  getData(): GlobalData {
    return globalData
  }

  setData<K extends GlobalDataKey>(key: K, value: GlobalData[K]): void {
    globalData[key] = value
  }

  /**
   * Removes the key itself and does not bring back its start value. The Partial cast is needed
   * because TypeScript refuses to delete a required property.
   */
  deleteData(key: GlobalDataKey): void {
    delete (globalData as Partial<GlobalData>)[key]
  }
}

/** Typed access to the app-wide data; every instance shares the one record. */
export class GlobalDataEntity extends GlobalDataBaseEntity {
  /** The value at `key`; a null one reads as absent. */
  private value<K extends GlobalDataKey>(key: K): NonNullable<GlobalData[K]> | undefined {
    // Only null and undefined become absent; false, 0 and '' are kept as real values.
    return this.getData()[key] ?? undefined
  }

  /* session */
  getSession(): Session {
    // The fallback object is new on each call and is not stored, so fields written to it are lost
    // unless setSession follows.
    return this.value('session') ?? {}
  }
  setSession(session: Session | null): void {
    this.setData('session', session)
  }

  getLoginReqData(): Rec {
    return this.value('loginReqData') ?? {}
  }
  setLoginReqData(data: Rec): void {
    this.setData('loginReqData', data)
  }

  /* routed toast */
  setToastFunc(show: ToastFunc): void {
    this.setData('showToast', show)
  }
  showToast(options: RoutedToastOptions): void {
    // Looked up at call time, so a toast asked for before setToastFunc has run is silently
    // dropped.
    const show = this.getData().showToast
    if (typeof show === 'function') show(options)
  }

  getCategoryId(): string {
    return this.getData().tempCategoryId
  }
  setCategoryId(id: string): void {
    this.setData('tempCategoryId', id)
  }

  /** The kept mall settings, read as `T` (the caller's view of them). */
  getPageConfig<T = GlobalData['baseConfig']>(): T {
    // The cast is compile-time only; nothing checks that the settings really have the shape of T.
    return this.getData().baseConfig as T
  }
  setPageConifg(config: GlobalData['baseConfig'] | null | undefined): void {
    // Null and undefined are stored as {}, so getPageConfig still has an object to return after a
    // load without settings.
    this.setData('baseConfig', config ?? {})
  }

  getUploadToken(): UploadToken | undefined {
    return this.getData().uploadToken
  }
  setUploadToken(token: UploadToken): void {
    this.setData('uploadToken', token)
  }

  getSystemInfo(): Partial<SystemInfo> {
    return this.value('mobileInfo') ?? {}
  }
  setSystemInfo(info: SystemInfo): void {
    this.setData('mobileInfo', info)
  }

  getMenuButtonInfo(): Partial<MenuButtonInfo> {
    return this.value('menuButtonInfo') ?? {}
  }
  setMenuButtonInfo(info: MenuButtonInfo): void {
    this.setData('menuButtonInfo', info)
  }

  getIsShowPrivacy(): boolean {
    return this.value('isShowPrivacyDialog') ?? false
  }
  setIsShowPrivacy(show: boolean): void {
    this.setData('isShowPrivacyDialog', show)
  }

  getInitRoute(): string | null | undefined {
    return this.getData().initRoute
  }
  setInitRoute(route: string | null): void {
    this.setData('initRoute', route)
  }

  getInviteId(): string | undefined {
    return this.getData().inviteId
  }
  setInviteId(id: string): void {
    this.setData('inviteId', id)
  }

  getAddOrderJigouId(): string | undefined {
    return this.getData().addOrderJigouId
  }
  setAddOrderJigouId(id: string): void {
    this.setData('addOrderJigouId', id)
  }

  getAddOrderAuthMsg(): string {
    return this.value('addOrderAuthMsg') ?? ''
  }
  setAddOrderAuthMsg(msg: string): void {
    this.setData('addOrderAuthMsg', msg)
  }

  getOriginGoodsParams(): OriginGoodsParams {
    return this.value('originGoodsParams') ?? {}
  }
  setOriginGoodsParams(params: OriginGoodsParams): void {
    this.setData('originGoodsParams', params)
  }

  /* platform tests */
  isIOS(): boolean {
    const info = this.getSystemInfo()
    // Either field is enough. Before setSystemInfo has run both are undefined and the answer is
    // false.
    return info.osName === 'ios' || info.platform === 'ios'
  }
  isAndroid(): boolean {
    return this.getSystemInfo().osName === 'android'
  }
  isDarkMode(): boolean {
    const info = this.getSystemInfo()
    return info.osTheme === 'dark' || info.hostTheme === 'dark'
  }

  /* certification tests */
  getAuthStatusStr(): string {
    // A missing session, jigou or status, a status that is not a string and an empty one all end
    // as AUTH_NONE.
    const status = this.getSession().jigou?.renzhengzhuangtai
    return typeof status === 'string' && status !== '' ? status : AUTH_NONE
  }
  isHasAuth(): boolean {
    return this.getAuthStatusStr() === AUTH_DONE
  }
  isAuthing(): boolean {
    // True for every status except AUTH_NONE, so AUTH_DONE passes as well.
    return this.getAuthStatusStr() !== AUTH_NONE
  }
  isNeedAuth(): boolean {
    // Adds the session's option switch to isNeedAuth2: with the switch off or missing the answer
    // is false whatever the payment method.
    return !!this.getSession().options?.zaixianzhifuxuruzhu && this.isNeedAuth2()
  }
  isNeedAuth2(): boolean {
    const session = this.getSession()
    const type = session.jigou?.type
    // A missing type counts as not listed, so the payment method alone then decides. An empty
    // session still gives false, because undefined is not ONLINE_PAY.
    const addOrder = typeof type === 'string' && ADD_ORDER_TYPES.includes(type)
    return !addOrder && session.jigou?.fukuanfangshi === ONLINE_PAY
  }
}

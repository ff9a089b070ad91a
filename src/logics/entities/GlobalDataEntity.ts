import type { SystemInfo } from '@/platform'
import { ADD_ORDER_TYPES } from '@/config/constants'
import type { Session } from '@/config/session'
import { globalData, type GlobalData } from './globalData'

/** The menu-button rectangle kept after launch. */
export interface MenuButtonInfo {
  left: number
  right: number
  top: number
  width: number
  height: number
  bottom: number
}

/** Upload token as issued by the server. */
export interface UploadToken {
  value?: string
  expiryTime?: number
  [key: string]: unknown
}

/** Parameters of the origin-goods picker. */
export interface OriginGoodsParams {
  jigou?: unknown
  jigouType?: unknown
  expand?: unknown
  wupinquery?: unknown
  selectedWupins?: unknown
  [key: string]: unknown
}

/** Options a caller hands to the routed toast. */
export interface RoutedToastOptions {
  title?: string
  route?: string
  duration?: number
  mask?: boolean
}

export type ToastFunc = (options: RoutedToastOptions) => void

const AUTH_NONE = '未认证'
const AUTH_DONE = '已认证'
const ONLINE_PAY = '线上付款'

type Rec = Record<string, unknown>

/** Raw access to the shared record. */
export class GlobalDataBaseEntity {
  getData(): GlobalData {
    return globalData
  }

  setData(key: string, value: unknown): void {
    globalData[key] = value
  }

  deleteData(key: string): void {
    delete globalData[key]
  }
}

/** Typed access to the app-wide data; every instance shares the one record. */
export class GlobalDataEntity extends GlobalDataBaseEntity {
  private get_<T>(key: string): T | undefined {
    const v = this.getData()[key]
    return v === null || v === undefined ? undefined : (v as T)
  }

  /* session */
  getSession(): Session {
    return this.get_<Session>('session') ?? {}
  }
  setSession(session: Session | null): void {
    this.setData('session', session)
  }

  getLoginReqData(): Rec {
    return this.get_<Rec>('loginReqData') ?? {}
  }
  setLoginReqData(data: Rec): void {
    this.setData('loginReqData', data)
  }

  /* routed toast */
  setToastFunc(show: ToastFunc): void {
    this.setData('showToast', show)
  }
  showToast(options: RoutedToastOptions): void {
    const show = this.getData().showToast
    if (typeof show === 'function') (show as ToastFunc)(options)
  }

  getCategoryId(): string {
    return this.getData().tempCategoryId as string
  }
  setCategoryId(id: string): void {
    this.setData('tempCategoryId', id)
  }

  getPageConfig<T = Rec>(): T {
    return this.getData().baseConfig as T
  }
  setPageConifg(config: unknown): void {
    this.setData('baseConfig', config)
  }

  getUploadToken(): UploadToken | undefined {
    return this.getData().uploadToken as UploadToken | undefined
  }
  setUploadToken(token: UploadToken): void {
    this.setData('uploadToken', token)
  }

  getSystemInfo(): Partial<SystemInfo> {
    return this.get_<SystemInfo>('mobileInfo') ?? {}
  }
  setSystemInfo(info: SystemInfo): void {
    this.setData('mobileInfo', info)
  }

  getMenuButtonInfo(): Partial<MenuButtonInfo> {
    return this.get_<MenuButtonInfo>('menuButtonInfo') ?? {}
  }
  setMenuButtonInfo(info: MenuButtonInfo): void {
    this.setData('menuButtonInfo', info)
  }

  getIsShowPrivacy(): boolean {
    return this.get_<boolean>('isShowPrivacyDialog') ?? false
  }
  setIsShowPrivacy(show: boolean): void {
    this.setData('isShowPrivacyDialog', show)
  }

  getInitRoute(): string | null | undefined {
    return this.getData().initRoute as string | null | undefined
  }
  setInitRoute(route: string | null): void {
    this.setData('initRoute', route)
  }

  getInviteId(): string | undefined {
    return this.getData().inviteId as string | undefined
  }
  setInviteId(id: string): void {
    this.setData('inviteId', id)
  }

  getAddOrderJigouId(): string | undefined {
    return this.getData().addOrderJigouId as string | undefined
  }
  setAddOrderJigouId(id: string): void {
    this.setData('addOrderJigouId', id)
  }

  getAddOrderAuthMsg(): string {
    return this.get_<string>('addOrderAuthMsg') ?? ''
  }
  setAddOrderAuthMsg(msg: string): void {
    this.setData('addOrderAuthMsg', msg)
  }

  getOriginGoodsParams(): OriginGoodsParams {
    return this.get_<OriginGoodsParams>('originGoodsParams') ?? {}
  }
  setOriginGoodsParams(params: OriginGoodsParams): void {
    this.setData('originGoodsParams', params)
  }

  /* platform tests */
  isIOS(): boolean {
    const info = this.getSystemInfo()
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
    const status = this.getSession().jigou?.renzhengzhuangtai
    return typeof status === 'string' && status !== '' ? status : AUTH_NONE
  }
  isHasAuth(): boolean {
    return this.getAuthStatusStr() === AUTH_DONE
  }
  isAuthing(): boolean {
    return this.getAuthStatusStr() !== AUTH_NONE
  }
  isNeedAuth(): boolean {
    return !!this.getSession().options?.zaixianzhifuxuruzhu && this.isNeedAuth2()
  }
  isNeedAuth2(): boolean {
    const session = this.getSession()
    const type = session.jigou?.type
    const addOrder = typeof type === 'string' && ADD_ORDER_TYPES.includes(type)
    return !addOrder && session.jigou?.fukuanfangshi === ONLINE_PAY
  }
}

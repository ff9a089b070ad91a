/**
 * The one app-wide record. `App` declares it as its `globalData` (with these
 * start values); everything else reaches it through `GlobalDataEntity`.
 */
import type { SystemInfo } from '@/platform'
import type { Session } from '@/config/session'
import type { MallConfig } from './common'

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

/** Every key of the app-wide record; those without a start value are set on the way. */
export interface GlobalData {
  /** The mall settings of the last load (`{}` until then). */
  baseConfig: Partial<MallConfig> | Record<string, unknown>
  session: Session | null
  tempCategoryId: string
  isShowPrivacyDialog: boolean
  initRoute: string | null
  originGoodsParams: OriginGoodsParams | null
  /** The body of the last password login. */
  loginReqData?: Record<string, unknown>
  /** The routed toast of the global toast control. */
  showToast?: ToastFunc
  uploadToken?: UploadToken
  mobileInfo?: SystemInfo
  menuButtonInfo?: MenuButtonInfo
  inviteId?: string
  addOrderJigouId?: string
  addOrderAuthMsg?: string
}

export type GlobalDataKey = keyof GlobalData

export function globalDataDefaults(): GlobalData {
  return {
    baseConfig: {},
    session: null,
    tempCategoryId: '',
    isShowPrivacyDialog: false,
    initRoute: null,
    originGoodsParams: null,
  }
}

export const globalData: GlobalData = globalDataDefaults()

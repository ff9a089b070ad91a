/** Records of the common service: mall settings, choosers, paged lists, uploads and warehouse stock. */

/** The server's mall record as the settings read it. */
export interface MallRecord {
  kefu?: { leixing?: string; value?: string; position?: string[] | string | null } | null
  option?: { yishoushuliang?: boolean; lijigoumai?: boolean; [key: string]: unknown } | null
  logo?: { url?: string; [key: string]: unknown } | null
  guanbiyoukemoshi?: boolean
  guanbizhucegongneng?: boolean
  [key: string]: unknown
}

/** The mall settings as the screens use them. */
export interface MallConfig {
  showSellCount?: boolean
  showBuyNow?: boolean
  /** The service contact is a phone number. */
  isPhone: boolean
  /** The service contact is a QR code page for adding the seller as a friend. */
  isCode: boolean
  /** The phone number or the address the service page shows. */
  value?: string
  showGoodsDetail: boolean
  showUserCenter: boolean
  logo?: { url?: string; [key: string]: unknown } | null
  /** Visitor mode is closed. */
  guanbiyoukemoshi?: boolean
  /** Registration is closed. */
  guanbizhucegongneng?: boolean
}

export interface MallConfigCache {
  data: MallConfig
  /** Wall-clock ms when it was stored. */
  time: number
  /** Whether the session was signed in when it was requested. */
  isLogin: boolean
}

/** One option of a chooser. */
export interface SelectOption {
  name: string
  _id: string
}

/** Paging state of a list screen. */
export interface ScrollQuery {
  size: number
  /** Cursor of the next page; null once it has been used. */
  from?: unknown
  [key: string]: unknown
}

export interface ScrollListResult<T> {
  query: ScrollQuery
  nomore: boolean
  list: T[]
}

/** A goods line whose stock figures a warehouse fills in. */
export interface WarehouseLine {
  code?: string
  xiancunshuliang?: number
  jine?: number
  kucunjunjia?: number
  zuijinkucunjunjia?: number
  cankaochengben?: number
  [key: string]: unknown
}

export interface WarehouseGoodsRequest {
  cangkuId: string
  riqi: string
  wupins?: WarehouseLine[] | null
}

/** One entry of a warehouse's stock answer. */
export interface WarehouseGoodsEntry {
  wupin?: {
    code?: string
    xiancunshuliang?: number
    jine?: number
    zuijinkucunjunjia?: number | null
    [key: string]: unknown
  } | null
  cankaochengben?: number | null
  [key: string]: unknown
}

/** The upload token as issued by the server. */
export interface UploadTokenRecord {
  value?: string
  /** Valid until then: milliseconds or a date text. */
  expiryTime?: number | string
  [key: string]: unknown
}

/** What a picture upload gives its caller. */
export interface UploadResult {
  url: string
  width?: number
  height?: number
  color?: string
  /** Only when the picture check found a risk. */
  risk?: number | string
  /** Only when the picture check found a risk: the uploaded address. */
  origin?: string
}

export interface UploadFailure {
  error: string
  /** The request layer has already told the user. */
  reported?: boolean
}

export interface UploadOptions {
  path: string
  width?: number
  height?: number
  /** Key prefix used as given. */
  prefix?: string
  success?: (result: UploadResult) => void
  fail?: (failure: UploadFailure) => void
}

/** A picture kept locally (the first-picture-only mode). */
export interface TempImage {
  path: string
  width: number
  height: number
}

export interface ChooseImageOptions {
  max?: number
  /** Hand back the first picture's local information instead of uploading. */
  temp?: boolean
  success?: (result: UploadResult | TempImage) => void
  /** Called with the failure of one upload, after the user has been told. */
  fail?: (failure: UploadFailure) => void
  /** Called once per chosen picture as its upload begins (not for a cancelled or refused choice). */
  start?: () => void
}

export interface VideoResult {
  url: string
  duration: number
  size: number
  width: number
  height: number
}

export interface ChooseVideoOptions {
  max?: number
  success?: (result: VideoResult) => void
  fail?: (failure: UploadFailure) => void
}

/** The reminder counts of the order tabs, by scene. */
export interface RemindBadgeAnswer {
  badge?: Record<string, unknown>
}

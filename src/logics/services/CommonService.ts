import { getImageInfo as readImageInfo, makePhoneCall, navigateTo } from '@/platform'
import { ROUTE } from '@/config'
import type { Session } from '@/config/session'
import { GlobalDataEntity, type OriginGoodsParams, type RoutedToastOptions, type UploadToken } from '@/logics/entities/GlobalDataEntity'
import type {
  ChooseImageOptions,
  ChooseVideoOptions,
  MallConfig,
  MallConfigCache,
  RemindBadgeAnswer,
  SelectOption,
  UploadFailure,
  UploadOptions,
  UploadTokenRecord,
  WarehouseGoodsEntry,
  WarehouseGoodsRequest,
  WarehouseLine,
} from '@/logics/entities/common'
import { CommonModel } from '@/logics/models/CommonModel'
import { CommonAdapter } from '@/logics/adapters/CommonAdapter'
import { getAccountInfoSync, getThumbnailUrl, isAddOrder, isLogin, showNoneMsg } from '@/utils/util'
import { getHost } from '@/utils/request/host'
import { NETWORK_FAILED, RETRY, type ReqData } from '@/utils/request'
import { TOKEN_FAILED, UPLOAD_FAILED, isTokenUsable } from './common/uploadToken'

/** How long the mall settings are reused, in ms. */
export const MALL_CONFIG_TTL = 5000
export const NO_SERVICE_PHONE = '商家未设置电话'
export { IMAGE_SOURCES, IMAGE_TOO_LARGE, VIDEO_TOO_LARGE } from './common/uploadToken'

function noop(): void {}

/** The uploads and media, loaded with their first use. */
const transfer = () => import('./common/transfer')

/** Fewest digits a run needs to count as a phone number ("24小时" or "1号店" do not). */
const MIN_PHONE_DIGITS = 7

/**
 * A phone number as dialled: the first run in the text that looks like a phone
 * number, kept to digits, "+" and "-" (an extension after it, "转 8", is not run
 * into the number).
 */
export function dialNumber(value: unknown): string {
  if (typeof value !== 'string') return ''
  for (const [run] of value.matchAll(/[\d+][\d+\-\s()]*/g)) {
    const number = run.replace(/[^\d+-]/g, '')
    if (number.replace(/\D/g, '').length >= MIN_PHONE_DIGITS) return number
  }
  return ''
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null
}

function fillFound(line: WarehouseLine, entry: WarehouseGoodsEntry): void {
  const wupin = entry.wupin ?? {}
  const stock = wupin.xiancunshuliang
  line.xiancunshuliang = stock
  line.jine = wupin.jine
  if (typeof stock === 'number' && stock !== 0) {
    line.kucunjunjia = (wupin.jine ?? 0) / stock
  } else if (hasValue(wupin.zuijinkucunjunjia)) {
    line.zuijinkucunjunjia = wupin.zuijinkucunjunjia as number
    line.kucunjunjia = wupin.zuijinkucunjunjia as number
  } else {
    const cost = (wupin.cankaochengben ?? entry.cankaochengben) as number | null | undefined
    line.kucunjunjia = cost ?? 0
  }
}

function fillMissing(line: WarehouseLine): void {
  line.xiancunshuliang = 0
  line.jine = 0
  if (!line.kucunjunjia) line.kucunjunjia = line.cankaochengben ?? 0
}

/** What belongs to no single business area: session tests, settings, choosers, stock, uploads. */
export class CommonService {
  /** The mall settings last fetched, shared by every instance. */
  static mallConfigCache: MallConfigCache | undefined

  constructor(
    public commonModel: CommonModel = new CommonModel(),
    public globalDataEntity: GlobalDataEntity = new GlobalDataEntity(),
  ) {}

  getSession(): Session {
    return this.globalDataEntity.getSession()
  }

  showToast(options: RoutedToastOptions): void {
    this.globalDataEntity.showToast(options)
  }

  isVisitor(): boolean {
    return !isLogin(this.getSession())
  }

  isAddOrderUser(): boolean {
    return isAddOrder(this.getSession())
  }

  getAddOrderJigouId(): string | undefined {
    return this.globalDataEntity.getAddOrderJigouId()
  }

  setAddOrderJigouId(id: string): void {
    this.globalDataEntity.setAddOrderJigouId(id)
  }

  getOriginGoodsParams(): OriginGoodsParams {
    return this.globalDataEntity.getOriginGoodsParams()
  }

  setOriginGoodsParams(params: OriginGoodsParams): void {
    this.globalDataEntity.setOriginGoodsParams(params)
  }

  /** The stored override, else the deployment's app id, else "". */
  getAppId(): string {
    return this.commonModel.getAppIdByStorage() || this.commonModel.getAppIdByConfig() || ''
  }

  /** The API host the request layer starts with (a usable override, else the configured one). */
  getHost(): string {
    return getHost()
  }

  getSystemName(): string {
    return this.commonModel.getSystemNameByConfig()
  }

  getPrivacyUrl(): string {
    return this.commonModel.getPrivacyUrlByConfig()
  }

  isIOS(): boolean {
    return this.globalDataEntity.isIOS()
  }

  isAndroid(): boolean {
    return this.globalDataEntity.isAndroid()
  }

  isDarkMode(): boolean {
    return this.globalDataEntity.isDarkMode()
  }

  setPageConifg(config: MallConfig | Record<string, unknown>): void {
    this.globalDataEntity.setPageConifg(config)
  }

  /** Customer service by the kept page configuration: the service page, a call, or a notice. */
  callServicePhone(): void {
    const config: Partial<MallConfig> = this.globalDataEntity.getPageConfig<Partial<MallConfig> | undefined>() ?? {}
    const value = typeof config.value === 'string' ? config.value.trim() : ''
    if (config.isCode && value) {
      navigateTo({ url: `${ROUTE.CALL_SERVICE_WEB}?url=${encodeURIComponent(value)}` }).catch((error: unknown) =>
        console.error('service page', error),
      )
      return
    }
    const phone = config.isPhone ? dialNumber(value) : ''
    if (config.isPhone && /\d/.test(phone)) {
      makePhoneCall({ phoneNumber: phone }).catch((error: unknown) => console.error('service call', error))
      return
    }
    showNoneMsg(NO_SERVICE_PHONE)
  }

  closeAccount<T = unknown>(query: ReqData = {}): Promise<T> {
    return this.commonModel.closeAccount<T>(query)
  }

  /** The mall settings, reused for 5 s within one sign-in state. */
  async getMallConfig(query: ReqData = {}): Promise<MallConfig> {
    const signedIn = isLogin(this.getSession())
    const cache = CommonService.mallConfigCache
    if (cache && cache.isLogin === signedIn && Date.now() - cache.time < MALL_CONFIG_TTL) return cache.data
    const answer = await this.commonModel.getMallConfig<{ shangcheng?: unknown } | null>(query, signedIn)
    const data = CommonAdapter.setMallConfig(answer?.shangcheng as never)
    CommonService.mallConfigCache = { data, time: Date.now(), isLogin: signedIn }
    return data
  }

  getRemindBadge<T = RemindBadgeAnswer | null>(query: ReqData): Promise<T> {
    return this.commonModel.getRemindBadge<T>(query)
  }

  async getOrganization<T = unknown>(query: ReqData): Promise<T[]> {
    const answer = await this.commonModel.getOrganization<{ jigous?: T[] } | null>(query)
    return Array.isArray(answer?.jigous) ? answer.jigous : []
  }

  getShareCode<T = unknown>(query: ReqData = {}): Promise<T> {
    return this.commonModel.getShareCode<T>(query)
  }

  async getWarehouse<T = unknown>(query: ReqData): Promise<T[]> {
    const answer = await this.commonModel.getWarehouse<{ cangkus?: T[] } | null>(query)
    return Array.isArray(answer?.cangkus) ? answer.cangkus : []
  }

  /**
   * Fills the stock figures of a warehouse into the lines, in place. A line
   * the warehouse does not hold (an empty answer included) gets no stock.
   */
  async getWarehouseGoods(request: WarehouseGoodsRequest): Promise<void> {
    const lines = Array.isArray(request.wupins) ? request.wupins : []
    const answer = await this.commonModel.getWarehouseGoods<{ success?: boolean; cangkuwupins?: WarehouseGoodsEntry[] } | null>({
      cangkuId: request.cangkuId,
      riqi: request.riqi,
      codes: lines.map((line) => line.code),
    })
    if (!lines.length || (answer && typeof answer === 'object' && answer.success === false)) return
    const entries = answer && typeof answer === 'object' && Array.isArray(answer.cangkuwupins) ? answer.cangkuwupins : []
    for (const line of lines) {
      const entry = entries.find((item) => item?.wupin?.code === line.code)
      if (entry) fillFound(line, entry)
      else fillMissing(line)
    }
  }

  getSelectData(list: Array<{ name?: string; _id?: string }> | null | undefined): SelectOption[] {
    return (list ?? []).map((entry) => ({ name: entry?.name as string, _id: entry?._id as string }))
  }

  getRegions<T = unknown>(): Promise<T> {
    return this.commonModel.getRegions<T>()
  }

  /* ---------- uploads and media ---------- */

  getUploadToken<T = UploadTokenRecord>(query: ReqData = {}): Promise<T> {
    return this.commonModel.getUploadToken<T>(query)
  }

  checkImageSource<T = { risk?: number | string }>(query: { url: string }): Promise<T> {
    return this.commonModel.checkImageSource<T>(query)
  }

  getImageInfo(path: string): Promise<{ width: number; height: number }> {
    return readImageInfo({ src: path })
  }

  /**
   * Calls back with a token that is valid for a while yet: the kept one, or
   * a new one from the server. `fail` hears of an empty answer or a failed request.
   */
  loadUploadToken(callback: (token: string) => void, fail: (failure: UploadFailure) => void = noop): void {
    const kept = this.globalDataEntity.getUploadToken() as UploadTokenRecord | undefined
    if (isTokenUsable(kept)) {
      callback(kept!.value as string)
      return
    }
    this.getUploadToken({}).then(
      (answer) => {
        if (!answer || typeof answer !== 'object' || typeof answer.value !== 'string' || !answer.value) {
          fail({ error: TOKEN_FAILED })
          return
        }
        this.globalDataEntity.setUploadToken(answer as UploadToken)
        callback(answer.value)
      },
      // the request layer has told the user, except of a GET answered 502
      (reason: unknown) => fail(reason === RETRY ? { error: NETWORK_FAILED } : { error: TOKEN_FAILED, reported: true }),
    )
  }

  /** The default storage key prefix of the session and the app-id override. */
  async getKeyPrefix(appIdOverride = this.commonModel.getAppIdByStorage()): Promise<string> {
    const appId = appIdOverride || getAccountInfoSync().miniProgram.appId || ''
    const { defaultKeyPrefix } = await import('./common/keyPrefix')
    return defaultKeyPrefix(appId, this.getSession().u?.openid)
  }

  /** Uploads a local file to the object storage and has the server check it. */
  uploadFile(options: UploadOptions): void {
    transfer().then(
      (m) => m.uploadFile(this, options),
      () => (options.fail ?? noop)({ error: UPLOAD_FAILED }),
    )
  }

  /** Lets the user choose pictures from the album or the camera and uploads them side by side. */
  async chooseImage(options: ChooseImageOptions = {}): Promise<void> {
    const m = await transfer().catch(() => showNoneMsg(UPLOAD_FAILED))
    return m?.chooseImage(this, options)
  }

  /** Lets the user choose a video of at most 5 MB and 60 s from the album and uploads it. */
  async chooseVideo(options: ChooseVideoOptions = {}): Promise<void> {
    const m = await transfer().catch(() => showNoneMsg(UPLOAD_FAILED))
    return m?.chooseVideo(this, options)
  }

  /** Thumbnail address of a stored picture at a width. */
  getThumbnailUrl(url: string | null | undefined, width?: number | string | null): string {
    return getThumbnailUrl(url, width)
  }

  async previewImage(urls: string[], current?: string | number): Promise<void> {
    return (await transfer()).previewImage(urls, current)
  }

  /** Downloads a stored picture and saves it to the album. */
  async saveImage(url: string): Promise<void> {
    return (await transfer()).saveImage(url)
  }
}

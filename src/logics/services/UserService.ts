import { sessionOptimize } from '@/config/order/sessionOptimize'
import type { Session } from '@/config/session'
import type { GeoPoint, GeocodeRecord, ShippingAddress } from '@/logics/entities/address'
import type { GeocodeAnswer, LoginAnswer, QrcodeAnswer, SessionAnswer } from '@/logics/entities/user'
import { UserModel, type GateResult } from '@/logics/models/UserModel'
import { CommonService } from '@/logics/services/CommonService'
import { infoModal } from '@/utils/modal'
import { SERVER_ERROR, type ReqData } from '@/utils/request'

// screens read the gate's answers from here, not from the model
export { GATE_CHANGE, GATE_REGIST, type GateResult } from '@/logics/models/UserModel'

/** Failure text of a save the server refused without saying why. */
export const SAVE_ADDRESS_FAILED = '地址保存失败，请稍后重试'

function firstGeocode(answer: GeocodeAnswer | null | undefined): Record<string, unknown> | undefined {
  if (answer?.status !== '1' || !Array.isArray(answer.geocodes)) return undefined
  const first = answer.geocodes[0]
  return first && typeof first === 'object' ? first : undefined
}

function regionName(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Longitude and latitude of a geocode's "lon,lat" text; 0/0 unless both are non-zero numbers. */
export function readLocation(location: unknown): GeoPoint {
  const [lonText = '', latText = ''] = typeof location === 'string' ? location.split(',') : []
  const lon = lonText.trim() === '' ? 0 : Number(lonText)
  const lat = latText.trim() === '' ? 0 : Number(latText)
  return Number.isFinite(lon) && Number.isFinite(lat) && lon !== 0 && lat !== 0 ? { lon, lat } : { lon: 0, lat: 0 }
}

/** Sign-in, session, account and delivery addresses. */
export class UserService {
  constructor(
    public userModel: UserModel = new UserModel(),
    public commonService: CommonService = new CommonService(),
  ) {}

  /** Keeps a session, its organisations in charge reduced to their ids. */
  setSession(session: Session | null): void {
    this.userModel.setSession(session ? sessionOptimize(session) : session)
  }

  getSession(): Session {
    return this.userModel.getSession() ?? {}
  }

  getSystemName(): string {
    return this.commonService.getSystemName()
  }
  getPrivacyUrl(): string {
    return this.commonService.getPrivacyUrl()
  }
  setInitRoute(route: string | null): void {
    this.userModel.setInitRoute(route)
  }
  getInviteId(): string | undefined {
    return this.userModel.getInviteId()
  }
  setInviteId(id: string): void {
    this.userModel.setInviteId(id)
  }
  getInitRoute(): string | null | undefined {
    return this.userModel.getInitRoute()
  }
  getAppId(): string {
    return this.commonService.getAppId()
  }
  setAddOrderJigouId(id: string): void {
    this.commonService.setAddOrderJigouId(id)
  }
  setIsShowPrivacy(show: boolean): void {
    this.userModel.setIsShowPrivacy(show)
  }
  getIsShowPrivacy(): boolean {
    return this.userModel.getIsShowPrivacy()
  }

  login<T = LoginAnswer>(data: Record<string, unknown>): Promise<T> {
    return this.userModel.login<T>(data)
  }
  /** The app login; an answer that is not a JSON record is a failure ("服务器异常"), never an empty success. */
  async loginApp<T = LoginAnswer>(data: { appid: string }): Promise<T> {
    const answer: unknown = await this.userModel.loginApp<unknown>(data)
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw SERVER_ERROR
    return answer as T
  }
  wxPhoneLogin<T = LoginAnswer>(data: ReqData): Promise<T> {
    return this.userModel.wxPhoneLogin<T>(data)
  }
  manualLogin<T = LoginAnswer>(data: { form: { phone: string; code: string } }): Promise<T> {
    return this.userModel.manualLogin<T>(data)
  }
  getCode<T = unknown>(data: { form: { phone: string } }): Promise<T> {
    return this.userModel.getCode<T>(data)
  }
  logout<T = unknown>(data: ReqData = {}): Promise<T> {
    return this.userModel.logout<T>(data)
  }
  authHeadNick<T = unknown>(data: ReqData): Promise<T> {
    return this.userModel.authHeadNick<T>(data)
  }
  bindPhone<T = unknown>(data: { userData: { iv: string; encryptedData: string } }): Promise<T> {
    return this.userModel.bindPhone<T>(data)
  }
  userSwitch<T = SessionAnswer>(data: { zhanghaoId: string }): Promise<T> {
    return this.userModel.userSwitch<T>(data)
  }

  private withOrderingOrg<Q extends Record<string, unknown>>(query: Q): Q {
    const id = this.commonService.getAddOrderJigouId()
    if (id) (query as Record<string, unknown>).yaohuojigouId = id
    return query
  }

  /** The delivery addresses; an add-order account's come from the organisation it orders for. */
  getAddressList<T = { shouhuoxinxis?: ShippingAddress[] }>(query: Record<string, unknown> = {}): Promise<T> {
    return this.userModel.getAddressList<T>(this.withOrderingOrg(query))
  }

  /** Saves an address; an answer without `success` is told to the user and fails with its text. */
  async saveAddress<T = { success?: boolean; error?: string }>(body: { form: ShippingAddress; [key: string]: unknown }): Promise<T> {
    const answer = await this.userModel.saveAddress<T & { success?: boolean; error?: unknown }>(this.withOrderingOrg(body))
    if (answer && typeof answer === 'object' && !answer.success && (answer.error || answer.success === false)) {
      const text = typeof answer.error === 'string' && answer.error ? answer.error : SAVE_ADDRESS_FAILED
      await infoModal({ title: '提示', content: text, confirmText: '知道了', confirmColor: '#b4282d' })
      throw text
    }
    return answer
  }

  delAddress<T = unknown>(data: { shouhuoxinxiId: string }): Promise<T> {
    return this.userModel.delAddress<T>(data)
  }
  getShopList<T = unknown>(data: ReqData = {}): Promise<T> {
    return this.userModel.getShopList<T>(data)
  }
  /** Registers a shop; a refusal with a text (a 400, already toasted) fails with that text. */
  async registerShop<T = unknown>(data: ReqData): Promise<T> {
    try {
      return await this.userModel.registerShop<T>(data)
    } catch (error) {
      const text = (error as { error?: unknown } | null)?.error
      throw typeof text === 'string' && text ? text : error
    }
  }
  getRegisterShopCode<T = unknown>(data: { phone: string }): Promise<T> {
    return this.userModel.getRegisterShopCode<T>(data)
  }
  getInviteInfo<T = unknown>(data: { shareby: string }): Promise<T> {
    return this.userModel.getInviteInfo<T>(data)
  }
  getQrcodeInfo<T = QrcodeAnswer | null>(data: { qrcodeId: string }): Promise<T> {
    return this.userModel.getQrcodeInfo<T>(data)
  }

  /** Longitude and latitude of an address text; 0/0 when it was not found. */
  async getAddressLocation(address: string): Promise<GeoPoint> {
    const answer = await this.userModel.getAddressLocation<GeocodeAnswer>({ address })
    return readLocation(firstGeocode(answer)?.location)
  }

  /** The first geocode of an address text, its region names always present. */
  async getAddressData(address: string): Promise<GeocodeRecord> {
    const answer = await this.userModel.getAddressLocation<GeocodeAnswer>({ address })
    const first = firstGeocode(answer)
    if (!first) return { province: '', city: '', district: '' }
    return {
      ...first,
      province: regionName(first.province),
      city: regionName(first.city),
      district: regionName(first.district),
    }
  }

  /** Re-reads the current account's session. */
  async refreshSession(): Promise<void> {
    const zhanghaoId = this.getSession().zhanghao?._id ?? ''
    const answer = await this.userModel.userSwitch<SessionAnswer | null>({ zhanghaoId })
    if (answer?.session) this.setSession(answer.session)
  }

  loginSuccess(session: Session | null | undefined, mode?: string): Promise<GateResult> {
    return this.userModel.loginSuccess(session, mode)
  }
}

/*
 * Hands each custom-order request body to the function of the same name in the injected request
 * table and returns its promise untouched, so a rejection reaches the caller too. The session
 * comes from a GlobalDataEntity; nothing is cached or reshaped on the way.
 */
import type { Session } from '@/config/session'
import { customizeApi } from '@/logics/api/customize'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { ReqData } from '@/utils/request'

/**
 * Takes its keys from customizeApi, so a substitute table that lacks one of them does not
 * type-check.
 */
export type CustomizeApi = Record<keyof typeof customizeApi, (data?: ReqData) => Promise<unknown>>

/** The custom-order side of the server: one pass-through per request function, answers unread. */
export class CustomizeModel {
  constructor(
    readonly globalDataEntity: GlobalDataEntity = new GlobalDataEntity(),
    readonly api: CustomizeApi = customizeApi,
  ) {}

  getSession(): Session {
    return this.globalDataEntity.getSession()
  }

  /**
   * As arrow fields these stay bound to their instance and can be passed around as plain
   * callbacks.
   */
  customizeFitment = (body: ReqData) => this.api.customizeFitment(body)
  customizeMyGoods = (body: ReqData) => this.api.customizeMyGoods(body)
  customizeCopyOrder = (body: ReqData) => this.api.customizeCopyOrder(body)
  customizeGoodsList = (body: ReqData) => this.api.customizeGoodsList(body)
  customizeOrderList = (body: ReqData) => this.api.customizeOrderList(body)
  customizeHistoryInfo = (body: ReqData) => this.api.customizeHistoryInfo(body)
  customizeSave = (body: ReqData) => this.api.customizeSave(body)
  customizeDetail = (body: ReqData) => this.api.customizeDetail(body)
  getClientList = (body: ReqData) => this.api.getClientList(body)
  customizePayLicense = (body: ReqData) => this.api.customizePayLicense(body)
  customizeCancel = (body: ReqData) => this.api.customizeCancel(body)
  customizeDelete = (body: ReqData) => this.api.customizeDelete(body)
}

/*
 * Gives order code one object for its server calls and for the app-wide session. A request body
 * goes straight to the function of the same name in the injected table, and the promise comes back
 * as it is, so checking the answer and handling a rejection are left to the caller. Session reads
 * and writes go through the GlobalDataEntity instead and send no request.
 */
import type { Session } from '@/config/session'
import { orderApi } from '@/logics/api/order'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { ReqData } from '@/utils/request'

/** A request function of the order catalogue as the model calls it. */
export type OrderRequest = (data?: ReqData, showLoading?: boolean) => Promise<unknown>

/**
 * Derived from the keys of orderApi: a request function added there must also be present in any
 * substitute table passed to the constructor.
 */
export type OrderApi = Record<keyof typeof orderApi, OrderRequest>

/**
 * The order side of the server: one pass-through per order request function, answers unread,
 * plus the session and the ordering-on-behalf organisation of the app-wide data.
 */
export class OrderModel {
  constructor(
    readonly globalDataEntity: GlobalDataEntity = new GlobalDataEntity(),
    readonly api: OrderApi = orderApi,
  ) {}

  getSession(): Session {
    return this.globalDataEntity.getSession()
  }
  /**
   * Null is handed on as it is, and no server call accompanies the change.
   */
  setSession(session: Session | null): void {
    this.globalDataEntity.setSession(session)
  }
  getAddOrderJigouId(): string | undefined {
    return this.globalDataEntity.getAddOrderJigouId()
  }

  /**
   * Arrow fields keep `this` when detached from the model, for example when a list loader receives
   * one as its fetch function.
   */
  copyOrder = (body: ReqData) => this.api.copyOrder(body)
  delApply = (body: ReqData) => this.api.delApply(body)
  /**
   * The only wrapper here that takes and forwards showLoading. The others pass the body alone, so
   * there the request function's own default applies.
   */
  getApplyPayment = (body: ReqData, showLoading = false) => this.api.getApplyPayment(body, showLoading)
  savePayment = (body: ReqData) => this.api.savePayment(body)
  getBalance = (body: ReqData) => this.api.getBalance(body)
  batchPayOrder = (body: ReqData) => this.api.batchPayOrder(body)
  getDeliveryBack = (body: ReqData) => this.api.getDeliveryBack(body)
  saveReturn = (body: ReqData) => this.api.saveReturn(body)
  getReceiveDetail = (body: ReqData) => this.api.getReceiveDetail(body)
  receiveOrder = (body: ReqData) => this.api.receiveOrder(body)
  getDemandDetail = (body: ReqData) => this.api.getDemandDetail(body)
  saveApply = (body: ReqData) => this.api.saveApply(body)
  getReturnList = (body: ReqData) => this.api.getReturnList(body)
  delReturn = (body: ReqData) => this.api.delReturn(body)
  getReceiveList = (body: ReqData) => this.api.getReceiveList(body)
  getApplyList = (body: ReqData) => this.api.getApplyList(body)
  getReturnReceiveList = (body: ReqData) => this.api.getReturnReceiveList(body)
  getBackGoodsList = (body: ReqData) => this.api.getBackGoodsList(body)
  getDemandRules = (body: ReqData) => this.api.getDemandRules(body)
  getReturnDetail = (body: ReqData) => this.api.getReturnDetail(body)
  deliveryReturn = (body: ReqData) => this.api.deliveryReturn(body)
  getDeliverySupplyDetail = (body: ReqData) => this.api.getDeliverySupplyDetail(body)
  cancelOrder = (body: ReqData) => this.api.cancelOrder(body)
  cancelReceive = (body: ReqData) => this.api.cancelReceive(body)
  cancelDelivery = (body: ReqData) => this.api.cancelDelivery(body)
  getPrepayLink = (body: ReqData) => this.api.getPrepayLink(body)
  getDeliveryReturnConfig = (body: ReqData) => this.api.getDeliveryReturnConfig(body)
}

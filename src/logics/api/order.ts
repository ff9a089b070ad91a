/*
 * Binds the path constants for applications, payments, receipts and returns to the request layer.
 * Calls that go through submit, such as copying, saving, paying and receiving, keep one key per
 * submission, while lists, details, deletions and cancellations are plain posts. The functions
 * hold no state and hand the promise back as it is, so a rejection reaches the caller unchanged.
 */
import { OrderReqUrl as O } from '@/config/api'
import { post, submit, type ReqData } from '@/utils/request'

export const copyOrder = <T = unknown>(data: ReqData = {}) => submit<T>(O.COPY_ORDER, data)
export const delApply = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_FORM_DEL, data)
/**
 * The one function here that lets the caller choose the loading indicator. It stays off unless
 * isShow is true, so getApplyPayment(data) and getApplyPayment(data, false) behave alike.
 */
export const getApplyPayment = <T = unknown>(data: ReqData = {}, isShow = false) => post<T>(O.DELIVERY_PAY_DETAIL, data, isShow)
export const savePayment = <T = unknown>(data: ReqData = {}) => submit<T>(O.PAY_SAVE, data)
export const getBalance = <T = unknown>(data: ReqData = {}) => post<T>(O.GET_BALANCE, data)
/**
 * Goes through submit like savePayment, so paying several orders is one submission with one key.
 */
export const batchPayOrder = <T = unknown>(data: ReqData = {}) => submit<T>(O.BATCH_PAY_ORDER, data)
export const getDeliveryBack = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_DETAIL, data)
export const saveReturn = <T = unknown>(data: ReqData = {}) => submit<T>(O.DELIVERY_BACK_FORM_SAVE, data)
export const getReceiveDetail = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_RECEIPT_DETAIL, data)
/**
 * Differs from getReceiveDetail above in constant and method: that one reads through post, this
 * one carries a submission key.
 */
export const receiveOrder = <T = unknown>(data: ReqData = {}) => submit<T>(O.DELIVERY_RECEIPT, data)
export const getDemandDetail = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_TO_GOODS_DETAIL, data)
/**
 * Sends the same request as getDemandDetail, because both use one path constant; a change to that
 * constant reaches both callers.
 */
export const getDeliverySupplyDetail = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_TO_GOODS_DETAIL, data)
export const saveApply = <T = unknown>(data: ReqData = {}) => submit<T>(O.DELIVERY_APPLY_FORM_SAVE, data)
export const getReturnList = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_LIST, data)
export const delReturn = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_FORM_DEL, data)
export const getReceiveList = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_RECEIPT_LIST, data)
export const getApplyList = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_APPLY_LIST, data)
export const getReturnReceiveList = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_RECEIPT_LIST, data)
export const getBackGoodsList = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_GOODS_LIST, data)
export const getDemandRules = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_RULES, data)
export const getReturnDetail = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_DELIVERY_INFO, data)
export const deliveryReturn = <T = unknown>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_DELIVERY_SAVE, data)
export const cancelOrder = <T = unknown>(data: ReqData = {}) => post<T>(O.ORDER_RECALL, data)
export const cancelReceive = <T = unknown>(data: ReqData = {}) => post<T>(O.cancelReceiptPeiSongShouHuoOrder, data)
export const cancelDelivery = <T = unknown>(data: ReqData = {}) => post<T>(O.cancelDeliveryPeiSongFanHuoOrder, data)
/**
 * Reads like a getter but uses submit, so the request is made under a submission key. Moving it to
 * post would break its row in the api test.
 */
export const getPrepayLink = <T = unknown>(data: ReqData = {}) => submit<T>(O.GET_PREPAY_LINK, data)
export const getDeliveryReturnConfig = <T = unknown>(data: ReqData = {}) => post<T>(O.GET_DELIVERY_RETURN_CONFIG, data)

/**
 * Every export above has to appear here under its own name, or the api test fails.
 */
export const orderApi = {
  copyOrder,
  delApply,
  getApplyPayment,
  savePayment,
  getBalance,
  batchPayOrder,
  getDeliveryBack,
  saveReturn,
  getReceiveDetail,
  receiveOrder,
  getDemandDetail,
  getDeliverySupplyDetail,
  saveApply,
  getReturnList,
  delReturn,
  getReceiveList,
  getApplyList,
  getReturnReceiveList,
  getBackGoodsList,
  getDemandRules,
  getReturnDetail,
  deliveryReturn,
  cancelOrder,
  cancelReceive,
  cancelDelivery,
  getPrepayLink,
  getDeliveryReturnConfig,
}

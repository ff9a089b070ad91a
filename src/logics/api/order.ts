/* eslint-disable @typescript-eslint/no-explicit-any */
import { OrderReqUrl as O } from '@/config/api'
import { post, type ReqData } from '@/utils/request'

export const copyOrder = <T = any>(data: ReqData = {}) => post<T>(O.COPY_ORDER, data)
export const delApply = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_FORM_DEL, data)
export const getApplyPayment = <T = any>(data: ReqData = {}, isShow = false) =>
  post<T>(O.DELIVERY_PAY_DETAIL, data, isShow)
export const savePayment = <T = any>(data: ReqData = {}) => post<T>(O.PAY_SAVE, data)
export const getBalance = <T = any>(data: ReqData = {}) => post<T>(O.GET_BALANCE, data)
export const batchPayOrder = <T = any>(data: ReqData = {}) => post<T>(O.BATCH_PAY_ORDER, data)
export const getDeliveryBack = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_DETAIL, data)
export const saveReturn = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_FORM_SAVE, data)
export const getReceiveDetail = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_RECEIPT_DETAIL, data)
export const receiveOrder = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_RECEIPT, data)
export const getDemandDetail = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_TO_GOODS_DETAIL, data)
export const getDeliverySupplyDetail = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_TO_GOODS_DETAIL, data)
export const saveApply = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_APPLY_FORM_SAVE, data)
export const getReturnList = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_LIST, data)
export const delReturn = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_FORM_DEL, data)
export const getReceiveList = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_RECEIPT_LIST, data)
export const getApplyList = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_APPLY_LIST, data)
export const getReturnReceiveList = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_RECEIPT_LIST, data)
export const getBackGoodsList = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_GOODS_LIST, data)
export const getDemandRules = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_RULES, data)
export const getReturnDetail = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_DELIVERY_INFO, data)
export const deliveryReturn = <T = any>(data: ReqData = {}) => post<T>(O.DELIVERY_BACK_DELIVERY_SAVE, data)
export const cancelOrder = <T = any>(data: ReqData = {}) => post<T>(O.ORDER_RECALL, data)
export const cancelReceive = <T = any>(data: ReqData = {}) => post<T>(O.cancelReceiptPeiSongShouHuoOrder, data)
export const cancelDelivery = <T = any>(data: ReqData = {}) => post<T>(O.cancelDeliveryPeiSongFanHuoOrder, data)
export const getPrepayLink = <T = any>(data: ReqData = {}) => post<T>(O.GET_PREPAY_LINK, data)
export const getDeliveryReturnConfig = <T = any>(data: ReqData = {}) => post<T>(O.GET_DELIVERY_RETURN_CONFIG, data)

export const orderApi = {
  copyOrder, delApply, getApplyPayment, savePayment, getBalance, batchPayOrder, getDeliveryBack,
  saveReturn, getReceiveDetail, receiveOrder, getDemandDetail, getDeliverySupplyDetail, saveApply,
  getReturnList, delReturn, getReceiveList, getApplyList, getReturnReceiveList, getBackGoodsList,
  getDemandRules, getReturnDetail, deliveryReturn, cancelOrder, cancelReceive, cancelDelivery,
  getPrepayLink, getDeliveryReturnConfig,
}

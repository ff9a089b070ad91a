/*
 * Binds the path constants for customised orders to the request layer and returns its promises
 * unchanged. Reads, copying, cancelling and deleting go through post, while saving and paying go
 * through submit, which keeps one key per submission. No function here asks for the loading
 * indicator.
 */
import { CustomizeReqUrl as Z } from '@/config/api'
import { post, submit, type ReqData } from '@/utils/request'

export const customizeFitment = <T = unknown>(data: ReqData = {}) => post<T>(Z.customizeFitment, data)
export const customizeMyGoods = <T = unknown>(data: ReqData = {}) => post<T>(Z.customizeMyGoods, data)
export const customizeCopyOrder = <T = unknown>(data: ReqData = {}) => post<T>(Z.customizeCopyOrder, data)
export const customizeGoodsList = <T = unknown>(data: ReqData = {}) => post<T>(Z.customizeGoodsList, data)
export const customizeOrderList = <T = unknown>(data: ReqData = {}) => post<T>(Z.customizeOrderList, data)
export const customizeHistoryInfo = <T = unknown>(data: ReqData = {}) => post<T>(Z.customizeHistoryInfo, data)
/**
 * Switching this to post would drop the submission key, and the api test would fail on the method.
 */
export const customizeSave = <T = unknown>(data: ReqData = {}) => submit<T>(Z.customizeSave, data)
export const customizeDetail = <T = unknown>(data: ReqData = {}) => post<T>(Z.customizeDetail, data)
export const getClientList = <T = unknown>(data: ReqData = {}) => post<T>(Z.getClientList, data)
/**
 * Uses submit for the same reason as customizeSave: a payment is sent under a submission key.
 */
export const customizePayLicense = <T = unknown>(data: ReqData = {}) => submit<T>(Z.customizePayLicense, data)
export const customizeCancel = <T = unknown>(data: ReqData = {}) => post<T>(Z.customizeCancel, data)
export const customizeDelete = <T = unknown>(data: ReqData = {}) => post<T>(Z.customizeDelete, data)

/**
 * Holds the exported functions themselves; the api test compares them by identity.
 */
export const customizeApi = {
  customizeFitment,
  customizeMyGoods,
  customizeCopyOrder,
  customizeGoodsList,
  customizeOrderList,
  customizeHistoryInfo,
  customizeSave,
  customizeDetail,
  getClientList,
  customizePayLicense,
  customizeCancel,
  customizeDelete,
}

/* eslint-disable @typescript-eslint/no-explicit-any */
import { CustomizeReqUrl as Z } from '@/config/api'
import { post, type ReqData } from '@/utils/request'

export const customizeFitment = <T = any>(data: ReqData = {}) => post<T>(Z.customizeFitment, data)
export const customizeMyGoods = <T = any>(data: ReqData = {}) => post<T>(Z.customizeMyGoods, data)
export const customizeCopyOrder = <T = any>(data: ReqData = {}) => post<T>(Z.customizeCopyOrder, data)
export const customizeGoodsList = <T = any>(data: ReqData = {}) => post<T>(Z.customizeGoodsList, data)
export const customizeOrderList = <T = any>(data: ReqData = {}) => post<T>(Z.customizeOrderList, data)
export const customizeHistoryInfo = <T = any>(data: ReqData = {}) => post<T>(Z.customizeHistoryInfo, data)
export const customizeSave = <T = any>(data: ReqData = {}) => post<T>(Z.customizeSave, data)
export const customizeDetail = <T = any>(data: ReqData = {}) => post<T>(Z.customizeDetail, data)
export const getClientList = <T = any>(data: ReqData = {}) => post<T>(Z.getClientList, data)
export const customizePayLicense = <T = any>(data: ReqData = {}) => post<T>(Z.customizePayLicense, data)
export const customizeCancel = <T = any>(data: ReqData = {}) => post<T>(Z.customizeCancel, data)
export const customizeDelete = <T = any>(data: ReqData = {}) => post<T>(Z.customizeDelete, data)

export const customizeApi = {
  customizeFitment, customizeMyGoods, customizeCopyOrder, customizeGoodsList, customizeOrderList,
  customizeHistoryInfo, customizeSave, customizeDetail, getClientList, customizePayLicense,
  customizeCancel, customizeDelete,
}

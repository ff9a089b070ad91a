/* eslint-disable @typescript-eslint/no-explicit-any */
import { CommonReqUrl as C } from '@/config/api'
import { get, post, type ReqData } from '@/utils/request'

/** The one GET of the app, with the loading indicator. */
export const getUploadToken = <T = any>(data: ReqData = {}) => get<T>(C.FILE_UPLOAD_TOKEN, data, true)
export const checkImageSource = <T = any>(data: ReqData = {}) => post<T>(C.IMAGE_SOURCE_CHECK, data)
export const getMallConfig = <T = any>(data: ReqData = {}) => post<T>(C.MALL_SETTING, data)
export const getOpenMallConfig = <T = any>(data: ReqData = {}) => post<T>(C.OPEN_MALL_SETTING, data)
export const getRemindBadge = <T = any>(data: ReqData = {}) => post<T>(C.getRemindBadge, data)
export const getAddOrderRemindBadge = <T = any>(data: ReqData = {}) => post<T>(C.getAddOrderRemindBadge, data)
export const getOrganization = <T = any>(data: ReqData = {}) => post<T>(C.getOrganization, data)
export const getShareCode = <T = any>(data: ReqData = {}) => post<T>(C.getShareCode, data)
export const getWarehouse = <T = any>(data: ReqData = {}) => post<T>(C.getWarehouse, data)
export const getWarehouseGoods = <T = any>(data: ReqData = {}) => post<T>(C.getWarehouseGoods, data)
export const closeAccount = <T = any>(data: ReqData = {}) => post<T>(C.closeAccount, data)
export const getRegions = <T = any>(data: ReqData = {}) => post<T>(C.region, data)

export const commonApi = {
  getUploadToken, checkImageSource, getMallConfig, getOpenMallConfig, getRemindBadge,
  getAddOrderRemindBadge, getOrganization, getShareCode, getWarehouse, getWarehouseGoods,
  closeAccount, getRegions,
}

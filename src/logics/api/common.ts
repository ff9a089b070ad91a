/*
 * Pairs the path constants shared across the app with the request layer. Callers pass a body, or
 * nothing for an empty one, and get the promise of get or post back untouched, so failures are
 * theirs to handle. The type parameter describes the expected answer at compile time and checks
 * nothing at run time.
 */
import { CommonReqUrl as C } from '@/config/api/common'
import { get, post, type ReqData } from '@/utils/request'

/** The one GET of the app, with the loading indicator. */
export const getUploadToken = <T = unknown>(data: ReqData = {}) => get<T>(C.FILE_UPLOAD_TOKEN, data, true)
export const checkImageSource = <T = unknown>(data: ReqData = {}) => post<T>(C.IMAGE_SOURCE_CHECK, data)
export const getMallConfig = <T = unknown>(data: ReqData = {}) => post<T>(C.MALL_SETTING, data)
/**
 * Has its own path constant beside getMallConfig; the caller picks between the two, as nothing
 * here looks at the session.
 */
export const getOpenMallConfig = <T = unknown>(data: ReqData = {}) => post<T>(C.OPEN_MALL_SETTING, data)
export const getRemindBadge = <T = unknown>(data: ReqData = {}) => post<T>(C.getRemindBadge, data)
export const getAddOrderRemindBadge = <T = unknown>(data: ReqData = {}) => post<T>(C.getAddOrderRemindBadge, data)
export const getOrganization = <T = unknown>(data: ReqData = {}) => post<T>(C.getOrganization, data)
export const getShareCode = <T = unknown>(data: ReqData = {}) => post<T>(C.getShareCode, data)
export const getWarehouse = <T = unknown>(data: ReqData = {}) => post<T>(C.getWarehouse, data)
export const getWarehouseGoods = <T = unknown>(data: ReqData = {}) => post<T>(C.getWarehouseGoods, data)
export const closeAccount = <T = unknown>(data: ReqData = {}) => post<T>(C.closeAccount, data)
export const getRegions = <T = unknown>(data: ReqData = {}) => post<T>(C.region, data)

/**
 * A new export must be listed here as well, since the api test compares these keys with the
 * module's exports.
 */
export const commonApi = {
  getUploadToken,
  checkImageSource,
  getMallConfig,
  getOpenMallConfig,
  getRemindBadge,
  getAddOrderRemindBadge,
  getOrganization,
  getShareCode,
  getWarehouse,
  getWarehouseGoods,
  closeAccount,
  getRegions,
}

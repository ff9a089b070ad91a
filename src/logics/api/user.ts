/*
 * Binds the path constants for sessions, addresses and shop registration to the request layer. The
 * functions send a body and return the answer; none of them stores a session, so after a login the
 * caller has to do that, as the request probe does with the answer of loginApp. Saving an address
 * is the single submit here, and the rest are plain posts without the loading indicator.
 */
import { UserReqUrl as U } from '@/config/api/user'
import { post, submit, type ReqData } from '@/utils/request'

export const login = <T = unknown>(data: ReqData = {}) => post<T>(U.LOGIN, data)
export const loginApp = <T = unknown>(data: ReqData = {}) => post<T>(U.LOGIN_APP, data)
export const wxPhoneLogin = <T = unknown>(data: ReqData = {}) => post<T>(U.LOGIN_PHONE, data)
export const manualLogin = <T = unknown>(data: ReqData = {}) => post<T>(U.LOGIN_CODE, data)
export const getCode = <T = unknown>(data: ReqData = {}) => post<T>(U.GET_CODE, data)
export const logout = <T = unknown>(data: ReqData = {}) => post<T>(U.LOGOUT, data)
export const authHeadNick = <T = unknown>(data: ReqData = {}) => post<T>(U.AUTH_HEAD_NICK, data)
export const bindPhone = <T = unknown>(data: ReqData = {}) => post<T>(U.BIND_PHONE, data)
export const userSwitch = <T = unknown>(data: ReqData = {}) => post<T>(U.USER_SWITCH, data)
export const getAddressList = <T = unknown>(data: ReqData = {}) => post<T>(U.SHIPPING_ADDRESS_LIST, data)
/**
 * Carries a submission key, while delAddress below does not.
 */
export const saveAddress = <T = unknown>(data: ReqData = {}) => submit<T>(U.SHIPPING_ADDRESS_SAVE, data)
export const delAddress = <T = unknown>(data: ReqData = {}) => post<T>(U.SHIPPING_ADDRESS_DELETE, data)
export const getShopList = <T = unknown>(data: ReqData = {}) => post<T>(U.GET_SHOP_LIST, data)
export const registerShop = <T = unknown>(data: ReqData = {}) => post<T>(U.REGISTER_SHOP, data)
/**
 * Separate from getCode: the api test expects this one on the open registration path and getCode
 * on the session path.
 */
export const getRegisterShopCode = <T = unknown>(data: ReqData = {}) => post<T>(U.GET_REGISTER_SHOP_CODE, data)
export const getAddressLocation = <T = unknown>(data: ReqData = {}) => post<T>(U.GET_LOCATION, data)
export const getInviteInfo = <T = unknown>(data: ReqData = {}) => post<T>(U.GET_INVITER_INFO, data)
export const getQrcodeInfo = <T = unknown>(data: ReqData = {}) => post<T>(U.GET_QRCODE_INFO, data)

/**
 * Maps the exports by name for callers that want one object; a function left out here fails the
 * api test.
 */
export const userApi = {
  login,
  loginApp,
  wxPhoneLogin,
  manualLogin,
  getCode,
  logout,
  authHeadNick,
  bindPhone,
  userSwitch,
  getAddressList,
  saveAddress,
  delAddress,
  getShopList,
  registerShop,
  getRegisterShopCode,
  getAddressLocation,
  getInviteInfo,
  getQrcodeInfo,
}

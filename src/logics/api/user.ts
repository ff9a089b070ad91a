/* eslint-disable @typescript-eslint/no-explicit-any */
import { UserReqUrl as U } from '@/config/api'
import { post, type ReqData } from '@/utils/request'

export const login = <T = any>(data: ReqData = {}) => post<T>(U.LOGIN, data)
export const loginApp = <T = any>(data: ReqData = {}) => post<T>(U.LOGIN_APP, data)
export const wxPhoneLogin = <T = any>(data: ReqData = {}) => post<T>(U.LOGIN_PHONE, data)
export const manualLogin = <T = any>(data: ReqData = {}) => post<T>(U.LOGIN_CODE, data)
export const getCode = <T = any>(data: ReqData = {}) => post<T>(U.GET_CODE, data)
export const logout = <T = any>(data: ReqData = {}) => post<T>(U.LOGOUT, data)
export const authHeadNick = <T = any>(data: ReqData = {}) => post<T>(U.AUTH_HEAD_NICK, data)
export const bindPhone = <T = any>(data: ReqData = {}) => post<T>(U.BIND_PHONE, data)
export const userSwitch = <T = any>(data: ReqData = {}) => post<T>(U.USER_SWITCH, data)
export const getAddressList = <T = any>(data: ReqData = {}) => post<T>(U.SHIPPING_ADDRESS_LIST, data)
export const saveAddress = <T = any>(data: ReqData = {}) => post<T>(U.SHIPPING_ADDRESS_SAVE, data)
export const delAddress = <T = any>(data: ReqData = {}) => post<T>(U.SHIPPING_ADDRESS_DELETE, data)
export const getShopList = <T = any>(data: ReqData = {}) => post<T>(U.GET_SHOP_LIST, data)
export const registerShop = <T = any>(data: ReqData = {}) => post<T>(U.REGISTER_SHOP, data)
export const getRegisterShopCode = <T = any>(data: ReqData = {}) => post<T>(U.GET_REGISTER_SHOP_CODE, data)
export const getAddressLocation = <T = any>(data: ReqData = {}) => post<T>(U.GET_LOCATION, data)
export const getInviteInfo = <T = any>(data: ReqData = {}) => post<T>(U.GET_INVITER_INFO, data)
export const getQrcodeInfo = <T = any>(data: ReqData = {}) => post<T>(U.GET_QRCODE_INFO, data)

export const userApi = {
  login, loginApp, wxPhoneLogin, manualLogin, getCode, logout, authHeadNick, bindPhone, userSwitch,
  getAddressList, saveAddress, delAddress, getShopList, registerShop, getRegisterShopCode,
  getAddressLocation, getInviteInfo, getQrcodeInfo,
}

/** Screen paths: "/pages/..." for entry, sign-in, tab and web-view screens, "/modules/..." for the rest. */
export const baseUrl = '/pages/'
/**
 * Like `baseUrl` it begins and ends with a slash, so an entry adds only folder and screen name:
 * `${moduleUrl}order/list` becomes "/modules/order/list".
 */
export const moduleUrl = '/modules/'

/**
 * The prefix does not follow from the subject: LOGIN is "/modules/user/login" while LOGIN_BY_CODE
 * is "/pages/index/login_by_code", so take paths from here instead of building them. `as const`
 * keeps the entries readonly and typed as their exact texts; without it `RoutePath` would widen to
 * plain string.
 */
export const ROUTE = {
  INIT: `${baseUrl}init/index`,
  SHOPPING_CART: `${baseUrl}shopping_cart/index`,
  HOME: `${baseUrl}home/index`,
  MINE: `${baseUrl}mine/index`,
  CATEGORY: `${baseUrl}category/index`,
  LOGIN: `${moduleUrl}user/login`,
  LOGIN_BY_CODE: `${baseUrl}index/login_by_code`,
  WEBVIEW: `${baseUrl}webview/index`,
  GOODS_DETAIL: `${moduleUrl}settle/goods_detail`,
  PLACE_ORDER: `${moduleUrl}settle/place_order`,
  USER_ADDRESS: `${moduleUrl}user/address_list`,
  ADD_AND_EDIT_ADDRESS: `${moduleUrl}user/address_edit`,
  ORDER_LIST: `${moduleUrl}order/list`,
  ORDER_DETAIL: `${moduleUrl}order/detail`,
  ORDER_PAYMENT: `${moduleUrl}order/payment`,
  EDIT_GOODS_DETAIL: `${moduleUrl}order/edit_goods`,
  RETURN_ORDER_LIST: `${moduleUrl}order/return_receipt`,
  ORDER_FORM: `${moduleUrl}order/form`,
  GOODS_LIST: `${moduleUrl}order/return_goods`,
  CALL_SERVICE_WEB: `${moduleUrl}user/service`,
  ACCOUNT: `${moduleUrl}user/account`,
  CUSTOMIZE: `${moduleUrl}customize/index`,
  CUSTOMIZE_ORDER: `${moduleUrl}customize/list`,
  CUSTOMIZE_ORDER_FORM: `${moduleUrl}customize/form`,
  CUSTOMIZE_ORDER_FORM_PHOTO: `${moduleUrl}customize/upload_photo`,
  /** No screen has this path; kept for completeness of the table. */
  CUSTOMIZE_ORDER_DETAIL: `${moduleUrl}customize/detail`,
  CUSTOMIZE_SEARCH: `${moduleUrl}customize/search`,
  CUSTOMIZE_ORDER_PAYMENT: `${moduleUrl}customize/payment`,
  MAP: `${baseUrl}webview/map`,
  APP_REGISTER: `${baseUrl}index/app_register`,
  ADD_ORDER: `${moduleUrl}order/add_order`,
  CHOOSE_GOODS: `${moduleUrl}order/choose_goods`,
  CHOOSE_ORIGIN_GOODS: `${moduleUrl}order/choose_origin_goods`,
  SELECT_BUSINESS_TYPE: `${moduleUrl}business/select_type`,
  BUSINESS_LICENSE: `${moduleUrl}business/business_license`,
  CREDENTIALS: `${moduleUrl}business/credentials`,
  SUBMIT_SUCCESS: `${moduleUrl}business/submit_success`,
  ORG_DETAIL: `${moduleUrl}org/detail`,
} as const

/**
 * Derived from the table's keys, so adding or renaming an entry changes this union by itself.
 */
export type RouteName = keyof typeof ROUTE
/**
 * Union of the path texts; a plain string is refused where this type is asked for.
 */
export type RoutePath = (typeof ROUTE)[RouteName]

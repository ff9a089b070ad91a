/**
 * Small shared helpers, one module per concern under ./util: toasts, session and
 * permission tests, page stack, numbers, texts, copies, form rows, timing.
 * Every name stays importable from here.
 */
export { canIUse, getExtConfigSync, setCartBageNum, showAsyncNoneMsg, showLoading, showNoneMsg } from './util/messages'
export { hasPermission, isAddOrder, isLogin, signedOutSession, type PermissionParams } from './util/session'
export {
  callPageBelow,
  checkRouteBeforePage,
  checkRoutePage,
  getAccountInfoSync,
  getCurrentPageRoute,
  navigateToMiniProgram,
  needShowPrivacy,
  toLogin,
  type AccountInfo,
} from './util/pages'
// `formatPrice` is `roundPrice` under the name the screens use: a number rounded to 2 digits (or those given)
export {
  amountDecimal,
  getFloatPrice,
  keepTwoDecimal,
  phoneNumberCheck,
  postPrice,
  roundPrice,
  roundPrice as formatPrice,
  type NumberLike,
} from './util/numbers'
// `parseUrl` here splits off the raw query pairs; the platform's parseUrl decodes a route and its query
export {
  anonymizeStr,
  firstPictureUrl,
  formatTime,
  formateStringToObject,
  getErrorMsg,
  getThumbnailUrl,
  splitUrl,
  splitUrl as parseUrl,
  timestampToTime,
  type ErrorEntry,
  type ParsedUrl,
} from './util/texts'
export { deepClone, getObjectValue, getPickerData, simpleClone, unique, type PickerData } from './util/copies'
export { getObjectForm, setFormItem, setFormItemValue } from './util/forms'
export { debounce, nextTick, throttle, type Debounced } from './util/timing'

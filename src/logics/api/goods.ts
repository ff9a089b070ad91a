/*
 * Covers the goods, cart, price and order-saving requests by binding path constants to post or
 * submit. Adding to the cart, importing into it and saving orders use submit and so carry a
 * submission key; the other calls are plain posts. Several reads exist twice, with an open variant
 * on its own path, and the caller decides which one to use.
 */
import { GoodsReqUrl as G } from '@/config/api/goods'
import { post, submit, type ReqData } from '@/utils/request'

export const getGoodsList = <T = unknown>(data: ReqData = {}) => post<T>(G.INDEX_DATA, data)
export const getOpenGoodsList = <T = unknown>(data: ReqData = {}) => post<T>(G.OPEN_INDEX_DATA, data)
export const getCategoryList = <T = unknown>(data: ReqData = {}) => post<T>(G.CLASSIFTY_DATA, data)
export const getOpenCategoryList = <T = unknown>(data: ReqData = {}) => post<T>(G.OPEN_CLASSIFTY_DATA, data)
export const getGoodsDetail = <T = unknown>(data: ReqData = {}) => post<T>(G.DETAILS_DATA, data)
export const getOpenGoodsDetail = <T = unknown>(data: ReqData = {}) => post<T>(G.OPEN_DETAILS_DATA, data)
/**
 * Adding uses submit, unlike the update and delete calls that follow, which are plain posts.
 */
export const addGoods = <T = unknown>(data: ReqData = {}) => submit<T>(G.SHOPPING_CART_SAVE, data)
export const updateGoods = <T = unknown>(data: ReqData = {}) => post<T>(G.SHOPPING_CART_UPDATE, data)
export const deleteGoods = <T = unknown>(data: ReqData = {}) => post<T>(G.SHOPPING_CART_DELETE, data)
export const getCartGoodsList = <T = unknown>(data: ReqData = {}) => post<T>(G.SHOPPING_CART_GOODS, data)
export const importGoods = <T = unknown>(data: ReqData = {}) => submit<T>(G.SHOPPING_CART_TOLEAD, data)
export const getAddress = <T = unknown>(data: ReqData = {}) => post<T>(G.ADDRESS_DEFAULT, data)
/** The one POST with the loading indicator; one key per submission, so a repeated save creates the orders once. */
export const batchSaveOrder = <T = unknown>(data: ReqData = {}) => submit<T>(G.ORDER_SAVE, data, true)
export const batchUpdateGoodsNum = <T = unknown>(data: ReqData = {}) => post<T>(G.TOLEAD_UPDATE_NUMBER, data)
export const getDeliveryExport = <T = unknown>(data: ReqData = {}) => post<T>(G.DELIVERY_EXPORT, data)
export const getAIPrice = <T = unknown>(data: ReqData = {}) => post<T>(G.GET_AI_PRICE, data)
export const getOpenAIPrice = <T = unknown>(data: ReqData = {}) => post<T>(G.GET_OPEN_AI_PRICE, data)
/**
 * Has its own constant, although the api test expects the same path as for getAIPrice.
 */
export const getAICount = <T = unknown>(data: ReqData = {}) => post<T>(G.GET_AI_COUNT, data)
/**
 * Shares its path constant with getOpenAIPrice, so equal bodies send equal requests, and changing
 * that constant affects both functions.
 */
export const getOpenAICount = <T = unknown>(data: ReqData = {}) => post<T>(G.GET_OPEN_AI_PRICE, data)
/**
 * The path expected by the api test already ends in a query string, so anything appended to it
 * must not start a second one.
 */
export const getWupinList = <T = unknown>(data: ReqData = {}) => post<T>(G.WUPIN_SELECTOR, data)

/**
 * The api test requires this record to hold exactly the exports above.
 */
export const goodsApi = {
  getGoodsList,
  getOpenGoodsList,
  getCategoryList,
  getOpenCategoryList,
  getGoodsDetail,
  getOpenGoodsDetail,
  addGoods,
  updateGoods,
  deleteGoods,
  getCartGoodsList,
  importGoods,
  getAddress,
  batchSaveOrder,
  batchUpdateGoodsNum,
  getDeliveryExport,
  getAIPrice,
  getOpenAIPrice,
  getAICount,
  getOpenAICount,
  getWupinList,
}

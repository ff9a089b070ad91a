import { goodsApi } from '@/logics/api/goods'
import type { ReqData } from '@/utils/request'

type Call = (data: ReqData) => Promise<unknown>

/** Signed-in endpoint unless the caller says nobody is signed in. */
const pick = (main: Call, open: Call, loggedIn?: boolean): Call => (loggedIn === false ? open : main)

const countOf = (answer: unknown): unknown =>
  answer && typeof answer === 'object' ? (answer as { gouwucheshangpinshuliang?: unknown }).gouwucheshangpinshuliang : undefined

/**
 * The goods side of the server: one pass-through per goods request function.
 * Holds no state; the service decides the body and whether a visitor variant applies.
 * Answers stay `unknown` here; the service reads them.
 */
export class GoodsModel {
  getGoodsList(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(goodsApi.getGoodsList, goodsApi.getOpenGoodsList, loggedIn)(body)
  }

  getCategoryList(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(goodsApi.getCategoryList, goodsApi.getOpenCategoryList, loggedIn)(body)
  }

  getGoodsDetail(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(goodsApi.getGoodsDetail, goodsApi.getOpenGoodsDetail, loggedIn)(body)
  }

  getAIPrice(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(goodsApi.getAIPrice, goodsApi.getOpenAIPrice, loggedIn)(body)
  }

  getAICount(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(goodsApi.getAICount, goodsApi.getOpenAICount, loggedIn)(body)
  }

  /** Completes with the new cart count. */
  async addGoods(body: ReqData): Promise<unknown> {
    return countOf(await goodsApi.addGoods(body))
  }

  updateGoods(body: ReqData): Promise<unknown> {
    return goodsApi.updateGoods(body)
  }

  /** Completes with the new cart count. */
  async deleteGoods(body: ReqData): Promise<unknown> {
    return countOf(await goodsApi.deleteGoods(body))
  }

  getCartGoodsList(body: ReqData): Promise<unknown> {
    return goodsApi.getCartGoodsList(body)
  }

  importGoods(body: ReqData): Promise<unknown> {
    return goodsApi.importGoods(body)
  }

  getAddress(body: ReqData): Promise<unknown> {
    return goodsApi.getAddress(body)
  }

  /** The one goods request that shows the loading mask. */
  batchSaveOrder(body: ReqData, key?: string): Promise<unknown> {
    return goodsApi.batchSaveOrder(body, key)
  }

  batchUpdateGoodsNum(body: ReqData): Promise<unknown> {
    return goodsApi.batchUpdateGoodsNum(body)
  }

  getDeliveryExport(body: ReqData): Promise<unknown> {
    return goodsApi.getDeliveryExport(body)
  }

  getWupinList(body: ReqData): Promise<unknown> {
    return goodsApi.getWupinList(body)
  }
}

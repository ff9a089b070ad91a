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
  constructor(public api: typeof goodsApi = goodsApi) {}

  getGoodsList(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(this.api.getGoodsList, this.api.getOpenGoodsList, loggedIn)(body)
  }

  getCategoryList(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(this.api.getCategoryList, this.api.getOpenCategoryList, loggedIn)(body)
  }

  getGoodsDetail(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(this.api.getGoodsDetail, this.api.getOpenGoodsDetail, loggedIn)(body)
  }

  getAIPrice(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(this.api.getAIPrice, this.api.getOpenAIPrice, loggedIn)(body)
  }

  getAICount(body: ReqData, loggedIn?: boolean): Promise<unknown> {
    return pick(this.api.getAICount, this.api.getOpenAICount, loggedIn)(body)
  }

  /** Completes with the new cart count. */
  async addGoods(body: ReqData): Promise<unknown> {
    return countOf(await this.api.addGoods(body))
  }

  updateGoods(body: ReqData): Promise<unknown> {
    return this.api.updateGoods(body)
  }

  /** Completes with the new cart count. */
  async deleteGoods(body: ReqData): Promise<unknown> {
    return countOf(await this.api.deleteGoods(body))
  }

  getCartGoodsList(body: ReqData): Promise<unknown> {
    return this.api.getCartGoodsList(body)
  }

  importGoods(body: ReqData): Promise<unknown> {
    return this.api.importGoods(body)
  }

  getAddress(body: ReqData): Promise<unknown> {
    return this.api.getAddress(body)
  }

  /** The one goods request that shows the loading mask. */
  batchSaveOrder(body: ReqData): Promise<unknown> {
    return this.api.batchSaveOrder(body)
  }

  batchUpdateGoodsNum(body: ReqData): Promise<unknown> {
    return this.api.batchUpdateGoodsNum(body)
  }

  getDeliveryExport(body: ReqData): Promise<unknown> {
    return this.api.getDeliveryExport(body)
  }

  getWupinList(body: ReqData): Promise<unknown> {
    return this.api.getWupinList(body)
  }
}

import type { ShippingAddress } from '@/logics/entities/address'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type {
  AIPriceAnswer,
  AIPriceItem,
  AIPriceRequest,
  AIPriceRequestLine,
  BatchOrderRequest,
  BatchOrderResult,
  CartAnswer,
  CartListResult,
  Fitment,
  Goods,
  GoodsCategory,
  GoodsDetailAnswer,
  GoodsListAnswer,
  ImportGoodsAnswer,
  PaymentAccount,
  PromotionEntry,
  ServerCartLine,
} from '@/logics/entities/goods'
import { GoodsModel } from '@/logics/models/GoodsModel'
import GoodsAdaper, { promotionFinder, promotionMark, type WupinSelectorAnswer } from '@/logics/adapters/GoodsAdaper'
import ShoppingCartAdapter from '@/logics/adapters/ShoppingCartAdapter'
import { amountDecimal, formatPrice, isAddOrder, isLogin, setCartBageNum } from '@/utils/util'
import { recordOf } from '@/utils/record'

/** The AI service's own failure; the agreement prices stand in. */
export const AI_PRICE_ERROR = '智能定价接口异常'
const AI_PRICING = '智能定价'

type Body = Record<string, unknown>

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

const num = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && !Number.isNaN(n) ? n : 0
}

/** What the goods list gives the home tab and the search panels. */
export interface GoodsListResult {
  fitment: Fitment
  goods: Goods[]
  classify: GoodsCategory[]
  total: number | undefined
  scopes: string[]
  cartNum: number | undefined
  dingzhiOn: boolean | undefined
}

export interface CategoryListResult {
  goodsList: Goods[]
  fenleis: GoodsCategory[]
  cartNum: number | undefined
}

export interface GoodsDetailResult {
  goodsList: Goods
}

/** The default address answer. */
export interface DefaultAddressAnswer {
  shouhuoxinxi?: ShippingAddress
  [extra: string]: unknown
}

/** "再买2件，每件再优惠￥0.5"; "" unless the answer suggests another quantity. */
export function buyMoreHint(item: Partial<AIPriceItem>): string {
  const more = num(item.jianyiduomai_shuliang)
  const now = num(item.caigoushuliang)
  if (!more || more === now) return ''
  const count = amountDecimal(more - now, 6)
  const saving = formatPrice(num(item.caigoudanjiahanshui) - num(item.jianyiduomai_jiage), 2)
  return `再买${count}件，每件再优惠￥${saving}`
}

/** A goods list asked for ahead, taken by the next load of the same request while fresh. */
let listAhead: { key: string; answer: Promise<unknown>; at: number } | null = null
const AHEAD_FOR_MS = 10_000

/** Goods, cart, default address, batch save, templates, AI prices and the cart tab's badge. */
export class GoodsService {
  constructor(
    public goodsModel: GoodsModel = new GoodsModel(),
    public globalDataEntity: GlobalDataEntity = new GlobalDataEntity(),
  ) {}

  private loggedIn(): boolean {
    return isLogin(this.globalDataEntity.getSession())
  }

  /** Puts the ordering-on-behalf organisation into the body, replacing the caller's value. */
  private withOrg<T extends object>(body: T): T {
    const id = this.globalDataEntity.getAddOrderJigouId()
    return id ? { ...body, yaohuojigouId: id } : body
  }

  /** Marks every unit that a promotion covers (in place). */
  handleGoodsSale(goodsList: Goods[] | null | undefined, promotions: PromotionEntry[] | null | undefined): void {
    if (!promotions?.length) return
    const find = promotionFinder(promotions)
    for (const goods of goodsList ?? []) {
      if (!goods) continue
      for (const supplier of goods.gonghuojigous ?? []) {
        if (!supplier) continue
        for (const unit of supplier.caigoufangshis ?? []) {
          if (!unit) continue
          const entry = find(goods.wupin?.code, supplier._id, unit.name)
          if (entry) unit.cuxiaofangan = promotionMark(entry, unit.xieyidanjiahanshui)
        }
      }
    }
  }

  /**
   * Asks for a goods list ahead of the screen that shows it (the home tab's first page, with the
   * sign-in): the next `getGoodsList` of the same request takes this answer, or its failure.
   */
  askGoodsListAhead(body: Body = {}): void {
    const args = this.withOrg(body)
    const loggedIn = this.loggedIn()
    const answer = this.goodsModel.getGoodsList(args, loggedIn)
    // read, failure included, by the screen's load
    answer.catch(() => undefined)
    listAhead = { key: JSON.stringify([args, loggedIn]), answer, at: Date.now() }
  }

  async getGoodsList(body: Body = {}): Promise<GoodsListResult> {
    const args = this.withOrg(body)
    const loggedIn = this.loggedIn()
    const held = listAhead
    listAhead = null
    const fresh = held && held.key === JSON.stringify([args, loggedIn]) && Date.now() - held.at < AHEAD_FOR_MS
    const answer = recordOf<GoodsListAnswer>(await (fresh ? held.answer : this.goodsModel.getGoodsList(args, loggedIn)))
    answer.shangpins = listOf<Goods>(answer.shangpins)
    const promotions = listOf<PromotionEntry>(answer.cuxiaofanganwupins)
    this.handleGoodsSale(answer.shangpins, promotions)
    for (const item of answer.zhuangxiu?.paihangbang?.items ?? []) this.handleGoodsSale(item?.shangpins, promotions)
    const { goodsList, classify, fitment } = GoodsAdaper.getIndexData(answer)
    return {
      fitment: fitment ?? {},
      goods: goodsList,
      classify,
      total: answer.total,
      scopes: listOf<{ name: string }>(answer.scopes).map((s) => s?.name),
      cartNum: answer.gouwucheshangpinshuliang,
      dingzhiOn: answer.dingzhiOn,
    }
  }

  async getCategoryList(body: Body = {}): Promise<CategoryListResult> {
    const answer = recordOf<GoodsListAnswer>(await this.goodsModel.getCategoryList(body, this.loggedIn()))
    answer.shangpins = listOf<Goods>(answer.shangpins)
    this.handleGoodsSale(answer.shangpins, listOf(answer.cuxiaofanganwupins))
    const fenleis = listOf<GoodsCategory>(answer.fenleis)
    const { goodsList } = GoodsAdaper.getIndexData({ ...answer, zhuangxiu: undefined })
    return { goodsList, fenleis, cartNum: answer.gouwucheshangpinshuliang }
  }

  /** Fails with the answer's error text (or "商品不存在") when the answer holds no goods. */
  async getGoodsDetail(body: Body = {}): Promise<GoodsDetailResult> {
    const answer = recordOf<Partial<GoodsDetailAnswer>>(await this.goodsModel.getGoodsDetail(this.withOrg(body), this.loggedIn()))
    const goods = answer.shangpin
    if (!goods || typeof goods !== 'object') throw typeof answer.error === 'string' && answer.error ? answer.error : '商品不存在'
    this.handleGoodsSale([goods], listOf(answer.cuxiaofanganwupins))
    return GoodsAdaper.getIndexData({ ...answer, shangpin: goods })
  }

  /** Completes with the new cart count. */
  async addGoods(body: Body): Promise<number | undefined> {
    return (await this.goodsModel.addGoods(this.withOrg(body))) as number | undefined
  }

  updateGoods(body: { gouwucheshangpinId: string; shuliang: number | string }): Promise<unknown> {
    return this.goodsModel.updateGoods(body)
  }

  /** Completes with the new cart count. */
  async deleteGoods(body: { ids: string[]; [extra: string]: unknown }): Promise<number | undefined> {
    return (await this.goodsModel.deleteGoods(this.withOrg(body))) as number | undefined
  }

  async getCartGoodsList(body: Body = {}): Promise<CartListResult> {
    const answer = recordOf<CartAnswer>(await this.goodsModel.getCartGoodsList(this.withOrg(body)))
    const result = new ShoppingCartAdapter().handleShoppingCartList(
      listOf<ServerCartLine>(answer.gouwucheshangpins),
      listOf<PromotionEntry>(answer.cuxiaofanganwupins),
    )
    result.fukuanzhanghus = listOf<PaymentAccount>(answer.fukuanzhanghus)
    return result
  }

  async importGoods(body: { peisongmobanId: string; [extra: string]: unknown }): Promise<ImportGoodsAnswer> {
    return recordOf<ImportGoodsAnswer>(await this.goodsModel.importGoods(this.withOrg(body)))
  }

  async getAddress(body: Body = {}): Promise<DefaultAddressAnswer> {
    return recordOf<DefaultAddressAnswer>(await this.goodsModel.getAddress(body))
  }

  async getWupinList<T extends WupinSelectorAnswer = WupinSelectorAnswer>(body: Body = {}): Promise<T> {
    return GoodsAdaper.fromAPIWupinToWupin(recordOf<T>(await this.goodsModel.getWupinList(body)))
  }

  /** Given to the caller whether or not its `success` is true. */
  /** `key`: one per submission, so that a repeated or retried save creates the orders once. */
  async batchSaveOrder(body: BatchOrderRequest): Promise<BatchOrderResult> {
    return recordOf<BatchOrderResult>(await this.goodsModel.batchSaveOrder(this.withOrg(body)))
  }

  batchUpdateGoodsNum(body: { gouwucheshangpins: Array<{ gouwucheshangpinId: string; shuliang: number }> }): Promise<unknown> {
    return this.goodsModel.batchUpdateGoodsNum(body)
  }

  async getDeliveryExport<T extends object = { peisongmobans?: unknown[] }>(body: Body = {}): Promise<T> {
    return recordOf<T>(await this.goodsModel.getDeliveryExport(body))
  }

  /** The priced items of one supplier's lines; the agreement prices when the AI service failed. */
  async getAIPrice(body: AIPriceRequest): Promise<AIPriceItem[]> {
    return (await this.getAIPriceData(body)).items
  }

  /** The whole AI answer (for its `diejiayouhuijine`) with completed items. */
  async getAIPriceData(body: AIPriceRequest): Promise<AIPriceAnswer & { items: AIPriceItem[] }> {
    const sent = this.withOrg(body)
    const answer = recordOf<AIPriceAnswer>(await this.goodsModel.getAIPrice(sent, this.loggedIn()))
    const supplierId = body.gonghuojigouId
    const items: AIPriceItem[] =
      answer.error === AI_PRICE_ERROR
        ? listOf<AIPriceRequestLine>(sent.wupins).map((line) => ({
            ...line,
            jianyijiage: line.xieyidanjiahanshui,
            jianyishuliang: line.caigoushuliang,
            jianyiyongjin: 0,
            qudaojias: [],
            zhinengdingjia: line.bianjiafangshiStr === AI_PRICING,
            diejiayouhuijine: 0,
            jianyiduomaiStr: '',
            gonghuojigouId: supplierId,
          }))
        : listOf<AIPriceItem>(answer.items).map((item) => ({
            ...item,
            gonghuojigouId: supplierId,
            jianyiduomaiStr: buyMoreHint(item),
          }))
    return { ...answer, items }
  }

  /** The answer's items, each with its supplier; no error test and no hint. */
  async getAICount(body: AIPriceRequest): Promise<AIPriceItem[]> {
    const answer = recordOf<AIPriceAnswer>(await this.goodsModel.getAICount(this.withOrg(body), this.loggedIn()))
    return listOf<AIPriceItem>(answer.items).map((item) => ({ ...item, gonghuojigouId: body.gonghuojigouId }))
  }

  /** Cart quantity per goods `_id`, unorderable lines included. */
  async getCartGoodsNumData(): Promise<Record<string, number>> {
    const answer = recordOf<CartAnswer>(await this.goodsModel.getCartGoodsList({}))
    const counts: Record<string, number> = {}
    for (const line of listOf<ServerCartLine>(answer.gouwucheshangpins)) {
      if (!line) continue
      const id = line.shangpin?._id ?? ''
      counts[id] = (counts[id] ?? 0) + num(line.shuliang)
    }
    return counts
  }

  /** Shows the cart count on the cart tab; no badge for 0, no count, or an ordering-on-behalf account. */
  setCartNumber(count: number | string | null | undefined): void {
    setCartBageNum(isAddOrder(this.globalDataEntity.getSession()) ? 0 : count)
  }
}

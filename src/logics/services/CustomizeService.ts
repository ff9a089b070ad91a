/*
 * Sends the custom-order requests of the screens through CustomizeModel and shapes the answers.
 * Every answer goes through `recordOf`; base goods, the list and the detail then go on to
 * CustomAdapter, while save, cancel, delete and payment answers are returned without further
 * shaping. The service holds nothing but its model, so callers carry ids and version times from
 * one answer into the next call. Nothing is caught here, so a failed request rejects to the
 * caller.
 */
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import {
  CustomAdapter,
  type BaseGoodsRecord,
  type CustomGoods,
  type CustomListQuery,
  type CustomOrder,
} from '@/logics/adapters/CustomAdapter'
import { CustomizeModel } from '@/logics/models/CustomizeModel'
import type { Session } from '@/config/session'
import type { FilterDefinition } from '@/config/order'
import { recordOf } from '@/utils/record'

type Rec = Record<string, unknown>

export interface CustomFitment {
  notice: string
  poster: Array<{ url: string }>
  hotGoods: Rec[]
}

export interface CustomListPage {
  list: Rec[]
  query: CustomListQuery
  nomore: boolean
  filterData: FilterDefinition[]
}

/** Custom orders through the server: fitment, base goods, the list, the request form and its payment. */
export class CustomizeService {
  constructor(readonly customizeModel: CustomizeModel = new CustomizeModel()) {}

  getSession(): Session {
    return this.customizeModel.getSession()
  }

  async customizeFitment(body: Rec = {}): Promise<CustomFitment> {
    const answer = recordOf<{
      zhuangxiu?: { gonggao?: string; xuanchuantus?: Array<{ image?: { url?: string } }>; remenshangpins?: Rec[] }
    }>(await this.customizeModel.customizeFitment(body))
    const zhuangxiu = answer.zhuangxiu ?? {}
    const hotGoods = (zhuangxiu.remenshangpins ?? []).map((entry) => {
      // `unit` is kept from the raw entry and spread last, so it wins over whatever the goods card
      // holds under that name.
      const unit = entry.unit
      const card = GoodsAdaper.setGoodsItem(entry as never) as unknown as Rec
      return { ...card, unit }
    })
    // A picture without an image becomes an entry with an empty `url` and is not dropped, so
    // `poster` is as long as the server's list.
    return {
      notice: zhuangxiu.gonggao ?? '',
      poster: (zhuangxiu.xuanchuantus ?? []).map((p) => ({ url: p.image?.url ?? '' })),
      hotGoods,
    }
  }

  async customizeMyGoods(body: Rec = {}): Promise<CustomGoods[]> {
    const answer = recordOf<{ results?: BaseGoodsRecord[] }>(await this.customizeModel.customizeMyGoods(body))
    return (answer.results ?? []).map((r) => CustomAdapter.fromCustomizeGoodsToGoods(r))
  }

  async customizeCopyOrder(body: { dingzhishenqingId: string }): Promise<Rec> {
    return recordOf(await this.customizeModel.customizeCopyOrder(body))
  }

  /**
   * `jiagongjianId` stays on the client: only the first three arguments are sent, and the adapter
   * gets this one with each record.
   */
  async customizeGoodsList(keywords: string, jichuwupinId: string, yaohuojigouId: string, jiagongjianId = ''): Promise<CustomGoods[]> {
    const answer = recordOf<{ results?: BaseGoodsRecord[] }>(
      await this.customizeModel.customizeGoodsList({ query: { keywords, jichuwupinId, yaohuojigouId } }),
    )
    return (answer.results ?? []).map((r) => CustomAdapter.fromCustomizeGoodsToGoods(r, jiagongjianId))
  }

  async customizeOrderList(query: CustomListQuery, orderList?: readonly Rec[] | null): Promise<CustomListPage> {
    // `params` is what the server receives; `queryParams` goes back to the adapter together with
    // the answer to build the page.
    const { params, queryParams } = CustomAdapter.getCustomizeParams(query, orderList)
    const answer = recordOf<{ dingzhishenqings?: Rec[] }>(await this.customizeModel.customizeOrderList(params))
    return CustomAdapter.setCustomizeOrderList(answer, queryParams)
  }

  async customizeHistoryInfo(body: Rec): Promise<Rec> {
    return recordOf(await this.customizeModel.customizeHistoryInfo(body))
  }

  async customizeSave(body: { tijiao: boolean; dingzhishenqingId?: string; form: Rec }): Promise<Rec> {
    return recordOf(await this.customizeModel.customizeSave(body))
  }

  /** The order (or the new-order template), the copy's fields over the answer's when a copy is given. */
  async customizeDetail(
    params: { dingzhishenqingId?: string; jichuwupinId?: string },
    copyData?: Rec | null,
  ): Promise<Rec & { form: CustomOrder }> {
    const answer = recordOf(await this.customizeModel.customizeDetail(params))
    // The merge is shallow: a copy holding `dingzhishenqing` replaces the answer's whole order,
    // not single fields of it. A null or empty copy leaves the answer as it is.
    const merged = copyData && Object.keys(copyData).length ? { ...answer, ...copyData } : answer
    // `form` comes last, so it replaces a `form` key that the merged answer may hold.
    return { ...merged, form: CustomAdapter.setCustomizeDetail(merged.dingzhishenqing as Rec | undefined, copyData) }
  }

  async getClientList(body: { types: string[] }): Promise<Rec> {
    return recordOf(await this.customizeModel.getClientList(body))
  }

  async customizePayLicense(body: { form: Rec; dingzhishenqingId: string; timestamp: unknown }): Promise<Rec> {
    return recordOf(await this.customizeModel.customizePayLicense(body))
  }

  /**
   * Pass the times from the latest answer: the sample server refuses a recall with an outdated
   * one.
   */
  async customizeCancel(body: { dingzhishenqingId: string; lastUpdateTime: unknown; timestamp: unknown }): Promise<Rec> {
    return recordOf(await this.customizeModel.customizeCancel(body))
  }

  async customizeDelete(body: { dingzhishenqingId: string; timestamp: unknown }): Promise<Rec> {
    return recordOf(await this.customizeModel.customizeDelete(body))
  }
}

/** Custom orders: the list query and page, the editable order and the base-goods card. */
import dayjs from 'dayjs'
import type { FilterDefinition } from '@/config/order'
import { CommonAdapter } from '@/logics/adapters/CommonAdapter'
import { DATE_FORMAT } from '@/utils/time'

/**
 * An open record: server fields that are not declared can still be read, but as unknown, so they
 * need a check or cast before use.
 */
type Rec = Record<string, unknown>

export interface CustomParam extends Rec {
  danwei?: { name?: string } | null
}
/**
 * params may be missing in a server record; on a card it is filled, with an empty array at least.
 */
export interface CustomType extends Rec {
  name?: string
  params?: CustomParam[]
}

/** A base goods that can be customised, as a card. */
export interface CustomGoods {
  id: string
  isActivity: false
  imgUrl: string[]
  name: string
  baseName: string
  specName: string
  /**
   * The literal types of this field, maidian, price and isActivity mark card fields that have one
   * fixed value for a custom goods.
   */
  sellPoint: ''
  maidian: ''
  activityInfo: { activitySellCount: number }
  price: '-'
  /**
   * The first of the goods' units, or an empty string when it has none.
   */
  unit: string
  dingzhileixings: CustomType[]
  dingzhidanweis: Array<{ name: string }>
  jiagongjians: unknown
  wupin: Rec
  /**
   * True when no processing room was asked for, or when the goods has at least one of the rooms
   * asked for.
   */
  jiagongjianValid: boolean
}

/** A base goods record of the server. */
export interface BaseGoodsRecord extends Rec {
  _id?: string
  name?: string
  wupin?: { name?: string; guigexinghao?: string; image?: { url?: string } | null } & Rec
  /**
   * Plain unit names here; the card turns them into objects with a name.
   */
  dingzhidanweis?: string[]
  dingzhileixings?: CustomType[]
  jiagongjians?: Array<{ _id?: string }>
}

/** The editable custom order. */
export interface CustomOrder extends Rec {
  /**
   * Empty for an order not saved yet; setCustomizeDetail relies on this to tell it from a loaded
   * one.
   */
  _id: string
  code: string
  danjuzhuangtai: string
  fukuanzhuangtai: string
  hunzhuangwupins: Rec[]
}

export interface CustomListQuery extends Rec {
  from?: unknown
  /**
   * Rows per page. The end of the list is found by comparing the row count with it, so
   * setCustomizeOrderList fills in 10 when it is missing.
   */
  size?: number
  riqitype?: string
}

/**
 * Fields the list asks the server for. A screen that needs another field has to have it added
 * here. Dotted names select a field inside a nested record or list.
 */
const LIST_FIELDS = [
  'jichuwupin',
  'fukuanjine',
  'dingjinjine',
  'dingzhishuliang',
  'tijiaoshijianStr',
  'shouhuorenxingming',
  'shouhuodianhua',
  'gonghuojigouStr',
  'jinehanshui',
  'fukuanzhuangtai',
  'danjuzhuangtai',
  'dingdanriqi',
  'qiwangdaohuoriqi',
  'shenhebeizhu',
  'wupins._id',
  'wupins.shangpin',
  'zhuijiawupins._id',
  'tijiaoren._id',
  'code',
  'tijiaoren.jigou._id',
  'qudaojias',
  'createTime',
  'xiayouzhuangtai',
]

/**
 * Anything but a string becomes empty, numbers included, so no null or undefined reaches a label.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The two filter groups of the custom-order list, built fresh for it (never the delivery list's). */
export const customFilterData = (): FilterDefinition[] => [
  { label: '日期', key: ['riqitype', 'riqi'], type: 'date', dataList: [{ name: '订单日期' }] },
  { label: '付款状态', key: 'fukuanzhuangtai', dataList: ['待付款', '已付款'] },
]

/**
 * Built anew on each call, so the arrays and nested objects of one draft are not shared with the
 * next, and the order date is the day of the call.
 */
export function newCustomOrder(): CustomOrder {
  return {
    _id: '',
    code: '',
    tijiaoshijianStr: '',
    yaohuojigou: { _id: '', name: '' },
    danjuzhuangtai: '',
    fukuanzhuangtai: '',
    jichuwupin: { _id: '', name: '', guigexinghao: '', hunzhuangbili: 0 },
    dingzhileixing: { name: '', params: [] },
    dingzhifangan: { danwei: { name: '' }, qidingliang: 0 },
    baozhuangguige: '',
    biaoqianxinxi: '',
    dingjinjine: 0,
    dingdanriqi: dayjs().format(DATE_FORMAT),
    shouhuorenxingming: '',
    shouhuodianhua: '',
    shouhuodizhi: '',
    hunzhuangwupins: [],
    dingzhishuliang: 0,
    yihesuan: false,
    beizhu: '',
    menpaihao: '',
    fukuanjine: '',
    fukuanfangshiStr: '',
    fukuanriqi: '',
    wupinpeifang: '',
    fujians: [],
    fujians_qita: [],
    fujians_yingyezhizhao: [],
    fujians_shipinjingyingxukezheng: [],
    fujians_shangbiaozhengshu: [],
    fujians_shangbiaoshouquanshu: [],
  }
}

/**
 * The size may sit on the goods itself or on its nested wupin. The goods' own value wins, and an
 * empty one falls through to the nested one.
 */
const tipsOf = (goods: Rec | undefined): string => text(goods?.guigexinghao) || text((goods?.wupin as Rec | undefined)?.guigexinghao) || ''

export class CustomAdapter {
  /**
   * Gives two things: params for the request, and queryParams to hand to setCustomizeOrderList
   * with the answer. The latter holds copies, so later changes to the caller's query or list array
   * do not alter what the page is merged with.
   */
  static getCustomizeParams(query: CustomListQuery, orderList: readonly Rec[] | null | undefined) {
    const _fields = Object.fromEntries(LIST_FIELDS.map((f) => [f, 1]))
    return {
      params: { _fields, query, page: { size: 10 } },
      queryParams: { query: { ...query }, orderList: [...(orderList ?? [])] },
    }
  }

  static setCustomizeOrderList(
    answer: { dingzhishenqings?: Rec[] } | null | undefined,
    queryParams: { query: CustomListQuery; orderList: Rec[] },
  ) {
    // Copied because setScrollList clears the cursor on the query it gets. The size default
    // matters too: a missing size would become NaN, no row count is less than NaN, and the list
    // would never end.
    const query = { ...queryParams.query, size: queryParams.query.size ?? 10 }
    const { list, nomore } = CommonAdapter.setScrollList<Rec>({
      query: query as never,
      oldList: queryParams.orderList,
      newList: answer?.dingzhishenqings ?? [],
    })
    // This is the same object setScrollList worked on, so the returned query has both the cleared
    // cursor and this date type.
    query.riqitype = '订单日期'
    return { list, query, nomore, filterData: customFilterData() }
  }

  /**
   * copyData only decides whether doc is used without an id; none of its values are merged into
   * the result.
   */
  static setCustomizeDetail(doc: Rec | null | undefined, copyData?: Rec | null): CustomOrder {
    // An empty object counts as no copy.
    const hasCopy = !!copyData && Object.keys(copyData).length > 0
    if (!hasCopy && !(doc && doc._id)) return newCustomOrder()
    const source = (doc ?? {}) as Rec
    const jichuwupin = (source.jichuwupin ?? {}) as Rec
    // The record is spread first so that the derived fields below win over fields of the same name
    // in it.
    return {
      ...(source as CustomOrder),
      yishenhe: source.danjuzhuangtai === '已审核',
      jichuwupinLabel: text(jichuwupin.name),
      jichuwupinTips: tipsOf(jichuwupin),
      hunzhuangwupins: ((source.hunzhuangwupins as Rec[] | undefined) ?? []).map((g) => ({
        ...g,
        jichuwupinLabel: g.name,
        jichuwupinTips: tipsOf(g),
      })),
    }
  }

  /** `jiagongjianId`: the processing rooms (comma-separated) of which a choosable goods needs one; "" for any goods. */
  static fromCustomizeGoodsToGoods(record: BaseGoodsRecord, jiagongjianId = ''): CustomGoods {
    // Splitting an empty string gives one empty entry. Without the filter that would count as a
    // room, and goods would be refused although no room was asked for.
    const rooms = jiagongjianId.split(',').filter(Boolean)
    const wupin = record.wupin ?? {}
    const units = record.dingzhidanweis ?? []
    const spec = text(wupin.guigexinghao)
    // The nested item's name comes before the record's own, which is used when the first is empty
    // or missing.
    const baseName = text(wupin.name) || text(record.name)
    // A type whose params are all filtered out stays in the card with an empty list. For units A
    // and B, a param with unit C is dropped, as is one without a unit.
    return {
      id: record._id ?? '',
      isActivity: false,
      imgUrl: wupin.image?.url ? [wupin.image.url] : [],
      name: spec ? `【${spec}】${baseName}` : baseName,
      baseName,
      specName: spec,
      sellPoint: '',
      maidian: '',
      activityInfo: { activitySellCount: 0 },
      price: '-',
      unit: units[0] ?? '',
      dingzhileixings: (record.dingzhileixings ?? []).map((type) => ({
        ...type,
        params: (type.params ?? []).filter((p) => !!p.danwei?.name && units.includes(p.danwei.name)),
      })),
      dingzhidanweis: units.map((name) => ({ name })),
      jiagongjians: record.jiagongjians,
      wupin: wupin as Rec,
      jiagongjianValid: !rooms.length || (record.jiagongjians ?? []).some((j) => !!j._id && rooms.includes(j._id)),
    }
  }
}

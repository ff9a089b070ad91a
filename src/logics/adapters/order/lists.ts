// Order lists: request bodies of the four paged lists, page folding with the filter rows, list row texts.
import { OrderType } from '@/config/constants'
import { deliveryApplyConfig, deliveryReceiptConfig, deliveryReturnConfig, type FilterDefinition, type FilterTag } from '@/config/order'
import { CommonAdapter } from '@/logics/adapters/CommonAdapter'
import type {
  ApplyListAnswer,
  DeliveryApplication,
  DeliveryReceipt,
  DeliveryReturn,
  ListPage,
  ListQueryParams,
  ListRequest,
  OrderListItem,
  OrderQuery,
  ReceiptListAnswer,
  ReturnListAnswer,
} from '@/logics/entities/order'
import { getTimeStr } from '@/utils/time'
import { amountDecimal, deepClone, formatPrice } from '@/utils/util'

/**
 * Rows are typed loosely because completeRow reads and adds fields by name on several kinds of
 * document.
 */
type Rec = Record<string, unknown>

export const PAGE_SIZE = 10

/**
 * Turns ['code', 'wupins._id'] into { code: 1, 'wupins._id': 1 }. Dotted paths stay flat keys, and
 * a repeated name collapses into one.
 */
const fields = (names: string[]): Record<string, 1> => Object.fromEntries(names.map((n) => [n, 1]))

/**
 * completeRow builds the row texts from these fields, so a new text there may need its source
 * added here. For wupins and zhuijiawupins the ids are enough for the goods count, which uses only
 * the array lengths.
 */
export const APPLY_LIST_FIELDS = fields([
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
  'shouhuodianhua',
  'shouhuorenxingming',
  'shangcheng',
  'yizhifu',
  'zhifufangshi',
  'yaohuojigou._id',
  'yaohuojigou.name',
  // the version a recall from the list sends as its timestamp
  'lastUpdateTime',
])

export const RECEIPT_LIST_FIELDS = fields([
  'gonghuojigouStr',
  'danjuzhuangtai',
  'yishouhuojinehanshui',
  'createTime',
  'peisongshenqing.qiwangdaohuoriqi',
  'shouhuoriqi',
  'wupins._id',
  'zhuijiawupins._id',
  // the order amount of a row: ordered quantity × unit price of each line
  'wupins.caigoushuliang',
  'wupins.caigoudanjiahanshui',
  'zhuijiawupins.caigoushuliang',
  'zhuijiawupins.caigoudanjiahanshui',
  'songhuojigouStr',
  'tijiaoren._id',
  'code',
  'shouhuorenxingming',
  'shouhuodianhua',
  'fahuoriqi',
])

/**
 * The supplier name of a row has two sources, the receipt's gonghuojigouStr and gonghuojigou.name,
 * and both are requested because a return may have no receipt.
 */
export const RETURN_LIST_FIELDS = fields([
  'peisongshouhuodan.gonghuojigouStr',
  'tuihuojinehanshui',
  'danjuzhuangtai',
  'tuihuoriqi',
  'shenhebeizhu',
  'wupins._id',
  'zhuijiawupins._id',
  'tijiaoren._id',
  'code',
  'tijiaoren.jigou._id',
  'gonghuojigou.name',
  'gonghuojigou._id',
  'gonghuojigouStr',
  'songhuojigou.name',
  'songhuojigou._id',
  'songhuojigouStr',
  'yaohuojigou.name',
  'yaohuojigou._id',
  'yaohuojigouStr',
  // the version a delete from the list sends as its timestamp
  'lastUpdateTime',
])

export const RETURN_RECEIPT_LIST_FIELDS = fields([
  '_id',
  'code',
  'gonghuojigou.name',
  'gonghuojigou._id',
  'gonghuojigouStr',
  'songhuojigou.name',
  'songhuojigou._id',
  'songhuojigouStr',
  'yaohuojigou.name',
  'yaohuojigou._id',
  'yaohuojigouStr',
  'danjuzhuangtai',
  'yishouhuojinehanshui',
  'wupins._id',
  'zhuijiawupins._id',
  'shouhuoriqi',
  'shouhuorenxingming',
])

/**
 * Choices of the first filter row of the receipt list, put there by setDeliveryReceiptList as
 * objects with a name, whereas organisation rows take plain strings.
 */
const RECEIPT_DATE_KINDS = ['订单日期', '期望到货日期', '收货日期', '发货日期']
/**
 * Delivery states shown in DELIVERY_DONE_COLOUR; every other state, a missing one included, gets
 * the pending colour.
 */
const SHIPPED_COLOURED = new Set(['已发货', '部分发货', '已关闭'])
export const DELIVERY_DONE_COLOUR = '#333'
export const DELIVERY_PENDING_COLOUR = '#B4282D'

/**
 * The list is copied and null becomes an empty one, but the query is passed on as the same object,
 * so a change made to it later is seen by whoever else holds it.
 */
function queryParams<T>(query: OrderQuery, list: readonly T[] | null | undefined): ListQueryParams<T> {
  return { loading: false, loadingmore: false, list: [...(list ?? [])], query }
}

/**
 * The filter rows a page folds into: a copy of the rows the list holds, else of the type's
 * configured rows. The configuration itself is never filled, so lists never leak into each other.
 */
function workingRows(held: readonly FilterDefinition[] | null | undefined, base: FilterDefinition[] | undefined): FilterDefinition[] {
  // An empty held list counts as none and falls back to the configured rows.
  const source = held && held.length ? held : (base ?? [])
  return source.map((row) => deepClone(row))
}

/**
 * Organisations without a name are dropped so that no empty choice appears: [{ name: 'A' }, {}]
 * gives ['A'].
 */
const names = (orgs: Array<{ name?: string }> | null | undefined): string[] =>
  (orgs ?? []).map((org) => org?.name ?? '').filter((name) => name !== '')

/**
 * Rows are addressed by position, so the indexes passed in must follow the order of baseFilterData
 * in the configuration. An index past the end does nothing.
 */
function fill(rows: FilterDefinition[], index: number, dataList: FilterDefinition['dataList']): void {
  const row = rows[index]
  if (row) row.dataList = dataList
}

/**
 * A missing page, or one that is not an array, is folded as an empty page. Callers go on with the
 * query returned from here rather than the one they passed.
 */
function fold<T>(query: OrderQuery, queryParamsList: T[], page: T[] | null | undefined) {
  return CommonAdapter.setScrollList<T>({
    query: query as OrderQuery & { size: number },
    oldList: queryParamsList,
    newList: Array.isArray(page) ? page : [],
  })
}

export const orderLists = {
  /** Body of one page of delivery applications. */
  getListByStoreParams(
    query: OrderQuery,
    orderList?: DeliveryApplication[] | null,
    filterData?: FilterDefinition[] | null,
  ): ListRequest<DeliveryApplication> {
    // params is the request itself; queryParams has the shape setDeliveryApplyList takes as qp,
    // holding the rows loaded so far and the filter rows. The other list methods split their
    // result the same way.
    return {
      params: { query, page: { size: PAGE_SIZE }, fields: APPLY_LIST_FIELDS },
      queryParams: { ...queryParams(query, orderList), filterData: [...(filterData ?? [])] },
    }
  },

  getReceiptListParams({
    query,
    type,
    orderList,
    filterData,
  }: {
    query: OrderQuery
    type: number
    orderList?: DeliveryReceipt[] | null
    filterData?: FilterDefinition[] | null
  }): ListRequest<DeliveryReceipt> {
    // type appears twice, once for the request and once beside the list state.
    return {
      params: { query, shangcheng: true, page: { size: PAGE_SIZE }, fields: RECEIPT_LIST_FIELDS, type },
      queryParams: { ...queryParams(query, orderList), type, filterData: [...(filterData ?? [])] },
    }
  },

  getReturnListParams({
    query,
    orderList,
    filterData,
  }: {
    query: OrderQuery
    orderList?: DeliveryReturn[] | null
    filterData?: FilterDefinition[] | null
  }): ListRequest<DeliveryReturn> {
    return {
      params: { query, shangcheng: true, page: { size: PAGE_SIZE }, fields: RETURN_LIST_FIELDS },
      queryParams: { ...queryParams(query, orderList), filterData: [...(filterData ?? [])] },
    }
  },

  /** Receipts a return can be made against: by return date, without organisation filters. */
  getDeliveryReturnReceiptParams({
    query,
    filterData,
    returnOrderList,
  }: {
    query: OrderQuery
    filterData?: FilterDefinition[] | null
    returnOrderList?: DeliveryReceipt[] | null
  }): ListRequest<DeliveryReceipt> {
    // The overrides are made on a copy: the request goes out without organisation filters and with
    // init false, while queryParams keeps the query as the caller set it.
    const sent = { ...query, gonghuojigouStr: null, songhuojigouStr: null, yaohuojigouStr: null, riqitype: '返货日期', init: false }
    return {
      params: { query: sent, page: { size: PAGE_SIZE }, shangcheng: true, fields: RETURN_RECEIPT_LIST_FIELDS },
      queryParams: { ...queryParams(query, returnOrderList), filterData: [...(filterData ?? [])] },
    }
  },

  setDeliveryApplyList(
    answer: ApplyListAnswer | null | undefined,
    qp: ListQueryParams<DeliveryApplication>,
  ): ListPage<DeliveryApplication> {
    const { query, list, nomore } = fold(qp.query, qp.list, answer?.peisongshenqings)
    const rows = workingRows(qp.filterData, deliveryApplyConfig.baseFilterData)
    // Organisation choices are filled only for a query marked init. Clearing the mark keeps later
    // pages from filling again; they get the choices from the rows held in qp.filterData, so the
    // caller must pass back the filterData returned here.
    if (query.init) {
      query.init = false
      fill(rows, 3, names(answer?.gonghuojigous))
      fill(rows, 4, names(answer?.yaohuojigous))
    }
    // Brings the state tags in line with the query: with ['已发货'] wanted, that tag becomes active
    // and the others inactive. A value that is not an array clears them all, while a query without
    // the key leaves the tags as the held rows have them.
    if ('xiayouzhuangtais' in query) {
      const wanted = Array.isArray(query.xiayouzhuangtais) ? (query.xiayouzhuangtais as unknown[]) : []
      for (const tag of (rows[2]?.dataList ?? []) as FilterTag[]) {
        // dataList may also hold plain strings, which have no active flag to set.
        if (typeof tag !== 'object' || !tag) continue
        tag.active = wanted.includes(tag.name)
      }
    }
    return { list, query, nomore, filterData: rows }
  },

  setDeliveryReceiptList(answer: ReceiptListAnswer | null | undefined, qp: ListQueryParams<DeliveryReceipt>): ListPage<DeliveryReceipt> {
    const { query, list, nomore } = fold(qp.query, qp.list, answer?.peisongshouhuodans)
    const rows = workingRows(qp.filterData, deliveryReceiptConfig.baseFilterData)
    if (query.init) {
      query.init = false
      // Each date kind gets a new object, so a mark set on one list's choices does not carry over
      // to another list.
      fill(
        rows,
        0,
        RECEIPT_DATE_KINDS.map((name) => ({ name })),
      )
      fill(rows, 1, names(answer?.gonghuojigous))
      fill(rows, 2, names(answer?.gonghuojigous))
      fill(rows, 3, names(answer?.yaohuojigous))
    }
    return { list, query, nomore, filterData: rows }
  },

  setDeliveryReturnList(answer: ReturnListAnswer | null | undefined, qp: ListQueryParams<DeliveryReturn>): ListPage<DeliveryReturn> {
    const { query, list, nomore } = fold(qp.query, qp.list, answer?.peisongfanhuodans)
    const rows = workingRows(qp.filterData, deliveryReturnConfig.baseFilterData)
    // null means "not told by this page": only an init page gives true or false, so a caller
    // should keep the earlier value when null comes back. On an init page a missing
    // jinyongwudanfanhuo gives true.
    let enableWithoutOrder: boolean | null = null
    if (query.init) {
      query.init = false
      enableWithoutOrder = !answer?.jinyongwudanfanhuo
      fill(rows, 1, names(answer?.gonghuojigous))
      fill(rows, 2, names(answer?.gonghuojigous))
      fill(rows, 3, names(answer?.yaohuojigous))
    }
    return { list, query, nomore, filterData: rows, enableWithoutOrder }
  },

  // This list returns no filter rows and leaves query.init as it is, so nothing is filled from the
  // answer but the receipts.
  setDeliveryReturnReceiptList(
    answer: ReceiptListAnswer | null | undefined,
    qp: ListQueryParams<DeliveryReceipt>,
  ): ListPage<DeliveryReceipt> {
    const { query, list, nomore } = fold(qp.query, qp.list, answer?.peisongshouhuodans)
    return { list, query, nomore }
  },

  /** Completes each document in place with its row texts; the same list is returned. */
  orderListTransfer(list: Rec[], orderType: OrderType | number | null | undefined): OrderListItem[] {
    for (const doc of list) completeRow(doc, orderType)
    return list as OrderListItem[]
  },
}

/**
 * Tests for null and undefined rather than falsiness, so 0 becomes '0' and not an empty text.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const amountText = (v: unknown): string => String(formatPrice(v as number))

/** A receipt's order amount with tax: the ordered quantity × unit price of its lines. */
export function receiptOrderAmount(row: Rec): number {
  const lines = [...((row.wupins as Rec[] | undefined) ?? []), ...((row.zhuijiawupins as Rec[] | undefined) ?? [])]
  return amountDecimal(
    lines.reduce((sum, l) => sum + (Number(l?.caigoushuliang) || 0) * (Number(l?.caigoudanjiahanshui) || 0), 0),
    2,
  )
}

/**
 * Both lines are present even without data, with '-' as the value; showBottom tells whether they
 * are to be shown.
 */
function receiverLines(row: Rec): string[] {
  return [`收货人：${text(row.shouhuorenxingming) || '-'}`, `收货电话：${text(row.shouhuodianhua) || '-'}`]
}

/**
 * Sets the fields common to all types first, then lets the branch for the type override them. It
 * changes the row itself, so the display fields sit beside the loaded ones.
 */
function completeRow(row: Rec, orderType: OrderType | number | null | undefined): void {
  // The line lists are made arrays first because the count below reads their length and
  // receiptOrderAmount spreads them.
  if (!Array.isArray(row.wupins)) row.wupins = []
  if (!Array.isArray(row.zhuijiawupins)) row.zhuijiawupins = []
  // Counts lines, not pieces: one line ordered five times adds 1.
  const goodsCount = (row.wupins as unknown[]).length + (row.zhuijiawupins as unknown[]).length
  row.goodsCount = goodsCount
  row.status = row.danjuzhuangtai
  row.payStatus = row.fukuanzhuangtai ?? ''
  row.rejectReason = row.shenhebeizhu
  row.showBottom = true
  row.bottomList = []
  // One of name and phone is enough. The return branch does not use this and keeps showBottom true
  // for its return date.
  const hasReceiver = !!(row.shouhuorenxingming || row.shouhuodianhua)
  switch (orderType) {
    case OrderType.delivery_apply: {
      row.showBottom = hasReceiver
      row.bottomList = receiverLines(row)
      row.name = row.gonghuojigouStr
      row.orderPrice = row.jinehanshui
      row.goodsInfoText = `数量：${goodsCount}项`
      row.orderPriceText = `金额：${amountText(row.jinehanshui)}元`
      row.orderTime = getTimeStr(row.createTime as string)
      row.priceText = `下单时间：${row.orderTime}`
      row.deliveryStatus = row.xiayouzhuangtai
      row.deliveryStatusColor = SHIPPED_COLOURED.has(text(row.xiayouzhuangtai)) ? DELIVERY_DONE_COLOUR : DELIVERY_PENDING_COLOUR
      row.receiptUserName = row.shouhuorenxingming
      row.receiptUserPhone = row.shouhuodianhua
      // Only a missing paid amount becomes 0; a recorded one stays as it is.
      if (row.yizhifu === undefined || row.yizhifu === null) row.yizhifu = 0
      break
    }
    case OrderType.delivery_receipt: {
      const received = row.status === '已收货'
      row.showBottom = hasReceiver
      row.bottomList = receiverLines(row)
      row.name = row.gonghuojigouStr
      // the order amount under its own label, and the received amount once something was received
      const orderAmount = receiptOrderAmount(row)
      row.orderPrice = orderAmount
      row.goodsInfoText = `数量：${goodsCount}项`
      row.orderPriceText = `订单金额：${amountText(orderAmount)}元`
      // Three cases: 待收货 shows no received amount, 已收货 shows the amount and also the date in
      // priceText, and any other state shows the amount without the date.
      row.receivedPriceText = row.status === '待收货' ? '' : `收货金额：${amountText(row.yishouhuojinehanshui)}元`
      row.receiptUserName = row.shouhuorenxingming
      row.receiptUserPhone = row.shouhuodianhua
      row.receiptTime = text(row.shouhuoriqi) || '-'
      // The expected date belongs to the application behind the receipt; if that is missing, the
      // text stays empty after its label.
      row.expectedTime = text((row.peisongshenqing as Rec | null | undefined)?.qiwangdaohuoriqi)
      row.priceText = `期望到货日期：${row.expectedTime}${received ? `   收货日期：${row.receiptTime}` : ''}`
      break
    }
    case OrderType.delivery_return: {
      const receipt = row.peisongshouhuodan as Rec | null | undefined
      row.bottomList = [`返货日期：${text(row.tuihuoriqi)}`]
      // The name on the receipt comes first; a return without one falls back to its own
      // gonghuojigou.
      row.name = text(receipt?.gonghuojigouStr) || text((row.gonghuojigou as Rec | null | undefined)?.name)
      row.orderPrice = row.tuihuojinehanshui
      row.goodsInfoText = `物品：${goodsCount}项`
      row.priceText = `返货金额（含税）：${amountText(row.tuihuojinehanshui)}元`
      break
    }
    case OrderType.customize: {
      row.showBottom = hasReceiver
      row.bottomList = receiverLines(row)
      row.name = (row.jichuwupin as Rec | null | undefined)?.name
      row.orderPrice = row.fukuanjine
      // The quantity is the ordered dingzhishuliang, not goodsCount, since such an order describes
      // one base item instead of a list of lines.
      row.goodsInfoText = `数量：${text(row.dingzhishuliang)}项`
      row.orderPriceText = `订金金额：${formatPrice(row.dingjinjine as number).toFixed(2)}元`
      // The submission time is preferred, with the creation time for an order that has none.
      row.orderTime = getTimeStr((row.tijiaoshijianStr || row.createTime) as string)
      row.priceText = `下单时间：${row.orderTime}`
      row.receiptUserName = row.shouhuorenxingming
      row.receiptUserPhone = row.shouhuodianhua
      row.subPriceText = row.shengchanriqi ? `预计生产日期：${text(row.shengchanriqi)}` : ''
      // Replaces whatever gonghuojigou held with a plain name, or '' if a step of the path is
      // missing. After this the field is a text, not a record with name and _id as the list fields
      // above request it.
      row.gonghuojigou = text(((row.jiagongjian as Rec | null | undefined)?.jigou as Rec | null | undefined)?.name)
      break
    }
    // An unknown or missing type keeps just the common fields: showBottom is true, bottomList is
    // empty, and no name or price text is added.
    default:
      break
  }
}

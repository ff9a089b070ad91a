// Read-only document details: header texts, goods rows with price breakdowns, refunds.
import { OrderType } from '@/config/constants'
import { isAIPrice } from '@/config/order'
import { CommonAdapter } from '@/logics/adapters/CommonAdapter'
import type {
  ApplicationAnswer,
  DeliveryApplication,
  DeliveryReceipt,
  DeliveryReturn,
  DetailUser,
  DocumentBase,
  DocumentLine,
  LineUnit,
  OrderDetailView,
  OrderGoodsRow,
  RefundEntry,
  RefundGoods,
} from '@/logics/entities/order'
import { regionTransfer } from '@/utils/regions'
import { getTimeStr } from '@/utils/time'
import { amountDecimal, formatPrice } from '@/utils/util'

export interface GoodsRowKeys {
  numberKey?: string
  priceKey?: string
  auditNumberKey?: string
  receiptNumberKey?: string
  receiptWarehouseKey?: string
}

const DELIVERY_STATES = ['待发货', '部分发货', '已发货']

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The lines of a document, `wupins` first; added lines already joined into `wupins` are not repeated. */
export function joinedLines<L>(doc: { wupins?: L[] | null; zhuijiawupins?: L[] | null }): L[] {
  const lines = [...(doc.wupins ?? [])]
  for (const line of doc.zhuijiawupins ?? []) if (!lines.includes(line)) lines.push(line)
  return lines
}

/** The unit record of a line for the sample check: its name, else its `danweiStr`. */
export function sampleFlag(line: DocumentLine): boolean {
  const goodsUnits = line.shangpin?.caigoufangshis
  const units: LineUnit[] = goodsUnits && goodsUnits.length ? goodsUnits : (line.caigoufangshis ?? [])
  const unit = line.caigoufangshi
  const name = unit ? text(unit.name) || text(unit.danweiStr) : ''
  return CommonAdapter.checkIsSample(units as Array<{ name?: string; yangpin?: boolean | null }>, { name })
}

function lineImage(line: DocumentLine): string {
  if (line.shangpin) return text(line.shangpin.images?.[0]?.url)
  const image = line.image
  if (typeof image === 'string') return image
  return text(image?.url)
}

function goodsTransfer(lines: readonly DocumentLine[] | null | undefined, keys: GoodsRowKeys = {}): OrderGoodsRow[] {
  return (lines ?? []).map((line) => {
    const goods = line.shangpin
    const row: OrderGoodsRow = {
      ...line,
      name: goods ? goods.name : line.name,
      sku: text(goods ? goods.guige : line.guigexinghao),
      unit: goods ? goods.caigoudanweiStr : line.caigoudanweiStr,
      image: lineImage(line),
      isSample: sampleFlag(line),
      hasAIPrice: false,
      originPrice: line.xieyidanjiahanshui as number | undefined,
    }
    if (keys.priceKey) row.price = line[keys.priceKey]
    if (keys.numberKey) row.number = line[keys.numberKey]
    if (keys.auditNumberKey) row.auditNumber = line[keys.auditNumberKey]
    if (keys.receiptNumberKey) row.receiptNumber = line[keys.receiptNumberKey]
    if (keys.receiptWarehouseKey) row.receiptWarehouse = line[keys.receiptWarehouseKey]
    row.hasAIPrice = isAIPrice(line.bianjiafangshiStr) && row.price !== line.xieyidanjiahanshui
    return row
  })
}

/** Street address with the region in front and the house number behind, unless already there. */
export function composeAddress(doc: { shouhuodizhi?: string | null; shouhuodiqu?: string[] | null; menpaihao?: string | null }): string {
  if (!doc.shouhuodizhi) return '--'
  let address = doc.shouhuodizhi
  const region = regionTransfer(doc.shouhuodiqu ?? [])
  if (!address.startsWith(region)) address = region + address
  const house = text(doc.menpaihao)
  if (house && address.length > house.length && !address.endsWith(house)) address += house
  return address
}

function receiver(doc: DeliveryApplication | DeliveryReceipt): DetailUser {
  return { username: text(doc.shouhuorenxingming), mobile: doc.shouhuodianhua, address: composeAddress(doc) }
}

function common(doc: DocumentBase): OrderDetailView {
  const xiayou = text(doc.xiayouzhuangtai)
  const deliveryStatus = DELIVERY_STATES.indexOf(xiayou) + 1
  return {
    _id: doc._id,
    lastUpdateTime: doc.lastUpdateTime,
    status: doc.danjuzhuangtai,
    deliveryStatus,
    orderStatus: `单据状态：${text(doc.danjuzhuangtai)}${deliveryStatus ? ` | ${xiayou}` : ''}`,
    remark: doc.beizhu,
    orderCode: doc.code,
    totalNum: joinedLines(doc as { wupins?: unknown[]; zhuijiawupins?: unknown[] }).length,
    YaoHuoJiGouStr: doc.yaohuojigouStr,
    GongHuoJiGouStr: doc.gonghuojigouStr,
    orderTime: getTimeStr(doc.createTime, 'YYYY-MM-DD HH:mm'),
    diejiayouhuijine: doc.diejiayouhuijine,
    refundList: doc.refundList as RefundEntry[] | undefined,
  }
}

function application(doc: DeliveryApplication): OrderDetailView {
  const goodsInfo = goodsTransfer(joinedLines(doc), { numberKey: 'shenqingshuliang', priceKey: 'caigoudanjiahanshui' })
  const totalPrice = doc.jinehanshui
  let totalOriginPrice = 0
  for (const row of goodsInfo) {
    totalOriginPrice += Math.max(num(row.originPrice), num(row.price)) * (num(row.number) || 1)
  }
  totalOriginPrice += num(doc.peisongfeijinehanshui) + num(doc.qitafuwujinehanshui)
  return {
    subOrderStatus: `付款状态：${text(doc.fukuanzhuangtai)}`,
    user: receiver(doc),
    goodsInfo,
    expectedTime: doc.qiwangdaohuoriqi,
    payStatus: doc.fukuanzhuangtai,
    zhifufangshi: doc.zhifufangshi,
    yizhifu: num(doc.yizhifu) > 0,
    totalPrice,
    totalOriginPrice,
    totalDiscountPrice: amountDecimal(totalOriginPrice - num(totalPrice), 6),
    hasAIPrice: goodsInfo.some((row) => row.hasAIPrice) && totalPrice !== totalOriginPrice,
    wuliufangshiStr: text(doc.wuliufangshi?.name),
    qitafuwusStr: (doc.qitafuwus ?? []).map((s) => text(s?.name)).join('、'),
    peisongfeijinehanshui: doc.peisongfeijinehanshui,
    qitafuwujinehanshui: doc.qitafuwujinehanshui,
    wupinjinehanshui: doc.wupinjinehanshui,
  }
}

function receipt(doc: DeliveryReceipt): OrderDetailView {
  const note = doc.peisongfahuodan
  const logistics = note ?? doc
  return {
    subOrderStatus: `订单备注：${text(doc.peisongshenqing?.beizhu) || '--'}`,
    user: receiver(doc),
    goodsInfo: goodsTransfer(joinedLines(doc), {
      auditNumberKey: 'caigoushuliang',
      priceKey: 'caigoudanjiahanshui',
      receiptNumberKey: 'yishouhuoshuliang',
      receiptWarehouseKey: 'shouhuocangkuStr',
    }),
    expectedTime: text(doc.peisongshenqing?.qiwangdaohuoriqi),
    originOrder: note,
    deliveryTime: doc.fahuoriqi,
    receiptTime: doc.shouhuoriqi,
    logisticsCompany: logistics.wuliugongsi,
    logisticsCode: logistics.wuliudanhao,
    logisticsImage: logistics.wuliutupians ?? [],
  }
}

function deliveryReturn(doc: DeliveryReturn): OrderDetailView {
  const receiptDoc = doc.peisongshouhuodan
  return {
    subOrderStatus: `订单备注：${text(doc.beizhu) || '--'}`,
    user: { username: text(doc.tuihuorenxingming), mobile: doc.tuihuodianhua, address: text(doc.tuihuodizhi) || '--' },
    goodsInfo: goodsTransfer(joinedLines(doc), { numberKey: 'tuihuoshuliang', priceKey: 'tuihuodanjiahanshui' }),
    totalPrice: doc.tuihuojinehanshui,
    returnTime: doc.tuihuoriqi,
    returnReason: doc.tuihuoyuanyin,
    receiptOrderCode: text(receiptDoc?.code),
    isWithoutOrder: !receiptDoc,
    returnType: receiptDoc ? '按单返货' : '无单返货',
    tuihuocangkuStr: text(doc.tuihuocangku?.name),
  }
}

/** Two decimals as text, rounded half up. */
const twoDecimals = (value: number): string => formatPrice(value).toFixed(2)

function getRefundList(answer: ApplicationAnswer | null | undefined): RefundEntry[] {
  if (!answer?.peisongshenqing) return []
  const refunds: RefundEntry[] = []
  for (const back of answer.peisongfanhuodans ?? []) {
    if (back.danjuzhuangtai === '待提交') continue
    const goodsList: RefundGoods[] = (back.wupins ?? [])
      .filter((line) => num(line.tuihuoshuliang) > 0)
      .map((line) => ({ name: line.name, num: num(line.tuihuoshuliang), amount: line.tuihuodanjiahanshui, unit: line.caigoudanweiStr }))
    if (!goodsList.length) continue
    const total = goodsList.reduce((sum, g) => sum + g.num * num(g.amount), 0)
    const refundState = back.tuikuanzhuangtai || (back.danjuzhuangtai === '已完成' ? '退款完成' : '退款中')
    refunds.push({
      reason: `退单：${text(back.code)}`,
      status: `${text(back.danjuzhuangtai)} | ${refundState}`,
      amount: twoDecimals(total),
      goodsList,
    })
  }
  for (const note of answer.peisongfahuodans ?? []) {
    if (['待提交', '待发货', '部分发货'].includes(text(note.danjuzhuangtai))) continue
    if (note.tuikuanjine === undefined || note.tuikuanjine === null) continue
    const goodsList: RefundGoods[] = []
    for (const line of note.wupins ?? []) {
      const short = num(line.caigoushuliang) - num(line.yifahuoshuliang)
      if (short > 0) goodsList.push({ name: line.name, num: short, amount: line.caigoudanjiahanshui, unit: line.caigoudanweiStr })
    }
    if (!goodsList.length) continue
    const total = goodsList.reduce((sum, g) => sum + g.num * num(g.amount), 0)
    refunds.push({
      reason: note.danjuzhuangtai === '已关闭' ? '原因：发货单关闭' : '原因：少发货',
      status: note.tuikuanzhuangtai || '已退款',
      amount: twoDecimals(total),
      goodsList,
    })
  }
  return refunds
}

export const orderDetail = {
  goodsTransfer,
  getRefundList,

  orderDetailTransfer(doc: DocumentBase | null | undefined, orderType: OrderType | number | null | undefined): OrderDetailView {
    if (!doc) return {}
    const view = common(doc)
    switch (orderType) {
      case OrderType.delivery_apply:
        return { ...view, ...application(doc as DeliveryApplication) }
      case OrderType.delivery_receipt:
        return { ...view, ...receipt(doc as DeliveryReceipt) }
      case OrderType.delivery_return:
        return { ...view, ...deliveryReturn(doc as DeliveryReturn) }
      default:
        return view
    }
  },
  staticDetailTransferCommon: common,
  staticDetailTransferDeliveryApply: application,
  staticDetailTransferDeliveryReceipt: receipt,
  staticDetailTransferDeliveryReturn: deliveryReturn,

  /** Appends the added lines to `wupins` in place (once). */
  getStaticDetailGoods<D extends { wupins?: unknown[] | null; zhuijiawupins?: unknown[] | null }>(doc: D): D {
    if (doc?.zhuijiawupins?.length) doc.wupins = joinedLines(doc)
    return doc
  },
}

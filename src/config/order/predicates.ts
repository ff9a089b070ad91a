// Small tests over status texts and goods lines. All comparisons are exact.
import { PayStatus } from './enums'

export const isNoPay = (status: unknown): boolean => status === PayStatus.noPay

/** Payment way `zhifufangshi` is online. */
export const isOnline = (way: unknown): boolean => way === 'online'

/** Payment way `zhifufangshi` is the stored-value balance. */
export const isRecharge = (way: unknown): boolean => way === 'chuzhi'

export const isOnlinePay = (method: unknown): boolean => method === '线上支付' || method === '线上付款'

/** Agreement type `xieyileixing` marks an open price. */
export const isOpenPrice = (type: unknown): boolean => type === 'open'

/** Pricing method `bianjiafangshiStr` is AI pricing. */
export const isAIPrice = (method: unknown): boolean => method === '智能定价'

/** The parts of a cart line that identify the same goods. */
export interface GoodsLineLike {
  goodDetail?: { name?: string } | null
  wupin?: { code?: string } | null
  gonghuojigou?: { _id?: string } | null
}

/** The parts of an AI price item that identify its goods. */
export interface AIPriceItemLike {
  code?: string
  gonghuojigouId?: string
  caigoudanweiStr?: string
}

/** A line without unit record or goods record matches nothing; a supplier id missing on both sides matches. */
export function isSameGoodsByAI(line: GoodsLineLike | null | undefined, item: AIPriceItemLike | null | undefined): boolean {
  if (!line || !line.goodDetail || !line.wupin || !item) return false
  return line.wupin?.code === item.code && line.gonghuojigou?._id === item.gonghuojigouId && line.goodDetail.name === item.caigoudanweiStr
}

export function isSameGoodsByCart(a: GoodsLineLike | null | undefined, b: GoodsLineLike | null | undefined): boolean {
  if (!a || !b || !a.goodDetail || !b.goodDetail || !a.wupin || !b.wupin) return false
  return a.wupin?.code === b.wupin?.code && a.gonghuojigou?._id === b.gonghuojigou?._id && a.goodDetail.name === b.goodDetail.name
}

/** Goods-line rows that a return without an order leaves out. */
const WITHOUT_ORDER_HIDDEN_LABELS: ReadonlySet<string> = new Set([
  '采购数量',
  '采购单价含税',
  '可退数量',
  '收货数量',
  '收货单价含税',
  '税率',
  '退货单价不含税',
  '退货金额不含税',
  '税额',
])

/** True for the rows a return without an order keeps. */
export const filterWithouOrderGoodsProp = (label: string): boolean => !WITHOUT_ORDER_HIDDEN_LABELS.has(label)

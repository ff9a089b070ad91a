/**
 * How the goods lines of a document are drawn on its detail screen and which buttons its bottom bar
 * offers, by order type and document status. Pure: a case no rule covers gives the empty value.
 */
import { OrderType } from '@/config/constants'
import type { PermissionParams } from '@/utils/util'

type Rec = Record<string, unknown>

/**
 * A button of the bottom bar; `event` names what a tap asks for. In this module `permissionParams`
 * is set on the two receive buttons alone.
 */
export interface OrderDetailButton {
  label: string
  type?: 'all' | 'part' | 'jump' | 'pay'
  event: 'orderReturnDelivery' | 'cancelDeliveryOrder' | 'cancelReceiptOrder' | 'orderReceipt' | 'submitOrder' | 'orderPayClick'
  permissionParams?: PermissionParams
}

/**
 * A labelled count beside a goods line. `number` and `unit` are passed through from the line
 * unconverted, so either may be undefined.
 */
export interface GoodsCountEntry {
  label: string
  color: 'red-color' | 'theme-color'
  number: unknown
  unit?: unknown
}

/**
 * Returned by getBtnList in place of a list, so a caller has to test for a string before mapping
 * over the result. The full-receive button carries the same words as its label.
 */
export const RECEIPT_DONE = '收货完成'

/**
 * Only null and undefined become empty text; 0 gives "0".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * The nested goods record of a form line, or null when the line has none. The cast checks nothing,
 * so its fields are read as optional.
 */
const goodsOf = (line: Rec) =>
  (line.shangpin ?? null) as { name?: string; guige?: string; caigoudanweiStr?: string; images?: Array<{ url?: string }> } | null
/**
 * Strict comparison: an order type held as text would match neither this nor isReturn.
 */
const isReceipt = (t: unknown) => t === OrderType.delivery_receipt
const isReturn = (t: unknown) => t === OrderType.delivery_return

/**
 * False for a receipt in any status, and for any order type while the status is "待发货".
 */
export function dataShowType(orderType: unknown, status: unknown): boolean {
  return !(isReceipt(orderType) || status === '待发货')
}

export function showCustomRight(orderType: unknown, status: unknown): boolean {
  return isReceipt(orderType) && status === '已收货'
}

/**
 * The two sources hold differently shaped rows: received rows are read through `receiptWarehouse`
 * and `auditNumber`, form lines through `shangpin`. The text and count functions must therefore
 * get the same order type and status as this call.
 */
export function getGoodsList(orderType: unknown, status: unknown, form: Rec, detail: Rec): Rec[] {
  if (isReceipt(orderType) && status === '已收货') return (detail.goodsInfo as Rec[] | undefined) ?? []
  return (form.wupins as Rec[] | undefined) ?? []
}

export function getGoodsImage(line: Rec): string {
  const goods = goodsOf(line)
  // A nested goods record decides alone: if it has no picture the result is "", and the line's
  // `image` is not consulted.
  if (goods) return text(goods.images?.[0]?.url)
  return text(line.image)
}

export function customTextFirst(orderType: unknown, status: unknown, line: Rec): string {
  if (isReceipt(orderType) && status !== '已收货') {
    const guige = goodsOf(line)?.guige
    return guige ? `规格：${guige}` : ''
  }
  // Only received receipts get this far, because the branch above has returned for the other
  // statuses.
  if (isReceipt(orderType)) return `仓库：${text(line.receiptWarehouse)}`
  if (isReturn(orderType) && status === '待发货') return line.fahuocangkuStr ? `发货仓库：${text(line.fahuocangkuStr)}` : ''
  return ''
}

export function customTextSecond(orderType: unknown, status: unknown, line: Rec): string {
  // `||` rather than `??`, so an empty unit on the goods record also falls back to the line's own.
  // The label stays even when both are empty.
  if (isReceipt(orderType) && status !== '已收货') return `采购单位：${text(goodsOf(line)?.caigoudanweiStr) || text(line.caigoudanweiStr)}`
  if (isReturn(orderType)) return text(line.guigexinghao)
  return ''
}

export function customTextPriceSecond(orderType: unknown, status: unknown, line: Rec): unknown {
  if (isReceipt(orderType)) return line.price
  if (isReturn(orderType) && status === '待发货') return line.fahuodanjiahanshui
  return ''
}

/**
 * An empty result means nothing is left to choose. For a receipt not yet received this is the
 * counterpart of showStepper: a line shows either the request for a warehouse or the stepper.
 */
export function getCompleteInfoText(orderType: unknown, status: unknown, line: Rec): string {
  if (isReceipt(orderType) && status !== '已收货') return line.shouhuocangkuStr ? '' : '请选择收货仓库'
  if (isReturn(orderType) && status === '待发货') return line.fahuocangkuStr ? '' : '请选择发货仓库'
  return ''
}

export function showStepper(orderType: unknown, status: unknown, line: Rec): boolean {
  return isReceipt(orderType) && status !== '已收货' && !!line.shouhuocangkuStr
}

/**
 * Does not look at the warehouse; showStepper decides whether the number is seen. A missing or
 * non-numeric quantity gives 0.
 */
export function getStepperNumber(orderType: unknown, status: unknown, line: Rec): number {
  return isReceipt(orderType) && status !== '已收货' ? Number(line.shouhuoshuliang) || 0 : 0
}

export function getExtraTipTextList(orderType: unknown, status: unknown, line: Rec): GoodsCountEntry[] {
  if (isReceipt(orderType) && status !== '已收货') return [{ label: '已收货数量', color: 'red-color', number: line.yishouhuoshuliang }]
  return []
}

export function getCustomRightList(orderType: unknown, status: unknown, line: Rec): GoodsCountEntry[] {
  if (!(isReceipt(orderType) && status === '已收货')) return []
  return [
    { label: '审核', color: 'theme-color', number: line.auditNumber, unit: line.unit },
    { label: '收货', color: 'theme-color', number: line.receiptNumber, unit: line.unit },
  ]
}

/**
 * The status is read from `detail`, while the amounts come from `form`, except for a return past
 * "待发货", which uses the detail's `totalPrice`. Other order types give undefined.
 */
export function getTotalPrice(detail: Rec, form: Rec, orderType: unknown): unknown {
  if (isReceipt(orderType)) return detail.status === '已收货' ? form.yishouhuojinehanshui : form.shouhuojinehanshui
  if (isReturn(orderType)) return detail.status === '待发货' ? form.fahuojinehanshui : detail.totalPrice
  return undefined
}

/**
 * Spread into each receive button, so changing one button's parameters leaves the other's and this
 * constant alone.
 */
const RECEIVE: PermissionParams = { groupname: '配送要货', menuname: '配送收货单', buttonname: '收货' }

/**
 * Returns and receipts are settled completely in their own branches and ignore the payment
 * arguments. Applications are judged by document status first and by payment second.
 */
export function getBtnList(
  orderType: unknown,
  status: unknown,
  payStatus: unknown,
  allowRevocationOp: boolean,
  isPaying: boolean,
  paid: boolean,
): OrderDetailButton[] | typeof RECEIPT_DONE {
  if (isReturn(orderType)) {
    if (status === '待发货') return [{ label: '发货', type: 'all', event: 'orderReturnDelivery' }]
    if (status === '待收货' && allowRevocationOp) return [{ label: '取消发货', event: 'cancelDeliveryOrder' }]
    return []
  }
  if (isReceipt(orderType)) {
    if (status === '已收货') return allowRevocationOp ? [{ label: '取消收货', event: 'cancelReceiptOrder' }] : []
    return [
      { label: '部分收货', type: 'part', event: 'orderReceipt', permissionParams: { ...RECEIVE } },
      { label: '收货完成', type: 'all', event: 'orderReceipt', permissionParams: { ...RECEIVE } },
    ]
  }
  // Once the payment is confirmed an application skips this block, so only the last line can still
  // say something about it.
  if (orderType === OrderType.delivery_apply && payStatus !== '已确认收款') {
    if (status === '已驳回') return [{ label: '修改申请单', type: 'jump', event: 'submitOrder' }]
    if (status === '待提交') return [{ label: '去提交', type: 'jump', event: 'submitOrder' }]
    // `paid` outranks `isPaying`: with "待付款" and both true the label is "修改支付信息"; with only
    // isPaying true it is "支付中, 请等待".
    const label = payStatus !== '待付款' || paid ? '修改支付信息' : isPaying ? '支付中, 请等待' : '立即支付'
    return [{ label, type: 'pay', event: 'orderPayClick' }]
  }
  return status === '已收货' ? RECEIPT_DONE : []
}

/** A stepper's value: the first number with at most 6 decimals (cut), clamped at 0; null for text that is not a number. */
export function stepperValue(raw: unknown): number | null {
  if (raw === '' || raw === null || raw === undefined) return null
  // Matching at most six decimals does the cutting: "3.1234567" matches as "3.123456". The pattern
  // is not anchored, so "12箱" gives 12.
  const match = /-?\d+(\.\d{0,6})?/.exec(String(raw))
  if (!match) return null
  const n = Number(match[0])
  // A run of digits too long for a number turns into Infinity and is answered with null.
  return Number.isFinite(n) ? Math.max(0, n) : null
}

/** The two display fields of a difference line: received in all, and shipped less received. */
export function diffFields(line: Rec): { showShouhuoshuliang: number; showShoufachayi: number } {
  const received = (Number(line.yishouhuoshuliang) || 0) + (Number(line.shouhuoshuliang) || 0)
  // Negative when more was received than shipped: shipped 10, before 2, now 9 gives 11 received
  // and a difference of -1. Missing quantities count as 0.
  return { showShouhuoshuliang: received, showShoufachayi: (Number(line.fahuoshuliang) || 0) - received }
}

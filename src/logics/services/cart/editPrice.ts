// The expected-price dialog of an AI-priced cart line: its record, input checks, the requests,
// the checks of the answer and the quantities to apply. Pure functions; the cart store runs them.
import { EditPriceStatus } from '@/config/constants'
import { AIPriceParamType, AIPriceUpdateType } from '@/config/order/enums'
import { isAIPrice, isSameGoodsByAI, isSameGoodsByCart } from '@/config/order/predicates'
import type { AIPriceItem, AIPriceRequest, CartGoods, CartQuantityUpdate, SupplierGroup } from '@/logics/entities/goods'
import { gridRemainder } from '@/utils/stepGrid'
import { amountDecimal, deepClone, formatPrice, getErrorMsg, keepTwoDecimal, type ErrorEntry } from '@/utils/util'
import { requestLine, sourceMethod } from './aiPrice'

export const EDIT_PRICE_HIGHLIGHT = 'edit-desc-green'

export const EditPriceText = {
  openTitle: '输入期望价格',
  openDesc: '如果价格可行, 系统将为您推荐相应的采购方案',
  empty: '请输入期望价格',
  format: '输入的价格格式不正确, 请检查',
  unsupported: '您需要的价格暂不支持，请联系销售人员！',
  tooLow: '您需要的价格过低(不合理)，请联系销售人员!',
  tooFar: '您需要的价格暂不支持(预期差距太大)，请联系销售人员!',
  notOrderable: '您需要的价格暂不支持(不满足起售)，请联系销售人员!',
  successTitle: '恭喜, 还价成功',
  failureTitle: '抱歉，该价格暂不支持',
  failureLog: '继续还价不满足原因：',
} as const

/** A suggested price this far from the expected one (or farther) is refused. */
export const MAX_PRICE_GAP = 5

export interface EditPriceDescLine {
  text: string
  /** "" for plain text, "edit-desc-green" for the highlighted price. */
  className: string
}

/** A quantity the answer would change. */
export interface CountChange {
  name: string
  count: number
  aiCount: number
  unit: string
}

/** The dialog's record (`editPriceData` of the cart store); an empty record when it never opened. */
export interface EditPriceData {
  /** As typed; "" when the dialog opens, null once it closed. */
  price?: string | null
  status?: EditPriceStatus
  /** A copy of the cart line, taken when the dialog opened. */
  goods?: CartGoods
  title?: string
  descList?: EditPriceDescLine[]
  aiGoodsList?: AIPriceItem[]
  countList?: CountChange[]
}

const plain = (text: string): EditPriceDescLine => ({ text, className: '' })
const highlight = (text: string): EditPriceDescLine => ({ text, className: EDIT_PRICE_HIGHLIGHT })
const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && !Number.isNaN(n) ? n : fallback
}

/** The decimal number at the start of a text ("12abc" → 12); undefined when it starts with none. */
export function leadingNumber(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isNaN(text) ? undefined : text
  if (typeof text !== 'string') return undefined
  const n = Number.parseFloat(text)
  return Number.isNaN(n) ? undefined : n
}

/** Why a typed price cannot be asked for; "" when it can. A negative price is refused as malformed. */
export function checkPriceInput(text: unknown): string {
  const n = leadingNumber(text)
  if (text === undefined || text === null || text === '' || n === 0) return EditPriceText.empty
  if (n === undefined || n < 0) return EditPriceText.format
  return ''
}

/** The expected price as sent: cut (not rounded) to two decimals; 0 when none. */
export function expectedUnitPrice(editPrice: unknown): number {
  const n = leadingNumber(editPrice)
  if (n === undefined) return 0
  return Number(keepTwoDecimal(String(n))) || 0
}

/** The record as the dialog opens for a line: earlier fields stay until it closes. */
export function openRecord(previous: EditPriceData, line: CartGoods): EditPriceData {
  return {
    ...previous,
    price: '',
    status: EditPriceStatus.editble,
    goods: deepClone(line),
    title: EditPriceText.openTitle,
    descList: [plain(EditPriceText.openDesc)],
  }
}

/** A closed dialog keeps nothing of the last attempt. */
export const closedRecord = (): EditPriceData => ({ price: null })

const expectedType = AIPriceParamType[AIPriceUpdateType.price]

/** The expected-price requests for a selected line: one per group holding the line, with that group's selected lines. */
export function selectedExpectedRequests(goods: CartGoods, groups: SupplierGroup[], yaohuojigouId: string): AIPriceRequest[] {
  const wanted = expectedUnitPrice(goods.goodDetail?.editPrice)
  const requests: AIPriceRequest[] = []
  for (const group of groups) {
    const lines = group?.goods ?? []
    if (!lines.some((line) => isSameGoodsByCart(line, goods))) continue
    const wupins = []
    for (const line of lines) {
      if (!line?.select) continue
      const method = sourceMethod(line, line.gonghuojigou?._id)
      if (!method) continue
      const sent = requestLine(line, method)
      if (isSameGoodsByCart(line, goods)) sent.qiwangdanjia = wanted
      wupins.push(sent)
    }
    if (wupins.length) requests.push({ type: expectedType, gonghuojigouId: group.organization?._id ?? '', yaohuojigouId, wupins })
  }
  return requests
}

/** The expected-price request for an unselected line; none unless its own supplier prices it by AI. */
export function unselectedExpectedRequest(goods: CartGoods, yaohuojigouId: string): AIPriceRequest | undefined {
  const supplierId = goods.gonghuojigou?._id
  const method = sourceMethod(goods, supplierId)
  if (!method || !isAIPrice(method.bianjiafangshiStr)) return undefined
  const sent = requestLine(goods, method)
  sent.qiwangdanjia = expectedUnitPrice(goods.goodDetail?.editPrice)
  return { yaohuojigouId, type: expectedType, gonghuojigouId: supplierId ?? '', wupins: [sent] }
}

const linesOf = (groups: SupplierGroup[]) => groups.flatMap((g) => g?.goods ?? []).filter((line) => !!line?.goodDetail)

/** The first refusal of an answer, or "" when every item passes. */
export function priceCheckError(items: AIPriceItem[], goods: CartGoods | undefined, price: unknown, groups: SupplierGroup[]): string {
  const typed = leadingNumber(price) ?? 0
  const lines = linesOf(groups)
  for (const item of items) {
    const q = numberOr(item.jianyishuliang, 0)
    if (q === 0) return EditPriceText.tooLow
    if (goods && isSameGoodsByAI(goods, item) && amountDecimal(Math.abs(numberOr(item.jianyijiage, 0) - typed), 6) >= MAX_PRICE_GAP) {
      return EditPriceText.tooFar
    }
    for (const line of lines) {
      if (!isSameGoodsByAI(line, item)) continue
      const detail = line.goodDetail
      const min = numberOr(detail.min, 1)
      const max = numberOr(detail.max, 9999999)
      const step = numberOr(detail.step, 1)
      const stepped = !!numberOr(detail.yaohuozengliang, 0)
      if (q < min || q > max || (stepped && gridRemainder(q, min, step) !== 0)) return EditPriceText.notOrderable
    }
  }
  return ''
}

/** The quantities the answer changes, item by item and line by line. */
export function countChanges(items: AIPriceItem[], groups: SupplierGroup[]): CountChange[] {
  const lines = linesOf(groups)
  const changes: CountChange[] = []
  for (const item of items) {
    const suggested = numberOr(item.jianyishuliang, 0)
    for (const line of lines) {
      if (!isSameGoodsByAI(line, item) || numberOr(line.num, 0) === suggested) continue
      changes.push({ name: line.name, count: numberOr(line.num, 0), aiCount: suggested, unit: line.goodDetail.name ?? '' })
    }
  }
  return changes
}

/** The success state: the price the edited line gets, and the changes to confirm. */
export function successRecord(record: EditPriceData, changes: CountChange[]): EditPriceData {
  const goods = record.goods
  const item = goods ? (record.aiGoodsList ?? []).find((i) => isSameGoodsByAI(goods, i)) : undefined
  const suggested = numberOr(item?.jianyijiage, 0)
  const shown = formatPrice(suggested || (leadingNumber(record.price) ?? 0), 2)
  return {
    ...record,
    status: EditPriceStatus.success,
    title: EditPriceText.successTitle,
    countList: changes,
    descList: [
      plain('将按'),
      highlight(`${shown}元`),
      plain(`每${goods?.goodDetail?.name || '件'}的价格购买${goods?.name ?? ''}, 需要调整订单中下列物品的采购数量，请确认：`),
    ],
  }
}

/** The failure state; the reason goes to the log only. */
export function failureRecord(record: EditPriceData, reason: string): EditPriceData {
  console.log(`${EditPriceText.failureLog}${reason}`)
  const goods = record.goods
  return {
    ...record,
    status: EditPriceStatus.failure,
    title: EditPriceText.failureTitle,
    descList: [
      plain('无法按'),
      highlight(`${record.price ?? ''}元`),
      plain(`每${goods?.goodDetail?.name ?? ''}的价格购买${goods?.name ?? ''}, 试试调整订单中的采购数量获得更低的价格`),
    ],
  }
}

/** The answer's quantity restrictions, each under the edited goods' name; "" when none. */
export function restrictionText(items: AIPriceItem[] | undefined, goodsName: string | undefined): string {
  const pairs: ErrorEntry[] = (items ?? [])
    .filter((item) => !!item.shuliangxianzhi)
    .map((item) => ({ name: goodsName ?? '', reason: item.shuliangxianzhi ?? '' }))
  return pairs.length ? getErrorMsg(pairs) : ''
}

/**
 * The suggested quantities applied to a copy of the groups: a line whose quantity changes takes the
 * suggested price when it is the edited line or shows another price. Gives the copy and the saves.
 */
export function applySuggestions(
  items: AIPriceItem[],
  editGoods: CartGoods | undefined,
  groups: SupplierGroup[],
): { groups: SupplierGroup[]; saves: CartQuantityUpdate[] } {
  const copy = deepClone(groups)
  const saves: CartQuantityUpdate[] = []
  for (const line of linesOf(copy)) {
    const item = items.find((i) => isSameGoodsByAI(line, i))
    if (!item) continue
    const suggested = numberOr(item.jianyishuliang, 0)
    if (numberOr(line.num, 0) === suggested) continue
    line.num = suggested
    saves.push({ gouwucheshangpinId: line.cartId ?? '', shuliang: suggested })
    if (isSameGoodsByCart(line, editGoods) || line.goodDetail.editPrice !== item.jianyijiage) {
      line.goodDetail.editPrice = item.jianyijiage
      line.goodDetail.xieyidanjiahanshui = item.jianyijiage
    }
  }
  return { groups: copy, saves }
}

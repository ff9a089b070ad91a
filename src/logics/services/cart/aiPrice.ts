// AI pricing of cart lines: the requests a cart sends, and merging the answers into the lines (line totals: lineTotals.ts).
// Pure functions over supplier groups; the cart store sends the requests and commits the results.
import { isAIPrice } from '@/config/order/predicates'
import type { AIPriceItem, AIPriceRequest, AIPriceRequestLine, CartGoods, PurchaseMethod, SupplierGroup } from '@/logics/entities/goods'
import type { ErrorEntry } from '@/utils/util'
import { numberOr } from './lineTotals'

export { setLineTotals, withLines } from './lineTotals'

/** Per-supplier extras of the answers: the stacked discount. */
export type AIExtraData = Record<string, { diejiayouhuijine: number }>

/** How an answer item is matched to a line: by the group's supplier, or by the line's own. */
export type MatchBy = 'group' | 'line'

/**
 * The purchase method of the line's own unit under the supplier; none when the supplier does not sell it.
 * A line that names no unit takes the supplier's first one.
 */
export function sourceMethod(line: CartGoods, supplierId: string | undefined): PurchaseMethod | undefined {
  const supplier = (line.gonghuojigous ?? []).find((s) => s?._id === supplierId)
  const unit = line.goodDetail?.name || line.caigoudanweiStr
  if (!unit) return supplier?.caigoufangshis?.[0] ?? undefined
  return supplier?.caigoufangshis?.find((m) => m?.name === unit) ?? undefined
}

/**
 * Ticking or unticking this line in its group changes no price: neither its own unit nor the method
 * the group's pricing sends for it is AI-priced, so the answer keeps its price and the set of
 * AI-priced lines (and their stacked discount) stays as it was.
 */
export function selectionKeepsPrices(line: CartGoods, supplierId: string | undefined): boolean {
  return !isAIPrice(line.goodDetail?.bianjiafangshiStr) && !isAIPrice(sourceMethod(line, supplierId)?.bianjiafangshiStr)
}

/** The request line of a cart line, with the source method's pricing, price, tax and conversion. */
export function requestLine(line: CartGoods, method: PurchaseMethod): AIPriceRequestLine {
  return {
    bianjiafangshiStr: method.bianjiafangshiStr ?? '',
    code: line.wupin?.code ?? '',
    caigoudanweiStr: line.goodDetail?.name ?? '',
    caigoushuliang: numberOr(line.num, 0) || 0,
    xieyidanjiahanshui: numberOr(method.xieyidanjiahanshui, 0),
    shuilv: numberOr(method.shuilv, 0),
    huansuan: numberOr(method.huansuan, 1) || 1,
  }
}

/** One request per group for its selected lines that have a source method for the group's supplier. */
export function groupRequests(groups: SupplierGroup[], yaohuojigouId: string): AIPriceRequest[] {
  const requests: AIPriceRequest[] = []
  for (const group of groups) {
    const supplierId = group?.organization?._id
    const wupins: AIPriceRequestLine[] = []
    for (const line of group?.goods ?? []) {
      if (!line?.select) continue
      const method = sourceMethod(line, supplierId)
      if (method) wupins.push(requestLine(line, method))
    }
    if (wupins.length) requests.push({ gonghuojigouId: supplierId ?? '', yaohuojigouId, wupins })
  }
  return requests
}

/** One single-line request for an AI-priced line, with its own supplier; none when it is not AI-priced. */
export function lineRequest(line: CartGoods, yaohuojigouId: string): AIPriceRequest | undefined {
  const supplierId = line.gonghuojigou?._id ?? ''
  const method = sourceMethod(line, supplierId)
  if (!method || !isAIPrice(method.bianjiafangshiStr)) return undefined
  return { gonghuojigouId: supplierId, yaohuojigouId, wupins: [requestLine(line, method)] }
}

/** One request per unselected AI-priced line, in list order. */
export function unselectedRequests(groups: SupplierGroup[], yaohuojigouId: string): AIPriceRequest[] {
  const requests: AIPriceRequest[] = []
  for (const group of groups) {
    for (const line of group?.goods ?? []) {
      if (!line || line.select) continue
      const request = lineRequest(line, yaohuojigouId)
      if (request) requests.push(request)
    }
  }
  return requests
}

const itemKey = (supplierId: unknown, code: unknown, unit: unknown) => `${String(supplierId)}\u0000${String(code)}\u0000${String(unit)}`

/** The first item of each goods (supplier, code, unit), for matching lines in one pass. */
function firstItems(items: AIPriceItem[]): Map<string, AIPriceItem> {
  const first = new Map<string, AIPriceItem>()
  for (const item of items) {
    const key = itemKey(item.gonghuojigouId, item.code, item.caigoudanweiStr)
    if (!first.has(key)) first.set(key, item)
  }
  return first
}

/** The item of a line: by the group's supplier, or as `isSameGoodsByAI` matches (the line's own supplier). */
function itemOf(first: Map<string, AIPriceItem>, line: CartGoods, by: MatchBy, groupSupplier: string | undefined): AIPriceItem | undefined {
  if (by === 'line' && !line.wupin) return undefined
  const supplierId = by === 'line' ? line.gonghuojigou?._id : groupSupplier
  return first.get(itemKey(supplierId, line.wupin?.code, line.goodDetail?.name))
}

export interface MergeOptions {
  by: MatchBy
  /** Set each group's stacked discount from these extras (absent: the groups keep theirs). */
  extraData?: AIExtraData
  /** Lines left exactly as they are (e.g. priced by a newer answer). */
  skip?: (line: CartGoods, item: AIPriceItem | undefined) => boolean
  /** Called for every line that took a price or a restriction. */
  onPriced?: (line: CartGoods) => void
}

/**
 * Merges answer items into the groups (in place): every line's restriction is cleared, an AI-priced
 * item either restricts the line's quantity or gives it its price. Gives the (name, restriction) pairs.
 */
export function mergeAIItems(groups: SupplierGroup[], items: AIPriceItem[], options: MergeOptions): ErrorEntry[] {
  const pairs: ErrorEntry[] = []
  const first = firstItems(items)
  for (const group of groups) {
    const supplierId = group?.organization?._id
    for (const line of group?.goods ?? []) {
      const detail = line?.goodDetail
      if (!detail) continue
      const item = itemOf(first, line, options.by, supplierId)
      if (options.skip?.(line, item)) continue
      detail.disableReason = ''
      if (!item || !isAIPrice(item.bianjiafangshiStr)) continue
      if (item.shuliangxianzhi) {
        detail.disableReason = item.shuliangxianzhi
        if (detail.diejiayouhuiqianjiage === undefined || detail.diejiayouhuiqianjiage === null || detail.diejiayouhuiqianjiage === '') {
          detail.diejiayouhuiqianjiage = detail.editPrice
        }
        pairs.push({ name: line.name, reason: item.shuliangxianzhi })
      } else {
        detail.xieyidanjiahanshui = item.jianyijiage
        detail.jianyiduomaiStr = item.jianyiduomaiStr
        detail.diejiayouhuiqianjiage = item.diejiayouhuiqianjiage
      }
      options.onPriced?.(line)
    }
    if (options.extraData && group) {
      const extra = options.extraData[supplierId ?? '']
      if (extra) group.diejiayouhuijine = extra.diejiayouhuijine
      else delete group.diejiayouhuijine
    }
  }
  return pairs
}

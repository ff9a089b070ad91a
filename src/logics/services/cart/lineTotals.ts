// Line totals of cart lines: what the cart module's list changes compute, apart from the pricing
// requests (aiPrice.ts), so the store's start needs none of those.
import { isAIPrice } from '@/config/order/predicates'
import type { SupplierGroup } from '@/logics/entities/goods'
import { amountDecimal } from '@/utils/util'

/** A number, or a numeric text; `fallback` for anything else. */
export const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && !Number.isNaN(n) ? n : fallback
}

/** Line totals (in place): AI flag, total, AI saving; with `resetEditPrice` the shown price becomes the price charged. */
export function setLineTotals(groups: SupplierGroup[], resetEditPrice: boolean): SupplierGroup[] {
  for (const group of groups) {
    for (const line of group?.goods ?? []) {
      const detail = line?.goodDetail
      if (!detail) continue
      const quantity = numberOr(line.num, 0) || 1
      const price = numberOr(detail.xieyidanjiahanshui, 0)
      detail.hasAIPrice = isAIPrice(detail.bianjiafangshiStr) && detail.xieyidanjiahanshui !== detail.originPrice
      detail.totalPrice = amountDecimal(quantity * price, 6)
      if (detail.hasAIPrice) {
        detail.totalOriginPrice = amountDecimal(quantity * numberOr(detail.originPrice, 0), 6)
        detail.totalDiscountPrice = amountDecimal(detail.totalOriginPrice - detail.totalPrice, 6)
      } else {
        detail.totalDiscountPrice = 0
      }
      if (resetEditPrice) detail.editPrice = detail.xieyidanjiahanshui
    }
  }
  return groups
}

/** The groups that hold at least one line. */
export const withLines = (groups: SupplierGroup[]): SupplierGroup[] => groups.filter((g) => (g?.goods ?? []).length > 0)

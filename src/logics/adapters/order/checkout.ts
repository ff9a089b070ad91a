/**
 * The rules both check-out screens (order confirmation and the staff add-order) share: the texts they tell,
 * the address as they show it, whose demand rules are still to load, whether a logistics method is still
 * to choose, the groups as drawn with their sums, the goods quantities and the refusal dialog's state.
 */
import type { DemandRules } from '@/logics/entities/fee'
import type { SupplierGroup } from '@/logics/entities/goods'
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import type { InfoModalOptions } from '@/utils/modal'
import { amountDiscount } from '@/utils/money'
import { formatPrice } from '@/utils/util'
import type { OrderAddress, RefusalRow } from './batchOrder'

const n = (v: unknown) => Number(v) || 0

export const CheckoutText = {
  noAddress: '请选择收货地址',
  noRegion: '地址中缺少所属地区信息',
  noLogistics: '请选择物流方式',
  rulesMissing: '物流规则加载失败，请稍后重试',
  refusedGoods: '下列商品当前不可购买',
  nothingToSubmit: '没有可提交的商品',
} as const

// ---- the address ----

/** The street address followed by the house number. */
export const streetWithNumber = (a: { shouhuodizhi?: string; menpaihao?: string }): string => `${a.shouhuodizhi ?? ''}${a.menpaihao ?? ''}`

/** The address as the card shows it: the house number after the street address. */
export function withHouseNumber<A extends OrderAddress>(address: A): A {
  return { ...address, shouhuodizhi: streetWithNumber(address) }
}

/** The address's regions, which the fees are reckoned for; none when it has no region list. */
export const regionsOf = (a: OrderAddress | null | undefined): string[] => (Array.isArray(a?.shouhuodiqu) ? a.shouhuodiqu : [])

/** "地址中缺少所属地区信息" with "去选择", which opens the address list. */
export const regionPrompt = (choose: () => void): InfoModalOptions => ({
  title: '提示',
  content: CheckoutText.noRegion,
  confirmText: '去选择',
  confirmColor: '#b4282d',
  onConfirm: choose,
})

// ---- the suppliers' rules ----

/** The suppliers of the groups whose rules are not known yet, each once. */
export function missingRuleIds(groups: readonly SupplierGroup[], known: Record<string, DemandRules>): string[] {
  const ids = groups.map((g) => g.organization?._id).filter((id): id is string => !!id)
  return [...new Set(ids)].filter((id) => !Object.prototype.hasOwnProperty.call(known, id))
}

/** A group whose supplier offers logistics methods has none chosen yet. */
export function logisticsUnchosen(groups: readonly SupplierGroup[], rules: Record<string, DemandRules>): boolean {
  return groups.some((g) => {
    const id = g.organization?._id
    const offered = id ? (rules[id]?.wuliufangshi ?? []) : []
    return offered.length > 0 && !g.wuliufangshi?.feiyongguizeId
  })
}

// ---- the groups as drawn ----

/** The groups as drawn: each with its lines and its price summary. */
export function shownGroups(groups: readonly SupplierGroup[]): SupplierGroup[] {
  return groups.map((g) => ({ ...g, goods: g.goods ?? [], goodsDiscountPriceData: GoodsAdaper.getSingleItemPriceData(g) }))
}

/** The delivery and service fees of a group; a missing one counts 0. */
export const groupFees = (g: SupplierGroup): number => n(g.peisongfeijinehanshui) + n(g.qitafuwujinehanshui)

/** The price before discounts: the goods' original price with the delivery and service fees. */
export function groupOrigin(g: SupplierGroup): number {
  return formatPrice(n(g.goodsDiscountPriceData?.originPrice) + groupFees(g))
}

/** The discount of a group's summary. */
export function groupDiscount(g: SupplierGroup): number {
  return formatPrice(n(g.goodsDiscountPriceData?.totalDiscount))
}

/** The discount of all the groups, for the bottom bar. */
export function totalDiscount(groups: readonly SupplierGroup[]): number {
  return formatPrice(amountDiscount(groups, []))
}

/** Quantity per goods `_id` over all groups (two units or two suppliers of one goods add up). */
export function cartGoodsNum(groups: readonly (SupplierGroup | null | undefined)[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const line of groups.flatMap((g) => g?.goods ?? [])) {
    if (!line) continue
    const id = String(line._id ?? '')
    out[id] = (out[id] ?? 0) + (Number(line.num) || 0)
  }
  return out
}

// ---- the refusal dialog ----

/** A refusal as a screen shows it. */
export interface RefusalView {
  title: string
  list: RefusalRow[]
  /** some order could still be placed: "继续提交" is offered */
  isSubmit: boolean
}

/** The screen state of the refusal dialog. */
export interface RefusalState {
  /** the next save places what the server still accepts ("继续提交") */
  force: boolean
  isSubmit: boolean
  showDialog: boolean
  errorData: { title: string; list: RefusalRow[] }
}

/** No refusal shown, and the next save not forced. */
export const refusalState = (): RefusalState => ({ force: false, isSubmit: false, showDialog: false, errorData: { title: '', list: [] } })

export function showRefusal(s: RefusalState, view: RefusalView): void {
  s.errorData = { title: view.title, list: view.list }
  s.isSubmit = view.isSubmit
  s.showDialog = true
}

/** The dialog closed: the next save is not forced. */
export function closeRefusal(s: RefusalState): void {
  s.showDialog = false
  s.force = false
}

export interface RefusalDialog {
  title: string
  list: RefusalRow[]
  showCancel: boolean
  confirmText: string
}

/** The refusal dialog: "继续提交" with a way back when the rest may go on, else "确认" alone. */
export function refusalDialog(shown: Omit<RefusalView, 'isSubmit'>, isSubmit: boolean): RefusalDialog {
  return { title: shown.title, list: shown.list, showCancel: isSubmit, confirmText: isSubmit ? '继续提交' : '确认' }
}

/** Order totals per supplier group, weekday texts and the price display (with optional column masking). */
import type { Session } from '@/config/session'
import { roundPrice, type NumberLike } from './util'

type Amount = number | string | null | undefined

export interface MoneyLine {
  num?: Amount
  goodDetail?: { xieyidanjiahanshui?: Amount; originPrice?: Amount } | null
}

export interface MoneyGroup {
  goods?: readonly MoneyLine[] | null
  peisongfeijinehanshui?: Amount
  qitafuwujinehanshui?: Amount
  goodsDiscountPriceData?: { totalDiscount?: Amount } | null
}

function fees(group: MoneyGroup): number {
  return (Number(group.peisongfeijinehanshui) || 0) + (Number(group.qitafuwujinehanshui) || 0)
}

/** Σ num × price over the group's lines (a line without a number counts 0), plus fees when asked. Unrounded. */
export function goodsMoney(group: MoneyGroup, withFees = false): number {
  let sum = 0
  for (const line of group.goods ?? []) {
    const product = Number(line?.num) * Number(line?.goodDetail?.xieyidanjiahanshui)
    if (!Number.isNaN(product)) sum += product
  }
  return withFees ? sum + fees(group) : sum
}

/** Σ (num, 1 when missing or 0) × (price before promotion, 0 when missing), plus fees when asked. */
export function goodsOriginMoney(group: MoneyGroup, withFees = false): number {
  let sum = 0
  for (const line of group.goods ?? []) {
    sum += (Number(line?.num) || 1) * (Number(line?.goodDetail?.originPrice) || 0)
  }
  return withFees ? sum + fees(group) : sum
}

function chosen<G>(groups: readonly G[] | null | undefined, fallback: readonly G[] | null | undefined): readonly G[] {
  return groups && groups.length ? groups : (fallback ?? [])
}

/** Total over the groups, or over the fallback groups when the first list is empty. */
export function amountMoney(
  groups: readonly MoneyGroup[] | null | undefined,
  fallbackGroups?: readonly MoneyGroup[] | null,
  withFees = false,
): number {
  return chosen(groups, fallbackGroups).reduce((sum, group) => sum + goodsMoney(group, withFees), 0)
}

/** Total discount of the groups (same choice of list); a group without a summary counts 0. */
export function amountDiscount(groups: readonly MoneyGroup[] | null | undefined, fallbackGroups?: readonly MoneyGroup[] | null): number {
  return chosen(groups, fallbackGroups).reduce((sum, group) => sum + (Number(group?.goodsDiscountPriceData?.totalDiscount) || 0), 0)
}

/** Puts "周" before every entry, in place. */
export function getWeekDay(list: string[]): string[] {
  list.forEach((day, index) => {
    list[index] = `周${day}`
  })
  return list
}

/** True for a record unless its `activityInfo` is the empty record. */
export function isActivity(goods: { activityInfo?: unknown } | null | undefined): boolean {
  if (!goods) return false
  return JSON.stringify(goods.activityInfo) !== '{}'
}

/* ---------- price display ---------- */

export interface PriceContext {
  session?: Session | null
  label?: string
  type?: string
}

const PRICE_LABEL_WORDS = ['均价', '单价', '金额', '税率', '税额']

function isMasked(context: PriceContext | null | undefined): boolean {
  const session = context?.session
  if (!session) return false
  const label = context.label || '金额'
  if (label === '付款金额' || !PRICE_LABEL_WORDS.some((word) => label.includes(word))) return false
  const permissions = session.permissions
  if (!Array.isArray(permissions) || permissions.length === 0) return true
  return permissions.some((entry) => entry?.key === context.type && !entry.checked)
}

/** Rounded price, or "--" when the context hides the price column. */
export function displayPrice(value: NumberLike, digits = 2, context?: PriceContext | null): number | '--' {
  if (isMasked(context)) return '--'
  return roundPrice(value, digits)
}

/** The display price as `formatPrice` too; the screens' `formatPrice` is utils', which only rounds. */
export { displayPrice as formatPrice }

/** Number of goods lines of a document. */
export function getGoodsCount(doc: { wupins?: readonly unknown[] | null; zhuijiawupins?: readonly unknown[] | null }): number {
  return (doc?.wupins?.length ?? 0) + (doc?.zhuijiawupins?.length ?? 0)
}

/** The refusal of a paid amount of 0 or less, or above what is open (when that is known); "" when it passes. */
export function amountError(amount: number, open: number | null): string {
  if (!(amount > 0)) return '付款金额须大于0'
  if (open !== null && amount > open + 0.001) return `付款金额不能超过未付金额${open.toFixed(2)}元`
  return ''
}

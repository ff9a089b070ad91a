// The cart rows' list without a DOM: which lines are drawn, the quantities tapped but not yet stored, the stepper's limits, and where a goods or supplier tap goes.
import { ROUTE } from '@/config/routes'
import type { CartGoods, OrganizationRef, SupplierGroup } from '@/logics/entities/goods'
import { RowText } from './cartRow'
import type { Effects } from '@/utils/effects'

/** Where a row sits in the store's list. */
export interface RowPlace {
  parentIndex: number
  item: CartGoods
  index: number
}

/** A line removed from the list, with its place. */
export interface DelDetail {
  detail: { goods: CartGoods; parentIndex: number; index: number }
}

/** Lines drawn at first, and added each time the end of the list comes near. */
export const FIRST_LINES = 20
export const MORE_LINES = 30

export const lineCount = (groups: SupplierGroup[]): number => groups.reduce((n, g) => n + (g.goods?.length ?? 0), 0)

/** The groups cut after the first `limit` lines; a group cut short is a copy, the others stay the list's own. */
export function cutGroups(groups: SupplierGroup[], limit: number): SupplierGroup[] {
  if (lineCount(groups) <= limit) return groups
  const out: SupplierGroup[] = []
  let left = limit
  for (const group of groups) {
    if (left <= 0) break
    const goods = group.goods ?? []
    out.push(goods.length <= left ? group : { ...group, goods: goods.slice(0, left) })
    left -= goods.length
  }
  return out
}

/**
 * Quantities tapped but not yet handed to the store, by cart line id: one object the list keeps and
 * changes in place, so that each line reads its own entry and a tap redraws that line alone.
 */
export type Pending = Record<string, number>

/** The quantity a line's stepper shows: the one tapped, else the stored one. */
export const shownNum = (pending: Pending, line: CartGoods): number => pending[line.cartId] ?? line.num

/** A stepper value worth handing on: a finite number. */
export function tappedQuantity(value: unknown): number | undefined {
  const q = Number(value)
  return Number.isFinite(q) ? q : undefined
}

/** After a quantity was handled its pending value goes (in place), unless a newer tap on the line keeps its own. */
export function afterQuantity(pending: Pending, cartId: string, q: number, queued: boolean): void {
  if (pending[cartId] === q && !queued) delete pending[cartId]
}

/** The modal "-" at the minimum opens: no title, "确认" in red removes the line. */
export const REMOVE_MODAL = { title: '', content: RowText.askRemove, confirmText: '确认', confirmColor: '#FC4A31' } as const

/** What a tap past the stepper's limit needs. */
export interface LimitDeps extends Pick<Effects, 'toast'> {
  /** asks whether to remove the line; resolves true on "确认" */
  askRemove(options: typeof REMOVE_MODAL): Promise<boolean>
  remove(): void
}

/** Below the minimum "-" offers removal; any other tap past a limit says which. */
export async function passLimit(deps: LimitDeps, side: string): Promise<void> {
  if (side === 'minus') {
    if (await deps.askRemove(REMOVE_MODAL)) deps.remove()
    return
  }
  deps.toast(side === 'plus' ? RowText.overMax : RowText.underMin)
}

export const goodsDetailUrl = (line: Pick<CartGoods, '_id'>): string => `${ROUTE.GOODS_DETAIL}?id=${encodeURIComponent(line._id)}`

export const orgDetailUrl = (org: OrganizationRef): string =>
  `${ROUTE.ORG_DETAIL}?id=${encodeURIComponent(org._id)}&name=${encodeURIComponent(org.name ?? '')}`

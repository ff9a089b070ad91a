// Decisions of a goods list by category (the category tab, the add-order goods picker): the
// request of a page, the sidebar entries, the highlighted entry, merging a page into the list.
import type { Goods, GoodsCategory } from '@/logics/entities/goods'

export const CATEGORY_PAGE_SIZE = 25
export const ALL_ENTRY = '全部'

export type CategoryQuery = {
  init: true
  /** {} at first, null after a reset, the key of the last row for a following page */
  from: Record<string, never> | null | { _id: string; paixu: number }
  keywords: string
  fenleiId: string
}

export const initialCategoryQuery = (): CategoryQuery => ({ init: true, from: {}, keywords: '', fenleiId: '' })

export type CategoryRequest = { page: { size: number }; query: CategoryQuery; scope?: string }

/** Fills the query for a load (in place) and gives the request. */
export function prepareCategoryLoad(
  query: CategoryQuery,
  s: { categoryId: string | null; searchValue: string; unitName: string },
  size = CATEGORY_PAGE_SIZE,
): CategoryRequest {
  query.fenleiId = s.categoryId || ''
  query.keywords = s.searchValue
  const body: CategoryRequest = { page: { size }, query: { ...query } }
  if (s.unitName) body.scope = s.unitName
  return body
}

export interface SidebarEntry {
  _id: string | number
  name: string
  title: string
  [extra: string]: unknown
}

/** "全部" followed by the answer's categories, each titled with its name. */
export function sidebarEntries(fenleis: readonly GoodsCategory[]): SidebarEntry[] {
  return [{ _id: '', name: ALL_ENTRY }, ...fenleis].map((c) => ({ ...c, title: c.name }))
}

/** The entry to highlight: 0 without a category, else the entry with its id (-1 when none has it). */
export function activeIndex(list: readonly SidebarEntry[], categoryId: string | null): number {
  if (!categoryId) return 0
  return list.findIndex((c) => String(c._id) === String(categoryId))
}

/** The list with the page's goods appended, each only when no row holds its `_id` yet. */
export function mergeGoods(list: readonly Goods[], page: readonly Goods[]): Goods[] {
  const seen = new Set(list.map((g) => g._id))
  const out = [...list]
  for (const goods of page) {
    if (seen.has(goods._id)) continue
    seen.add(goods._id)
    out.push(goods)
  }
  return out
}

/** The key after the last row. */
export function rowKeyAfter(list: readonly Goods[]): { _id: string; paixu: number } {
  const last = list[list.length - 1]
  return { _id: last?._id ?? '', paixu: typeof last?.paixu === 'number' ? last.paixu : 0 }
}

// The add-order goods picker's decisions: its page request for the ordering organisation, the
// unit-scope request, and when a change of unit scope reloads the list.
import { prepareCategoryLoad, type CategoryQuery, type CategoryRequest } from '@/components/goods/categoryList'

export const PICKER_PAGE_SIZE = 10
/** After "去下单" the picker goes back this much later. */
export const BACK_DELAY = 200
export const IMPORTED = '导入成功'

export type PickerRequest = CategoryRequest & { yaohuojigouId?: string }

/** A goods page of the chosen category (or all), the search text and unit scope, for the organisation. */
export function pickerRequest(
  query: CategoryQuery,
  s: { categoryId: string | null; searchValue: string; unitName: string },
  orgId: string | undefined,
): PickerRequest {
  const body: PickerRequest = prepareCategoryLoad(query, s, PICKER_PAGE_SIZE)
  if (orgId) body.yaohuojigouId = orgId
  return body
}

/** One goods of everything: the answer's unit scopes are what is wanted. */
export function unitScopeRequest(): { page: { size: number }; query: CategoryQuery & { from: null } } {
  return { page: { size: 1 }, query: { init: true, from: null, keywords: '', fenleiId: '' } }
}

/** A new unit scope reloads the list only for the picker on top, out of search, once loaded. */
export function reloadsOnScope(s: { onTop: boolean; showSearch: boolean; pageLoad: boolean }): boolean {
  return s.onTop && !s.showSearch && s.pageLoad
}

/** The line naming the organisation the goods are chosen for; empty when none is known. */
export const actingStoreLine = (name: unknown): string => (typeof name === 'string' && name ? `要货机构：${name}` : '')

// The category tab's first page ("全部" in the unit scope of the moment), fetched while another tab
// is idle: the tab's first show draws it at once and reloads behind it.
import { initialCategoryQuery, prepareCategoryLoad, type CategoryRequest } from '@/components/goods/categoryList'
import type { CategoryListResult } from '@/logics/services/GoodsService'
import { FetchedAhead } from '@/utils/fetchedAhead'

export interface CategoryAheadDeps {
  getCategoryList(body: CategoryRequest): Promise<CategoryListResult>
  /** whose session it is asked in */
  who(): string
  unitName(): string
  searchValue(): string
}

const firstPage = new FetchedAhead<CategoryListResult>()

/** The key of what the first show asks for: the session and the unit scope. */
const keyOf = (deps: Pick<CategoryAheadDeps, 'who' | 'unitName'>) => `${deps.who()}\n${deps.unitName()}`

export function fetchCategoryAhead(deps: CategoryAheadDeps): Promise<void> {
  const unitName = deps.unitName()
  const body = prepareCategoryLoad(initialCategoryQuery(), { categoryId: null, searchValue: '', unitName })
  return firstPage.fetch(keyOf(deps), () => deps.getCategoryList(body))
}

/** The fetched page, at the tab's first show, while it is the page that show asks for. */
export function takeCategoryAhead(deps: Omit<CategoryAheadDeps, 'getCategoryList'>): CategoryListResult | null {
  const page = firstPage.take(keyOf(deps))
  return page && !deps.searchValue() ? page : null
}

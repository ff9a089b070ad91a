// The home tab's goods request: the query of its first page and of each load. Also asked for ahead
// of the tab, with the sign-in.
export const HOME_PAGE_SIZE = 50
/** "推荐" */
export const RECOMMEND_ID = -1
/** "全部商品" */
export const ALL_ID = 0

export type GoodsKey = {
  _id: string
  paixu: number
}

export type HomeQuery = {
  keywords: string
  init: boolean
  fenleiId: string | number
  /** null for a first page, as the tab sends it after clearing its list (so the page asked ahead is the same request); the key of the last goods for a following page */
  from: null | GoodsKey
}

export const initialQuery = (): HomeQuery => ({ keywords: '', init: true, fenleiId: '', from: null })

export type HomeRequest = {
  query: HomeQuery
  page: { size: number }
  scope?: string
}

/** Fills the query for a load (in place) and gives the request. */
export function prepareLoad(query: HomeQuery, s: { searchValue: string; categoryId: string | number; unitName: string }): HomeRequest {
  query.keywords = s.searchValue
  query.fenleiId = s.categoryId === RECOMMEND_ID || s.categoryId === ALL_ID ? '' : s.categoryId
  if (s.categoryId === RECOMMEND_ID) query.init = true
  const body: HomeRequest = { query: { ...query }, page: { size: HOME_PAGE_SIZE } }
  if (s.unitName) body.scope = s.unitName
  return body
}

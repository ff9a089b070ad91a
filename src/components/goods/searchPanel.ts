// The goods search panel's decisions: the search history kept under `searchLog`, the request
// of a page of results, what an answer changes and what the panel shows.
import { getStorageSync, setStorageSync } from '@/platform'
import type { Goods } from '@/logics/entities/goods'

export const SEARCH_LOG_KEY = 'searchLog'
export const SEARCH_PAGE_SIZE = 50

export interface LogStorage {
  get(key: string): unknown
  /** false when the storage refused the write */
  set(key: string, value: unknown): boolean
}

/** The app's key-value storage, where both search panels keep one history. */
export const appLogStorage: LogStorage = { get: (key) => getStorageSync(key), set: (key, value) => setStorageSync(key, value) }

/** The kept words, oldest first, each once; anything else in storage counts as none. */
export function readLog(storage: LogStorage): string[] {
  const stored = storage.get(SEARCH_LOG_KEY)
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/**
 * The history after a search: the text appended unless it is empty or was taken from the
 * history, repeats dropped (each word keeps its first place). The list is written back; a full
 * or refused storage leaves the shown history as it is and search goes on.
 */
export function updateLog(storage: LogStorage, text: string, fromLog: boolean): string[] {
  const words = readLog(storage)
  if (text && !fromLog) words.push(text)
  const list = [...new Set(words)]
  try {
    storage.set(SEARCH_LOG_KEY, list)
  } catch (error) {
    console.error('searchLog not kept', error)
  }
  return list
}

export function clearLog(storage: LogStorage): void {
  try {
    storage.set(SEARCH_LOG_KEY, [])
  } catch (error) {
    console.error('searchLog not cleared', error)
  }
}

export interface SearchPaging {
  fromId: string
  paixu: number
}

export type SearchRequest = {
  query: { keywords: string; init: true; from: { _id?: string; paixu?: number } }
  page: { size: number }
  scope?: string
}

/** A page of results: `from` empty for the first page, else {_id} and `paixu` when it is not 0. */
export function searchRequest(keywords: string, paging: SearchPaging, unitName: string): SearchRequest {
  const from: SearchRequest['query']['from'] = {}
  if (paging.fromId) {
    from._id = paging.fromId
    if (paging.paixu) from.paixu = paging.paixu
  }
  const body: SearchRequest = { query: { keywords, init: true, from }, page: { size: SEARCH_PAGE_SIZE } }
  if (unitName) body.scope = unitName
  return body
}

/** The paging key after the last result. */
export function pagingAfter(list: readonly Goods[]): SearchPaging {
  const last = list[list.length - 1]
  return { fromId: last?._id ?? '', paixu: typeof last?.paixu === 'number' ? last.paixu : 0 }
}

export interface SearchPage {
  goodsList: Goods[]
  hasMore: boolean
  total: number
}

/** An answer: its goods after those held when the request started; the first count stays. */
export function applySearchAnswer(
  held: readonly Goods[],
  goods: readonly Goods[],
  total: number,
  answerTotal: number | undefined,
): SearchPage {
  return {
    goodsList: [...held, ...goods],
    hasMore: goods.length === SEARCH_PAGE_SIZE,
    total: total || Number(answerTotal) || 0,
  }
}

export type PanelView = 'history' | 'empty' | 'loading' | 'failed' | 'list'

export function panelView(s: {
  searchValue: string
  logList: readonly string[]
  goodsCount: number
  isLoading: boolean
  failed: boolean
}): PanelView {
  if (!s.searchValue && s.logList.length) return 'history'
  if (s.failed && !s.goodsCount) return 'failed'
  if (s.isLoading && !s.goodsCount) return 'loading'
  if (!s.goodsCount) return 'empty'
  return 'list'
}

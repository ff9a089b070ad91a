/**
 * Page-by-page loading of an organisation (or warehouse) chooser. Each reset starts a
 * new sequence; an answer of an older sequence is dropped, so a late page never lands
 * after a newer search. A failed page leaves the records and page number as they were
 * and can be asked for again.
 */
import { SelectJigouType } from '@/config/constants'
import type { SelectOption } from '@/logics/entities/common'

export const PAGE_SIZE = 100
/** After a next page, wait this long before the picker is put back on its row. */
export const REPLACE_DELAY = 100

/** What an organisation chooser loads; every field but `type` goes into the request. */
export interface OrganizationSelectorParam {
  type?: SelectJigouType | `${SelectJigouType}`
  types?: string[]
  guanxiajigou?: boolean
  withKS?: boolean
  yaohuojigouId?: string
  gonghuojigouId?: string
  jigou?: { _id: string }
  [key: string]: unknown
}

export interface PagerSources {
  getOrganization(query: Record<string, unknown>): Promise<Array<{ name?: string; _id?: string }>>
  getWarehouse(query: Record<string, unknown>): Promise<Array<{ name?: string; _id?: string }>>
}

export interface PagerState {
  keywords: string
  /** the last page that arrived (0: none yet) */
  page: number
  records: SelectOption[]
  loading: boolean
  allLoaded: boolean
  seq: number
}

export function freshPager(keywords = ''): PagerState {
  return { keywords, page: 0, records: [], loading: false, allLoaded: false, seq: 0 }
}

/** Starts afresh with the keywords; a load under way is forgotten. */
export function resetPager(state: PagerState, keywords = ''): void {
  Object.assign(state, { keywords, page: 0, records: [], loading: false, allLoaded: false, seq: state.seq + 1 })
}

export function pageQuery(state: PagerState, param: OrganizationSelectorParam): Record<string, unknown> {
  const { type: _type, ...rest } = param
  return { page: state.page + 1, size: PAGE_SIZE, keywords: state.keywords, ...rest }
}

/** Whether a move of the picker to this position asks for the next page. */
export function wantsNextPage(position: number, count: number): boolean {
  return position > count - 5
}

export type PageOutcome = 'loaded' | 'skipped' | 'failed' | 'stale'

/**
 * Loads the next page into the state. `onArrived` runs with the new records before the
 * loading flag drops (a next page waits `REPLACE_DELAY` ms first, during which the
 * caller puts the picker back via `afterDelay`).
 */
export async function loadPage(
  state: PagerState,
  param: OrganizationSelectorParam | null | undefined,
  sources: PagerSources,
  hooks: { onArrived(first: boolean): void; afterDelay?(): void; wait?(ms: number): Promise<void> },
): Promise<PageOutcome> {
  if (state.loading || state.allLoaded || !param) return 'skipped'
  if (param.type === SelectJigouType.gonghuojigou) return 'skipped'
  const seq = state.seq
  const query = pageQuery(state, param)
  const first = query.page === 1
  state.loading = true
  let answer: Array<{ name?: string; _id?: string }>
  try {
    answer = param.type === SelectJigouType.cangku ? await sources.getWarehouse(query) : await sources.getOrganization(query)
  } catch {
    if (seq === state.seq) state.loading = false
    return seq === state.seq ? 'failed' : 'stale'
  }
  if (seq !== state.seq) return 'stale'
  const records = (Array.isArray(answer) ? answer : []).map((r) => ({ name: r?.name as string, _id: r?._id as string }))
  state.records = first ? records : [...state.records, ...records]
  state.page = query.page as number
  state.allLoaded = records.length < PAGE_SIZE
  hooks.onArrived(first)
  if (!first) {
    await (hooks.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms))))(REPLACE_DELAY)
    if (seq !== state.seq) return 'stale'
    hooks.afterDelay?.()
  }
  state.loading = false
  return 'loaded'
}

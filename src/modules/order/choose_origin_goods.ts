/** The material picker of a return without a receipt: paging, search, category filter and marks, without a DOM. */
import type { FilterDefinition, FilterTag } from '@/config/order/types'

type Rec = Record<string, unknown>

export const PAGE_SIZE = 20

export interface Material extends Rec {
  _id?: string
  name?: string
  code?: string
  leibieStr?: string
  kucundanweiStr?: string
  actived?: unknown
  checked?: boolean
}

export interface Category extends FilterTag {
  _id: string
}

export interface MaterialQuery {
  init: boolean
  from: { _id: unknown; actived: unknown } | null
  keywords: string
  size: number
  relations: Array<{ _id?: string; name: string }>
}

export interface MaterialAnswer {
  wupins?: Material[]
  leibies?: Category[]
  [extra: string]: unknown
}

export interface PickerState {
  query: MaterialQuery
  loading: boolean
  loadAll: boolean
  goodsList: Material[]
  selectedWupins: Material[]
  selectedAll: boolean
  showFilter: boolean
  filterData: FilterDefinition[]
  jigou: { _id?: string } | null
  jigouType: unknown
  wupinquery: unknown
  expand: boolean | null
  /** the reason the last first page failed, while nothing is shown */
  loadError: string
  /** renewed whenever the list is cleared: an answer asked for under another key is set aside */
  listKey: number
}

export function initialState(): PickerState {
  return {
    query: { init: true, from: null, keywords: '', size: PAGE_SIZE, relations: [] },
    loading: false,
    loadAll: false,
    goodsList: [],
    selectedWupins: [],
    selectedAll: false,
    showFilter: false,
    filterData: [{ label: '分类筛选', key: 'relations', dataList: [], radio: false }],
    jigou: null,
    jigouType: null,
    wupinquery: null,
    expand: null,
    loadError: '',
    listKey: 0,
  }
}

const given = (v: unknown): boolean => v !== undefined && v !== null

/** The return form's parameters; a missing one keeps the default. */
export function readParams(state: PickerState, params: Rec | null | undefined): void {
  const p = params ?? {}
  if (given(p.jigou)) state.jigou = p.jigou as PickerState['jigou']
  if (given(p.jigouType)) state.jigouType = p.jigouType
  if (given(p.expand)) state.expand = !!p.expand
  if (given(p.wupinquery)) state.wupinquery = p.wupinquery
  if (Array.isArray(p.selectedWupins)) state.selectedWupins = (p.selectedWupins as Material[]).map((m) => ({ ...m }))
}

export function requestBody(state: PickerState, from: MaterialQuery['from']): Rec {
  return {
    query: { ...state.query, relations: [...state.query.relations], ...(from ? { from } : {}) },
    page: { size: PAGE_SIZE },
    isShangpin: false,
    xieyiId: null,
    jigouId: state.jigou?._id ?? null,
    type: null,
    cangkuId: null,
    jigouType: state.jigouType ?? null,
    caigouopen: null,
    gonghuojigouCode: null,
    gonghuojigouId: null,
    nolimit: null,
    expand: state.expand ?? true,
    wupinquery: state.wupinquery ?? null,
  }
}

/** One material: the same `_id`, or the same code (a line saved earlier may carry its own id). */
export const sameMaterial = (a: Material, b: Material): boolean => (!!a._id && a._id === b._id) || (!!a.code && a.code === b.code)

/** What the return form holds of a line beyond the material: kept when the material is marked again. */
const LINE_KEEPS = ['tuihuoshuliang', 'shenqingtuihuoshuliang', 'beizhu'] as const

function markedEntry(row: Material, earlier: Material): Material {
  const { checked: _c, ...data } = row
  const entry: Material = { ...data }
  for (const key of LINE_KEEPS) if (given(earlier[key])) entry[key] = earlier[key]
  // a price typed on the form stays the line's price
  if (earlier._tuihuodanjiaFixed) Object.assign(entry, { _tuihuodanjiaFixed: true, tuihuodanjiahanshui: earlier.tuihuodanjiahanshui })
  return entry
}

/** Loaded rows show their marks; a marked row's data replaces its entry, keeping the line's quantities. */
export function renewMarks(state: PickerState): void {
  const selected = [...state.selectedWupins]
  state.goodsList = state.goodsList.map((row) => {
    const at = selected.findIndex((m) => sameMaterial(m, row))
    if (at >= 0) selected[at] = markedEntry(row, selected[at]!)
    return { ...row, checked: at >= 0 }
  })
  state.selectedWupins = selected
  state.selectedAll = state.goodsList.length > 0 && state.goodsList.every((r) => r.checked)
}

export function toggleRow(state: PickerState, index: number): void {
  const row = state.goodsList[index]
  if (!row) return
  const marked = state.selectedWupins.some((m) => sameMaterial(m, row))
  if (marked) state.selectedWupins = state.selectedWupins.filter((m) => !sameMaterial(m, row))
  else state.selectedWupins = [...state.selectedWupins, markedEntry(row, {})]
  renewMarks(state)
}

/** "全选" marks every loaded row, or unmarks them all; marks of materials not loaded stay either way. */
export function toggleAll(state: PickerState): void {
  const loaded = state.goodsList
  const isLoaded = (m: Material) => loaded.some((r) => sameMaterial(m, r))
  if (state.selectedAll) state.selectedWupins = state.selectedWupins.filter((m) => !isLoaded(m))
  else {
    const fresh = loaded.filter((r) => !state.selectedWupins.some((m) => sameMaterial(m, r))).map((r) => markedEntry(r, {}))
    state.selectedWupins = [...state.selectedWupins, ...fresh]
  }
  renewMarks(state)
}

/** The materials handed back to the return form. */
export const handBack = (state: PickerState): Material[] => state.selectedWupins.map((m) => ({ ...m }))

/** Clears the list (and with `keywords` the search) and renews the answer key. */
export function clearList(state: PickerState, keywords = true): void {
  state.loading = false
  state.loadAll = false
  state.goodsList = []
  state.query = { ...state.query, from: null, relations: [], ...(keywords ? { keywords: '' } : {}) }
  state.selectedAll = false
  state.listKey += 1
}

export function cursorOf(state: PickerState): MaterialQuery['from'] {
  const last = state.goodsList[state.goodsList.length - 1]
  return last ? { _id: last._id, actived: last.actived } : null
}

const categoriesOf = (state: PickerState): Category[] => (state.filterData[0]?.dataList ?? []) as Category[]

function setCategories(state: PickerState, list: Category[]): void {
  // marks in the drawer survive a new list of categories
  const active = new Set(
    categoriesOf(state)
      .filter((c) => c.active)
      .map((c) => c._id),
  )
  const group = state.filterData[0]
  if (group) state.filterData = [{ ...group, dataList: list.map((c) => ({ _id: c._id, name: c.name, active: active.has(c._id) })) }]
}

/** A tap on a category in the drawer: its mark flips, on a copy of the entry. */
export function toggleCategory(state: PickerState, index: number): void {
  const list = [...categoriesOf(state)]
  const entry = list[index]
  if (!entry) return
  list[index] = { ...entry, active: !entry.active }
  const group = state.filterData[0]
  if (group) state.filterData = [{ ...group, dataList: list }]
}

export function unmarkCategories(state: PickerState): void {
  const group = state.filterData[0]
  if (group) state.filterData = [{ ...group, dataList: categoriesOf(state).map((c) => ({ ...c, active: false })) }]
}

export type Fetch = (body: Rec) => Promise<MaterialAnswer>

/**
 * Loads a page into the state. One load at a time: while one runs, or once the list is complete,
 * a further one does nothing. A failure clears only the loading mark and rejects.
 */
export async function loadPage(state: PickerState, fetch: Fetch, from: MaterialQuery['from'] = null): Promise<void> {
  if (state.loading || state.loadAll) return
  const key = state.listKey
  const first = state.query.init
  state.loading = true
  state.loadError = ''
  const body = requestBody(state, from)
  state.query = { ...state.query, init: false, from }
  let answer: MaterialAnswer
  try {
    answer = await fetch(body)
  } catch (error) {
    if (key === state.listKey) state.loading = false
    throw error
  }
  if (key !== state.listKey) return
  const rows = Array.isArray(answer.wupins) ? answer.wupins : []
  const categories = Array.isArray(answer.leibies) ? answer.leibies : []
  state.goodsList = from ? [...state.goodsList, ...rows] : rows
  state.loadAll = rows.length < PAGE_SIZE
  if (first || categories.length) setCategories(state, categories)
  renewMarks(state)
  state.loading = false
}

/** The next page, when the list is scrolled to its end. */
export function loadMore(state: PickerState, fetch: Fetch): Promise<void> {
  const from = cursorOf(state)
  if (!from) return Promise.resolve()
  return loadPage(state, fetch, from)
}

/** The search box lost focus: the typed text becomes the search, from the first page. */
export function search(state: PickerState, fetch: Fetch, text: string): Promise<void> {
  clearList(state)
  state.query = { ...state.query, keywords: text.trim() }
  return loadPage(state, fetch)
}

/** Filter confirmed: the marked categories, from the first page, with the current search. */
export function confirmFilter(state: PickerState, fetch: Fetch, relations: MaterialQuery['relations']): Promise<void> {
  state.showFilter = false
  state.loading = false
  state.loadAll = false
  state.listKey += 1
  state.query = { ...state.query, from: null, relations: relations.map((r) => ({ _id: r._id, name: r.name })) }
  return loadPage(state, fetch)
}

/** Filter reset: no category marked, no search, from the first page. */
export function resetFilter(state: PickerState, fetch: Fetch): Promise<void> {
  unmarkCategories(state)
  state.showFilter = false
  clearList(state)
  return loadPage(state, fetch)
}

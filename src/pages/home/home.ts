// The home tab's decisions: the goods request of a load, what an answer changes, the paging key,
// the hot-goods paging of the recommended tab, and what each step of the screen sets.
import type { Fitment, Goods, GoodsCategory } from '@/logics/entities/goods'
import type { GoodsListResult } from '@/logics/services/GoodsService'
import type { Effects } from '@/utils/effects'
import { failureReason } from '@/components/goods/loadFailure'
import { fitmentTop } from './homeWrap'
import type { CartCount } from '@/store/modules/cart/cartList'
import { commonStore, homeStore, type Writes } from '@/store/access'
import { COMMON_SET_UNIT_LIST, HOME_SET_CATEGORY_ID, HOME_SET_SEARCH, HOME_SET_TYPE_LIST, HOME_SHOW_ADD_CARD } from '@/store/mutation-types'
import { writeCartCount } from '@/store/writes'

export {
  ALL_ID,
  HOME_PAGE_SIZE,
  RECOMMEND_ID,
  initialQuery,
  prepareLoad,
  type GoodsKey,
  type HomeQuery,
  type HomeRequest,
} from '@/logics/services/goods/homeRequest'
import {
  ALL_ID,
  HOME_PAGE_SIZE,
  RECOMMEND_ID,
  initialQuery,
  type GoodsKey,
  type HomeQuery,
  type HomeRequest,
} from '@/logics/services/goods/homeRequest'

export const ALL_TAB_INDEX = 1
export const JUMP_TIPS = '已跳转至"全部商品"分类'
export const JUMP_DELAY = 400

/** The paging key after the last goods shown. */
export function keyAfter(list: readonly Goods[]): GoodsKey {
  const last = list[list.length - 1]
  return { _id: last?._id || '', paixu: typeof last?.paixu === 'number' ? last.paixu : 0 }
}

/** The tab switch that scrolls to the top after its load: from "推荐" to "全部商品". */
export function scrollsAfterLoad(oldId: string | number, newId: string | number): boolean {
  return oldId === RECOMMEND_ID && String(newId) === '0'
}

/** The end line under the goods: on "推荐" and "全部商品" everything is loaded, on a category look elsewhere. */
export function endText(categoryId: string | number): string {
  return categoryId === RECOMMEND_ID || categoryId === ALL_ID ? '已加载全部商品' : '到底了看看别的分类吧'
}

export type HotHit = { kind: 'none' } | { kind: 'page'; page: number } | { kind: 'count' } | { kind: 'jump' }

/**
 * A bottom hit on "推荐": the next page of hot goods while some are hidden; once all are shown
 * the first hit only counts and a further one jumps to "全部商品".
 */
export function hotGoodsHit(fitment: Fitment | null | undefined, reachBottomTimes: number, loading: boolean): HotHit {
  const config = fitment?.remenConfig
  if (loading || !config) return { kind: 'none' }
  const count = fitment?.remenshangpins?.length ?? 0
  const pages = Math.ceil(count / (config.size || 1))
  if (config.page < pages) return { kind: 'page', page: config.page + 1 }
  return reachBottomTimes === 0 ? { kind: 'count' } : { kind: 'jump' }
}

export interface HomeAnswer {
  fitment: Fitment
  goods: Goods[]
  cartNum: number | undefined
  dingzhiOn: boolean | undefined
}

export interface HomePageConfig {
  shangpins: Goods[]
  dingzhiOn: boolean
  zhuangxiu: Fitment
}

/** The body after an answer: the goods after those held when the request started. */
export function pageAfter(held: readonly Goods[], answer: HomeAnswer): { pageConfig: HomePageConfig; nomore: boolean } {
  return {
    pageConfig: { zhuangxiu: answer.fitment, shangpins: [...held, ...answer.goods], dingzhiOn: !!answer.dingzhiOn },
    nomore: answer.goods.length < HOME_PAGE_SIZE,
  }
}

/** The cart count an answer brings, or null when it brings none (0 commits nothing). */
export function cartCountOf(answer: Pick<HomeAnswer, 'cartNum'>): number | null {
  return answer.cartNum ? answer.cartNum : null
}

export const emptyPage = (): HomePageConfig => ({ shangpins: [], dingzhiOn: false, zhuangxiu: {} })

/** What the home tab writes to the store. */
export interface HomeWrites {
  /** the chosen tab of the category strip */
  category(id: string | number): void
  searchCleared(): void
  sheetShown(show: boolean): void
  /** the category strip a first load brings */
  tabs(list: GoodsCategory[]): void
  /** the unit filter's choices a first load brings */
  unitScopes(names: string[]): void
  cartCount(count: CartCount): void
}

/** The home tab's writes on the home, common and cart modules. */
export function homeWrites(store: Writes): HomeWrites {
  const home = homeStore(store)
  return {
    category: (id) => home.commit(HOME_SET_CATEGORY_ID, id),
    searchCleared: () => home.commit(HOME_SET_SEARCH, ''),
    sheetShown: (show) => home.commit(HOME_SHOW_ADD_CARD, show),
    tabs: (list) => home.commit(HOME_SET_TYPE_LIST, list),
    unitScopes: (names) => commonStore(store).commit(COMMON_SET_UNIT_LIST, names),
    cartCount: (count) => writeCartCount(store, count),
  }
}

type AnswerWrites = Pick<HomeWrites, 'tabs' | 'unitScopes' | 'cartCount'>

/** The store writes of an answer: the tabs and the unit scopes on a first load, the cart count when it brings one. */
export function writeAnswer(answer: GoodsListResult, init: boolean, writes: AnswerWrites): void {
  if (init) {
    writes.tabs(answer.classify)
    if (answer.scopes.length) writes.unitScopes(answer.scopes)
  }
  const count = cartCountOf(answer)
  if (count !== null) writes.cartCount(count)
}

export interface LoadDeps {
  getGoodsList(body: HomeRequest): Promise<GoodsListResult>
  /** the load is still the newest one */
  current(): boolean
  writes: AnswerWrites
  /** puts a state into the screen */
  set(state: Partial<ListState> & { reachBottomTimes?: number; needShowJumpTips?: boolean }): void
  /** runs once the screen has drawn the answer */
  drawn(): Promise<void>
  /** starts loading a picture the answer will show first */
  picture(url: string): void
  /** resolves in a task of its own: the answer is put in after the task that read it */
  taskEnd(): Promise<void>
}

/**
 * One load of `body`: the answer written to the store, the goods after those `held` when it
 * started, or why it failed; an older load's answer or failure changes nothing. The flags of the
 * load are cleared once the answer is drawn.
 */
export async function loadPage(query: HomeQuery, deps: LoadDeps, body: HomeRequest, held: readonly Goods[]): Promise<void> {
  const init = query.init
  try {
    const answer = await deps.getGoodsList(body)
    if (!deps.current()) return
    // the carousel's first picture is the largest on the first screen: it loads while the answer is drawn
    const poster = init ? fitmentTop(answer.fitment).posters[0]?.url : ''
    if (poster) deps.picture(poster)
    // reading the answer and putting it into the store and the screen are two tasks, neither long
    await deps.taskEnd()
    if (!deps.current()) return
    writeAnswer(answer, init, deps.writes)
    query.init = false
    deps.set({ ...pageAfter(held, answer), reachBottomTimes: 0 })
    await deps.drawn()
  } catch (error) {
    if (deps.current()) deps.set({ loadError: failureReason(error), needShowJumpTips: false })
  } finally {
    if (deps.current()) deps.set({ loading: false, loadingmore: false })
  }
}

/** The list the screen holds and the flags of its loads, as the screen opens. */
export function openedState() {
  return {
    query: initialQuery(),
    pageConfig: emptyPage(),
    classifyActiveTab: 0,
    loading: true,
    loadingmore: false,
    nomore: false,
    reachBottomTimes: 0,
    needShowJumpTips: false,
    /** the reason the last load failed; "" while none did */
    loadError: '',
    jumpPending: false,
  }
}

export type ListState = Pick<ReturnType<typeof openedState>, 'pageConfig' | 'loading' | 'loadingmore' | 'nomore' | 'loadError'>

export type BottomStep = { kind: 'none' } | { kind: 'search' } | { kind: 'next'; from: GoodsKey } | HotHit

/**
 * A bottom hit: the search panel pages itself; a category asks for the page after its last goods
 * unless it ended, is loading or failed; "推荐" pages its hot goods, then counts, then jumps.
 */
export function bottomStep(
  s: ListState & { showSearch: boolean; categoryId: string | number; jumpPending: boolean; reachBottomTimes: number },
): BottomStep {
  if (s.showSearch) return { kind: 'search' }
  if (s.categoryId !== RECOMMEND_ID) {
    const list = s.pageConfig.shangpins
    if (s.nomore || s.loadingmore || s.loadError || !list.length) return { kind: 'none' }
    return { kind: 'next', from: keyAfter(list) }
  }
  if (s.jumpPending) return { kind: 'none' }
  return hotGoodsHit(s.pageConfig.zhuangxiu, s.reachBottomTimes, s.loading)
}

/** The hot goods of "推荐" shown up to `page`. */
export function showHotPage(pageConfig: HomePageConfig, page: number): void {
  const config = pageConfig.zhuangxiu.remenConfig
  if (config) config.page = page
}

/** All hot goods seen and the bottom hit again: "全部商品" a moment later, its tip shown once it is drawn. */
export function jumpToAll(
  s: { jumpPending: boolean; needShowJumpTips: boolean },
  deps: Pick<Effects, 'afterMs'> & { changeTab(index: number): void },
): void {
  s.jumpPending = true
  deps.afterMs(() => {
    s.jumpPending = false
    s.needShowJumpTips = true
    deps.changeTab(ALL_TAB_INDEX)
  }, JUMP_DELAY)
}

/** A retry loads more when some goods of a category are shown, else the page again. */
export function retryState(s: Pick<ListState, 'pageConfig'>, categoryId: string | number): Partial<ListState> {
  return s.pageConfig.shangpins.length && categoryId !== RECOMMEND_ID
    ? { loadError: '', loadingmore: true }
    : { loadError: '', loading: true }
}

/** The list put back to its start, the fitment kept; the paging key of `query` is reset in place. */
export function clearedState(query: HomeQuery, pageConfig: HomePageConfig): Omit<ListState, 'loading'> {
  query.from = null
  return { loadingmore: false, nomore: false, loadError: '', pageConfig: { ...pageConfig, shangpins: [] } }
}

/** The fitment and goods dropped, for a load of the unit scope chosen. */
export function unitChangedState(query: HomeQuery, pageConfig: HomePageConfig): Pick<ListState, 'pageConfig' | 'loading'> {
  query.from = null
  return { pageConfig: { ...pageConfig, shangpins: [] }, loading: true }
}

export interface TabSwitch {
  categoryId: string | number
  /** the load that follows scrolls to the top */
  scrollTop: boolean
  state: ListState & { classifyActiveTab: number }
}

/** A tap on tab `index`: the list emptied and loading for its category; null for a tab that is not there. */
export function tabSwitch(
  query: HomeQuery,
  typeList: ReadonlyArray<{ _id: string | number }>,
  index: number,
  oldId: string | number,
): TabSwitch | null {
  const tab = typeList[index]
  if (!tab) return null
  query.from = null
  return {
    categoryId: tab._id,
    scrollTop: scrollsAfterLoad(oldId, tab._id),
    state: { classifyActiveTab: index, loading: true, loadingmore: false, loadError: '', nomore: false, pageConfig: emptyPage() },
  }
}

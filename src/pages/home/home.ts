// The home tab's decisions: the goods request of a load, what an answer changes, the paging key,
// the hot-goods paging of the recommended tab and the load gate (throttle and generations).
import type { Fitment, Goods } from '@/logics/entities/goods'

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
import { ALL_ID, HOME_PAGE_SIZE, RECOMMEND_ID, type GoodsKey } from '@/logics/services/goods/homeRequest'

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

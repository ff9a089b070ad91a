// What the home body shows of the fitment, and where a fitment link leads.
import { ROUTE } from '@/config/routes'
import type { Effects } from '@/utils/effects'
import type { Fitment, Goods, GoodsImage, RankBoard } from '@/logics/entities/goods'

export const NO_MORE_TEXT = '我是有底线的~'

export type LinkTarget = { kind: 'none' } | { kind: 'detail'; id: string } | { kind: 'cate'; id: string } | { kind: 'customize' }

/** The link kinds (`JumpType`) of fitment pictures and entries. */
export const JumpType = { none: 'none', detail: 'shangpinxiangqing', cate: 'shangpinliebiao', customize: 'dingzhifuwu' } as const

export interface FitmentLink {
  key?: string
  name?: string
  value?: { _id?: string | number } | null
  [extra: string]: unknown
}

/** Where a fitment link leads; an unknown kind, or a goods or category link without id, leads nowhere. */
export function linkTarget(action: FitmentLink | null | undefined): LinkTarget {
  const id = action?.value?._id
  const idText = id === undefined || id === null || id === '' ? '' : String(id)
  switch (action?.key) {
    case JumpType.detail:
      return idText ? { kind: 'detail', id: idText } : { kind: 'none' }
    case JumpType.cate:
      return idText ? { kind: 'cate', id: idText } : { kind: 'none' }
    case JumpType.customize:
      return { kind: 'customize' }
    default:
      return { kind: 'none' }
  }
}

interface FitmentEntry {
  id?: string
  image?: GoodsImage
  url?: string
  action?: FitmentLink
}

export interface FitmentPicture {
  key: string
  url: string
  action?: FitmentLink
}

/** What the top of "推荐" shows: the notice, the carousel, the business entries and the featured banners. */
export interface FitmentTop {
  notice: string
  posters: Array<{ url: string; name: string; action?: FitmentLink }>
  navs: Array<FitmentPicture & { name: string }>
  banners: Array<FitmentPicture & { label: string }>
  /** any of them shows */
  shown: boolean
}

const entries = (v: unknown): FitmentEntry[] => (Array.isArray(v) ? (v as FitmentEntry[]).filter(Boolean) : [])

export function fitmentTop(fitment: Fitment): FitmentTop {
  const notice = typeof fitment.gonggao === 'string' ? fitment.gonggao : ''
  const posters = entries(fitment.xuanchuantus)
    .filter((p) => p.url || p.image?.url)
    .map((p, i) => ({ url: p.url || p.image?.url || '', name: `宣传图 ${i + 1}`, action: p.action }))
  const navs = entries(fitment.yewudaohangs).map((n, i) => ({
    key: n.id ?? String(i),
    url: n.image?.url ?? '',
    name: n.action?.name ?? '',
    action: n.action,
  }))
  const banners = entries(fitment.tebietuijians).map((b, i) => ({
    key: b.id ?? String(i),
    url: b.image?.url ?? '',
    label: `特别推荐 ${i + 1}`,
    action: b.action,
  }))
  return { notice, posters, navs, banners, shown: !!(notice || posters.length || navs.length || banners.length) }
}

export const detailUrl = (id: string): string => `${ROUTE.GOODS_DETAIL}?id=${encodeURIComponent(id)}`

export interface LinkDeps {
  navigateTo(url: string): void
  /** opens the category tab on the category */
  toCategory(id: string): void
  /** the screen below keeps its list for the return from a goods */
  leaving(): void
}

/** Follows a fitment link: a goods opens its detail, a category the category tab, "定制服务" the custom orders. */
export function followLink(deps: LinkDeps, action: FitmentLink | null | undefined): void {
  const target = linkTarget(action)
  if (target.kind === 'detail') {
    deps.leaving()
    deps.navigateTo(detailUrl(target.id))
  } else if (target.kind === 'cate') {
    deps.toCategory(target.id)
  } else if (target.kind === 'customize') {
    deps.navigateTo(ROUTE.CUSTOMIZE)
  }
}

/** The grid: the shown hot goods when the fitment has them, else the loaded goods. */
export function gridList(fitment: Fitment | null | undefined, shangpins: readonly Goods[]): Goods[] {
  const hot = fitment?.remenshangpins
  if (hot?.length) {
    const { page = 0, size = 20 } = fitment?.remenConfig ?? {}
    return hot.slice(0, page * size)
  }
  return [...shangpins]
}

export function rankBoard(fitment: Fitment | null | undefined): RankBoard {
  return fitment?.paihangbang ?? { actived: false, showDesc: false, items: [] }
}

export function endCount(grid: readonly Goods[], board: RankBoard): number {
  return grid.length || board.items?.length || 0
}

export function allHotShown(fitment: Fitment | null | undefined, grid: readonly Goods[]): boolean {
  const hot = fitment?.remenshangpins
  return !hot || grid.length === hot.length
}

export function endTextOf(reachBottom: boolean, allShown: boolean): string {
  return reachBottom || allShown ? NO_MORE_TEXT : ''
}

/** The goods a cart tap refers to: in the shown rank tab, else the hot goods, else the loaded goods. */
export function findGoods(
  id: string,
  where: { rank?: readonly Goods[]; fitment?: Fitment | null; shangpins: readonly Goods[] },
): Goods | undefined {
  const list = where.rank ?? (where.fitment?.remenshangpins?.length ? where.fitment.remenshangpins : where.shangpins)
  return list.find((g) => g._id === id)
}

/** The body scrolls to the top when the category changes to one other than "全部商品" from one other than "推荐". */
export function scrollsOnCategory(next: string | number, previous: string | number): boolean {
  return String(next) !== '0' && previous !== -1
}

/** Cards drawn at once when a list is put in fresh: about the first screen. */
export const FIRST_DRAW = 6
/** Cards drawn in the first frame of the grid once the top of "推荐" is shown. */
export const DRAW_SLICE = 2

/** The longest the rest of "推荐" waits for the top's picture. */
export const REST_WAIT = 1500

/**
 * On "推荐" the rank board and the hot goods wait until the top is shown with its picture (the first
 * screen comes first) and the board's code was loaded or failed (so the board never comes in above goods drawn).
 */
export function restHeld(s: { isRecommend: boolean; topShown: boolean; restShown: boolean; rankTried: boolean }): boolean {
  return s.isRecommend && ((s.topShown && !s.restShown) || !s.rankTried)
}

/**
 * Whether the body asks for the rank board's code now: on "推荐" once the top's paint is over (asked
 * for before it, the code and its styles would hold that paint), or once the first page is in when
 * it has no top to wait for; never on the other tabs, which show no board.
 */
export function rankCodeWanted(s: { isRecommend: boolean; topShown: boolean; restShown: boolean; loading: boolean }): boolean {
  return s.isRecommend && (s.topShown ? s.restShown : !s.loading)
}

/** What `pictureShown` reads of the picture. */
export interface PictureLike {
  complete: boolean
  addEventListener(type: 'load' | 'error', fn: () => void, options: { once: true }): void
}

/** Calls `done` once: when the picture has loaded or failed, at once without one, or after `wait` ms at the latest. */
export function pictureShown(picture: PictureLike | null, done: () => void, afterMs: Effects['afterMs'], wait = REST_WAIT): void {
  let called = false
  const once = () => {
    if (called) return
    called = true
    done()
  }
  if (!picture || picture.complete) return once()
  picture.addEventListener('load', once, { once: true })
  picture.addEventListener('error', once, { once: true })
  afterMs(once, wait)
}

/** Runs `fn` after the frame being drawn is painted: a task queued from that frame's callback. */
export function afterPaint(fn: () => void, deps: Pick<Effects, 'afterMs'> & { frame(cb: () => void): void }): void {
  deps.frame(() => deps.afterMs(fn, 0))
}

// Decisions of the goods detail screen, apart from the DOM: the price unit and price line, the
// purchase facts, whether the goods can be bought, the share record and the supplier link.
import { ROUTE } from '@/config/routes'
import type { MallConfig } from '@/logics/entities/common'
import type { Goods, PurchaseMethod } from '@/logics/entities/goods'
import { sampleNames } from '@/logics/adapters/GoodsAdaper'
import { formatPrice } from '@/utils/util'

export const UNBUYABLE = '该商品无法购买，请联系管理员'
export const NOT_ON_SALE = '待上架'
export const NO_DESCRIPTION = '商家很懒，没有填写描述信息'
export const SHARE_TITLE = '这个宝贝很赞哦，强烈推荐！'
export const NO_PICTURE = '/static/images/img_no.png'

export interface DetailUnit extends PurchaseMethod {
  zongxiaoliang?: number
}

/** What the screen shows of one loaded goods. */
export interface DetailFacts {
  supplyList: Array<{ id: string; name: string }>
  procurementMode: string[]
  priceList: number[]
  message: { cunchufangshi: string; baozhiqi: string; wupinpinpai: string }
  priceItem: DetailUnit
}

export interface MallSwitches {
  showServicePhone: boolean
  showSellCount: boolean
  showBuyNow: boolean
}

const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The three switches of the mall settings; all off when the settings could not be read. */
export function mallSwitches(config: Partial<MallConfig> | null | undefined): MallSwitches {
  return { showServicePhone: !!config?.showGoodsDetail, showSellCount: !!config?.showSellCount, showBuyNow: !!config?.showBuyNow }
}

const unitsOf = (goods: Goods): DetailUnit[] => (goods.gonghuojigous ?? []).flatMap((s) => (s?.caigoufangshis ?? []).filter(Boolean))

/** The units the price line counts: sample units at 0 are left out unless every unit is at 0. */
function pricedUnits(goods: Goods): DetailUnit[] {
  const samples = sampleNames(goods)
  const all = unitsOf(goods)
  const free = (u: DetailUnit) => num(u.xieyidanjiahanshui) === 0
  return all.every(free) ? all : all.filter((u) => !(free(u) && (u.yangpin || samples.has(u.name))))
}

/** The price a unit competes with: the single-goods promotion price, else the price before a promotion, else its agreement price. */
export function shownPrice(unit: DetailUnit): number {
  const mark = unit.cuxiaofangan
  if (mark?.danpinyouhuijia) return num(mark.cuxiaojiage)
  if (mark) return num(mark.cuxiaoqianxieyidanjiahanshui)
  return num(unit.xieyidanjiahanshui)
}

/** The unit of the price line: among units of distinct agreement prices, the lowest shown price (first of equals). */
export function pickPriceItem(goods: Goods): DetailUnit {
  const seen = new Set<number>()
  const distinct = pricedUnits(goods).filter((u) => {
    const p = num(u.xieyidanjiahanshui)
    if (seen.has(p)) return false
    seen.add(p)
    return true
  })
  let best: DetailUnit | undefined
  for (const u of distinct) if (!best || shownPrice(u) < shownPrice(best)) best = u
  return best ?? { name: '', zongxiaoliang: 0 }
}

export function detailFacts(goods: Goods): DetailFacts {
  const units = unitsOf(goods)
  const wupin = (goods.wupin ?? {}) as Record<string, unknown>
  return {
    supplyList: (goods.gonghuojigous ?? []).filter(Boolean).map((s) => ({ id: s._id, name: s.name ?? '' })),
    procurementMode: [...new Set(units.map((u) => u.name))],
    priceList: [...new Set(pricedUnits(goods).map((u) => num(u.xieyidanjiahanshui)))],
    message: { cunchufangshi: textOf(wupin.cunchufangshi), baozhiqi: textOf(wupin.baozhiqi), wupinpinpai: textOf(wupin.wupinpinpai) },
    priceItem: pickPriceItem(goods),
  }
}

/** The goods has a supplier whose first one sells a unit. */
export const hasUnits = (goods: Goods): boolean => !!goods.gonghuojigous?.[0]?.caigoufangshis?.length

/** Both buttons are on: a unit to buy and the goods on sale. */
export const canBuy = (goods: Goods): boolean => hasUnits(goods) && goods.zhuangtai !== NOT_ON_SALE

/** "¥10/箱起", or "--" when the first supplier sells nothing. */
export function priceLine(goods: Goods, facts: Pick<DetailFacts, 'priceItem' | 'priceList'>): string {
  if (!hasUnits(goods)) return '--'
  const item = facts.priceItem
  return `¥${formatPrice(item.xieyidanjiahanshui ?? 0, 2)}${item.name ? `/${item.name}` : ''}${facts.priceList.length > 1 ? '起' : ''}`
}

/** "已售0箱": the sold quantity of the price unit. */
export function soldLine(item: DetailUnit): string {
  const sold = num(item.zongxiaoliang)
  return `已售${sold > 0 ? formatPrice(sold, 6) : 0}${item.name ?? ''}`
}

export interface ShareInfo {
  title: string
  path: string
  imageUrl: string
}

/** The share record: the entry screen with this goods as its target. */
export function shareInfo(goods: Goods, goodsId: string): ShareInfo {
  const first = goods.images?.[0]?.url ?? ''
  const text = typeof goods.fenxiangmiaoshu === 'string' ? goods.fenxiangmiaoshu : ''
  return {
    title: text || SHARE_TITLE,
    path: `${ROUTE.INIT}?path=${ROUTE.GOODS_DETAIL}&id=${encodeURIComponent(goodsId)}`,
    imageUrl: first ? (first.startsWith('//') ? `https:${first}` : first) : NO_PICTURE,
  }
}

/** The supplier's profile; both values encoded so that a name with "&" stays whole. */
export const orgDetailUrl = (id: string, name: string): string =>
  `${ROUTE.ORG_DETAIL}?id=${encodeURIComponent(id)}&name=${encodeURIComponent(name)}`

/** Bottom room of the content, so that the fixed bar never covers it. */
export const contentPadding = (safeBottom: number): string => `padding-bottom: ${2 * (safeBottom + 65)}rpx;`
export const barPadding = (safeBottom: number): string => `padding-bottom: ${2 * safeBottom}rpx;`

/** Where "back" goes after a failed load: one screen back, or the home tab when the screen stands alone. */
export const backAfterFailure = (stackLength: number): 'back' | 'home' => (stackLength > 1 ? 'back' : 'home')

/** What the screen shows of a goods before it has loaded. */
export const emptyFacts = (): DetailFacts => ({
  supplyList: [],
  procurementMode: [],
  priceList: [],
  message: { cunchufangshi: '', baozhiqi: '', wupinpinpai: '' },
  priceItem: { name: '', zongxiaoliang: 0 },
})

export const NO_GOODS = '商品不存在'
export const LOAD_FAILED = '商品加载失败'

/** The screen state a load reads and writes. */
export interface DetailLoadScreen extends DetailFacts {
  readonly goodsId: string
  goodsDetail: Goods
  state: 'loading' | 'failed' | 'ready'
  failure: string
  /** number of the latest load; an older answer is dropped */
  loadSeq: number
}

export interface DetailLoadDeps {
  getDetail(goodsId: string): Promise<Goods>
  /** leaves the screen once the failure has been read */
  leaveSoon(): void
  log(what: string, error: unknown): void
}

/** Loads the goods; a reload that fails keeps the goods shown, a first load that fails says why and leaves. */
export async function loadDetail(s: DetailLoadScreen, deps: DetailLoadDeps): Promise<void> {
  if (!s.goodsId) {
    s.state = 'failed'
    s.failure = NO_GOODS
    return
  }
  const seq = ++s.loadSeq
  try {
    const goods = await deps.getDetail(s.goodsId)
    if (seq !== s.loadSeq) return
    Object.assign(s, detailFacts(goods))
    s.goodsDetail = goods
    s.state = 'ready'
  } catch (error) {
    if (seq !== s.loadSeq) return
    deps.log('load', error)
    if (s.state === 'ready') return
    s.state = 'failed'
    s.failure = typeof error === 'string' && error ? error : LOAD_FAILED
    deps.leaveSoon()
  }
}

/** The mall settings' switches; they stay off when the settings cannot be read. */
export async function loadSwitches(
  getConfig: () => Promise<MallConfig>,
  keep: (config: MallConfig) => void,
  log: (what: string, error: unknown) => void,
): Promise<MallSwitches | null> {
  try {
    const config = await getConfig()
    keep(config)
    return mallSwitches(config)
  } catch (error) {
    log('mall settings', error)
    return null
  }
}

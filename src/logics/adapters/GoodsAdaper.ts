// Static transforms from the server's goods records to goods cards, home blocks, buy-now groups and price summaries.
import { expectedDateBounds, tomorrowDay } from '@/utils/localDate'
import { isAIPrice, isOpenPrice, isSameGoodsByCart } from '@/config/order/predicates'
import type {
  CartGoodDetail,
  CartGoods,
  Fitment,
  Goods,
  GoodsCategory,
  GoodsDetailAnswer,
  GoodsListAnswer,
  GoodsSupplier,
  GoodsUnit,
  HotGoodsPaging,
  PriceSummary,
  PromotionEntry,
  PromotionMark,
  PurchaseMethod,
  SupplierGroup,
} from '@/logics/entities/goods'
import { amountDecimal, formatPrice, getThumbnailUrl, simpleClone } from '@/utils/util'

const THUMB_WIDTH = 375
const GUIGE_MAX = 13
const AI_PRICE_ERROR = '智能定价接口异常'
const FIXED_PRICING = '固定定价'
const IMG_TAG = /<img/gi
const IMG_FIT = '<img style="width:100%;height:auto"'

/** The list transforms' result. */
export interface IndexData {
  goodsList: Goods[]
  classify: GoodsCategory[]
  fitment?: Fitment
}

/** The detail transform's result: one goods. */
export interface DetailData {
  goodsList: Goods
}

/** A unit chosen for a goods card, with the "起" marker when the goods has several prices. */
export interface ComparisonResult {
  minItem: PurchaseMethod | undefined
  msg: '起' | ''
}

/** The goods selector answer, whose entries are shown in their stock unit. */
export interface WupinSelectorAnswer {
  wupins?: Array<{ kucundanweiStr?: string; caigoudanweiStr?: string; [extra: string]: unknown }>
  [extra: string]: unknown
}

/** Number of a price field; undefined when it holds none. */
const priceOf = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v
  if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v)
  return undefined
}

function thumbnails(images: Goods['images']): string[] {
  const out: string[] = []
  for (const img of images ?? []) out.push(getThumbnailUrl(img?.url ?? '', THUMB_WIDTH))
  return out
}

/**
 * The first promotion entry that covers a unit: same goods code, a scheme run by the same supplier,
 * and the same unit name.
 */
export function findPromotionEntry(
  promotions: readonly PromotionEntry[] | null | undefined,
  code: string | undefined,
  supplierId: string | undefined,
  unitName: string | undefined,
): PromotionEntry | undefined {
  return (promotions ?? []).find(
    (p) =>
      !!p?.wupin &&
      !!p.fangan &&
      p.wupin.code === code &&
      p.fangan.gonghuojigou?._id === supplierId &&
      p.wupin.caigoudanweiStr === unitName,
  )
}

type Found = Map<string | undefined, PromotionEntry>

/**
 * `findPromotionEntry` over the same entries for many units: the entries are read once, by goods
 * code, supplier and unit name (the first entry of each kept), so a long answer does not look
 * along all of them for each unit.
 */
export function promotionFinder(
  promotions: readonly PromotionEntry[] | null | undefined,
): (code: string | undefined, supplierId: string | undefined, unitName: string | undefined) => PromotionEntry | undefined {
  const byCode = new Map<string | undefined, Map<string | undefined, Found>>()
  for (const p of promotions ?? []) {
    if (!p?.wupin || !p.fangan) continue
    let bySupplier = byCode.get(p.wupin.code)
    if (!bySupplier) byCode.set(p.wupin.code, (bySupplier = new Map<string | undefined, Found>()))
    const supplierId = p.fangan.gonghuojigou?._id
    let byUnit = bySupplier.get(supplierId)
    if (!byUnit) bySupplier.set(supplierId, (byUnit = new Map<string | undefined, PromotionEntry>()))
    if (!byUnit.has(p.wupin.caigoudanweiStr)) byUnit.set(p.wupin.caigoudanweiStr, p)
  }
  return (code, supplierId, unitName) => byCode.get(code)?.get(supplierId)?.get(unitName)
}

/** The promotion mark of a unit: the scheme's fields, the promotion price and the price before it. */
export const promotionMark = (entry: PromotionEntry, priceBefore: number | undefined): PromotionMark => ({
  ...(entry.fangan ?? {}),
  cuxiaojiage: entry.wupin?.cuxiaojiage,
  cuxiaoqianxieyidanjiahanshui: priceBefore,
})

type PreDiscountRule = (detail: CartGoodDetail, origin: number) => number

const hasField = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)
const stackedPrice = (detail: CartGoodDetail) => priceOf(detail.diejiayouhuiqianjiage) ?? 0

function summarize(lines: CartGoods[], preDiscount: PreDiscountRule): PriceSummary {
  let pay = 0
  let origin = 0
  let pre = 0
  let sale = 0
  let noTax = 0
  for (const line of lines) {
    const detail: CartGoodDetail = line.goodDetail ?? ({} as CartGoodDetail)
    const q = line.num || 1
    const o = priceOf(detail.originPrice) ?? 0
    const p = priceOf(detail.xieyidanjiahanshui) ?? 0
    const tax = priceOf(detail.shuilv) ?? 0
    pay += q * p
    origin += q * o
    pre += q * preDiscount(detail, o)
    noTax += (100 * q * p) / (100 + tax)
    if (detail.cuxiaofangan) sale += ((priceOf(detail.cuxiaofangan.cuxiaoqianxieyidanjiahanshui) ?? 0) - p) * q
  }
  return {
    payPrice: amountDecimal(pay, 2),
    originPrice: amountDecimal(origin, 2),
    singleGoodsDiscount: amountDecimal(origin - pre, 2),
    totalDiscount: amountDecimal(origin - pay, 2),
    multipleGoodsDiscount: amountDecimal(origin - pay - (origin - pre) - sale, 2),
    goodsSalePrice: sale,
    payPriceNoTaxRate: noTax,
  }
}

/** Names of the goods' own sample units. */
export const sampleNames = (goods: Pick<Goods, 'caigoufangshis'>): Set<string> =>
  new Set((goods.caigoufangshis ?? []).filter((u) => u?.yangpin).map((u) => u.name))

/** Some supplier sells the goods in the unit named. */
function soldBySome(suppliers: readonly (GoodsSupplier | null | undefined)[] | undefined, name: string): boolean {
  for (const s of suppliers ?? []) for (const u of s?.caigoufangshis ?? []) if (u?.name === name) return true
  return false
}

/**
 * `GoodsAdaper.comparison` of a goods card, in one pass over the units with each shown price read
 * once; the goods' own sample names are read only when a unit is free.
 */
function cheapest(suppliers: readonly (GoodsSupplier | null | undefined)[], goods: Pick<Goods, 'caigoufangshis'>): ComparisonResult {
  const all: PurchaseMethod[] = []
  const prices: (number | undefined)[] = []
  let free = 0
  for (const s of suppliers) {
    for (const u of s?.caigoufangshis ?? []) {
      if (!u) continue
      const price = GoodsAdaper.getShowPrice(u)
      all.push(u)
      prices.push(price)
      if ((price ?? 0) === 0) free++
    }
  }
  let units = all
  let shown = prices
  if (free > 0 && free < all.length) {
    // a free sample takes no part unless every unit is free
    const samples = sampleNames(goods)
    units = []
    shown = []
    for (let i = 0; i < all.length; i++) {
      const u = all[i]!
      if ((prices[i] ?? 0) === 0 && (u.yangpin || samples.has(u.name))) continue
      units.push(u)
      shown.push(prices[i])
    }
  }
  let best = 0
  let several = false
  for (let i = 1; i < units.length; i++) {
    if (shown[i] !== shown[0]) several = true
    const price = shown[i]
    const bestPrice = shown[best]
    if (price !== undefined && bestPrice !== undefined && price < bestPrice) best = i
  }
  return { minItem: units[best], msg: several ? '起' : '' }
}

export default class GoodsAdaper {
  /** The tab list of the goods screens: "推荐", "全部商品", then the answer's categories. */
  static classify(fenleis?: GoodsCategory[] | null): GoodsCategory[] {
    return [{ name: '推荐', _id: -1 }, { name: '全部商品', _id: 0 }, ...(fenleis ?? [])]
  }

  static getIndexData(answer: GoodsDetailAnswer): DetailData
  static getIndexData(answer: GoodsListAnswer): IndexData
  static getIndexData(answer: GoodsListAnswer | GoodsDetailAnswer): IndexData | DetailData {
    if (Array.isArray(answer.shangpins)) {
      const list = answer as GoodsListAnswer
      const aiError = list.error === AI_PRICE_ERROR
      const goodsList = list.shangpins ?? []
      for (const goods of goodsList) {
        goods.isAIPriceError = aiError
        GoodsAdaper.setGoodsItem(goods)
      }
      const classify = GoodsAdaper.classify(list.fenleis)
      if (!list.zhuangxiu) return { goodsList, classify }
      return { fitment: GoodsAdaper.completeFitment(list.zhuangxiu), goodsList, classify }
    }
    const goods = (answer as GoodsDetailAnswer).shangpin
    return { goodsList: GoodsAdaper.completeDetail(goods) }
  }

  private static completeFitment(fitment: Fitment): Fitment {
    for (const poster of fitment.xuanchuantus ?? []) poster.url = poster.image?.url
    const { remenshangpins, config } = GoodsAdaper.getHotGoodsData(fitment)
    fitment.remenshangpins = remenshangpins
    fitment.remenConfig = config
    const board = fitment.paihangbang
    if (!board) {
      fitment.paihangbang = { actived: false, items: [], showDesc: false }
    } else if (board.actived) {
      const items = board.items ?? []
      for (const item of items) {
        for (const goods of item.shangpins ?? []) {
          GoodsAdaper.setGoodsItem(goods)
          if (goods.hotCover?.url) goods.imgUrl = [getThumbnailUrl(goods.hotCover.url, THUMB_WIDTH), ...(goods.imgUrl ?? [])]
          goods.xiaoliang = GoodsAdaper.getRankSaleCount(goods.caigoufangshis, goods.originUnit)
        }
      }
      board.showDesc = items.some((item) => !!item.miaoshu)
    }
    return fitment
  }

  private static completeDetail(goods: Goods): Goods {
    GoodsAdaper.handleOpenGonghuojigous(goods.gonghuojigous ?? [])
    goods.imgUrl = thumbnails(goods.images)
    if (typeof goods.detail === 'string') goods.detail = goods.detail.replace(IMG_TAG, IMG_FIT)
    GoodsAdaper.setSample(goods)
    const first = goods.gonghuojigous?.[0]?.caigoufangshis?.[0]
    goods.price = formatPrice(first?.xieyidanjiahanshui ?? 0)
    goods.unit = first?.name ?? ''
    goods.bianjiafangshiStr = first?.bianjiafangshiStr ?? ''
    GoodsAdaper.numberUnits(goods.caigoufangshis)
    return goods
  }

  /** Completes the hot goods; more than 20 start on page 0, so they appear once the list end is reached. */
  static getHotGoodsData(fitment: Fitment | null | undefined): { remenshangpins: Goods[]; config: HotGoodsPaging } {
    const remenshangpins = fitment?.remenshangpins ?? []
    for (const goods of remenshangpins) GoodsAdaper.setGoodsItem(goods)
    return { remenshangpins, config: { page: remenshangpins.length <= 20 ? 1 : 0, size: 20 } }
  }

  /** Completes a goods as a goods card (in place). */
  static setGoodsItem<T extends Goods>(goods: T): T {
    const suppliers = GoodsAdaper.handleOpenGonghuojigous(goods.gonghuojigous ?? [])
    const { minItem: unit, msg } = cheapest(suppliers, goods)
    goods.imgUrl = thumbnails(goods.images)

    if (unit?.cuxiaofangan?.danpinyouhuijia) {
      goods.price = formatPrice(priceOf(unit.cuxiaofangan.cuxiaojiage) ?? 0)
      goods.originPrice = formatPrice(priceOf(unit.xieyidanjiahanshui) ?? 0)
      goods.showGoodsSale = true
      goods.hasAIPrice = false
      goods.bianjiafangshiStr = unit.bianjiafangshiStr || FIXED_PRICING
    } else if (unit && isAIPrice(unit.bianjiafangshiStr) && unit.caigoudanjiahanshui !== unit.xieyidanjiahanshui) {
      const agreement = priceOf(unit.xieyidanjiahanshui) ?? 0
      goods.hasAIPrice = true
      goods.price = formatPrice(goods.isAIPriceError ? agreement : (priceOf(unit.caigoudanjiahanshui) ?? 0))
      goods.originPrice = formatPrice(agreement)
      goods.bianjiafangshiStr = unit.bianjiafangshiStr
      goods.shuilv = unit.shuilv
      goods.huansuan = unit.huansuan
    } else {
      goods.hasAIPrice = false
      goods.price = formatPrice(priceOf(unit?.xieyidanjiahanshui) ?? 0)
      goods.bianjiafangshiStr = unit?.bianjiafangshiStr || FIXED_PRICING
    }

    goods.unit = unit ? `${unit.name ?? ''}${msg}` : ''
    goods.originUnit = unit?.name ?? ''
    goods.sellPoint = goods.guige || ''
    GoodsAdaper.setSample(goods)
    // as many characters at most as code units: only a longer text is split into its characters
    if (typeof goods.guige === 'string' && goods.guige.length > GUIGE_MAX) {
      const chars = Array.from(goods.guige)
      if (chars.length > GUIGE_MAX) goods.guige = `${chars.slice(0, GUIGE_MAX).join('')}...`
    }
    goods.categotyGoodName = goods.name
    GoodsAdaper.numberUnits(goods.caigoufangshis)
    return goods
  }

  /** Sample unit: the first of the goods' own sample units that some supplier sells. */
  private static setSample(goods: Goods): void {
    const sample = (goods.caigoufangshis ?? []).find((u) => u?.yangpin)
    const sold = !!sample && soldBySome(goods.gonghuojigous, sample.name)
    goods.hasSample = sold
    goods.sampleUnit = sold && sample ? sample.name : ''
  }

  private static numberUnits(units: GoodsUnit[] | undefined): void {
    if (!units) return
    for (let i = 0; i < units.length; i++) {
      const u = units[i]
      if (u) u.sort = i
    }
  }

  /**
   * Merges each supplier's units of one name (in place): a later unit replaces the kept one at the
   * first position unless it is an open price, which is dropped.
   */
  static handleOpenGonghuojigous<T extends GoodsSupplier>(suppliers: T[]): T[] {
    for (const supplier of suppliers) {
      if (!supplier) continue
      const kept: PurchaseMethod[] = []
      for (const unit of supplier.caigoufangshis ?? []) {
        if (!unit) continue
        // a supplier sells a goods in a few units: a look along them is cheaper than a map
        let pos = 0
        while (pos < kept.length && kept[pos]!.name !== unit.name) pos++
        if (pos === kept.length) kept.push(unit)
        else if (!isOpenPrice(unit.xieyileixing)) kept[pos] = unit
      }
      supplier.caigoufangshis = kept
    }
    return suppliers
  }

  /**
   * Chooses the unit with the lowest shown price over all suppliers, and the "起" marker. Sample units
   * at 0 take no part unless every unit is at 0, so a free sample never makes the goods look free.
   */
  static comparison(suppliers: GoodsSupplier[], samples: ReadonlySet<string> = new Set()): ComparisonResult {
    const all = suppliers.flatMap((s) => (s?.caigoufangshis ?? []).filter(Boolean))
    const free = (u: PurchaseMethod) => (priceOf(GoodsAdaper.getShowPrice(u)) ?? 0) === 0
    const units = all.every(free) ? all : all.filter((u) => !(free(u) && (u.yangpin || samples.has(u.name))))
    const prices = units.map((u) => GoodsAdaper.getShowPrice(u))
    const msg = units.length > 1 && GoodsAdaper.unique(prices).length > 1 ? '起' : ''
    return { minItem: GoodsAdaper.getMin(units), msg }
  }

  /** The first unit of the lowest shown price; a unit without a price is never lower nor higher. */
  static getMin(units: PurchaseMethod[]): PurchaseMethod | undefined {
    let best = units[0]
    if (!best) return undefined
    let bestPrice = priceOf(GoodsAdaper.getShowPrice(best))
    for (const unit of units.slice(1)) {
      const price = priceOf(GoodsAdaper.getShowPrice(unit))
      if (price !== undefined && bestPrice !== undefined && price < bestPrice) {
        best = unit
        bestPrice = price
      }
    }
    return best
  }

  /** The price a unit competes with: the single-item special price, else the price before a promotion, else the agreement price. */
  static getShowPrice(unit: PurchaseMethod): number | undefined {
    const mark = unit.cuxiaofangan
    if (mark?.danpinyouhuijia) return priceOf(mark.cuxiaojiage) ?? 0
    if (mark) return priceOf(mark.cuxiaoqianxieyidanjiahanshui)
    return priceOf(unit.xieyidanjiahanshui)
  }

  /** The values without repeats (exact equality), first occurrences kept. */
  static unique<T>(values: T[]): T[] {
    return values.filter((v, i) => values.indexOf(v) === i)
  }

  /** Sales count of the named unit; 0 when there is none. */
  static getRankSaleCount(units: GoodsUnit[] | null | undefined, unitName: string | null | undefined): number {
    if (!units?.length || !unitName) return 0
    return units.find((u) => u?.name === unitName)?.xiaoliang || 0
  }

  /** The buy-now group of the add-to-cart sheet: one line of the given unit and quantity. */
  static genCloudCartGoods(goods: Goods, supplierIndex: number, unitRecord: CartGoodDetail, quantity: number): SupplierGroup {
    const organization = goods.gonghuojigous?.[supplierIndex]
    if (!organization) throw new RangeError('该商品没有所选的供货机构')
    const copy = simpleClone(goods) as Goods
    const line: CartGoods = Object.assign(copy, {
      goodDetail: unitRecord,
      num: quantity,
      cartId: goods._id,
      gonghuojigous: copy.gonghuojigous,
      select: true,
    })
    const now = Date.now()
    return {
      organization,
      goods: [line],
      dingdanriqi: expectedDateBounds(now),
      dateVal: tomorrowDay(now),
      beizhu: '',
    }
  }

  /** Price summary of the selected lines of the cart. */
  static getTotalPrice(groups: SupplierGroup[]): PriceSummary {
    const lines = groups.flatMap((g) => (g?.goods ?? []).filter((line) => line?.select === true))
    return summarize(lines, (detail, origin) => (hasField(detail, 'diejiayouhuiqianjiage') ? stackedPrice(detail) : origin))
  }

  /** Price summary of all lines of one supplier; only AI-priced lines use the price before stacked discounts. */
  static getSingleItemPriceData(group: SupplierGroup): PriceSummary {
    return summarize(group?.goods ?? [], (detail, origin) =>
      isAIPrice(detail.bianjiafangshiStr) && hasField(detail, 'diejiayouhuiqianjiage') ? stackedPrice(detail) : origin,
    )
  }

  /** Carries each line's selection over from the previous groups to the same goods in the loaded ones. */
  static restoreGoodsSelect(previous: SupplierGroup[], loaded: SupplierGroup[]): SupplierGroup[] {
    const before = previous.flatMap((g) => g?.goods ?? [])
    for (const group of loaded) {
      for (const line of group?.goods ?? []) {
        const match = before.find((old) => isSameGoodsByCart(old, line))
        if (match) line.select = match.select
      }
    }
    return loaded
  }

  /** A copy of a goods selector answer whose entries use the stock unit. */
  static fromAPIWupinToWupin<T extends WupinSelectorAnswer>(answer: T): T {
    if (!Array.isArray(answer.wupins)) return { ...answer }
    return { ...answer, wupins: answer.wupins.map((w) => ({ ...w, caigoudanweiStr: w.kucundanweiStr })) }
  }
}

export { GoodsAdaper }

// What a goods card or row shows and whether its goods can go into the cart.
import type { Goods } from '@/logics/entities/goods'
import { numTagText } from '../numTag'

export const UNBUYABLE = '暂时无法购买该商品'

export interface PriceFields {
  price?: number | string | null
  unit?: string | null
  originPrice?: number | string | null
  hasAIPrice?: boolean
  showGoodsSale?: boolean
}

export interface PriceLines {
  /** the green price with the regular price under it */
  twoPrice: boolean
  main: string
  origin: string
}

const shown = (v: number | string | null | undefined): string => (v === null || v === undefined || v === '' ? '0' : String(v))

/** "￥12.5/斤", and for an AI or promotion price also "原价:￥13/斤". */
export function priceLines(p: PriceFields): PriceLines {
  const unit = p.unit ? `/${p.unit}` : ''
  const twoPrice = !!(p.hasAIPrice || p.showGoodsSale)
  return {
    twoPrice,
    main: `￥${shown(p.price)}${unit}`,
    origin: twoPrice ? `原价:￥${shown(p.originPrice)}${unit}` : '',
  }
}

export function cartIconName(goodsNum: number): 'shopping-cart' | 'shopping-cart-o' {
  return goodsNum > 0 ? 'shopping-cart' : 'shopping-cart-o'
}

/** The cart button's name: "加入购物车：番茄", with "，已有3" (or "99+") once some are in the cart. */
export function cartButtonLabel(name: string, goodsNum: number): string {
  return `加入购物车：${name}${goodsNum > 0 ? `，已有${numTagText(goodsNum)}` : ''}`
}

/** A goods can go into the cart when its first supplier offers a purchase unit. */
export function canBuy(goods: Pick<Goods, 'gonghuojigous'> | null | undefined): boolean {
  return !!goods?.gonghuojigous?.[0]?.caigoufangshis?.length
}

/** Index of the first supplier that offers a purchase unit; -1 when none does. */
export function sellingSupplier(goods: Pick<Goods, 'gonghuojigous'> | null | undefined): number {
  return (goods?.gonghuojigous ?? []).findIndex((s) => !!s?.caigoufangshis?.length)
}

/** Cart quantity of a goods; 0 when it is not in the cart. */
export function cartCount(counts: Record<string, number> | null | undefined, id: string | undefined): number {
  const n = id ? counts?.[id] : 0
  return typeof n === 'number' && n > 0 ? n : 0
}

/** The properties of a list row filled from a goods card. */
export interface CateRowProps {
  goodsName: string
  highlight: string
  imgUrl: string
  sellCount: string
  price: number | string
  hasAIPrice: boolean
  showGoodsSale: boolean
  originPrice: number
  sku: string
  unit: string
  goodsNum: number
}

export function cateRowProps(goods: Goods, counts: Record<string, number> | null | undefined): CateRowProps {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return {
    goodsName: goods.categotyGoodName ?? goods.name ?? '',
    highlight: text(goods.maidian),
    imgUrl: goods.imgUrl?.[0] ?? '',
    sellCount: text(goods.sellCount),
    price: goods.price ?? 0,
    hasAIPrice: !!goods.hasAIPrice,
    showGoodsSale: !!goods.showGoodsSale,
    originPrice: goods.originPrice ?? 0,
    sku: goods.guige ? `规格：${goods.guige}` : '',
    unit: goods.unit ?? '',
    goodsNum: cartCount(counts, goods._id),
  }
}

/** The decisions of the order detail screen: row prices and counts, the price breakdown, what a line and a header row show. */
import { ROUTE } from '@/config/routes'
import { amountDecimal, formatPrice } from '@/utils/util'

type Rec = Record<string, unknown>

const num = (v: unknown): number => Number(v) || 0

/** The unit price of a plain row: 0 for a gift; with a promotion, the special price or the price before it. */
export function rowPrice(row: Rec): unknown {
  if (row.zengpin) return 0
  const promo = row.cuxiaofangan as { danpinyouhuijia?: unknown; cuxiaoqiandanjiahanshui?: unknown } | null | undefined
  if (promo) return promo.danpinyouhuijia ? row.price : promo.cuxiaoqiandanjiahanshui
  return row.price
}

export const isSalePrice = (row: Rec): boolean => !!(row.cuxiaofangan as { danpinyouhuijia?: unknown } | null | undefined)?.danpinyouhuijia

/** "待发货" count of a plain row, −1 when hidden (delivery status: none 1, partial 2, all 3). */
export function deliveringNum(deliveryStatus: unknown, row: Rec): number {
  const n = num(row.daifahuoshuliang)
  return (deliveryStatus === 1 || deliveryStatus === 2) && n !== 0 ? n : -1
}

/** "已发货" count of a plain row, −1 when hidden. */
export function deliveredNum(deliveryStatus: unknown, row: Rec): number {
  const present = row.yifahuoshuliang !== undefined && row.yifahuoshuliang !== null && row.yifahuoshuliang !== ''
  const n = num(row.yifahuoshuliang)
  if (deliveryStatus === 2 && n !== 0) return n
  if (deliveryStatus === 3 && present) return n
  return -1
}

export interface Breakdown {
  wupinOriginPrice: number
  goodsSalePrice: number
  singleGoodsDiscountPrice: number
  freeGoodsDiscountPrice: number
  multipleGoodsDiscountPrice: number
  totalDiscount: number
  foldable: boolean
}

/** A row's price before discounts: its agreement price, never below the price it is sold at (as the total's origin counts it). */
const originOf = (row: Rec): number => Math.max(num(row.originPrice), num(row.price ?? row.caigoudanjiahanshui))

/** The folded price breakdown of an application's rows; no discount comes out below 0. */
export function breakdown(rows: readonly Rec[], detail: Rec): Breakdown {
  let origin = 0
  let sale = 0
  let single = 0
  let free = 0
  for (const row of rows) {
    const price = originOf(row)
    const n = num(row.number)
    origin += price * n
    if (row.zengpin) {
      free += price * n
    } else if (row.cuxiaofangan && row.cuxiaojiage !== undefined && row.cuxiaojiage !== null && row.cuxiaojiage !== '') {
      sale += Math.max(0, price - num(row.cuxiaojiage)) * n
    } else {
      const paid = num(row.diejiayouhuiqianjiage) || num(row.caigoudanjiahanshui)
      single += Math.max(0, price - paid) * n
    }
  }
  const r = (v: number) => amountDecimal(v, 2)
  const totalDiscount = r(num(detail.totalDiscountPrice))
  const goodsSalePrice = r(sale)
  const singleGoodsDiscountPrice = r(single)
  const freeGoodsDiscountPrice = r(free)
  return {
    wupinOriginPrice: r(origin),
    goodsSalePrice,
    singleGoodsDiscountPrice,
    freeGoodsDiscountPrice,
    multipleGoodsDiscountPrice: Math.max(0, r(totalDiscount - singleGoodsDiscountPrice - freeGoodsDiscountPrice - goodsSalePrice)),
    totalDiscount: Math.max(0, totalDiscount),
    foldable: totalDiscount !== 0 || num(detail.peisongfeijinehanshui) !== 0 || num(detail.qitafuwujinehanshui) !== 0,
  }
}

/** A number to n decimals without trailing zeros (10.50 → "10.5"). */
export const shown = (v: unknown, digits = 2): string => String(formatPrice(num(v), digits))

/** A line's goods name, from its goods or the line itself. */
export function lineName(line: Rec): string {
  return String((line.shangpin as { name?: string } | undefined)?.name ?? line.name ?? '')
}

/** A line's purchase unit, from its goods or the line itself. */
export function lineUnit(line: Rec): string {
  return String((line.shangpin as { caigoudanweiStr?: string } | undefined)?.caigoudanweiStr ?? line.unit ?? line.caigoudanweiStr ?? '')
}

/** A header row's value as text; '' when the document has none. */
export function valueOf(view: Rec, props: string): string {
  const v = view[props]
  return v === undefined || v === null ? '' : String(v)
}

/** A picture row's addresses (pictures as objects with `url` or as plain addresses), empty ones left out. */
export function picturesOf(view: Rec, props: string): string[] {
  const v = view[props]
  return Array.isArray(v) ? v.map((p) => String((p as { url?: string })?.url ?? p)).filter(Boolean) : []
}

/** The supplier's page, by its name (the header row holds no id). */
export const orgDetailUrl = (name: string): string => `${ROUTE.ORG_DETAIL}?id=&name=${encodeURIComponent(name)}`

/** The open document as the screen reads it. */
export type DetailView = Rec & {
  status?: string
  deliveryStatus?: number
  goodsInfo?: Rec[]
  user?: { username: string; mobile?: string | null; address: string }
  refundList?: Array<Rec & { reason: string; status: string; amount: string; goodsList: Rec[] }>
}

/** The plain rows of a document. */
export const goodsInfoOf = (view: DetailView): Rec[] => view.goodsInfo ?? []

// What a cart line row shows and does, without a DOM: the limit text, the price area, the demand
// rules, the framed stepper look and the quantity change that the row hands to the cart store.
import { isAIPrice } from '@/config/order'
import { sourceMethod } from '@/logics/services/cart/aiPrice'
import type { CartGoods, CartQuantityUpdate, SupplierGroup } from '@/logics/entities/goods'
import { getWeekDay } from '@/utils/money'
import { formatPrice } from '@/utils/util'

/** The quantity handler waits this long after the last change of a line. */
export const QUANTITY_WAIT = 450

export const RowText = {
  askRemove: '当前已不满足最低起购数，是否从购物车中删除？',
  overMax: '数量超出限制',
  underMin: '数量不能再少了',
  noRules: '要货规则已开启，当前物品无对应要货规则！',
  notForSale: '不可售',
} as const

/** The stepper's framed look: a thin grey frame around the control, white parts, thin dividers. */
export const FRAMED_STEPPER = {
  customClassStr: 'border: 1px solid #e5e5e5; border-radius: 4px; overflow: hidden; position: relative; z-index: 1; margin-bottom: 4px;',
  inputClassStr: 'margin: 0; background-color: #fff; color: #333; border-left: 1px solid #e5e5e5; border-right: 1px solid #e5e5e5;',
  plusClassStr: 'background-color: #fff; color: #333; border-radius: 0;',
  minusClassStr: 'background-color: #fff; color: #333; border-radius: 0;',
} as const

const has = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** "2箱起售,每次增加/减少2箱,限量10箱": the limits the supplier set, in their adjusted form. */
export function limitedText(line: Pick<CartGoods, 'goodDetail'>): string {
  const d = line.goodDetail
  if (!d) return ''
  const u = d.name ?? ''
  const parts: string[] = []
  if (has(d.zuidiyaohuoliang)) parts.push(`${d.min}${u}起售`)
  if (has(d.yaohuozengliang)) parts.push(`每次增加/减少${d.step}${u}`)
  if (has(d.zuigaoyaohuoliang)) parts.push(`限量${d.max}${u}`)
  return parts.join(',')
}

/** A single-goods promotion price applies. */
export function showSaleActivity(line: CartGoods): boolean {
  return !!line.goodDetail?.cuxiaofangan?.danpinyouhuijia
}

/** An AI price in force: the line's own supplier prices its unit by AI below or above the agreement price. */
export function showAIPrice(line: CartGoods): boolean {
  const unit = sourceMethod(line, line.gonghuojigou?._id)
  return !!unit && isAIPrice(unit.bianjiafangshiStr) && unit.xieyidanjiahanshui !== line.goodDetail?.xieyidanjiahanshui
}

/** Sub-total of a plain line: before-promotion price × quantity for a promotion that is not single-goods. */
export function getGoodsTotalPrice(line: CartGoods): number {
  const detail = line.goodDetail
  const promotion = detail?.cuxiaofangan
  if (promotion && !promotion.danpinyouhuijia) {
    const n = Number(line.num) || 1
    return formatPrice(n * (Number(promotion.cuxiaoqianxieyidanjiahanshui) || 0), 6)
  }
  return Number(detail?.totalPrice) || 0
}

export type PriceKind = 'sale' | 'ai' | 'plain'

/** The price area of an orderable line. */
export interface PriceView {
  kind: PriceKind
  /** the price charged (sale, AI) or the price before a promotion (plain) */
  price: number
  unit: string
  /** sale and AI: the agreement price shown struck through */
  was: number
  /** plain: the sub-total */
  subtotal: number
  /** AI: the buy-more hint */
  hint: string
}

export function priceView(line: CartGoods): PriceView {
  const d = line.goodDetail ?? ({} as CartGoods['goodDetail'])
  const unit = d.name || '件'
  const was = formatPrice(d.originPrice, 2)
  if (showSaleActivity(line)) return { kind: 'sale', price: formatPrice(d.xieyidanjiahanshui, 2), unit, was, subtotal: 0, hint: '' }
  if (showAIPrice(line))
    return { kind: 'ai', price: formatPrice(Number(d.editPrice) || 0, 2), unit, was, subtotal: 0, hint: d.jianyiduomaiStr ?? '' }
  const before = d.cuxiaofangan ? d.cuxiaofangan.cuxiaoqianxieyidanjiahanshui : d.xieyidanjiahanshui
  return {
    kind: 'plain',
    price: formatPrice(before, 2),
    unit: d.name ?? '',
    was: 0,
    subtotal: formatPrice(getGoodsTotalPrice(line), 2),
    hint: '',
  }
}

/** One demand rule a line breaks. */
export interface DemandRule {
  name?: string
  caigoutiqianqi?: number | string
  zhidingriqi?: unknown[]
  zhidingshiduan?: unknown[]
  zhidingxingqi?: unknown[]
}

const pair = (v: unknown): [string, string] | undefined => {
  if (!Array.isArray(v) || !v[0] || !v[1]) return undefined
  return [String(v[0]), String(v[1])]
}

/** The popup's rows, rule by rule; one row saying there is no rule when the list is empty. */
export function ruleRows(rules: unknown): string[][] {
  const list = Array.isArray(rules) ? (rules as DemandRule[]) : []
  if (!list.length) return [[RowText.noRules]]
  return list.map((rule, i) => {
    const rows = [`规则${i + 1}：${rule?.name ?? ''}`]
    if (has(rule?.caigoutiqianqi)) rows.push(`提前${rule.caigoutiqianqi}天采购`)
    const dates = pair(rule?.zhidingriqi)
    if (dates) rows.push(`指定日期：${dates[0]} 00:00:00 - ${dates[1]} 23:59:59`)
    const times = pair(rule?.zhidingshiduan)
    if (times) rows.push(`指定时段：${times[0]} - ${times[1]}`)
    const days = Array.isArray(rule?.zhidingxingqi) ? rule.zhidingxingqi.map(String) : []
    if (days.length) rows.push(`指定星期：${getWeekDay(days).join('、')}`)
    return rows
  })
}

/** The line of the list with this cart line id, wherever it now sits. */
export function findLine(groups: SupplierGroup[], cartId: string): CartGoods | undefined {
  for (const group of groups) for (const line of group?.goods ?? []) if (line?.cartId === cartId) return line
  return undefined
}

/** What a quantity change needs of the cart store and the goods service. */
export interface QuantityDeps {
  validList(): SupplierGroup[]
  /** prices the selected lines of every group and stores the list */
  priceSelected(list: SupplierGroup[]): Promise<unknown>
  /** stores the list as it is */
  store(list: SupplierGroup[]): void
  /** prices one unselected line on its own */
  priceLine(line: CartGoods): Promise<unknown>
  updateGoods(body: CartQuantityUpdate): Promise<unknown>
}

export type QuantityOutcome = 'saved' | 'refused' | 'gone'

/**
 * A new quantity for a cart line: priced first; a quantity the AI price endpoint refuses is taken
 * back and never reaches the server, any other is saved (not awaited). The line is looked up by its
 * cart line id before and after pricing, since pricing stores fresh copies of the list.
 */
export async function changeQuantity(deps: QuantityDeps, cartId: string, quantity: number): Promise<QuantityOutcome> {
  const list = deps.validList()
  const line = findLine(list, cartId)
  if (!line) return 'gone'
  const old = line.num
  line.num = quantity
  if (line.select) {
    await deps.priceSelected(list)
  } else {
    deps.store(list)
    await deps.priceLine(findLine(deps.validList(), cartId) ?? line)
  }
  const now = deps.validList()
  const again = findLine(now, cartId)
  if (!again) return 'gone'
  if (again.goodDetail?.disableReason) {
    again.num = old
    again.goodDetail.disableReason = ''
    deps.store(now)
    return 'refused'
  }
  deps.updateGoods({ gouwucheshangpinId: cartId || '', shuliang: quantity }).catch((error: unknown) => console.warn('cart quantity', error))
  return 'saved'
}

/**
 * One debounced handler per key: changes of one line within the wait collapse, other lines keep theirs.
 * `flush` runs the waiting ones at once and completes, with their results, when every run has ended
 * (also those already under way), so that a save reads the quantities the rows show.
 */
export function keyedDebounce<A extends unknown[], R = unknown>(fn: (key: string, ...args: A) => R | Promise<R>, wait: number) {
  const waiting = new Map<string, { timer: ReturnType<typeof setTimeout>; args: A }>()
  const running = new Set<Promise<R | undefined>>()
  const run = (key: string, args: A): void => {
    waiting.delete(key)
    const done: Promise<R | undefined> = Promise.resolve(fn(key, ...args))
      .catch(() => undefined)
      .finally(() => running.delete(done))
    running.add(done)
  }
  return {
    call(key: string, ...args: A): void {
      const before = waiting.get(key)
      if (before) clearTimeout(before.timer)
      waiting.set(key, { timer: setTimeout(() => run(key, args), wait), args })
    },
    cancelAll(): void {
      for (const { timer } of waiting.values()) clearTimeout(timer)
      waiting.clear()
    },
    pending(key: string): boolean {
      return waiting.has(key)
    },
    flush(): Promise<Array<R | undefined>> {
      for (const [key, { timer, args }] of [...waiting]) {
        clearTimeout(timer)
        run(key, args)
      }
      return Promise.all([...running])
    },
  }
}

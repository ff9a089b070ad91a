// The amounts of the cart's price breakdown: each rounded and split into its whole part and two decimals.
import type { PriceSummary } from '@/logics/entities/goods'
import { formatPrice } from '@/utils/util'

export type PreviewAmounts = Pick<
  PriceSummary,
  'originPrice' | 'totalDiscount' | 'singleGoodsDiscount' | 'multipleGoodsDiscount' | 'payPrice'
> &
  Partial<Pick<PriceSummary, 'goodsSalePrice'>>

export const DEFAULT_AMOUNTS: PreviewAmounts = {
  multipleGoodsDiscount: 0,
  originPrice: 0,
  payPrice: 0,
  singleGoodsDiscount: 0,
  totalDiscount: 0,
}

/** 12.5 → ["12", "50"]; -0.5 → ["-0", "50"]; an empty amount → ["0", "00"]. */
export function splitAmount(value: unknown): [string, string] {
  const text = formatPrice(typeof value === 'number' || typeof value === 'string' ? value : 0, 2).toFixed(2)
  const [whole = '0', fraction = '00'] = text.split('.')
  return [whole, fraction]
}

export interface PreviewRow {
  label: string
  /** a discount: shown as "减" and the amount, in red */
  minus: boolean
  bold: boolean
  parts: [string, string]
}

/** The rows of the breakdown; a discount row only when its amount, as passed, is above 0 (never "减-"). */
export function previewRows(data: Partial<PreviewAmounts> | null | undefined): PreviewRow[] {
  const d = { ...DEFAULT_AMOUNTS, ...(data ?? {}) }
  const nonZero = (v: unknown) => Number(v) > 0 && v !== null && v !== ''
  const rows: PreviewRow[] = [{ label: '商品总价', minus: false, bold: true, parts: splitAmount(d.originPrice) }]
  if (nonZero(d.totalDiscount)) rows.push({ label: '共减', minus: true, bold: true, parts: splitAmount(d.totalDiscount) })
  if (nonZero(d.goodsSalePrice)) rows.push({ label: '单品特价', minus: true, bold: false, parts: splitAmount(d.goodsSalePrice) })
  if (nonZero(d.singleGoodsDiscount))
    rows.push({ label: '单品凑单优惠', minus: true, bold: false, parts: splitAmount(d.singleGoodsDiscount) })
  if (nonZero(d.multipleGoodsDiscount))
    rows.push({ label: '多品叠加优惠', minus: true, bold: false, parts: splitAmount(d.multipleGoodsDiscount) })
  rows.push({ label: '合计', minus: false, bold: true, parts: splitAmount(d.payPrice) })
  return rows
}

/** The receipt picker's row texts and paging. */
import { formatPrice } from '@/utils/util'

type Rec = Record<string, unknown>

const count = (v: unknown): number => (Array.isArray(v) ? v.length : 0)

/** "物品：{n}项" counts the lines and the added lines. */
export function receiptRowTexts(row: Rec): { goods: string; amount: string; date: string } {
  return {
    goods: `物品：${count(row.wupins) + count(row.zhuijiawupins)}项`,
    amount: `订单金额（含税）：${formatPrice(Number(row.yishouhuojinehanshui) || 0)}元`,
    date: `收货日期：${String(row.shouhuoriqi ?? '')}`,
  }
}

/** The cursor of the next page, or null when no page may be asked for now. */
export function nextCursor(rows: Rec[], flags: { nomore: boolean; loadingmore: boolean; loading: boolean }): { _id: unknown } | null {
  if (flags.nomore || flags.loadingmore || flags.loading || !rows.length) return null
  return { _id: rows[rows.length - 1]?._id }
}

/** The shares of a mixed-packing order: the first row (the base goods) always takes what the others leave of 100. */
import { roundPrice } from '@/utils/util'

/** One row of the ratio dialog: the goods, its share in percent (text) and its quantity in the scheme's unit. */
export interface MixedRateRow {
  id: string
  name: string
  rate: string
  count: number | string
}

/** Shown as the share of a quantity that gives none (a total of 0); it never adds up to 100. */
export const NO_SHARE = '--'
export const RATE_ERROR = '比例异常'

/** The number at the start of the text, 0 for an empty text, NaN when it starts with none. */
function leadingNumber(text: string): number {
  const trimmed = text.trim()
  return trimmed === '' ? 0 : Number.parseFloat(trimmed)
}

const shareOf = (rate: string): number => leadingNumber(String(rate ?? ''))

/** The number's text cut, without rounding, to at most two decimals. */
function cutTwo(value: number): string {
  const text = String(value)
  const dot = text.indexOf('.')
  return dot < 0 || /e/i.test(text) ? text : text.slice(0, dot + 3).replace(/\.$/, '')
}

/** The first row's share and quantity from the others (an unreadable share counts as 0 here; the check refuses it). */
export function applyRemainder(rows: MixedRateRow[], total: number): void {
  const first = rows[0]
  if (!first) return
  const others = rows.slice(1).reduce((sum, row) => sum + (shareOf(row.rate) || 0), 0)
  const share = roundPrice(100 - others, 4)
  first.rate = String(share)
  first.count = roundPrice((total * share) / 100, 4)
}

/** A share typed in a row; a text ending in "." waits for the next key. */
export function typeShare(rows: MixedRateRow[], index: number, text: string, total: number): void {
  const row = rows[index]
  if (!row || index === 0 || text.endsWith('.')) return
  const share = leadingNumber(text)
  if (Number.isNaN(share)) {
    row.rate = text
    row.count = ''
  } else {
    row.rate = cutTwo(share)
    row.count = roundPrice((total * Number(row.rate)) / 100, 4)
  }
  applyRemainder(rows, total)
}

/** A quantity typed in a row: its share follows (none while the total is 0). */
export function typeCount(rows: MixedRateRow[], index: number, text: string, total: number): void {
  const row = rows[index]
  if (!row || index === 0 || text.endsWith('.')) return
  const count = leadingNumber(text)
  row.count = Number.isNaN(count) ? text : String(count)
  row.rate = total > 0 && !Number.isNaN(count) ? String(roundPrice((count / total) * 100, 2)) : NO_SHARE
  applyRemainder(rows, total)
}

/** Whether the rows may be handed back: no negative share, and the shares add up to exactly 100. */
export function ratesValid(rows: readonly MixedRateRow[]): boolean {
  const shares = rows.map((row) => shareOf(row.rate))
  if (shares.some((share) => Number.isNaN(share) || share < 0)) return false
  let sum = 0
  for (const share of shares) sum = roundPrice(sum + share, 4)
  return sum === 100
}

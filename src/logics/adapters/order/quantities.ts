// Return and receipt quantities and amounts, and the choice of receipt lines to return.
import type { DeliveryReceipt, ReceiptForm, ReceiptLine, ReturnForm, ReturnLine } from '@/logics/entities/order'
import { formatPrice } from '@/utils/util'

/** Returnable quantity of a return without receipt when negative stock is allowed. */
export const UNLIMITED_RETURN = 99999999
export const NOT_ISSUED_TIP = '物品未下发或未启用'

/**
 * Gives 0 for undefined, null, NaN, Infinity and text such as 'abc', while '12.5' gives 12.5. The
 * sums below rely on this, since a single NaN would spread into the totals.
 */
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Fills one line in place: returnable quantity, net price and rate first, then gross price and
 * amounts, rounding last. With net price 10, rate 13 and quantity 3 the factor is 1.13, the gross
 * price 11.3, the amounts 33.9 and 30, and the tax per unit 1.3.
 */
function returnLine(line: ReturnLine, receiptLines: ReceiptLine[] | null, negativeStock: boolean): void {
  const pictures = line.shangpin?.images
  if (line.shangpin && pictures && pictures.length) line.image = pictures[0]
  if (receiptLines) {
    // Code and caigoudanweiStr must both agree, and the first match wins. A line without a match
    // gets 0 as returnable quantity, price and rate.
    const match = receiptLines.find((r) => r.code === line.code && r.caigoudanweiStr === line.caigoudanweiStr)
    line.ketuishuliang = match ? num(match.yishouhuoshuliang) - num(match.yituihuoshuliang) : 0
    // An entered quantity of 0 is kept; undefined and null become the full returnable quantity.
    if (line.tuihuoshuliang === undefined || line.tuihuoshuliang === null) line.tuihuoshuliang = line.ketuishuliang
    line.tuihuodanjiabuhanshui = match ? num(match.shouhuodanjiabuhanshui) : 0
    line.shuilv = match ? num(match.shuilv) : 0
  } else {
    line.ketuishuliang = negativeStock ? UNLIMITED_RETURN : num(line.xiancunshuliang)
    // When kucunjunjia is undefined, the line keeps the price and rate it came with; null passes
    // this test and gives a price of 0.
    if (line.kucunjunjia !== undefined) {
      line.tuihuodanjiabuhanshui = num(line.kucunjunjia)
      line.shuilv = line.shuilv ?? 0
    }
  }
  // a missing tax rate counts as 0 %
  const rate = 1 + num(line.shuilv) / 100
  // For a fixed price the gross value leads: 11.3 / 1.13 gives a net price of 10, replacing the
  // one set above, and the next line multiplies it back to 11.3.
  if (line._tuihuodanjiaFixed) line.tuihuodanjiabuhanshui = num(line.tuihuodanjiahanshui) / rate
  line.tuihuodanjiahanshui = num(line.tuihuodanjiabuhanshui) * rate
  const quantity = num(line.tuihuoshuliang)
  // Amounts use the unrounded unit prices, so formatPrice must come later, or the rounding error
  // would be multiplied by the quantity. The shenqing fields are copied in between and hold
  // unrounded amounts.
  line.tuihuojinehanshui = line.tuihuodanjiahanshui * quantity
  line.tuihuojinebuhanshui = num(line.tuihuodanjiabuhanshui) * quantity
  line.shenqingtuihuoshuliang = line.tuihuoshuliang
  line.shenqingtuihuojinehanshui = line.tuihuojinehanshui
  line.shenqingtuihuojinebuhanshui = line.tuihuojinebuhanshui
  line.tuihuodanjiahanshui = formatPrice(line.tuihuodanjiahanshui, 6)
  line.tuihuodanjiabuhanshui = formatPrice(line.tuihuodanjiabuhanshui, 6)
  line.tuihuojinehanshui = formatPrice(line.tuihuojinehanshui, 2)
  line.tuihuojinebuhanshui = formatPrice(line.tuihuojinebuhanshui, 2)
  // tax per unit, as the line editor shows it
  line.shuie = line.tuihuodanjiabuhanshui * (num(line.shuilv) / 100)
}

export interface SelectableLine extends ReceiptLine {
  checked?: boolean
  disabled?: boolean
  tip?: string
}

/**
 * Not symmetric: a kept record without caigoudanweiStr covers any unit of its code, but a kept
 * record with one does not cover another that lacks it. The order of the arguments therefore
 * matters.
 */
const sameGoods = (kept: SelectableLine, other: SelectableLine): boolean =>
  kept.code === other.code && (!kept.caigoudanweiStr || kept.caigoudanweiStr === other.caigoudanweiStr)

function uniqueSelectGoods(list: SelectableLine[]): SelectableLine[] {
  const kept: SelectableLine[] = []
  for (const item of list) if (!kept.some((k) => sameGoods(k, item))) kept.push(item)
  return kept
}

const allowRefund = (line: ReceiptLine): number => num(line.yishouhuoshuliang) - num(line.yituihuoshuliang)

export const orderQuantities = {
  /** Computes returnable quantities, prices and amounts of every line and the totals; the form is changed in place. */
  returnNumberCalculate(
    form: ReturnForm,
    receipt: Partial<DeliveryReceipt> = {},
    firstOnly = false,
    negativeStock = false,
  ): ReturnForm | ReturnLine | undefined {
    const lines = form.wupins ?? []
    // An empty wupins array still counts as a receipt and makes the returnable quantities 0; with
    // no array at all, returnLine takes the branch without receipt.
    const receiptLines = Array.isArray(receipt?.wupins) ? receipt.wupins : null
    let withTax = 0
    let withoutTax = 0
    for (const line of lines) {
      returnLine(line, receiptLines, negativeStock)
      // Sums the amounts after formatPrice, so the form totals agree with the stored line amounts.
      withTax += num(line.tuihuojinehanshui)
      withoutTax += num(line.tuihuojinebuhanshui)
    }
    form.tuihuojinehanshui = withTax
    form.tuihuojinebuhanshui = withoutTax
    form.shenqingtuihuojinehanshui = withTax
    form.shenqingtuihuojinebuhanshui = withoutTax
    // The totals cover the whole form even if just the first line is returned; a form without
    // lines then gives undefined.
    return firstOnly ? lines[0] : form
  },

  /** Receipt prices are the purchase prices; amounts are price × quantity received now. */
  receiptNumCalculate(form: ReceiptForm, firstOnly = false): ReceiptForm | ReceiptLine | undefined {
    let withTax = 0
    let withoutTax = 0
    for (const line of form.wupins ?? []) {
      line.shouhuodanjiahanshui = line.caigoudanjiahanshui
      line.shouhuodanjiabuhanshui = line.caigoudanjiabuhanshui
      line.shouhuojinehanshui = num(line.caigoudanjiahanshui) * num(line.shouhuoshuliang)
      line.shouhuojinebuhanshui = num(line.caigoudanjiabuhanshui) * num(line.shouhuoshuliang)
      withTax += line.shouhuojinehanshui
      withoutTax += line.shouhuojinebuhanshui
    }
    form.shouhuojinehanshui = withTax
    form.shouhuojinebuhanshui = withoutTax
    return firstOnly ? form.wupins?.[0] : form
  },

  // Marks which offered goods were chosen before. A match returns the chosen record itself in
  // place of the offered one, so values set on it survive; records of both lists are changed in
  // place.
  initSelectedGoods(
    chosen: readonly SelectableLine[] | null | undefined,
    offered: readonly SelectableLine[] | null | undefined,
  ): SelectableLine[] {
    return (offered ?? []).map((goods) => {
      goods.checked = false
      const earlier = (chosen ?? []).find(
        (c) => c.code === goods.code && (!goods.caigoudanweiStr || c.caigoudanweiStr === goods.caigoudanweiStr),
      )
      const record = earlier ?? goods
      if (earlier) earlier.checked = true
      // A record stays selectable just when actived is strictly true and weixiafa is falsy; a
      // missing actived disables it.
      if (!(record.actived === true && !record.weixiafa)) {
        record.tip = NOT_ISSUED_TIP
        record.disabled = true
      }
      return record
    })
  },

  /** The earlier choice followed by the newly ticked goods, one record per goods; earlier choices win. */
  getSelectedList(
    offered: readonly SelectableLine[] | null | undefined,
    chosen: readonly SelectableLine[] | null | undefined,
  ): SelectableLine[] {
    const ticked = (offered ?? []).filter((g) => g.checked && !g.disabled)
    for (const goods of ticked) goods.allowRefundNumber = allowRefund(goods)
    // Chosen records come first because uniqueSelectGoods keeps the first of equal goods.
    return uniqueSelectGoods([...(chosen ?? []), ...ticked])
  },

  // An empty or missing list counts as fully ticked, since every() is true when there is nothing
  // to test.
  getSelAllStatus(offered: readonly SelectableLine[] | null | undefined): boolean {
    return (offered ?? []).every((g) => g.checked)
  },

  // Takes the current state and flips it. Disabled goods end up unticked in both directions, and
  // the returned list is the same array, changed in place.
  onSelAll(offered: SelectableLine[], selAll: boolean): { returnGoodsList: SelectableLine[]; selAll: boolean } {
    const next = !selAll
    for (const goods of offered ?? []) goods.checked = next && !goods.disabled
    return { returnGoodsList: offered, selAll: next }
  },

  // Writes 10 received minus 3 returned as 7 onto the line itself; a null list gives a new empty
  // array.
  setRefundGoodsList<L extends ReceiptLine>(lines: L[] | null | undefined): L[] {
    for (const line of lines ?? []) line.allowRefundNumber = allowRefund(line)
    return lines ?? []
  },
}

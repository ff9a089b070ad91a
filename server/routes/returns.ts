// Returns of the stores, against a receipt or without one: lists, load, save, delete, shipping and its
// cancelling, and the receipts and receipt lines a return is made from. Prices and returnable quantities
// are worked out from the server's own records.
import type { Ctx, Routes } from '../http.ts'
import type { Shangpin } from '../data/goodsTypes.ts'
import { requireAccount } from '../auth.ts'
import { db } from '../db.ts'
import { day, dayTime, round, storeWarehouse, supplierUnit, type DocLine, type Receipt, type ReturnDoc } from '../data/orders.ts'
import { inCharge, stock, warehouses } from './common.ts'
import { isDay, numberOf, record } from './fieldChecks.ts'
import { bad, contains, inRange, project, readFields } from './orderQuery.ts'
import {
  allLines,
  body,
  checkDraftRoom,
  checkTimestamp,
  freshCode,
  idOf,
  lineId,
  lineNamed,
  listRows,
  num,
  orders,
  orgFilters,
  orgOptions,
  orgRef,
  owned,
  PRICE_TOLERANCE,
  proposeCode,
  receiptRows,
  receiptView,
  returnedOf,
  returnView,
  STALE_ERROR,
  statusMatches,
  text,
  touch,
  type Rec,
} from './orderDocs.ts'

/** The demanders for which returns without a receipt are switched off. */
const WITHOUT_ORDER_CLOSED = new Set(['jg_md_03'])
/** The demanders that may return more than they hold in stock. */
const NEGATIVE_STOCK_ALLOWED = new Set(['jg_md_02'])

/** The supplier, shipper and demander of a document, as both field lists read them. */
const PARTY_FIELDS = [
  'gonghuojigou.name',
  'gonghuojigou._id',
  'gonghuojigouStr',
  'songhuojigou.name',
  'songhuojigou._id',
  'songhuojigouStr',
  'yaohuojigou.name',
  'yaohuojigou._id',
  'yaohuojigouStr',
]

/**
 * The request's `fields` are read against this list in `returnList`, and the outcome decides what
 * `project` keeps of a row. A new column in the list screen therefore needs its path here too.
 */
const RETURN_FIELDS = [
  'peisongshouhuodan.gonghuojigouStr',
  'tuihuojinehanshui',
  'danjuzhuangtai',
  'tuihuoriqi',
  'shenhebeizhu',
  'wupins._id',
  'zhuijiawupins._id',
  'tijiaoren._id',
  'code',
  'tijiaoren.jigou._id',
  ...PARTY_FIELDS,
  'lastUpdateTime',
]
const RETURN_RECEIPT_FIELDS = [
  '_id',
  'code',
  ...PARTY_FIELDS,
  'danjuzhuangtai',
  'yishouhuojinehanshui',
  'wupins._id',
  'zhuijiawupins._id',
  'shouhuoriqi',
  'shouhuorenxingming',
]

/** Receipts a return can be made against: those with goods received. */
function returnReceiptList(ctx: Ctx) {
  // A partly received receipt qualifies as well as a fully received one, because what has already
  // arrived can go back while the rest is still on its way.
  const { rows } = receiptRows(ctx, RETURN_RECEIPT_FIELDS, (r) => r.danjuzhuangtai === '部分收货' || r.danjuzhuangtai === '已收货')
  return { success: true, peisongshouhuodans: rows }
}

/**
 * The organisation options are built from `mine` and the rows from `rows`, so the two halves of
 * the answer come from different sets.
 */
function returnList(ctx: Ctx) {
  const fields = readFields(body(ctx).fields, RETURN_FIELDS)
  // A filter left empty lets the document pass, and the filters given must hold together.
  // `dingdankeywords` needs the exact code, while `keywords` is content with a match in the code,
  // the supplier's name or a line.
  const { mine, rows } = listRows(
    ctx,
    orders().returns,
    (r, q) =>
      statusMatches(r.danjuzhuangtai, q.danjuzhuangtai) &&
      orgFilters(r, q) &&
      inRange(r.tuihuoriqi, q.riqi) &&
      (!q.dingdankeywords || r.code === q.dingdankeywords) &&
      (!q.keywords || contains(r.code, q.keywords) || contains(r.gonghuojigouStr, q.keywords) || lineNamed(r, q.keywords)),
  )
  // The flag describes the signed-in account's own organisation, not one picked in the filters;
  // `returnConfig` answers the same question for a chosen one.
  const { jigou } = requireAccount(ctx)
  return {
    success: true,
    peisongfanhuodans: rows.map((r) => project(returnView(r), fields)),
    ...orgOptions(mine),
    jinyongwudanfanhuo: WITHOUT_ORDER_CLOSED.has(jigou._id),
  }
}

/**
 * Serves three openings of the form: a stored return, a new one made from a receipt, and a new one
 * without a receipt. A new one gets a proposed code in place of a document.
 */
function returnLoad(ctx: Ctx) {
  const returnId = idOf(ctx, 'peisongfanhuodanId')
  const receiptId = idOf(ctx, 'peisongshouhuodanId')
  const { jigou } = requireAccount(ctx)
  const t = orders()
  const stored = returnId ? owned(ctx, t.returns, returnId) : undefined
  // A stored return's own receipt wins over a receipt id in the request. It is looked up directly
  // because the return has already passed `owned`, whereas an id from the request has to pass
  // `owned` itself.
  const receipt = stored?.peisongshouhuodanId
    ? t.receipts.find((r) => r._id === stored.peisongshouhuodanId)
    : receiptId
      ? owned(ctx, t.receipts, receiptId)
      : undefined
  // The stored return decides the store, then the receipt, then the account's own organisation, so
  // the negative stock flag fits the document rather than the person looking at it.
  const store = stored?.yaohuojigou._id ?? receipt?.yaohuojigou._id ?? jigou._id
  return {
    success: true,
    ...(stored ? { peisongfanhuodan: returnView(stored) } : { code: proposeCode('TH') }),
    ...(receipt ? { peisongshouhuodan: receiptView(receipt, stored?._id) } : {}),
    yunxufukucun: NEGATIVE_STOCK_ALLOWED.has(store),
    // a shipment may be called back until the supplier receives it
    yunxufanshenhe: stored?.danjuzhuangtai === '待收货',
  }
}

/**
 * A goods without a stock row in the warehouse counts as 0, so `returnLines` refuses it unless the
 * store may go below its stock.
 */
function stockOf(warehouseId: string, code: string): number {
  return stock().find((s) => s.cangkuId === warehouseId && s.code === code)?.xiancunshuliang ?? 0
}

/** What returns without receipt under way or done take from a warehouse's stock of a goods (drafts and rejections do not count). */
function returningFrom(warehouseId: string, code: string, except?: string): number {
  // Returns against a receipt are skipped here because `returnLines` limits those by the received
  // quantity instead. `except` is the id of the return being saved, whose stored quantities must
  // not count against its new ones. With 10 in stock and 4 on another submitted return, 6 stay
  // free.
  let total = 0
  for (const r of orders().returns) {
    if (r.peisongshouhuodanId || r._id === except || ['待提交', '已驳回'].includes(r.danjuzhuangtai)) continue
    if (text(record(r.tuihuocangku)._id) !== warehouseId) continue
    for (const l of allLines(r)) if (l.code === code) total += Number(l.tuihuoshuliang) || 0
  }
  return round(total, 6)
}

/** The stock price without tax that the return form proposes: average of the stock, else its latest or reference cost. */
function stockPrice(warehouseId: string, code: string): number {
  // An amount of 50 over a quantity of 20 gives 2.5. A quantity of 0 cannot be divided by, so the
  // latest average is used, and the reference cost when that is null or undefined; with no row or
  // no usable number the price is 0.
  const row = stock().find((s) => s.cangkuId === warehouseId && s.code === code)
  if (!row) return 0
  if (row.xiancunshuliang) return row.jine / row.xiancunshuliang
  return Number(row.zuijinkucunjunjia ?? row.cankaochengben) || 0
}

/** The highest price without tax a return without receipt may ask: the stock price or the dearest agreement price of the unit. */
function returnPriceCeiling(goods: Shangpin, unitName: string, warehouseId: string): number {
  // The unit is collected from every supplier of the goods, not just the one returned to.
  // Agreement prices include tax and are brought down first: 11.3 at a rate of 13 becomes 10. The
  // closing 0 keeps the result from going negative.
  const units = goods.gonghuojigous.flatMap((g) => g.caigoufangshis).filter((u) => u.name === unitName)
  const agreed = units.map((u) => (u.caigoudanjiahanshui ?? u.xieyidanjiahanshui) / (1 + u.shuilv / 100))
  return Math.max(stockPrice(warehouseId, goods.wupin.code), ...agreed, 0)
}

/** Return lines checked and priced: against a receipt at its receipt prices and within what may still be returned. */
function returnLines(
  form: Rec,
  receipt: Receipt | undefined,
  store: string,
  supplierId: string,
  warehouseId: string,
  exceptReturn?: string,
): DocLine[] {
  // From a sent line come the code, unit, quantity, price, remark and id; name, goods id and tax
  // rate are taken from the server's records. The first line that fails throws, and nothing has
  // been stored by then.
  const sent = Array.isArray(form.wupins) ? form.wupins.map(record) : []
  if (!sent.length) throw bad('请设置物品')
  // Quantities are checked line by line, so a repeated goods and unit would slip past the limit:
  // with 5 returnable, two lines of 4 would both pass.
  const seen = new Set<string>()
  return sent.map((s) => {
    const code = text(s.code)
    const unitName = text(s.caigoudanweiStr)
    const key = `${code}|${unitName}`
    if (seen.has(key)) throw bad(`物品重复：${text(s.name) || code}`)
    seen.add(key)
    const quantity = num(s.tuihuoshuliang)
    // Written as a negated comparison so that NaN is refused along with zero and negative
    // quantities; `quantity <= 0` would let NaN through.
    if (!(quantity > 0) || quantity > 99999999) throw bad(`返货数量不正确：${text(s.name) || code}`)
    let withoutTax: number
    let rate: number
    let base: Rec
    if (receipt) {
      const line = allLines(receipt).find((l) => l.code === code && l.caigoudanweiStr === unitName)
      if (!line) throw bad(`物品不在该收货单中：${text(s.name) || code}`)
      // With 10 received and 3 already returned, 7 may go back. Rounding removes floating point
      // residue: 0.3 less 0.1 comes out slightly under 0.2, and a return of exactly 0.2 would
      // otherwise be refused.
      const allowed = round((Number(line.yishouhuoshuliang) || 0) - returnedOf(receipt, line, exceptReturn), 6)
      if (quantity > allowed) throw bad(`返货数量超过可退数量（${allowed}）：${line.name}`)
      withoutTax = Number(line.shouhuodanjiabuhanshui) || 0
      rate = Number(line.shuilv) || 0
      // The receipt's price is what gets stored. A sent price is merely compared with it, so a
      // form showing another price is refused, and a missing one skips the comparison.
      const sentPrice = num(s.tuihuodanjiabuhanshui)
      if (Number.isFinite(sentPrice) && Math.abs(sentPrice - withoutTax) > PRICE_TOLERANCE)
        throw bad(`返货单价与收货单价不符：${line.name}`)
      // The receipt line is copied whole, so its other fields travel with the return; the return's
      // own fields are laid over them at the end. Without a usable sent id, the line's id is
      // derived from the receipt line's.
      base = { ...line, _id: lineId(s._id) || `${line._id}_th`, shouhuocangku: line.shouhuocangku, shouhuocangkuStr: line.shouhuocangkuStr }
    } else {
      const goods = db.goods.find((g) => g.wupin.code === code)
      if (!goods || !goods.caigoufangshis.some((u) => u.name === unitName)) throw bad(`物品不存在：${text(s.name) || code}`)
      // goods go back only to a supplier that sells them in that unit
      const unit = supplierUnit(goods, supplierId, unitName)
      if (!unit) throw bad(`该供货机构不供应此物品：${goods.name}（${unitName}）`)
      // the stock less what other returns already take from it
      const free = round(stockOf(warehouseId, code) - returningFrom(warehouseId, code, exceptReturn), 6)
      // `free` can be negative when other returns take more than is there, so the message shows 0
      // at the least. Stores allowed to exceed their stock skip the check.
      if (!NEGATIVE_STOCK_ALLOWED.has(store) && quantity > free) throw bad(`返货数量超过库存（${Math.max(0, free)}）：${goods.name}`)
      rate = unit.shuilv
      // the price typed on the form, within what the server's own records allow; the stock price when none is sent
      const sentPrice = num(s.tuihuodanjiabuhanshui)
      const ceiling = returnPriceCeiling(goods, unitName, warehouseId)
      // A sent price of 0 is finite and is kept; the stock price steps in just when no number was
      // sent. The check that follows refuses negative prices and NaN alike.
      withoutTax = Number.isFinite(sentPrice) ? round(sentPrice, 6) : round(stockPrice(warehouseId, code), 6)
      if (!(withoutTax >= 0)) throw bad(`返货单价不正确：${goods.name}`)
      // The comparison is made without tax, but the message quotes the limit with tax: a ceiling
      // of 10 at a rate of 13 reads 11.3.
      if (withoutTax > ceiling + PRICE_TOLERANCE) throw bad(`返货单价含税不能高于${round(ceiling * (1 + rate / 100), 2)}元：${goods.name}`)
      base = {
        _id: lineId(s._id) || `wpl_${Math.random().toString(36).slice(2, 10)}`,
        code,
        name: goods.name,
        shangpinId: goods._id,
        caigoudanweiStr: unitName,
        image: goods.images[0] ?? null,
      }
    }
    // Line amounts come from the unit prices kept to six decimals and are rounded to cents once,
    // at the end. A price of 10 at a rate of 13 for 3 units gives 11.3 with tax, and amounts of
    // 33.9 and 30. Requested and returned figures start out equal.
    const withTax = round(withoutTax * (1 + rate / 100), 6)
    return {
      ...base,
      _id: text(base._id),
      name: text(base.name),
      shangpinId: text(base.shangpinId),
      code,
      caigoudanweiStr: unitName,
      shuilv: rate,
      tuihuoshuliang: quantity,
      shenqingtuihuoshuliang: quantity,
      tuihuodanjiabuhanshui: withoutTax,
      tuihuodanjiahanshui: withTax,
      tuihuojinehanshui: round(withTax * quantity, 2),
      tuihuojinebuhanshui: round(withoutTax * quantity, 2),
      shenqingtuihuojinehanshui: round(withTax * quantity, 2),
      shenqingtuihuojinebuhanshui: round(withoutTax * quantity, 2),
      beizhu: text(s.beizhu).slice(0, 200),
    }
  })
}

/**
 * Everything is checked and worked out before the stored return is touched, so a refused save
 * leaves it as it was. Receipt, store, supplier and warehouse are settled in that order because
 * each step leans on the ones before.
 */
function returnSave(ctx: Ctx) {
  const b = body(ctx)
  const form = record(b.form)
  const t = orders()
  const returnId = idOf(ctx, 'peisongfanhuodanId')
  const existing = returnId ? owned(ctx, t.returns, returnId) : undefined
  // `timestamp` is the version of the receipt returned against; the return's own comes with its form
  if (existing) checkTimestamp(existing, form.lastUpdateTime)
  // A rejected return can be edited again: saving sets it to draft or to waiting for approval and
  // clears the approval remark.
  if (existing && !['待提交', '已驳回'].includes(existing.danjuzhuangtai)) throw bad('单据状态已变更，不能修改')
  // When the form names no receipt, the stored one stays in force, so leaving it out does not turn
  // the document into a return without a receipt.
  const receiptId = text(record(form.peisongshouhuodan)._id) || existing?.peisongshouhuodanId || ''
  const receipt = receiptId ? owned(ctx, t.receipts, receiptId) : undefined
  if (receipt) checkTimestamp(receipt, b.timestamp)
  const { jigou } = requireAccount(ctx)
  // With a receipt, its demander is the store and whatever the form says is ignored; the supplier
  // is settled the same way. The right to act for the store is checked on the result, not on the
  // form's value.
  const store = receipt?.yaohuojigou._id ?? (text(record(form.yaohuojigou)._id) || existing?.yaohuojigou._id || jigou._id)
  if (!inCharge(ctx).has(store)) throw bad('无权为该机构返货')
  if (!receipt && WITHOUT_ORDER_CLOSED.has(store)) throw bad('该机构不允许无单返货')
  const supplierId = receipt?.gonghuojigou._id ?? (text(record(form.gonghuojigou)._id) || existing?.gonghuojigou._id || '')
  const supplier = orgRef(supplierId)
  if (!supplier || !db.suppliers.some((s) => s._id === supplierId)) throw bad('请选择供货机构')
  const warehouseId = text(record(form.tuihuocangku)._id) || text(record(existing?.tuihuocangku)._id) || storeWarehouse(store)?._id || ''
  // The warehouse must belong to the store, whether it came from the form, the stored return or
  // the store's default. A stored warehouse of another store is refused here as well.
  const warehouse = warehouses().find((w) => w._id === warehouseId && w.jigouId === store)
  if (!warehouse) throw bad('请选择返货仓库')
  const wupins = returnLines(form, receipt, store, supplierId, warehouse._id, existing?._id)
  const date = form.tuihuoriqi
  if (!isDay(date)) throw bad('请选择返货日期')
  // goods go back after they came: not before the receipt's receiving date, without one not before today
  // (a date kept from the stored return stands)
  const earliest = receipt ? (isDay(receipt.shouhuoriqi) ? receipt.shouhuoriqi : '') : day()
  if (date < earliest && date !== existing?.tuihuoriqi) throw bad(`返货日期不能早于${receipt ? '收货日期' : '今天'}`)
  // Submitting takes the boolean `true`; any other value, the string "true" included, saves a
  // draft. The limit on drafts applies when a new one is added, not when an existing one is saved
  // again.
  const status = b.tijiao === true ? '待审核' : '待提交'
  if (!existing && status === '待提交') checkDraftRoom(t.returns, store, '返货单')
  const demander = orgRef(store)!
  // Adds the line amounts already rounded to cents, so the document's total agrees with the lines
  // shown under it.
  const sum = (k: string) =>
    round(
      wupins.reduce((s, l) => s + (Number(l[k]) || 0), 0),
      2,
    )
  // Shared by a new and an existing return, so it holds just what a save may change. Without a
  // receipt the supplier also stands as shipper. All lines go into `wupins`, hence no additional
  // ones.
  const changes: Rec = {
    peisongshouhuodanId: receipt?._id ?? null,
    yaohuojigou: demander,
    yaohuojigouStr: demander.name,
    gonghuojigou: supplier,
    gonghuojigouStr: supplier.name,
    songhuojigou: receipt?.songhuojigou ?? supplier,
    songhuojigouStr: receipt?.songhuojigouStr ?? supplier.name,
    tuihuocangku: { _id: warehouse._id, name: warehouse.name },
    tuihuocangkuStr: warehouse.name,
    tuihuoriqi: date,
    tuihuoyuanyin: text(form.tuihuoyuanyin).slice(0, 50) || null,
    tuihuorenxingming: text(form.tuihuorenxingming).slice(0, 50),
    tuihuodianhua: text(form.tuihuodianhua).slice(0, 30),
    tuihuodizhi: text(form.tuihuodizhi).slice(0, 200),
    beizhu: text(form.beizhu).slice(0, 200),
    wupins,
    zhuijiawupins: null,
    tuihuojinehanshui: sum('tuihuojinehanshui'),
    tuihuojinebuhanshui: sum('tuihuojinebuhanshui'),
    shenqingtuihuojinehanshui: sum('tuihuojinehanshui'),
    shenqingtuihuojinebuhanshui: sum('tuihuojinebuhanshui'),
    danjuzhuangtai: status,
    shenhebeizhu: '',
  }
  if (existing) {
    // The stored object is changed in place and keeps its id, code, creation time and submitter; a
    // code in the form counts for a new return alone.
    Object.assign(existing, changes)
    touch(existing)
    return { success: true, peisongfanhuodan: { _id: existing._id, code: existing.code } }
  }
  const doc = {
    _id: `th_${Math.random().toString(36).slice(2, 12)}`,
    code: freshCode(form.code, 'TH'),
    createTime: dayTime(),
    lastUpdateTime: Date.now(),
    tijiaoren: { _id: ctx.session.userId, jigou: { _id: store } },
    tuikuanzhuangtai: '',
    fahuoriqi: null,
    ...changes,
  } as unknown as ReturnDoc
  t.returns.push(doc)
  return { success: true, peisongfanhuodan: { _id: doc._id, code: doc.code } }
}

function returnDelete(ctx: Ctx) {
  const r = owned(ctx, orders().returns, idOf(ctx, 'peisongfanhuodanId'))
  checkTimestamp(r, body(ctx).timestamp)
  if (!['待提交', '已驳回'].includes(r.danjuzhuangtai)) throw bad('只有待提交或已驳回的单据可以删除')
  // A new array takes the place of the old one, so `orders().returns` has to be read again after a
  // delete; a reference kept from before still lists the document.
  orders().returns = orders().returns.filter((d) => d !== r)
  return { success: true }
}

function shippingLoad(ctx: Ctx) {
  const r = owned(ctx, orders().returns, idOf(ctx, 'peisongfanhuodanId'))
  if (r.danjuzhuangtai !== '待发货') throw bad('该返货单不在待发货状态')
  // Shipping can draw on any warehouse of the store, not just the one named on the return. A
  // warehouse without a stock row for these goods is still offered, but has no entry in
  // `cangkuwupins`.
  const own = warehouses().filter((w) => w.jigouId === r.yaohuojigou._id)
  const codes = new Set(allLines(r).map((l) => l.code))
  const entries = stock()
    .filter((s) => own.some((w) => w._id === s.cangkuId) && codes.has(s.code))
    .map((s) => ({
      cangku: { _id: s.cangkuId, name: own.find((w) => w._id === s.cangkuId)?.name },
      wupin: { code: s.code, xiancunshuliang: s.xiancunshuliang, jine: s.jine },
    }))
  return {
    success: true,
    peisongfanhuodan: returnView(r),
    cangkuwupins: entries,
    fahuocangkus: own.map((w) => ({ _id: w._id, name: w.name })),
  }
}

function ship(ctx: Ctx) {
  const b = body(ctx)
  const r = owned(ctx, orders().returns, idOf(ctx, 'peisongfanhuodanId'))
  checkTimestamp(r, b.timestamp)
  if (r.danjuzhuangtai !== '待发货') throw bad('该返货单不在待发货状态')
  const form = record(b.form)
  const date = form.fahuoriqi
  if (!isDay(date)) throw bad('请选择发货日期')
  const own = new Map(
    warehouses()
      .filter((w) => w.jigouId === r.yaohuojigou._id)
      .map((w) => [w._id, w]),
  )
  const sent = Array.isArray(form.wupins) ? form.wupins.map(record) : []
  const lines = allLines(r)
  if (sent.length !== lines.length) throw bad('发货物品与返货单不符')
  const shipped = new Set<DocLine>()
  // This pass checks and collects, and the loop after it writes. Writing straight away would leave
  // the first lines changed when a later one is refused.
  const updates = sent.map((s) => {
    const line = lines.find((l) => l._id === text(s._id))
    // The equal count above together with this refusal of repeats means that each line of the
    // return is shipped exactly once; none can be left out.
    if (!line || shipped.has(line)) throw bad('发货物品与返货单不符')
    shipped.add(line)
    const quantity = num(s.fahuoshuliang)
    // Less than the returned quantity may be shipped, but not nothing: of 10 on the return, 8 is
    // accepted, and at 11.3 with tax the shipped amount becomes 90.4.
    if (!(quantity > 0) || quantity > (Number(line.tuihuoshuliang) || 0)) throw bad(`发货数量不正确：${line.name}`)
    const warehouse = own.get(text(record(s.fahuocangku)._id))
    if (!warehouse) throw bad(`请选择发货仓库：${line.name}`)
    return { line, quantity, warehouse, beizhu: text(s.beizhu).slice(0, 200) }
  })
  for (const { line, quantity, warehouse, beizhu } of updates) {
    Object.assign(line, {
      fahuoshuliang: quantity,
      fahuodanjiahanshui: line.tuihuodanjiahanshui,
      fahuodanjiabuhanshui: line.tuihuodanjiabuhanshui,
      fahuojinehanshui: round(Number(line.tuihuodanjiahanshui) * quantity, 2),
      fahuojinebuhanshui: round(Number(line.tuihuodanjiabuhanshui) * quantity, 2),
      fahuocangku: { _id: warehouse._id, name: warehouse.name },
      fahuocangkuStr: warehouse.name,
      beizhu,
    })
  }
  r.fahuoriqi = date
  r.fahuojinehanshui = round(
    lines.reduce((s, l) => s + (Number(l.fahuojinehanshui) || 0), 0),
    2,
  )
  r.fahuojinebuhanshui = round(
    lines.reduce((s, l) => s + (Number(l.fahuojinebuhanshui) || 0), 0),
    2,
  )
  r.danjuzhuangtai = '待收货'
  touch(r)
  return { success: true }
}

/** Cancel shipping; a stale copy is answered with `dataChanged` so the app can say the document changed. */
function cancelShipping(ctx: Ctx) {
  const b = body(ctx)
  const r = owned(ctx, orders().returns, idOf(ctx, 'peisongfanhuodanId'))
  // A missing timestamp counts as stale. This comes before the status check, so a return that has
  // moved on since it was loaded is reported as changed rather than as being in the wrong status.
  if (b.timestamp === undefined || b.timestamp === null || numberOf(b.timestamp) !== r.lastUpdateTime) {
    return { success: false, dataChanged: true, error: STALE_ERROR }
  }
  if (r.danjuzhuangtai !== '待收货') throw bad('该返货单不在待收货状态')
  // Just the status and the date go back. Shipped quantities and warehouses stay on the lines
  // until the next `ship` overwrites them.
  r.danjuzhuangtai = '待发货'
  r.fahuoriqi = null
  touch(r)
  return { success: true, dataChanged: false }
}

function returnConfig(ctx: Ctx) {
  const id = idOf(ctx, 'yaohuojigouId') || requireAccount(ctx).jigou._id
  if (!inCharge(ctx).has(id)) throw bad('无权查看该机构')
  return { success: true, jinyongwudanfanhuo: WITHOUT_ORDER_CLOSED.has(id) }
}

/** The lines of a receipt that goods may be returned from. */
function returnableGoods(ctx: Ctx) {
  const r = owned(ctx, orders().receipts, idOf(ctx, 'peisongshouhuodanId'))
  // A missing size or 0 gives 30, 500 is cut to 100, and -5 is raised to 1.
  const size = Math.min(100, Math.max(1, Math.floor(numberOf(record(body(ctx).page).size) || 30)))
  const view = receiptView(r)
  const lines = [...(view.wupins as Rec[]), ...((view.zhuijiawupins as Rec[] | null) ?? [])].filter(
    (l) => (Number(l.yishouhuoshuliang) || 0) > 0,
  )
  // pages after the line named by `page.from._id`
  const after = text(record(record(body(ctx).page).from)._id)
  // The line after the named one starts the page: a match at index 29 starts at 30. An id that is
  // not found gives -1, hence 0, and the first page is sent again.
  const start = after ? lines.findIndex((l) => l._id === after) + 1 : 0
  const pageLines = lines.slice(start, start + size).map((l) => ({ ...l, actived: true, weixiafa: false }))
  return { success: true, peisongshouhuodan: { _id: r._id, wupins: pageLines } }
}

export const routes: Routes = {
  '/web/psyh/psfhd/peisongfanhuodan/list': returnList,
  '/web/psyh/psfhd/peisongfanhuodan/load': returnLoad,
  '/web/psyh/psfhd/peisongfanhuodan/save': returnSave,
  '/web/psyh/psfhd/peisongfanhuodan/delete': returnDelete,
  '/web/psyh/psfhd/peisongfanhuodan/fahuo/load': shippingLoad,
  '/web/psyh/psfhd/peisongfanhuodan/fahuo': ship,
  '/web/psyh/psfhd/peisongfanhuodan/quxiaofahuo': cancelShipping,
  '/web/psyh/psfhd/peisongfanhuodan/loadconfig': returnConfig,
  '/web/psyh/psfhd/peisongshouhuodanselector/load': returnReceiptList,
  '/web/psyh/psfhd/wupinselector/load': returnableGoods,
}

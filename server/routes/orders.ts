// Delivery applications, receipts and returns of the stores: lists, loads, saves and state changes.
// Every change of a stored document checks the `timestamp` the app loaded against `lastUpdateTime`;
// prices, amounts and returnable quantities are worked out here from the server's own records.
import type { Ctx, Routes } from '../http.ts'
import type { Shangpin } from '../data/goods.ts'
import { HttpError } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { db, defineTable, findJigou } from '../db.ts'
import {
  addNote,
  addReceipt,
  buildOrders,
  day,
  goodsLine,
  round,
  storeWarehouse,
  supplierUnit,
  type Application,
  type DocLine,
  type Receipt,
  type ReturnDoc,
} from '../data/orders.ts'
import { inCharge, stock, warehouses } from './common.ts'
import { addLine, addRefusal, refusal } from './cart.ts'
import { lineRefusal } from './goodsRules.ts'
import { isDay, numberOf } from './fieldChecks.ts'
import { now } from '../clock.ts'
import { feeFields, feeRules, groupFees, type GroupFeeLine } from './fees.ts'
import { areaRefusal, ruleRefusals } from './orderChecks.ts'
import { cartCountOf, demandingOrg } from './goods.ts'
import { bad, contains, inRange, page, project, readFields, readQuery, type ListQuery } from './orderQuery.ts'

/**
 * Request bodies and loosely shaped document parts are read through this type. A field comes out
 * as `unknown`, so it has to pass `text`, `num` or `record` before it is used.
 */
type Rec = Record<string, unknown>

/**
 * The table shared by the handlers: applications, receipts, returns, delivery notes and the number
 * counters. Handlers look a document up here and change the found object in place, so a change
 * counts as soon as the assignment runs, with no separate save step.
 */
export const orders = defineTable('orders', buildOrders)

/** The demanders for which returns without a receipt are switched off. */
const WITHOUT_ORDER_CLOSED = new Set(['jg_md_03'])
/** The demanders that may return more than they hold in stock. */
const NEGATIVE_STOCK_ALLOWED = new Set(['jg_md_02'])

/**
 * Thrown by `checkTimestamp`, but put into a normal answer by `cancelShipping`, which reports a
 * stale copy without throwing.
 */
export const STALE_ERROR = '单据已被修改，请刷新后重试'
const NOT_FOUND = '单据不存在或无权查看'
/** A price from the app may differ from the server's by at most this much (rounding). */
const PRICE_TOLERANCE = 0.01

/**
 * Anything that is not a string reads as empty, numbers included, so a field of the wrong type is
 * treated like one that was not sent. Callers rely on this when they chain fallbacks with `||`.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
/**
 * Reads a number or a numeric string; everything else, infinities and blank strings included,
 * becomes NaN and never 0. NaN fails every comparison, which is why callers write `!(quantity >
 * 0)` rather than `quantity <= 0`: the first form also refuses unreadable input. For example "2.5"
 * gives 2.5, while null and " " give NaN.
 */
const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}
/**
 * Null, arrays and plain values become a fresh empty object, so nested reads such as
 * `record(form.yaohuojigou)._id` give undefined instead of throwing.
 */
const record = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

function body(ctx: Ctx): Rec {
  return record(ctx.body)
}

/**
 * A missing or null id reads as empty, which the load and save handlers take to mean a new
 * document. An id of another type is refused, so that a malformed request is not mistaken for a
 * new document.
 */
function idOf(ctx: Ctx, key: string): string {
  const id = body(ctx)[key]
  if (id !== undefined && id !== null && typeof id !== 'string') throw bad(`${key} 无效`)
  return text(id)
}

// ---- ownership, versions and lines ----

/** A document reachable by the caller: its demanding organisation is the caller's or in its charge. */
export function owned<T extends { yaohuojigou: { _id: string } }>(ctx: Ctx, list: T[], id: string): T {
  // Returns the stored object itself, not a copy, so callers can change it directly and must clone
  // it before reshaping it for an answer.
  const doc = id ? list.find((d) => (d as unknown as { _id: string })._id === id) : undefined
  // An unknown id and a document out of the caller's reach get the same message, so the answer
  // does not tell whether the document exists.
  if (!doc || !inCharge(ctx).has(doc.yaohuojigou._id)) throw bad(NOT_FOUND)
  return doc
}

/** Refuses a change made on an older copy of the document than the stored one. */
export function checkTimestamp(doc: { lastUpdateTime: number }, timestamp: unknown): void {
  // A request without a version is refused with its own message, since without one an overwrite of
  // somebody else's change could not be noticed.
  if (timestamp === undefined || timestamp === null || timestamp === '') throw bad('缺少单据版本，请刷新后重试')
  // The match has to be exact: a newer value is refused just like an older one.
  if (numberOf(timestamp) !== doc.lastUpdateTime) throw bad(STALE_ERROR)
}

/**
 * Gives the document a new version. The result is strictly greater than the old one even when two
 * changes fall in the same millisecond or the clock steps back: stored 1000 with the clock at 1000
 * gives 1001. A handler that changes a stored document has to call this, or copies loaded before
 * the change would still pass `checkTimestamp`.
 */
export function touch(doc: { lastUpdateTime: number }): void {
  doc.lastUpdateTime = Math.max(Date.now(), doc.lastUpdateTime + 1)
}
export { touch as touchDoc }

/** Whether money is on an application: paid in part or whole, a voucher kept, or a payment recorded. */
export function hasPayment(a: Application): boolean {
  // One sign of money is enough, because the amounts, the payment state and the records are
  // separate fields and need not all be filled. A payment state other than '待付款' counts as
  // payment, also when it is missing. `applySave` and `applyDelete` refuse on this.
  const records = (a.payRecords as unknown[] | undefined) ?? []
  return (Number(a.yizhifu) || 0) > 0 || a.fukuanzhuangtai !== '待付款' || (Number(a.fukuanjine) || 0) > 0 || records.length > 0
}

/** Whether an online payment of the application was started and has not ended (nor its link lapsed unused). */
export const payingNow = (a: Application): boolean =>
  (a.lastPayResult as Rec | undefined)?.trade_desc === '支付中' && !(Number(a.payingUntil) <= now())

/** An application the caller may reach (its own or one in its charge). */
export const applicationFor = (ctx: Ctx, id: string): Application => owned(ctx, orders().applications, id)

/**
 * The array is new but the line objects are the stored ones. `receive`, `cancelReceive` and `ship`
 * depend on that: assigning to a line from this list changes the document.
 */
const allLines = (doc: { wupins: DocLine[]; zhuijiawupins: DocLine[] | null }) => [...doc.wupins, ...(doc.zhuijiawupins ?? [])]

/** Numbers proposed to new-document forms and not yet used, oldest first; the oldest are forgotten past a bound. */
const proposedCodes = defineTable('proposedCodes', () => new Set<string>())
/**
 * Opening an empty form keeps a number, whether or not the form is ever saved, so the set needs a
 * bound. A form whose number was forgotten can still be saved; it just gets a new number.
 */
const PROPOSED_MAX = 2000

/**
 * Counts per prefix, and a prefix without a counter starts at 101. The number is the prefix, the
 * day without its dashes and the counter, so the first 'SQ' ends in 101 and the next in 102. The
 * counter does not restart with a new day, and a number taken here is used up even if no document
 * is saved with it.
 */
export function nextCode(prefix: string): string {
  const t = orders()
  t.counters[prefix] = (t.counters[prefix] ?? 100) + 1
  return `${prefix === 'TH' ? 'PSFH' : `PS${prefix}`}${day().replaceAll('-', '')}${t.counters[prefix]}`
}

/** A number for a new-document form: the server's next one, remembered so that the save may keep it. */
function proposeCode(prefix: 'SQ' | 'TH'): string {
  const code = nextCode(prefix)
  const kept = proposedCodes()
  kept.add(code)
  // A Set keeps insertion order, so its first value is the oldest number. One number is added per
  // call, so removing one is enough to stay within the bound.
  if (kept.size > PROPOSED_MAX) kept.delete(kept.values().next().value!)
  return code
}

/** The number of a new document: the one the server proposed to its form when it is unused, else the next one. */
function freshCode(sent: unknown, prefix: 'SQ' | 'TH'): string {
  // A number sent by the app is kept only when this server proposed it, so a client cannot choose
  // its own. The prefix test stops a number proposed for an application from ending up on a
  // return.
  const code = text(sent)
  const kept = proposedCodes()
  if (!kept.has(code) || !code.startsWith(prefix === 'TH' ? 'PSFH' : 'PSSQ')) return nextCode(prefix)
  // Taken out of the set before use, so one proposal serves one document: a second save with the
  // same number gets the next one instead.
  kept.delete(code)
  const t = orders()
  // The number is compared with those of applications, receipts and returns alike, so a proposal
  // already stored on some document is replaced by a new number.
  return [...t.applications, ...t.receipts, ...t.returns].some((d) => d.code === code) ? nextCode(prefix) : code
}

/**
 * Cuts an organisation down to the three fields stored on documents and sent to forms. An unknown
 * id gives undefined, which callers have to filter out or refuse.
 */
const orgRef = (id: string) => {
  const j = findJigou(id)
  return j ? { _id: j._id, name: j.name, type: j.type } : undefined
}

const goodsOf = (line: Rec) =>
  db.goods.find((g) => g._id === text(record(line.shangpin)._id) || g._id === text(line.shangpinId) || g.wupin.code === text(line.code))

/** Quantities of a receipt line that returns in progress or done have taken back (drafts and rejections do not count). */
function returnedOf(receipt: Receipt, line: DocLine, except?: string): number {
  // `except` names the return being edited. Without it the return's own stored quantity would
  // count against itself: with 10 received and a rejected return being corrected nothing changes,
  // but any counted state would lower what it may keep.
  let total = 0
  for (const r of orders().returns) {
    if (r.peisongshouhuodanId !== receipt._id || r._id === except || ['待提交', '已驳回'].includes(r.danjuzhuangtai)) continue
    // Lines are matched by goods code and unit, not by line id, because return lines may carry ids
    // of their own. Added lines (`zhuijiawupins`) count as well.
    for (const l of allLines(r))
      if (l.code === line.code && l.caigoudanweiStr === line.caigoudanweiStr) total += Number(l.tuihuoshuliang) || 0
  }
  // Rounding to six places removes the noise of adding fractions, so 0.1 + 0.2 compares as 0.3 in
  // the limit checks.
  return round(total, 6)
}

/**
 * Joins a receipt with its application and delivery note and adds the returned quantity to its
 * lines. All of this is worked out at each call and not stored, so it follows later returns. A
 * missing application or note shows as null.
 */
function receiptView(receipt: Receipt, exceptReturn?: string): Rec {
  const t = orders()
  const sq = t.applications.find((a) => a._id === receipt.peisongshenqingId)
  const note = t.notes.find((n) => n._id === receipt.peisongfahuodanId)
  const withReturns = (l: DocLine) => ({ ...l, yituihuoshuliang: returnedOf(receipt, l, exceptReturn) })
  // The clone detaches nested objects, so later work on the view cannot reach the stored receipt,
  // application or note.
  return structuredClone({
    ...receipt,
    peisongshenqing: sq
      ? { _id: sq._id, code: sq.code, beizhu: sq.beizhu, dingdanriqi: sq.dingdanriqi, qiwangdaohuoriqi: sq.qiwangdaohuoriqi }
      : null,
    peisongfahuodan: note
      ? {
          _id: note._id,
          code: note.code,
          fahuoriqi: note.fahuoriqi,
          wuliugongsi: note.wuliugongsi,
          wuliudanhao: note.wuliudanhao,
          wuliutupians: note.wuliutupians,
        }
      : null,
    wupins: receipt.wupins.map(withReturns),
    zhuijiawupins: receipt.zhuijiawupins ? receipt.zhuijiawupins.map(withReturns) : null,
  })
}

/**
 * The head of a receipt without its lines, for embedding in a return. A return without a receipt
 * gets null here.
 */
function reducedReceipt(receipt: Receipt | undefined): Rec | null {
  if (!receipt) return null
  const v = receiptView(receipt)
  const keys = [
    '_id',
    'yaohuojigou',
    'yaohuojigouStr',
    'gonghuojigou',
    'gonghuojigouStr',
    'songhuojigou',
    'songhuojigouStr',
    'peisongfahuodan',
    'caigoudingdan',
    'code',
    'shouhuoriqi',
  ]
  return Object.fromEntries(keys.map((k) => [k, v[k]]))
}

/**
 * A return stores only the id of its receipt; the receipt's head is joined in on reading, so it
 * shows the receipt as it stands now.
 */
function returnView(r: ReturnDoc): Rec {
  const receipt = orders().receipts.find((s) => s._id === r.peisongshouhuodanId)
  return structuredClone({ ...r, peisongshouhuodan: reducedReceipt(receipt) })
}

/**
 * Builds the choices for the supplier and demander filters. The Map keyed by id leaves one entry
 * per organisation, and when names differ between documents the last one read wins.
 */
function orgOptions(docs: Array<{ gonghuojigou: { _id: string; name: string }; yaohuojigou: { _id: string; name: string } }>) {
  const uniq = (list: Array<{ _id: string; name: string }>) => [...new Map(list.map((o) => [o._id, { _id: o._id, name: o.name }])).values()]
  return { gonghuojigous: uniq(docs.map((d) => d.gonghuojigou)), yaohuojigous: uniq(docs.map((d) => d.yaohuojigou)) }
}

const statusMatches = (status: string, wanted: string) => !wanted || wanted === '全部' || status === wanted
/**
 * Creation times are compared as text. Equal or missing times fall back to the id, so the order is
 * the same on each request and rows do not move between pages.
 */
const newestFirst = <T extends { createTime?: unknown; _id: string }>(a: T, b: T) =>
  String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || b._id.localeCompare(a._id)

/**
 * The path shared by the list handlers: read the query, keep the documents in the caller's reach,
 * filter, sort, then cut the page. Sorting has to come before paging, or each page would be
 * ordered only within itself.
 */
function listRows<T extends { _id: string; yaohuojigou: { _id: string }; createTime?: unknown }>(
  ctx: Ctx,
  all: T[],
  keep: (d: T, q: ListQuery) => boolean,
) {
  const q = readQuery(body(ctx).query)
  const reach = inCharge(ctx)
  const mine = all.filter((d) => reach.has(d.yaohuojigou._id))
  const rows = mine.filter((d) => keep(d, q)).sort(newestFirst)
  // `mine` is returned before the query's filters, because the filter choices built from it must
  // not shrink once a filter is set.
  return { q, mine, rows: page(rows, q.from, q.size) }
}

/**
 * Organisations are compared by their display name, in full; an empty filter lets the document
 * pass.
 */
const orgFilters = (d: Rec, q: ListQuery) =>
  (!q.gonghuojigouStr || d.gonghuojigouStr === q.gonghuojigouStr) &&
  (!q.yaohuojigouStr || d.yaohuojigouStr === q.yaohuojigouStr) &&
  (!q.songhuojigouStr || d.songhuojigouStr === q.songhuojigouStr)

const lineNamed = (d: { wupins: DocLine[]; zhuijiawupins: DocLine[] | null }, keywords: string) =>
  allLines(d).some((l) => contains(l.name, keywords))

// ---- lists ----

const APPLY_FIELDS = [
  'gonghuojigouStr',
  'jinehanshui',
  'fukuanzhuangtai',
  'danjuzhuangtai',
  'dingdanriqi',
  'qiwangdaohuoriqi',
  'shenhebeizhu',
  'wupins._id',
  'wupins.shangpin',
  'zhuijiawupins._id',
  'tijiaoren._id',
  'code',
  'tijiaoren.jigou._id',
  'qudaojias',
  'createTime',
  'xiayouzhuangtai',
  'shouhuodianhua',
  'shouhuorenxingming',
  'shangcheng',
  'yizhifu',
  'zhifufangshi',
  'yaohuojigou._id',
  'yaohuojigou.name',
  'lastUpdateTime',
]
/**
 * Paths handed to `readFields` for the receipt list. The `peisongshenqing.` path exists only on
 * the joined view, so rows have to be projected from `receiptView` and not from the stored
 * receipt.
 */
const RECEIPT_FIELDS = [
  'gonghuojigouStr',
  'danjuzhuangtai',
  'yishouhuojinehanshui',
  'createTime',
  'peisongshenqing.qiwangdaohuoriqi',
  'shouhuoriqi',
  'wupins._id',
  'zhuijiawupins._id',
  'wupins.caigoushuliang',
  'wupins.caigoudanjiahanshui',
  'zhuijiawupins.caigoushuliang',
  'zhuijiawupins.caigoudanjiahanshui',
  'songhuojigouStr',
  'tijiaoren._id',
  'code',
  'shouhuorenxingming',
  'shouhuodianhua',
  'fahuoriqi',
]
/**
 * The `peisongshouhuodan.` path comes from `returnView` and has no value for a return without a
 * receipt; the return's own organisation fields cover that case.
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
  'gonghuojigou.name',
  'gonghuojigou._id',
  'gonghuojigouStr',
  'songhuojigou.name',
  'songhuojigou._id',
  'songhuojigouStr',
  'yaohuojigou.name',
  'yaohuojigou._id',
  'yaohuojigouStr',
  'lastUpdateTime',
]
/**
 * Paths for the list in which a receipt is picked for a return. It takes the same rows as the
 * receipt list but has its own set of fields.
 */
const RETURN_RECEIPT_FIELDS = [
  '_id',
  'code',
  'gonghuojigou.name',
  'gonghuojigou._id',
  'gonghuojigouStr',
  'songhuojigou.name',
  'songhuojigou._id',
  'songhuojigouStr',
  'yaohuojigou.name',
  'yaohuojigou._id',
  'yaohuojigouStr',
  'danjuzhuangtai',
  'yishouhuojinehanshui',
  'wupins._id',
  'zhuijiawupins._id',
  'shouhuoriqi',
  'shouhuorenxingming',
]

function applyList(ctx: Ctx) {
  const fields = readFields(body(ctx).fields, APPLY_FIELDS)
  // An unknown or missing date kind means the order date.
  const dateOf = (a: Application, kind: string) => (kind === '期望到货日期' ? a.qiwangdaohuoriqi : a.dingdanriqi)
  // The two searches differ: `dingdankeywords` must equal the whole number, while `keywords` may
  // match within the number, the supplier's name or a line's name. Applications here count as
  // '要货方创建', so a query for another origin finds nothing.
  const { mine, rows } = listRows(
    ctx,
    orders().applications,
    (a, q) =>
      statusMatches(a.danjuzhuangtai, q.danjuzhuangtai) &&
      (!q.fukuanzhuangtai || a.fukuanzhuangtai === q.fukuanzhuangtai) &&
      (!q.xiayouzhuangtais?.length || q.xiayouzhuangtais.includes(a.xiayouzhuangtai)) &&
      (!q.origin || q.origin === '要货方创建') &&
      orgFilters(a, q) &&
      inRange(dateOf(a, q.riqitype), q.riqi) &&
      (!q.dingdankeywords || a.code === q.dingdankeywords) &&
      (!q.keywords || contains(a.code, q.keywords) || contains(a.gonghuojigouStr, q.keywords) || lineNamed(a, q.keywords)),
  )
  return { success: true, peisongshenqings: rows.map((a) => project(a, fields)), ...orgOptions(mine) }
}

/**
 * Serves both the full receipt list and the picker for returns. `keepStatus` applies on top of the
 * state chosen in the query, so the picker cannot be widened by asking for another state.
 */
function receiptRows(ctx: Ctx, fieldsAllowed: string[], keepStatus: (r: Receipt) => boolean) {
  const fields = readFields(body(ctx).fields, fieldsAllowed)
  // Reads from the joined view, because the order date and the expected date belong to the
  // application. Without an application both are undefined.
  const dateOf = (r: Rec, kind: string) => {
    const sq = record(r.peisongshenqing)
    if (kind === '期望到货日期') return sq.qiwangdaohuoriqi
    if (kind === '收货日期' || kind === '返货日期') return r.shouhuoriqi
    if (kind === '发货日期') return r.fahuoriqi
    return sq.dingdanriqi
  }
  const { mine, rows } = listRows(ctx, orders().receipts, (r, q) => {
    // Built for each receipt in reach before filtering, since the date filter may need the
    // application's dates. The other filters read the stored receipt.
    const view = receiptView(r)
    return (
      keepStatus(r) &&
      statusMatches(r.danjuzhuangtai, q.danjuzhuangtai) &&
      orgFilters(r, q) &&
      inRange(dateOf(view, q.riqitype), q.riqi) &&
      (!q.dingdankeywords || r.code === q.dingdankeywords) &&
      (!q.keywords || contains(r.code, q.keywords) || contains(r.gonghuojigouStr, q.keywords) || lineNamed(r, q.keywords))
    )
  })
  return { mine, rows: rows.map((r) => project(receiptView(r), fields)) }
}

function receiptList(ctx: Ctx) {
  const type = body(ctx).type
  // The type may be left out; when sent it has to be the number 2, and the string "2" is refused.
  if (type !== undefined && type !== 2) throw bad('单据类型无效')
  const { mine, rows } = receiptRows(ctx, RECEIPT_FIELDS, () => true)
  return { success: true, peisongshouhuodans: rows, ...orgOptions(mine) }
}

/** Receipts a return can be made against: those with goods received. */
function returnReceiptList(ctx: Ctx) {
  const { rows } = receiptRows(ctx, RETURN_RECEIPT_FIELDS, (r) => r.danjuzhuangtai === '部分收货' || r.danjuzhuangtai === '已收货')
  return { success: true, peisongshouhuodans: rows }
}

function returnList(ctx: Ctx) {
  const fields = readFields(body(ctx).fields, RETURN_FIELDS)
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
  // The flag is looked up for the caller's own organisation, not for those of the listed returns;
  // `returnConfig` answers it for another organisation in charge.
  const { jigou } = requireAccount(ctx)
  return {
    success: true,
    peisongfanhuodans: rows.map((r) => project(returnView(r), fields)),
    ...orgOptions(mine),
    jinyongwudanfanhuo: WITHOUT_ORDER_CLOSED.has(jigou._id),
  }
}

// ---- applications ----

function paymentRecords(a: Application): Rec[] {
  // Gives the payments shown with an application. With nothing paid the kept records are returned,
  // or an empty list; with an amount paid but no records, one is derived from the amount and the
  // order date.
  const paid = Number(a.yizhifu) || 0
  if (!paid) return (a.payRecords as Rec[] | undefined) ?? []
  // A time without an offset is read as local time, so this is ten o'clock on the order date in
  // the server's zone, in whole seconds.
  const finish = Math.floor(new Date(`${a.dingdanriqi}T10:00:00`).getTime() / 1000)
  const list: Rec[] = [
    { refund: false, pay_fee: Math.round(paid * 100), finish_time: finish, pay_status: '支付成功', trade_desc: '支付成功' },
  ]
  // Fees are in hundredths, so the factor 60 makes the refund 60% of the amount paid: 100 paid
  // gives a `pay_fee` of 10000 and a `refund_fee` of 6000, one day (86400 seconds) later.
  if (a.xiayouzhuangtai === '已关闭')
    list.push({ refund: true, refund_fee: Math.round(paid * 60), finish_time: finish + 86400, refund_status: '退款成功' })
  // payments made since the start come with their own records
  return a.payRecords ? (a.payRecords as Rec[]) : list
}

function applyLoad(ctx: Ctx) {
  const id = idOf(ctx, 'peisongshenqingId')
  const { jigou } = requireAccount(ctx)
  const suppliers = db.suppliers.map((s) => ({ _id: s._id, name: s.name, type: s.type }))
  // Organisations that cannot be found come out of `orgRef` as undefined and are dropped together
  // with those of another type than 'MD'.
  const demanders = [...inCharge(ctx)].map(orgRef).filter((o) => o && o.type === 'MD')
  if (!id)
    return {
      success: true,
      code: proposeCode('SQ'),
      xieyis: [],
      gonghuojigous: suppliers,
      yaohuojigous: demanders,
      yaohuojigou: orgRef(jigou._id),
    }
  const a = owned(ctx, orders().applications, id)
  const t = orders()
  // A return points to a receipt and not to an application, so the application's returns are found
  // in two steps, through the ids of its receipts.
  const receipts = t.receipts.filter((r) => r.peisongshenqingId === a._id).map((r) => r._id)
  return {
    success: true,
    peisongshenqing: structuredClone(a),
    peisongfahuodans: structuredClone(t.notes.filter((n) => n.peisongshenqingId === a._id)),
    peisongfanhuodans: t.returns.filter((r) => r.peisongshouhuodanId && receipts.includes(r.peisongshouhuodanId)).map(returnView),
    orders: paymentRecords(a),
    xieyis: [],
    gonghuojigous: suppliers,
    yaohuojigous: demanders,
    yunxufanshenhe: false,
  }
}

const MAX_LINES = 200
/** Drafts ("待提交") of one kind an organisation may hold at once. */
const MAX_DRAFTS = 200

/** Refuses a new draft past the bound of the organisation's drafts of that kind. */
function checkDraftRoom(docs: Array<{ yaohuojigou: { _id: string }; danjuzhuangtai: string }>, org: string, kind: string): void {
  // The test is `>=` because the new draft is not in the list yet: with 199 drafts a 200th is let
  // in, with 200 the next is refused. Rejected documents do not count, and the save handlers call
  // this only for new drafts, so an existing one can still be edited at the bound.
  if (docs.filter((d) => d.yaohuojigou._id === org && d.danjuzhuangtai === '待提交').length >= MAX_DRAFTS)
    throw bad(`待提交的${kind}最多${MAX_DRAFTS}张，请先提交或删除`)
}
/**
 * Covers the whole id, so text with spaces, markup or more than 40 characters does not end up as
 * the id of a stored line.
 */
const LINE_ID = /^[\w-]{1,40}$/
/** A line id the app sent back, when it has the form of one; "" otherwise. */
const lineId = (v: unknown) => (LINE_ID.test(text(v)) ? text(v) : '')

/**
 * Lines of an application built from the server's own records: the goods, unit and quantity checked by the
 * goods' rules, priced from the supplier's unit (a price off by more than 0.01 is refused); of what the app
 * sends only the goods, unit, quantity, remark and line id are read.
 */
function pricedApplicationLines(lines: unknown, supplierId: string): DocLine[] {
  if (!Array.isArray(lines) || !lines.length) throw bad('请设置物品')
  if (lines.length > MAX_LINES) throw bad('物品数量过多')
  // `seen` refuses repeated goods, `ids` keeps line ids unique within the document. Both live for
  // one call only.
  const seen = new Set<string>()
  const ids = new Set<string>()
  return lines.map((raw, i) => {
    const line = record(raw)
    const goods = goodsOf(line)
    const unitName = text(line.caigoudanweiStr)
    const name = goods?.name ?? String(i + 1)
    // The ordered quantity comes first; `shenqingshuliang` is read only when it is missing or
    // null.
    const quantity = num(line.caigoushuliang ?? line.shenqingshuliang)
    if (!(quantity > 0) || quantity > 9999999) throw bad(`物品数量不正确：${name}`)
    const why = lineRefusal(goods, supplierId, unitName, quantity)
    // The `!goods` part also tells the compiler that the goods exist from here on.
    if (why || !goods) throw bad(`${name}：${why || '商品不可购买'}`)
    // The key joins goods and unit, so the same goods may appear once per unit, for instance by
    // the piece and by the box, but not twice in one unit.
    if (seen.has(`${goods._id}|${unitName}`)) throw bad(`物品重复：${name}`)
    seen.add(`${goods._id}|${unitName}`)
    // The `!` relies on `lineRefusal` having turned down a unit this supplier does not sell, so
    // the two calls have to stay in this order.
    const unit = supplierUnit(goods, supplierId, unitName)!
    const withTax = unit.caigoudanjiahanshui ?? unit.xieyidanjiahanshui
    const sent = num(line.caigoudanjiahanshui)
    // The sent price is only compared, never stored: with a server price of 10, a sent 10.005
    // passes and the line is still priced at 10, while 10.02 is refused. A line without a readable
    // price passes and takes the server's.
    if (Number.isFinite(sent) && Math.abs(sent - withTax) > PRICE_TOLERANCE) throw bad(`物品价格已变化，请刷新后重试：${goods.name}`)
    const id = lineId(line._id)
    // The first line with a given id keeps it; a repeat gets a new one. Later steps find lines by
    // id, so two lines sharing one would be mixed up.
    const own = id && !ids.has(id) ? id : `wpl_${Math.random().toString(36).slice(2, 10)}`
    ids.add(own)
    return goodsLine(goods, supplierId, unitName, round(quantity, 6), { _id: own, beizhu: text(line.beizhu).slice(0, 200) })
  })
}

/** The fee rule of a stored logistics mode: its rule, or for a record without one the active rule of its mode. */
function logisticsRuleOf(supplierId: string, mode: unknown): string {
  // A rule id on the record is returned as it stands. An empty result means that no mode was named
  // or that no active rule fits it, and `applySave` then tries the mode already stored.
  const m = record(mode)
  const id = text(m.feiyongguizeId)
  if (id || !text(m._id)) return id
  const rule = feeRules().find((r) => r.gonghuojigouId === supplierId && r.actived && text(record(r.wuliufangshi)._id) === text(m._id))
  return rule?._id ?? ''
}

/** The service rules chosen on a stored record (a record without rule ids chose by name). */
function serviceRulesOf(supplierId: string, services: unknown): string[] {
  // A service found neither by id nor by name is dropped without an error, and anything but an
  // array counts as no services.
  const list = Array.isArray(services) ? services.map(record) : []
  return list
    .map((s) => {
      const id = text(s.feiyongguizeId)
      if (id) return id
      const rule = feeRules().find(
        (r) => r.gonghuojigouId === supplierId && r.actived && text(record(r.feiyongleixing).fuwumingcheng) === text(s.name),
      )
      return rule?._id ?? ''
    })
    .filter(Boolean)
}

/** A region as stored: up to three names (province, city, district); undefined for anything else. */
function regionOf(v: unknown): string[] | undefined {
  // An empty array is a valid region and differs from undefined: in `applySave` it replaces the
  // stored region, while undefined falls back to it.
  if (!Array.isArray(v) || v.length > 3 || !v.every((n) => typeof n === 'string' && n.length <= 50)) return undefined
  return v.map(text)
}

/**
 * The order checks a submitted application passes (the same as an order's: ordering rules for its expected
 * date, stock, delivery area); the first refusal is the answer. A new expected date lies from today on (above).
 */
function checkSubmitted(wupins: DocLine[], supplierId: string, date: unknown, region: readonly string[]): void {
  // The delivery area is checked before the goods, so an address out of the area is reported
  // first, whatever else is wrong with the lines.
  const area = areaRefusal(supplierId, region)
  if (area) throw bad(area)
  const lines = wupins.map((l) => {
    // The lines come straight from `pricedApplicationLines`, which found their goods in the same
    // table, so the lookup cannot miss.
    const goods = db.goods.find((g) => g._id === l.shangpinId)!
    return {
      goods,
      quantity: Number(l.caigoushuliang),
      huansuan: supplierUnit(goods, supplierId, l.caigoudanweiStr)?.huansuan ?? 1,
      name: l.name,
    }
  })
  // Takes the first refusal only: a pair of the line and the reason, from which the message is put
  // together.
  const [refused] = ruleRefusals(lines, supplierId, date as string)
  if (refused) throw bad(`${refused[0].name}：${refused[1].error}`)
}

/**
 * Saves a draft or submits, for new and existing applications alike. The checks come before the
 * first assignment to the stored application, so a refused save leaves it as it was. A submission
 * differs by the order checks, the new order date and the resulting state.
 */
function applySave(ctx: Ctx) {
  const b = body(ctx)
  const form = record(b.form)
  const id = idOf(ctx, 'peisongshenqingId')
  const t = orders()
  const existing = id ? owned(ctx, t.applications, id) : undefined
  // the version loaded: `timestamp`, else the one the form carries back
  if (existing) checkTimestamp(existing, b.timestamp ?? form.lastUpdateTime)
  if (existing && !['待提交', '已驳回'].includes(existing.danjuzhuangtai)) throw bad('单据状态已变更，不能修改')
  if (existing && hasPayment(existing)) throw bad('单据已有付款，不能修改')
  // The demander comes from the form, else from the stored application, else from the caller's
  // account. As the form can name any organisation, the result has to be checked against the
  // caller's reach below, even when the stored application was reachable.
  const demanderId = text(record(form.yaohuojigou)._id) || existing?.yaohuojigou._id || requireAccount(ctx).jigou._id
  if (!inCharge(ctx).has(demanderId)) throw bad('无权为该机构要货')
  demandingOrg(ctx, demanderId)
  const supplierId = text(record(form.gonghuojigou)._id) || existing?.gonghuojigou._id || ''
  const supplier = orgRef(supplierId)
  const demander = orgRef(demanderId)
  // `orgRef` knows organisations of other kinds too, so the id must also be among the suppliers.
  if (!supplier || !db.suppliers.some((s) => s._id === supplierId) || !demander) throw bad('请选择供货机构')
  const wupins = pricedApplicationLines(form.wupins, supplierId)
  // Holds only the fields that were sent. One that is missing stays out of the later
  // `Object.assign`, so the stored value survives, while a null clears it.
  const fields: Rec = {}
  for (const key of ['shouhuorenxingming', 'shouhuodianhua', 'shouhuodizhi', 'menpaihao', 'beizhu']) {
    if (form[key] !== undefined) fields[key] = form[key] === null ? null : text(form[key]).slice(0, 200)
  }
  // the order date is the server's (the day of creation, and of each submission): only the expected date is read
  if (form.qiwangdaohuoriqi !== undefined && form.qiwangdaohuoriqi !== null && !isDay(form.qiwangdaohuoriqi)) throw bad('日期格式不正确')
  if (form.qiwangdaohuoriqi) fields.qiwangdaohuoriqi = form.qiwangdaohuoriqi
  // an expected date kept from the stored application stands; a new one lies from today on
  if (fields.qiwangdaohuoriqi && String(fields.qiwangdaohuoriqi) < day() && fields.qiwangdaohuoriqi !== existing?.qiwangdaohuoriqi)
    throw bad('期望到货日期不能早于今天')
  // Only the boolean true submits; any other value saves a draft.
  const submitted = b.tijiao === true
  // the region of the delivery address, which the fees and the delivery area are worked out for
  const region = regionOf(form.shouhuodiqu) ?? regionOf(existing?.shouhuodiqu) ?? []
  fields.shouhuodiqu = region
  if (submitted) {
    // The date falls back in the order in which it will be stored: the sent one, the stored one,
    // then the `day(1)` given to new applications. The rules thus judge the date that ends up on
    // the document.
    checkSubmitted(wupins, supplierId, fields.qiwangdaohuoriqi ?? existing?.qiwangdaohuoriqi ?? day(1), region)
    fields.dingdanriqi = day()
  }
  // fees as an order prices them: the logistics rule and services chosen (else those stored) and every mandatory service
  const sameSupplier = existing?.gonghuojigou._id === supplierId
  const logisticsId =
    logisticsRuleOf(supplierId, form.wuliufangshi) || (sameSupplier ? logisticsRuleOf(supplierId, existing?.wuliufangshi) : '')
  // An empty array from the form means that the services were deselected and is respected; only a
  // missing array falls back to the stored ones.
  const serviceIds = serviceRulesOf(supplierId, Array.isArray(form.qitafuwus) ? form.qitafuwus : sameSupplier ? existing?.qitafuwus : [])
  const fees = groupFees(supplierId, logisticsId, serviceIds, wupins.map(feeLine), region)
  const amount = round(
    wupins.reduce((s, l) => s + Number(l.caigoujinehanshui), 0),
    2,
  )
  // Goods plus both fees, rounded to cents: 100 for the goods, 8 for delivery and 5 for services
  // give 113.
  const total = round(amount + fees.peisongfeijinehanshui + fees.qitafuwujinehanshui, 2)
  const status = submitted ? '待审核' : '待提交'
  if (!existing && status === '待提交') checkDraftRoom(t.applications, demanderId, '配送申请单')
  // Applied to new and existing applications alike. Besides the new values it clears the added
  // lines and the audit remark, so a corrected application does not keep the remark of its earlier
  // rejection.
  const changes = {
    ...fields,
    yaohuojigou: demander,
    yaohuojigouStr: demander.name,
    gonghuojigou: supplier,
    gonghuojigouStr: supplier.name,
    wupins,
    zhuijiawupins: null,
    ...feeFields(logisticsId, fees),
    wupinjinehanshui: amount,
    jinehanshui: total,
    hanshuijine: total,
    danjuzhuangtai: status,
    shenhebeizhu: '',
  }
  if (existing) {
    // Merges into the stored object, so the id, number, creation time and submitter stay as they
    // were.
    Object.assign(existing, changes)
    touch(existing)
    return { success: true, peisongshenqing: { _id: existing._id, code: existing.code } }
  }
  // `changes` is spread last, so an expected date from the form overrides the `day(1)` default.
  // New applications start unpaid, whatever the request says.
  const doc: Application = {
    _id: `sq_${Math.random().toString(36).slice(2, 12)}`,
    code: freshCode(form.code, 'SQ'),
    createTime: new Date().toISOString().replace('T', ' ').slice(0, 19),
    lastUpdateTime: Date.now(),
    shangcheng: { _id: db.shangcheng._id },
    tijiaoren: { _id: ctx.session.userId, jigou: { _id: demanderId } },
    fukuanzhuangtai: '待付款',
    xiayouzhuangtai: '待分仓',
    zhifufangshi: 'online',
    yizhifu: 0,
    dingdanriqi: day(),
    qiwangdaohuoriqi: day(1),
    ...changes,
  } as Application
  t.applications.push(doc)
  return { success: true, peisongshenqing: { _id: doc._id, code: doc.code } }
}

/** A stored line as the fee rules read it. */
const feeLine = (l: DocLine): GroupFeeLine => {
  // Goods that are no longer found count with 0 for `zhongliang` and `tiji`, and a missing or zero
  // conversion factor counts as 1, so the fee sums stay finite.
  const goods = db.goods.find((g) => g._id === l.shangpinId)
  return {
    code: l.code,
    caigoudanweiStr: l.caigoudanweiStr,
    caigoushuliang: Number(l.caigoushuliang),
    caigoujinehanshui: Number(l.caigoudanjiahanshui) * Number(l.caigoushuliang),
    huansuan: Number(record(l.caigoufangshi).huansuan) || 1,
    zhongliang: Number(record(goods?.wupin).zhongliang) || 0,
    tiji: Number(record(goods?.wupin).tiji) || 0,
  }
}

function applyDelete(ctx: Ctx) {
  const a = owned(ctx, orders().applications, idOf(ctx, 'peisongshenqingId'))
  checkTimestamp(a, body(ctx).timestamp)
  // Only states in which the application is not being handled further may be deleted; a submitted
  // one has to be recalled first.
  if (!['待提交', '已驳回'].includes(a.danjuzhuangtai)) throw bad('只有待提交或已驳回的单据可以删除')
  if (hasPayment(a)) throw bad('单据已有付款，不能删除')
  // Replaces the array instead of cutting it, comparing by object identity. An array taken from
  // `orders()` earlier would still hold the deleted application.
  orders().applications = orders().applications.filter((d) => d !== a)
  return { success: true }
}

/** Recall: a submitted, unaudited application goes back to the draft state. */
function applyRecall(ctx: Ctx) {
  const a = owned(ctx, orders().applications, idOf(ctx, 'peisongshenqingId'))
  checkTimestamp(a, body(ctx).timestamp)
  if (a.danjuzhuangtai !== '待审核') throw bad('只有待审核的单据可以撤回')
  if (a.fukuanzhuangtai !== '待付款') throw bad('已付款的单据不能撤回')
  // The payment state stays '待付款' while an online payment runs, so this needs its own test.
  // Otherwise the payment could arrive on a draft that can be edited.
  if (payingNow(a)) throw bad('单据支付中，不能撤回')
  a.danjuzhuangtai = '待提交'
  touch(a)
  return { success: true }
}

/** Order again: the application's lines go back into the cart of the ordering organisation. */
function copyOrder(ctx: Ctx) {
  const { zhanghao, jigou } = requireAccount(ctx)
  const a = owned(ctx, orders().applications, idOf(ctx, 'peisongshenqingId'))
  const wanted = text(body(ctx).yaohuojigouId)
  if (wanted && !inCharge(ctx).has(wanted)) throw new HttpError(403, { success: false, error: '无权为该机构要货' })
  // A cart belongs to an account together with an organisation, so the same user has separate
  // carts for the stores in their charge.
  const owner = { zhanghaoId: zhanghao._id, jigouId: demandingOrg(ctx, wanted || jigou._id) }
  const errorwupins: Rec[] = []
  // Each line is added before the next is checked, so a later check meets the cart as the earlier
  // lines left it.
  for (const line of allLines(a)) {
    const goods = db.goods.find((g) => g._id === line.shangpinId)
    const quantity = Number(line.caigoushuliang) || 1
    const why =
      refusal(goods, a.gonghuojigou._id, line.caigoudanweiStr) ||
      addRefusal(owner, line.shangpinId, a.gonghuojigou._id, line.caigoudanweiStr, quantity)
    // A refused line does not stop the others. It is reported by name in `errorwupins`, and the
    // answer is a success even when no line could be added.
    if (why || !goods) {
      errorwupins.push({ wupin: { name: line.name }, error: why || '商品已下架' })
      continue
    }
    addLine(owner, goods._id, a.gonghuojigou._id, line.caigoudanweiStr, quantity)
  }
  return { success: true, errorwupins, gouwucheshangpinshuliang: cartCountOf(owner.zhanghaoId, owner.jigouId) }
}

// ---- receipts ----

function receiptLoad(ctx: Ctx) {
  const r = owned(ctx, orders().receipts, idOf(ctx, 'peisongshouhuodanId'))
  const store = r.yaohuojigou._id
  // Only warehouses of the receiving store are offered, and the first of them is marked as
  // `moren`.
  const own = warehouses().filter((w) => w.jigouId === store)
  return {
    success: true,
    peisongshouhuodan: receiptView(r),
    shouhuocangkus: own.map((w, i) => ({ _id: w._id, name: w.name, moren: i === 0 })),
    cangkuguizes: [],
    yunxufanshenhe: true,
  }
}

/**
 * Books a delivery, whole or in parts. The sent lines are checked into `updates` first and written
 * afterwards, so one bad line leaves the receipt untouched.
 */
function receive(ctx: Ctx) {
  const b = body(ctx)
  const r = owned(ctx, orders().receipts, idOf(ctx, 'peisongshouhuodanId'))
  checkTimestamp(r, b.timestamp)
  // A partly received document may be received again; the quantities then add up.
  if (!['待收货', '部分收货'].includes(r.danjuzhuangtai)) throw bad('该收货单已收货')
  const form = record(b.form)
  const date = form.shouhuoriqi
  if (!isDay(date)) throw bad('请选择收货日期')
  // Days are compared as text, which works because they are written year first with fixed widths.
  if (date > day()) throw bad('收货日期不能晚于今天')
  // A receipt without a valid shipping date skips this bound.
  if (isDay(r.fahuoriqi) && date < r.fahuoriqi) throw bad(`收货日期不能早于发货日期${r.fahuoriqi}`)
  const sent = Array.isArray(form.wupins) ? form.wupins.map(record) : []
  const ownWarehouses = new Map(
    warehouses()
      .filter((w) => w.jigouId === r.yaohuojigou._id)
      .map((w) => [w._id, w]),
  )
  const lines = allLines(r)
  // A line sent twice has to be refused here: nothing is written yet, so both entries would be
  // measured against the same old quantity and could pass the shipped limit together.
  const seen = new Set<DocLine>()
  const updates = sent.map((s) => {
    const line = lines.find((l) => l._id === text(s._id))
    if (!line) throw bad('收货物品不属于该收货单')
    if (seen.has(line)) throw bad(`收货物品重复：${line.name}`)
    seen.add(line)
    const quantity = num(s.shouhuoshuliang)
    if (!(quantity >= 0)) throw bad(`收货数量不正确：${line.name}`)
    const before = Number(line.yishouhuoshuliang) || 0
    // The sent quantity is what arrives now, not the total. With 10 shipped and 6 received before,
    // 4 more pass and 5 are refused. The rounding keeps fractions from failing at the exact limit.
    if (round(before + quantity, 6) > (Number(line.fahuoshuliang) || 0)) throw bad(`收货数量超过发货数量：${line.name}`)
    const warehouse = ownWarehouses.get(text(record(s.shouhuocangku)._id))
    // A quantity of 0 is allowed, to record that nothing came, and needs no warehouse.
    if (quantity > 0 && !warehouse) throw bad(`请选择收货仓库：${line.name}`)
    return { line, quantity, warehouse, beizhu: text(s.beizhu).slice(0, 200) }
  })
  for (const { line, quantity, warehouse, beizhu } of updates) {
    // `yishouhuoshuliang` holds the running total and `shouhuoshuliang` the latest delivery only.
    // Amounts are worked out anew from the total, so roundings do not pile up: 6 before and 4 now
    // at a price of 2.5 give 10 and 25.
    const got = round((Number(line.yishouhuoshuliang) || 0) + quantity, 6)
    Object.assign(line, {
      yishouhuoshuliang: got,
      shouhuoshuliang: quantity,
      shouhuojinehanshui: round(Number(line.caigoudanjiahanshui) * got, 2),
      shouhuojinebuhanshui: round(Number(line.caigoudanjiabuhanshui) * got, 2),
      ...(warehouse ? { shouhuocangku: { _id: warehouse._id, name: warehouse.name }, shouhuocangkuStr: warehouse.name } : {}),
      beizhu,
    })
  }
  // Sums over all lines of the receipt, not just the sent ones, so amounts from earlier deliveries
  // stay in the total.
  r.yishouhuojinehanshui = round(
    lines.reduce((s, l) => s + (Number(l.shouhuojinehanshui) || 0), 0),
    2,
  )
  r.yishouhuojinebuhanshui = round(
    lines.reduce((s, l) => s + (Number(l.shouhuojinebuhanshui) || 0), 0),
    2,
  )
  r.shouhuoriqi = date
  r.chayiyuanyin = text(form.chayiyuanyin).slice(0, 200)
  // The state follows the request's `bufen` flag, not the quantities: without it the receipt is
  // closed even when less arrived than was shipped.
  r.danjuzhuangtai = b.bufen === true ? '部分收货' : '已收货'
  touch(r)
  return { success: true }
}

function cancelReceive(ctx: Ctx) {
  const r = owned(ctx, orders().receipts, idOf(ctx, 'peisongshouhuodanId'))
  checkTimestamp(r, body(ctx).timestamp)
  if (!['部分收货', '已收货'].includes(r.danjuzhuangtai)) throw bad('该收货单尚未收货')
  // Returns of any state block this, drafts included, because they take their prices and limits
  // from the received quantities that are about to be set to zero.
  if (orders().returns.some((t) => t.peisongshouhuodanId === r._id)) throw bad('已有返货单，不能取消收货')
  for (const line of allLines(r))
    Object.assign(line, { yishouhuoshuliang: 0, shouhuoshuliang: 0, shouhuojinehanshui: 0, shouhuojinebuhanshui: 0 })
  // Clears the receiving date with the totals and reopens the receipt, so `receive` can start
  // again from zero.
  Object.assign(r, { yishouhuojinehanshui: 0, yishouhuojinebuhanshui: 0, shouhuoriqi: null, danjuzhuangtai: '待收货' })
  touch(r)
  return { success: true }
}

// ---- returns ----

function returnLoad(ctx: Ctx) {
  const returnId = idOf(ctx, 'peisongfanhuodanId')
  const receiptId = idOf(ctx, 'peisongshouhuodanId')
  const { jigou } = requireAccount(ctx)
  const t = orders()
  const stored = returnId ? owned(ctx, t.returns, returnId) : undefined
  // A stored return decides its own receipt; the receipt id of the request counts only for a new
  // return.
  const receipt = stored?.peisongshouhuodanId
    ? t.receipts.find((r) => r._id === stored.peisongshouhuodanId)
    : receiptId
      ? owned(ctx, t.receipts, receiptId)
      : undefined
  const store = stored?.yaohuojigou._id ?? receipt?.yaohuojigou._id ?? jigou._id
  // Only a new return gets a proposed number. For a stored one the receipt view leaves out that
  // return's own quantities, so the form shows what other returns have taken.
  return {
    success: true,
    ...(stored ? { peisongfanhuodan: returnView(stored) } : { code: proposeCode('TH') }),
    ...(receipt ? { peisongshouhuodan: receiptView(receipt, stored?._id) } : {}),
    yunxufukucun: NEGATIVE_STOCK_ALLOWED.has(store),
    yunxufanshenhe: false,
  }
}

/**
 * Goods without a stock row in the warehouse count as 0.
 */
function stockOf(warehouseId: string, code: string): number {
  return stock().find((s) => s.cangkuId === warehouseId && s.code === code)?.xiancunshuliang ?? 0
}

/** What returns without receipt under way or done take from a warehouse's stock of a goods (drafts and rejections do not count). */
function returningFrom(warehouseId: string, code: string, except?: string): number {
  let total = 0
  for (const r of orders().returns) {
    // Returns made against a receipt are skipped, since they are limited by the received quantity
    // and not by the stock.
    if (r.peisongshouhuodanId || r._id === except || ['待提交', '已驳回'].includes(r.danjuzhuangtai)) continue
    if (text(record(r.tuihuocangku)._id) !== warehouseId) continue
    for (const l of allLines(r)) if (l.code === code) total += Number(l.tuihuoshuliang) || 0
  }
  return round(total, 6)
}

/** The stock price without tax that the return form proposes: average of the stock, else its latest or reference cost. */
function stockPrice(warehouseId: string, code: string): number {
  const row = stock().find((s) => s.cangkuId === warehouseId && s.code === code)
  if (!row) return 0
  // The test also keeps the division away from 0. A value of 250 over 100 pieces gives 2.5.
  if (row.xiancunshuliang) return row.jine / row.xiancunshuliang
  return Number(row.zuijinkucunjunjia ?? row.cankaochengben) || 0
}

/** The highest price without tax a return without receipt may ask: the stock price or the dearest agreement price of the unit. */
function returnPriceCeiling(goods: Shangpin, unitName: string, warehouseId: string): number {
  const units = goods.gonghuojigous.flatMap((g) => g.caigoufangshis).filter((u) => u.name === unitName)
  // Agreement prices include tax, so the tax is taken out first: 113 at a rate of 13 gives 100.
  // The units are gathered from all suppliers of the goods, not just the one returned to.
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
  // Works for returns with and without a receipt: both branches settle the price without tax, the
  // tax rate and the base fields, and the common end derives the amounts from them.
  const sent = Array.isArray(form.wupins) ? form.wupins.map(record) : []
  if (!sent.length) throw bad('请设置物品')
  const seen = new Set<string>()
  return sent.map((s) => {
    const code = text(s.code)
    const unitName = text(s.caigoudanweiStr)
    // Limits are checked line by line, so the same goods in the same unit must not come twice, or
    // each line could use up the full limit.
    const key = `${code}|${unitName}`
    if (seen.has(key)) throw bad(`物品重复：${text(s.name) || code}`)
    seen.add(key)
    const quantity = num(s.tuihuoshuliang)
    if (!(quantity > 0) || quantity > 99999999) throw bad(`返货数量不正确：${text(s.name) || code}`)
    let withoutTax: number
    let rate: number
    let base: Rec
    if (receipt) {
      const line = allLines(receipt).find((l) => l.code === code && l.caigoudanweiStr === unitName)
      if (!line) throw bad(`物品不在该收货单中：${text(s.name) || code}`)
      // What was received less what other returns took: 10 received with 3 under way elsewhere
      // leaves 7. `exceptReturn` keeps the edited return from counting against itself.
      const allowed = round((Number(line.yishouhuoshuliang) || 0) - returnedOf(receipt, line, exceptReturn), 6)
      if (quantity > allowed) throw bad(`返货数量超过可退数量（${allowed}）：${line.name}`)
      // The price is the receipt's. A price from the form is only compared with it and never
      // stored.
      withoutTax = Number(line.shouhuodanjiabuhanshui) || 0
      rate = Number(line.shuilv) || 0
      const sentPrice = num(s.tuihuodanjiabuhanshui)
      if (Number.isFinite(sentPrice) && Math.abs(sentPrice - withoutTax) > PRICE_TOLERANCE)
        throw bad(`返货单价与收货单价不符：${line.name}`)
      // Starts from the whole receipt line, so its other fields travel along; the return's own
      // fields are laid over it at the end.
      base = { ...line, _id: lineId(s._id) || `${line._id}_th`, shouhuocangku: line.shouhuocangku, shouhuocangkuStr: line.shouhuocangkuStr }
    } else {
      const goods = db.goods.find((g) => g.wupin.code === code)
      if (!goods || !goods.caigoufangshis.some((u) => u.name === unitName)) throw bad(`物品不存在：${text(s.name) || code}`)
      // goods go back only to a supplier that sells them in that unit
      const unit = supplierUnit(goods, supplierId, unitName)
      if (!unit) throw bad(`该供货机构不供应此物品：${goods.name}（${unitName}）`)
      // the stock less what other returns already take from it
      const free = round(stockOf(warehouseId, code) - returningFrom(warehouseId, code, exceptReturn), 6)
      // `free` can be negative when returns under way exceed the stock; the message then shows 0.
      if (!NEGATIVE_STOCK_ALLOWED.has(store) && quantity > free) throw bad(`返货数量超过库存（${Math.max(0, free)}）：${goods.name}`)
      rate = unit.shuilv
      // the price typed on the form, within what the server's own records allow; the stock price when none is sent
      const sentPrice = num(s.tuihuodanjiabuhanshui)
      const ceiling = returnPriceCeiling(goods, unitName, warehouseId)
      // A price of 0 is accepted as sent; only a missing or unreadable one falls back to the stock
      // price.
      withoutTax = Number.isFinite(sentPrice) ? round(sentPrice, 6) : round(stockPrice(warehouseId, code), 6)
      if (!(withoutTax >= 0)) throw bad(`返货单价不正确：${goods.name}`)
      // The comparison is made without tax but the message names the limit with tax: a ceiling of
      // 100 at a rate of 13 is shown as 113.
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
    // The price with tax keeps six places and only the amounts are cut to cents. For example 2.5
    // at 13 gives 2.825, and 4 pieces give 11.3.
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

function returnSave(ctx: Ctx) {
  const b = body(ctx)
  const form = record(b.form)
  const t = orders()
  const returnId = idOf(ctx, 'peisongfanhuodanId')
  const existing = returnId ? owned(ctx, t.returns, returnId) : undefined
  // `timestamp` is the version of the receipt returned against; the return's own comes with its form
  if (existing) checkTimestamp(existing, form.lastUpdateTime)
  if (existing && !['待提交', '已驳回'].includes(existing.danjuzhuangtai)) throw bad('单据状态已变更，不能修改')
  // A form without a receipt keeps the stored one, so saving an existing return does not cut its
  // link by omission.
  const receiptId = text(record(form.peisongshouhuodan)._id) || existing?.peisongshouhuodanId || ''
  const receipt = receiptId ? owned(ctx, t.receipts, receiptId) : undefined
  // Prices and returnable quantities come from the receipt, so the form must have been filled in
  // from its current version.
  if (receipt) checkTimestamp(receipt, b.timestamp)
  const { jigou } = requireAccount(ctx)
  // With a receipt, the store and further down the supplier are the receipt's, and what the form
  // says about them is ignored. Without one they come from the form, then the stored return; the
  // store finally falls back to the caller's organisation.
  const store = receipt?.yaohuojigou._id ?? (text(record(form.yaohuojigou)._id) || existing?.yaohuojigou._id || jigou._id)
  if (!inCharge(ctx).has(store)) throw bad('无权为该机构返货')
  if (!receipt && WITHOUT_ORDER_CLOSED.has(store)) throw bad('该机构不允许无单返货')
  const supplierId = receipt?.gonghuojigou._id ?? (text(record(form.gonghuojigou)._id) || existing?.gonghuojigou._id || '')
  const supplier = orgRef(supplierId)
  if (!supplier || !db.suppliers.some((s) => s._id === supplierId)) throw bad('请选择供货机构')
  const warehouseId = text(record(form.tuihuocangku)._id) || text(record(existing?.tuihuocangku)._id) || storeWarehouse(store)?._id || ''
  // The id may come from the form, so it must name a warehouse of this very store.
  const warehouse = warehouses().find((w) => w._id === warehouseId && w.jigouId === store)
  if (!warehouse) throw bad('请选择返货仓库')
  const wupins = returnLines(form, receipt, store, supplierId, warehouse._id, existing?._id)
  const date = form.tuihuoriqi
  if (!isDay(date)) throw bad('请选择返货日期')
  // goods go back after they came: not before the receipt's receiving date, without one not before today
  // (a date kept from the stored return stands)
  const earliest = receipt ? (isDay(receipt.shouhuoriqi) ? receipt.shouhuoriqi : '') : day()
  // A receipt without a valid receiving date sets no lower bound. The stored date is let through
  // so that an older draft can be saved again unchanged.
  if (date < earliest && date !== existing?.tuihuoriqi) throw bad(`返货日期不能早于${receipt ? '收货日期' : '今天'}`)
  const status = b.tijiao === true ? '待审核' : '待提交'
  if (!existing && status === '待提交') checkDraftRoom(t.returns, store, '返货单')
  const demander = orgRef(store)!
  // Adds one amount field over the new lines, with a missing value as 0.
  const sum = (k: string) =>
    round(
      wupins.reduce((s, l) => s + (Number(l[k]) || 0), 0),
      2,
    )
  // Without a receipt the supplier also stands in as `songhuojigou`. The applied-for amounts are
  // set equal to the return amounts, as they are on each line.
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
    Object.assign(existing, changes)
    touch(existing)
    return { success: true, peisongfanhuodan: { _id: existing._id, code: existing.code } }
  }
  // The submitter is recorded with the store the return is for, which can differ from the caller's
  // own organisation.
  const doc = {
    _id: `th_${Math.random().toString(36).slice(2, 12)}`,
    code: freshCode(form.code, 'TH'),
    createTime: new Date().toISOString().replace('T', ' ').slice(0, 19),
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
  // These are the states left out by `returnedOf` and `returningFrom`, so a deletion does not
  // change what can be returned. It can make `cancelReceive` possible again, which refuses while
  // any return exists.
  if (!['待提交', '已驳回'].includes(r.danjuzhuangtai)) throw bad('只有待提交或已驳回的单据可以删除')
  orders().returns = orders().returns.filter((d) => d !== r)
  return { success: true }
}

function shippingLoad(ctx: Ctx) {
  const r = owned(ctx, orders().returns, idOf(ctx, 'peisongfanhuodanId'))
  if (r.danjuzhuangtai !== '待发货') throw bad('该返货单不在待发货状态')
  const own = warehouses().filter((w) => w.jigouId === r.yaohuojigou._id)
  // The stock shown is narrowed to the goods of this return in the store's own warehouses, so each
  // line can be given a warehouse that holds it.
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
  // Together with the `shipped` set this demands each line exactly once. Unlike receiving,
  // shipping is not done in parts.
  if (sent.length !== lines.length) throw bad('发货物品与返货单不符')
  const shipped = new Set<DocLine>()
  const updates = sent.map((s) => {
    const line = lines.find((l) => l._id === text(s._id))
    if (!line || shipped.has(line)) throw bad('发货物品与返货单不符')
    shipped.add(line)
    const quantity = num(s.fahuoshuliang)
    // Less than the return quantity may be shipped, but not 0 and not more.
    if (!(quantity > 0) || quantity > (Number(line.tuihuoshuliang) || 0)) throw bad(`发货数量不正确：${line.name}`)
    const warehouse = own.get(text(record(s.fahuocangku)._id))
    if (!warehouse) throw bad(`请选择发货仓库：${line.name}`)
    return { line, quantity, warehouse, beizhu: text(s.beizhu).slice(0, 200) }
  })
  for (const { line, quantity, warehouse, beizhu } of updates) {
    // The shipping prices are copied from the return line, so only the quantity can make the
    // shipped amount differ from the returned one.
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
  // '待收货' is the state that `cancelShipping` takes back to '待发货'.
  r.danjuzhuangtai = '待收货'
  touch(r)
  return { success: true }
}

/** Cancel shipping; a stale copy is answered with `dataChanged` so the app can say the document changed. */
function cancelShipping(ctx: Ctx) {
  const b = body(ctx)
  const r = owned(ctx, orders().returns, idOf(ctx, 'peisongfanhuodanId'))
  if (b.timestamp === undefined || b.timestamp === null || numberOf(b.timestamp) !== r.lastUpdateTime) {
    return { success: false, dataChanged: true, error: STALE_ERROR }
  }
  if (r.danjuzhuangtai !== '待收货') throw bad('该返货单不在待收货状态')
  // Only the state and the date are reset. The shipped quantities and warehouses stay on the lines
  // until the next `ship` overwrites them.
  r.danjuzhuangtai = '待发货'
  r.fahuoriqi = null
  touch(r)
  return { success: true, dataChanged: false }
}

function returnConfig(ctx: Ctx) {
  const id = idOf(ctx, 'yaohuojigouId') || requireAccount(ctx).jigou._id
  // The id may come from the request, so it is held against the caller's reach.
  if (!inCharge(ctx).has(id)) throw bad('无权查看该机构')
  return { success: true, jinyongwudanfanhuo: WITHOUT_ORDER_CLOSED.has(id) }
}

/** The lines of a receipt that goods may be returned from. */
function returnableGoods(ctx: Ctx) {
  const r = owned(ctx, orders().receipts, idOf(ctx, 'peisongshouhuodanId'))
  // The page size lies between 1 and 100, and a missing, unreadable or zero size means 30. So 250
  // becomes 100, 2.7 becomes 2 and -5 becomes 1.
  const size = Math.min(100, Math.max(1, Math.floor(numberOf(record(body(ctx).page).size) || 30)))
  const view = receiptView(r)
  // Keeps lines of which something was received. A line that was returned in full is still listed,
  // with `yituihuoshuliang` showing how much went back.
  const lines = [...(view.wupins as Rec[]), ...((view.zhuijiawupins as Rec[] | null) ?? [])].filter(
    (l) => (Number(l.yishouhuoshuliang) || 0) > 0,
  )
  // pages after the line named by `page.from._id`
  const after = text(record(record(body(ctx).page).from)._id)
  // An id that is not found gives -1 and so a start of 0, which answers with the first page again.
  const start = after ? lines.findIndex((l) => l._id === after) + 1 : 0
  const pageLines = lines.slice(start, start + size).map((l) => ({ ...l, actived: true, weixiafa: false }))
  return { success: true, peisongshouhuodan: { _id: r._id, wupins: pageLines } }
}

/**
 * Maps the app's paths to the handlers. A handler returns the answer body, and refusals leave it
 * as thrown errors.
 */
export const routes: Routes = {
  '/web/psyh/pssqd/peisongshenqing/list': applyList,
  '/web/psyh/pssqd/peisongshenqing/load': applyLoad,
  '/web/psyh/pssqd/peisongshenqing/save': applySave,
  '/web/psyh/pssqd/peisongshenqing/delete': applyDelete,
  '/web/psyh/pssqd/peisongshenqing/cancel': applyRecall,
  '/mallapp/main/dingdan/copy': copyOrder,
  '/web/psyh/psshd/peisongshouhuodan/list': receiptList,
  '/web/psyh/psshd/peisongshouhuodan/load': receiptLoad,
  '/web/psyh/psshd/peisongshouhuodan/shouhuo': receive,
  '/web/psyh/psshd/peisongshouhuodan/shouhuo/cancel': cancelReceive,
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

/** Ships an application whole (test hooks): its delivery note and a receipt waiting to be received. */
export function shipApplication(ref: string): Receipt | undefined {
  const t = orders()
  // Takes either the id or the number of the application and gives undefined when neither fits.
  const a = t.applications.find((d) => d._id === ref || d.code === ref)
  if (!a) return undefined
  a.xiayouzhuangtai = '已发货'
  // The new version makes copies loaded before the shipping stale, so they can no longer be saved
  // over it.
  touch(a)
  // The same running number goes to the note and the receipt: with 7 receipts stored it is 507.
  const n = 500 + t.receipts.length
  const fh = addNote(
    t,
    a,
    n,
    '已发货',
    a.wupins.map((l) => Number(l.caigoushuliang)),
    0,
  )
  return addReceipt(t, n, a, fh, '待收货', [], 0)
}

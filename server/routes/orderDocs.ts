// The stored documents of the stores' orders (delivery applications, receipts, returns) and what their
// route files share: ownership, versions, numbers, the views sent to the app and the list queries.
// Every change of a stored document checks the `timestamp` the app loaded against `lastUpdateTime`.
import type { Ctx } from '../http.ts'
import { defineTable, findJigou } from '../db.ts'
import { buildOrders, day, round, type Application, type DocLine, type Receipt, type ReturnDoc } from '../data/orders.ts'
import { inCharge } from './common.ts'
import { numberOf, record } from './fieldChecks.ts'
import { now } from '../clock.ts'
import { bad, contains, inRange, page, project, readFields, readQuery, type ListQuery } from './orderQuery.ts'

export type Rec = Record<string, unknown>

export const orders = defineTable('orders', buildOrders)

// ---- ids, fields and versions ----

export const STALE_ERROR = '单据已被修改，请刷新后重试'
const NOT_FOUND = '单据不存在或无权查看'
/** A price from the app may differ from the server's by at most this much (rounding). */
export const PRICE_TOLERANCE = 0.01

export const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
export const num = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

export function body(ctx: Ctx): Rec {
  return record(ctx.body)
}

export function idOf(ctx: Ctx, key: string): string {
  const id = body(ctx)[key]
  if (id !== undefined && id !== null && typeof id !== 'string') throw bad(`${key} 无效`)
  return text(id)
}

/** A document reachable by the caller: its demanding organisation is the caller's or in its charge. */
export function owned<T extends { yaohuojigou: { _id: string } }>(ctx: Ctx, list: T[], id: string): T {
  const doc = id ? list.find((d) => (d as unknown as { _id: string })._id === id) : undefined
  if (!doc || !inCharge(ctx).has(doc.yaohuojigou._id)) throw bad(NOT_FOUND)
  return doc
}

/** Refuses a change made on an older copy of the document than the stored one. */
export function checkTimestamp(doc: { lastUpdateTime: number }, timestamp: unknown): void {
  if (timestamp === undefined || timestamp === null || timestamp === '') throw bad('缺少单据版本，请刷新后重试')
  if (numberOf(timestamp) !== doc.lastUpdateTime) throw bad(STALE_ERROR)
}

export function touch(doc: { lastUpdateTime: number }): void {
  doc.lastUpdateTime = Math.max(Date.now(), doc.lastUpdateTime + 1)
}

/** Whether money is on an application: paid in part or whole, a voucher kept, or a payment recorded. */
export function hasPayment(a: Application): boolean {
  const records = (a.payRecords as unknown[] | undefined) ?? []
  return (Number(a.yizhifu) || 0) > 0 || a.fukuanzhuangtai !== '待付款' || (Number(a.fukuanjine) || 0) > 0 || records.length > 0
}

/** Whether an online payment of the application was started and has not ended (nor its link lapsed unused). */
export const payingNow = (a: Application): boolean =>
  (a.lastPayResult as Rec | undefined)?.trade_desc === '支付中' && !(Number(a.payingUntil) <= now())

/** An application the caller may reach (its own or one in its charge). */
export const applicationFor = (ctx: Ctx, id: string): Application => owned(ctx, orders().applications, id)

export const allLines = (doc: { wupins: DocLine[]; zhuijiawupins: DocLine[] | null }) => [...doc.wupins, ...(doc.zhuijiawupins ?? [])]

// ---- document numbers ----

/** Numbers proposed to new-document forms and not yet used, oldest first; the oldest are forgotten past a bound. */
const proposedCodes = defineTable('proposedCodes', () => new Set<string>())
const PROPOSED_MAX = 2000

export function nextCode(prefix: string): string {
  const t = orders()
  t.counters[prefix] = (t.counters[prefix] ?? 100) + 1
  return `${prefix === 'TH' ? 'PSFH' : `PS${prefix}`}${day().replaceAll('-', '')}${t.counters[prefix]}`
}

/** A number for a new-document form: the server's next one, remembered so that the save may keep it. */
export function proposeCode(prefix: 'SQ' | 'TH'): string {
  const code = nextCode(prefix)
  const kept = proposedCodes()
  kept.add(code)
  if (kept.size > PROPOSED_MAX) kept.delete(kept.values().next().value!)
  return code
}

/** The number of a new document: the one the server proposed to its form when it is unused, else the next one. */
export function freshCode(sent: unknown, prefix: 'SQ' | 'TH'): string {
  const code = text(sent)
  const kept = proposedCodes()
  if (!kept.has(code) || !code.startsWith(prefix === 'TH' ? 'PSFH' : 'PSSQ')) return nextCode(prefix)
  kept.delete(code)
  const t = orders()
  return [...t.applications, ...t.receipts, ...t.returns].some((d) => d.code === code) ? nextCode(prefix) : code
}

// ---- views ----

export const orgRef = (id: string) => {
  const j = findJigou(id)
  return j ? { _id: j._id, name: j.name, type: j.type } : undefined
}

/** Quantities of a receipt line that returns in progress or done have taken back (drafts and rejections do not count). */
export function returnedOf(receipt: Receipt, line: DocLine, except?: string): number {
  let total = 0
  for (const r of orders().returns) {
    if (r.peisongshouhuodanId !== receipt._id || r._id === except || ['待提交', '已驳回'].includes(r.danjuzhuangtai)) continue
    for (const l of allLines(r))
      if (l.code === line.code && l.caigoudanweiStr === line.caigoudanweiStr) total += Number(l.tuihuoshuliang) || 0
  }
  return round(total, 6)
}

export function receiptView(receipt: Receipt, exceptReturn?: string): Rec {
  const t = orders()
  const sq = t.applications.find((a) => a._id === receipt.peisongshenqingId)
  const note = t.notes.find((n) => n._id === receipt.peisongfahuodanId)
  const withReturns = (l: DocLine) => ({ ...l, yituihuoshuliang: returnedOf(receipt, l, exceptReturn) })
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

export function returnView(r: ReturnDoc): Rec {
  const receipt = orders().receipts.find((s) => s._id === r.peisongshouhuodanId)
  return structuredClone({ ...r, peisongshouhuodan: reducedReceipt(receipt) })
}

export function orgOptions(docs: Array<{ gonghuojigou: { _id: string; name: string }; yaohuojigou: { _id: string; name: string } }>) {
  const uniq = (list: Array<{ _id: string; name: string }>) => [...new Map(list.map((o) => [o._id, { _id: o._id, name: o.name }])).values()]
  return { gonghuojigous: uniq(docs.map((d) => d.gonghuojigou)), yaohuojigous: uniq(docs.map((d) => d.yaohuojigou)) }
}

// ---- lists ----

export const statusMatches = (status: string, wanted: string) => !wanted || wanted === '全部' || status === wanted
const newestFirst = <T extends { createTime?: unknown; _id: string }>(a: T, b: T) =>
  String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')) || b._id.localeCompare(a._id)

export function listRows<T extends { _id: string; yaohuojigou: { _id: string }; createTime?: unknown }>(
  ctx: Ctx,
  all: T[],
  keep: (d: T, q: ListQuery) => boolean,
) {
  const q = readQuery(body(ctx).query)
  const reach = inCharge(ctx)
  const mine = all.filter((d) => reach.has(d.yaohuojigou._id))
  const rows = mine.filter((d) => keep(d, q)).sort(newestFirst)
  return { q, mine, rows: page(rows, q.from, q.size) }
}

export const orgFilters = (d: Rec, q: ListQuery) =>
  (!q.gonghuojigouStr || d.gonghuojigouStr === q.gonghuojigouStr) &&
  (!q.yaohuojigouStr || d.yaohuojigouStr === q.yaohuojigouStr) &&
  (!q.songhuojigouStr || d.songhuojigouStr === q.songhuojigouStr)

export const lineNamed = (d: { wupins: DocLine[]; zhuijiawupins: DocLine[] | null }, keywords: string) =>
  allLines(d).some((l) => contains(l.name, keywords))

/** Receipt rows of a list query, projected to the fields asked for among those allowed. */
export function receiptRows(ctx: Ctx, fieldsAllowed: string[], keepStatus: (r: Receipt) => boolean) {
  const fields = readFields(body(ctx).fields, fieldsAllowed)
  const dateOf = (r: Rec, kind: string) => {
    const sq = record(r.peisongshenqing)
    if (kind === '期望到货日期') return sq.qiwangdaohuoriqi
    if (kind === '收货日期' || kind === '返货日期') return r.shouhuoriqi
    if (kind === '发货日期') return r.fahuoriqi
    return sq.dingdanriqi
  }
  const { mine, rows } = listRows(ctx, orders().receipts, (r, q) => {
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

// ---- saves ----

/** Drafts ("待提交") of one kind an organisation may hold at once. */
const MAX_DRAFTS = 200

/** Refuses a new draft past the bound of the organisation's drafts of that kind. */
export function checkDraftRoom(docs: Array<{ yaohuojigou: { _id: string }; danjuzhuangtai: string }>, org: string, kind: string): void {
  if (docs.filter((d) => d.yaohuojigou._id === org && d.danjuzhuangtai === '待提交').length >= MAX_DRAFTS)
    throw bad(`待提交的${kind}最多${MAX_DRAFTS}张，请先提交或删除`)
}

const LINE_ID = /^[\w-]{1,40}$/
/** A line id the app sent back, when it has the form of one; "" otherwise. */
export const lineId = (v: unknown) => (LINE_ID.test(text(v)) ? text(v) : '')

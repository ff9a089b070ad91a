// Receipts of the stores' deliveries: list, load, receive in part or whole and cancel a receiving.
import type { Ctx, Routes } from '../http.ts'
import { addNote, addReceipt, day, round, type DocLine, type Receipt } from '../data/orders.ts'
import { warehouses } from './common.ts'
import { isDay, record } from './fieldChecks.ts'
import { bad } from './orderQuery.ts'
import { allLines, body, checkTimestamp, idOf, num, orders, orgOptions, owned, receiptRows, receiptView, text, touch } from './orderDocs.ts'

/**
 * Lets a store list and open its receipts, book goods in over one or more rounds, and undo that
 * booking. Each line carries a running received quantity, from which a receiving derives the line
 * amounts and then the receipt totals, while a cancel sets them all back to 0. Both check the
 * caller's timestamp before they change anything and end with `touch`.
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

function receiptList(ctx: Ctx) {
  const type = body(ctx).type
  if (type !== undefined && type !== 2) throw bad('单据类型无效')
  const { mine, rows } = receiptRows(ctx, RECEIPT_FIELDS, () => true)
  return { success: true, peisongshouhuodans: rows, ...orgOptions(mine) }
}

function receiptLoad(ctx: Ctx) {
  const r = owned(ctx, orders().receipts, idOf(ctx, 'peisongshouhuodanId'))
  const store = r.yaohuojigou._id
  // The same choice of warehouses that `receive` accepts: those of the ordering store. The first
  // one is marked `moren`.
  const own = warehouses().filter((w) => w.jigouId === store)
  return {
    success: true,
    peisongshouhuodan: receiptView(r),
    shouhuocangkus: own.map((w, i) => ({ _id: w._id, name: w.name, moren: i === 0 })),
    cangkuguizes: [],
    yunxufanshenhe: true,
  }
}

function receive(ctx: Ctx) {
  const b = body(ctx)
  const r = owned(ctx, orders().receipts, idOf(ctx, 'peisongshouhuodanId'))
  checkTimestamp(r, b.timestamp)
  // A partly received receipt may be received again, each round adding to the last. A fully
  // received one has to be cancelled first.
  if (!['待收货', '部分收货'].includes(r.danjuzhuangtai)) throw bad('该收货单已收货')
  const form = record(b.form)
  const date = form.shouhuoriqi
  if (!isDay(date)) throw bad('请选择收货日期')
  if (date > day()) throw bad('收货日期不能晚于今天')
  if (isDay(r.fahuoriqi) && date < r.fahuoriqi) throw bad(`收货日期不能早于发货日期${r.fahuoriqi}`)
  const sent = Array.isArray(form.wupins) ? form.wupins.map(record) : []
  const ownWarehouses = new Map(
    warehouses()
      .filter((w) => w.jigouId === r.yaohuojigou._id)
      .map((w) => [w._id, w]),
  )
  const lines = allLines(r)
  // The quantity check below reads the stored amount, so two entries for one line would each pass
  // alone: with 10 shipped, 6 and 6 would book 12.
  const seen = new Set<DocLine>()
  // Every entry is checked before the first line is written, so a refusal leaves the receipt as it
  // was.
  const updates = sent.map((s) => {
    const line = lines.find((l) => l._id === text(s._id))
    if (!line) throw bad('收货物品不属于该收货单')
    if (seen.has(line)) throw bad(`收货物品重复：${line.name}`)
    seen.add(line)
    const quantity = num(s.shouhuoshuliang)
    // Written as a negation so that NaN is refused along with negatives. A quantity of 0 passes
    // and needs no warehouse.
    if (!(quantity >= 0)) throw bad(`收货数量不正确：${line.name}`)
    const before = Number(line.yishouhuoshuliang) || 0
    // With 10 shipped and 4 already received, 6 more passes and 6.5 is refused. Unrounded, 0.1 +
    // 0.2 would come out just above a shipped 0.3.
    if (round(before + quantity, 6) > (Number(line.fahuoshuliang) || 0)) throw bad(`收货数量超过发货数量：${line.name}`)
    const warehouse = ownWarehouses.get(text(record(s.shouhuocangku)._id))
    if (quantity > 0 && !warehouse) throw bad(`请选择收货仓库：${line.name}`)
    return { line, quantity, warehouse, beizhu: text(s.beizhu).slice(0, 200) }
  })
  for (const { line, quantity, warehouse, beizhu } of updates) {
    // The amounts come from the running quantity and replace the old ones: at a price of 2.5,
    // rounds of 4 and 6 give 10 and then 25.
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
  // Summed over all lines of the receipt, so lines not sent this time still count with what they
  // received earlier.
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
  // The caller decides whether the receipt stays open; the quantities are not consulted. Anything
  // but a literal true closes it.
  r.danjuzhuangtai = b.bufen === true ? '部分收货' : '已收货'
  touch(r)
  return { success: true }
}

function cancelReceive(ctx: Ctx) {
  const r = owned(ctx, orders().receipts, idOf(ctx, 'peisongshouhuodanId'))
  checkTimestamp(r, body(ctx).timestamp)
  if (!['部分收货', '已收货'].includes(r.danjuzhuangtai)) throw bad('该收货单尚未收货')
  // A return is measured against the received quantities, which cancelling would set to 0 beneath
  // it.
  if (orders().returns.some((t) => t.peisongshouhuodanId === r._id)) throw bad('已有返货单，不能取消收货')
  // Undoes all rounds of a partial receiving at once, not just the last.
  for (const line of allLines(r))
    Object.assign(line, { yishouhuoshuliang: 0, shouhuoshuliang: 0, shouhuojinehanshui: 0, shouhuojinebuhanshui: 0 })
  Object.assign(r, { yishouhuojinehanshui: 0, yishouhuojinebuhanshui: 0, shouhuoriqi: null, danjuzhuangtai: '待收货' })
  touch(r)
  return { success: true }
}
export const routes: Routes = {
  '/web/psyh/psshd/peisongshouhuodan/list': receiptList,
  '/web/psyh/psshd/peisongshouhuodan/load': receiptLoad,
  '/web/psyh/psshd/peisongshouhuodan/shouhuo': receive,
  '/web/psyh/psshd/peisongshouhuodan/shouhuo/cancel': cancelReceive,
}

/** Ships an application whole (test hooks): its delivery note and a receipt waiting to be received. */
export function shipApplication(ref: string): Receipt | undefined {
  const t = orders()
  const a = t.applications.find((d) => d._id === ref || d.code === ref)
  if (!a) return undefined
  a.xiayouzhuangtai = '已发货'
  touch(a)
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

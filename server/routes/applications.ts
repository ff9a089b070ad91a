// Delivery applications of the stores: list, load, save, delete, recall and order again.
// Lines are priced and checked from the server's own records; fees as an order prices them.
import type { Ctx, Routes } from '../http.ts'
import { HttpError } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { db } from '../db.ts'
import { day, dayTime, goodsLine, round, supplierUnit, type Application, type DocLine } from '../data/orders.ts'
import { inCharge } from './common.ts'
import { addLine, addRefusal, refusal } from './cart.ts'
import { lineRefusal } from './goodsRules.ts'
import { isDay, record } from './fieldChecks.ts'
import { feeFields, feeRules, groupFees, type GroupFeeLine } from './fees.ts'
import { areaRefusal, ruleRefusals } from './orderChecks.ts'
import { cartCountOf, demandingOrg } from './goods.ts'
import { bad, contains, inRange, project, readFields } from './orderQuery.ts'
import {
  allLines,
  body,
  checkDraftRoom,
  checkTimestamp,
  freshCode,
  hasPayment,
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
  payingNow,
  PRICE_TOLERANCE,
  proposeCode,
  returnView,
  statusMatches,
  text,
  touch,
  type Rec,
} from './orderDocs.ts'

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

function applyList(ctx: Ctx) {
  const fields = readFields(body(ctx).fields, APPLY_FIELDS)
  const dateOf = (a: Application, kind: string) => (kind === '期望到货日期' ? a.qiwangdaohuoriqi : a.dingdanriqi)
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

function paymentRecords(a: Application): Rec[] {
  const paid = Number(a.yizhifu) || 0
  if (!paid) return (a.payRecords as Rec[] | undefined) ?? []
  const finish = Math.floor(new Date(`${a.dingdanriqi}T10:00:00`).getTime() / 1000)
  const list: Rec[] = [
    { refund: false, pay_fee: Math.round(paid * 100), finish_time: finish, pay_status: '支付成功', trade_desc: '支付成功' },
  ]
  if (a.xiayouzhuangtai === '已关闭')
    list.push({ refund: true, refund_fee: Math.round(paid * 60), finish_time: finish + 86400, refund_status: '退款成功' })
  // payments made since the start come with their own records
  return a.payRecords ? (a.payRecords as Rec[]) : list
}

function applyLoad(ctx: Ctx) {
  const id = idOf(ctx, 'peisongshenqingId')
  const { jigou } = requireAccount(ctx)
  const suppliers = db.suppliers.map((s) => ({ _id: s._id, name: s.name, type: s.type }))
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

const goodsOf = (line: Rec) =>
  db.goods.find((g) => g._id === text(record(line.shangpin)._id) || g._id === text(line.shangpinId) || g.wupin.code === text(line.code))

/**
 * Lines of an application built from the server's own records: the goods, unit and quantity checked by the
 * goods' rules, priced from the supplier's unit (a price off by more than 0.01 is refused); of what the app
 * sends only the goods, unit, quantity, remark and line id are read.
 */
function pricedApplicationLines(lines: unknown, supplierId: string): DocLine[] {
  if (!Array.isArray(lines) || !lines.length) throw bad('请设置物品')
  if (lines.length > MAX_LINES) throw bad('物品数量过多')
  const seen = new Set<string>()
  const ids = new Set<string>()
  return lines.map((raw, i) => {
    const line = record(raw)
    const goods = goodsOf(line)
    const unitName = text(line.caigoudanweiStr)
    const name = goods?.name ?? String(i + 1)
    const quantity = num(line.caigoushuliang ?? line.shenqingshuliang)
    if (!(quantity > 0) || quantity > 9999999) throw bad(`物品数量不正确：${name}`)
    const why = lineRefusal(goods, supplierId, unitName, quantity)
    if (why || !goods) throw bad(`${name}：${why || '商品不可购买'}`)
    if (seen.has(`${goods._id}|${unitName}`)) throw bad(`物品重复：${name}`)
    seen.add(`${goods._id}|${unitName}`)
    const unit = supplierUnit(goods, supplierId, unitName)!
    const withTax = unit.caigoudanjiahanshui ?? unit.xieyidanjiahanshui
    const sent = num(line.caigoudanjiahanshui)
    if (Number.isFinite(sent) && Math.abs(sent - withTax) > PRICE_TOLERANCE) throw bad(`物品价格已变化，请刷新后重试：${goods.name}`)
    const id = lineId(line._id)
    const own = id && !ids.has(id) ? id : `wpl_${Math.random().toString(36).slice(2, 10)}`
    ids.add(own)
    return goodsLine(goods, supplierId, unitName, round(quantity, 6), { _id: own, beizhu: text(line.beizhu).slice(0, 200) })
  })
}

/** The fee rule of a stored logistics mode: its rule, or for a record without one the active rule of its mode. */
function logisticsRuleOf(supplierId: string, mode: unknown): string {
  const m = record(mode)
  const id = text(m.feiyongguizeId)
  if (id || !text(m._id)) return id
  const rule = feeRules().find((r) => r.gonghuojigouId === supplierId && r.actived && text(record(r.wuliufangshi)._id) === text(m._id))
  return rule?._id ?? ''
}

/** The service rules chosen on a stored record (a record without rule ids chose by name). */
function serviceRulesOf(supplierId: string, services: unknown): string[] {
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
  if (!Array.isArray(v) || v.length > 3 || !v.every((n) => typeof n === 'string' && n.length <= 50)) return undefined
  return v.map(text)
}

/**
 * The order checks a submitted application passes (the same as an order's: ordering rules for its expected
 * date, stock, delivery area); the first refusal is the answer. A new expected date lies from today on (above).
 */
function checkSubmitted(wupins: DocLine[], supplierId: string, date: unknown, region: readonly string[]): void {
  const area = areaRefusal(supplierId, region)
  if (area) throw bad(area)
  const lines = wupins.map((l) => {
    const goods = db.goods.find((g) => g._id === l.shangpinId)!
    return {
      goods,
      quantity: Number(l.caigoushuliang),
      huansuan: supplierUnit(goods, supplierId, l.caigoudanweiStr)?.huansuan ?? 1,
      name: l.name,
    }
  })
  const [refused] = ruleRefusals(lines, supplierId, date as string)
  if (refused) throw bad(`${refused[0].name}：${refused[1].error}`)
}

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
  const demanderId = text(record(form.yaohuojigou)._id) || existing?.yaohuojigou._id || requireAccount(ctx).jigou._id
  if (!inCharge(ctx).has(demanderId)) throw bad('无权为该机构要货')
  demandingOrg(ctx, demanderId)
  const supplierId = text(record(form.gonghuojigou)._id) || existing?.gonghuojigou._id || ''
  const supplier = orgRef(supplierId)
  const demander = orgRef(demanderId)
  if (!supplier || !db.suppliers.some((s) => s._id === supplierId) || !demander) throw bad('请选择供货机构')
  const wupins = pricedApplicationLines(form.wupins, supplierId)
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
  const submitted = b.tijiao === true
  // the region of the delivery address, which the fees and the delivery area are worked out for
  const region = regionOf(form.shouhuodiqu) ?? regionOf(existing?.shouhuodiqu) ?? []
  fields.shouhuodiqu = region
  if (submitted) {
    checkSubmitted(wupins, supplierId, fields.qiwangdaohuoriqi ?? existing?.qiwangdaohuoriqi ?? day(1), region)
    fields.dingdanriqi = day()
  }
  // fees as an order prices them: the logistics rule and services chosen (else those stored) and every mandatory service
  const sameSupplier = existing?.gonghuojigou._id === supplierId
  const logisticsId =
    logisticsRuleOf(supplierId, form.wuliufangshi) || (sameSupplier ? logisticsRuleOf(supplierId, existing?.wuliufangshi) : '')
  const serviceIds = serviceRulesOf(supplierId, Array.isArray(form.qitafuwus) ? form.qitafuwus : sameSupplier ? existing?.qitafuwus : [])
  const fees = groupFees(supplierId, logisticsId, serviceIds, wupins.map(feeLine), region)
  const amount = round(
    wupins.reduce((s, l) => s + Number(l.caigoujinehanshui), 0),
    2,
  )
  const total = round(amount + fees.peisongfeijinehanshui + fees.qitafuwujinehanshui, 2)
  const status = submitted ? '待审核' : '待提交'
  if (!existing && status === '待提交') checkDraftRoom(t.applications, demanderId, '配送申请单')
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
    Object.assign(existing, changes)
    touch(existing)
    return { success: true, peisongshenqing: { _id: existing._id, code: existing.code } }
  }
  const doc: Application = {
    _id: `sq_${Math.random().toString(36).slice(2, 12)}`,
    code: freshCode(form.code, 'SQ'),
    createTime: dayTime(),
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
  if (!['待提交', '已驳回'].includes(a.danjuzhuangtai)) throw bad('只有待提交或已驳回的单据可以删除')
  if (hasPayment(a)) throw bad('单据已有付款，不能删除')
  orders().applications = orders().applications.filter((d) => d !== a)
  return { success: true }
}

/** Recall: a submitted, unaudited application goes back to the draft state. */
function applyRecall(ctx: Ctx) {
  const a = owned(ctx, orders().applications, idOf(ctx, 'peisongshenqingId'))
  checkTimestamp(a, body(ctx).timestamp)
  if (a.danjuzhuangtai !== '待审核') throw bad('只有待审核的单据可以撤回')
  if (a.fukuanzhuangtai !== '待付款') throw bad('已付款的单据不能撤回')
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
  const owner = { zhanghaoId: zhanghao._id, jigouId: demandingOrg(ctx, wanted || jigou._id) }
  const errorwupins: Rec[] = []
  for (const line of allLines(a)) {
    const goods = db.goods.find((g) => g._id === line.shangpinId)
    const quantity = Number(line.caigoushuliang) || 1
    const why =
      refusal(goods, a.gonghuojigou._id, line.caigoudanweiStr) ||
      addRefusal(owner, line.shangpinId, a.gonghuojigou._id, line.caigoudanweiStr, quantity)
    if (why || !goods) {
      errorwupins.push({ wupin: { name: line.name }, error: why || '商品已下架' })
      continue
    }
    addLine(owner, goods._id, a.gonghuojigou._id, line.caigoudanweiStr, quantity)
  }
  return { success: true, errorwupins, gouwucheshangpinshuliang: cartCountOf(owner.zhanghaoId, owner.jigouId) }
}

export const routes: Routes = {
  '/web/psyh/pssqd/peisongshenqing/list': applyList,
  '/web/psyh/pssqd/peisongshenqing/load': applyLoad,
  '/web/psyh/pssqd/peisongshenqing/save': applySave,
  '/web/psyh/pssqd/peisongshenqing/delete': applyDelete,
  '/web/psyh/pssqd/peisongshenqing/cancel': applyRecall,
  '/mallapp/main/dingdan/copy': copyOrder,
}

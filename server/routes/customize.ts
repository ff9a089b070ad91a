// Custom orders: the custom home, base goods, the request list, load, save, payment voucher, copy,
// cancel and delete. Every change checks `timestamp` against the stored version; a request is
// reachable only by the organisation that made it or has it in charge.
import type { Ctx, Routes } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { db, defineTable, findJigou } from '../db.ts'
import { buildCustomize, type BaseGoods, type CustomRequest } from '../data/customize.ts'
import { checkCustomForm, CustomFormError } from './customizeSave.ts'
import { day, dayTime } from '../data/orders.ts'
import { SAMPLE_FILES } from '../data/mall.ts'
import { inCharge } from './common.ts'
import { bad } from './orderQuery.ts'
import { isDay, numberOf, pictureUrl as addressOf, record } from './fieldChecks.ts'

type Rec = Record<string, unknown>

/**
 * Holds the goods, requests, settings and the running number seq. Handlers change it in place, for
 * instance by t.seq += 1 or by giving t.requests a new array, so these changes last only because
 * later calls return the same object.
 */
export const customize = defineTable('customize', buildCustomize)

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const body = (ctx: Ctx) => record(ctx.body)
const STALE = '单据已被修改，请刷新后重试'

/**
 * Finds a request in the caller's charge. An unknown id and one out of reach give the same
 * message, so the answer does not tell whether the order exists. It returns the stored object
 * itself: a change to it takes effect at once, which is why answers are cloned.
 */
function owned(ctx: Ctx, id: string): CustomRequest {
  const r = customize().requests.find((d) => d._id === id)
  if (!r || !inCharge(ctx).has(r.yaohuojigou._id)) throw bad('单据不存在或无权查看')
  return r
}

function touch(r: CustomRequest): void {
  // The version must rise with each change, even within one millisecond or after the clock was set
  // back: stored 1000 with the clock at 1000 gives 1001. Otherwise a form loaded before the change
  // would still match.
  r.lastUpdateTime = Math.max(Date.now(), r.lastUpdateTime + 1)
}

function checkVersion(r: CustomRequest, b: Rec): void {
  // lastUpdateTime is used only when timestamp is null or missing. Callers run this before they
  // change anything, since touch moves the value compared here.
  if (numberOf(b.timestamp ?? b.lastUpdateTime) !== r.lastUpdateTime) throw bad(STALE)
}

/**
 * A copy, so that nothing done to an answer reaches the stored goods.
 */
const goodsOut = (g: BaseGoods) => structuredClone(g)

function fitment(ctx: Ctx) {
  requireAccount(ctx)
  // The first four goods, each with the name of its first purchase unit, or an empty unit if it
  // has none.
  const hot = db.goods.slice(0, 4).map((g) => ({ ...structuredClone(g), unit: g.caigoufangshis[0]?.name ?? '' }))
  return {
    success: true,
    zhuangxiu: {
      gonggao: '定制商品需先付定金，审核通过后排期生产。',
      xuanchuantus: [{ image: { url: `${SAMPLE_FILES}/goods/apple-box.svg` } }],
      remenshangpins: hot,
    },
  }
}

function myGoods(ctx: Ctx) {
  requireAccount(ctx)
  const t = customize()
  // Collects the base goods ids of the requests in reach; the set merges repeated orders.
  // Filtering the goods by it keeps their table order and drops ids whose goods no longer exist.
  const used = new Set(t.requests.filter((r) => inCharge(ctx).has(r.yaohuojigou._id)).map((r) => String(record(r.jichuwupin)._id)))
  return { success: true, results: t.goods.filter((g) => used.has(g._id)).map(goodsOut) }
}

function goodsList(ctx: Ctx) {
  requireAccount(ctx)
  const q = record(body(ctx).query)
  const keywords = text(q.keywords).slice(0, 50)
  const except = text(q.jichuwupinId)
  const orderer = text(q.yaohuojigouId)
  if (orderer && !inCharge(ctx).has(orderer)) throw bad('无权为该机构定制')
  // The keywords may match the name of the base goods or that of its wupin. The goods named by
  // jichuwupinId are left out, so they are not offered as a choice beside themselves.
  const results = customize().goods.filter(
    (g) => g._id !== except && (!keywords || g.name.includes(keywords) || g.wupin.name.includes(keywords)),
  )
  return { success: true, results: results.map(goodsOut) }
}

function list(ctx: Ctx) {
  const b = body(ctx)
  const q = record(b.query)
  // Between 1 and 100 rows, 10 by default: 0 gives 10 and 500 gives 100.
  const size = Math.min(100, Math.max(1, Math.floor(numberOf(record(b.page).size) || 10)))
  const reach = inCharge(ctx)
  const status = text(q.danjuzhuangtai)
  const pay = text(q.fukuanzhuangtai)
  const keywords = text(q.keywords)
  // Newest order date first, with the id, compared as text, deciding between equal dates. This
  // fixed order is what lets a page continue after a given row. The filters have already made a
  // new array, so sorting does not reorder the stored requests.
  const rows = customize()
    .requests.filter((r) => reach.has(r.yaohuojigou._id))
    .filter((r) => !status || status === '全部' || r.danjuzhuangtai === status)
    .filter((r) => !pay || r.fukuanzhuangtai === pay)
    .filter((r) => !keywords || r.code.includes(keywords) || String(record(r.jichuwupin).name ?? '').includes(keywords))
    .sort((a, b2) => b2.dingdanriqi.localeCompare(a.dingdanriqi) || b2._id.localeCompare(a._id))
  const after = text(record(q.from)._id)
  // Continues behind the last row the caller has: found at index 9, the page starts at 10. If that
  // row is not among the filtered rows, findIndex gives -1 and the list starts from the top.
  const start = after ? rows.findIndex((r) => r._id === after) + 1 : 0
  return { success: true, dingzhishenqings: structuredClone(rows.slice(start, start + size)) }
}

/** Whether a stored request no longer matches its base goods (a type or unit it offered is gone). */
function changedSince(r: CustomRequest, goods: BaseGoods | undefined): boolean {
  // Goods that are gone count as changed.
  if (!goods) return true
  const type = goods.dingzhileixings.find((t) => t.name === text(record(r.dingzhileixing).name))
  const unit = text(record(record(r.dingzhifangan).danwei).name)
  // Types and units are matched by name. One parameter of the type offering the unit is enough,
  // while a request without a unit matches none and counts as changed.
  return !type || !type.params.some((p) => p.danwei?.name === unit)
}

function load(ctx: Ctx) {
  const b = body(ctx)
  requireAccount(ctx)
  const id = text(b.dingzhishenqingId)
  const t = customize()
  const request = id ? owned(ctx, id) : undefined
  // Goods named in the body win over those of the stored request, so an open order can be loaded
  // with other goods.
  const goodsId = text(b.jichuwupinId) || String(record(request?.jichuwupin)._id ?? '')
  const goods = goodsId ? t.goods.find((g) => g._id === goodsId) : undefined
  // Only a new order fails on unknown goods. A stored request whose goods are gone still loads,
  // with dataChanged set and the packaging and deposit taken from the general settings.
  if (!request && goodsId && !goods) throw bad('定制商品不存在')
  return {
    success: true,
    dingzhishenqing: request ? structuredClone(request) : undefined,
    jichuwupin: goods ? goodsOut(goods) : undefined,
    baozhuangguiges: goods?.baozhuangguiges ?? t.settings.baozhuangguiges,
    jichudingjin: goods?.jichudingjin ?? t.settings.jichudingjin,
    dataChanged: request ? changedSince(request, goods) : false,
    shipinjingyingxukezhengbitian: t.settings.shipinjingyingxukezhengbitian,
    yingyezhizhaobitian: t.settings.yingyezhizhaobitian,
  }
}

/** Only a request that waits for submission (or was sent back) and is not paid yet can be changed. */
const editable = (r: CustomRequest) => ['待提交', '已驳回'].includes(r.danjuzhuangtai) && r.fukuanzhuangtai === '待付款'

/** Whether money is on the request: a voucher kept, or its deposit paid (a request without deposit has none). */
const paymentRecorded = (r: CustomRequest) =>
  (Number(r.fukuanjine) || 0) > 0 || (r.fukuanzhuangtai === '已付款' && (Number(r.dingjinjine) || 0) > 0)

/** Drafts an organisation may hold at once. */
export const MAX_DRAFTS = 200

function save(ctx: Ctx) {
  // Every check that can refuse the form comes before the first write, because an existing request
  // is changed directly in the table and a later refusal would leave it half changed.
  const b = body(ctx)
  requireAccount(ctx)
  const form = record(b.form)
  const t = customize()
  const id = text(b.dingzhishenqingId)
  const existing = id ? owned(ctx, id) : undefined
  if (existing) {
    // The state is tested before the version, so an order submitted in the meantime is reported as
    // not changeable instead of stale.
    if (!editable(existing)) throw bad('当前状态不可修改')
    checkVersion(existing, { timestamp: b.timestamp ?? form.lastUpdateTime })
  }
  let fields: Rec
  try {
    fields = checkCustomForm(form, { goods: t.goods, settings: t.settings, reach: inCharge(ctx) })
  } catch (e) {
    // Only faults of the form become a 400 with their message; other errors are passed on so that
    // they are not mistaken for wrong input.
    if (e instanceof CustomFormError) throw bad(e.message)
    throw e
  }
  // Relies on checkCustomForm having accepted only goods from t.goods; otherwise the deposit could
  // not be read below.
  const goods = t.goods.find((g) => g._id === record(fields.jichuwupin)._id)!
  const expected = text(form.qiwangdaohuoriqi)
  if (expected && !isDay(expected)) throw bad('期望到货日期不正确')
  // a date kept from the stored request stands; a new one lies from today on
  if (expected && expected < day() && expected !== existing?.qiwangdaohuoriqi) throw bad('期望到货日期不能早于今天')
  const owner = text(record(fields.yaohuojigou)._id)
  // The limit counts the drafts of the ordering organisation, not of the account, and applies only
  // to new orders. With 200 drafts held, a 201st is refused, but the existing ones can still be
  // saved.
  if (!existing && t.requests.filter((r) => r.yaohuojigou._id === owner && r.danjuzhuangtai === '待提交').length >= MAX_DRAFTS)
    throw bad(`待提交的定制单最多${MAX_DRAFTS}张，请先提交或删除`)
  // the customer as this server names it
  const customer = findJigou(text(record(fields.yaohuojigou)._id))
  // These values replace what the form check returned. The deposit is read from the goods and
  // never from the form, and the texts are cut to their maximum length without an error.
  Object.assign(fields, {
    ...(customer ? { yaohuojigou: { _id: customer._id, name: customer.name } } : {}),
    dingjinjine: goods.jichudingjin,
    shouhuorenxingming: text(form.shouhuorenxingming).slice(0, 50),
    shouhuorenxingbie: text(form.shouhuorenxingbie).slice(0, 10),
    shouhuodianhua: text(form.shouhuodianhua).slice(0, 30),
    shouhuodizhi: text(form.shouhuodizhi).slice(0, 200),
    menpaihao: text(form.menpaihao).slice(0, 10),
    qiwangdaohuoriqi: text(form.qiwangdaohuoriqi) || day(10),
  })
  let request: CustomRequest
  if (existing) {
    request = existing
    Object.assign(request, fields)
  } else {
    // One number serves both id and code: 41 on 2024-05-01 gives dz_41 and DZSQ2024050141.
    // Deleting does not lower it, so a number is not handed out again.
    t.seq += 1
    // Goods without a deposit start as 已付款 although no money was received, which is why
    // paymentRecorded also looks at the deposit amount.
    request = {
      _id: `dz_${t.seq}`,
      code: `DZSQ${day().replaceAll('-', '')}${t.seq}`,
      lastUpdateTime: Date.now(),
      createTime: `${day()} 12:00:00`,
      danjuzhuangtai: '待提交',
      fukuanzhuangtai: goods.jichudingjin ? '待付款' : '已付款',
      dingdanriqi: day(),
      fujians: [],
      ...(fields as Pick<CustomRequest, 'yaohuojigou' | 'jichuwupin'>),
    }
    t.requests.push(request)
  }
  // Only a literal true submits. Otherwise the state stays as it is, so a rejected order that is
  // merely saved remains rejected.
  if (b.tijiao === true) {
    request.danjuzhuangtai = '待审核'
    request.tijiaoshijianStr = dayTime()
  }
  // Comes before the clone, so the answer carries the new version that the next change has to
  // send.
  touch(request)
  return { success: true, dingzhishenqing: structuredClone(request) }
}

/** The ways a custom order can be paid outside the app. */
export const PAY_METHODS = ['现金', '银行转账', '支付宝-线下', '微信-线下', '其它']
const MAX_VOUCHERS = 5
const MAX_REMARK = 200

/** A voucher picture: an address on this server ("/…") or on the web. */
const pictureUrl = (v: unknown): string => addressOf(record(v).url)

/** The first reason a payment voucher cannot be kept for the request, or "" when it can. */
export function voucherFault(r: CustomRequest, form: Rec): string {
  // A voucher belongs to an order that was submitted or approved. The checks run in this order and
  // only the first fault is reported.
  if (!['待审核', '已审核'].includes(r.danjuzhuangtai)) return '当前状态不可上传付款凭证'
  const amount = numberOf(form.fukuanjine)
  if (!Number.isFinite(amount) || amount <= 0) return '请输入付款金额'
  const deposit = Math.round((Number(r.dingjinjine) || 0) * 100) / 100
  // The 0.001 absorbs rounding of binary fractions but stays below a cent: with a deposit of 200,
  // 200.01 is refused. Without a deposit the limit is 0, so even one cent is too much.
  if (amount > deposit + 0.001) return `付款金额不能超过订金金额${deposit.toFixed(2)}元`
  if (!PAY_METHODS.includes(text(form.fukuanfangshi))) return '请选择付款方式'
  const date = text(form.fukuanriqi)
  if (!isDay(date)) return '请选择付款日期'
  // Dates written as year-month-day sort as text in calendar order, so no conversion is needed.
  if (date > day()) return '付款日期不能晚于今天'
  // Spreading counts code points, so a character outside the basic plane counts as one, where
  // length would count two.
  if (typeof form.zhifubeizhu === 'string' && [...form.zhifubeizhu].length > MAX_REMARK) return `备注不能超过${MAX_REMARK}字`
  const pictures = Array.isArray(form.fujians) ? form.fujians : []
  if (pictures.length > MAX_VOUCHERS) return `付款凭证最多${MAX_VOUCHERS}张`
  // pictureUrl gives an empty text for an address it does not accept, and a single such picture
  // refuses the whole voucher.
  if (pictures.some((p) => !pictureUrl(p))) return '付款凭证图片地址无效'
  return ''
}

/** Keeps the payment of a custom order under review or made; the amount is at most the deposit. */
function payLicense(ctx: Ctx) {
  const b = body(ctx)
  const r = owned(ctx, text(b.dingzhishenqingId))
  // Refuses a voucher sent twice, since the first one moved the version.
  checkVersion(r, b)
  const form = record(b.form)
  const fault = voucherFault(r, form)
  if (fault) throw bad(fault)
  const method = text(form.fukuanfangshi)
  // A new voucher replaces the earlier one; amounts are not added up. 50 followed by 100 leaves
  // 100, which against a deposit of 200 is still 待付款. The comparison uses the same 0.001 as
  // voucherFault, so an amount accepted as the full deposit also counts as paid.
  Object.assign(r, {
    fukuanjine: Math.round(numberOf(form.fukuanjine) * 100) / 100,
    fukuanfangshi: { name: method },
    fukuanfangshiStr: method,
    fukuanriqi: text(form.fukuanriqi),
    zhifubeizhu: text(form.zhifubeizhu),
    fujians: ((form.fujians as unknown[] | undefined) ?? []).map((p) => ({ url: pictureUrl(p) })),
    // a voucher short of the deposit leaves the deposit awaited
    fukuanzhuangtai: numberOf(form.fukuanjine) + 0.001 >= (Number(r.dingjinjine) || 0) ? '已付款' : '待付款',
  })
  touch(r)
  return { success: true }
}

/** What a copy leaves behind: the order's identity, state, payment and accounting. */
const NOT_COPIED = [
  'code',
  'lastUpdateTime',
  'createTime',
  'tijiaoshijianStr',
  'shenhebeizhu',
  'shengchanriqi',
  'yihesuan',
  'fukuanjine',
  'fukuanfangshi',
  'fukuanfangshiStr',
  'fukuanriqi',
  'zhifubeizhu',
  'fujians',
  'fujians_fukuan',
  'jiagongjian',
]

function copy(ctx: Ctx) {
  const r = owned(ctx, text(body(ctx).dingzhishenqingId))
  const goods = customize().goods.find((g) => g._id === String(record(r.jichuwupin)._id))
  // The clone must come first, because owned returns the stored request and the deletions below
  // would otherwise strip the original.
  const rest: Rec = structuredClone(r)
  for (const key of NOT_COPIED) delete rest[key]
  // a passed expected date is not proposed again: the new order takes the default
  if (String(rest.qiwangdaohuoriqi ?? '') < day()) delete rest.qiwangdaohuoriqi
  // Nothing is stored here: the empty id marks a proposal that becomes an order only through save.
  // If the base goods are gone, jichuwupin is emptied so that goods have to be chosen again.
  return {
    success: true,
    dingzhishenqing: { ...rest, _id: '', danjuzhuangtai: '', fukuanzhuangtai: '', jichuwupin: goods ? rest.jichuwupin : {} },
  }
}

function cancel(ctx: Ctx) {
  const b = body(ctx)
  const r = owned(ctx, text(b.dingzhishenqingId))
  checkVersion(r, b)
  if (r.danjuzhuangtai !== '待审核') throw bad('只有待审核的单据可以撤回')
  // Looks at the money and not only at the payment state: a partial voucher keeps the state at 待付款
  // and would otherwise be recalled along with the order.
  if (paymentRecorded(r)) throw bad('单据已有付款，不能撤回')
  // The submission time stays on the request until the next submission overwrites it.
  r.danjuzhuangtai = '待提交'
  touch(r)
  return { success: true }
}

function remove(ctx: Ctx) {
  const b = body(ctx)
  const r = owned(ctx, text(b.dingzhishenqingId))
  checkVersion(r, b)
  if (!['待提交', '已驳回'].includes(r.danjuzhuangtai)) throw bad('只有待提交或已驳回的单据可以删除')
  if (paymentRecorded(r)) throw bad('单据已有付款，不能删除')
  const t = customize()
  // Comparing by identity works because owned returned the very object held in the table; a clone
  // would match nothing and the request would stay.
  t.requests = t.requests.filter((d) => d !== r)
  return { success: true }
}

/** Counts per tab of the custom-order list of the caller. */
export function customBadges(ctx: Ctx): Record<string, number> {
  const reach = inCharge(ctx)
  // Uses the same reach and the same state fields as list, so a badge agrees with the rows of its
  // tab. Change the two together.
  const mine = customize().requests.filter((r) => reach.has(r.yaohuojigou._id))
  return {
    daifukuan: mine.filter((r) => r.fukuanzhuangtai === '待付款').length,
    daishenhe: mine.filter((r) => r.danjuzhuangtai === '待审核').length,
    yishenhe: mine.filter((r) => r.danjuzhuangtai === '已审核').length,
    yibohui: mine.filter((r) => r.danjuzhuangtai === '已驳回').length,
  }
}

export const routes: Routes = {
  '/mallapp/main/dingzhi/index/load': fitment,
  '/web/dzgl/dzsqd/history/jichuwupin': myGoods,
  '/web/dzgl/dzsqd/selector/jichuwupin': goodsList,
  '/web/dzgl/dzsqd/dingzhishenqing/list': list,
  '/web/dzgl/dzsqd/history/dingzhishenqing': (ctx: Ctx) => (requireAccount(ctx), { success: true, lishi: [] }),
  '/web/dzgl/dzsqd/dingzhishenqing/save': save,
  '/web/dzgl/dzsqd/dingzhishenqing/load': load,
  '/web/dzgl/dzsqd/fukuan/save': payLicense,
  '/web/dzgl/dzsqd/dingzhishenqing/copy': copy,
  '/web/dzgl/dzsqd/dingzhishenqing/cancel': cancel,
  '/web/dzgl/dzsqd/dingzhishenqing/delete': remove,
}

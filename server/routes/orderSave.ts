// The batch order save of a check-out: one delivery application per supplier entry. Every price and fee
// is worked out again from the server's own records; a body whose amounts differ by more than 0.01 is
// refused. Lines that break a supplier's ordering rules or exceed its stock, and entries outside its
// delivery area, are refused unless `force` asks to save the rest. A save sent again in the same session
// with the same `x-idempotency-key` gets the first answer and creates nothing more.
import type { Ctx, Routes } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { db, findJigou, type CartLine } from '../db.ts'
import { day, dayTime, round, supplierUnit, type Application, type DocLine } from '../data/orders.ts'
import type { Shangpin } from '../data/goodsTypes.ts'
import { lineRefusal } from './goodsRules.ts'
import { areaRefusal, dateRefusal, ruleRefusals } from './orderChecks.ts'
import { findOrg } from './common.ts'
import { checkAmount, feeFields, feeRules, groupFees, type GroupFeeLine } from './fees.ts'
import { record } from './fieldChecks.ts'
import { aiUnitPrice, cartCountOf, demandingOrg } from './goods.ts'
import { nextCode, orders } from './orderDocs.ts'
import { bad } from './orderQuery.ts'
import { payments } from './payment.ts'
import { addresses } from './user.ts'
import type { Shouhuoxinxi } from '../data/addresses.ts'

type Rec = Record<string, unknown>

/**
 * Written in lower case because Node lists request headers under lower-case names; another
 * spelling would not be found in ctx.req.headers.
 */
export const IDEMPOTENCY_HEADER = 'x-idempotency-key'
const KEY = /^[\w-]{8,64}$/
const MAX_ENTRIES = 50
const MAX_LINES = 200

/**
 * Turns anything but a string into '', and list() below turns anything but an array into [].
 * Malformed parts of the body thus end in the ordinary "missing" refusals instead of a type error.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
/**
 * Accepts numbers and numeric strings and gives NaN for the rest: blank text, zero, negatives,
 * infinity and values over 9999999. Fractions such as 2.5 pass; whether the goods allow them is
 * for lineRefusal to say.
 */
const quantityOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 && n <= 9999999 ? n : NaN
}

/**
 * A line that passed the goods' own rules, with its price settled by the server. `price` starts
 * equal to `agreement` and may be replaced in the second pass of entryLines.
 */
interface PricedLine {
  goods: Shangpin
  unitName: string
  quantity: number
  price: number
  /** the unit's agreement price, before any promotion or AI price */
  agreement: number
  bianjiafangshiStr?: string
  shuilv: number
  huansuan: number
  cartId?: string
  /**
   * Not the line as the client sent it, but the short view built in entryLines that refusals show.
   */
  raw: Rec
}

/**
 * One refused line as the client gets it; `guizes` stays empty when the reason is the goods itself
 * and not an ordering rule.
 */
interface LineRefusal {
  gouwucheshangpin: Rec
  guizes: Rec[]
  error: string
}

/** The goods lines of an entry, from the caller's cart or from buy-now lines. */
function entryLines(
  raw: unknown[],
  direct: boolean,
  supplierId: string,
  cart: CartLine[],
): { lines: PricedLine[]; refused: LineRefusal[] } {
  const lines: PricedLine[] = []
  const refused: LineRefusal[] = []
  // Two kinds of failure are kept apart in this function: a malformed request throws and ends the
  // save, while a line that can't be bought goes into `refused`, so that `force` can still save
  // the others.
  if (raw.length > MAX_LINES) throw bad('商品数量过多')
  const seen = new Set<string>()
  for (const item of raw) {
    const sent = record(item)
    let shangpinId: string
    let unitName: string
    let quantity: number
    let cartId: string | undefined
    if (direct) {
      if (text(sent.gonghuojigouId) !== supplierId) throw bad('商品的供货机构不一致')
      shangpinId = text(sent.shangpinId)
      unitName = text(sent.caigoudanweiStr)
      quantity = quantityOf(sent.shuliang)
    } else {
      // Just the id is taken from the body. Goods, unit and quantity come from the caller's own
      // cart line, so different values in the body have no effect.
      const line = cart.find((l) => l._id === text(sent._id))
      if (!line || line.gonghuojigouId !== supplierId) throw bad('购物车商品不存在，请刷新后重试')
      ;({ shangpinId, caigoudanweiStr: unitName, shuliang: quantity } = line)
      cartId = line._id
    }
    if (!Number.isFinite(quantity)) throw bad('采购数量不正确')
    // May find nothing; the goods then goes on as undefined and ends in `refused` below, not in an
    // exception.
    const goods = db.goods.find((g) => g._id === shangpinId)
    // one cart line, or one goods in one unit, once per entry
    const once = cartId ?? `${shangpinId}|${unitName}`
    // A repeat throws even under `force`. For buy-now lines the key joins goods and unit, so the
    // same goods in bags and in crates makes two valid lines.
    if (seen.has(once)) throw bad(`商品重复：${goods?.name ?? shangpinId}`)
    seen.add(once)
    const why = lineRefusal(goods, supplierId, unitName, quantity)
    const unit = supplierUnit(goods, supplierId, unitName)
    // The same shape for both kinds of line, with the cart line's id or, for buy-now, the goods
    // id.
    const shown = {
      _id: cartId ?? shangpinId,
      shangpin: { _id: shangpinId, name: goods?.name ?? '' },
      caigoudanweiStr: unitName,
      shuliang: quantity,
    }
    // The reason from lineRefusal comes first; the general text covers a goods or unit not found
    // without one. The test also tells TypeScript that both exist from here on.
    if (why || !goods || !unit) {
      refused.push({ gouwucheshangpin: shown, guizes: [], error: why || '商品不可购买' })
      continue
    }
    lines.push({
      goods,
      unitName,
      quantity,
      price: unit.xieyidanjiahanshui,
      agreement: unit.xieyidanjiahanshui,
      bianjiafangshiStr: unit.bianjiafangshiStr,
      shuilv: unit.shuilv,
      huansuan: unit.huansuan ?? 1,
      cartId,
      raw: shown,
    })
  }
  // promotion price, else the AI price (less the stacked discount of two or more AI lines), else the agreement price
  const aiCount = lines.filter((l) => supplierUnit(l.goods, supplierId, l.unitName)?.bianjiafangshiStr === '智能定价').length
  // A second pass, because the stacked discount depends on how many AI-priced lines the complete
  // entry has. Refused lines are left out of that count; a line with a promotion still counts.
  for (const line of lines) {
    // A promotion must match goods code, unit and supplier; the first match wins. One for the bag
    // therefore leaves the crate at its usual price.
    const promotion = db.promotions.find((p) => {
      const w = record(p.wupin)
      return (
        w.code === line.goods.wupin.code && w.caigoudanweiStr === line.unitName && record(record(p.fangan).gonghuojigou)._id === supplierId
      )
    })
    const ai = aiUnitPrice(supplierId, line.goods.wupin.code, line.unitName, line.quantity, aiCount >= 2)
    // With neither a promotion nor an AI price the line keeps the agreement price. For apples
    // agreed at 6.5 with an AI price of 6.2, `price` becomes 6.2 and `agreement` stays 6.5.
    if (promotion) line.price = Number(record(promotion.wupin).cuxiaojiage)
    else if (ai !== undefined) line.price = ai
  }
  return { lines, refused }
}

/** Refusals by the ordering rules and the stock of the supplier, as the answer lists them. */
function lineRuleRefusals(lines: PricedLine[], supplierId: string, date: string): Map<PricedLine, LineRefusal> {
  // Keyed by the line object itself, so save() can sort out the refused ones with `has`. It has to
  // be given the same objects that entryLines returned, not copies.
  const out = new Map<PricedLine, LineRefusal>()
  for (const [line, why] of ruleRefusals(lines, supplierId, date)) out.set(line, { gouwucheshangpin: line.raw, ...why })
  return out
}

/** Whether the supplier offers an active logistics rule (then one must be chosen). */
const offersLogistics = (supplierId: string) =>
  feeRules().some((r) => r.gonghuojigouId === supplierId && r.actived && record(r.feiyongleixing).name === '配送运费')

/**
 * The shape the fee rules work on. Line amounts are left unrounded, and a missing or non-numeric
 * weight or volume counts as 0.
 */
const feeLines = (lines: PricedLine[]): GroupFeeLine[] =>
  lines.map((l) => ({
    code: l.goods.wupin.code,
    caigoudanweiStr: l.unitName,
    caigoushuliang: l.quantity,
    caigoujinehanshui: l.price * l.quantity,
    huansuan: l.huansuan,
    zhongliang: Number(record(l.goods.wupin).zhongliang) || 0,
    tiji: Number(record(l.goods.wupin).tiji) || 0,
  }))

/**
 * Tax is taken out line by line, since rates can differ within an entry. 10 × 18.5 = 185 at 13
 * percent gives 18500 / 113, about 163.72. Rounding is left to the caller.
 */
const goodsAmounts = (lines: PricedLine[]) => ({
  withTax: lines.reduce((s, l) => s + l.quantity * l.price, 0),
  withoutTax: lines.reduce((s, l) => s + (100 * l.quantity * l.price) / (100 + l.shuilv), 0),
})

/**
 * What the checking loop of save() hands to the creating loop. `lines` are the priced lines,
 * `keep` those that also passed ordering rules and stock; an empty `entryError` means the address
 * can be served.
 */
interface Checked {
  supplier: { _id: string; name: string }
  entry: Rec
  address: Shouhuoxinxi
  date: string
  lines: PricedLine[]
  keep: PricedLine[]
  logisticsId: string
  serviceIds: string[]
  entryError: string
}

/**
 * Turns a priced line into the stored document line. The unit price without tax is rounded to 6
 * places before it is multiplied and the amount to 2: 18.5 at 13 percent is 16.371681, times 10
 * gives 163.72. Rounding the unit price to 2 places would give 163.70.
 */
function docLine(l: PricedLine): DocLine {
  const withoutTax = round(l.price / (1 + l.shuilv / 100), 6)
  return {
    _id: `wpl_${Math.random().toString(36).slice(2, 10)}`,
    code: l.goods.wupin.code,
    name: l.goods.name,
    shangpinId: l.goods._id,
    guigexinghao: l.goods.guige,
    image: l.goods.images[0] ?? null,
    caigoudanweiStr: l.unitName,
    caigoufangshi: { name: l.unitName, danweiStr: l.unitName, huansuan: l.huansuan },
    shangpin: {
      _id: l.goods._id,
      name: l.goods.name,
      guige: l.goods.guige,
      caigoudanweiStr: l.unitName,
      images: l.goods.images,
      caigoufangshis: l.goods.caigoufangshis,
    },
    shenqingshuliang: l.quantity,
    caigoushuliang: l.quantity,
    caigoudanjiahanshui: l.price,
    caigoudanjiabuhanshui: withoutTax,
    caigoujinehanshui: round(l.price * l.quantity, 2),
    caigoujinebuhanshui: round(withoutTax * l.quantity, 2),
    xieyidanjiahanshui: l.agreement,
    bianjiafangshiStr: l.bianjiafangshiStr,
    shuilv: l.shuilv,
  }
}

/**
 * Works in two passes: the first checks all entries and changes nothing, the second creates the
 * applications. An error thrown for the last entry therefore leaves no application of the first
 * one behind, and that order must be kept.
 */
function save(ctx: Ctx) {
  const { zhanghao } = requireAccount(ctx)
  const header = ctx.req.headers[IDEMPOTENCY_HEADER]
  const key = typeof header === 'string' ? header : ''
  // a repeated key gets the first answer before this runs (the server's kept answers)
  if (key && !KEY.test(key)) throw bad('请求标识无效')

  const b = record(ctx.body)
  const demanderId = demandingOrg(ctx)
  const demander = findOrg(demanderId)
  if (!demander) throw bad('要货机构不存在')
  // buy-now lines carry the goods itself; the staff add-order save sends cart lines with `direct` as its forced flag
  const buyNow =
    b.direct === true && list(b.dingdans).some((e) => list(record(e).gouwucheshangpins).some((l) => !!text(record(l).shangpinId)))
  // With `direct` set and no goods id in any line, the lines are cart lines and `direct` means
  // force. A single line with a goods id makes it a buy-now save, which needs its own `force`.
  const force = b.force === true || (b.direct === true && !buyNow)
  const direct = buyNow
  const payNow = b.zhijiezhifu === true
  const sent = list(b.dingdans)
  if (!sent.length) throw bad('没有可提交的商品')
  if (sent.length > MAX_ENTRIES) throw bad('订单数量过多')
  // Limited to this account and this organisation, so the id of someone else's cart line is simply
  // not found.
  const cart = db.cartLines.filter((l) => l.zhanghaoId === zhanghao._id && l.jigouId === demanderId)

  const checked: Checked[] = []
  const errordingdans: Rec[] = []
  const errorgouwucheshangpins: LineRefusal[] = []
  for (const item of sent) {
    const entry = record(item)
    const supplierId = text(record(entry.gonghuojigou)._id)
    const supplier = db.suppliers.find((s) => s._id === supplierId)
    if (!supplier) throw bad('供货机构不存在')
    // Stock is counted within one entry. Two entries for the same supplier could each fit and
    // together exceed it, so they have to arrive as one.
    if (checked.some((c) => c.supplier._id === supplierId)) throw bad('同一供货机构的商品请合并提交')
    // The address must belong to the ordering organisation; an id of another store's address is
    // treated like none at all.
    const address = addresses().find((a) => a._id === text(record(entry.shouhuoxinxi)._id) && a.jigouId === demanderId)
    if (!address) throw bad('请选择收货地址')
    // The three region parts are what the area check and the delivery fee go by.
    if (address.shouhuodiqu.length !== 3) throw bad('地址中缺少所属地区信息')
    const date = text(entry.qiwangdaohuoriqi)
    const badDate = dateRefusal(date)
    if (badDate) throw bad(badDate)
    const { lines, refused } = entryLines(list(entry.gouwucheshangpins), direct, supplierId, cart)
    // An entry without lines is a malformed request. One whose lines were all refused goes on, so
    // that their reasons reach the client.
    if (!lines.length && !refused.length) throw bad('没有可提交的商品')

    // the amounts of the body against the server's own prices and fees, over the lines as sent
    const logisticsId = text(record(entry.wuliufangshi).feiyongguizeId)
    const serviceIds = list(entry.qitafuwus)
      .map((s) => text(record(s).feiyongguizeId))
      .filter(Boolean)
    if (offersLogistics(supplierId) && !logisticsId) throw bad(`${supplier.name}：请选择物流方式`)
    const shouhuodiqu = [...address.shouhuodiqu]
    // The body's sums cover all lines sent, and a refused line has no price here. With one missing
    // the sums could not agree, and the client would see an amount error instead of the real
    // reason.
    if (!refused.length) {
      const fees = groupFees(supplierId, logisticsId, serviceIds, feeLines(lines), shouhuodiqu)
      const goods = goodsAmounts(lines)
      // The sum with tax is rounded to cents first; the one without tax is compared as it is.
      // Either may differ from the body by up to 0.01.
      checkAmount(entry.wupinjinehanshui, round(goods.withTax, 2), `${supplier.name}商品金额`)
      checkAmount(entry.wupinjinebuhanshui, goods.withoutTax, `${supplier.name}商品金额`)
      checkAmount(entry.peisongfeijinehanshui, fees.peisongfeijinehanshui, `${supplier.name}配送费`)
      checkAmount(entry.peisongfeijinebuhanshui, fees.peisongfeijinebuhanshui, `${supplier.name}配送费`)
      checkAmount(entry.qitafuwujinehanshui, fees.qitafuwujinehanshui, `${supplier.name}服务费`)
      checkAmount(entry.qitafuwujinebuhanshui, fees.qitafuwujinebuhanshui, `${supplier.name}服务费`)
    }

    // Comes after the amounts on purpose: lines refused here are priced already and belong to the
    // sum the client sent.
    const byRule = lineRuleRefusals(lines, supplierId, date)
    errorgouwucheshangpins.push(...refused, ...byRule.values())
    const entryError = areaRefusal(supplierId, address.shouhuodiqu)
    const view = { gonghuojigou: { _id: supplier._id, name: supplier.name }, qiwangdaohuoriqi: date }
    if (entryError) errordingdans.push({ dingdan: view, error: entryError })
    const keep = lines.filter((l) => !byRule.has(l))
    // Reported just when the area is fine, so an entry gets one error at most. It is also the
    // outcome when all lines fell out.
    if (!entryError && !keep.length) errordingdans.push({ dingdan: view, error: '没有可提交的商品' })
    checked.push({
      supplier: { _id: supplier._id, name: supplier.name },
      entry,
      address,
      date,
      lines,
      keep,
      logisticsId,
      serviceIds,
      entryError,
    })
  }

  const placeable = checked.filter((c) => !c.entryError && c.keep.length)
  const refusedAny = errordingdans.length > 0 || errorgouwucheshangpins.length > 0
  // `force` lets the rest through but can't save nothing: without a placeable entry the answer is
  // a refusal either way. It is returned and not thrown, so both lists reach the client.
  if ((refusedAny && !force) || !placeable.length) {
    return { success: false, errordingdans, errorgouwucheshangpins }
  }

  const t = orders()
  const created: Application[] = []
  const online = demander.fukuanfangshi === '线上付款'
  for (const c of placeable) {
    const address = c.address
    // Fees are worked out again over the kept lines, since they can depend on amount, weight or
    // volume. In a forced save they may differ from those in the body and aren't compared again.
    const fees = groupFees(c.supplier._id, c.logisticsId, c.serviceIds, feeLines(c.keep), [...address.shouhuodiqu])
    const wupins = c.keep.map(docLine)
    // Adds up the rounded line amounts, so the document's total agrees with the lines it shows.
    const goods = round(
      wupins.reduce((s, l) => s + Number(l.caigoujinehanshui), 0),
      2,
    )
    const total = round(goods + fees.peisongfeijinehanshui + fees.qitafuwujinehanshui, 2)
    // A new application starts awaiting review and payment with nothing paid. Address and names
    // are copied in as values, and the remark is cut to 200 characters instead of being refused.
    const doc: Application = {
      _id: `sq_${Math.random().toString(36).slice(2, 12)}`,
      code: nextCode('SQ'),
      createTime: dayTime(),
      lastUpdateTime: Date.now(),
      shangcheng: { _id: db.shangcheng._id },
      tijiaoren: { _id: ctx.session.userId, jigou: { _id: demanderId } },
      yaohuojigou: { _id: demander._id, name: demander.name, type: demander.type },
      yaohuojigouStr: demander.name,
      gonghuojigou: { ...c.supplier, type: findJigou(c.supplier._id)?.type },
      gonghuojigouStr: c.supplier.name,
      danjuzhuangtai: '待审核',
      fukuanzhuangtai: '待付款',
      xiayouzhuangtai: '待分仓',
      zhifufangshi: online ? 'online' : 'offline',
      yizhifu: 0,
      dingdanriqi: day(),
      qiwangdaohuoriqi: c.date,
      beizhu: text(c.entry.beizhu).slice(0, 200),
      shouhuorenxingming: address.shouhuorenxingming,
      shouhuodianhua: address.shouhuodianhua,
      shouhuodiqu: [...address.shouhuodiqu],
      shouhuodizhi: address.shouhuodizhi,
      menpaihao: address.menpaihao,
      wupins,
      zhuijiawupins: null,
      ...feeFields(c.logisticsId, fees),
      wupinjinehanshui: goods,
      jinehanshui: total,
      hanshuijine: total,
      shenhebeizhu: '',
    } as Application
    t.applications.push(doc)
    created.push(doc)
  }
  // Just the lines that were ordered leave the cart; refused ones stay for another try. Buy-now
  // lines have no cart id and drop out in the filter, so such a save leaves the cart alone.
  const used = new Set(placeable.flatMap((c) => c.keep.map((l) => l.cartId).filter(Boolean)))
  db.cartLines = db.cartLines.filter((l) => !used.has(l._id))

  // Built after the cart was reduced, because cartCountOf has to count what is left.
  const answer: Rec = {
    success: true,
    peisongshenqings: created.map((a) => ({ _id: a._id, code: a.code, zhifufangshi: a.zhifufangshi })),
    gouwucheshangpinshuliang: cartCountOf(zhanghao._id, demanderId),
  }
  if (payNow) {
    // The accounts of the ordering organisation, cut down to the three fields the client gets.
    const banks = payments()
      .banks.filter((acc) => acc.jigouId === demanderId)
      .map(({ _id, merchant_id, merchant_name }) => ({ _id, merchant_id, merchant_name }))
    // An organisation that doesn't pay online gets a failed payment result for each application,
    // but the save as a whole stays successful and the applications remain.
    answer.zhifujieguos = created.map((a) =>
      online
        ? { _id: a._id, code: a.code, success: true, fukuanzhanghus: banks }
        : { _id: a._id, code: a.code, success: false, error: '该机构不支持在线支付', fukuanzhanghus: [] },
    )
    // The amount over all applications just created, such as 215 + 413 = 628.
    answer.zongjine = round(
      created.reduce((s, a) => s + Number(a.jinehanshui), 0),
      2,
    )
    answer.fukuanqudao = ''
  }
  return answer
}

export const routes: Routes = {
  '/mallapp/main/dingdans/save': save,
}

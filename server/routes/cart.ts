// The cart, kept per account and ordering organisation, delivery templates and their import,
// and the default delivery address. Every answer that changes the cart carries the new count.
import type { Ctx, Routes } from '../http.ts'
import { HttpError } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { db, defineTable, findJigou, findZhanghao, newId, type CartLine } from '../db.ts'
import { buildPaymentAccounts, buildTemplates } from '../data/goods.ts'
import type { PurchaseMethod, Shangpin } from '../data/goodsTypes.ts'
import { buildMultiUnitCartLines } from '../data/carts.ts'
import { cartCountOf, demandingOrg, goodsRecord, orderingOrg } from './goods.ts'
import { addresses } from './user.ts'
import { ceilingRefusal, lineRefusal, unitRefusal } from './goodsRules.ts'
import { inCharge } from './common.ts'

export const templates = defineTable('templates', buildTemplates)

/** The account whose seed cart holds a line the server refuses (its goods is off the shelf). */
export const ERROR_CART_ACCOUNT = 'zh_md_03'

// seed cart of the third store, added to the core cart table on every reset
defineTable('goodsSampleCart', () => {
  const line = (n: number, shangpinId: string, gonghuojigouId: string, caigoudanweiStr: string, shuliang: number): CartLine => ({
    _id: `cart_md3_0${n}`,
    zhanghaoId: ERROR_CART_ACCOUNT,
    jigouId: 'jg_md_03',
    shangpinId,
    gonghuojigouId,
    caigoudanweiStr,
    shuliang,
  })
  const lines = [
    line(1, 'sp_02', 'jg_ks_01', '斤', 10),
    line(2, 'sp_07', 'jg_ks_01', '盒', 4),
    line(3, 'sp_30', 'jg_ks_01', '把', 5),
    line(4, 'sp_08', 'jg_ps_01', '箱', 4),
    // over its maximum of 30: the cart answer lowers it
    line(5, 'sp_16', 'jg_ks_01', '个', 40),
  ]
  db.cartLines.push(...structuredClone(lines))
  return lines
})

defineTable('multiUnitCart', () => {
  const lines = buildMultiUnitCartLines()
  db.cartLines.push(...structuredClone(lines))
  return lines
})

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const bad = (error: string) => new HttpError(400, { success: false, error })
const QUANTITY_MAX = 9999999

function quantity(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  if (!Number.isFinite(n) || n <= 0 || n > QUANTITY_MAX) throw bad('采购数量不正确')
  return Math.round(n * 1e6) / 1e6
}

/** The caller's cart: its account and the organisation it orders for. */
function owner(ctx: Ctx) {
  const { zhanghao } = requireAccount(ctx)
  return { zhanghaoId: zhanghao._id, jigouId: orderingOrg(ctx) }
}

/** The cart goods are put into: never one of a staff or supplier account's own organisation. */
function fillingOwner(ctx: Ctx) {
  const { zhanghao } = requireAccount(ctx)
  return { zhanghaoId: zhanghao._id, jigouId: demandingOrg(ctx) }
}

const linesOf = (o: { zhanghaoId: string; jigouId: string }) =>
  db.cartLines.filter((l) => l.zhanghaoId === o.zhanghaoId && l.jigouId === o.jigouId)

function ownLine(ctx: Ctx, id: string): CartLine {
  const { zhanghao } = requireAccount(ctx)
  const line = db.cartLines.find((l) => l._id === id && l.zhanghaoId === zhanghao._id)
  if (!line) throw bad('购物车商品不存在')
  return line
}

const goodsById = (id: string) => db.goods.find((g) => g._id === id)

/** Why a goods cannot be put in the cart in this unit of this supplier; "" when it can. */
export const refusal = unitRefusal

export function addLine(
  o: { zhanghaoId: string; jigouId: string },
  shangpinId: string,
  gonghuojigouId: string,
  caigoudanweiStr: string,
  shuliang: number,
): CartLine {
  const same = linesOf(o).find(
    (l) => l.shangpinId === shangpinId && l.gonghuojigouId === gonghuojigouId && l.caigoudanweiStr === caigoudanweiStr,
  )
  if (same) {
    same.shuliang = Math.min(QUANTITY_MAX, Math.round((same.shuliang + shuliang) * 1e6) / 1e6)
    return same
  }
  const line: CartLine = { _id: newId('cart'), ...o, shangpinId, gonghuojigouId, caigoudanweiStr, shuliang }
  db.cartLines.push(line)
  return line
}

/** Why the cart cannot take this add: the quantity added keeps the rules, and with what the cart holds stays within the maximum. */
export function addRefusal(
  o: { zhanghaoId: string; jigouId: string },
  shangpinId: string,
  gonghuojigouId: string,
  unit: string,
  shuliang: number,
) {
  const goods = goodsById(shangpinId)
  const held = linesOf(o).find((l) => l.shangpinId === shangpinId && l.gonghuojigouId === gonghuojigouId && l.caigoudanweiStr === unit)
  return (
    lineRefusal(goods, gonghuojigouId, unit, shuliang) ||
    (held ? ceilingRefusal(goods!, gonghuojigouId, unit, Math.round((held.shuliang + shuliang) * 1e6) / 1e6) : '')
  )
}

function save(ctx: Ctx) {
  const o = fillingOwner(ctx)
  const shangpinId = text(ctx.body?.shangpinId)
  const gonghuojigouId = text(ctx.body?.gonghuojigouId)
  const unit = text(ctx.body?.caigoudanweiStr)
  const shuliang = quantity(ctx.body?.shuliang)
  const why = addRefusal(o, shangpinId, gonghuojigouId, unit, shuliang)
  if (why) throw bad(why)
  const line = addLine(o, shangpinId, gonghuojigouId, unit, shuliang)
  return { success: true, gouwucheshangpinId: line._id, gouwucheshangpinshuliang: linesOf(o).length }
}

function update(ctx: Ctx) {
  const line = ownLine(ctx, text(ctx.body?.gouwucheshangpinId))
  line.shuliang = quantity(ctx.body?.shuliang)
  return { success: true, gouwucheshangpinshuliang: cartCountOf(line.zhanghaoId, line.jigouId) }
}

function updateMany(ctx: Ctx) {
  const list = ctx.body?.gouwucheshangpins
  if (!Array.isArray(list)) throw bad('缺少购物车商品')
  // check all first, so a bad entry changes nothing
  const changes = list.map((c: unknown) => {
    const entry = (c ?? {}) as Record<string, unknown>
    return { line: ownLine(ctx, text(entry.gouwucheshangpinId)), shuliang: quantity(entry.shuliang) }
  })
  for (const { line, shuliang } of changes) line.shuliang = shuliang
  return { success: true }
}

function remove(ctx: Ctx) {
  const o = owner(ctx)
  const ids = Array.isArray(ctx.body?.ids) ? new Set((ctx.body.ids as unknown[]).map(text)) : new Set<string>()
  db.cartLines = db.cartLines.filter((l) => !(ids.has(l._id) && l.zhanghaoId === o.zhanghaoId))
  return { success: true, gouwucheshangpinshuliang: linesOf(o).length }
}

/**
 * The goods' material as a mall's cart answer carries it: with the supplier's purchase methods by unit
 * and conversion into the stock unit (the first one the default), which the multi-unit calculator reads.
 */
function materialOf(goods: Shangpin, methods: readonly PurchaseMethod[]): Record<string, unknown> {
  return {
    ...structuredClone(goods.wupin),
    caigoufangshis: methods.map((u, i) => ({ danweiStr: u.name, huansuan: u.huansuan, moren: i === 0 })),
  }
}

/** The line as the cart answer carries it; a line the server cannot take carries `error`. */
function cartRecord(line: CartLine): Record<string, unknown> | undefined {
  const goods = goodsById(line.shangpinId)
  if (!goods) return undefined
  const supplier = goods.gonghuojigous.find((s) => s._id === line.gonghuojigouId)
  const unit = supplier?.caigoufangshis.find((u) => u.name === line.caigoudanweiStr)
  const org = db.suppliers.find((s) => s._id === line.gonghuojigouId)
  const record: Record<string, unknown> = {
    _id: line._id,
    shuliang: line.shuliang,
    caigoudanweiStr: line.caigoudanweiStr,
    caigoufangshi: unit ? structuredClone(unit) : { name: line.caigoudanweiStr },
    gonghuojigou: { _id: line.gonghuojigouId, name: org?.name ?? supplier?.name ?? '' },
    shangpin: { ...goodsRecord(goods), wupin: materialOf(goods, supplier?.caigoufangshis ?? []) },
  }
  const why = refusal(goods, line.gonghuojigouId, line.caigoudanweiStr)
  if (why) {
    record.error = why
    record.guizes = ''
  }
  return record
}

function load(ctx: Ctx) {
  const o = owner(ctx)
  const scope = text(ctx.body?.scope)
  const jigou = findJigou(o.jigouId)
  return {
    success: true,
    gouwucheshangpins: linesOf(o)
      .filter((l) => !scope || l.caigoudanweiStr === scope)
      .map(cartRecord)
      .filter(Boolean),
    cuxiaofanganwupins: structuredClone(db.promotions),
    fukuanzhanghus: jigou?.fukuanfangshi === '线上付款' ? buildPaymentAccounts() : [],
  }
}

// ---- delivery templates ----

/** The template's supplier as the list carries it; nothing for a template of several suppliers. */
function supplierOf(id: string | undefined) {
  const org = id ? db.suppliers.find((s) => s._id === id) : undefined
  return org ? { gonghuojigou: { _id: org._id, name: org.name }, gonghuojigouStr: org.name } : {}
}

function templateList(ctx: Ctx) {
  // a visitor has no templates
  if (!findZhanghao(ctx.session.zhanghaoId)) return { success: true, total: 0, peisongmobans: [] }
  const { jigou } = requireAccount(ctx)
  const wanted = text(ctx.body?.jigouId) || text(ctx.body?.yaohuojigouId) || jigou._id
  if (wanted !== jigou._id && !inCharge(ctx).has(wanted)) throw new HttpError(403, { success: false, error: '无权查看该机构的模板' })
  const keywords = text(ctx.body?.keywords) || text(ctx.body?.query?.keywords)
  const rows = templates()
    .filter((t) => t.jigouId === wanted)
    .filter((t) => !keywords || t.name.includes(keywords) || t.code.includes(keywords))
  return {
    success: true,
    total: rows.length,
    peisongmobans: rows.map((t) => ({
      _id: t._id,
      name: t.name,
      code: t.code,
      ...supplierOf(t.gonghuojigouId),
      wupins: t.wupins.map((w) => ({ ...w, shangpin: { _id: w.shangpinId, name: goodsById(w.shangpinId)?.name ?? '' } })),
    })),
  }
}

function importTemplate(ctx: Ctx) {
  const o = fillingOwner(ctx)
  const template = templates().find((t) => t._id === text(ctx.body?.peisongmobanId) && t.jigouId === o.jigouId)
  if (!template) throw bad('配送模板不存在')
  const errorwupins: { wupin: { name: string }; error: string }[] = []
  for (const w of template.wupins) {
    const goods = goodsById(w.shangpinId)
    const why = addRefusal(o, w.shangpinId, w.gonghuojigouId, w.caigoudanweiStr, w.shuliang)
    if (why) errorwupins.push({ wupin: { name: goods?.name ?? w.shangpinId }, error: why })
    else addLine(o, w.shangpinId, w.gonghuojigouId, w.caigoudanweiStr, w.shuliang)
  }
  return { success: true, errorwupins, gouwucheshangpinshuliang: linesOf(o).length }
}

// ---- default address ----

function defaultAddress(ctx: Ctx) {
  const jigouId = orderingOrg(ctx)
  const found = addresses().find((a) => a.jigouId === jigouId && a.moren)
  if (!found) return { success: true }
  const { jigouId: _j, createdAt: _c, ...shouhuoxinxi } = structuredClone(found)
  return { success: true, shouhuoxinxi }
}

export const routes: Routes = {
  '/mallapp/main/gouwucheshangpin/save': save,
  '/mallapp/main/gouwucheshangpin/update': update,
  '/mallapp/main/gouwucheshangpins/update': updateMany,
  '/mallapp/main/gouwucheshangpins/delete': remove,
  '/mallapp/main/gouwuche/load': load,
  '/mallapp/main/gouwuche/daoru': importTemplate,
  '/web/main/peisongmobanselector/load': templateList,
  '/mallapp/main/shouhuoxinxi/moren': defaultAddress,
}

// Goods lists (home and search), categories, goods detail and AI prices; each with its visitor variant.
import type { Ctx, Routes } from '../http.ts'
import { HttpError } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { db, defineTable, findZhanghao } from '../db.ts'
import { buildAiLimits, buildAiTiers, UNIT_SCOPES } from '../data/goods.ts'
import type { PurchaseMethod, Shangpin } from '../data/goodsTypes.ts'
import { findOrg, inCharge } from './common.ts'
import { isRecord, numberOf } from './fieldChecks.ts'

export const aiTiers = defineTable('aiTiers', buildAiTiers)
export const aiLimits = defineTable('aiLimits', buildAiLimits)
/** Test switch: while on, the AI price endpoints answer that the AI service failed. */
const aiSwitch = defineTable('aiPriceSwitch', () => ({ down: false }))

export const AI_PRICE_ERROR = '智能定价接口异常'
/** The expected-price request type. */
export const EXPECTED_PRICE_TYPE = 'adj_sale2_sku_price_units'
const PAGE_MAX = 100
const PAGE_DEFAULT = 20

export function setAiPriceDown(down: boolean): void {
  aiSwitch().down = down
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const bad = (error: string) => new HttpError(400, { success: false, error })
const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits

/** Goods on the shelf lists, in shelf order; `paixu` is the paging key. */
export function shelf(): Shangpin[] {
  return db.goods.filter((g) => g.zhuangtai !== '已下架' && !g.unlisted)
}

export const paixuOf = (g: Shangpin) => db.goods.indexOf(g) + 1

/** A goods as the answers carry it: a copy with its paging key; with a scope only the units of that name. */
export function goodsRecord(g: Shangpin, scope = ''): Record<string, unknown> {
  const copy = structuredClone(g) as Shangpin
  const { fenleiId, ...rest } = copy
  if (scope) {
    rest.gonghuojigous = rest.gonghuojigous.map((s) => ({ ...s, caigoufangshis: s.caigoufangshis.filter((u) => u.name === scope) }))
  }
  return { ...rest, fenlei: { _id: fenleiId }, paixu: paixuOf(g) }
}

const sellsScope = (g: Shangpin, scope: string) => !scope || g.gonghuojigous.some((s) => s.caigoufangshis.some((u) => u.name === scope))

/** Organisation types that staff may order for. */
export const DEMANDER_TYPES: readonly string[] = ['MD', 'PS']

/** The signed-in account's ordering organisation: its own, or a store or distribution centre in its charge named by `yaohuojigouId`. */
export function orderingOrg(ctx: Ctx, wanted = text(ctx.body?.yaohuojigouId)): string {
  const { jigou } = requireAccount(ctx)
  if (!wanted || wanted === jigou._id) return jigou._id
  if (!inCharge(ctx).has(wanted)) throw new HttpError(403, { success: false, error: '无权为该机构要货' })
  if (!DEMANDER_TYPES.includes(findOrg(wanted)?.type ?? '')) throw new HttpError(403, { success: false, error: '只能为门店或配送中心要货' })
  return wanted
}

export const OWN_ORG_REFUSED = '当前账号不能为本机构要货'

/**
 * The organisation a cart line or an order is for (`orderingOrg`): a store orders for itself, while staff
 * and supplier accounts order only for a store or distribution centre in their charge, never for their own.
 */
export function demandingOrg(ctx: Ctx, wanted?: string): string {
  const id = orderingOrg(ctx, wanted)
  const { jigou } = requireAccount(ctx)
  if (id === jigou._id && jigou.type !== 'MD') throw new HttpError(403, { success: false, error: OWN_ORG_REFUSED })
  return id
}

export function cartCountOf(zhanghaoId: string, jigouId: string): number {
  return db.cartLines.filter((l) => l.zhanghaoId === zhanghaoId && l.jigouId === jigouId).length
}

/** The cart count of a signed-in request; absent for a visitor. */
function countFor(ctx: Ctx): number | undefined {
  const zh = findZhanghao(ctx.session.zhanghaoId)
  return zh ? cartCountOf(zh._id, orderingOrg(ctx)) : undefined
}

/** Test switch: how many hot goods the home fitment carries (12 all shown at once, or 45 paged). */
const hotSwitch = defineTable('hotGoodsSwitch', () => ({ count: 12 }))
export const HOT_GOODS_COUNTS = [12, 45] as const

export function setHotGoodsCount(count: number): void {
  if (!HOT_GOODS_COUNTS.includes(count as 12 | 45)) throw new Error(`hot goods count ${count}: one of ${HOT_GOODS_COUNTS.join(', ')}`)
  hotSwitch().count = count
}

/**
 * The paging key `from`: the `paixu` of the last goods shown, or its `_id` when `paixu` is left
 * out (a `paixu` of 0 is not sent); a bare number is taken as the `paixu`. 0 for the first page.
 */
function afterKey(from: unknown): number {
  if (typeof from === 'number' || typeof from === 'string') return Number(from) || 0
  if (!isRecord(from)) return 0
  const paixu = numberOf(from.paixu) || 0
  if (paixu > 0) return paixu
  const id = text(from._id)
  const goods = id ? db.goods.find((g) => g._id === id) : undefined
  return goods ? paixuOf(goods) : 0
}

function paging(body: Record<string, unknown>) {
  const page = isRecord(body.page) ? body.page : {}
  const size = Math.min(PAGE_MAX, Math.max(1, Math.floor(numberOf(page.size) || PAGE_DEFAULT)))
  const from = afterKey((isRecord(body.query) ? body.query : {}).from)
  return { size, from }
}

/** Goods of the query: category ("-1" recommended and "0" all take every goods), keywords, unit scope. */
function matching(body: Record<string, unknown>): Shangpin[] {
  const query = isRecord(body.query) ? body.query : {}
  const fenleiId = query.fenleiId === undefined || query.fenleiId === null ? '' : String(query.fenleiId)
  const keywords = text(query.keywords)
  const scope = text(body.scope)
  return shelf()
    .filter((g) => !fenleiId || fenleiId === '-1' || fenleiId === '0' || g.fenleiId === fenleiId)
    .filter((g) => !keywords || g.name.includes(keywords) || g.guige.includes(keywords) || g.wupin.code === keywords)
    .filter((g) => sellsScope(g, scope))
}

function page(body: Record<string, unknown>) {
  const rows = matching(body)
  const { size, from } = paging(body)
  const scope = text(body.scope)
  return {
    total: rows.length,
    shangpins: rows
      .filter((g) => paixuOf(g) > from)
      .slice(0, size)
      .map((g) => goodsRecord(g, scope)),
  }
}

const byId = (id: string) => shelf().find((g) => g._id === id)

const FITMENT = '/sample-files/fitment'
const link = (key: string, id = '') => (id ? { key, value: { _id: id } } : { key })
const cate = (id: string, name: string) => ({ key: 'shangpinliebiao', name, value: { _id: id } })
/** The twelve hot goods of the small variant. */
const HOT_12 = ['sp_02', 'sp_06', 'sp_01', 'sp_03', 'sp_09', 'sp_19', 'sp_31', 'sp_34', 'sp_45', 'sp_50', 'sp_60', 'sp_07']

export function fitment(scope: string) {
  const pick = (ids: string[]) =>
    ids
      .map(byId)
      .filter((g): g is Shangpin => !!g && sellsScope(g, scope))
      .map((g) => goodsRecord(g, scope))
  const hot =
    hotSwitch().count === 45
      ? shelf()
          .slice(0, 45)
          .map((g) => g._id)
      : HOT_12
  return {
    gonggao: '青禾味坊商城每日17:00截单，次日上午配送到店。',
    xuanchuantus: [
      { image: { url: `${FITMENT}/carousel-fresh.webp` }, action: link('shangpinliebiao', 'fl_01') },
      { image: { url: `${FITMENT}/carousel-fruit.webp` }, action: link('shangpinxiangqing', 'sp_46') },
      { image: { url: `${FITMENT}/carousel-custom.webp` }, action: link('dingzhifuwu') },
    ],
    yewudaohangs: [
      { id: 'nav_01', image: { url: '/sample-files/goods/sp_01.webp' }, action: cate('fl_01', '新鲜蔬菜') },
      { id: 'nav_02', image: { url: '/sample-files/goods/sp_02.webp' }, action: cate('fl_02', '水果') },
      { id: 'nav_03', image: { url: '/sample-files/goods/sp_03.webp' }, action: cate('fl_03', '米面粮油') },
      { id: 'nav_04', image: { url: '/sample-files/goods/sp_05.webp' }, action: cate('fl_04', '调味品') },
      { id: 'nav_05', image: { url: '/sample-files/goods/sp_06.webp' }, action: cate('fl_05', '冻品') },
    ],
    tebietuijians: [
      { id: 'tj_01', image: { url: `${FITMENT}/banner-fruit.webp` }, action: link('shangpinliebiao', 'fl_02') },
      { id: 'tj_02', image: { url: `${FITMENT}/banner-frozen.webp` }, action: link('shangpinliebiao', 'fl_05') },
      { id: 'tj_03', action: link('none') },
    ],
    remenshangpins: pick(hot),
    paihangbang: {
      actived: true,
      items: [
        { title: '蔬果热销', miaoshu: '近7天门店采购量排行', shangpins: pick(['sp_01', 'sp_02', 'sp_10', 'sp_14']) },
        { title: '粮油热销', miaoshu: '', shangpins: pick(['sp_03', 'sp_04', 'sp_17']) },
      ],
    },
  }
}

function indexLoad(ctx: Ctx, signedIn: boolean) {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const query = isRecord(body.query) ? body.query : {}
  const scope = text(body.scope)
  const answer: Record<string, unknown> = {
    success: true,
    ...page(body),
    cuxiaofanganwupins: structuredClone(db.promotions),
    scopes: UNIT_SCOPES.map((name) => ({ name })),
    fenleis: structuredClone(db.fenleis),
    dingzhiOn: signedIn,
  }
  if (query.init) answer.zhuangxiu = fitment(scope)
  if (signedIn) answer.gouwucheshangpinshuliang = countFor(ctx)
  return answer
}

function categoryLoad(ctx: Ctx, signedIn: boolean) {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const answer: Record<string, unknown> = {
    success: true,
    ...page(body),
    cuxiaofanganwupins: structuredClone(db.promotions),
    fenleis: structuredClone(db.fenleis),
  }
  if (signedIn) answer.gouwucheshangpinshuliang = countFor(ctx)
  return answer
}

function detailLoad(ctx: Ctx) {
  // goods kept off the lists still open by their id (a share link, a QR code)
  const id = text(ctx.body?.shangpinId)
  const goods = db.goods.find((g) => g._id === id && g.zhuangtai !== '已下架')
  if (!goods) throw bad('商品不存在或已下架')
  return { success: true, shangpin: goodsRecord(goods, text(ctx.body?.scope)), cuxiaofanganwupins: structuredClone(db.promotions) }
}

const signedIn = (handler: (ctx: Ctx, signedIn: boolean) => unknown) => (ctx: Ctx) => {
  requireAccount(ctx)
  orderingOrg(ctx)
  return handler(ctx, true)
}
const open = (handler: (ctx: Ctx, signedIn: boolean) => unknown) => (ctx: Ctx) => handler(ctx, false)

// ---- AI prices ----

interface PriceLine {
  bianjiafangshiStr: string
  code: string
  caigoudanweiStr: string
  caigoushuliang: number
  xieyidanjiahanshui: number
  shuilv: number
  huansuan: number
  qiwangdanjia?: number
}

/** Lines one AI price request may carry (the app sends one supplier's cart lines). */
export const MAX_PRICE_LINES = 200

function priceLine(v: unknown): PriceLine {
  if (!isRecord(v)) throw bad('定价物品格式不正确')
  const n = (x: unknown) => numberOf(x) || 0
  const line: PriceLine = {
    bianjiafangshiStr: text(v.bianjiafangshiStr),
    code: text(v.code),
    caigoudanweiStr: text(v.caigoudanweiStr),
    caigoushuliang: Math.max(0, n(v.caigoushuliang)),
    xieyidanjiahanshui: n(v.xieyidanjiahanshui),
    shuilv: n(v.shuilv),
    huansuan: n(v.huansuan) || 1,
  }
  if (v.qiwangdanjia !== undefined) line.qiwangdanjia = n(v.qiwangdanjia)
  return line
}

interface Priced {
  goods: Shangpin
  unit: PurchaseMethod
  tiers: { shuliang: number; jiage: number }[]
  limit?: number
}

function findPriced(supplierId: string, line: PriceLine): Priced | undefined {
  const goods = db.goods.find((g) => g.wupin.code === line.code)
  const unit = goods?.gonghuojigous.find((s) => s._id === supplierId)?.caigoufangshis.find((u) => u.name === line.caigoudanweiStr)
  if (!goods || !unit || unit.bianjiafangshiStr !== '智能定价') return undefined
  const key = `${goods._id}|${supplierId}|${unit.name}`
  const tiers = aiTiers()[key] ?? [{ shuliang: 0, jiage: unit.caigoudanjiahanshui ?? unit.xieyidanjiahanshui }]
  return { goods, unit, tiers, limit: aiLimits()[key] }
}

const tierAt = (tiers: Priced['tiers'], q: number) => [...tiers].reverse().find((t) => q >= t.shuliang) ?? tiers[0]!

/** The first quantity on the unit's grid at or above `q`, or undefined when the maximum is passed. */
function onGrid(unit: PurchaseMethod, q: number): number | undefined {
  const min = unit.zuidiyaohuoliang || unit.yaohuozengliang || 1
  const step = unit.yaohuozengliang || 1
  const max = unit.zuigaoyaohuoliang || 9999999
  const n = Math.max(min, min + Math.ceil(round((q - min) / step, 6)) * step)
  return n <= max ? n : undefined
}

/** Stacked discount per unit when a supplier's request holds two or more AI-priced lines. */
const STACKED = 0.1

/** The AI price of a quantity of an AI-priced unit, less the stacked discount; undefined for other units. */
export function aiUnitPrice(supplierId: string, code: string, unitName: string, quantity: number, stacked: boolean): number | undefined {
  const p = findPriced(supplierId, {
    bianjiafangshiStr: '',
    code,
    caigoudanweiStr: unitName,
    caigoushuliang: quantity,
    xieyidanjiahanshui: 0,
    shuilv: 0,
    huansuan: 1,
  })
  return p ? round(tierAt(p.tiers, quantity).jiage - (stacked ? STACKED : 0), 6) : undefined
}

function aiPrice(ctx: Ctx, signedIn: boolean) {
  if (signedIn) orderingOrg(ctx)
  const body = isRecord(ctx.body) ? ctx.body : {}
  const supplierId = text(body.gonghuojigouId)
  if (!db.suppliers.some((s) => s._id === supplierId)) throw bad('供货机构不存在')
  const sent: unknown[] | undefined = Array.isArray(body.wupins) ? body.wupins : undefined
  if (!sent) throw bad('缺少定价物品')
  if (sent.length > MAX_PRICE_LINES) throw bad(`定价物品最多${MAX_PRICE_LINES}个`)
  if (aiSwitch().down) return { success: false, error: AI_PRICE_ERROR }
  const lines = sent.map(priceLine)
  const expected = text(body.type) === EXPECTED_PRICE_TYPE
  const priced = lines.map((line) => findPriced(supplierId, line))
  const stacked = priced.filter(Boolean).length >= 2 ? STACKED : 0
  let stackedTotal = 0
  const items = lines.map((line, i) => {
    const p = priced[i]
    // the request line's own fields only: nothing else a client puts on a line comes back
    const echo = { ...line }
    if (!p)
      return {
        ...echo,
        jianyijiage: line.xieyidanjiahanshui,
        jianyishuliang: line.caigoushuliang,
        shuliangxianzhi: '',
        zhinengdingjia: false,
      }
    let q = line.caigoushuliang
    if (expected && line.qiwangdanjia !== undefined) {
      // the smallest orderable quantity whose price reaches the expected one; 0 when none does
      const tier = p.tiers.find((t) => t.jiage - stacked <= line.qiwangdanjia! + 1e-9)
      q = tier ? (onGrid(p.unit, Math.max(tier.shuliang, line.caigoushuliang)) ?? 0) : 0
    }
    const now = tierAt(p.tiers, q)
    const next = p.tiers.find((t) => t.shuliang > q)
    const price = round(now.jiage - stacked, 6)
    stackedTotal += stacked * q
    const limited = p.limit !== undefined && q > p.limit
    return {
      ...echo,
      jianyijiage: price,
      jianyishuliang: q,
      diejiayouhuiqianjiage: now.jiage,
      caigoudanjiahanshui: price,
      jianyiduomai_shuliang: next?.shuliang ?? 0,
      jianyiduomai_jiage: next ? round(next.jiage - stacked, 6) : 0,
      shuliangxianzhi: limited ? `超过智能定价限购数量${p.limit}${p.unit.name}` : '',
      jianyiyongjin: 0,
      qudaojias: [],
      zhinengdingjia: true,
    }
  })
  return { success: true, items, diejiayouhuijine: round(stackedTotal, 2) }
}

// ---- material selector (returns without receipt) ----

/** Materials of the goods, 20 a page by the cursor `actived`; categories from the chosen `relations`. */
function materials(ctx: Ctx) {
  const { jigou } = requireAccount(ctx)
  const body = isRecord(ctx.body) ? ctx.body : {}
  const wanted = text(body.jigouId)
  if (wanted && wanted !== jigou._id && !inCharge(ctx).has(wanted))
    throw new HttpError(403, { success: false, error: '无权查看该机构的物品' })
  const query = isRecord(body.query) ? body.query : {}
  const keywords = text(query.keywords)
  const chosen = new Set((Array.isArray(query.relations) ? query.relations : []).map((r) => text(isRecord(r) ? r._id : r)).filter(Boolean))
  const { size } = paging(body)
  // the app's cursor is the last row's {_id, actived}; a bare number is taken too
  const from = numberOf(isRecord(query.from) ? query.from.actived : query.from) || 0
  // the one material condition the app sends: leave out materials of one origin
  const origin = isRecord(body.wupinquery) && isRecord(body.wupinquery.origin) ? text(body.wupinquery.origin.$ne) : ''
  const rows = db.goods
    .map((g, i) => ({ g, actived: i + 1 }))
    .filter(({ g }) => !g.unlisted)
    .filter(({ g }) => !origin || g.wupin.origin !== origin)
    .filter(({ g }) => !chosen.size || chosen.has(g.fenleiId))
    .filter(({ g }) => !keywords || g.wupin.name.includes(keywords) || g.wupin.code.includes(keywords) || g.name.includes(keywords))
  const page = rows.filter((r) => r.actived > from).slice(0, size)
  return {
    success: true,
    wupins: page.map(({ g, actived }) => ({
      ...structuredClone(g.wupin),
      images: structuredClone(g.images),
      leibieStr: db.fenleis.find((f) => f._id === g.fenleiId)?.name ?? '',
      guige: g.guige,
      // the tax rate of its stock unit, which a return without receipt is priced with
      shuilv: g.gonghuojigous.flatMap((s) => s.caigoufangshis).find((u) => u.name === g.wupin.kucundanweiStr)?.shuilv ?? 0,
      actived,
    })),
    leibies: from ? [] : db.fenleis.map((f) => ({ _id: f._id, name: f.name })),
  }
}

export const routes: Routes = {
  '/web/main/wupinselector/load': materials,
  '/mallapp/main/index/load': signedIn(indexLoad),
  '/mallapp/open/index/load': open(indexLoad),
  '/mallapp/main/fenlei/load': signedIn(categoryLoad),
  '/mallapp/open/fenlei/load': open(categoryLoad),
  '/mallapp/main/shangpin/detail/load': (ctx) => {
    requireAccount(ctx)
    return detailLoad(ctx)
  },
  '/mallapp/open/shangpin/detail/load': detailLoad,
  '/web/psyh/pssqd/zhinengdingjia': (ctx) => {
    requireAccount(ctx)
    return aiPrice(ctx, true)
  },
  '/mallapp/open/zhinengdingjia': (ctx) => aiPrice(ctx, false),
}

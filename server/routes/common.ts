// Badges, the organisation and warehouse choosers, warehouse stock, the share code and account deletion.
import type { Ctx, Routes } from '../http.ts'
import { HttpError, getRoute } from '../http.ts'
import { qrPng } from '../shareCodePng.ts'
import { requireAccount } from '../auth.ts'
import { db, defineTable } from '../db.ts'
import type { Jigou } from '../data/orgs.ts'
import { buildSelectorStores } from '../data/selectorOrgs.ts'
import { buildStock, buildWarehouses } from '../data/warehouses.ts'
import { numberOf } from './fieldChecks.ts'

/**
 * The tables are functions: handlers call them at request time, as in warehouses(), to get the
 * rows.
 */
export const selectorStores = defineTable('selectorStores', buildSelectorStores)
export const warehouses = defineTable('warehouses', buildWarehouses)
export const stock = defineTable('stock', buildStock)

/**
 * Anything but a string becomes "", which the handlers treat as not given. An id sent as a number
 * therefore counts as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
/**
 * Only builds the error; the caller has to throw it.
 */
const bad = (error: string) => new HttpError(400, { success: false, error })

/**
 * Brings the paging fields into range. 0 and NaN fall back to the defaults through ||, other
 * values are floored and clamped: page 2.7 becomes 2, size 0 becomes 20, size -5 becomes 1.
 */
function paging(body: Record<string, unknown>): { page: number; size: number } {
  const page = Math.max(1, Math.floor(numberOf(body.page) || 1))
  const size = Math.min(1_000_000, Math.max(1, Math.floor(numberOf(body.size) || 20)))
  return { page, size }
}

// ---- choosers ----

function allJigous(): Jigou[] {
  // Builds a new array on each call, so callers can filter it without touching the tables. The
  // sample organisations come first, so findOrg prefers them if an id occurs twice.
  return [...db.jigous, ...selectorStores()]
}

/** An organisation of the sample data or of the chooser's further stores. */
export const findOrg = (id: string | undefined): Jigou | undefined => allJigous().find((j) => j._id === id)

/**
 * The organisations an account may pick and order for: all in its charge, the chooser's
 * stores under a branch or region, or every one but the suppliers for head office.
 */
export function inCharge(ctx: Ctx): Set<string> {
  const { zhanghao, jigou } = requireAccount(ctx)
  const ids = new Set([jigou._id, ...zhanghao.guanxiajigouIds])
  if (jigou.type === 'ZB') for (const j of allJigous()) if (j.type !== 'KS') ids.add(j._id)
  // Only the direct parent is compared. A store under a branch is not reached through the region
  // above that branch unless its id is listed in guanxiajigouIds.
  if (jigou.type === 'RG' || jigou.type === 'BO') {
    for (const j of selectorStores()) if (j.parentId === jigou._id) ids.add(j._id)
  }
  return ids
}

/**
 * Accepts a list or a comma-separated string: ['PS', 'KS'] and "PS, KS" give the same result, and
 * a missing value gives an empty list.
 */
function types(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter(Boolean)
  const one = text(value)
  return one ? one.split(',').map((t) => t.trim()) : []
}

function organisations(ctx: Ctx) {
  const body = (ctx.body ?? {}) as Record<string, unknown>
  const allowed = inCharge(ctx)
  const keywords = text(body.keywords)
  // The three fields are joined, so filling more than one widens the choice. An empty result
  // switches the type filter off.
  const wanted = [...types(body.types), ...types(body.type), ...types(body.jigouType)]
  // asked for a demander: the suppliers that deliver to it
  const demander = text(body.yaohuojigouId)
  // The demander must be in the caller's charge, because the supplier rows chosen for it below
  // skip the reach test.
  if (demander && !allowed.has(demander)) throw new HttpError(403, { success: false, error: '无权查看该机构' })
  const suppliers = db.suppliers.map((s) => ({ _id: s._id, name: s.name, type: s.type }))
  // a store picks among its own organisations and the suppliers that deliver to it
  const store = requireAccount(ctx).jigou.type === 'MD'
  // With a demander the rows are the suppliers alone. Otherwise they are the organisations in
  // reach, and a store also gets the suppliers outside its reach; those already in reach are left
  // out of the addition, or they would appear twice. Type and keyword filters come last so that
  // they apply to both sources.
  const rows = (demander ? suppliers : allJigous())
    .filter((j) => demander || allowed.has(j._id))
    .concat(!demander && store ? suppliers.filter((s) => !allowed.has(s._id)) : [])
    .filter((j) => !wanted.length || wanted.includes(j.type))
    .filter((j) => !keywords || j.name.includes(keywords))
  // The total counts the rows before they are cut to a page. Page 3 of size 100 takes rows 200 to
  // 299, and a page past the end gives an empty list with the same total.
  const { page, size } = paging(body)
  return {
    success: true,
    total: rows.length,
    jigous: rows.slice((page - 1) * size, page * size).map((j) => ({ _id: j._id, name: j.name, type: j.type })),
  }
}

function warehouseList(ctx: Ctx) {
  const body = (ctx.body ?? {}) as Record<string, unknown>
  const allowed = inCharge(ctx)
  const owner = text((body.jigou as { _id?: unknown } | undefined)?._id)
  if (owner && !allowed.has(owner)) throw new HttpError(403, { success: false, error: '无权查看该机构的仓库' })
  const keywords = text(body.keywords)
  // A named owner narrows the list to its own warehouses; without one, the warehouses of the whole
  // charge are listed.
  const rows = warehouses()
    .filter((c) => (owner ? c.jigouId === owner : allowed.has(c.jigouId)))
    .filter((c) => !keywords || c.name.includes(keywords))
  const { page, size } = paging(body)
  return { success: true, total: rows.length, cangkus: rows.slice((page - 1) * size, page * size).map((c) => ({ ...c })) }
}

function warehouseGoods(ctx: Ctx) {
  const body = (ctx.body ?? {}) as Record<string, unknown>
  const cangku = warehouses().find((c) => c._id === text(body.cangkuId))
  if (!cangku) throw bad('仓库不存在')
  // The charge can be tested only once the warehouse is found, because the owner is read from its
  // row. That is why an unknown id ends in 400 before any 403.
  if (!inCharge(ctx).has(cangku.jigouId)) throw new HttpError(403, { success: false, error: '无权查看该仓库' })
  // Without a list of codes no goods are returned, rather than the whole stock of the warehouse.
  const codes = Array.isArray(body.codes) ? body.codes.map(text) : []
  const rows = stock().filter((s) => s.cangkuId === cangku._id && codes.includes(s.code))
  // cangkuId is taken out of the goods because cangku already names the warehouse, while
  // cankaochengben is given both inside wupin and beside it.
  return {
    success: true,
    cangkuwupins: rows.map(({ cangkuId: _c, cankaochengben, ...s }) => ({
      cangku: { _id: cangku._id, name: cangku.name },
      wupin: { ...s, cankaochengben },
      cankaochengben,
    })),
  }
}

// ---- share code and account deletion ----

function shareCode(ctx: Ctx) {
  const { jigou } = requireAccount(ctx)
  const malls = [{ _id: db.shangcheng._id, name: db.shangcheng.name }]
  const chosen = text(ctx.body?.shangchengId)
  if (chosen && !malls.some((m) => m._id === chosen)) throw bad('商城不存在')
  // shareCodePicture builds this same entry path from yq, so the two must change together, or the
  // picture would lead elsewhere than the path given here.
  const path = `pages/init/index?yq=${encodeURIComponent(jigou._id)}`
  const url = `/g/api/weapp/main/sharecode/png?yq=${encodeURIComponent(jigou._id)}`
  return { success: true, sharecode: { url, path }, shangchengs: malls }
}

/** The share picture: a QR code of the entry path with the inviting organisation. */
function shareCodePicture(ctx: Ctx) {
  const id = text(ctx.query.get('yq'))
  // The id must be 1 to 64 letters, digits, underscores or hyphens and belong to db.jigous; the
  // chooser's further stores are not looked up here.
  if (!/^[\w-]{1,64}$/.test(id) || !db.jigous.some((j) => j._id === id)) throw bad('二维码不存在')
  const png = qrPng(`pages/init/index?yq=${encodeURIComponent(id)}`)
  // This handler writes the response itself and returns nothing, unlike the others, which return
  // an object.
  ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-store' })
  ctx.res.end(png)
}

function closeAccount(ctx: Ctx) {
  const { zhanghao } = requireAccount(ctx)
  // Puts a new array in place of the old one, so code must read db.zhanghaos again to see the
  // change. The session is renewed afterwards, which signs the caller out.
  db.zhanghaos = db.zhanghaos.filter((z) => z._id !== zhanghao._id)
  ctx.renewSession()
  return { success: true }
}

/**
 * The picture takes its organisation from the query string instead of a posted body, so it alone
 * is registered through getRoute.
 */
export const routes: Routes = {
  '/web/main/selector/jigou': organisations,
  '/web/main/selector/cangku': warehouseList,
  '/web/main/cangkuwupins/load': warehouseGoods,
  '/weapp/main/sharecode/get': shareCode,
  '/weapp/main/sharecode/png': getRoute(shareCodePicture),
  '/mallapp/main/zhuxiaozhanghao': closeAccount,
}

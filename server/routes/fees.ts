// The demand rules of a supplier for a demanding organisation: its fee rules for logistics and services.
import type { Ctx, Routes } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { db, defineTable } from '../db.ts'
import { buildFeeRules } from '../data/feeRules.ts'
import { inCharge } from './common.ts'
import { bad } from './orderQuery.ts'

export const feeRules = defineTable('feeRules', buildFeeRules)

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

function relations(ctx: Ctx) {
  const body = (ctx.body ?? {}) as Record<string, unknown>
  const { jigou } = requireAccount(ctx)
  const demander = text(body.yaohuojigouId) || jigou._id
  if (!inCharge(ctx).has(demander)) throw bad('无权为该机构要货')
  const supplierId = text(body.gonghuojigouId)
  const supplier = db.suppliers.find((s) => s._id === supplierId)
  if (!supplier) throw bad('供货机构不存在')
  const rules = feeRules()
    .filter((r) => r.gonghuojigouId === supplierId)
    .map(({ gonghuojigouId: _s, ...rule }) => structuredClone(rule))
  return { success: true, gonghuojigou: { _id: supplier._id, name: supplier.name }, feiyongguizes: rules }
}

export const routes: Routes = {
  '/web/psyh/pssqd/peisongshenqing/relations/load': relations,
}

// The demand rules of a supplier for a demanding organisation: its fee rules for logistics and services.
import type { Ctx, Routes } from '../http.ts'
import { requireAccount } from '../auth.ts'
import { db, defineTable } from '../db.ts'
import { buildFeeRules } from '../data/feeRules.ts'
import { inCharge } from './common.ts'
import { bad } from './orderQuery.ts'
import { calcFeeExcludingTax, jisuanzhengdanfeiyong } from '../../src/logics/services/fee/calc.ts'
import type { FeeRule } from '../../src/logics/entities/fee.ts'
import { numberOf } from './fieldChecks.ts'

const FREIGHT = '配送运费'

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

export interface GroupFeeLine {
  code: string
  caigoudanweiStr: string
  caigoushuliang: number
  /** amount with tax of the line, from the server's own prices */
  caigoujinehanshui: number
  huansuan?: number
  zhongliang?: number
  tiji?: number
}

export interface GroupFees {
  peisongfeijinehanshui: number
  peisongfeijinebuhanshui: number
  qitafuwus: Array<{ name: string; bixuan: number; feiyongguizeId: string; jinehanshui: number; jinebuhanshui: number }>
  qitafuwujinehanshui: number
  qitafuwujinebuhanshui: number
}

/**
 * The fees of one supplier's part of an order, worked out from the server's fee rules with the app's own
 * fee calculation: the chosen logistics rule and services must be active rules of that supplier, and
 * every mandatory service is charged whether chosen or not.
 */
export function groupFees(
  supplierId: string,
  logisticsRuleId: string,
  serviceRuleIds: readonly string[],
  lines: readonly GroupFeeLine[],
  shouhuodiqu: string[],
): GroupFees {
  const active = feeRules().filter((r) => r.gonghuojigouId === supplierId && r.actived) as unknown as Array<
    FeeRule & { _id: string; bixuan?: number }
  >
  const order = {
    shouhuodiqu,
    wupins: lines.map((l) => ({
      code: l.code,
      caigoudanweiStr: l.caigoudanweiStr,
      caigoushuliang: l.caigoushuliang,
      caigoujinehanshui: l.caigoujinehanshui,
      caigoufangshi: { huansuan: l.huansuan ?? 1 },
      zhongliang: l.zhongliang ?? 0,
      tiji: l.tiji ?? 0,
      xiangguishuliang: 0,
    })),
  }
  const isFreight = (r: FeeRule) => r.feiyongleixing?.name === FREIGHT
  const fees: GroupFees = {
    peisongfeijinehanshui: 0,
    peisongfeijinebuhanshui: 0,
    qitafuwus: [],
    qitafuwujinehanshui: 0,
    qitafuwujinebuhanshui: 0,
  }
  if (logisticsRuleId) {
    const rule = active.find((r) => r._id === logisticsRuleId && isFreight(r))
    if (!rule) throw bad('配送方式已失效，请重新选择')
    fees.peisongfeijinehanshui = jisuanzhengdanfeiyong({ peisongshenqing: order, feiyongguize: rule })
    fees.peisongfeijinebuhanshui = calcFeeExcludingTax(fees.peisongfeijinehanshui, rule.shuilv)
  }
  const services = active.filter((r) => !isFreight(r))
  for (const id of serviceRuleIds) if (!services.some((r) => r._id === id)) throw bad('服务项目已失效，请重新选择')
  for (const rule of services) {
    if (!serviceRuleIds.includes(rule._id) && rule.bixuan !== 1) continue
    const jinehanshui = jisuanzhengdanfeiyong({ peisongshenqing: order, feiyongguize: rule })
    const jinebuhanshui = calcFeeExcludingTax(jinehanshui, rule.shuilv)
    const name = rule.feiyongleixing?.fuwumingcheng ?? ''
    fees.qitafuwus.push({ name, bixuan: rule.bixuan === 1 ? 1 : 0, feiyongguizeId: rule._id, jinehanshui, jinebuhanshui })
    fees.qitafuwujinehanshui += jinehanshui
    fees.qitafuwujinebuhanshui += jinebuhanshui
  }
  return fees
}

/** Refuses an amount the app sent when it differs from the server's by more than 0.01. */
export function checkAmount(sent: unknown, computed: number, what: string): void {
  if (sent === undefined || sent === null) return
  const n = numberOf(sent)
  if (Math.abs(n - computed) > 0.01 || !Number.isFinite(n)) throw bad(`${what}已变化，请刷新后重试`)
}

/** The fee fields of a stored application: the logistics mode with its fee, the services and the two fee totals. */
export function feeFields(logisticsRuleId: string, fees: GroupFees): Record<string, unknown> {
  const rule = logisticsRuleId ? feeRules().find((r) => r._id === logisticsRuleId) : undefined
  const mode = (rule?.wuliufangshi ?? null) as Record<string, unknown> | null
  return {
    wuliufangshi: mode
      ? {
          code: mode.code,
          name: mode.name,
          _id: mode._id,
          feiyongguizeId: logisticsRuleId,
          jinehanshui: fees.peisongfeijinehanshui,
          jinebuhanshui: fees.peisongfeijinebuhanshui,
        }
      : null,
    qitafuwus: fees.qitafuwus,
    peisongfeijinehanshui: fees.peisongfeijinehanshui,
    peisongfeijinebuhanshui: fees.peisongfeijinebuhanshui,
    qitafuwujinehanshui: fees.qitafuwujinehanshui,
    qitafuwujinebuhanshui: fees.qitafuwujinebuhanshui,
  }
}

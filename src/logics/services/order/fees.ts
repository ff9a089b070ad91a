// Demand rules of the suppliers of an order and the logistics and service fees of each supplier group.
import type { ChosenFee, ServiceChoice, SupplierGroup } from '@/logics/entities/goods'
import type { DemandRules, FeeLine, FeeRule, PricedOrder } from '@/logics/entities/fee'
import { calcFeeExcludingTax, jisuanzhengdanfeiyong } from '@/logics/services/fee/calc'
import { transferDeliveryFeeRuleDescList } from '@/logics/services/fee/describe'

/** Fee type name of the logistics (freight) rules. */
export const FREIGHT_FEE_TYPE = '配送运费'
export const ORIGIN_DEMANDER = '要货方创建'

/** The relations answer of one supplier as the server sends it. */
export interface DemandRulesAnswer {
  feiyongguizes?: FeeRule[] | null
  [field: string]: unknown
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const blankChoice = (): ChosenFee => ({ feiyongguizeId: '', jinehanshui: 0, jinebuhanshui: 0 })

/** One supplier's answer with its fee rules split into the logistics and the other-service offers. */
export function toDemandRules(answer: DemandRulesAnswer | null | undefined): DemandRules {
  const { feiyongguizes, ...rest } = answer ?? {}
  const rules = Array.isArray(feiyongguizes) ? feiyongguizes : []
  for (const rule of rules) rule.ruleDescList = transferDeliveryFeeRuleDescList(rule)
  const active = rules.filter((rule) => rule.actived)
  return {
    ...rest,
    isShowSelectDeliveryFee: rules.length > 0,
    wuliufangshi: active.filter((rule) => rule.feiyongleixing?.name === FREIGHT_FEE_TYPE),
    qitafuwus: active.filter((rule) => rule.feiyongleixing?.name !== FREIGHT_FEE_TYPE),
  }
}

/**
 * Brings a group's choices in line with its supplier's offer: the only logistics rule is chosen,
 * choices no longer offered are cleared (amounts 0) or dropped, and mandatory services are added once.
 */
export function initDeliveryFee(group: SupplierGroup, rules: DemandRules): SupplierGroup {
  if (!rules) throw new Error('demand rules missing for the supplier')
  // a supplier without rules offers nothing: a group that chose nothing stays as it is, stale choices are cleared
  const offered = rules.wuliufangshi ?? []
  const offeredIds = new Set(offered.map((rule) => rule._id))
  const choice = group.wuliufangshi
  if (offered.length === 1) {
    const only = offered[0]?._id ?? ''
    if (!choice) group.wuliufangshi = { ...blankChoice(), feiyongguizeId: only }
    else if (choice.feiyongguizeId !== only) group.wuliufangshi = { ...choice, feiyongguizeId: only, jinehanshui: 0, jinebuhanshui: 0 }
  } else if (offered.length > 1) {
    if (!choice || !offeredIds.has(choice.feiyongguizeId)) group.wuliufangshi = blankChoice()
  } else if (choice && choice.feiyongguizeId) {
    group.wuliufangshi = blankChoice()
  }

  const services = rules.qitafuwus ?? []
  const serviceIds = new Set(services.map((rule) => rule._id))
  if (services.length || group.qitafuwus?.length) {
    const chosen = (group.qitafuwus ?? []).filter((s) => serviceIds.has(s.feiyongguizeId))
    for (const rule of services) {
      if (rule.bixuan === 1 && !chosen.some((s) => s.feiyongguizeId === rule._id)) {
        chosen.push({ feiyongguizeId: rule._id ?? '', jinehanshui: 0, jinebuhanshui: 0 })
      }
    }
    group.qitafuwus = chosen
  }
  return group
}

/** The lines of a group as the fee calculation reads them. */
export function pricedOrder(group: SupplierGroup, shouhuodiqu: string[] | null | undefined): PricedOrder {
  const wupins: FeeLine[] = (group.goods ?? []).map((line) => {
    const item = (line.wupin ?? {}) as {
      code?: string
      zhongliang?: number
      tiji?: number
      caigoufangshis?: Array<{ danweiStr?: string; huansuan?: number }>
    }
    const units = item.caigoufangshis ?? []
    const unitName = line.caigoudanweiStr || line.goodDetail?.name || units[0]?.danweiStr
    const unit = units.find((u) => u.danweiStr === unitName)
    return {
      code: item.code,
      caigoudanweiStr: unitName,
      caigoufangshi: { huansuan: unit?.huansuan ?? line.goodDetail?.huansuan ?? 1 },
      caigoujinehanshui: num(line.goodDetail?.xieyidanjiahanshui) * num(line.num),
      caigoushuliang: line.num,
      zhongliang: num(item.zhongliang),
      tiji: num(item.tiji),
      xiangguishuliang: 0,
    }
  })
  return { shouhuodiqu: Array.isArray(shouhuodiqu) ? shouhuodiqu : [], wupins }
}

export interface SingleOrgFeeArgs {
  form: SupplierGroup
  demandRuleData: Record<string, DemandRules>
  shouhuodiqu?: string[] | null
}

/** The order service's two fee steps, as a screen's plan gets them passed in. */
export interface GroupFeeSteps {
  initDeliveryFee(group: SupplierGroup, rules: DemandRules): unknown
  calcSingleOrgDeliveryFee(args: SingleOrgFeeArgs): void
}

/**
 * Every group's fees from its supplier's rules; a group whose rules are not known yet is left as
 * it is. With `prepare`, each group's choices are first brought in line with its rules.
 */
export function feesOfGroups(
  groups: SupplierGroup[],
  demandRuleData: Record<string, DemandRules>,
  shouhuodiqu: string[],
  steps: GroupFeeSteps,
  prepare = false,
): void {
  for (const group of groups) {
    const rules = demandRuleData[group.organization?._id]
    if (!rules) continue
    if (prepare) steps.initDeliveryFee(group, rules)
    steps.calcSingleOrgDeliveryFee({ form: group, demandRuleData, shouhuodiqu })
  }
}

/** A logistics choice with the tapped rule laid over it; its amounts stay 0 until priced. */
export const chosenLogistics = (current: ChosenFee | null | undefined, update: { feiyongguizeId: string }): ChosenFee =>
  ({ ...(current ?? { jinehanshui: 0, jinebuhanshui: 0 }), ...update }) as ChosenFee

/** The chosen services; their amounts are 0 until priced. */
export const chosenServices = (list: ServiceChoice[]): ChosenFee[] =>
  list.map((service) => ({ jinehanshui: 0, jinebuhanshui: 0, ...service }))

/** Writes the group's delivery fee and other-service fees, with and without tax; nothing is rounded. */
export function calcSingleOrgDeliveryFee({ form, demandRuleData, shouhuodiqu }: SingleOrgFeeArgs): void {
  const rules = demandRuleData?.[form.organization?._id ?? '']
  if (!rules) throw new Error('demand rules missing for the supplier')
  form.peisongfeijinehanshui = 0
  form.peisongfeijinebuhanshui = 0
  const choice = form.wuliufangshi
  if (choice && choice.feiyongguizeId) {
    const rule = (rules.wuliufangshi ?? []).find((r) => r._id === choice.feiyongguizeId)
    if (rule) {
      const fee = jisuanzhengdanfeiyong({ peisongshenqing: pricedOrder(form, shouhuodiqu), feiyongguize: rule })
      form.peisongfeijinehanshui = fee
      form.peisongfeijinebuhanshui = calcFeeExcludingTax(fee, rule.shuilv)
    }
    choice.jinehanshui = form.peisongfeijinehanshui
    choice.jinebuhanshui = form.peisongfeijinebuhanshui
  }
  form.qitafuwujinehanshui = 0
  form.qitafuwujinebuhanshui = 0
  for (const service of form.qitafuwus ?? []) {
    const rule = (rules.qitafuwus ?? []).find((r) => r._id === service.feiyongguizeId)
    if (!rule) {
      service.jinehanshui = 0
      service.jinebuhanshui = 0
      continue
    }
    service.jinehanshui = jisuanzhengdanfeiyong({ peisongshenqing: pricedOrder(form, shouhuodiqu), feiyongguize: rule })
    service.jinebuhanshui = calcFeeExcludingTax(service.jinehanshui, rule.shuilv)
    form.qitafuwujinehanshui += service.jinehanshui
    form.qitafuwujinebuhanshui += service.jinebuhanshui
  }
}

/**
 * The batch order save as the check-out screens share it: the address text of the card, the unit price
 * of a line, one order entry of a supplier group and the goods rows of a refusal.
 */
import { ROUTE } from '@/config/routes'
import type { DemandRules, FeeRule } from '@/logics/entities/fee'
import type { BatchOrderResult, BuyNowLine, CartGoods, ChosenFee, SupplierGroup } from '@/logics/entities/goods'
import { regionTransfer } from '@/utils/regions'
import { formatPrice } from '@/utils/util'
import { isRecord } from '@/utils/record'

/** The delivery address as order confirmation reads it. */
export interface OrderAddress {
  _id?: string
  shouhuorenxingming?: string
  shouhuorenxingbie?: string
  shouhuodianhua?: string
  shouhuodiqu?: string[]
  shouhuodizhi?: string
  menpaihao?: string
  [key: string]: unknown
}

/** The address text of the card: the region text before the street address unless it already starts with it. */
export function addressText(address: OrderAddress | null | undefined): string {
  if (!address || !Object.keys(address).length) return ''
  const street = address.shouhuodizhi ?? ''
  const region = regionTransfer(address.shouhuodiqu ?? [])
  return street.startsWith(region) ? street : region + street
}

/** The unit price of a goods row. */
export function linePrice(line: CartGoods): number {
  const detail = line.goodDetail
  if (!detail) return 0
  const promotion = detail.cuxiaofangan
  if (promotion && !promotion.danpinyouhuijia) return Number(promotion.cuxiaoqianxieyidanjiahanshui) || 0
  return Number(detail.xieyidanjiahanshui) || 0
}

const amount = (v: unknown): number => Number(v) || 0

/** One order entry of a group; `buyNow` replaces the cart line ids. */
export function buildOrderEntry(
  group: SupplierGroup,
  rules: DemandRules | undefined,
  addressId: string,
  buyNow: BuyNowLine | '',
): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    gouwucheshangpins: buyNow ? (group.goods ?? []).map(() => buyNow) : (group.goods ?? []).map((line) => ({ _id: line.cartId })),
    gonghuojigou: group.organization,
    qiwangdaohuoriqi: group.dateVal ?? '',
    beizhu: group.beizhu ?? '',
    shouhuoxinxi: { _id: addressId },
  }
  const choice = group.wuliufangshi
  if (choice && choice.feiyongguizeId) {
    const rule = (rules?.wuliufangshi ?? []).find((r) => r._id === choice.feiyongguizeId)
    const method = rule?.wuliufangshi
    entry.wuliufangshi = {
      ...(method ? { code: method.code, name: method.name, _id: method._id } : {}),
      feiyongguizeId: choice.feiyongguizeId,
      jinehanshui: choice.jinehanshui,
      jinebuhanshui: choice.jinebuhanshui,
    }
  }
  entry.qitafuwus = (group.qitafuwus ?? []).map((service: ChosenFee) => {
    const rule: FeeRule | undefined = (rules?.qitafuwus ?? []).find((r) => r._id === service.feiyongguizeId)
    return {
      ...(rule ? { name: rule.feiyongleixing?.fuwumingcheng, bixuan: rule.bixuan } : {}),
      feiyongguizeId: service.feiyongguizeId,
      jinehanshui: service.jinehanshui,
      jinebuhanshui: service.jinebuhanshui,
    }
  })
  const summary = group.goodsDiscountPriceData
  Object.assign(entry, {
    peisongfeijinehanshui: amount(group.peisongfeijinehanshui),
    peisongfeijinebuhanshui: amount(group.peisongfeijinebuhanshui),
    qitafuwujinehanshui: amount(group.qitafuwujinehanshui),
    qitafuwujinebuhanshui: amount(group.qitafuwujinebuhanshui),
    wupinjinehanshui: formatPrice(summary?.payPrice ?? 0),
    wupinjinebuhanshui: amount(summary?.payPriceNoTaxRate),
  })
  return entry
}

export interface RefusedRule {
  name?: string
  caigoutiqianqi?: number | string
  zhidingriqi?: unknown[]
  zhidingshiduan?: unknown[]
  zhidingxingqi?: unknown[]
}

export function ruleText(rule: RefusedRule, k: number, weekday: (day: unknown) => string = (d) => `周${String(d)}`): string {
  const parts: string[] = []
  if (rule.caigoutiqianqi !== undefined && rule.caigoutiqianqi !== null && rule.caigoutiqianqi !== '')
    parts.push(`提前${rule.caigoutiqianqi}天采购`)
  const [from, to] = Array.isArray(rule.zhidingriqi) ? rule.zhidingriqi : []
  if (from && to) parts.push(`指定日期：${String(from)} 00:00:00 - ${String(to)} 23:59:59`)
  const [start, end] = Array.isArray(rule.zhidingshiduan) ? rule.zhidingshiduan : []
  if (start && end) parts.push(`指定时段：${String(start)} - ${String(end)}`)
  if (Array.isArray(rule.zhidingxingqi) && rule.zhidingxingqi.length) parts.push(`指定星期：${rule.zhidingxingqi.map(weekday).join(',')}`)
  return parts.length ? `规则${k}: ${rule.name ?? ''} ${parts.join(' ')}` : ''
}

/** One row of the refusal dialog: whose order it is, the goods (empty for a refused order) and why. */
export interface RefusalRow {
  name: string
  desc: string
  supplier?: string
}

const nameOf = (v: unknown): string => (isRecord(v) && typeof v.name === 'string' ? v.name : '')
const idOf = (v: unknown): string => (isRecord(v) && typeof v._id === 'string' ? v._id : '')

/** The supplier names of the groups sent: by supplier id, and by the ids their lines travel under (cart line, else goods). */
function supplierIndex(groups: readonly SupplierGroup[]): { byOrg: Map<string, string>; byLine: Map<string, string> } {
  const byOrg = new Map<string, string>()
  const byLine = new Map<string, string>()
  const shared = new Set<string>()
  for (const group of groups) {
    const name = nameOf(group.organization)
    if (!name) continue
    byOrg.set(idOf(group.organization), name)
    for (const line of group.goods ?? []) {
      if (line.cartId) byLine.set(line.cartId, name)
      // a goods id names its supplier only when one group alone holds it
      const goodsId = typeof line._id === 'string' ? line._id : ''
      if (!goodsId || byLine.get(goodsId) === name) continue
      if (byLine.has(goodsId) || shared.has(goodsId)) {
        shared.add(goodsId)
        byLine.delete(goodsId)
      } else byLine.set(goodsId, name)
    }
  }
  return { byOrg, byLine }
}

/**
 * The goods rows of a refusal: one per refused line with a goods name and a reason (its broken rules, else its
 * error), each naming the supplier whose order it belongs to (the line's own, else the sent group's).
 */
export function refusedRows(
  result: BatchOrderResult,
  weekday?: (day: unknown) => string,
  groups: readonly SupplierGroup[] = [],
): RefusalRow[] {
  const { byLine } = supplierIndex(groups)
  const list: RefusalRow[] = []
  for (const refused of result.errorgouwucheshangpins ?? []) {
    const rules = Array.isArray(refused.guizes) ? (refused.guizes as RefusedRule[]) : []
    let desc = rules
      .map((rule, i) => ruleText(rule ?? {}, i + 1, weekday))
      .filter(Boolean)
      .join(', ')
    if (!desc && refused.error) desc = refused.error
    const line = isRecord(refused.gouwucheshangpin) ? refused.gouwucheshangpin : {}
    const name = nameOf(line.shangpin)
    if (!desc || !name) continue
    const supplier = nameOf(line.gonghuojigou) || byLine.get(idOf(line)) || ''
    list.push(supplier ? { supplier, name, desc } : { name, desc })
  }
  return list
}

/** The refused orders of a refusal, once per supplier and reason: a forced save leaves these suppliers' orders out. */
export function refusedOrderRows(result: BatchOrderResult, groups: readonly SupplierGroup[] = []): RefusalRow[] {
  const { byOrg } = supplierIndex(groups)
  const list: RefusalRow[] = []
  for (const entry of result.errordingdans ?? []) {
    const org = isRecord(entry.dingdan) ? entry.dingdan.gonghuojigou : undefined
    const supplier = nameOf(org) || byOrg.get(idOf(org)) || ''
    const desc = entry.error ?? ''
    if (!supplier || !desc || list.some((r) => r.supplier === supplier && r.desc === desc)) continue
    list.push({ supplier, name: '', desc })
  }
  return list
}

/** The order list address of the hand-over: one application paid from the stored-value account starts its payment there. */
export function handOverUrl(result: BatchOrderResult): string {
  const created = result.peisongshenqings ?? []
  const only = created.length === 1 ? created[0] : undefined
  return only && only.zhifufangshi === 'chuzhi'
    ? `${ROUTE.ORDER_LIST}?showRechargePay=1&orderId=${encodeURIComponent(only._id)}`
    : ROUTE.ORDER_LIST
}

/**
 * The decisions of order confirmation, without a screen: which groups are being confirmed, what a goods
 * row and the address card show, the checks before a submission, the batch order body, the refusal
 * dialog of an answer, how a pay-now answer is paid and where the hand-over goes.
 */
import { ROUTE } from '@/config/routes'
import type { DemandRules, FeeRule } from '@/logics/entities/fee'
import type { BatchOrderRequest, BatchOrderResult, BuyNowLine, CartGoods, ChosenFee, SupplierGroup } from '@/logics/entities/goods'
import type { BatchPayResult, PayAccount } from '@/logics/services/order/payment'
import { regionTransfer } from '@/utils/regions'
import { formatPrice, getErrorMsg, type ErrorEntry } from '@/utils/util'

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

// ---- loading ----

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The buy-now line of the query; "" when missing or not a valid line. */
export function parseBuyNow(text: unknown): BuyNowLine | '' {
  if (typeof text !== 'string' || !text) return ''
  try {
    const value: unknown = JSON.parse(text)
    if (!isRecord(value) || typeof value.shangpinId !== 'string' || typeof value.gonghuojigouId !== 'string') return ''
    return {
      shangpinId: value.shangpinId,
      gonghuojigouId: value.gonghuojigouId,
      caigoudanweiStr: typeof value.caigoudanweiStr === 'string' ? value.caigoudanweiStr : '',
      shuliang: Number(value.shuliang) || 0,
    }
  } catch {
    return ''
  }
}

/** The groups being confirmed: the buy-now group when there is one, else the cart selection. */
export function groupsOf(
  atOnce: readonly SupplierGroup[] | null | undefined,
  selectList: readonly SupplierGroup[] | null | undefined,
): readonly SupplierGroup[] {
  return atOnce && atOnce.length ? atOnce : (selectList ?? [])
}

/** The default address as the store keeps it: the house number after the street address. */
export function withHouseNumber(address: OrderAddress): OrderAddress {
  return { ...address, shouhuodizhi: `${address.shouhuodizhi ?? ''}${address.menpaihao ?? ''}` }
}

/** The suppliers whose rules are not known yet. */
export function missingRuleIds(groups: readonly SupplierGroup[], known: Record<string, DemandRules>): string[] {
  const ids = groups.map((g) => g.organization?._id).filter((id): id is string => !!id)
  return [...new Set(ids)].filter((id) => !Object.prototype.hasOwnProperty.call(known, id))
}

// ---- display ----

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

export interface GoodsRowProps {
  goodsName: string
  imgUrl: string
  sku: string
  price: number
  number: number
  hasAIPrice: boolean
  isSample: boolean
  unit: string
  showGoodsSale: boolean
  originPrice: number
}

export function goodsRow(line: CartGoods): GoodsRowProps {
  const detail = line.goodDetail
  return {
    goodsName: line.name ?? '',
    imgUrl: line.images?.[0]?.url ?? '',
    sku: line.guige ? `规格：${line.guige}` : '',
    price: formatPrice(linePrice(line)),
    number: formatPrice(line.num ?? 0, 6),
    hasAIPrice: !!detail?.hasAIPrice,
    isSample: !!detail?.isSample,
    unit: detail?.name ?? '',
    showGoodsSale: !!detail?.cuxiaofangan?.danpinyouhuijia,
    originPrice: formatPrice(detail?.originPrice ?? 0),
  }
}

// ---- checks before a submission ----

export type SubmitCheck =
  | { kind: 'ok' }
  | { kind: 'noAddress' }
  | { kind: 'noRegion' }
  | { kind: 'ai'; text: string }
  | { kind: 'rulesMissing'; ids: string[] }
  | { kind: 'logistics' }

/** The AI-priced lines that cannot be ordered at their price, as {name, reason}. */
export function invalidAILines(groups: readonly SupplierGroup[]): ErrorEntry[] {
  return groups
    .flatMap((g) => g.goods ?? [])
    .flatMap((line) =>
      line.goodDetail?.hasAIPrice && line.goodDetail.disableReason
        ? [{ name: line.name ?? '', reason: line.goodDetail.disableReason }]
        : [],
    )
}

/** The first check that stops a submission, in the order the user is told. */
export function checkSubmit(
  address: OrderAddress | null | undefined,
  groups: readonly SupplierGroup[],
  rules: Record<string, DemandRules>,
): SubmitCheck {
  if (!address || !address._id) return { kind: 'noAddress' }
  if (!Array.isArray(address.shouhuodiqu) || address.shouhuodiqu.length !== 3) return { kind: 'noRegion' }
  const ai = invalidAILines(groups)
  if (ai.length) return { kind: 'ai', text: getErrorMsg(ai) }
  const missing = missingRuleIds(groups, rules)
  if (missing.length) return { kind: 'rulesMissing', ids: missing }
  const unchosen = groups.some((g) => (rules[g.organization._id]?.wuliufangshi ?? []).length > 0 && !g.wuliufangshi?.feiyongguizeId)
  return unchosen ? { kind: 'logistics' } : { kind: 'ok' }
}

// ---- the batch order body ----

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

export interface BatchArgs {
  groups: readonly SupplierGroup[]
  rules: Record<string, DemandRules>
  addressId: string
  buyNow: BuyNowLine | ''
  force: boolean
  payNow: boolean
}

export function buildBatchRequest({ groups, rules, addressId, buyNow, force, payNow }: BatchArgs): BatchOrderRequest {
  const body: BatchOrderRequest = { dingdans: groups.map((g) => buildOrderEntry(g, rules[g.organization._id], addressId, buyNow)) }
  if (force) body.force = true
  if (buyNow) body.direct = true
  body.zhijiezhifu = payNow
  return body
}

/** A fresh key for one submission. */
export function newSaveKey(random: () => number = Math.random, now: () => number = Date.now): string {
  return `po-${now().toString(36)}-${Math.floor(random() * 36 ** 8)
    .toString(36)
    .padStart(8, '0')}`
}

// ---- refusals ----

interface RefusedRule {
  name?: string
  caigoutiqianqi?: number | string
  zhidingriqi?: unknown[]
  zhidingshiduan?: unknown[]
  zhidingxingqi?: unknown[]
}

export interface RefusalView {
  title: string
  list: Array<{ name: string; desc: string }>
  /** fewer entries refused than sent: the rest may go on with force */
  isSubmit: boolean
}

function ruleText(rule: RefusedRule, k: number): string {
  const parts: string[] = []
  if (rule.caigoutiqianqi !== undefined && rule.caigoutiqianqi !== null && rule.caigoutiqianqi !== '')
    parts.push(`提前${rule.caigoutiqianqi}天采购`)
  const [from, to] = Array.isArray(rule.zhidingriqi) ? rule.zhidingriqi : []
  if (from && to) parts.push(`指定日期：${String(from)} 00:00:00 - ${String(to)} 23:59:59`)
  const [start, end] = Array.isArray(rule.zhidingshiduan) ? rule.zhidingshiduan : []
  if (start && end) parts.push(`指定时段：${String(start)} - ${String(end)}`)
  if (Array.isArray(rule.zhidingxingqi) && rule.zhidingxingqi.length)
    parts.push(`指定星期：${rule.zhidingxingqi.map((d) => `周${String(d)}`).join(',')}`)
  return parts.length ? `规则${k}: ${rule.name ?? ''} ${parts.join(' ')}` : ''
}

/** The refusal dialog of a save answered with `success` false. */
export function refusalOf(result: BatchOrderResult, sent: number): RefusalView {
  const list: RefusalView['list'] = []
  for (const refused of result.errorgouwucheshangpins ?? []) {
    const rules = Array.isArray(refused.guizes) ? (refused.guizes as RefusedRule[]) : []
    let desc = rules
      .map((rule, i) => ruleText(rule ?? {}, i + 1))
      .filter(Boolean)
      .join(', ')
    if (!desc && refused.error) desc = refused.error
    const line = isRecord(refused.gouwucheshangpin) ? refused.gouwucheshangpin : {}
    const name = isRecord(line.shangpin) && typeof line.shangpin.name === 'string' ? line.shangpin.name : ''
    if (desc && name) list.push({ name, desc })
  }
  const entries = result.errordingdans ?? []
  const isSubmit = entries.length < sent
  if (list.length) return { title: '下列商品当前不可购买', list, isSubmit }
  const texts: string[] = []
  for (const entry of entries) {
    const order = isRecord(entry.dingdan) ? entry.dingdan : {}
    const supplier = isRecord(order.gonghuojigou) && typeof order.gonghuojigou.name === 'string' ? order.gonghuojigou.name : ''
    const text = `${supplier}：${entry.error ?? ''}`
    if (!texts.includes(text)) texts.push(text)
  }
  return { title: texts.length ? texts.join('\n') : '没有可提交的商品', list: [], isSubmit }
}

// ---- paying at once and the hand-over ----

export type PayPlan =
  | { kind: 'failed'; results: BatchPayResult[] }
  | {
      kind: 'choose'
      fukuanzhanghus: PayAccount[]
      fukuanzhanghuId: string
      payAmount: number
      fukuanqudao: string
      peisongshenqingIds: string[]
    }
  | { kind: 'noAccount' }

/** How the applications of a pay-now answer are paid: one account that can pay them all, or why not. */
export function payPlan(result: BatchOrderResult): PayPlan {
  const results = (result.zhifujieguos ?? []) as unknown as BatchPayResult[]
  let candidates: PayAccount[] = []
  results.forEach((r, i) => {
    const own = r.fukuanzhanghus ?? []
    candidates = i === 0 ? [...own] : candidates.filter((c) => own.some((a) => a._id === c._id))
  })
  if (results.some((r) => !!r.error)) return { kind: 'failed', results }
  if (!candidates.length) return { kind: 'noAccount' }
  return {
    kind: 'choose',
    fukuanzhanghus: candidates,
    fukuanzhanghuId: candidates[0]!._id,
    payAmount: Number(result.zongjine) || 0,
    fukuanqudao: result.fukuanqudao || '',
    peisongshenqingIds: (result.peisongshenqings ?? []).map((a) => a._id),
  }
}

/** The order list address of the hand-over: one application paid from the stored-value account starts its payment there. */
export function handOverUrl(result: BatchOrderResult): string {
  const created = result.peisongshenqings ?? []
  const only = created.length === 1 ? created[0] : undefined
  return only && only.zhifufangshi === 'chuzhi'
    ? `${ROUTE.ORDER_LIST}?showRechargePay=1&orderId=${encodeURIComponent(only._id)}`
    : ROUTE.ORDER_LIST
}

/** Closing the transfer tips hands over unless nothing of the batch was paid. */
export function handsOverAfterTips(results: readonly BatchPayResult[]): boolean {
  return results.some((r) => r.success)
}

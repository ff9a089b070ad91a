/**
 * The decisions of order confirmation, without a screen: which groups are being confirmed, what a goods
 * row and the address card show, the checks before a submission, the batch order body, the refusal
 * dialog of an answer, how a pay-now answer is paid and where the hand-over goes.
 */
import type { DemandRules } from '@/logics/entities/fee'
import type { BatchOrderRequest, BatchOrderResult, BuyNowLine, CartGoods, SupplierGroup } from '@/logics/entities/goods'
import type { BatchPayResult, PayAccount } from '@/logics/services/order/payment'
import {
  addressText,
  buildOrderEntry,
  handOverUrl,
  linePrice,
  refusedOrderRows,
  refusedRows,
  type OrderAddress,
} from '@/logics/adapters/order/batchOrder'
import { CheckoutText, logisticsUnchosen, missingRuleIds, refusalState, type RefusalView } from '@/logics/adapters/order/checkout'
import { goodsMoney } from '@/utils/money'
import { formatPrice, getErrorMsg, type ErrorEntry } from '@/utils/util'
import { isRecord } from '@/utils/record'

export { addressText, buildOrderEntry, handOverUrl, linePrice, type OrderAddress }

// ---- the screen's state ----

/** What the screen reads from the store: the address in force and the groups being confirmed. */
export interface PlaceOrderView {
  readonly address: OrderAddress
  readonly hasAddress: boolean
  /** the groups being confirmed, as the store holds them */
  readonly rawGroups: readonly SupplierGroup[]
  /** the groups are the buy-now line's, not the cart's selection */
  readonly buyingNow: boolean
  /** the groups as shown, which the body carries */
  readonly groups: readonly SupplierGroup[]
}

/** The screen's own state as it opens: the screen's data, which its plans' screens pick their fields from. */
export function placeOrderState() {
  return {
    ispay: '' as BuyNowLine | '',
    demandRuleData: {} as Record<string, DemandRules>,
    showToast: false,
    isShowPayButton: false,
    addressLoading: false,
    addressFailed: false,
    addressSeq: 0,
    rulesLoading: false,
    rulesFailed: false,
    rulesSeq: 0,
    isSaving: false,
    /** the orders are saved: "去支付" pays them without saving again */
    isSaveOrder: false,
    saveOrderResult: {} as BatchOrderResult,
    /** the submission pays at once ("去支付") */
    zhijiezhifu: false,
    ...refusalState(),
    /** the batch polling was stopped by hiding the screen while paying */
    pollStoppedByHide: false,
    handedOver: false,
  }
}

export type PlaceOrderState = ReturnType<typeof placeOrderState>

// ---- loading ----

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

// ---- display ----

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

/** The lines whose quantity the AI service refused, as {name, reason}; also those at their agreement price. */
export function invalidAILines(groups: readonly SupplierGroup[]): ErrorEntry[] {
  return groups
    .flatMap((g) => g.goods ?? [])
    .flatMap((line) => (line.goodDetail?.disableReason ? [{ name: line.name ?? '', reason: line.goodDetail.disableReason }] : []))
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
  return logisticsUnchosen(groups, rules) ? { kind: 'logistics' } : { kind: 'ok' }
}

// ---- the batch order body ----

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

// ---- refusals ----

/** The refusal dialog of a save answered with `success` false: with fewer entries refused than sent, the rest may go on with force. */
export function refusalOf(result: BatchOrderResult, sent: number, groups: readonly SupplierGroup[] = []): RefusalView {
  const list = refusedRows(result, undefined, groups)
  const entries = result.errordingdans ?? []
  const isSubmit = entries.length < sent
  // the refused orders first: "继续提交" leaves those suppliers out
  if (list.length) return { title: CheckoutText.refusedGoods, list: [...refusedOrderRows(result, groups), ...list], isSubmit }
  const texts: string[] = []
  for (const entry of entries) {
    const order = isRecord(entry.dingdan) ? entry.dingdan : {}
    const supplier = isRecord(order.gonghuojigou) && typeof order.gonghuojigou.name === 'string' ? order.gonghuojigou.name : ''
    const text = `${supplier}：${entry.error ?? ''}`
    if (!texts.includes(text)) texts.push(text)
  }
  return { title: texts.length ? texts.join('\n') : CheckoutText.nothingToSubmit, list: [], isSubmit }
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

/** Closing the transfer tips hands over unless nothing of the batch was paid. */
export function handsOverAfterTips(results: readonly BatchPayResult[]): boolean {
  return results.some((r) => r.success)
}

// ---- a group's sums ----

export function groupTotal(group: SupplierGroup): number {
  return formatPrice(goodsMoney(group, true))
}

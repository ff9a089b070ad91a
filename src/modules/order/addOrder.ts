/**
 * The decisions of the staff add-order screen, without a screen: the demander preset and choice, the
 * address kept, the cart lines brought into the groups, what a row and the totals show, quantities from
 * the stepper and the calculator, the save checks, the batch body, the refusal dialog and the hand-over.
 */
import { ACCOUNT_TYPE } from '@/config/constants'
import { isRecharge } from '@/config/order'
import type { DemandRules } from '@/logics/entities/fee'
import type { ShippingAddress } from '@/logics/entities/address'
import type { BatchOrderRequest, BatchOrderResult, CartGoods, CartQuantityUpdate, SupplierGroup } from '@/logics/entities/goods'
import {
  addressText,
  buildOrderEntry,
  linePrice,
  refusedOrderRows,
  refusedRows,
  type OrderAddress,
} from '@/logics/adapters/order/batchOrder'
import {
  CheckoutText,
  groupDiscount,
  groupFees,
  groupOrigin,
  logisticsUnchosen,
  refusalState,
  streetWithNumber,
  withHouseNumber,
  type RefusalView,
} from '@/logics/adapters/order/checkout'
import type { OrganizationSelectorParam } from '@/components/selectPaging'
import { amountMoney } from '@/utils/money'
import { formatPrice } from '@/utils/util'
import { inputValidStep } from '@/utils/validators'
import { recordOf } from '@/utils/record'

export const AddOrderText = {
  ...CheckoutText,
  title: '确认订单',
  noDemander: '请选择要货机构',
  noGoods: '请选择商品',
  tooMany: '数量超出限制',
  tooFew: '数量不能再少了',
  belowOne: '数量不能小于1',
  leaveQuestion: '您有未提交的订单，确定要离开吗？',
} as const

/** The demander chooser: stores and distribution centres in the account's charge. */
export const demanderParams = (): OrganizationSelectorParam => ({
  type: 'jigou',
  types: [ACCOUNT_TYPE.STORE, ACCOUNT_TYPE.DISTRIBUTION_CENTER],
  guanxiajigou: true,
})

export interface Demander {
  _id: string
  name: string
}

/** The demander preset by "再来一单": all three keys are needed. */
export function presetOf(query: Record<string, string | undefined> | null | undefined): Demander | null {
  const q = query ?? {}
  return q.isCopy && q.jigouId && q.jigouName ? { _id: q.jigouId, name: q.jigouName } : null
}

/** The demander held in the form, when one is chosen. */
export function demanderOf(form: Record<string, unknown> | null | undefined): Demander | null {
  const name = typeof form?.yaohuojigouStr === 'string' ? form.yaohuojigouStr : ''
  const org = form?.yaohuojigou as { _id?: unknown } | null | undefined
  const id = typeof org?._id === 'string' ? org._id : ''
  return name && id ? { _id: id, name } : null
}

export const demanderForm = (d: Demander) => ({ yaohuojigouStr: d.name, yaohuojigou: { _id: d._id, name: d.name } })

// ---- the address ----

export interface AddOrderAddress extends OrderAddress {
  moren?: boolean
  address?: string
}

/** The part of a delivery address the screen keeps, with `address` = street and house number. */
export function keptAddress(a: ShippingAddress | AddOrderAddress): AddOrderAddress {
  return {
    _id: a._id,
    moren: !!a.moren,
    shouhuorenxingming: a.shouhuorenxingming ?? '',
    shouhuorenxingbie: a.shouhuorenxingbie ?? '',
    shouhuodianhua: a.shouhuodianhua ?? '',
    shouhuodizhi: a.shouhuodizhi ?? '',
    menpaihao: a.menpaihao ?? '',
    shouhuodiqu: Array.isArray(a.shouhuodiqu) ? [...a.shouhuodiqu] : [],
    address: streetWithNumber(a),
  }
}

export type DefaultAddressOutcome = { kind: 'set'; address: AddOrderAddress } | { kind: 'noRegion' } | { kind: 'empty' }

export function defaultAddressOutcome(answer: { shouhuoxinxi?: ShippingAddress } | null | undefined): DefaultAddressOutcome {
  const a = answer?.shouhuoxinxi
  if (!a || !a._id) return { kind: 'empty' }
  return Array.isArray(a.shouhuodiqu) && a.shouhuodiqu.length === 3 ? { kind: 'set', address: keptAddress(a) } : { kind: 'noRegion' }
}

/** The card's address text: the region names, then street and house number (unless the street starts with them). */
export const addressInfo = (a: AddOrderAddress | null | undefined): string => (a && a._id ? addressText(withHouseNumber(a)) : '')

// ---- the cart lines ----

/** The reloaded groups keep the date and remark of the same supplier; every line is being ordered. */
export function prepareReloaded(list: SupplierGroup[], current: readonly SupplierGroup[], tomorrow: string): SupplierGroup[] {
  return list.map((group) => {
    const before = current.find((g) => g.organization?._id === group.organization?._id)
    const next: SupplierGroup = { ...group, dateVal: before?.dateVal || group.dateVal || tomorrow }
    if (before?.beizhu) next.beizhu = before.beizhu
    next.goods = (group.goods ?? []).map((line) => ({ ...line, select: true }))
    return next
  })
}

/** The logistics and service choices of the groups as they stood after the last fee calculation. */
export function carryChoices(groups: SupplierGroup[], old: readonly SupplierGroup[]): void {
  for (const group of groups) {
    const before = old.find((g) => g.organization?._id === group.organization?._id)
    if (!before) continue
    if (before.wuliufangshi !== undefined) group.wuliufangshi = before.wuliufangshi ? { ...before.wuliufangshi } : before.wuliufangshi
    if (before.qitafuwus !== undefined) group.qitafuwus = before.qitafuwus.map((s) => ({ ...s }))
  }
}

/** Cart lines whose quantity the cart load corrected, with the quantity they show now. */
export function pendingCorrections(groups: readonly SupplierGroup[], unsynced: ReadonlySet<string>): CartQuantityUpdate[] {
  return groups
    .flatMap((g) => g.goods ?? [])
    .filter((line) => line.cartId && unsynced.has(line.cartId))
    .map((line) => ({ gouwucheshangpinId: line.cartId, shuliang: Number(line.num) || 0 }))
}

// ---- display ----

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** "2件起售,每次增加/减少3件,限量20件" from the computed bounds, for the raw limits that are set. */
export function limitedText(line: CartGoods): string {
  const d = line.goodDetail
  if (!d) return ''
  const unit = d.name ?? ''
  const parts: string[] = []
  if (set(d.zuidiyaohuoliang)) parts.push(`${d.min}${unit}起售`)
  if (set(d.yaohuozengliang)) parts.push(`每次增加/减少${d.step}${unit}`)
  if (set(d.zuigaoyaohuoliang)) parts.push(`限量${d.max}${unit}`)
  return parts.join(',')
}

export interface RowPrice {
  /** the price charged with the undiscounted one struck through */
  twoPrice: boolean
  price: number
  originPrice: number
  unit: string
}

export function rowPrice(line: CartGoods): RowPrice {
  const d = line.goodDetail
  const twoPrice = !!d && (!!d.hasAIPrice || !!d.cuxiaofangan?.danpinyouhuijia)
  return {
    twoPrice,
    price: formatPrice(twoPrice ? Number(d.xieyidanjiahanshui) || 0 : linePrice(line)),
    originPrice: formatPrice(Number(d?.originPrice) || 0),
    unit: d?.name ?? '',
  }
}

const n = (v: unknown) => Number(v) || 0

export function groupTotals(g: SupplierGroup): { pay: number; origin: number; discount: number } {
  return {
    pay: formatPrice(n(g.goodsDiscountPriceData?.payPrice) + groupFees(g)),
    origin: groupOrigin(g),
    discount: groupDiscount(g),
  }
}

export function payAmount(groups: readonly SupplierGroup[]): number {
  return formatPrice(amountMoney(groups, [], false) + groups.reduce((sum, g) => sum + groupFees(g), 0))
}

// ---- quantities ----

/** A stepper's new quantity: a non-number is ignored (null), a negative one counts 0. */
export function stepperQuantity(detail: unknown): number | null {
  if (detail === '' || detail === null || detail === undefined) return null
  const q = Number(detail)
  return Number.isFinite(q) ? Math.max(0, q) : null
}

export const overlimitText = (detail: unknown) => (detail === 'plus' ? AddOrderText.tooMany : AddOrderText.tooFew)

export interface CalcQuantity {
  quantity: number
  /** the total did not fit: the quantity is applied after the user has read why */
  corrected: boolean
  /** what the user is told at once */
  told: string[]
}

/**
 * The calculator's total for a line: onto the step grid above the minimum (that toast comes 100 ms
 * later, from the step check), at least 1 and at most the line's maximum.
 */
export function calcQuantity(total: number, line: CartGoods): CalcQuantity {
  const d = line.goodDetail
  const step = n(d?.step) || 1
  const min = n(d?.min) || 1
  const checked = inputValidStep(step, total, min, line.name ?? '')
  const told: string[] = []
  let quantity = checked.value
  let corrected = !checked.result
  if (checked.result && quantity < 1) {
    told.push(AddOrderText.belowOne)
    quantity = 1
    corrected = true
  }
  const max = n(d?.max)
  if (max > 0 && quantity > max) {
    told.push(AddOrderText.tooMany)
    quantity = max
    corrected = true
  }
  return { quantity, corrected, told }
}

/** The multi-unit dialog's goods: the line, its purchase method and its material, with the dialog's own keys. */
export function unitGoodsInfo(line: CartGoods, groupIdx: number, idx: number): Record<string, unknown> {
  const info: Record<string, unknown> = {
    ...line,
    ...(line.goodDetail ?? {}),
    ...((line.wupin as Record<string, unknown> | undefined) ?? {}),
    name: line.name,
    caigoudanweiStr: line.goodDetail?.name ?? '',
    groupIdx,
    idx,
  }
  if (!namesUnits(info.caigoufangshis)) info.caigoufangshis = supplierUnits(line)
  return info
}

/** Purchase methods that name their unit and conversion, as the material carries them. */
const namesUnits = (units: unknown): boolean =>
  Array.isArray(units) && units.length > 0 && units.every((u) => !!u && typeof (u as { danweiStr?: unknown }).danweiStr === 'string')

/** The line's supplier's purchase methods, by unit and conversion; the first is the default. */
function supplierUnits(line: CartGoods): Array<{ danweiStr: string; huansuan: number; moren: boolean }> {
  const suppliers = line.gonghuojigous ?? []
  const supplier = suppliers.find((s) => s._id === line.gonghuojigou?._id) ?? (line.gonghuojigou ? undefined : suppliers[0])
  return (supplier?.caigoufangshis ?? []).map((u, i) => ({ danweiStr: u.name, huansuan: Number(u.huansuan) || 1, moren: i === 0 }))
}

// ---- the save ----

/** The first failed check of a save, as its toast; "" when the save may go. */
export function saveCheck(
  demander: Demander | null,
  address: AddOrderAddress | null | undefined,
  groups: readonly SupplierGroup[],
  rules: Record<string, DemandRules>,
): string {
  if (!demander) return AddOrderText.noDemander
  if (!address?._id) return AddOrderText.noAddress
  if (!groups.length) return AddOrderText.noGoods
  return logisticsUnchosen(groups, rules) ? AddOrderText.noLogistics : ''
}

export interface AddOrderBodyArgs {
  groups: readonly SupplierGroup[]
  rules: Record<string, DemandRules>
  address: AddOrderAddress
  demander: Demander
  force: boolean
}

/** One order per supplier group; `direct` is the forced flag (no `force`, no `zhijiezhifu`). */
export function buildAddOrderRequest({ groups, rules, address, demander, force }: AddOrderBodyArgs): BatchOrderRequest {
  return {
    direct: force,
    dingdans: groups.map((g) => ({
      ...buildOrderEntry(g, rules[g.organization?._id], address._id ?? '', ''),
      shouhuoxinxi: { ...address },
      yaohuojigou: { name: demander.name, _id: demander._id },
    })),
  }
}

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** 1 … 7 as "周一" … "周日"; any other entry keeps "周" before it. */
export function weekdayName(day: unknown): string {
  const i = Number(day)
  return Number.isInteger(i) && i >= 1 && i <= 7 ? WEEKDAYS[i - 1]! : `周${String(day)}`
}

/** Groups that a forced save would still place: not refused as an order, and with a line not refused. */
function submittable(result: BatchOrderResult, groups: readonly SupplierGroup[]): number {
  const refusedOrders = new Set((result.errordingdans ?? []).map((e) => String(recordOf(recordOf(e.dingdan).gonghuojigou)._id ?? '')))
  const refusedLines = new Set((result.errorgouwucheshangpins ?? []).map((e) => String(recordOf(e.gouwucheshangpin)._id ?? '')))
  return groups.filter(
    (g) => !refusedOrders.has(g.organization?._id) && (g.goods ?? []).some((line) => !line.cartId || !refusedLines.has(line.cartId)),
  ).length
}

/**
 * The refusal dialog: the goods rows (after the refused orders), else the orders' distinct errors, else
 * "没有可提交的商品". Every row and error names its supplier, so "继续提交" says whose order stays out.
 */
export function addOrderRefusal(result: BatchOrderResult, groups: readonly SupplierGroup[]): RefusalView {
  const entries = result.errordingdans ?? []
  const isSubmit = entries.length < groups.length && submittable(result, groups) > 0
  const list = refusedRows(result, weekdayName, groups)
  const orders = refusedOrderRows(result, groups)
  if (list.length) return { title: AddOrderText.refusedGoods, list: [...orders, ...list], isSubmit }
  const texts: string[] = orders.map((r) => `${r.supplier}：${r.desc}`)
  for (const e of entries) {
    const named = orders.some((r) => r.desc === e.error)
    if (e.error && !named && !texts.includes(e.error)) texts.push(e.error)
  }
  // reasons with their supplier stand one a line; bare reasons run on, as the server writes them
  const title = texts.join(orders.length ? '\n' : '')
  return { title: title || AddOrderText.nothingToSubmit, list: [], isSubmit }
}

/** A stored-value application the order list pays when it shows. */
export type RechargePay = { showRechargePay: 1; orderId: string }

export type HandOver = { kind: 'back'; showRechargePay?: RechargePay } | { kind: 'redirect'; showRechargePay?: RechargePay }

/** Back to the order list below, or a redirect to it; one stored-value application is paid there. */
export function handOverOf(result: BatchOrderResult, listBelow: boolean): HandOver {
  const created = result.peisongshenqings ?? []
  const only = created.length === 1 ? created[0] : undefined
  const pay = only && isRecharge(only.zhifufangshi) ? { showRechargePay: 1 as const, orderId: only._id } : undefined
  return { kind: listBelow ? 'back' : 'redirect', ...(pay ? { showRechargePay: pay } : {}) }
}

// ---- the screen's state ----

/** What the screen remembers of a supplier's date and remark, laid over every list it stores. */
export type Edits = Record<string, { dateVal?: string; beizhu?: string }>

/** What the screen reads from the store: the form with its demander, the cart's groups, and those shown. */
export interface AddOrderView {
  readonly form: Record<string, unknown>
  readonly demander: Demander | null
  readonly selectList: SupplierGroup[]
  /** the groups as shown, which the body carries */
  readonly groups: SupplierGroup[]
}

/** The screen's own state as it opens: the screen's data, which each plan's screen picks its fields from. */
export function addOrderState() {
  return {
    address: {} as AddOrderAddress,
    demandRuleData: {} as Record<string, DemandRules>,
    /** the groups as the last fee calculation left them: a reload keeps their logistics and services */
    oldSelectList: [] as SupplierGroup[],
    edits: {} as Edits,
    /** cart lines whose quantity the cart load corrected and the server does not know yet */
    unsynced: new Set<string>(),
    /** cart lines being deleted */
    removing: new Set<string>(),
    /** raised by every change of demander; work started for an older one is dropped */
    epoch: 0,
    addressSeq: 0,
    addressLoading: false,
    addressFailed: false,
    cartLoading: false,
    cartFailed: false,
    rulesFailed: false,
    /** the goods picker was opened: the cart is loaded again when the screen shows */
    needRefreshGoods: false,
    /** the picker or the address list is being opened: further taps wait until this screen shows again */
    opening: false,
    showToast: false,
    isSaveProcess: false,
    /** the orders are placed: the button stays busy until the screen has left */
    saved: false,
    ...refusalState(),
    /** the whole-list changes, one after another */
    run: serial(),
  }
}

export type AddOrderState = ReturnType<typeof addOrderState>

// ---- sequencing ----

/** Runs steps one after another. */
export type Serial = <T>(step: () => Promise<T> | T) => Promise<T>

/** Runs the whole-list steps one after another, each on the list as the step before it left it. */
export function serial(): Serial {
  let tail: Promise<unknown> = Promise.resolve()
  return <T>(step: () => Promise<T> | T): Promise<T> => {
    const run = tail.then(step)
    tail = run.catch(() => undefined)
    return run
  }
}

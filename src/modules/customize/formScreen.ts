/** The custom order form screen: its rows, what a load sets up, where its taps lead, and its writes to the order store. */
import { OrderType } from '@/config/constants'
import type { FormItemDefinition } from '@/config/order/types'
import { ROUTE } from '@/config/routes'
import type { Session } from '@/config/session'
import { CustomAdapter, type CustomGoods } from '@/logics/adapters/CustomAdapter'
import type { ShippingAddress } from '@/logics/entities/address'
import {
  ORDER_DETAIL_SET_COPY_ORDER_DATA,
  ORDER_DETAIL_SET_DELIVERY_RECEIPT,
  ORDER_DETAIL_SET_RECEIPT_ORDER_ID,
  ORDER_DETAIL_SET_TIMER,
  ORDER_SET_ATTACHMENT,
  ORDER_SET_BASE_GOODS,
  ORDER_SET_FORM,
  ORDER_SET_FORM_EXTRA_SETTING,
  ORDER_SET_ORDER_TYPE,
  ORDER_SET_PAYMENT,
} from '@/store/mutation-types'
import type { OrderDetailAccess } from '@/store/access'
import type { DateTimers } from '@/store/modules/order/detailPlan'
import * as customForm from './customForm'
import type { RequiredPictures } from './formActions'
import { fanganOf } from './formEdits'

/** A commit into the order detail store, by its mutation names. */
type Commit = OrderDetailAccess['commit']

type Rec = Record<string, unknown>

/** Row titles; `covered` rows swallow taps while the order cannot be edited. */
const ROWS: Record<string, { label: string; required?: boolean; covered?: boolean | 'always' }> = {
  goodsKey: { label: '选择基础物品', required: true, covered: true },
  typeKey: { label: '选择定制类型', required: true, covered: true },
  mixedGoodsKey: { label: '选择混装物品', required: true, covered: true },
  unitKey: { label: '定制总数', required: true, covered: true },
  rateKey: { label: '混装比例', required: true },
  pacakgeKey: { label: '包装规格', required: true, covered: true },
  dateKey: { label: '订单日期', required: true, covered: 'always' },
  tagKey: { label: '标签信息', required: true, covered: true },
  photoKey: { label: '上传附件', required: true },
  produceKey: { label: '预计生产日期' },
  recipeKey: { label: '物品配方', covered: true },
}

export function rowOf(key: string, canEdit: boolean): FormItemDefinition {
  const r = ROWS[key] ?? { label: '' }
  const covered = r.covered === 'always' || (r.covered === true && !canEdit)
  return { label: r.label, key, required: !!r.required, disabled: covered }
}

/** What the form's rows show, read from the form, the base goods and the form's extra settings. */
export function formView(form: Rec, baseGoods: Rec, extra: Rec) {
  const typeName = String((form.dingzhileixing as Rec | undefined)?.name ?? '')
  const scheme = (form.dingzhifangan ?? {}) as Rec
  const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v as Rec[]) : [])
  return {
    typeName,
    isMixed: typeName === customForm.MIXED,
    typeOptions: list(baseGoods.dingzhileixings),
    unitOptions: fanganOf(baseGoods).map((u): Rec => ({ ...u })),
    hasUnit: !!scheme.danwei,
    unitName: String((scheme.danwei as Rec | undefined)?.name ?? ''),
    totalText: customForm.totalText(form),
    totalNumber: Number(form.dingzhishuliang) || 0,
    mixedList: customForm.mixedOf(form),
    packingOptions: list(extra.baozhuangguige),
  }
}

export type FormView = ReturnType<typeof formView>

/** What the loaded base goods asks of the screen: choose it as a new pick, prepare it as it is, or nothing. */
export type BaseStep = { kind: 'choose'; card: CustomGoods } | { kind: 'prepare'; goods: Rec; typeName: string } | null

export interface LoadedScreen {
  canEdit: boolean
  form: Rec
  lists: customForm.PhotoLists
  photos: string[]
  dataChanged: boolean
  required: RequiredPictures
  /** what the payment voucher screen is handed; null for an order not opened by id */
  payment: Rec | null
  packing: Array<{ name: string }>
  base: BaseStep
  /** a new order or copy takes the default address */
  defaultAddress: boolean
}

function baseStep(o: customForm.FormOpening, answer: Rec, form: Rec, held: Rec): BaseStep {
  const dingzhileixing = form.dingzhileixing as Rec | undefined
  const typeName = String(dingzhileixing?.name ?? '')
  const record = answer.jichuwupin as Rec | undefined
  if (o.baseGoodsId && !o.customizeId) {
    if (!customForm.isEmptyGoods(held) && held.id === o.baseGoodsId) return { kind: 'choose', card: held as unknown as CustomGoods }
    if (!customForm.isEmptyGoods(held) || !record) return null
    // a copy keeps its own goods; a new order opened by address alone takes the answer's base goods
    return customForm.isCopy(o)
      ? { kind: 'prepare', goods: record, typeName }
      : { kind: 'choose', card: CustomAdapter.fromCustomizeGoodsToGoods(record) }
  }
  if (o.customizeId) return { kind: 'prepare', goods: record ?? ((form.jichuwupin ?? {}) as Rec), typeName }
  return null
}

/** The screen a load answer sets up; `held` is the base goods the store holds. */
export function loadedScreen(o: customForm.FormOpening, answer: Rec, session: Session, held: Rec): LoadedScreen {
  const form = customForm.loadedForm(answer, session)
  const lists = customForm.photoListsOf(form)
  const packing = Array.isArray(answer.baozhuangguiges) ? (answer.baozhuangguiges as unknown[]) : []
  return {
    canEdit: customForm.canEdit(o, answer.dingzhishenqing),
    form,
    lists,
    photos: customForm.photosOf(lists),
    dataChanged: answer.dataChanged === true,
    required: {
      yingyezhizhaobitian: answer.yingyezhizhaobitian === true,
      shipinjingyingxukezhengbitian: answer.shipinjingyingxukezhengbitian === true,
    },
    payment: o.customizeId ? customForm.paymentOf(form) : null,
    packing: packing.map((name) => ({ name: String(name) })),
    base: baseStep(o, answer, form, held),
    defaultAddress: !o.customizeId,
  }
}

/** The store writes of a load; `timer` holds the bounds the delivery screens keep, which the order date joins. */
export function writeLoaded(done: LoadedScreen, timer: DateTimers, commit: Commit): void {
  commit(ORDER_SET_ATTACHMENT, { ...done.lists, ...done.required })
  commit(ORDER_SET_FORM, done.form)
  if (done.payment) commit(ORDER_SET_PAYMENT, done.payment)
  commit(ORDER_DETAIL_SET_TIMER, { ...timer, dingdanriqi: customForm.orderDateTimer() })
  commit(ORDER_SET_FORM_EXTRA_SETTING, { baozhuangguige: done.packing })
}

/** The store as the screen opens: no attachments or payment yet, a custom order. */
export function writeOpened(commit: Commit): void {
  commit(ORDER_SET_ATTACHMENT, {})
  commit(ORDER_SET_PAYMENT, {})
  commit(ORDER_SET_ORDER_TYPE, OrderType.customize)
}

/** The store as the screen leaves: nothing of this order stays for the next screen. */
export function writeLeft(commit: Commit): void {
  commit(ORDER_DETAIL_SET_RECEIPT_ORDER_ID, null)
  commit(ORDER_DETAIL_SET_DELIVERY_RECEIPT, null)
  commit(ORDER_DETAIL_SET_COPY_ORDER_DATA, {})
  commit(ORDER_SET_BASE_GOODS, {})
  commit(ORDER_SET_FORM, {})
}

/** The default address of the list, undefined when there is none or the list failed (the request layer said why). */
export async function defaultAddress(load: () => Promise<{ shouhuoxinxis?: unknown }>): Promise<ShippingAddress | undefined> {
  try {
    return customForm.defaultAddressOf((await load()).shouhuoxinxis)
  } catch {
    return undefined
  }
}

/** The screens that edit parts of the form and hand them back. */
export const EDIT_URLS = {
  search: `${ROUTE.CUSTOMIZE_SEARCH}?type=goodsKey`,
  photos: ROUTE.CUSTOMIZE_ORDER_FORM_PHOTO,
  address: `${ROUTE.USER_ADDRESS}?needChoose=1`,
} as const

export const voucherUrl = (form: Rec): string =>
  `${ROUTE.CUSTOMIZE_ORDER_PAYMENT}?customizeId=${encodeURIComponent(String(form._id ?? ''))}`

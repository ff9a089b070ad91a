/** The decisions of the custom order payment voucher screen: where it starts, the checks, the body it saves. */
import dayjs from 'dayjs'
import { amountError } from '@/utils/money'
import type { Effects } from '@/utils/effects'

type Rec = Record<string, unknown>

export type CustomPaymentForm = {
  fukuanjine: number | ''
  fukuanfangshi: string
  fukuanriqi: string
  zhifubeizhu: string
  fujians: Array<{ url: string }>
}

export interface PaymentStart {
  /** the order's deposit, 0 when unknown */
  dingjinjine: number
  lastUpdateTime: unknown
  /** the order has been paid before: a save changes its voucher */
  isUpdate: boolean
  paymentForm: CustomPaymentForm
}

const today = () => dayjs().format('YYYY-MM-DD')
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** The screen's start: from the payment the form left, only when it is this order's; else empty with today. */
export function paymentStart(payment: Rec | null | undefined, customizeId: string, now = today()): PaymentStart {
  const empty: PaymentStart = {
    dingjinjine: 0,
    lastUpdateTime: '',
    isUpdate: false,
    paymentForm: { fukuanjine: '', fukuanfangshi: '', fukuanriqi: now, zhifubeizhu: '', fujians: [] },
  }
  if (!customizeId || !payment || payment._id !== customizeId) return empty
  const dingjinjine = Number(payment.dingjinjine) || 0
  const fujians = Array.isArray(payment.fujians) ? (payment.fujians as Rec[]) : []
  return {
    dingjinjine,
    lastUpdateTime: payment.lastUpdateTime ?? '',
    isUpdate: !!payment.fukuanriqi,
    paymentForm: {
      fukuanjine: Number(payment.fukuanjine) || dingjinjine || 0,
      fukuanfangshi: textOf(payment.fukuanfangshi),
      fukuanriqi: textOf(payment.fukuanriqi) || now,
      zhifubeizhu: textOf(payment.zhifubeizhu),
      fujians: fujians.map((f) => ({ url: String(f.url ?? '') })).filter((f) => f.url),
    },
  }
}

/**
 * The first reason the voucher cannot be saved, checked in the screen's order; "" when it can.
 * An amount below 0, or above the deposit when the deposit is known, is refused too.
 */
export function paymentError(customizeId: string, form: CustomPaymentForm, dingjinjine: number): string {
  if (!customizeId) return '获取申请单信息异常'
  const amount = Number(form.fukuanjine)
  if (form.fukuanjine === '' || !amount) return '请输入付款金额'
  const refused = amountError(amount, dingjinjine > 0 ? dingjinjine : null)
  if (refused) return refused
  if (!form.fukuanfangshi) return '请选择付款方式'
  if (!form.fukuanriqi) return '请选择付款日期'
  return ''
}

/** The body of the save: a copy of the form, the order and the version the form loaded. */
export function paymentBody(form: CustomPaymentForm, customizeId: string, lastUpdateTime: unknown) {
  return {
    form: { ...form, fujians: form.fujians.map((f) => ({ ...f })) } as unknown as Rec,
    dingzhishenqingId: customizeId,
    timestamp: lastUpdateTime,
  }
}

/** The screen goes back this long after a saved voucher. */
export const BACK_DELAY_MS = 1200

/** The form with one more picture; null when it holds the most already or the choice has no address. */
export function withPicture(form: CustomPaymentForm, url: string | undefined, max: number): CustomPaymentForm | null {
  if (!url || form.fujians.length >= max) return null
  return { ...form, fujians: [...form.fujians, { url }] }
}

/** The screen state a save reads, and its busy flag that it sets. */
export interface VoucherScreen {
  saving: boolean
  readonly customizeId: string
  readonly paymentForm: CustomPaymentForm
  readonly dingjinjine: number
  readonly lastUpdateTime: unknown
  readonly isUpdate: boolean
}

export interface VoucherDeps extends Pick<Effects, 'toast'> {
  save(body: ReturnType<typeof paymentBody>): Promise<unknown>
  /** has the form below load the order again */
  reloadBelow(): void
  /** goes back after `ms` */
  backLater(ms: number): void
}

/** "提交": the checks in order, one save at a time; the form below reloads at once, back 1200 ms later. */
export async function saveVoucher(s: VoucherScreen, d: VoucherDeps): Promise<void> {
  if (s.saving) return
  const problem = paymentError(s.customizeId, s.paymentForm, s.dingjinjine)
  if (problem) return d.toast(problem)
  s.saving = true
  try {
    await d.save(paymentBody(s.paymentForm, s.customizeId, s.lastUpdateTime))
  } catch {
    // the request layer has said why; what was entered stays
    s.saving = false
    return
  }
  d.toast(s.isUpdate ? '修改凭证成功' : '上传凭证成功')
  d.reloadBelow()
  // stays busy until it has gone back, so a second tap sends nothing
  d.backLater(BACK_DELAY_MS)
}

/** The decisions of the payment screen: the button text, what the button does, the checks before a save, what is shown. */
import { isOnline, isRecharge } from '@/config/order'
import type { TimerSettings } from '@/config/order/types'
import type { Session } from '@/config/session'
import { failureReason } from '@/components/goods/loadFailure'
import type { RechargePayItem } from '@/logics/entities/order'
import { PAYMENT_NOT_FOUND } from '@/logics/services/order/payment'
import { amountError } from '@/utils/money'
import { formatPrice } from '@/utils/util'
import dayjs from 'dayjs'
import type { Effects } from '@/utils/effects'

type Rec = Record<string, unknown>

export type PaymentAction = 'wait' | 'recharge' | 'online' | 'save'

/** "立即支付" / "支付中,请等待" for an application awaiting payment, else "提交". */
export function buttonText(detail: Rec | null, paying: boolean): string {
  if (detail?.fukuanzhuangtai !== '待付款') return '提交'
  return paying ? '支付中,请等待' : '立即支付'
}

/** What the bottom button does for the loaded application. */
export function paymentAction(detail: Rec | null): PaymentAction {
  if (!detail) return 'wait'
  const unpaid = detail.fukuanzhuangtai === '待付款'
  if (unpaid && isRecharge(detail.zhifufangshi)) return 'recharge'
  if (unpaid && isOnline(detail.zhifufangshi)) return 'online'
  return 'save'
}

/** What is still open: the order amount less what was paid, never below 0. */
export function openAmount(detail: Rec): number {
  return formatPrice(Math.max(0, (Number(detail.jinehanshui) || 0) - (Number(detail.yizhifu) || 0)))
}

/** The first reason a voucher cannot be saved: an amount of 0 or less, above what is open, or a date after today; "" when it can. */
export function voucherError(form: Rec, detail: Rec, today = dayjs().format('YYYY-MM-DD')): string {
  const problem = amountError(Number(form.fukuanjine), openAmount(detail))
  if (problem) return problem
  if (typeof form.fukuanriqi === 'string' && form.fukuanriqi > today) return '付款日期不能晚于今天'
  return ''
}

/** Pictures shown: those of the signed-in organisation or one in the account's charge. */
export function shownVouchers(fujians: readonly Rec[], own: readonly string[]): Array<{ index: number; url: string }> {
  return fujians
    .map((f, index) => ({ index, url: String(f.url ?? ''), jigou: (f.jigou as { _id?: string } | null | undefined)?._id }))
    .filter((f) => f.url && f.jigou && own.includes(f.jigou))
    .map(({ index, url }) => ({ index, url }))
}

/** The organisations whose pictures the account sees: its own and those in its charge. */
export function ownOrgIds(session: Pick<Session, 'jigou' | 'zhanghao'> | null | undefined): string[] {
  const ids = [session?.jigou?._id, ...(session?.zhanghao?.guanxiajigous ?? []).map((j) => j._id)]
  return ids.filter((id): id is string => !!id)
}

/** The date chooser of a payment ends today: a payment is not made in the future. */
export function voucherTimer(own: TimerSettings | undefined, now: number): Record<string, TimerSettings> {
  return { fukuanriqi: { min: own?.min ?? 0, value: Math.min(own?.value ?? now, now), max: now } }
}

/** The remark as the vouchers part hands it: its text, or an event carrying it in `detail`. */
export function remarkText(text: unknown): string {
  return typeof text === 'string' ? text : String((text as { detail?: unknown } | null)?.detail ?? '')
}

/** The screen state the bottom button reads, and the busy flag it sets. */
export interface PayButtonScreen {
  readonly showRegisterTipsDialog: boolean
  saving: boolean
  isPaying: boolean
  readonly detail: Rec | null
  readonly form: Rec | null
}

export interface PayButtonDeps extends Pick<Effects, 'toast'> {
  /** reads the session again, raising the certification prompt when it is due */
  readSession(): void
  /** the recharge row the load brought, if any */
  rechargeRow(): RechargePayItem | null
  /** opens the pay-method dialog on the recharge row */
  openRecharge(row: RechargePayItem, amount: number): void
  payOnline(amount: number): Promise<void>
  stopPolling(): void
  /** true once the voucher is saved (the screen then goes back) */
  saveVoucher(): Promise<boolean>
}

/** The bottom button: the recharge or online payment of an unpaid application, else the voucher, one save at a time. */
export async function tapPayButton(s: PayButtonScreen, d: PayButtonDeps): Promise<void> {
  d.readSession()
  if (s.showRegisterTipsDialog || s.saving) return
  const amount = Number(s.form?.fukuanjine) || 0
  const action = paymentAction(s.detail)
  if (action === 'wait') return
  if (action === 'recharge') {
    const row = d.rechargeRow()
    if (row) d.openRecharge(row, amount)
    return
  }
  if (action === 'online') return d.payOnline(amount)
  s.isPaying = false
  d.stopPolling()
  const problem = s.form && s.detail ? voucherError(s.form, s.detail) : ''
  if (problem) return d.toast(problem)
  s.saving = true
  let saved = false
  try {
    saved = await d.saveVoucher()
  } catch {
    // the request layer has said why; what was entered stays
  } finally {
    // a saved voucher keeps the button busy until the screen has gone back
    if (!saved) s.saving = false
  }
}

/** What a failed load shows: its reason, and a retry unless the application is missing (trying again cannot help). */
export function loadFailure(error: unknown): { loadError: string; canRetry: boolean } {
  return { loadError: failureReason(error), canRetry: error !== PAYMENT_NOT_FOUND }
}

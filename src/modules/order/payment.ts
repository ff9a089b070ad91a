/** The decisions of the payment screen: the button text, what the button does, the checks before a save. */
import { isOnline, isRecharge } from '@/config/order'
import { amountError } from '@/utils/money'
import { formatPrice } from '@/utils/util'
import dayjs from 'dayjs'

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

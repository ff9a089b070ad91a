/** Payments of delivery applications: the payment form, payment state, offline save, balances and prepay. */
import { isOnline } from '@/config/order'
import { OrderAdapter } from '@/logics/adapters/OrderAdapter'
import type { PaymentAnswer, SetPaymentDetailResult } from '@/logics/adapters/order/forms'
import type { DeliveryApplication, PaymentForm, PaymentOrder } from '@/logics/entities/order'
import type { OrderModel } from '@/logics/models/OrderModel'
import { getObjectForm } from '@/utils/util'
import { isRecord } from '@/utils/record'

/** How the last online payment of an application ended. */
export interface LastPayResult {
  trade_desc: string
  fail_msg: string
}

/** A bank payment account the server offers. */
export interface PayAccount {
  _id: string
  merchant_id?: string
  merchant_name?: string
}

/** The bank card to transfer to when a balance is short. */
export interface CardInfo {
  bank_name?: string
  bank_card?: string
  bind_account_name?: string
  bind_card_no?: string
}

/** One application's result in a batch payment. */
export interface BatchPayResult {
  _id: string
  code?: string
  success: boolean
  error?: string
  fukuanzhanghus?: PayAccount[]
}

/** The body of both prepay endpoints. */
export interface PrepayRequest {
  peisongshenqingId: string
  peisongshenqingIds?: string[]
  transferable?: boolean
  payment?: 0 | 1
  fukuanzhanghuId?: string
  caiwuzhanghuId?: string
  form?: PaymentForm | null
}

/** What both prepay endpoints answer. */
export interface PrepayAnswer {
  paid?: boolean
  order_pay_url?: string
  sharetoken?: string
  transferable?: boolean
  fukuanzhanghus?: PayAccount[]
  fukuanzhanghu?: { _id?: string } | null
  yuezhifu?: boolean
  peisongshenqing?: { fukuanqudao?: string } | null
  code?: number | string
  data?: { card_info?: CardInfo } | null
  hejijine?: number
  dangqianyue?: number
  xuzhuanzhangjine?: number
  zhongxinerrorinfo?: { card_info?: CardInfo; hejijine?: number; dangqianyue?: number; xuzhuanzhangjine?: number } | null
  zhifujieguos?: BatchPayResult[]
}

/** The balance of a bank payment account. */
export interface BalanceAnswer {
  success?: boolean
  balance?: number
  card_info?: CardInfo
}

type PaymentApplication = DeliveryApplication & {
  lastPayResult?: Partial<LastPayResult> | null
  zhifufangshi?: string
  fukuanzhuangtai?: string
}

const PENDING: LastPayResult = { trade_desc: '支付中', fail_msg: '' }

/** The rejection of a payment load whose answer holds no application. */
export const PAYMENT_NOT_FOUND = '未找到该配送申请单'

function record<T>(body: unknown): T | null {
  return isRecord(body) ? (body as T) : null
}

/** The application of a payment load; a load without one fails. */
async function loadApplication(
  model: OrderModel,
  paymentOrderId: string,
): Promise<PaymentAnswer & { peisongshenqing: PaymentApplication }> {
  const answer = record<PaymentAnswer>(await model.getApplyPayment({ peisongshenqingId: paymentOrderId }, false))
  if (!answer?.peisongshenqing || typeof answer.peisongshenqing !== 'object') throw new Error('payment load without its application')
  return answer as PaymentAnswer & { peisongshenqing: PaymentApplication }
}

/** The payment of one application: its form, the application, its payment records and the recharge row. */
export async function getApplyPayment(model: OrderModel, { paymentOrderId }: { paymentOrderId: string }): Promise<SetPaymentDetailResult> {
  const form = OrderAdapter.setPaymentDetail() as PaymentForm
  const answer = record<PaymentAnswer>(await model.getApplyPayment({ peisongshenqingId: paymentOrderId }, false))
  const doc = answer?.peisongshenqing as PaymentApplication | null | undefined
  // nothing to pay without the application: the screen says so instead of showing an empty form
  if (!answer || !doc || typeof doc !== 'object') throw PAYMENT_NOT_FOUND
  getObjectForm(doc as unknown as Record<string, unknown>, form)
  if (!form.fukuanfangshiStr) form.fukuanfangshiStr = isOnline(doc.zhifufangshi) ? '线上付款' : ''
  return OrderAdapter.setPaymentDetail({ ...answer, form }) as SetPaymentDetailResult
}

/** Whether the application is no longer awaiting payment. */
export async function getApplyPaymentSucess(model: OrderModel, { paymentOrderId }: { paymentOrderId: string }): Promise<boolean> {
  const { peisongshenqing } = await loadApplication(model, paymentOrderId)
  return peisongshenqing.fukuanzhuangtai !== '待付款'
}

/** How the application's last online payment ended; "支付中" when it has no result yet. */
export async function getApplyPaymentStatus(model: OrderModel, { paymentOrderId }: { paymentOrderId: string }): Promise<LastPayResult> {
  const { peisongshenqing } = await loadApplication(model, paymentOrderId)
  const last = peisongshenqing.lastPayResult
  if (!last || typeof last !== 'object') return { ...PENDING }
  return { trade_desc: String(last.trade_desc ?? ''), fail_msg: String(last.fail_msg ?? '') }
}

export function savePayment(
  model: OrderModel,
  args: { paymentForm: PaymentForm; paymentDetail: { lastUpdateTime?: unknown }; paymentOrderId: string },
): Promise<unknown> {
  return model.savePayment(OrderAdapter.getPaymentSaveParams(args))
}

export async function getBalance(model: OrderModel, body: { merchant_id: string }): Promise<BalanceAnswer> {
  return record<BalanceAnswer>(await model.getBalance(body)) ?? {}
}

export async function batchPayOrder(model: OrderModel, body: PrepayRequest): Promise<PrepayAnswer> {
  return record<PrepayAnswer>(await model.batchPayOrder(body as unknown as Record<string, unknown>)) ?? {}
}

/** The prepay of one application, or of a batch when the body names the batch's applications. */
export async function getPrepayLink(model: OrderModel, body: PrepayRequest): Promise<PrepayAnswer> {
  if ('peisongshenqingIds' in body && body.peisongshenqingIds !== undefined) return batchPayOrder(model, body)
  return record<PrepayAnswer>(await model.getPrepayLink(body as unknown as Record<string, unknown>)) ?? {}
}

export async function getPaymentOrders(model: OrderModel, body: { peisongshenqingId: string }): Promise<PaymentOrder[]> {
  const answer = record<{ orders?: PaymentAnswer['orders'] }>(await model.getDemandDetail(body))
  return OrderAdapter.genApplyPaymentOrder(answer?.orders ?? [])
}

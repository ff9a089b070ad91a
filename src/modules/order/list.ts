/** The decisions of the order list screen: row buttons, the amount to pay, and what to do when shown again. */
import { OrderType } from '@/config/constants'
import { isOnline, isRecharge } from '@/config/order'
import { formatPrice } from '@/utils/util'

type Rec = Record<string, unknown>

export type RowAction = 'pay' | 'copy' | 'recall'

export interface RowButton {
  action: RowAction
  text: string
  plain: boolean
}

/** The buttons of an application row; receipts and returns have none. */
export function rowButtons(orderType: unknown, row: Rec, paying: boolean): RowButton[] {
  if (orderType !== OrderType.delivery_apply) return []
  const unpaid = row.fukuanzhuangtai === '待付款'
  if (!row.shangcheng && !unpaid) return []
  const buttons: RowButton[] = []
  if (unpaid && row.status !== '待提交' && row.status !== '已驳回')
    buttons.push({ action: 'pay', text: paying ? '支付中' : '立即支付', plain: false })
  else if (row.shangcheng) buttons.push({ action: 'copy', text: '再来一单', plain: false })
  if (row.shangcheng && row.status === '待审核') buttons.push({ action: 'recall', text: '撤回', plain: true })
  return buttons
}

/** What is left to pay: the order amount less what was paid (never below 0), to 2 decimals. */
export function amountToPay(row: Rec): number {
  const open = Number(formatPrice((Number(row.jinehanshui) || 0) - (Number(row.yizhifu) || 0), 6))
  return formatPrice(Math.max(0, open))
}

export type PayWay = 'recharge' | 'online' | 'offline' | 'none'

/** How a row is paid: from the recharge balance, online, on the payment screen, or not at all. */
export function payWayOf(row: Rec): PayWay {
  if (row.fukuanzhuangtai !== '待付款') return 'none'
  if (isRecharge(row.zhifufangshi)) return 'recharge'
  if (isOnline(row.zhifufangshi)) return 'online'
  return 'offline'
}

export { canDelete } from '@/store/modules/order/listPlan'

export type RefreshStep = { kind: 'force' } | { kind: 'paid' } | { kind: 'detail' } | { kind: 'none' }

/** What the list does when shown again, by precedence. */
export function refreshStep(s: {
  isForceRefresh: boolean
  refreshOrderId: string | null
  paymentOrderId: string | null
  payOrderId: unknown
  refreshOrderDetailId: unknown
}): RefreshStep {
  if (s.isForceRefresh) return { kind: 'force' }
  if (!s.refreshOrderId && s.paymentOrderId && s.paymentOrderId === s.payOrderId) return { kind: 'paid' }
  if (s.refreshOrderId && s.refreshOrderId === s.refreshOrderDetailId) return { kind: 'detail' }
  return { kind: 'none' }
}

/** The decisions of the order list screen: how it opens, row buttons and their taps, the amount to pay, and what to do when shown again. */
import { OrderType } from '@/config/constants'
import { isOnline, isRecharge } from '@/config/order'
import { OrderAdapter } from '@/logics/adapters/OrderAdapter'
import { rowAction } from '@/components/order/rowAction'
import {
  ORDER_CLEAR,
  ORDER_DETAIL_REFRESH_ORDER_DETAIL,
  ORDER_DETAIL_SET_FORCE_REFRESH,
  ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS,
  ORDER_SET_TYPE_CODE,
} from '@/store/mutation-types'
import type { OrderDetailAccess, OrderListAccess } from '@/store/access'
import { formatPrice } from '@/utils/util'

type Rec = Record<string, unknown>

const LIST_TITLES: Record<number, string> = { 1: '配送申请单', 2: '配送收货单', 3: '配送返货单' }

/** Opened by its address alone (a link or a reload): the type the address names, else applications, with its title. */
export function openingType(options: Rec): { type: OrderType; title: string } {
  const type = [1, 2, 3].includes(Number(options.orderType)) ? (Number(options.orderType) as OrderType) : OrderType.delivery_apply
  return { type, title: LIST_TITLES[type] ?? '' }
}

/** Opened (or shown again) with `showRechargePay=1`: the payment of the named row starts once the list has loaded. */
export const payOnOpen = (options: Rec | null | undefined): boolean => !!options && String(options.showRechargePay) === '1'

/** The store modules the list screen writes, by action and mutation name. */
export interface ListStore {
  /** an order list action */
  order: OrderListAccess['dispatch']
  commitOrder: OrderListAccess['commit']
  commitDetail: OrderDetailAccess['commit']
}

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

/** "再来一单" puts the row's goods into the cart, "撤回" recalls it; `busy` holds the row's id meanwhile. */
export function tapRow(s: { busy: unknown }, store: Pick<ListStore, 'order'>, action: Exclude<RowAction, 'pay'>, row: Rec): Promise<void> {
  return rowAction(s, row._id, () => store.order(action === 'copy' ? 'addCart' : 'orderRecall', row))
}

/** Leaving: the list store forgets its rows and the detail's hand-backs are dropped. */
export function leaveList(store: ListStore): void {
  store.commitOrder(ORDER_CLEAR)
  store.commitOrder(ORDER_SET_TYPE_CODE, 0)
  store.commitDetail(ORDER_DETAIL_REFRESH_ORDER_DETAIL, null)
  store.commitDetail(ORDER_DETAIL_SET_FORCE_REFRESH, false)
  store.commitDetail(ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS, null)
}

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

/** The ids the list keeps about the rows it opened or paid. */
export interface ListMarks {
  refreshOrderId: string | null
  paymentOrderId: string | null
  payOrder: Rec
}

/** What the detail store hands back to the list, read when it is needed. */
export interface HandBack {
  isForceRefresh: boolean
  forceRefreshParams: Rec | null
  refreshOrderDetail: Rec | null
}

/** The list screen as a show reads and sets it. */
export interface ShowScreen extends ListMarks {
  /** a payment of a row runs: its button says "支付中" */
  isPaying: boolean
}

export interface ShowDeps extends ListStore {
  loadFirst(): Promise<void>
  /** a payment's result is still being polled */
  paymentPolled(): boolean
  payAfterLoad(orderId: string): void
}

/**
 * Shown again: all pages read again when asked (and a payment started that it asked for; the paying
 * flag drops first, unless a payment's result is still polled), the paid row read again, or the
 * opened row replaced by the document the detail read.
 */
export async function refreshOnShow(marks: ShowScreen, deps: ShowDeps, orderType: OrderType | null, back: HandBack): Promise<void> {
  const refreshed = back.refreshOrderDetail
  const step = refreshStep({
    isForceRefresh: back.isForceRefresh,
    refreshOrderId: marks.refreshOrderId,
    paymentOrderId: marks.paymentOrderId,
    payOrderId: marks.payOrder._id,
    refreshOrderDetailId: refreshed?._id,
  })
  if (step.kind === 'force') {
    if (!deps.paymentPolled()) marks.isPaying = false
    await deps.order('setQueryInit', true)
    await deps.order('initOrder')
    await deps.loadFirst()
    deps.commitDetail(ORDER_DETAIL_SET_FORCE_REFRESH, false)
    const params = back.forceRefreshParams as { showRechargePay?: unknown; orderId?: unknown } | null
    deps.commitDetail(ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS, null)
    if (payOnOpen(params)) deps.payAfterLoad(String(params?.orderId ?? ''))
  } else if (step.kind === 'paid') {
    await deps.order('updateOrderItem', marks.payOrder).catch(() => undefined)
  } else if (step.kind === 'detail' && refreshed && marks.refreshOrderId) {
    const [item] = OrderAdapter.orderListTransfer([{ ...refreshed }], orderType)
    if (item) await deps.order('refreshOrderItem', { _id: marks.refreshOrderId, item })
    deps.commitDetail(ORDER_DETAIL_REFRESH_ORDER_DETAIL, null)
  }
}

/** The order detail screen's steps: what a load sets up, a return to it, leaving it, and what its taps send. */
import type { OrderType } from '@/config/constants'
import { isNoPay, isOnline, isRecharge } from '@/config/order'
import { failureReason } from '@/components/goods/loadFailure'
import { deliveryInfoRows, type InfoDialogRow } from '@/components/order/deliveryInfo'
import type { OrderDetailButton } from '@/components/order/orderItemDisplayRules'
import {
  ORDER_DETAIL_SHOW_DIFF_DIALOG,
  ORDER_SET_FORM_STATUS,
  ORDER_SET_ORDER_DETAIL,
  ORDER_SET_ORDER_ID,
  ORDER_SET_ORDER_TYPE,
} from '@/store/mutation-types'
import type { OrderDetailAccess } from '@/store/access'
import type { Effects } from '@/utils/effects'

type Rec = Record<string, unknown>

/** The order detail store module, by action and mutation name. */
export type DetailStore = OrderDetailAccess

/** The document the list chose, as the order list store holds it. */
export interface Opening {
  orderType: OrderType | null
  orderId: string | null
  formStatus: string
}

export interface LoadScreen {
  isInit: boolean
  loadError: string
}

/** Loads the chosen document; a failure says why (the screen offers to try again). */
export async function loadDetail(s: LoadScreen, detail: DetailStore, opening: Opening): Promise<void> {
  s.loadError = ''
  detail.commit(ORDER_SET_ORDER_TYPE, opening.orderType)
  detail.commit(ORDER_SET_ORDER_ID, opening.orderId)
  detail.commit(ORDER_SET_FORM_STATUS, opening.formStatus)
  try {
    await detail.dispatch('getOrderDetail')
    s.isInit = true
  } catch (error) {
    s.loadError = failureReason(error)
  }
}

/** Opened with `showRechargePay=1`: the payment starts once the document has loaded (the lists' rule). */
export { payOnOpen } from './list'

/**
 * Shown again: a payment made meanwhile is taken (the flag cleared) and the loaded document read
 * again; before the first load has finished, that load reads it.
 */
export function shownAgain(paymentChange: boolean, isInit: boolean): { takeChange: boolean; refresh: boolean } {
  return { takeChange: paymentChange, refresh: paymentChange && isInit }
}

/** Leaving: an answer still on its way is dropped and the store forgets the document. */
export function leaveDetail(detail: DetailStore): void {
  void detail.dispatch('setPageLoadKey')
  detail.commit(ORDER_SET_ORDER_ID, null)
  detail.commit(ORDER_SET_ORDER_DETAIL, {})
  detail.commit(ORDER_DETAIL_SHOW_DIFF_DIALOG, false)
  detail.commit(ORDER_SET_FORM_STATUS, '待提交')
}

/** The "发货信息" dialog rows of a plain row's delivery note; null when the row has none. */
export function deliveryDialog(row: Rec): InfoDialogRow[] | null {
  const note = row.peisongfahuodan as Rec | null | undefined
  return note ? deliveryInfoRows(note) : null
}

/** What a bottom button sends: a store action (after a question for the undoing ones), or the payment. */
export type ButtonSend =
  | { kind: 'action'; name: 'orderReceipt'; payload: { type?: string }; ask?: string }
  | {
      kind: 'action'
      name: 'orderReturnDelivery' | 'cancelDeliveryOrder' | 'cancelReceiptOrder' | 'orderSave'
      payload?: undefined
      ask?: string
    }
  | { kind: 'pay' }

export function buttonSend(event: OrderDetailButton['event'], type?: string): ButtonSend {
  switch (event) {
    case 'orderReturnDelivery':
      return { kind: 'action', name: event }
    case 'cancelDeliveryOrder':
      return { kind: 'action', name: event, ask: '确定取消发货吗？' }
    case 'cancelReceiptOrder':
      return { kind: 'action', name: event, ask: '确定取消收货吗？' }
    case 'orderReceipt':
      return { kind: 'action', name: event, payload: { type } }
    case 'submitOrder':
      return { kind: 'action', name: 'orderSave' }
    case 'orderPayClick':
      return { kind: 'pay' }
  }
}

export interface ButtonDeps {
  dispatch: DetailStore['dispatch']
  /** true when the user confirms */
  confirm(question: string): Promise<boolean>
  pay(): Promise<void>
}

export async function sendButton(deps: ButtonDeps, send: ButtonSend): Promise<void> {
  if (send.kind === 'pay') return deps.pay()
  if (send.ask && !(await deps.confirm(send.ask))) return
  if (send.name === 'orderReceipt') await deps.dispatch(send.name, send.payload)
  else await deps.dispatch(send.name, send.payload)
}

/**
 * How the document is paid: first the certification ("register") where online payment asks for it;
 * from the recharge balance or online while nothing is paid (online only while unpaid); else on
 * the payment screen.
 */
export type DetailPayWay = 'register' | 'recharge' | 'online' | 'offline'

export function detailPayWay(view: Rec, needsCertification: boolean): DetailPayWay {
  if (needsCertification) return 'register'
  const nothingPaid = !Number(view.yizhifu)
  if (isRecharge(view.zhifufangshi) && nothingPaid) return 'recharge'
  if (isOnline(view.zhifufangshi) && isNoPay(view.payStatus) && nothingPaid) return 'online'
  return 'offline'
}

/** A tap on a button is held back this long after the one before, besides while it runs. */
export const HOLD_MS = 1500

/** One action at a time, none within `HOLD_MS` of the last tap; `busy` names the running one. */
export class TapGate {
  busy = ''
  private held = false

  constructor(private readonly afterMs: Effects['afterMs']) {}

  async run(key: string, action: () => Promise<unknown>): Promise<void> {
    if (this.held) return
    this.held = true
    this.busy = key
    this.afterMs(() => {
      this.held = false
    }, HOLD_MS)
    try {
      await action()
    } catch {
      // the request layer has said why; the form keeps what was entered
    } finally {
      this.busy = ''
    }
  }

  /** Lets the next tap through at once (a dialog's own button after the tap that opened it). */
  release(): void {
    this.held = false
  }
}

/** The pay dialogs of a paying screen: what they show, and where a tap in one of them goes. */
import type { BatchPayResult } from '@/logics/services/order/payment'
import type { BalanceEntry, PayMethodItem, TransferTips } from './prepay'

export type PayDialogName = 'method' | 'tips' | 'batch' | 'payWord' | 'register'

/** What the pay dialogs show; a dialog is drawn while its flag is set. */
export interface PayDialogsView {
  showMethod: boolean
  methods: PayMethodItem[]
  amount: number
  balance: Record<string, BalanceEntry>
  showTips: boolean
  tips: TransferTips | Record<string, never>
  showBatch: boolean
  batch: BatchPayResult[]
  showPayWord: boolean
  payWord: string
  /** the certification prompt */
  register: boolean
}

/** A tap in one of the pay dialogs. */
export type PayDialogAct =
  | { kind: 'choose'; row: PayMethodItem }
  | { kind: 'recharge'; row: PayMethodItem & { payAmount?: number | string } }
  | { kind: 'close'; dialog: PayDialogName }
  | { kind: 'cancelRegister' }

/** Where each tap goes; the mixin builds it from its defaults and the screen's hooks. */
export interface PayDialogHooks {
  payMethodChosen(row: PayMethodItem): void
  handleRecharge(row: PayMethodItem & { payAmount?: number | string }): unknown
  hidePayMethodDialog(): void
  payTipsClosed(): void
  batchTipsClosed(): void
  hidePayWordDialog(): void
  registerClosed(): void
  registerCancelled(): void
}

export function actOnPayDialog(act: PayDialogAct, hooks: PayDialogHooks): void {
  switch (act.kind) {
    case 'choose':
      return hooks.payMethodChosen(act.row)
    case 'recharge':
      void hooks.handleRecharge(act.row)
      return
    case 'cancelRegister':
      return hooks.registerCancelled()
  }
  const close: Record<PayDialogName, () => void> = {
    method: () => hooks.hidePayMethodDialog(),
    tips: () => hooks.payTipsClosed(),
    batch: () => hooks.batchTipsClosed(),
    payWord: () => hooks.hidePayWordDialog(),
    register: () => hooks.registerClosed(),
  }
  close[act.dialog]()
}

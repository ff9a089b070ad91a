/** The recharge payment of a delivery application, as the order list and the order detail offer it. */
import type { RechargePayItem } from '@/logics/entities/order'
import type { PayMethodItem } from '@/mixins/PaymentMixin'
import { store } from '@/store'
import { orderPaymentStore } from '@/store/access'
import '@/store/orderModules'

const paymentModule = orderPaymentStore(store)

export interface RechargeDeps {
  /** reads the application's payment; rejects when it cannot */
  loadPayment(orderId: string): Promise<unknown>
  /** the recharge row and the amount to pay, as the payment read them */
  loaded(): { recharge: RechargePayItem | null; amount: number | string }
  /** opens the pay-method dialog on these rows */
  open(rows: PayMethodItem[], amount: number | string): void
}

/** Reads the payment, then offers the balance in the pay-method dialog; nothing when the payment has no recharge row. */
export async function offerRecharge(deps: RechargeDeps, orderId: string): Promise<void> {
  await deps.loadPayment(orderId)
  const { recharge, amount } = deps.loaded()
  if (recharge) deps.open([recharge as unknown as PayMethodItem], amount)
}

/** The payment store's side of the offer. */
export function rechargeDeps(open: RechargeDeps['open']): RechargeDeps {
  return {
    loadPayment: (orderId) => paymentModule.dispatch('getPaymentDetail', { orderId }),
    loaded: () => ({ recharge: store.state.orderPayment.rechargePayData, amount: store.state.orderPayment.paymentForm?.fukuanjine ?? 0 }),
    open,
  }
}

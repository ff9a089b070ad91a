/** The events of an order list's head and rows, declared once for the parts and the frame that passes them on. */
import type { OrderRow } from '@/store/modules/order/listPlan'

export const listTopEmits = {
  keywords: (_text: string) => true,
  search: () => true,
  clear: () => true,
  tab: (_change: { name?: unknown }) => true,
  filter: () => true,
}

export const listRowsEmits = {
  open: (_row: OrderRow) => true,
  del: (_row: OrderRow) => true,
  retry: () => true,
  more: () => true,
  shop: () => true,
}

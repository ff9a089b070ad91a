/** What opens the order list from outside its own screen. */
import { OrderType } from '@/config/constants'
import { orderStore, type OrderListAccess, type Writes } from './access'
import { ORDER_SET_ACTIVITY_TAB, ORDER_SET_ORDER_TYPE, ORDER_SET_TITLE, ORDER_SET_TYPE_CODE } from './mutation-types'

interface ListTab {
  title: string
  orderType: OrderType
  activityTab: string
}

/** The list on one kind of document and tab, and its state code (no state: every one). */
export type ListOpening = ListTab & { typeCode: string | number | undefined }

function showTab(order: OrderListAccess, list: ListTab): void {
  order.commit(ORDER_SET_TITLE, list.title)
  order.commit(ORDER_SET_ORDER_TYPE, list.orderType)
  order.commit(ORDER_SET_ACTIVITY_TAB, list.activityTab)
}

/** Opens the order list on `list`'s kind of document, tab and state. */
export function openOrderList(store: Writes, list: ListOpening): void {
  const order = orderStore(store)
  showTab(order, list)
  order.commit(ORDER_SET_TYPE_CODE, list.typeCode)
}

/** The order list opened from outside: delivery applications, all statuses. */
export const APPLICATIONS_LIST: ListOpening = {
  title: '配送申请单',
  orderType: OrderType.delivery_apply,
  activityTab: '全部',
  typeCode: 0,
}

/** Opens the order list on the applications just placed, under "待付款" (its state code kept). */
export function showPlacedApplications(store: Writes): void {
  showTab(orderStore(store), { title: '配送申请单', orderType: OrderType.delivery_apply, activityTab: '待付款' })
}

/** The commits that open the order list from outside the app's own menus. */
import { OrderType } from '@/config/constants'
import { MODULE_ORDER, ORDER_SET_ACTIVITY_TAB, ORDER_SET_ORDER_TYPE, ORDER_SET_TITLE, ORDER_SET_TYPE_CODE } from './mutation-types'

export type Commit = readonly [type: string, payload: unknown]

/** What opens the order list on one kind of document, tab and state. */
export function orderListCommits(list: { title: string; orderType: number; activityTab: string; typeCode: unknown }): Commit[] {
  return [
    [MODULE_ORDER + ORDER_SET_TITLE, list.title],
    [MODULE_ORDER + ORDER_SET_ORDER_TYPE, list.orderType],
    [MODULE_ORDER + ORDER_SET_ACTIVITY_TAB, list.activityTab],
    [MODULE_ORDER + ORDER_SET_TYPE_CODE, list.typeCode],
  ]
}

/** The order list opened from outside: delivery applications, all statuses. */
export const ORDER_LIST_COMMITS: readonly Commit[] = orderListCommits({
  title: '配送申请单',
  orderType: OrderType.delivery_apply,
  activityTab: '全部',
  typeCode: 0,
})

/** The commits that open the order list from outside the app's own menus. */
import { OrderType } from '@/config/constants'
import { MODULE_ORDER, ORDER_SET_ACTIVITY_TAB, ORDER_SET_ORDER_TYPE, ORDER_SET_TITLE, ORDER_SET_TYPE_CODE } from './mutation-types'

export type Commit = readonly [type: string, payload: unknown]

/** The order list opened from outside: delivery applications, all statuses. */
export const ORDER_LIST_COMMITS: readonly Commit[] = [
  [MODULE_ORDER + ORDER_SET_TITLE, '配送申请单'],
  [MODULE_ORDER + ORDER_SET_ORDER_TYPE, OrderType.delivery_apply],
  [MODULE_ORDER + ORDER_SET_ACTIVITY_TAB, '全部'],
  [MODULE_ORDER + ORDER_SET_TYPE_CODE, 0],
]

/** The commits that open the order list from outside its own screen. */
import type { Store } from 'vuex'
import { OrderType } from '@/config/constants'
import type { OrderListMutations } from './modules/order'
import { MODULE_ORDER, ORDER_SET_ACTIVITY_TAB, ORDER_SET_ORDER_TYPE, ORDER_SET_TITLE, ORDER_SET_TYPE_CODE } from './mutation-types'
import type { PayloadOf } from './typed'

export type Commit = readonly [type: string, payload: unknown]

/** One commit to the delivery lists' module, checked against its mutations. */
const listCommit = <K extends keyof OrderListMutations & string>(type: K, ...payload: PayloadOf<OrderListMutations[K]>): Commit => [
  MODULE_ORDER + type,
  payload[0],
]

interface ListTab {
  title: string
  orderType: OrderType
  activityTab: string
}

const tabCommits = (list: ListTab): Commit[] => [
  listCommit(ORDER_SET_TITLE, list.title),
  listCommit(ORDER_SET_ORDER_TYPE, list.orderType),
  listCommit(ORDER_SET_ACTIVITY_TAB, list.activityTab),
]

/** What opens the order list on one kind of document, tab and state (no state: every one). */
export function orderListCommits(list: ListTab & { typeCode: string | number | undefined }): Commit[] {
  return [...tabCommits(list), listCommit(ORDER_SET_TYPE_CODE, list.typeCode)]
}

/** The order list opened from outside: delivery applications, all statuses. */
export const ORDER_LIST_COMMITS: readonly Commit[] = orderListCommits({
  title: '配送申请单',
  orderType: OrderType.delivery_apply,
  activityTab: '全部',
  typeCode: 0,
})

/** The order list on the applications just placed, under "待付款". */
export const PLACED_APPLICATIONS_COMMITS: readonly Commit[] = tabCommits({
  title: '配送申请单',
  orderType: OrderType.delivery_apply,
  activityTab: '待付款',
})

/** Opens the order list on the applications just placed. */
export function showPlacedApplications(store: Pick<Store<unknown>, 'commit'>): void {
  for (const [type, payload] of PLACED_APPLICATIONS_COMMITS) store.commit(type, payload)
}

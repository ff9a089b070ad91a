/*
 * Checks what the two ways of opening the order list leave in the `order` module's state. Both set
 * title, document type and tab; `openOrderList` also writes the state code, while
 * `showPlacedApplications` leaves it as it was. Each case builds its own store and registers the
 * order modules first, since the commits need them.
 */
import { describe, expect, it } from 'vitest'
import { createMallStore } from './index'
import { registerOrderModules } from './orderModules'
import { ORDER_SET_TYPE_CODE, MODULE_ORDER } from './mutation-types'
import { APPLICATIONS_LIST, openOrderList, showPlacedApplications } from './orderListEntry'

describe('the order list opened on placed applications', () => {
  it('shows the delivery applications under "待付款" and keeps the status card the list had', () => {
    const store = createMallStore()
    registerOrderModules(store)
    store.commit(MODULE_ORDER + ORDER_SET_TYPE_CODE, 'waitPay')
    showPlacedApplications(store)
    const { title, orderType, activeTab, typeCode } = store.state.order
    expect({ title, orderType, activeTab, typeCode }).toEqual({
      title: '配送申请单',
      orderType: 1,
      activeTab: '待付款',
      typeCode: 'waitPay',
    })
  })
})

describe('the order list opened from outside', () => {
  it.each([
    ['the applications, every state', APPLICATIONS_LIST, { title: '配送申请单', orderType: 1, activeTab: '全部', typeCode: 0 }],
    [
      'returns under "售后/退款"',
      { title: '配送返货单', orderType: 3, activityTab: '售后/退款', typeCode: 'returnGoods' },
      { title: '配送返货单', orderType: 3, activeTab: '售后/退款', typeCode: 'returnGoods' },
    ],
  ] as const)('%s', (_what, list, shown) => {
    const store = createMallStore()
    registerOrderModules(store)
    // A different state code is set beforehand, so the expected 0 or 'returnGoods' can only come
    // from `openOrderList`. The tab goes in as `activityTab` and is read back as `activeTab`.
    store.commit(MODULE_ORDER + ORDER_SET_TYPE_CODE, 'waitPay')
    openOrderList(store, list)
    const { title, orderType, activeTab, typeCode } = store.state.order
    expect({ title, orderType, activeTab, typeCode }).toEqual(shown)
  })
})

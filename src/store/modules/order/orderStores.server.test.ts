// @vitest-environment node
// The order list and document stores against the sample server over HTTP.
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import dayjs from 'dayjs'
import { serviceAs } from '@/logics/services/orderServer.fixture'

// Only these three functions are replaced; the rest of the platform module stays real. They return
// promises because callers chain on the result.
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

/**
 * Imported after the mock is declared, so the stores pick up the replaced platform functions.
 */
const { OrderType } = await import('@/config/constants')
const { order, orderDeps } = await import('./index')
const { orderDetail, detailDeps } = await import('./orderDetail')

type Rec = Record<string, any>

/**
 * Signs in as the account, gives both stores the same service and builds a new store. The
 * dependency objects belong to the modules, so each call also redirects stores built earlier.
 */
async function storesAs(account: string) {
  const { service } = await serviceAs(account)
  const stores: Record<string, Rec> = { md: { _id: 'jg_md_01', name: '青禾味坊(人民广场店)', type: 'MD' } }
  // The session takes its organisation from the map above, so a further account needs an entry
  // there as well.
  service.setSession({ jigou: stores[account], j: stores[account] } as never)
  orderDeps.orderService = service
  detailDeps.orderService = service
  // Warehouses and badges are answered locally; only the order service talks to the server.
  detailDeps.commonService = { getWarehouse: async () => [], setOriginGoodsParams: () => {}, getWarehouseGoods: async () => {} } as never
  orderDeps.commonService = { setOriginGoodsParams: () => {}, getRemindBadge: async () => ({ badge: {} }) } as never
  const s = createStore<Rec>({ modules: { order, orderDetail } as never })
  return { s, service, st: s.state as { order: Rec; orderDetail: Rec } }
}

describe('order stores against the sample server', () => {
  it('lists by tab, pages by the last row, and filters', async () => {
    const { s, st } = await storesAs('md')
    s.commit('order/ORDER_CLEAR')
    // Type and tab have to be set before initOrder, which builds the query from them.
    s.commit('order/ORDER_SET_ORDER_TYPE', OrderType.delivery_apply)
    s.commit('order/ORDER_SET_ACTIVITY_TAB', '待付款')
    await s.dispatch('order/initOrder')
    await s.dispatch('order/getOrderListByType')
    const unpaid = st.order.orderList as Rec[]
    expect(unpaid.length).toBeGreaterThan(0)
    expect(unpaid.every((r) => r.fukuanzhuangtai === '待付款')).toBe(true)

    // Four rows to a page make the first page fill up while more remain, so nomore must be false.
    s.commit('order/ORDER_SET_QUERY', { ...st.order.query, size: 4 })
    await s.dispatch('order/changeTab', { name: '全部' })
    const all = st.order.orderList as Rec[]
    expect(all.length).toBe(4)
    expect(st.order.nomore).toBe(false)
    // Paging continues after the last row shown, so its id goes into from. The next four rows are
    // appended, 4 + 4 = 8, and the set of ids has the same size only if no row came twice.
    s.commit('order/ORDER_SET_QUERY', { ...st.order.query, from: { _id: all[all.length - 1]!._id } })
    await s.dispatch('order/getOrderListByType')
    expect((st.order.orderList as Rec[]).length).toBe(8)
    expect(new Set((st.order.orderList as Rec[]).map((r) => r._id)).size).toBe((st.order.orderList as Rec[]).length)

    await s.dispatch('order/onConfirmFilter', { detail: { ...st.order.query, fukuanzhuangtai: '已付款' } })
    expect((st.order.orderList as Rec[]).every((r) => r.fukuanzhuangtai === '已付款')).toBe(true)
  })

  it('receives a receipt in part, then in full', async () => {
    const { s, st } = await storesAs('md')
    s.commit('order/ORDER_SET_ORDER_TYPE', OrderType.delivery_receipt)
    s.commit('order/ORDER_SET_ACTIVITY_TAB', '待收货')
    await s.dispatch('order/initOrder')
    await s.dispatch('order/getOrderListByType')
    const receipt = (st.order.orderList as Rec[])[0]!
    s.commit('orderDetail/ORDER_SET_ORDER_TYPE', OrderType.delivery_receipt)
    // Type, id and status come from the list row and have to be in place before the detail is
    // loaded.
    s.commit('orderDetail/ORDER_SET_ORDER_ID', receipt._id)
    s.commit('orderDetail/ORDER_SET_FORM_STATUS', receipt.danjuzhuangtai)
    await s.dispatch('orderDetail/getOrderDetail')
    s.commit('orderDetail/ORDER_SET_FORM', { ...st.orderDetail.form, shouhuoriqi: dayjs().format('YYYY-MM-DD') })
    const lines = st.orderDetail.form.wupins as Rec[]
    expect(lines.length).toBeGreaterThan(0)
    // half of each line now
    for (const [i, line] of lines.entries()) {
      // Half, rounded down but at least 1: 5 gives 2, and 1 gives 1. A missing or zero quantity
      // counts as 2 and gives 1.
      const half = Math.max(1, Math.floor((Number(line.fahuoshuliang ?? line.caigoushuliang) || 2) / 2))
      // Not awaited: the new quantity is expected in state by the time the receipt is dispatched.
      void s.dispatch('orderDetail/changeGoodsNumber', { index: i, value: { detail: half } })
    }
    await s.dispatch('orderDetail/orderReceipt', { type: 'part' })
    expect(st.orderDetail.refreshOrderDetail?.danjuzhuangtai).toBe('部分收货')

    s.commit('orderDetail/ORDER_SET_FORM_STATUS', '部分收货')
    await s.dispatch('orderDetail/getOrderDetail')
    // The reload replaced the form, so the receiving date has to be entered again.
    s.commit('orderDetail/ORDER_SET_FORM', { ...st.orderDetail.form, shouhuoriqi: dayjs().format('YYYY-MM-DD') })
    await s.dispatch('orderDetail/orderReceipt', { type: 'all' })
    // The dialog opens only when quantities differ, so the test answers it if it is there; both
    // ways have to end in '已收货'.
    if (st.orderDetail.showReceivingDiffDialog) await s.dispatch('orderDetail/orderConfirmReceipt', { detail: '部分缺货' })
    expect(st.orderDetail.refreshOrderDetail?.danjuzhuangtai).toBe('已收货')
  })

  it('a return without a receipt has the store as demander', async () => {
    const { s, st } = await storesAs('md')
    s.commit('orderDetail/ORDER_SET_ORDER_TYPE', OrderType.delivery_return)
    // Here 2 selects a return without a receipt; the next test uses 1 for a return against one.
    s.commit('orderDetail/ORDER_DETAIL_SET_WITHOUT_ORDER_TYPE', 2)
    s.commit('orderDetail/ORDER_SET_ORDER_ID', '')
    s.commit('orderDetail/ORDER_SET_FORM_STATUS', '待提交')
    await s.dispatch('orderDetail/getOrderDetail')
    expect(st.orderDetail.isWithoutOrder).toBe(true)
    expect((st.orderDetail.form as Rec).yaohuojigou?._id).toBe('jg_md_01')
  })

  it('a return against a receipt: lines picked from every page, saved once as new, then submitted as the same return', async () => {
    const { s, st, service } = await storesAs('md')
    // The spy only records; calls still reach the real service, so the return really is stored on
    // the sample server.
    const saveReturn = vi.spyOn(service, 'saveReturn')
    s.commit('orderDetail/ORDER_SET_ORDER_TYPE', OrderType.delivery_return)
    s.commit('orderDetail/ORDER_DETAIL_SET_WITHOUT_ORDER_TYPE', 1)
    s.commit('orderDetail/ORDER_DETAIL_SET_RECEIPT_ORDER_ID', 'sh_05')
    s.commit('orderDetail/ORDER_SET_ORDER_ID', '')
    s.commit('orderDetail/ORDER_SET_FORM_STATUS', '待提交')
    await s.dispatch('orderDetail/getOrderDetail')
    expect(st.orderDetail.deliveryReceiptOrder?._id).toBe('sh_05')
    await s.dispatch('orderDetail/getDeliveryReturnGoodsList')
    expect((st.orderDetail.returnGoodsList as Rec[]).length).toBe(2)
    // Selecting marks the lines in the picker list; confirming brings them into the form, where
    // both are expected.
    await s.dispatch('orderDetail/onSelAll')
    await s.dispatch('orderDetail/returnGoodsConfirm')
    const form = st.orderDetail.form as Rec
    expect((form.wupins as Rec[]).length).toBe(2)
    // The form gets a date, a reason and a quantity of 1 for each line, because a quantity of 0 is
    // refused by the return checks.
    s.commit('orderDetail/ORDER_SET_FORM', {
      ...form,
      tuihuoriqi: dayjs().format('YYYY-MM-DD'),
      tuihuoyuanyin: '质量问题',
      wupins: (form.wupins as Rec[]).map((l) => ({ ...l, tuihuoshuliang: 1 })),
    })
    // With tijiao false the return is only saved. The store must keep the id it gets back, since
    // the submit below has to use it.
    await s.dispatch('orderDetail/saveDeliveryReturnForm', { detail: { tijiao: false } })
    const id = st.orderDetail.orderId as string
    expect(id).toBeTruthy()
    await s.dispatch('orderDetail/saveDeliveryReturnForm', { detail: { tijiao: true } })
    // The second call carries the id from the first save; without it the submit would create a
    // second return.
    expect(saveReturn.mock.calls.map((c) => (c[0] as { orderId?: string }).orderId)).toEqual(['', id])
    expect(st.orderDetail.refreshOrderDetail?.danjuzhuangtai).toBe('待审核')
  })
})

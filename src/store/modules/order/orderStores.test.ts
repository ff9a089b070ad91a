/*
 * Checks the order list and detail stores, and the plain functions that plan their queries, row
 * updates and form checks, against hand-made services. The functions are called directly with
 * small tables of cases, while the store tests put a fake service into the dependency objects,
 * commit the starting state and then dispatch. Several tests overlap two dispatches or hold an
 * answer back, to show that the newer load wins and that a double tap sends one request. Platform
 * calls are mocks, so toasts and navigation are read from their recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

/**
 * Mock factories run before ordinary top-level code, so the object has to be hoisted with them to
 * exist in time. showModal answers as if the user had confirmed.
 */
const platform = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

/**
 * Imported once the mock is declared, so the stores call the fake platform functions.
 */
const { OrderType, OrderTypeCode } = await import('@/config/constants')
const { order, orderDeps } = await import('./index')
const { orderDetail, detailDeps } = await import('./orderDetail')
const { shoppingCart } = await import('../shoppingCart')
const { initQuery, queryForTab, refreshRows, updatedRows, refusalText, pagingKey } = await import('./listPlan')
const { diffLines, returnFormError } = await import('./detailPlan')

type Rec = Record<string, unknown>
/**
 * The first argument of each toast, in call order; comparing the whole list also proves that no
 * further toast was shown.
 */
const toasts = () => platform.showToast.mock.calls.map((c) => (c as unknown as [{ title: string; duration?: number }])[0])

/**
 * A new store for each call, so no list, form or flag carries over from one test to the next.
 */
function stores() {
  return createStore<Rec>({ modules: { order, orderDetail, shoppingCart } as never })
}
const state = (s: ReturnType<typeof stores>) =>
  s.state as unknown as { order: Rec & { query: Rec; orderList: Rec[] }; orderDetail: Rec & { form: Rec } }

// Clears the recorded calls but keeps the implementations, so the platform mocks go on returning
// promises.
beforeEach(() => {
  vi.clearAllMocks()
})
// Runs after failed tests too, so fake timers cannot stall the tests that follow.
afterEach(() => vi.useRealTimers())

describe('list queries', () => {
  // Starts with a paging position and a document state, so the cases can show which of them a tab
  // replaces.
  const base = { init: true, keywords: '', from: { _id: 'x' }, size: 10, riqi: ['a', 'b'], danjuzhuangtai: '全部' }

  it.each([
    ['待付款', { fukuanzhuangtai: '待付款', danjuzhuangtai: '全部' }],
    ['待审核', { fukuanzhuangtai: '', danjuzhuangtai: '待审核' }],
    ['全部', { fukuanzhuangtai: '', danjuzhuangtai: '全部' }],
  ])('the tab %s', (tab, fields) => {
    // A new tab starts from its first page, so from must be null again. The payment tab fills
    // fukuanzhuangtai and leaves the document state at '全部'; '待审核' does the reverse.
    expect(queryForTab(base, tab)).toMatchObject({ ...fields, from: null })
  })

  it('the current query wins over the base query; the wait-delivery card adds its states', () => {
    // The supplier is blank in the base query and '鲜丰' in the current one, and the current one
    // wins. origin is missing from the current query, so the base value stays.
    const q = initQuery({ gonghuojigouStr: '', origin: '' }, { ...base, gonghuojigouStr: '鲜丰' }, OrderTypeCode.waitDelivery)
    expect(q).toMatchObject({ gonghuojigouStr: '鲜丰', origin: '', xiayouzhuangtais: ['待分仓', '待发货', '部分发货'] })
  })

  // The row's own qiwangdaohuoriqi is blank and is left out, while the nested one is sent under
  // its dotted path. For a custom order fahuoriqi is left out although the row has it.
  it('the paging key holds only the keys the last row has', () => {
    expect(
      pagingKey(
        { _id: 'r1', dingdanriqi: '2024-01-02', qiwangdaohuoriqi: '', peisongshenqing: { qiwangdaohuoriqi: '2024-01-03' } },
        OrderType.delivery_receipt,
      ),
    ).toEqual({ _id: 'r1', dingdanriqi: '2024-01-02', 'peisongshenqing.qiwangdaohuoriqi': '2024-01-03' })
    expect(pagingKey({ _id: 'c1', dingdanriqi: 'd', fahuoriqi: 'f' }, OrderType.customize)).toEqual({ _id: 'c1', dingdanriqi: 'd' })
  })
})

describe('row updates', () => {
  const rows = [
    { _id: 'a', danjuzhuangtai: '待审核', fukuanzhuangtai: '待付款' },
    { _id: 'b', danjuzhuangtai: '待审核', fukuanzhuangtai: '待付款' },
  ]
  // What counts as leaving depends on the tab. '待审核' compares the document state, so '已审核' drops
  // the row. '待付款' looks at the payment, so a row whose document state changed stays while it is
  // unpaid. '全部' keeps the row in either case.
  it.each([
    ['a new state on a filtered tab drops the row', '待审核', { _id: 'a', danjuzhuangtai: '已审核' }, ['b']],
    ['a new state on "全部" replaces it', '全部', { _id: 'a', danjuzhuangtai: '已审核' }, ['a', 'b']],
    ['the same state replaces it', '待审核', { _id: 'a', danjuzhuangtai: '待审核', x: 1 }, ['a', 'b']],
    ['paid from the detail on "待付款" drops it', '待付款', { _id: 'a', danjuzhuangtai: '待审核', fukuanzhuangtai: '已付款' }, ['b']],
    ['still unpaid on "待付款" replaces it', '待付款', { _id: 'a', danjuzhuangtai: '已审核', fukuanzhuangtai: '待付款' }, ['a', 'b']],
  ])('refreshOrderItem: %s', (_name, tab, item, ids) => {
    // The ids show which rows remain and in what order.
    expect(refreshRows(rows, 'a', item, tab).map((r) => r._id)).toEqual(ids)
  })
  it.each([
    ['paid on "待付款" leaves', '待付款', '已付款', ['b']],
    ['paid on "全部" stays, replaced', '全部', '已付款', ['a', 'b']],
  ])('updateOrderItem: %s', (_name, tab, paid, ids) => {
    // Here the row is found by its own _id, whereas refreshRows is given the id separately.
    const next = updatedRows(rows, { _id: 'a', danjuzhuangtai: '待审核', fukuanzhuangtai: paid }, tab)
    expect(next.map((r) => r._id)).toEqual(ids)
  })
  it('names each refused line once', () => {
    const line = { shangpin: { name: '番茄' }, error: '已下架' }
    // Three lines go in and two names come out: the repeated tomato line is named once. The name
    // may come from shangpin or from wupin.
    expect(refusalText([line, line, { wupin: { name: '土豆' }, error: '库存不足' }])).toBe('番茄已下架, 土豆库存不足')
  })
})

describe('order list store', () => {
  const list = vi.fn()
  beforeEach(() => {
    // A reset also removes prepared one-time answers, which clearing the calls alone would leave
    // for the next test.
    list.mockReset()
    // Built anew before each test, so methods that a test adds to this object do not outlive it.
    orderDeps.orderService = {
      getApplyList: list,
      copyOrder: vi.fn(async () => ({
        errorwupins: [
          { shangpin: { name: '番茄' }, error: '已下架' },
          { shangpin: { name: '番茄' }, error: '已下架' },
        ],
      })),
      getSession: () => ({ jigou: { type: 'MD' } }),
    } as never
    orderDeps.commonService = {
      setOriginGoodsParams: vi.fn(),
      getRemindBadge: vi.fn(async () => {
        // The badge request fails for the whole group; the test of the configured tabs depends on
        // it.
        throw new Error('down')
      }),
    } as never
  })

  it('initOrder keeps a kept filter, maps the after-sales tab to "全部"', async () => {
    const s = stores()
    s.commit('order/ORDER_SET_ORDER_TYPE', OrderType.delivery_apply)
    // Stands for a filter the user had set earlier; initOrder must carry it into the rebuilt
    // query.
    s.commit('order/ORDER_SET_QUERY', { ...state(s).order.query, gonghuojigouStr: '鲜丰' })
    s.commit('order/ORDER_SET_ACTIVITY_TAB', '售后/退款')
    await s.dispatch('order/initOrder')
    expect(state(s).order.activeTab).toBe('全部')
    expect(state(s).order.query).toMatchObject({ gonghuojigouStr: '鲜丰', danjuzhuangtai: '全部' })
  })

  it('two overlapping loads keep the newer answer; a failure clears the flags', async () => {
    const s = stores()
    s.commit('order/ORDER_SET_ORDER_TYPE', OrderType.delivery_apply)
    let first!: (v: unknown) => void
    // The first load gets a promise that the test resolves by hand, the second an immediate
    // answer. The order of the two calls decides which load gets which.
    list.mockReturnValueOnce(
      new Promise((r) => {
        first = r
      }),
    )
    list.mockResolvedValueOnce({ list: [{ _id: 'new' }], query: { init: false }, nomore: true, filterData: [] })
    const older = s.dispatch('order/getOrderListByType')
    await s.dispatch('order/getOrderListByType')
    // The older answer arrives after the newer one is in state. It must be ignored, so the list
    // still holds only 'new'.
    first({ list: [{ _id: 'old' }], query: { init: false }, nomore: false, filterData: [] })
    await older
    expect(state(s).order.orderList.map((r) => r._id)).toEqual(['new'])

    // Set by hand, so the test can see the failure clear this flag as well as loading.
    s.commit('order/ORDER_SET_LOADING_MORE', true)
    list.mockRejectedValueOnce('服务器异常')
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The rejection reaches the dispatcher unchanged, as the same string.
    await expect(s.dispatch('order/getOrderListByType')).rejects.toBe('服务器异常')
    expect(state(s).order).toMatchObject({ loading: false, loadingmore: false })
  })

  it('a failed badge request still draws the configured tabs', async () => {
    const s = stores()
    s.commit('order/ORDER_SET_ORDER_TYPE', OrderType.delivery_apply)
    await s.dispatch('order/getOrderRemindBadge')
    expect((state(s).order.tabs as Rec[]).map((t) => t.title)).toEqual(['全部', '待付款', '待审核', '已审核', '已驳回'])
  })

  it('order again: refused lines named once for 3000 ms, and a second tap meanwhile sends nothing', async () => {
    const s = stores()
    s.commit('order/ORDER_SET_ORDER_TYPE', OrderType.delivery_apply)
    const row = { _id: 'sq_05' }
    // Both taps are dispatched before the first answer can arrive, so the second has to be stopped
    // by the store and not by the result of the first.
    await Promise.all([s.dispatch('order/addCart', row), s.dispatch('order/addCart', row)])
    expect(orderDeps.orderService.copyOrder).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([expect.objectContaining({ title: '番茄已下架', duration: 3000 })])
    // The service refused lines, so the user stays on the list and is not taken to another tab.
    expect(platform.switchTab).not.toHaveBeenCalled()
  })

  // Each type has its own delete call and its own name for the id, but the version is sent as
  // timestamp in all three. The row's lastUpdateTime of 1700 must arrive unchanged.
  it.each([
    ['an application', OrderType.delivery_apply, 'orderService', 'delApply', { peisongshenqingId: 'sq_01', timestamp: 1700 }],
    ['a return', OrderType.delivery_return, 'orderService', 'delReturn', { peisongfanhuodanId: 'sq_01', timestamp: 1700 }],
    ['a custom order', OrderType.customize, 'customizeService', 'customizeDelete', { dingzhishenqingId: 'sq_01', timestamp: 1700 }],
  ] as const)('a delete of %s sends the version the row was loaded with', async (_name, type, service, call, body) => {
    const s = stores()
    const del = vi.fn(async () => ({ success: true }))
    // List requests get an empty answer, so a reload that follows the delete can finish.
    list.mockResolvedValue({ list: [], query: { init: false }, nomore: true, filterData: [] })
    Object.assign(orderDeps.orderService, { getReturnList: list })
    orderDeps.customizeService = { customizeOrderList: list } as never
    Object.assign(orderDeps[service], { [call]: del })
    s.commit('order/ORDER_SET_ORDER_TYPE', type)
    await s.dispatch('order/deleteOrder', { _id: 'sq_01', lastUpdateTime: 1700 })
    // Comparing the full call list proves one call with this body and no second argument.
    expect(del.mock.calls).toEqual([[body]])
  })

  it('a rejected return opens the editable form with "待提交"', async () => {
    vi.useFakeTimers()
    const s = stores()
    s.commit('order/ORDER_SET_ORDER_TYPE', OrderType.delivery_return)
    const opening = s.dispatch('order/toOrderDetail', { _id: 'th_1', danjuzhuangtai: '已驳回', showRechargePay: 0 })
    // The timers have to run before the promise is awaited; with fake timers, a wait inside the
    // action would otherwise never end.
    await vi.runAllTimersAsync()
    await opening
    expect(state(s).order.formStatus).toBe('待提交')
    // The 0 has to appear in the address: a flag of zero is passed on and not treated as missing.
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/modules/order/form?showRechargePay=0' })
  })
})

describe('receipts and returns', () => {
  // With a note, the delivered quantity is compared with everything received so far: 4 + 6 = 10
  // leaves no difference, 2 + 5 = 7 against 10 leaves one. Without a note 3 is compared with the
  // ordered 3, and the delivered 9 plays no part.
  it.each([
    ['expected 10, 4 before and 6 now', { fahuoshuliang: 10, yishouhuoshuliang: 4, shouhuoshuliang: 6 }, true, 0],
    ['expected 10, 2 before and 5 now', { fahuoshuliang: 10, yishouhuoshuliang: 2, shouhuoshuliang: 5 }, true, 1],
    ['no note: the ordered quantity counts', { caigoushuliang: 3, fahuoshuliang: 9, shouhuoshuliang: 3 }, false, 0],
  ])('difference: %s', (_name, line, hasNote, n) => {
    expect(diffLines([line], hasNote)).toHaveLength(n)
  })

  // A quantity of 0 and a negative price are refused with the line's name; in the second case A
  // passes and B is named. The second phone number has eleven digits and still fails, so length
  // alone does not decide. A blank phone is accepted, and an empty result means no error.
  it.each([
    [{ wupins: [{ name: '番茄', tuihuoshuliang: 0 }] }, '【番茄】请输入大于0的数量'],
    [
      {
        wupins: [
          { name: 'A', tuihuoshuliang: 1 },
          { name: 'B', tuihuoshuliang: 1, tuihuodanjiahanshui: -1 },
        ],
      },
      '【B】单价不可为负',
    ],
    [{ wupins: [], tuihuodianhua: '12345' }, '请输入正确的退货电话号码'],
    [{ wupins: [], tuihuodianhua: '23800000000' }, '请输入正确的退货电话号码'],
    [{ wupins: [], tuihuodianhua: '' }, ''],
  ])('return checks %#', (form, text) => {
    expect(returnFormError(form)).toBe(text)
  })

  it('"all" with a difference on a receipt with a delivery note asks for the reason first; two taps send one receipt', async () => {
    const receiveOrder = vi.fn(async () => ({ success: true }))
    detailDeps.orderService = {
      receiveOrder,
      // The detail answer is there so that a reload after the receipt can finish.
      getSession: () => ({}),
      getReceiveDetail: vi.fn(async () => ({ form: {}, timer: {}, formExtraSettings: {}, orderDetail: {} })),
    } as never
    const s = stores()
    s.commit('orderDetail/ORDER_SET_ORDER_TYPE', OrderType.delivery_receipt)
    // The originOrder marks a receipt with a delivery note, so the 8 received are compared with
    // the 10 delivered and differ.
    s.commit('orderDetail/ORDER_SET_ORDER_DETAIL', { _id: 'sh_1', originOrder: { _id: 'fh_1' } })
    s.commit('orderDetail/ORDER_SET_FORM', {
      wupins: [{ name: '番茄', shouhuocangkuStr: '一号仓', fahuoshuliang: 10, shouhuoshuliang: 8 }],
    })
    // This dispatch only opens the dialog. The confirmation below passes just the reason, so the
    // store has to remember 'all' from here.
    await s.dispatch('orderDetail/orderReceipt', { type: 'all' })
    expect(state(s).orderDetail.showReceivingDiffDialog).toBe(true)
    expect(receiveOrder).not.toHaveBeenCalled()
    vi.useFakeTimers()
    // Both confirmations start before either can finish, like two quick taps; only one may reach
    // the service.
    const a = s.dispatch('orderDetail/orderConfirmReceipt', { detail: '路上损耗' })
    const b = s.dispatch('orderDetail/orderConfirmReceipt', { detail: '路上损耗' })
    await vi.runAllTimersAsync()
    await Promise.all([a, b])
    expect(receiveOrder).toHaveBeenCalledTimes(1)
    expect(receiveOrder).toHaveBeenCalledWith(
      expect.objectContaining({ form: expect.objectContaining({ chayiyuanyin: '路上损耗', takeGoodsStatus: 'all' }) }),
    )
  })

  // The same race is run for both types because their answers differ in shape: an application
  // comes back as the document itself, a receipt wraps it in orderDetail beside its own form.
  it.each([
    [
      'an application',
      OrderType.delivery_apply,
      'getDemandDetail',
      (status: string) => ({ _id: 'sq_1', danjuzhuangtai: '待审核', xiayouzhuangtai: status, wupins: [] }),
    ],
    [
      'a receipt',
      OrderType.delivery_receipt,
      'getReceiveDetail',
      (status: string) => ({
        form: { xiayou: status },
        timer: {},
        formExtraSettings: {},
        orderDetail: { _id: 'sh_1', danjuzhuangtai: '待收货', xiayouzhuangtai: status },
      }),
    ],
  ])('two overlapping loads of %s: the newer answer stays when the older one arrives last', async (_, type, member, answer) => {
    // Collects the resolver of each request in call order, so the test can answer the second load
    // before the first.
    const answers: Array<(v: unknown) => void> = []
    detailDeps.orderService = {
      getSession: () => ({}),
      [member]: vi.fn(() => new Promise((resolve) => answers.push(resolve))),
    } as never
    const s = stores()
    s.commit('orderDetail/ORDER_SET_ORDER_TYPE', type)
    s.commit('orderDetail/ORDER_SET_ORDER_ID', 'x')
    const older = s.dispatch('orderDetail/refreshDetail')
    const newer = s.dispatch('orderDetail/refreshDetail')
    answers[1]!(answer('已发货'))
    await newer
    // The outdated answer comes last. Had it been applied, the status would fall back from '已发货'
    // to '待发货'.
    answers[0]!(answer('待发货'))
    await older
    const detail = state(s).orderDetail
    // 3 is the delivery status expected for '已发货', the newer answer.
    expect((detail.orderDetail as Rec).deliveryStatus).toBe(3)
    expect((detail.refreshOrderDetail as Rec).xiayouzhuangtai).toBe('已发货')
    // Only the receipt answer brings a form of its own, so only there can the form be compared.
    if (type === OrderType.delivery_receipt) expect(detail.form.xiayou).toBe('已发货')
  })

  it('a line without a warehouse is named and nothing is sent', async () => {
    const receiveOrder = vi.fn()
    detailDeps.orderService = { receiveOrder } as never
    const s = stores()
    s.commit('orderDetail/ORDER_SET_ORDER_TYPE', OrderType.delivery_receipt)
    // The first line has a warehouse and the second has none, so the message must name the second
    // line only.
    s.commit('orderDetail/ORDER_SET_FORM', { wupins: [{ name: 'A', shouhuocangkuStr: '仓' }, { name: '土豆' }] })
    await s.dispatch('orderDetail/orderReceipt', { type: 'part' })
    expect(toasts()).toEqual([expect.objectContaining({ title: '【土豆】请选择收货仓库' })])
    expect(receiveOrder).not.toHaveBeenCalled()
  })

  it('the stepper ignores text that is not a number and never goes below 0', () => {
    const s = stores()
    s.commit('orderDetail/ORDER_SET_ORDER_TYPE', OrderType.delivery_receipt)
    s.commit('orderDetail/ORDER_SET_FORM', { wupins: [{ name: 'A', shouhuoshuliang: 2, caigoudanjiahanshui: 5 }] })
    void s.dispatch('orderDetail/changeGoodsNumber', { index: 0, value: { detail: 'abc' } })
    // Read straight after the dispatch without waiting, so the action has to update the state
    // synchronously.
    expect((state(s).orderDetail.form.wupins as Rec[])[0]!.shouhuoshuliang).toBe(2)
    void s.dispatch('orderDetail/changeGoodsNumber', { index: 0, value: { detail: -3 } })
    // -3 is raised to 0 and the amount follows: 0 × 5 = 0, where the raw input would have given
    // -15.
    expect((state(s).orderDetail.form.wupins as Rec[])[0]).toMatchObject({ shouhuoshuliang: 0, shouhuojinehanshui: 0 })
  })
})

/*
 * Runs the return order modules in real Vuex stores and checks the form's required rows and phone
 * rule, the adding of materials without a receipt, the line editor and the paged receipt picker. A
 * test seeds its own store through commits, puts a stubbed service into detailDeps or returnDeps,
 * dispatches an action and then reads state, getters and toasts. Those two holders are
 * module-level objects shared by the tests, so the stub has to be assigned before the dispatch
 * that uses it. The platform spies are shared as well, and their call records are cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

/**
 * Vitest lifts vi.mock above the imports, so its factory can rely only on values created through
 * vi.hoisted; a plain const would not be initialised yet.
 */
const platform = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
// The spies are spread after the real module, so they replace three functions while the other
// platform exports keep their real behaviour.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

/**
 * Loading through top-level await happens after the mock is registered, so these modules receive
 * the spies even for what they read while loading.
 */
const { OrderType } = await import('@/config/constants')
const { blankReturnForm } = await import('@/logics/adapters/order/forms')
const { OrderService } = await import('@/logics/services/OrderService')
const { orderDetail, detailDeps } = await import('./orderDetail')
const { returnOrder, returnDeps } = await import('./returnOrder')
const { linesEditable } = await import('./detailPlan')

type Rec = Record<string, unknown>
type Row = { label: string; key: string; valid?: boolean; errorMsg?: string; hide?: boolean; type?: string }

/**
 * The spy is declared without parameters, so its recorded arguments need the cast; the titles come
 * back in call order.
 */
const toasts = () => platform.showToast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
const stores = () => createStore<Rec>({ modules: { orderDetail, returnOrder } as never })
const detail = (s: ReturnType<typeof stores>) => s.state.orderDetail as Rec & { form: Rec; orderId: string | null }
/**
 * A row counts as an error only when it is visible and valid is exactly false; a row that leaves
 * valid undefined is not reported.
 */
const errors = (s: ReturnType<typeof stores>) =>
  (s.getters['orderDetail/orderFormItem'] as Row[]).filter((r) => !r.hide && r.valid === false).map((r) => r.errorMsg)

/**
 * Leaves a blank form in the store; tests that need filled fields commit a spread over another
 * blank form afterwards, which replaces this one.
 */
function returnStore(without: boolean) {
  const s = stores()
  s.commit('orderDetail/ORDER_SET_ORDER_TYPE', OrderType.delivery_return)
  s.commit('orderDetail/ORDER_DETAIL_SET_WITHOUT_ORDER', without)
  s.commit('orderDetail/ORDER_SET_FORM', blankReturnForm())
  return s
}

// Clearing drops the recorded calls but keeps the implementations, so the spies still return
// resolved promises in the next test.
beforeEach(() => vi.clearAllMocks())
// Runs after a failed test too, so faked timers cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers())

describe('the return form', () => {
  // Without a receipt the supplying organisation is required too and comes first. The comparison
  // is on whole arrays, so the order of the rows is fixed along with their texts.
  it.each([
    [false, ['请选择退货原因', '请设置物品']],
    [true, ['请选择供货机构', '请选择退货原因', '请设置物品']],
  ])(
    'a new form (without a receipt: %s) shows its empty required rows; "保存" then sends nothing and says nothing',
    async (without, texts) => {
      const saveReturn = vi.fn()
      detailDeps.orderService = { saveReturn, getSession: () => ({}) } as never
      const s = returnStore(without)
      expect(errors(s)).toEqual(texts)
      // tijiao false is the plain save; the submit test further down passes true and expects the
      // "提交成功" toast.
      await s.dispatch('orderDetail/saveDeliveryReturnForm', { detail: { tijiao: false } })
      expect(saveReturn).not.toHaveBeenCalled()
      expect(toasts()).toEqual([])
    },
  )

  // An empty phone is accepted, as are eleven digits starting with 1. Refused are ten digits, a
  // leading 2, and a space inside even though that text is eleven characters long.
  it.each([
    ['', ''],
    ['13800000000', ''],
    ['1380000000', '请输入正确的退货电话号码'],
    ['23800000000', '请输入正确的退货电话号码'],
    ['138 0000000', '请输入正确的退货电话号码'],
  ])('the phone %j: %j', async (phone, text) => {
    detailDeps.orderService = { saveReturn: vi.fn(), getSession: () => ({}) } as never
    const s = returnStore(false)
    s.commit('orderDetail/ORDER_SET_FORM', { ...blankReturnForm(), tuihuodianhua: phone })
    await s.dispatch('orderDetail/saveDeliveryReturnForm', { detail: { tijiao: false } })
    // The remaining fields are blank, which gives no toast by itself as the test above shows, so a
    // toast here comes from the phone check alone.
    expect(toasts()).toEqual(text ? [text] : [])
  })

  it('a saved new return takes its id from the answer; a failed reload still says so and goes back', async () => {
    // The timers are faked before the dispatch so that delays scheduled during the save can be run
    // at once instead of being waited for.
    vi.useFakeTimers()
    const saveReturn = vi.fn(async () => ({ success: true, peisongfanhuodan: { _id: 'th_new', code: 'PSFH1' } }))
    // The save succeeds and only the reload after it rejects, so the outcome shown to the user
    // must still be that of the save.
    const getDeliveryBack = vi.fn(async () => Promise.reject(new Error('网络连接失败，稍后重试')))
    detailDeps.orderService = { saveReturn, getDeliveryBack, getSession: () => ({}) } as never
    const s = returnStore(false)
    // The id starts empty, so the "th_new" expected below can only come from the _id in the
    // answer.
    s.commit('orderDetail/ORDER_SET_ORDER_ID', '')
    // Fills in what a blank form reports as missing, a reason and one line, so that the save gets
    // past the required rows.
    s.commit('orderDetail/ORDER_SET_FORM', {
      ...blankReturnForm(),
      tuihuoyuanyin: '损坏退货',
      wupins: [{ name: '大米', tuihuoshuliang: 1, tuihuodanjiahanshui: 5 }],
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The promise is kept rather than awaited here: if the action waits on a faked timer, it
    // cannot finish until the timers are run on the next line.
    const saving = s.dispatch('orderDetail/saveDeliveryReturnForm', { detail: { tijiao: true } })
    await vi.runAllTimersAsync()
    await saving
    expect(detail(s).orderId).toBe('th_new')
    expect(detail(s).isForceRefresh).toBe(true)
    // Exact equality also rules out a second toast carrying the reload's error text.
    expect(toasts()).toEqual(['提交成功'])
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('materials of a return without a receipt', () => {
  it('"添加" asks for the date first, then the warehouse, then opens the picker with the demander and the lines', async () => {
    const setOriginGoodsParams = vi.fn()
    detailDeps.commonService = { setOriginGoodsParams } as never
    const s = returnStore(true)
    const demander = { _id: 'jg_md_01', name: '人民广场店', type: 'MD' }
    const form = { ...blankReturnForm(), tuihuoriqi: null, yaohuojigou: demander, wupins: [{ _id: 'wp_29', tuihuoshuliang: 2 }] }
    s.commit('orderDetail/ORDER_SET_FORM', form)
    // The first attempt lacks both date and warehouse, the second only the warehouse. Each gives a
    // single toast, so the checks stop at the first missing value.
    await s.dispatch('orderDetail/toGoodsList')
    s.commit('orderDetail/ORDER_SET_FORM', { ...form, tuihuoriqi: '2026-12-26' })
    await s.dispatch('orderDetail/toGoodsList')
    expect(toasts()).toEqual(['请选择退货日期', '请选择退货仓库'])
    s.commit('orderDetail/ORDER_SET_FORM', { ...form, tuihuoriqi: '2026-12-26', tuihuocangku: { _id: 'ck_md_01' }, tuihuocangkuStr: '仓' })
    await s.dispatch('orderDetail/toGoodsList')
    // The demander's own type is repeated as jigouType, and the lines already on the form go along
    // as selectedWupins.
    expect(setOriginGoodsParams).toHaveBeenCalledWith({
      jigou: demander,
      jigouType: 'MD',
      expand: false,
      wupinquery: { origin: { $ne: '门店自建' } },
      selectedWupins: [{ _id: 'wp_29', tuihuoshuliang: 2 }],
    })
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/modules/order/choose_origin_goods' })
  })

  // Without negative stock the returnable quantity is the 12 in stock; with it the stock no longer
  // limits the line and 99999999 applies.
  it.each([
    [false, 12],
    [true, 99999999],
  ])('handed back materials take the stock of the warehouse (negative stock allowed: %s gives at most %s)', async (negative, most) => {
    // The stub returns nothing and writes the stock into the line objects it was given, so the
    // action has to go on with those same objects.
    const getWarehouseGoods = vi.fn(async ({ wupins }: { wupins: Rec[] }) => {
      for (const w of wupins) Object.assign(w, { xiancunshuliang: 12, jine: 264, kucunjunjia: 22 })
    })
    detailDeps.commonService = { getWarehouseGoods } as never
    const s = returnStore(true)
    s.commit('orderDetail/ORDER_DETAIL_SET_ALLOW_NEGATIVE_STOCKE', negative)
    s.commit('orderDetail/ORDER_SET_FORM', { ...blankReturnForm(), tuihuoriqi: '2026-12-26', tuihuocangku: { _id: 'ck_md_01' } })
    await s.dispatch('orderDetail/changeBaseGoods', [{ _id: 'wp_29', code: 'WP0029', name: '速冻水饺', shuilv: 9, tuihuoshuliang: 2 }])
    expect(getWarehouseGoods).toHaveBeenCalledWith(expect.objectContaining({ riqi: '2026-12-26', cangkuId: 'ck_md_01' }))
    // The average stock price of 22 becomes the price without tax; at 9 % that is 22 × 1.09 =
    // 23.98, and two units make 47.96, which is also the form's total.
    expect((detail(s).form.wupins as Rec[])[0]).toMatchObject({
      ketuishuliang: most,
      tuihuodanjiabuhanshui: 22,
      tuihuodanjiahanshui: 23.98,
      tuihuojinehanshui: 47.96,
    })
    expect(detail(s).form.tuihuojinehanshui).toBe(47.96)
  })

  it('a remark typed while the stock of handed back materials loads is kept with the lines', async () => {
    // The stub replaces this empty function with the real resolver when it is called. The action
    // must therefore call it before its first wait, or answer() would do nothing and the test
    // would hang.
    let answer = () => {}
    const getWarehouseGoods = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    detailDeps.commonService = { getWarehouseGoods } as never
    const s = returnStore(true)
    s.commit('orderDetail/ORDER_SET_FORM', { ...blankReturnForm(), tuihuoriqi: '2026-12-26', tuihuocangku: { _id: 'ck_md_01' } })
    const handedBack = s.dispatch('orderDetail/changeBaseGoods', [
      { _id: 'wp_29', code: 'WP0029', name: '速冻水饺', shuilv: 9, tuihuoshuliang: 2 },
    ])
    // Replaces the form while the stock is still loading. The action has to put its lines into the
    // form as it stands after the wait; a copy taken before would lose the remark.
    s.commit('orderDetail/ORDER_SET_FORM', { ...detail(s).form, beizhu: '破损两袋' })
    answer()
    await handedBack
    expect(detail(s).form).toMatchObject({ beizhu: '破损两袋', wupins: [expect.objectContaining({ code: 'WP0029' })] })
  })
})

describe('the line editor', () => {
  it('a line without a receipt shows six rows; a typed 11.3 at 13 % gives 10 without tax', async () => {
    const s = returnStore(true)
    s.commit('orderDetail/ORDER_SET_FORM_STATUS', '待提交')
    // kucunjunjia is 9, different from the expected 10, so the price without tax must follow from
    // the typed value: 11.3 / 1.13 = 10, and 2 × 11.3 = 22.6.
    const line = { name: '海天蚝油', code: 'WP0022', tuihuoshuliang: 2, shuilv: 13, kucunjunjia: 9, caigoudanweiStr: '瓶' }
    await s.dispatch('orderDetail/toGoodsDetail', { item: line, index: 0 })
    const rows = s.getters['orderDetail/goodsFormItem'] as Row[]
    expect(rows.map((r) => r.label)).toEqual(['物品名称', '物品编号', '退货数量', '退货单价含税', '退货金额含税', '备注'])
    expect(rows[3]).toMatchObject({ key: 'tuihuodanjiahanshui', type: 'input' })
    await s.dispatch('orderDetail/onChangeGoodsDetail', {
      detail: { key: 'tuihuodanjiahanshui', formData: { ...line, tuihuodanjiahanshui: 11.3 } },
    })
    expect((detail(s).goodsDetail as { item: Rec }).item).toMatchObject({ tuihuodanjiabuhanshui: 10, tuihuojinehanshui: 22.6 })
  })

  // Receipts are editable while goods are still to be received, returns in "待提交" and "待发货". The
  // apply case shows that "待提交" alone is not enough: the order type decides too.
  it.each([
    [OrderType.delivery_apply, '待提交', false],
    [OrderType.delivery_receipt, '待收货', true],
    [OrderType.delivery_receipt, '部分收货', true],
    [OrderType.delivery_receipt, '已收货', false],
    [OrderType.delivery_return, '待提交', true],
    [OrderType.delivery_return, '待发货', true],
    [OrderType.delivery_return, '待审核', false],
    [OrderType.delivery_return, '已完成', false],
  ])('type %s in "%s": lines editable %s', (type, status, editable) => {
    expect(linesEditable(type, status)).toBe(editable)
    const s = stores()
    s.commit('orderDetail/ORDER_SET_ORDER_TYPE', type)
    s.commit('orderDetail/ORDER_SET_FORM_STATUS', status)
    s.commit('orderDetail/ORDER_SET_GOODS_DETAIL', { item: { name: 'A' }, index: 0 })
    const rows = s.getters['orderDetail/goodsFormItem'] as Row[]
    // Checks the getter against the same expectation as linesEditable, so the rule and the rows
    // shown cannot drift apart. A read-only line has no row with a type.
    expect(rows.some((r) => !!r.type)).toBe(editable)
  })
})

describe('the receipt picker', () => {
  // Ids go on from the given start, so page(3, 11) yields sh_11 to sh_13 and does not overlap the
  // first ten.
  const page = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({ _id: `sh_${from + i}`, code: `PSSH${from + i}`, wupins: [], zhuijiawupins: null }))

  it('10 rows and then 3 give 13 and the end; the second page is asked with the tenth row only', async () => {
    const ask = vi
      .fn()
      .mockResolvedValueOnce({ peisongshouhuodans: page(10) })
      .mockResolvedValueOnce({ peisongshouhuodans: page(3, 11) })
    // The real OrderService wraps a stubbed request, so the joining of pages and the detection of
    // the end are exercised too.
    returnDeps.orderService = new OrderService({ getReturnReceiveList: ask } as never)
    const s = stores()
    await s.dispatch('returnOrder/openList', 'zh_1|jg_1')
    await s.dispatch('returnOrder/getDeliveryReturnReceiptList')
    const st = s.state.returnOrder as Rec & { query: Rec; returnOrderList: Rec[] }
    // openList set the cursor to null; the test moves it to the tenth row by hand before asking
    // for more.
    s.commit('returnOrder/ORDER_SET_QUERY', { ...st.query, from: { _id: 'sh_10' } })
    s.commit('returnOrder/ORDER_SET_LOADING_MORE', true)
    await s.dispatch('returnOrder/getDeliveryReturnReceiptList')
    expect(st.returnOrderList).toHaveLength(13)
    // Three rows against a page size of 10 mark the end of the list.
    expect(st.nomore).toBe(true)
    expect(st.loadingmore).toBe(false)
    expect((ask.mock.calls[1]![0] as { query: Rec }).query.from).toEqual({ _id: 'sh_10' })
    expect((ask.mock.calls[1]![0] as { page: Rec }).page).toEqual({ size: 10 })
  })

  it("opening again keeps the rows until the first page; another account's rows and late answers are dropped", async () => {
    let release: (v: unknown) => void = () => undefined
    const ask = vi
      .fn()
      .mockResolvedValueOnce({ peisongshouhuodans: page(2) })
      .mockReturnValueOnce(new Promise((r) => (release = r)))
    returnDeps.orderService = new OrderService({ getReturnReceiveList: ask } as never)
    const s = stores()
    const st = s.state.returnOrder as Rec & { returnOrderList: Rec[] }
    await s.dispatch('returnOrder/openList', 'zh_1|jg_1')
    await s.dispatch('returnOrder/getDeliveryReturnReceiptList')
    // The owner is the same, so date range and cursor are reset while the two rows stay.
    await s.dispatch('returnOrder/openList', 'zh_1|jg_1')
    expect(st.returnOrderList).toHaveLength(2)
    const late = s.dispatch('returnOrder/getDeliveryReturnReceiptList')
    // Another owner empties the list and raises loadSeq, so the pending load no longer holds the
    // newest number and its four rows are dropped on arrival.
    await s.dispatch('returnOrder/openList', 'zh_2|jg_2')
    expect(st.returnOrderList).toEqual([])
    release({ peisongshouhuodans: page(4) })
    await late
    expect(st.returnOrderList).toEqual([])
  })
})

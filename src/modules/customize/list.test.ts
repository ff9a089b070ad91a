/*
 * Mounts the custom order list over the app's store, with a service and model whose API calls are
 * mocks, and checks the requests sent, the rows kept and the screens opened. `open()` stands in
 * for the platform: it mounts the component, puts it on the page stack and runs its page hooks by
 * hand. Store, page stack and mocks are shared by the whole module, so the hooks around each test
 * reset them. The last group skips the screen and calls the decision functions of `./list` with
 * plain values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are moved above the module's other code, so the mocks they use have to come
 * from `vi.hoisted`, or they would not exist yet.
 */
const m = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  pages: [] as Array<{ route: string; options: object; $vm: object }>,
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  // Reads `m.pages` at call time, so a test can swap the whole page stack after the screen is
  // mounted.
  getCurrentPages: () => m.pages,
  navigateTo: m.navigateTo,
  navigateBack: m.navigateBack,
  showModal: m.showModal,
  setNavigationBarTitle: () => Promise.resolve(),
}))

/**
 * Loaded with `await import` below the mocks, so the component and its helpers receive the
 * replaced platform functions.
 */
const { default: CustomList } = await import('./list.vue')
const { backWay, dropsHandBack, shownTabs, tapCustomRow } = await import('./list')
const { store } = await import('@/store')
const { orderDeps } = await import('@/store/modules/order')
const { CustomizeService } = await import('@/logics/services/CustomizeService')
const { CustomizeModel } = await import('@/logics/models/CustomizeModel')
const { GlobalDataEntity } = await import('@/logics/entities/GlobalDataEntity')

type Rec = Record<string, any>
type Screen = { list: import('@/components/order/orderListFrame').OrderListFrame }
type Hooks = { onLoad(q?: object): void; onShow(): void; onHide(): void; onUnload(): void; onReachBottom(): void }

const api = {
  customizeOrderList: vi.fn(),
  customizeCancel: vi.fn(),
  customizeCopyOrder: vi.fn(),
  customizeDelete: vi.fn(),
}
const badge = vi.fn()

/**
 * Dates fall as `n` rises from 1 to 27: `order(1)` is 2024-03-29 and `order(10)` is 2024-03-20.
 * The remainder keeps the day between 03 and 30, so any whole `n` from 0 up gives a valid date.
 * `lastUpdateTime` also depends on `n`, which lets a test tell whose version was sent.
 */
const order = (n: number, fields: Rec = {}): Rec => ({
  _id: `dz_${n}`,
  code: `DZ${n}`,
  dingdanriqi: `2024-03-${String(30 - (n % 28)).padStart(2, '0')}`,
  lastUpdateTime: 1000 + n,
  danjuzhuangtai: '待提交',
  fukuanzhuangtai: '待付款',
  jichuwupin: { _id: 'jc_01', name: '手打牛肉丸' },
  dingzhishuliang: 100,
  dingjinjine: 200,
  createTime: '2024-03-01 10:00:00',
  ...fields,
})
/**
 * Numbers run on from `from`: `page(11, 3)` holds dz_11, dz_12 and dz_13, so a following page can
 * avoid ids already listed.
 */
const page = (from: number, count: number) => ({ dingzhishenqings: Array.from({ length: count }, (_, i) => order(from + i)) })
const sentQueries = () => api.customizeOrderList.mock.calls.map((c) => (c[0] as Rec).query as Rec)
const s = () => store.state.customizeOrder

/**
 * Mounting alone does not run the page hooks, so they are taken from `$options` and called on the
 * instance, load before show. Timers and promises are then drained, so a test starts with the
 * first page and the badges in place.
 */
async function open() {
  const screen = mount(CustomList)
  // Set before the hooks run, so code that asks for the current pages in `onLoad` already finds
  // this screen on top.
  m.pages = [{ route: 'modules/customize/list', options: {}, $vm: screen.vm }]
  const hooks = screen.vm.$options as unknown as Hooks
  hooks.onLoad.call(screen.vm, {})
  hooks.onShow.call(screen.vm)
  await vi.runAllTimersAsync()
  await flushPromises()
  return { screen, hooks, call: (name: keyof Hooks) => hooks[name].call(screen.vm) }
}

beforeEach(() => {
  vi.useFakeTimers()
  // A reset also drops answers queued with the `Once` calls, so none leaks into the next test. The
  // navigation mocks below are only cleared, because they must keep resolving.
  for (const f of Object.values(api)) f.mockReset()
  api.customizeOrderList.mockResolvedValue(page(1, 10))
  // The four counts lie around the badge limits: 100 is just over 99, 99 just within it, 0 gives
  // no badge and 3 is an ordinary count.
  badge.mockReset().mockResolvedValue({ badge: { daifukuan: 100, daishenhe: 3, yishenhe: 0, yibohui: 99 } })
  m.navigateTo.mockClear()
  m.navigateBack.mockClear()
  m.showModal.mockClear()
  // Only the lowest layer is a mock; service and model run as they are, so the assertions see the
  // request body they build.
  orderDeps.customizeService = new CustomizeService(new CustomizeModel(new GlobalDataEntity(), api as never))
  orderDeps.commonService = { getRemindBadge: badge, setOriginGoodsParams: () => undefined } as never
})
afterEach(() => {
  // The store is one instance for the module, so rows, tab and query would carry over to the next
  // test without this.
  store.commit('customizeOrder/ORDER_CLEAR')
  store.commit('order/ORDER_CLEAR')
  vi.useRealTimers()
})

describe('custom order list: paging', () => {
  // Nine rows are fewer than the page size of 10, which is enough to end the list without asking
  // again. The single call counted at the end is the one made on opening.
  it('a page of 9 ends the list; reaching the bottom then sends nothing', async () => {
    api.customizeOrderList.mockResolvedValue(page(1, 9))
    const { call } = await open()
    expect(s().orderList).toHaveLength(9)
    expect(s().nomore).toBe(true)
    call('onReachBottom')
    await flushPromises()
    expect(api.customizeOrderList).toHaveBeenCalledTimes(1)
  })

  // A full page cannot tell whether more follow, so `nomore` stays false until a further request
  // comes back empty.
  it('10 rows, then the next page after the last row by {_id, dingdanriqi}; an empty page ends with the same rows', async () => {
    const { screen, call } = await open()
    expect(s().nomore).toBe(false)
    expect(sentQueries()[0]).toMatchObject({ from: null, size: 10, danjuzhuangtai: '全部', keywords: '' })
    api.customizeOrderList.mockResolvedValueOnce({ dingzhishenqings: [] })
    call('onReachBottom')
    call('onReachBottom') // held off while the page is on its way
    await flushPromises()
    // One call from opening and one from the two bottom events: the second event found a page
    // still loading.
    expect(api.customizeOrderList).toHaveBeenCalledTimes(2)
    const last = order(10)
    expect(sentQueries()[1]!.from).toEqual({ _id: last._id, dingdanriqi: last.dingdanriqi })
    expect(s()).toMatchObject({ nomore: true, loadingmore: false })
    expect(s().orderList.map((r: Rec) => r._id)).toEqual(page(1, 10).dingzhishenqings.map((r) => r._id))
    // The position after the last row travels only with the request; the stored query keeps `from`
    // at null, so a later reload starts at the first page.
    expect(s().query.from).toBeNull()
    expect(screen.text()).toContain('已全部加载')
  })

  it('a failed next page clears the loading flag and says so; the next try appends the page', async () => {
    const { screen, call } = await open()
    // The rejection is an object with an `error` text, not an `Error`; that text ends up behind
    // "加载更多失败：" on the screen.
    api.customizeOrderList.mockRejectedValueOnce({ error: '服务维护中' })
    call('onReachBottom')
    await flushPromises()
    expect(s().loadingmore).toBe(false)
    expect(screen.text()).toContain('加载更多失败：服务维护中')
    api.customizeOrderList.mockResolvedValueOnce(page(11, 3))
    call('onReachBottom')
    await flushPromises()
    // Ten rows from opening plus three: the failed attempt neither lost rows nor ended the list.
    expect(s().orderList).toHaveLength(13)
  })

  it('of two overlapping loads the later one sets the rows, whichever answer comes last', async () => {
    const { screen } = await open()
    let first!: (v: unknown) => void
    // The first tab's answer is held back through `first` while the second tab's is ready at once.
    // The five older rows therefore arrive last and must not replace dz_50 and dz_51.
    api.customizeOrderList.mockImplementationOnce(() => new Promise((r) => (first = r))).mockResolvedValueOnce(page(50, 2))
    const { list } = screen.vm as unknown as Screen
    const a = list.on.tab({ name: '待审核' })
    const b = list.on.tab({ name: '已驳回' })
    await b
    first(page(70, 5))
    await a
    expect(s().orderList.map((r: Rec) => r._id)).toEqual(['dz_50', 'dz_51'])
  })
})

describe('custom order list: tabs, badges and showing again', () => {
  // "待付款" is a payment state, so its tab leaves the document state at "全部"; the other three filter
  // by document state and empty the payment state.
  it.each([
    ['待付款', { fukuanzhuangtai: '待付款', danjuzhuangtai: '全部' }],
    ['待审核', { danjuzhuangtai: '待审核', fukuanzhuangtai: '' }],
    ['已审核', { danjuzhuangtai: '已审核', fukuanzhuangtai: '' }],
    ['已驳回', { danjuzhuangtai: '已驳回', fukuanzhuangtai: '' }],
  ])('the tab %s asks for the first page with its states', async (tab, fields) => {
    const { screen } = await open()
    // a payment-state filter is overridden by the tab
    store.commit('customizeOrder/ORDER_SET_QUERY', { ...s().query, fukuanzhuangtai: '已付款' })
    await (screen.vm as unknown as Screen).list.on.tab({ name: tab })
    expect(sentQueries().at(-1)).toMatchObject({ ...fields, from: null })
    expect(s().activeTab).toBe(tab)
  })

  it('the badges of scene "customize": 100 shows "99+", 0 none', async () => {
    const { screen } = await open()
    expect(badge).toHaveBeenCalledWith({ scene: 'customize' })
    // Whitespace is stripped so that the spacing between title and badge in the markup does not
    // matter.
    const infos = screen.findAll('[role="tab"]').map((t) => [t.text().replace(/\s+/g, ''), t.find('.kit-info').exists()])
    expect(infos).toEqual([
      ['全部', false],
      ['待付款99+', true],
      ['待审核3', true],
      ['已审核', false],
      ['已驳回99', true],
    ])
    expect(shownTabs([{ name: 'a', title: 'a', number: 101 }])[0]!.info).toBe('99+')
  })

  it('shown again after a hide, it loads the first page again; the first show loads only once', async () => {
    const { call } = await open()
    expect(api.customizeOrderList).toHaveBeenCalledTimes(1)
    // Two answers are queued in order: one for the next page, one for the reload after the hide.
    // The next page repeats dz_1 to dz_10 and still brings the list to 20, so rows are appended
    // without comparing ids.
    api.customizeOrderList.mockResolvedValueOnce(page(1, 10)).mockResolvedValueOnce(page(30, 4))
    call('onReachBottom')
    await flushPromises()
    expect(s().orderList).toHaveLength(20)
    call('onHide')
    call('onShow')
    await vi.runAllTimersAsync()
    expect(sentQueries().at(-1)!.from).toBeNull()
    // The four new rows replace all twenty instead of joining them.
    expect(s().orderList.map((r: Rec) => r._id)).toEqual(['dz_30', 'dz_31', 'dz_32', 'dz_33'])
    // Once on opening and once on showing again: the badges are refreshed together with the rows.
    expect(badge).toHaveBeenCalledTimes(2)
  })

  it('works on its own store copy: a delivery list below keeps its rows, title and refreshed document', async () => {
    store.commit('order/ORDER_SET_TITLE', '配送申请单')
    store.commit('order/ORDER_SET_ORDER_TYPE', 1)
    store.commit('order/ORDER_SET_ORDER_LIST', [{ _id: 'sq_1' }])
    store.commit('orderDetail/ORDER_DETAIL_REFRESH_ORDER_DETAIL', { _id: 'sq_1' })
    const { screen, call } = await open()
    expect(s()).toMatchObject({ title: '定制需求单', orderType: 4 })
    // With a delivery list in the stack, `dropsHandBack` gives false, so leaving must not clear
    // the refreshed document that list will read.
    m.pages = [
      { route: 'modules/order/list', options: {}, $vm: {} },
      { route: 'modules/customize/list', options: {}, $vm: screen.vm },
    ]
    call('onUnload')
    expect(store.state.order).toMatchObject({ title: '配送申请单', orderType: 1, orderList: [{ _id: 'sq_1' }] })
    expect(store.state.orderDetail.refreshOrderDetail).toEqual({ _id: 'sq_1' })
    // Leaving does reset the custom list's own module, while the `order` module checked above
    // stays as it was.
    expect(s()).toMatchObject({ title: '', orderType: null, orderList: [], activeTab: '全部', typeCode: 0 })
  })
})

describe('custom order list: rows', () => {
  it('the bar\'s "定制" and "去商城逛逛" go back to the screen below; "订单" does nothing', async () => {
    api.customizeOrderList.mockResolvedValue({ dingzhishenqings: [] })
    const { screen } = await open()
    // A page is put underneath, making the stack two deep; with this screen alone `backWay` would
    // choose the custom home instead of going back.
    m.pages = [{ route: 'modules/customize/index', options: {}, $vm: {} }, ...m.pages]
    const tabs = screen.find('.custom-tabbar').findAll('button')
    // Tapped before the others, so the two back calls counted later can only come from "定制" and
    // the shop button.
    await tabs[1]!.trigger('click')
    expect(m.navigateBack).not.toHaveBeenCalled()
    await tabs[0]!.trigger('click')
    await screen.find('.order-list__shop').trigger('click')
    expect(m.navigateBack).toHaveBeenCalledTimes(2)
    expect(screen.text()).toContain('还没有订单哦')
  })

  it('a row opens its form; "再来一单" opens a copy of its base good; "撤回" only on pending rows and without asking; delete only when rejected or a draft', async () => {
    api.customizeOrderList.mockResolvedValue({
      dingzhishenqings: [
        order(1, { danjuzhuangtai: '待审核' }),
        order(2, { danjuzhuangtai: '已审核' }),
        order(3, { danjuzhuangtai: '已驳回' }),
      ],
    })
    const { screen } = await open()
    const cards = screen.findAll('.g-data-item')
    // The document number is itself a button, so it heads each card's list. Comparing whole lists
    // also proves which actions are absent, such as "删除" on a pending row.
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([
      ['单据号: DZ1', '再来一单', '撤回'],
      ['单据号: DZ2', '再来一单'],
      ['单据号: DZ3', '再来一单', '删除'],
    ])
    await cards[1]!.find('.g-data-item__card').trigger('click')
    expect(m.navigateTo).toHaveBeenLastCalledWith({ url: '/modules/customize/form?customizeId=dz_2' })

    api.customizeCopyOrder.mockResolvedValue({ success: true, dingzhishenqing: { _id: '', jichuwupin: { _id: 'jc_01' } } })
    await cards[1]!
      .findAll('button')
      .find((b) => b.text() === '再来一单')!
      .trigger('click')
    await flushPromises()
    expect(api.customizeCopyOrder).toHaveBeenCalledWith({ dingzhishenqingId: 'dz_2' })
    expect(m.navigateTo).toHaveBeenLastCalledWith({ url: '/modules/customize/form?baseGoodsId=jc_01&isCopy=2' })
    expect(store.state.orderDetail.copyOrderData).toMatchObject({ success: true })

    api.customizeCancel.mockResolvedValue({ success: true })
    await cards[0]!
      .findAll('button')
      .find((b) => b.text() === '撤回')!
      .trigger('click')
    await flushPromises()
    expect(m.showModal).not.toHaveBeenCalled()
    // Both version fields carry the row's `lastUpdateTime`, 1000 + 1 for dz_1.
    expect(api.customizeCancel).toHaveBeenCalledWith({ dingzhishenqingId: 'dz_1', lastUpdateTime: 1001, timestamp: 1001 })
    // A successful recall loads the first page again. Its `keywords` is null, whereas the request
    // on opening sent an empty text.
    expect(sentQueries().at(-1)).toMatchObject({ from: null, keywords: null })
  })
})

describe('custom order list: plans', () => {
  it('a row action marks its action and row while it runs; another tap meanwhile sends nothing; a failure frees the rows', async () => {
    let fail!: (e: unknown) => void
    // Stays pending until the test calls `fail`, which keeps the first action running while the
    // second tap is made.
    const send = vi.fn((_action: string, _payload: unknown) => new Promise((_resolve, reject) => (fail = reject)))
    const s = { busy: '' }
    const copying = tapCustomRow(s, send, 'addCustomize', { _id: 'dz_1' })
    // Can be awaited although the first action is still open: a busy screen makes the tap return
    // without sending.
    await tapCustomRow(s, send, 'cancelCustmoize', { _id: 'dz_2' })
    // The mark says `copy` for `addCustomize`, while the action sent keeps its full name.
    expect([s.busy, send.mock.calls]).toEqual(['copy:dz_1', [['addCustomize', { item: { _id: 'dz_1' } }]]])
    fail(new Error('502'))
    // Resolves in spite of the rejection, so callers need no catch of their own; an error passed
    // on here would fail the test.
    await copying
    send.mockResolvedValueOnce(undefined)
    const recalling = tapCustomRow(s, send, 'cancelCustmoize', { _id: 'dz_2' })
    expect(s.busy).toBe('cancelCustmoize:dz_2')
    await recalling
    // Two sends in all, the failed copy and the later recall; the tap made in between never
    // counted.
    expect([s.busy, send.mock.calls.length]).toEqual(['', 2])
  })

  it('back to the screen below, or on to the custom home when opened alone; the hand-back stays for a delivery list below', () => {
    expect([backWay(2), backWay(1)]).toEqual(['back', 'home'])
    // These routes come without the leading slash, as the page stack gives them; `dropsHandBack`
    // adds it before comparing with the configured route.
    expect(dropsHandBack(['modules/customize/index', 'modules/customize/list'])).toBe(true)
    expect(dropsHandBack(['modules/order/list', 'modules/customize/list'])).toBe(false)
  })
})

/*
 * Mounts the real add-order screen on the real store, with the goods and order services and the
 * navigation calls replaced, and checks what the user's actions send and leave behind. The tests
 * drive the page hooks by hand through open, act through the screen's methods, then read the
 * screen, the store and the recorded calls. Deferred promises hold answers back, so that
 * overlapping requests finish in a chosen order. The mocks and the store are shared by all the
 * tests, so beforeEach restores the default answers and empties the cart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@/utils/deferred.fixture'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be created in
 * vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({
  goods: {
    getAddress: vi.fn(),
    getCartGoodsList: vi.fn(),
    updateGoods: vi.fn(),
    deleteGoods: vi.fn(),
    batchSaveOrder: vi.fn(),
    batchUpdateGoodsNum: vi.fn(),
    getAIPriceData: vi.fn(),
  },
  rules: vi.fn(),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  showNoneMsg: vi.fn(),
  pages: [] as Array<{ route: string; options: object; $vm: object }>,
}))

// A constructor that returns an object yields that object from new, so every GoodsService the
// screen or store creates is m.goods. It has to be a function expression, since an arrow function
// cannot be called with new.
vi.mock('@/logics/services/GoodsService', () => ({
  GoodsService: vi.fn(function () {
    return m.goods
  }),
}))
vi.mock('@/logics/services/OrderService', () => ({
  OrderService: vi.fn(function () {
    return {
      getDemandRuleByIds: m.rules,
      initDeliveryFee: (g: object) => g,
      // the fee tells which address it was computed for
      calcSingleOrgDeliveryFee: ({ form, shouhuodiqu }: { form: Record<string, unknown>; shouhuodiqu: string[] }) => {
        // The fee is the length of the third region's name, written onto the form passed in: 浦东新区
        // gives 4, 黄浦区 and 徐汇区 give 3, and no regions give 0. A fee computed on an old address can
        // thus be told apart.
        form.peisongfeijinehanshui = shouhuodiqu.length ? Number(shouhuodiqu[2]?.length ?? 0) : 0
      },
    }
  }),
}))
// The rest of the platform module stays real, which the loading-indicator check relies on.
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  // Reads m.pages at each call, so the array that open assigns later is the one seen.
  getCurrentPages: () => m.pages,
  navigateBack: m.navigateBack,
  navigateTo: m.navigateTo,
  redirectTo: m.redirectTo,
}))
vi.mock('@/utils/util', async (original) => ({ ...(await original<object>()), showNoneMsg: m.showNoneMsg }))

const { default: AddOrder } = await import('./add_order.vue')
const { store, loadCartActions } = await import('@/store')
// the cart store's actions are in, as after the app's first screen
await loadCartActions()
const { GlobalDataEntity } = await import('@/logics/entities/GlobalDataEntity')
const { overlays } = await import('@/platform/overlays')
const { showLoading } = await import('@/platform')

type Vm = Record<string, any>
/**
 * These page hooks are not run by mount, so open and the tests call them themselves.
 */
type Hooks = { onLoad(q: object): void; onShow(): void; onUnload(): void }

const line = (cartId: string, num = 10) => ({
  _id: `sp_${cartId}`,
  name: `货品${cartId}`,
  cartId,
  num,
  select: false,
  goodDetail: { name: '件', xieyidanjiahanshui: 2, originPrice: 2, min: 1, max: 99, step: 1 },
})
/**
 * The second argument lists quantities corrected by the cart answer; the save has to send them to
 * the server before the order.
 */
const cart = (lines = [line('c1')], corrections: Array<{ gouwucheshangpinId: string; shuliang: number }> = []) => ({
  newList: [{ organization: { _id: 'ks', name: '供货商' }, goods: lines }],
  astrictObj: { msg: '', gouwucheshangpins: corrections },
  deleList: [],
})
const addressOf = (id: string, area: string) => ({
  shouhuoxinxi: {
    _id: id,
    shouhuorenxingming: '王',
    shouhuodianhua: '1',
    shouhuodiqu: ['上海市', '上海市', area],
    shouhuodizhi: '路',
    menpaihao: '',
  },
})
const choose = (vm: Vm, id: string) => vm.changeDemander({ detail: { value: `店${id}`, id, select: {} } })
/**
 * Reads the store anew on each call, because an update may replace the list and a kept reference
 * would then show old quantities.
 */
const lines = () => store.state.shoppingCart.select_list.flatMap((g) => g.goods)

async function open(query: object = {}) {
  const screen = mount(AddOrder, { global: { stubs: { GSelect: true, AddOrderGroup: true, NavBar: true } } })
  // The page below is not the order list, so a successful save redirects to the list instead of
  // going back to it.
  m.pages = [
    { route: 'pages/mine/index', options: {}, $vm: {} },
    { route: 'modules/order/add_order', options: {}, $vm: screen.vm },
  ]
  const hooks = screen.vm.$options as unknown as Hooks
  // The hooks run in page order, load before show, with the screen as this. Flushing afterwards
  // lets the first cart load finish before a test acts.
  hooks.onLoad.call(screen.vm, query)
  hooks.onShow.call(screen.vm)
  await flushPromises()
  return { screen, vm: screen.vm as unknown as Vm, hooks }
}

beforeEach(() => {
  // mockReset also drops once-only answers a test queued but did not use, so they cannot leak into
  // the next test; the defaults are set again below.
  for (const f of Object.values(m.goods)) f.mockReset()
  m.goods.getAIPriceData.mockResolvedValue({ items: [], diejiayouhuijine: 0 })
  m.goods.getCartGoodsList.mockResolvedValue(cart())
  m.goods.getAddress.mockResolvedValue(addressOf('dz_a', '黄浦区'))
  m.goods.updateGoods.mockResolvedValue({})
  m.goods.batchUpdateGoodsNum.mockResolvedValue({})
  m.rules.mockReset().mockResolvedValue({ ks: { isShowSelectDeliveryFee: false, wuliufangshi: [], qitafuwus: [] } })
  m.showNoneMsg.mockClear()
  m.redirectTo.mockClear()
  // The store is one module-level object, so a cart left from the previous test would otherwise
  // still be there.
  store.commit('shoppingCart/SHOPPING_CARD_RESET')
})
afterEach(() => {
  // Done here and not at the end of the timer test, so real timers come back even when that test
  // fails halfway.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('add-order screen', () => {
  it('a new demander clears the address at once, drops the older answer and computes the fees on its own address', async () => {
    const { vm } = await open()
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // The once-only answers are used in call order: the first goes to store a, the second to store
    // b.
    m.goods.getAddress.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    choose(vm, 'a')
    await flushPromises()
    choose(vm, 'b')
    // Checked before any flush, so the address is cleared by the change itself and not by an
    // answer.
    expect(vm.address).toEqual({})
    expect(new GlobalDataEntity().getAddOrderJigouId()).toBe('b')
    // Store a answers after b was chosen; the address must stay empty rather than take dz_a.
    first.resolve(addressOf('dz_a', '黄浦区'))
    await flushPromises()
    expect(vm.address).toEqual({})
    second.resolve(addressOf('dz_b', '徐汇区'))
    await flushPromises()
    expect(vm.address._id).toBe('dz_b')
    const third = deferred<unknown>()
    m.goods.getAddress.mockReturnValueOnce(third.promise)
    choose(vm, 'c')
    // store c never ships to b's address, not even while its own is on the way
    expect(vm.address).toEqual({})
    third.resolve(addressOf('dz_c', '浦东新区'))
    await flushPromises()
    expect(vm.address._id).toBe('dz_c')
    expect(m.goods.getAddress).toHaveBeenLastCalledWith({ yaohuojigouId: 'c' })
    // the fee of the last calculation came from the new address
    expect(store.state.shoppingCart.select_list[0]?.peisongfeijinehanshui).toBe(4)
  })

  it('keeps the old quantity when the AI price refuses the new one, and tells the server nothing', async () => {
    const { vm } = await open()
    choose(vm, 'a')
    await flushPromises()
    // Bound before the spy is installed, so actions other than setAIPrice still reach the real
    // dispatch without calling the spy again.
    const dispatch = store.dispatch.bind(store)
    vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload: any) => {
      if (type !== 'shoppingCart/setAIPrice') return dispatch(type, payload)
      // The refusal is written on a clone, as a separate answer would carry it. The last check can
      // then show that disableReason did not get into the cart's own line.
      const copy = structuredClone(payload)
      copy[0].goods[0].goodDetail.disableReason = '超出限购'
      return Promise.resolve(copy)
    }) as never)
    await vm.updateGoods(lines()[0], { detail: 30 })
    expect(m.goods.updateGoods).not.toHaveBeenCalled()
    expect(lines()[0]!.num).toBe(10)
    expect(lines()[0]!.goodDetail.disableReason).toBeUndefined()
  })

  it('runs quantity changes one after another, each on the list the one before left', async () => {
    m.goods.getCartGoodsList.mockResolvedValue(cart([line('c1'), line('c2')]))
    const { vm } = await open()
    choose(vm, 'a')
    await flushPromises()
    const slow = deferred<unknown>()
    m.goods.updateGoods.mockReturnValueOnce(slow.promise)
    const one = vm.updateGoods(lines()[0], { detail: 12 })
    const two = vm.updateGoods(lines()[1], { detail: 15 })
    await flushPromises()
    // Only the first change has been sent while its answer is pending; the second waits in the
    // queue.
    expect(m.goods.updateGoods).toHaveBeenCalledTimes(1)
    slow.resolve({})
    await Promise.all([one, two])
    // Had the second change started from the list as it was before the first, c1 could have fallen
    // back from 12 to 10.
    expect(lines().map((l) => l.num)).toEqual([12, 15])
  })

  it('checks before any request and saves once for taps while a save runs; the hide timer leaves a later indicator', async () => {
    // Only setTimeout is faked, which puts the 1500 ms hide delay under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    m.goods.getCartGoodsList.mockResolvedValue(cart([line('c1')], [{ gouwucheshangpinId: 'c1', shuliang: 10 }]))
    const { vm } = await open()
    await vm.saveProcess()
    expect(m.showNoneMsg).toHaveBeenLastCalledWith('请选择要货机构')
    expect(m.goods.batchSaveOrder).not.toHaveBeenCalled()
    choose(vm, 'a')
    // Settles the requests of the new demander and also fires the hide timer left by the refused
    // first attempt.
    await vi.runAllTimersAsync()
    const answer = deferred<unknown>()
    m.goods.batchSaveOrder.mockReturnValueOnce(answer.promise)
    const first = vm.saveProcess()
    // The second tap returns at once because isSaveProcess is already true, so one request is
    // expected.
    void vm.saveProcess()
    // Advancing by 0 ms runs the pending promise steps, which brings the save through its checks
    // and the correction up to batchSaveOrder.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.goods.batchSaveOrder).toHaveBeenCalledTimes(1)
    // the corrected quantity went to the server before the save
    expect(m.goods.batchUpdateGoodsNum).toHaveBeenCalledWith({ gouwucheshangpins: [{ gouwucheshangpinId: 'c1', shuliang: 10 }] })
    expect(m.goods.batchUpdateGoodsNum.mock.invocationCallOrder[0]).toBeLessThan(m.goods.batchSaveOrder.mock.invocationCallOrder[0]!)
    const body = m.goods.batchSaveOrder.mock.calls[0]![0]
    expect(body).toMatchObject({
      direct: false,
      dingdans: [{ gouwucheshangpins: [{ _id: 'c1' }], yaohuojigou: { _id: 'a', name: '店a' } }],
    })
    // The forced state travels as direct, false here and true after "继续提交"; the body has no field
    // named force.
    expect(body).not.toHaveProperty('force')
    expect(body).not.toHaveProperty('zhijiezhifu')

    answer.resolve({ success: false, errordingdans: [], errorgouwucheshangpins: [] })
    await first
    expect(vm.errorData.title).toBe('没有可提交的商品')
    // another indicator shown before the timer fires stays
    void showLoading({ title: '加载中' })
    // The refused save's hide function fires now. It may hide only its own indicator, so the later
    // one must still be up.
    await vi.advanceTimersByTimeAsync(1500)
    expect(overlays.toast).toMatchObject({ kind: 'loading', title: '加载中' })

    // "继续提交" saves again with direct, then hands over to the list
    m.goods.batchSaveOrder.mockResolvedValueOnce({ success: true, peisongshenqings: [{ _id: 'sq_1', zhifufangshi: 'chuzhi' }] })
    vm.saveAgain()
    await vi.runAllTimersAsync()
    expect(m.goods.batchSaveOrder.mock.calls[1]![0].direct).toBe(true)
    // The address carries the placed application's id and the flag that has the list offer its
    // stored-value payment.
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/modules/order/list?showRechargePay=1&orderId=sq_1' })
    expect(store.state.order.activeTab).toBe('待付款')
    // a tap while the screen is leaving places nothing more
    await vm.saveProcess()
    // After success saved stays true, so isSaveProcess is not reset and the extra tap stops at the
    // first check.
    expect(m.goods.batchSaveOrder).toHaveBeenCalledTimes(2)
    expect(vm.isSaveProcess).toBe(true)
  })

  it('opens on the copy preset without asking for its address, and forgets the demander when closed', async () => {
    const { hooks, vm } = await open({ isCopy: '1', jigouId: 'jg_x', jigouName: '店x' })
    expect(vm.demander).toEqual({ _id: 'jg_x', name: '店x' })
    expect(m.goods.getAddress).not.toHaveBeenCalled()
    // The cart is still loaded for the preset demander, although no address was requested.
    expect(lines()).toHaveLength(1)
    hooks.onUnload.call(vm)
    expect(new GlobalDataEntity().getAddOrderJigouId()).toBe('')
  })

  it('quick taps on "添加 +" open the picker once; shown again, it opens again', async () => {
    const { hooks, vm } = await open({ isCopy: '1', jigouId: 'jg_x', jigouName: '店x' })
    // beforeEach does not clear navigateTo, so calls from earlier tests would spoil the count.
    m.navigateTo.mockClear()
    vm.chooseGoods()
    vm.chooseGoods()
    // The address tap is ignored too while the picker is opening, so the count stays at one.
    vm.onChooseAddr()
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/modules/order/choose_goods' })
    // Showing the screen again clears the opening state, which lets the next tap navigate.
    hooks.onShow.call(vm)
    await flushPromises()
    vm.onChooseAddr()
    expect(m.navigateTo).toHaveBeenLastCalledWith({ url: '/modules/user/address_list?needChoose=1' })
  })
})

/*
 * Mounts the add-to-cart sheet on a small goods record and drives it through its stepper, its
 * confirm button or its `hint` method. GoodsService methods are spied on so that a test decides
 * when and how prices and adds are answered, and timers are faked so that the opening and the
 * delayed price request can be stepped through. Results are read from the price text, the emitted
 * close event, the platform mocks and the cart counts in the store. Session and store are shared
 * by the tests and set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { AIPriceItem, Goods } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import { store } from '@/store'

/**
 * Hoisted because the mock factory below reads it while the modules that import the platform are
 * loading; a plain constant would not be initialised yet.
 */
const platform = vi.hoisted(() => ({
  showToast: vi.fn(() => Promise.resolve()),
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => [] as unknown[]),
}))
// Keeps the real platform module and replaces just the functions listed above, so the rest of the
// sheet's platform calls behave as usual.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...platform }))

const { default: AddCartDialog } = await import('./AddCartDialog.vue')

/**
 * The default supplier line is priced by "智能定价", so the tests that use it unchanged also mock
 * getAIPrice. The tests that pass their own `gonghuojigous` leave that mark out and need no price
 * answer.
 */
const goods = (over: Partial<Goods> = {}): Goods => ({
  _id: 'G7',
  name: '香梨',
  wupin: { code: 'WPG7' },
  caigoufangshis: [{ name: '斤', sort: 0 }],
  gonghuojigous: [{ _id: 'S1', name: '甲', caigoufangshis: [{ name: '斤', xieyidanjiahanshui: 8.8, bianjiafangshiStr: '智能定价' }] }],
  ...over,
})
/**
 * An AI answer for the default goods: code and supplier id repeat those of `goods()`, so the two
 * must be changed together.
 */
const priced = (price: number): AIPriceItem[] => [{ code: 'WPG7', jianyijiage: price, gonghuojigouId: 'S1' }]
/**
 * Emits the kit's own change event with its `detail` wrapper, which skips the stepper's own input
 * handling.
 */
const stepperChange = (w: ReturnType<typeof mount>, value: number) =>
  w.findComponent({ name: 'KitStepper' }).vm.$emit('change', { detail: value })
/** The sheet's "确认" (the sample button before it is drawn hidden for goods without a sample). */
const confirmButton = (w: ReturnType<typeof mount>) => w.findAllComponents({ name: 'GButton' }).find((b) => b.text().includes('确认'))!
const priceText = (w: ReturnType<typeof mount>) => w.find('[data-testid="sheet-price"]').text()

describe('AddCartDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    new GlobalDataEntity().setSession({ zhanghao: { _id: 'z1' }, j: { _id: 'md1' } } as never)
    // The store is one instance for the whole file; counts left by an earlier test would break the
    // toEqual checks on cartGoodsNumData.
    store.commit('shoppingCart/SHOPPING_CART_SET_NUM_DATA', {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    // This mock is created once for the file, so a toast of one test would otherwise still be on
    // record in the next.
    platform.showToast.mockClear()
  })

  it('shows a single-goods promotion price at once after opening, struck agreement price beside it', async () => {
    const g = goods({
      gonghuojigous: [
        {
          _id: 'S1',
          name: '甲',
          caigoufangshis: [{ name: '斤', xieyidanjiahanshui: 12, cuxiaofangan: { danpinyouhuijia: true, cuxiaojiage: 8 } }],
        },
      ],
    })
    const w = mount(AddCartDialog, { props: { addGoods: g }, attachTo: document.body })
    // Lets the sheet finish opening on the fake clock before the price is read.
    await vi.advanceTimersByTimeAsync(400)
    expect(priceText(w)).toBe('¥8原价: ¥12')
    w.unmount()
  })

  it.each([
    ['in the frame of its opening, before the sheet watches it deeply', 0],
    ['once the sheet is shown', 400],
  ])('a change of the open record %s builds the sheet again as it stands', async (_case, after) => {
    // The record has to be reactive: the test changes a price deep inside it in place, and a write
    // to a plain object would trigger no watcher.
    const g = reactive(goods({ gonghuojigous: [{ _id: 'S1', name: '甲', caigoufangshis: [{ name: '斤', xieyidanjiahanshui: 6 }] }] }))
    const w = mount(AddCartDialog, { props: { addGoods: g }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(after)
    // With `after` at 0 this lands before the opening has run its 400 ms, with 400 after it. Both
    // must end at ¥9 and not at the ¥6 the sheet was mounted with.
    g.gonghuojigous![0]!.caigoufangshis![0]!.xieyidanjiahanshui = 9
    await vi.advanceTimersByTimeAsync(400)
    expect(priceText(w)).toBe('¥9')
    w.unmount()
  })

  it('opens on the first supplier that sells the goods when the first one sells nothing', async () => {
    const g = goods({
      gonghuojigous: [
        { _id: 'S0', name: '乙', caigoufangshis: [] },
        { _id: 'S1', name: '甲', caigoufangshis: [{ name: '斤', xieyidanjiahanshui: 6 }] },
      ],
    })
    const w = mount(AddCartDialog, { props: { addGoods: g }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(400)
    // The pressed button is the selected supplier: 乙 comes first in the list but has no purchase
    // unit, so 甲 and its price of 6 are chosen.
    expect(w.find('[aria-pressed="true"]').text()).toContain('甲')
    expect(priceText(w)).toBe('¥6')
    w.unmount()
  })

  it('applies only the latest AI answer: one for an earlier quantity is dropped', async () => {
    // Collects the resolve functions instead of answering, so the test can settle the requests in
    // the wrong order.
    const answers: Array<(items: AIPriceItem[]) => void> = []
    vi.spyOn(GoodsService.prototype, 'getAIPrice').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const w = mount(AddCartDialog, { props: { addGoods: goods() }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(400) // the opening's request
    stepperChange(w, 2)
    await vi.advanceTimersByTimeAsync(800) // the quantity's request
    expect(answers).toHaveLength(2)
    // The later request is answered first with 8.2, then the earlier one with 8.8. If the late
    // arrival were applied, the price would read 8.8 instead of 8.2; the 8.8 still shown is the
    // agreement price from the record.
    answers[1]!(priced(8.2))
    await flushPromises()
    answers[0]!(priced(8.8))
    await flushPromises()
    expect(priceText(w)).toBe('¥8.2原价: ¥8.8')
    w.unmount()
  })

  it('an add answered without a count keeps the sheet open and says it failed', async () => {
    vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue(priced(8.8))
    // An undefined answer stands for an add that came back without a count; it does not reject, so
    // the sheet has to notice the missing value itself.
    const add = vi.spyOn(GoodsService.prototype, 'addGoods').mockResolvedValue(undefined)
    const w = mount(AddCartDialog, { props: { addGoods: goods() }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(400)
    await confirmButton(w).vm.$emit('click')
    await flushPromises()
    expect(add).toHaveBeenCalledWith({ shangpinId: 'G7', gonghuojigouId: 'S1', caigoudanweiStr: '斤', shuliang: 1 })
    expect(platform.showToast).toHaveBeenCalledWith({ title: '加入购物车失败，请稍后重试', icon: 'none' })
    // No close event and no change of the cart count: the user can try again from the same sheet.
    expect(w.emitted('closeAddCard')).toBeUndefined()
    expect(store.state.shoppingCart.cartGoodsNumData).toEqual({})
    w.unmount()
  })

  it.each([
    ['over the AI limit: nothing is added and the quantity goes back', '超过智能定价限购数量30斤', 0],
    ['within it: the new quantity is added', '', 1],
  ])('a confirm right after typing waits for the AI check of the new quantity; %s', async (_case, restriction, adds) => {
    // Records the quantity of each price request in order, which shows both that the check was
    // made and that it was not repeated.
    const asked: number[] = []
    vi.spyOn(GoodsService.prototype, 'getAIPrice').mockImplementation(async (body) => {
      // Only the quantity 40 gets the restriction text, so the opening request for 1 passes in
      // both cases.
      asked.push(body.wupins[0]!.caigoushuliang)
      return [{ ...priced(8.2)[0]!, shuliangxianzhi: body.wupins[0]!.caigoushuliang === 40 ? restriction : '' }]
    })
    const add = vi.spyOn(GoodsService.prototype, 'addGoods').mockResolvedValue(1)
    const w = mount(AddCartDialog, { props: { addGoods: goods() }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(400)
    stepperChange(w, 40)
    // Confirmed without advancing the clock, so the delayed price request of the stepper has not
    // fired yet and the confirm has to ask for 40 on its own.
    await confirmButton(w).vm.$emit('click')
    await flushPromises()
    expect(asked).toEqual([1, 40])
    expect(add).toHaveBeenCalledTimes(adds)
    if (adds) expect(add).toHaveBeenCalledWith({ shangpinId: 'G7', gonghuojigouId: 'S1', caigoudanweiStr: '斤', shuliang: 40 })
    else expect(w.findComponent({ name: 'KitStepper' }).props('value')).toBe(1)
    // Runs well past the stepper's delay: the request that was still waiting must not go out as a
    // third one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toHaveLength(2)
    w.unmount()
  })

  it('a second confirm while the first runs sends nothing', async () => {
    vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue(priced(8.8))
    // Keeps the add unanswered until the test calls it, so the second confirm falls while the
    // first is still running.
    let finish: (n: number) => void = () => {}
    const add = vi.spyOn(GoodsService.prototype, 'addGoods').mockImplementation(() => new Promise((r) => (finish = r)))
    const w = mount(AddCartDialog, { props: { addGoods: goods() }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(400)
    const sheet = w.vm as unknown as { hint(): void }
    sheet.hint()
    sheet.hint()
    // Checked without awaiting: with the price already known, the first `hint` reaches addGoods in
    // the same turn.
    expect(add).toHaveBeenCalledTimes(1)
    finish(3)
    await flushPromises()
    expect(w.emitted('closeAddCard')).toHaveLength(1)
    // The count stored for the goods is 1, the quantity added, although the service answered 3.
    expect(store.state.shoppingCart.cartGoodsNumData).toEqual({ G7: 1 })
    w.unmount()
  })

  it('an ordering-on-behalf buy now puts the line in before deleting the others', async () => {
    new GlobalDataEntity().setSession({ zhanghao: { _id: 'z1' }, jigou: { type: 'ZB' } } as never)
    // The stack runs from oldest to newest page. Going back by 2 from goods_detail therefore lands
    // on add_order, which is why the test expects a delta of 2 and no navigateTo.
    platform.getCurrentPages.mockReturnValue([
      { route: 'modules/order/add_order', $vm: {} },
      { route: 'modules/order/choose_goods', $vm: {} },
      { route: 'modules/settle/goods_detail', $vm: {} },
    ])
    vi.spyOn(GoodsService.prototype, 'getAIPrice').mockResolvedValue(priced(8.8))
    const calls: string[] = []
    // The cart already holds a line of other goods from another supplier. It is deleted by its
    // `cartId` c1, not by its goods id sp_01.
    vi.spyOn(GoodsService.prototype, 'getCartGoodsList').mockResolvedValue({
      newList: [
        { organization: { _id: 'S9' }, goods: [{ _id: 'sp_01', cartId: 'c1', caigoudanweiStr: '斤', gonghuojigou: { _id: 'S9' } }] },
      ],
    } as never)
    // Both mocks write to one list, which is what makes the order across two methods visible.
    // Adding first means that a failed add would leave the old lines in the cart.
    vi.spyOn(GoodsService.prototype, 'addGoods').mockImplementation(async () => (calls.push('add'), 2))
    vi.spyOn(GoodsService.prototype, 'deleteGoods').mockImplementation(async (body) => (calls.push(`delete ${body.ids.join()}`), 1))
    const w = mount(AddCartDialog, { props: { addGoods: goods(), isPay: true }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(400)
    ;(w.vm as unknown as { hint(): void }).hint()
    await flushPromises()
    expect(calls).toEqual(['add', 'delete c1'])
    expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    expect(platform.navigateTo).not.toHaveBeenCalled()
    w.unmount()
  })
})

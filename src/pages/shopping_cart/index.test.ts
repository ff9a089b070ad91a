/*
 * Mounts the cart page with GoodsService calls mocked and the clock faked, then checks what is
 * drawn, what the store holds and in which frame each change comes. `show` mounts the page and
 * calls its load and show hooks by hand; `paint` then steps a single frame, so a test can look at
 * the screen before and after it. The store and the session outlive a test, so the first is reset
 * before each test and the second cleared after it. Redraws are counted by component name through
 * a mixin, which lets a test say what a tick must leave alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { CartListResult, SupplierGroup } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import { loadCartActions, store } from '@/store'

const session = { user: {}, zhanghao: { _id: 'zh_md_01' }, jigou: { _id: 'jg_md_01', type: 'MD', name: '一号店' } }
/**
 * Built anew on each call, so a change made to the stored lines in one test can't reach the next.
 * The line is 2 bags at 10, which is the ￥20 the tests expect.
 */
const group = (): SupplierGroup => ({
  organization: { _id: 'A', name: '甲' },
  goods: [
    {
      _id: 'g1',
      name: '大米',
      cartId: 'c1',
      num: 2,
      select: true,
      goodDetail: { name: '袋', min: 1, max: 9, step: 1, xieyidanjiahanshui: 10 },
    },
  ],
})
const answer = (): CartListResult => ({
  newList: [group()],
  invalid: [],
  total: 1,
  astrictObj: { msg: '', gouwucheshangpins: [] },
  deleList: [],
  fukuanzhanghus: [],
})

const { default: CartPage } = await import('./index.vue')
// the cart's actions have come in with the tabs, as after a start
await loadCartActions()

/** The names of the lines in the stored selection. */
const selected = () => store.state.shoppingCart.select_list.flatMap((g) => g.goods.map((l) => l.name))

/** Lets the next frame be painted: its callbacks run, then what waits for the paint. */
async function paint(): Promise<void> {
  // Under the fake clock a frame callback runs only when time is moved to it.
  vi.advanceTimersToNextFrame()
  // MessageChannel is not faked, so this waits for a real message. It is posted after the frame
  // callbacks have run, which gives messages posted by them time to arrive first.
  await new Promise<void>((resolve) => {
    const c = new MessageChannel()
    // An open port with a listener would keep the Node process alive, so it is closed once the
    // message is in.
    c.port1.onmessage = () => (c.port1.close(), resolve())
    c.port2.postMessage(0)
  })
  // Runs the short timers that the messages' handlers may have set, with their promises.
  await vi.advanceTimersByTimeAsync(1)
}

/**
 * With `painted: false` it stops before the first frame, to show what is drawn ahead of it. An
 * array passed as `redrawn` is filled with the names of the components that update from then on.
 */
async function show({ painted = true, redrawn }: { painted?: boolean; redrawn?: string[] } = {}) {
  const mixins = redrawn
    ? [
        {
          // Vue calls `updated` after a redraw but not after the first mount, so the log holds
          // redraws only. A component with a `line` prop is logged with its cart id, as 'CartLine
          // c2', to tell rows apart.
          updated(this: { $options: { name?: string }; $props: { line?: { cartId: string } } }) {
            const name = this.$options.name ?? ''
            redrawn.push(this.$props.line ? `${name} ${this.$props.line.cartId}` : name)
          },
        },
      ]
    : []
  const w = mount(CartPage, { global: { mixins } })
  // Vue itself doesn't call these page hooks, so they are taken from the merged options and called
  // on the instance, load before show.
  const options = w.vm.$options as unknown as { onLoad: () => void; onShow: () => void }
  options.onLoad.call(w.vm)
  options.onShow.call(w.vm)
  await vi.advanceTimersByTimeAsync(1)
  if (painted) await paint()
  return w
}

describe('cart tab screen', () => {
  beforeEach(() => {
    // Set before the page is mounted, so the timers and frames it asks for land on the fake clock.
    vi.useFakeTimers()
    store.commit('shoppingCart/SHOPPING_CARD_RESET')
    vi.spyOn(GoodsService.prototype, 'setCartNumber').mockImplementation(() => undefined)
    // Pricing answers with no items, so the totals below follow from the lines' own price and
    // quantity.
    vi.spyOn(GoodsService.prototype, 'getAIPriceData').mockResolvedValue({ items: [] })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    new GlobalDataEntity().setSession(null)
  })

  it('a visitor sees the empty cart and nothing is loaded', async () => {
    new GlobalDataEntity().setSession(null)
    const load = vi.spyOn(GoodsService.prototype, 'getCartGoodsList')
    const w = await show()
    expect(w.text()).toContain('购物车是空的')
    expect(w.text()).toContain('从模板导入')
    expect(load).not.toHaveBeenCalled()
  })

  it('shows the lines kept from the last show at once and asks for the cart once that frame is painted', async () => {
    new GlobalDataEntity().setSession(session as never)
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', [group()])
    // This load never ends, so the line still seen after the paint can only be the kept one, not
    // one from an answer.
    const load = vi.spyOn(GoodsService.prototype, 'getCartGoodsList').mockReturnValue(new Promise(() => undefined))
    const w = await show({ painted: false })
    expect(w.text()).toContain('大米')
    expect(w.find('[role="status"]').exists()).toBe(false)
    expect(load).not.toHaveBeenCalled()
    await paint()
    expect(load).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('大米')
  })

  it('"结算" is disabled while a load runs and ticks all lines once it ends', async () => {
    new GlobalDataEntity().setSession(session as never)
    store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', [group()])
    let finish: (a: CartListResult) => void = () => undefined
    // The promise runs its executor at once, so `finish` is already the real resolver when the
    // page asks for the cart. The load then stays open until the test ends it.
    vi.spyOn(GoodsService.prototype, 'getCartGoodsList').mockReturnValue(new Promise((r) => (finish = r)))
    const w = await show()
    // Found again on each call, by the start of its text, because the count behind it changes.
    const settle = () => w.findAll('button').find((b) => b.text().startsWith('结算'))!
    expect(settle().attributes('disabled')).toBeDefined()
    finish(answer())
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1)
    expect(settle().attributes('disabled')).toBeUndefined()
    expect(settle().text()).toBe('结算(1)')
    expect(w.text()).toContain('￥20')
  })

  it('a tick that changes no price shows the new total at once, drawing the bar and not the screen again', async () => {
    new GlobalDataEntity().setSession(session as never)
    const two = (): CartListResult => {
      const a = answer()
      // The copy differs in ids, name and quantity and keeps the price of 10: 2 × 10 + 1 × 10
      // gives the ￥30 below.
      a.newList[0]!.goods.push({ ...a.newList[0]!.goods[0]!, _id: 'g2', name: '面粉', cartId: 'c2', num: 1 })
      return a
    }
    vi.spyOn(GoodsService.prototype, 'getCartGoodsList').mockResolvedValue(two())
    const redrawn: string[] = []
    const w = await show({ redrawn })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.get('.cart-page__pay').text()).toBe('￥30')
    // Emptied in place: the mixin pushes to this same array. Redraws from mounting and loading are
    // dropped, so what follows comes from the tick alone.
    redrawn.length = 0
    await w.get('[role="checkbox"][aria-label="选择面粉"]').trigger('click')
    await flushPromises()
    // Unticking the flour takes its 10 off the 30, before any further frame is stepped.
    expect(w.get('.cart-page__pay').text()).toBe('￥20')
    expect(w.text()).toContain('结算(1)')
    expect(redrawn).toContain('CartFoot')
    // the count on "结算" redraws its own text, not the button
    expect(redrawn).toContain('CartSettleText')
    // These are the components' `name` options; renaming a component means changing its name here
    // too.
    expect(redrawn).not.toContain('KitButton')
    expect(redrawn).not.toContain('ShoppingCartPage')
    expect(redrawn).not.toContain('ShoppingCartGoodsItem')
  })

  it('a tick on one line leaves the other lines’ ticks and a tapped quantity as they were; the boxes above follow; its pricing redraws no other row', async () => {
    new GlobalDataEntity().setSession(session as never)
    // Three lines in two groups: rice 2 × 10, flour 1 × 10 and sugar 1 × 10, together ￥40. The
    // second group is there to show that a tick in the first leaves it alone.
    const cart = (): CartListResult => {
      const a = answer()
      const rice = a.newList[0]!.goods[0]!
      a.newList[0]!.goods.push({ ...rice, _id: 'g2', name: '面粉', cartId: 'c2', num: 1 })
      a.newList.push({ organization: { _id: 'B', name: '乙' }, goods: [{ ...rice, _id: 'g3', name: '白糖', cartId: 'c3', num: 1 }] })
      return a
    }
    vi.spyOn(GoodsService.prototype, 'getCartGoodsList').mockResolvedValue(cart())
    const update = vi.spyOn(GoodsService.prototype, 'updateGoods').mockResolvedValue(undefined)
    const redrawn: string[] = []
    const w = await show({ redrawn })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1)
    // Maps a box's label, or its text where it has no label, to its ticked state, read afresh on
    // each call.
    const boxes = () =>
      Object.fromEntries(w.findAll('[role="checkbox"]').map((b) => [b.attributes('aria-label') || b.text(), b.attributes('aria-checked')]))
    const sugar = () => (w.get('.cart-line[data-cart-id="c3"] input').element as HTMLInputElement).value
    expect(w.get('.cart-page__pay').text()).toBe('￥40')
    // Raises the sugar from 1 to 2. The new quantity shows in the input, while the update waits on
    // a timer that the test runs out further down.
    await w.get('.cart-line[data-cart-id="c3"] button[aria-label="增加"]').trigger('click')
    await flushPromises()
    // Cleared after the quantity tap, so the sugar row's own redraw is not counted against the
    // tick.
    redrawn.length = 0
    await w.get('[role="checkbox"][aria-label="选择面粉"]').trigger('click')
    await flushPromises()
    expect(boxes()).toMatchObject({ 全选甲: 'false', 选择大米: 'true', 选择面粉: 'false', 全选乙: 'true', 选择白糖: 'true' })
    expect(w.findAll('.cart-page__foot [role="checkbox"]')[0]!.attributes('aria-checked')).toBe('false')
    expect(sugar()).toBe('2')
    // The sugar still counts as 1 here although its input says 2: 20 for rice and 10 for sugar.
    expect(w.get('.cart-page__pay').text()).toBe('￥30')
    // the selection is stored once that is painted, then priced
    expect(selected()).toEqual(['大米', '面粉', '白糖'])
    // priced after the paint: the unticked line's row is drawn again, its group's head, no other row
    await paint()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1)
    expect(selected()).toEqual(['大米', '白糖'])
    // Compared as a full list, so a second redraw of the same row would fail too.
    expect(redrawn.filter((n) => n.startsWith('CartLine ')).sort()).toEqual(['CartLine c2'])
    expect(sugar()).toBe('2')
    expect(boxes()).toMatchObject({ 选择大米: 'true', 选择面粉: 'false', 选择白糖: 'true' })
    // the tapped quantity goes its own way once its wait is over
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(update).toHaveBeenCalledWith({ gouwucheshangpinId: 'c3', shuliang: 2 })
    // Now the sugar counts as 2: 20 for rice and 20 for sugar.
    expect(w.get('.cart-page__pay').text()).toBe('￥40')
  })

  it('check-out right after a tick, before its frame is painted, reads the selection the bar shows', async () => {
    new GlobalDataEntity().setSession(session as never)
    const two = answer()
    two.newList[0]!.goods.push({ ...two.newList[0]!.goods[0]!, _id: 'g2', name: '面粉', cartId: 'c2', num: 1 })
    vi.spyOn(GoodsService.prototype, 'getCartGoodsList').mockResolvedValue(two)
    const w = await show()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1)
    await w.get('[role="checkbox"][aria-label="选择面粉"]').trigger('click')
    // No frame is stepped between the click and this call, so the waiting selection has to be
    // stored by the call itself. Left to the paint, the store would still hold both lines.
    await (w.vm as unknown as { settleQuantities(): Promise<boolean> }).settleQuantities()
    expect(selected()).toEqual(['大米'])
    expect(w.text()).toContain('结算(1)')
  })
})

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cartLine, demandRules } from '@/components/order/checkout.fixture'
import type { CartGoods, CartListResult, SupplierGroup } from '@/logics/entities/goods'
import type { SingleOrgFeeArgs } from '@/logics/services/order/fees'
import { addOrderState } from './addOrder'
import { addOrderCart, type CartDeps, type CartScreen } from './addOrderCart'
import { deferred } from '@/utils/deferred.fixture'

// the plans log what failed; the tests read what the screen is told
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))
// Puts the real console.error back, so the silencing set up before one test does not outlast it.
afterEach(() => vi.restoreAllMocks())

/**
 * CartScreen marks `address`, `epoch` and `run` readonly for the cart steps. The tests play the
 * screen's part and move `epoch` themselves, so the mark is stripped here.
 */
type State = { -readonly [K in keyof CartScreen]: CartScreen[K] }

/**
 * `over` is spread last, so a test can replace the goods or the organization as well as add
 * fields.
 */
const group = (id: string, goods: CartGoods[], over: Partial<SupplierGroup> = {}): SupplierGroup => ({
  organization: { _id: id, name: id },
  goods,
  ...over,
})
/**
 * Each id in `corrected` becomes an entry of `astrictObj`, the place where refreshGoods finds the
 * lines to put into `unsynced`. It reads just the id, so the quantity of 1 has no effect there.
 */
const answer = (newList: SupplierGroup[], corrected: string[] = []): CartListResult => ({
  newList,
  invalid: [],
  total: 0,
  deleList: [],
  astrictObj: { msg: '', gouwucheshangpins: corrected.map((id) => ({ gouwucheshangpinId: id, shuliang: 1 })) },
})

/**
 * Builds a cart over real screen state and mocked services. `s`, `d` and `cart` belong together:
 * the cart holds these very objects, so changing a field of `s` or a mock's behaviour later in a
 * test takes effect on the next step.
 */
function setup(cart: CartListResult = answer([group('jg_ps_01', [cartLine()])])) {
  const s: State = {
    ...addOrderState(),
    demander: { _id: 'jg_md_01', name: '青禾味坊' },
    selectList: [],
    address: { _id: 'dz_01', shouhuodiqu: ['上海市', '上海市', '黄浦区'] },
  }
  // The answer is cloned for each load because storeList writes dates and remarks into the groups
  // it stores. Without the clone a reload would hand back objects the first load had already
  // edited, and the tests on surviving edits would pass for the wrong reason.
  const goods = {
    getCartGoodsList: vi.fn((_body?: object): Promise<CartListResult> => Promise.resolve(structuredClone(cart))),
    updateGoods: vi.fn((_body: object): Promise<unknown> => Promise.resolve({})),
    deleteGoods: vi.fn((_body: { ids: string[] }): Promise<number | undefined> => Promise.resolve(1)),
  }
  const orders = {
    getDemandRuleByIds: vi.fn(({ list }: { list: string[] }) =>
      Promise.resolve(Object.fromEntries(list.map((id) => [id, demandRules[id]!]))),
    ),
    initDeliveryFee: vi.fn((g: SupplierGroup) => g),
    // the fee tells which area it was computed for
    calcSingleOrgDeliveryFee: vi.fn(({ form, shouhuodiqu }: SingleOrgFeeArgs) => {
      // The fee is the length of the third region name: '黄浦区' gives 3, and an address without
      // regions gives 0. A test can thus tell from the number that the address reached the
      // calculation.
      form.peisongfeijinehanshui = shouhuodiqu?.[2]?.length ?? 0
    }),
  }
  const d = {
    goods,
    orders,
    price: vi.fn((list: SupplierGroup[]) => Promise.resolve(list)),
    setList: vi.fn((list: SupplierGroup[]) => {
      // Storing makes the list the current one synchronously, so the next queued step clones what
      // the step before it left.
      s.selectList = list
      return Promise.resolve()
    }),
    unitName: () => '',
    setCartToasts: vi.fn(),
    toast: vi.fn(),
    afterMs: vi.fn((run: () => void, _ms: number) => run()),
  } satisfies CartDeps
  return { s, d, cart: addOrderCart(s, d) }
}

const linesOf = (s: State) => s.selectList.flatMap((g) => g.goods)

describe('loading the cart', () => {
  it('orders every line from tomorrow on, keeps the corrected lines to tell the server, then loads the rules and the fees', async () => {
    const { s, d, cart } = setup(answer([group('jg_ps_01', [cartLine({ select: false })])], ['cart_1']))
    await cart.refreshGoods()
    // refreshGoods starts the rules and fees without waiting for them, so awaiting it is not
    // enough; the fee of 3 shows that the second stage is through.
    await vi.waitFor(() => expect(s.selectList[0]?.peisongfeijinehanshui).toBe(3))
    expect(linesOf(s).map((l) => l.select)).toEqual([true])
    // Just the shape is checked, since the day depends on the clock.
    expect(s.selectList[0]?.dateVal).toMatch(/^\d{4}-\d\d-\d\d$/)
    expect([...s.unsynced]).toEqual(['cart_1'])
    expect(d.orders.getDemandRuleByIds).toHaveBeenCalledWith({ list: ['jg_ps_01'], yaohuojigouId: 'jg_md_01' })
    expect([s.cartLoading, s.cartFailed]).toEqual([false, false])
    expect(d.setCartToasts).toHaveBeenCalledWith(true)
  })

  // This path ends before `cartLoading` is set and before any request, yet it must still switch
  // the toasts back on.
  it('without a demander shows an empty cart and asks nothing', async () => {
    const { s, d, cart } = setup()
    s.demander = null
    s.selectList = [group('jg_ps_01', [cartLine()])]
    await cart.refreshGoods()
    expect(s.selectList).toEqual([])
    expect(d.goods.getCartGoodsList).not.toHaveBeenCalled()
    expect(d.setCartToasts).toHaveBeenCalledWith(true)
  })

  it('drops an answer that comes after a change of demander, and says a failure only for the demander shown', async () => {
    const { s, d, cart } = setup()
    const late = deferred<CartListResult>()
    d.goods.getCartGoodsList.mockReturnValueOnce(late.promise)
    const load = cart.refreshGoods()
    // The load has to be past its first epoch check and waiting for the server before the demander
    // changes; otherwise it would stop early and the check after the answer would go untested.
    await vi.waitFor(() => expect(s.cartLoading).toBe(true))
    // The load remembered epoch 0 and now finds 1, as it would after a change of demander.
    s.epoch++
    late.resolve(answer([group('jg_ps_01', [cartLine()])], ['cart_1']))
    await load
    // The late answer leaves no list and no unsynced ids, but the loading flag is cleared all the
    // same, because that happens in the `finally` block.
    expect([s.selectList, s.cartLoading, s.unsynced.size]).toEqual([[], false, 0])
    expect(d.price).not.toHaveBeenCalled()

    // This load starts under the new epoch and fails under the same one, so its failure belongs to
    // the demander shown and is told.
    d.goods.getCartGoodsList.mockRejectedValueOnce(new Error('502'))
    await cart.refreshGoods()
    expect(s.cartFailed).toBe(true)
  })

  it('loads only the rules not known yet; a failure is shown, an answer for an older demander dropped', async () => {
    const { s, d, cart } = setup()
    // Two suppliers are in the cart but the rules of jg_ps_01 are already held, so the request
    // should name jg_ks_01 alone.
    s.selectList = [group('jg_ps_01', [cartLine()]), group('jg_ks_01', [cartLine({ cartId: 'cart_2' })])]
    s.demandRuleData = { jg_ps_01: demandRules.jg_ps_01! }
    d.orders.getDemandRuleByIds.mockRejectedValueOnce(new Error('timeout'))
    // loadRules catches the rejection itself and turns it into `rulesFailed`, so this await does
    // not throw.
    await cart.loadRules(0)
    expect(s.rulesFailed).toBe(true)
    await cart.loadRules(0)
    expect(d.orders.getDemandRuleByIds).toHaveBeenLastCalledWith({ list: ['jg_ks_01'], yaohuojigouId: 'jg_md_01' })
    // The found rules are merged behind the known ones, and the earlier failure flag was reset
    // when the second attempt began.
    expect([Object.keys(s.demandRuleData), s.rulesFailed]).toEqual([['jg_ps_01', 'jg_ks_01'], false])

    s.demandRuleData = {}
    s.epoch = 1
    // The caller passes the epoch it started under. With 0 passed and 1 current, the rules that
    // arrive are not stored.
    await cart.loadRules(0)
    expect(s.demandRuleData).toEqual({})
  })
})

describe('a supplier’s choices and edits', () => {
  it('a logistics or service choice computes that group’s fees and survives a reload of the cart', async () => {
    const { s, cart } = setup(answer([group('jg_ps_01', [cartLine()]), group('jg_ks_01', [cartLine({ cartId: 'cart_2' })])]))
    await cart.refreshGoods()
    // Awaited here so that the rules are loaded and the fees set up before a choice is made; the
    // run that refreshGoods starts by itself cannot be awaited.
    await cart.initDemandRuleData()
    await cart.chooseLogistics(s.selectList[0]!, { feiyongguizeId: 'fy_ps_02' })
    // The group is read from the state again, because the choice before replaced the whole list
    // with a clone. Just its organization id is used to find the group to edit.
    await cart.chooseServices(s.selectList[0]!, [{ feiyongguizeId: 'fy_ps_03' }])
    expect(s.selectList[0]).toMatchObject({
      wuliufangshi: { feiyongguizeId: 'fy_ps_02', jinehanshui: 0 },
      qitafuwus: [{ feiyongguizeId: 'fy_ps_03', jinehanshui: 0, jinebuhanshui: 0 }],
    })
    expect(s.selectList[1]?.wuliufangshi).toBeUndefined()
    // The server's answer carries no choices. They come back from `oldSelectList`, which the fee
    // calculation filled and initDemandRuleData carries over to the reloaded groups.
    await cart.refreshGoods()
    await cart.initDemandRuleData()
    expect(s.selectList[0]?.wuliufangshi?.feiyongguizeId).toBe('fy_ps_02')
    expect(s.selectList[0]?.qitafuwus).toHaveLength(1)
  })

  it('a date and a remark show at once and stay over every list stored later; an unchanged remark stores nothing', async () => {
    const { s, d, cart } = setup()
    await cart.refreshGoods()
    cart.changeDate(s.selectList[0]!, '2030-01-02')
    // A cleared date is ignored, so the one chosen before stays.
    cart.changeDate(s.selectList[0]!, undefined)
    cart.changeRemark(s.selectList[0]!, '放门口')
    // Nothing is awaited between the edits and this check: they are stored directly, not queued
    // behind the running changes.
    expect(s.selectList[0]).toMatchObject({ dateVal: '2030-01-02', beizhu: '放门口' })
    const stores = d.setList.mock.calls.length
    cart.changeRemark(s.selectList[0]!, '放门口')
    expect(d.setList).toHaveBeenCalledTimes(stores)
    await cart.refreshGoods()
    // The reloaded groups lack both values; storeList lays them over again from `edits`, which is
    // kept by supplier id.
    expect(s.selectList[0]).toMatchObject({ dateVal: '2030-01-02', beizhu: '放门口' })
  })
})

describe('quantities', () => {
  it('a stepper quantity goes to the server, then the fees follow it; a blank or a lost line sends nothing', async () => {
    const { s, d, cart } = setup(answer([group('jg_ps_01', [cartLine()])], ['cart_1']))
    await cart.refreshGoods()
    await cart.initDemandRuleData()
    // None of these yields a usable quantity, so updateGoods returns before it queues anything.
    for (const detail of ['', null, 'abc', 0]) await cart.updateGoods(linesOf(s)[0]!, detail)
    // The quantity is fine here, but the id is not in the list, so the queued step ends before it
    // asks for a price.
    await cart.updateGoods(cartLine({ cartId: 'gone' }), 3)
    expect(d.goods.updateGoods).not.toHaveBeenCalled()
    await cart.updateGoods(linesOf(s)[0]!, '12')
    expect(d.goods.updateGoods).toHaveBeenCalledWith({ gouwucheshangpinId: 'cart_1', shuliang: 12 })
    expect(linesOf(s)[0]?.num).toBe(12)
    // The reload had marked cart_1 as corrected; once the server has taken a quantity for it,
    // there is nothing left to tell.
    expect(s.unsynced.size).toBe(0)
    expect(s.oldSelectList[0]?.goods[0]?.num).toBe(12)
  })

  it('a failed update leaves the quantity shown and the next change still runs', async () => {
    const { s, d, cart } = setup()
    await cart.refreshGoods()
    d.goods.updateGoods.mockRejectedValueOnce(new Error('502'))
    await cart.updateGoods(linesOf(s)[0]!, 12)
    // The new quantity was written to a clone that was not stored, so the shown list still has 10.
    expect(linesOf(s)[0]?.num).toBe(10)
    await cart.updateGoods(linesOf(s)[0]!, 13)
    expect(linesOf(s)[0]?.num).toBe(13)
  })

  it('a corrected calculator total is told at once and applied 1500 ms later; a fitting one at once', async () => {
    const { s, d, cart } = setup()
    await cart.refreshGoods()
    const waits: Array<[() => void, number]> = []
    // Replaces the mock that runs callbacks at once, so the delayed update can be held and
    // released by hand.
    d.afterMs.mockImplementation((run: () => void, ms: number) => void waits.push([run, ms]))
    cart.calcTotal('cart_1', 0)
    expect(d.toast).toHaveBeenCalledWith('数量不能小于1')
    // The total of 0 was corrected to 1 and its toast shown, but nothing is sent until the wait is
    // over.
    expect([waits.map(([, ms]) => ms), d.goods.updateGoods.mock.calls.length]).toEqual([[1500], 0])
    waits[0]![0]()
    await vi.waitFor(() => expect(d.goods.updateGoods).toHaveBeenCalledWith({ gouwucheshangpinId: 'cart_1', shuliang: 1 }))
    cart.calcTotal('cart_1', 12)
    await vi.waitFor(() => expect(d.goods.updateGoods).toHaveBeenLastCalledWith({ gouwucheshangpinId: 'cart_1', shuliang: 12 }))
    // Still one wait: 12 fits the line and went out without a delay.
    expect([waits.length, linesOf(s)[0]?.num]).toEqual([1, 12])
  })

  it('the calculator’s total is applied to the line it was opened for', async () => {
    const { s, d, cart } = setup()
    await cart.refreshGoods()
    cart.calcTotal('nobody', 5)
    cart.calcTotal('cart_1', '7')
    // One call in all, so the total for the unknown id sent nothing; the text '7' arrives as the
    // number 7.
    await vi.waitFor(() => expect(d.goods.updateGoods).toHaveBeenCalledTimes(1))
    expect(d.goods.updateGoods).toHaveBeenCalledWith({ gouwucheshangpinId: 'cart_1', shuliang: 7 })
    expect(linesOf(s)[0]?.num).toBe(7)
  })

  it('a second tap on delete while the first runs deletes once; the cart is loaded again after it', async () => {
    const { s, d, cart } = setup()
    await cart.refreshGoods()
    s.unsynced.add('cart_1')
    const gone = deferred<number | undefined>()
    d.goods.deleteGoods.mockReturnValueOnce(gone.promise)
    const first = cart.removeGoods(linesOf(s)[0]!)
    // The id is put into `removing` before the first call waits for the server, so this one
    // returns at once.
    void cart.removeGoods(linesOf(s)[0]!)
    // Set before the delete resolves, because the reload follows inside removeGoods; the default
    // answer would bring the line back.
    d.goods.getCartGoodsList.mockResolvedValueOnce(answer([]))
    gone.resolve(1)
    await first
    expect(d.goods.deleteGoods).toHaveBeenCalledTimes(1)
    expect([s.selectList, s.unsynced.size, s.removing.size]).toEqual([[], 0, 0])
  })
})

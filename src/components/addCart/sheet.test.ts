// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AIPriceItem, CartGoods, Goods, PurchaseMethod, SupplierGroup } from '@/logics/entities/goods'
import { debounce } from '@/utils/util'
import { chooseSample, chooseSupplier, chooseUnit, openSheet, type ChoiceDeps, type ChoiceScreen } from './sheetChoice'
import {
  confirmSheet,
  confirmTap,
  replaceCart,
  type BehalfCart,
  type ConfirmDeps,
  type ConfirmScreen,
  type StackPage,
} from './sheetConfirm'
import { sheetPrice, type PriceDeps } from './sheetPrice'

/**
 * `extra` is spread last, so a case can replace the fixed price kind, as `aiGoods` does with 智能定价,
 * or add order limits, a sold-out state or a promotion.
 */
const unit = (name: string, price: number, extra: Partial<PurchaseMethod> = {}): PurchaseMethod => ({
  name,
  xieyidanjiahanshui: price,
  bianjiafangshiStr: '固定定价',
  ...extra,
})

// S0 sells nothing; S1 sells 箱 (2 to 12 by 2) and 个; S2 sells only the 样品 unit
const goods = (over: Partial<Goods> = {}): Goods => ({
  _id: 'G2',
  name: '双供货商品',
  wupin: { code: 'WPG2' },
  sampleUnit: '样品',
  hasSample: true,
  caigoufangshis: [
    { name: '箱', sort: 0 },
    { name: '个', sort: 1 },
    { name: '样品', sort: 2 },
  ],
  gonghuojigous: [
    { _id: 'S0', name: '空', caigoufangshis: [] },
    {
      _id: 'S1',
      name: '甲',
      caigoufangshis: [unit('个', 1.5), unit('箱', 12, { zuidiyaohuoliang: 2, yaohuozengliang: 2, zuigaoyaohuoliang: 12 })],
    },
    { _id: 'S2', name: '乙', caigoufangshis: [unit('样品', 0, { zuigaoyaohuoliang: 1 })] },
  ],
  ...over,
})

/** The sheet's state as the component holds it before it opens. */
const sheet = (g: Goods = goods(), isPay = false): ConfirmScreen & ChoiceScreen => ({
  addGoods: g,
  isPay,
  isAddClickProcess: false,
  built: false,
  activeOrganization: 0,
  purchaseList: [],
  activeSkuIndex: 0,
  isSampleMode: false,
  disabledMarks: [],
  minNumber: 1,
  maxNumber: 9999999,
  stepNumber: 1,
  price: 0,
  tipStr: '',
  addNumber: 1,
  oldNumber: 1,
  burstFrom: null,
  originPrice: 0,
  hasAIPrice: false,
  showGoodsSale: false,
  diejiayouhuiqianjiage: 0,
  aiSeq: 0,
  pricePending: false,
  checkedKey: '',
})

/**
 * Fakes what the choosing functions call, and records it. The counter sits on `deps` itself, so a
 * test can set it back to 0 halfway and count from there.
 */
const choiceDeps = () => {
  const marks: Array<[number, boolean]> = []
  const deps: ChoiceDeps & { refreshes: number; marks: typeof marks } = {
    refreshes: 0,
    marks,
    cancelNumber: vi.fn(),
    refreshPrice: () => void (deps.refreshes += 1),
    // Kept in call order as supplier index and whether it is marked off, so a chip marked twice
    // would show as an extra entry.
    markSupplier: (k, off) => void marks.push([k, off]),
  }
  return deps
}
/**
 * The units in chip order, with "(off)" after one the chosen supplier does not sell: S1 gives 箱,
 * 个, 样品(off).
 */
const chips = (s: ChoiceScreen) => s.purchaseList.map((u) => `${u.name}${u.select ? '' : '(off)'}`)
/**
 * The order is minimum, maximum, step, quantity, price, tip; the expected arrays below depend on
 * it.
 */
const limits = (s: ChoiceScreen) => [s.minNumber, s.maxNumber, s.stepNumber, s.addNumber, s.price, s.tipStr]

describe('opening the sheet and choosing', () => {
  // S0 has no units, so the opening lands on index 1. S1 lists 个 before 箱, but the chips follow
  // the goods' own unit order, so index 0 is 箱: from 2 to 12 by 2, at 12, with the quantity
  // starting at the minimum of 2.
  it('opens on the first supplier that sells, on its first unit with that unit’s limits, and asks its price', () => {
    const s = sheet()
    const deps = choiceDeps()
    openSheet(s, deps, false)
    expect([s.built, s.activeOrganization, s.activeSkuIndex]).toEqual([true, 1, 0])
    expect(chips(s)).toEqual(['箱', '个', '样品(off)'])
    expect(limits(s)).toEqual([2, 12, 2, 2, 12, '2箱起购,每次增加/减少2箱,限购12箱'])
    expect(deps.refreshes).toBe(1)

    // a record without goods builds nothing and asks nothing
    const empty = sheet({ _id: '', name: '' })
    // The same `deps` is used again, so the count has to stay at the 1 left by the first opening.
    openSheet(empty, deps, false)
    expect(empty.built).toBe(false)
    expect(deps.refreshes).toBe(1)
  })

  it('a supplier chip moves to its first unit; a unit it does not sell, or the chosen one, takes no tap', () => {
    const s = sheet()
    const deps = choiceDeps()
    openSheet(s, deps, false)
    // Unit 2 is 样品, which S1 does not sell, and unit 0 is already chosen. Both taps must leave the
    // count at the opening's single price request.
    chooseUnit(s, deps, 2)
    chooseUnit(s, deps, 0)
    expect([s.activeSkuIndex, deps.refreshes]).toEqual([0, 1])
    chooseUnit(s, deps, 1)
    // The entry of 个 carries no limits, so the range falls back to 1 to 9999999 by 1 and the tip
    // is empty; nothing of 箱's 2 to 12 may remain.
    expect([s.activeSkuIndex, ...limits(s)]).toEqual([1, 1, 9999999, 1, 1, 1.5, ''])
    // Stands for a burst of stepper taps still under way. Changing the supplier has to clear it,
    // since that quantity belonged to another unit.
    s.burstFrom = 5
    chooseSupplier(s, deps, 2)
    expect(chips(s)).toEqual(['箱(off)', '个(off)', '样品'])
    // The chosen unit is index 2 and not 0, because the first unit S2 sells is the third chip. Its
    // maximum of 1 produces the tip.
    expect([s.activeOrganization, s.activeSkuIndex, s.burstFrom, ...limits(s)]).toEqual([2, 2, null, 1, 1, 1, 1, 0, '限购1样品'])
    // One request each for the opening, the move to 个 and the move to S2; the two ignored taps add
    // none.
    expect(deps.refreshes).toBe(3)
    expect(deps.cancelNumber).toHaveBeenCalled()
  })

  // Both ways into sample mode must end in the same state, so one body checks them and the flag
  // alone decides how the sheet gets there.
  it.each([
    ['opened for a sample', true],
    ['"试样品" tapped on the open sheet', false],
  ])('%s: only the suppliers and the unit of the sample stay; marked-off suppliers take no tap', (_case, opened) => {
    const s = sheet()
    const deps = choiceDeps()
    openSheet(s, deps, opened)
    if (!opened) chooseSample(s, deps)
    // Requests made on the way into sample mode are not the point here; from this line on the
    // count shows whether the blocked supplier tap asks for a price.
    deps.refreshes = 0
    // The list covers everything since the sheet opened. In the second case the plain opening
    // therefore marks no supplier, and the three entries all come from the tap on the sample.
    expect(deps.marks).toEqual([
      [0, true],
      [1, true],
      [2, false],
    ])
    expect([s.isSampleMode, s.activeOrganization, s.disabledMarks]).toEqual([true, 2, [true, true, false]])
    expect(chips(s)).toEqual(['箱(off)', '个(off)', '样品'])
    expect(s.activeSkuIndex).toBe(2)
    // S1 has units to sell, but not 样品, so in sample mode its chip is off and the choice stays on
    // S2.
    chooseSupplier(s, deps, 1)
    expect(s.activeOrganization).toBe(2)
    expect(deps.refreshes).toBe(0)
  })

  it('a sample no supplier sells leaves the sheet as it was and asks its price', () => {
    // No unit is named 试吃装, so all three suppliers are marked off, yet the sheet still opens as a
    // plain one on S1 with sample mode off.
    const s = sheet(goods({ sampleUnit: '试吃装' }))
    const deps = choiceDeps()
    openSheet(s, deps, true)
    expect([s.isSampleMode, s.activeOrganization, s.disabledMarks]).toEqual([false, 1, [true, true, true]])
    expect(deps.refreshes).toBe(1)
  })
})

/**
 * One supplier with 斤 priced by the AI service at index 0 and 箱 at a fixed price at index 1, so
 * that moving to index 1 leaves the AI pricing. The 8.8 is the agreement price the service's
 * answer is compared with.
 */
const aiGoods = (): Goods =>
  goods({
    gonghuojigous: [{ _id: 'S1', name: '甲', caigoufangshis: [unit('斤', 8.8, { bianjiafangshiStr: '智能定价' }), unit('箱', 50)] }],
    caigoufangshis: [
      { name: '斤', sort: 0 },
      { name: '箱', sort: 1 },
    ],
  })
/**
 * The code and supplier id repeat those of `aiGoods`, so the answer belongs to the open choice. A
 * `limit` text makes it a refusal of the quantity.
 */
const priced = (price: number, limit = ''): AIPriceItem[] => [
  { code: 'WPG2', jianyijiage: price, gonghuojigouId: 'S1', shuliangxianzhi: limit },
]

/** An open AI-priced sheet, its price plan on a 350 ms pause, and the service's asked quantities. */
function aiSheet(answer: (quantity: number) => Promise<AIPriceItem[]>) {
  // Wires the real price plan to the real choosing code; the service, the messages and the log are
  // fakes.
  const s = sheet(aiGoods())
  const asked: number[] = []
  const deps: PriceDeps = {
    // The quantity is noted before the answer is awaited, so a request that is refused or still
    // open counts as asked too.
    getAIPrice: (body) => (asked.push(body.wupins[0]!.caigoushuliang), answer(body.wupins[0]!.caigoushuliang)),
    orgId: () => 'md1',
    refused: vi.fn(),
    debounce: (fn) => debounce(fn, 350),
    log: vi.fn(),
  }
  const price = sheetPrice(s, deps)
  // The price plan has to exist before the sheet opens, because the opening itself calls
  // `refresh`. That starts the first 350 ms pause, which is why the tests first advance 400 ms.
  openSheet(s, { cancelNumber: price.cancelNumber, refreshPrice: price.refresh, markSupplier: () => {} }, false)
  return { s, asked, deps, price }
}

describe('the price and the stepper’s pause', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('a burst of taps asks once for its last quantity; a refusal puts back the quantity from before the burst', async () => {
    // The fake service refuses any quantity above 30 and otherwise answers 8.2.
    const { s, asked, deps, price } = aiSheet(async (q) => priced(8.2, q > 30 ? '超过智能定价限购数量30斤' : ''))
    await vi.advanceTimersByTimeAsync(400)
    expect([asked, s.price, s.originPrice, s.hasAIPrice]).toEqual([[1], 8.2, 8.8, true])
    price.changeNumber(2)
    // The stepper may hand over its number as text; it has to settle as the number 3.
    price.changeNumber('3')
    await vi.advanceTimersByTimeAsync(400)
    // the pause settles the quantity, and the price is asked after a second one
    expect(asked).toEqual([1])
    await vi.advanceTimersByTimeAsync(400)
    expect([asked, s.addNumber, s.oldNumber]).toEqual([[1, 3], 3, 1])
    // 20 would have been allowed, but just the last quantity of the burst, 40, is asked. After its
    // refusal the sheet goes back to 3, where the burst began, and not to 20.
    price.changeNumber(20)
    price.changeNumber(40)
    // Long enough for both pauses in a row, 350 ms to settle the quantity and 350 ms before the
    // request.
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([1, 3, 40])
    expect(s.addNumber).toBe(3)
    expect(deps.refused).toHaveBeenCalledWith('双供货商品超过智能定价限购数量30斤')
  })

  it('an answer for an earlier choice is dropped; a failed request keeps the price and is logged', async () => {
    // Holds the open requests so that the test decides the order of the answers: index 0 is the
    // opening's quantity 1, index 1 the later quantity 2.
    const answers: Array<(items: AIPriceItem[]) => void> = []
    const { s, deps, price } = aiSheet(() => new Promise((resolve) => answers.push(resolve)))
    await vi.advanceTimersByTimeAsync(400)
    price.changeNumber(2)
    await vi.advanceTimersByTimeAsync(800)
    // The newer request is answered first with 8.1; the older answer of 8.5 arrives after it and
    // must not overwrite the price.
    answers[1]!(priced(8.1))
    answers[0]!(priced(8.5))
    // Moves the clock by nothing but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.price).toBe(8.1)

    // Replacing the function after `sheetPrice` was built works because it is read from `deps` at
    // the time of the call.
    deps.getAIPrice = () => Promise.reject(new Error('down'))
    // A failed request resolves to false instead of rejecting, and a confirm sends nothing on
    // false.
    await expect(price.fetchPrice()).resolves.toBe(false)
    expect(s.price).toBe(8.1)
    expect(deps.log).toHaveBeenCalled()
  })

  // The last column tells whether a confirm has to ask the service again. The changes cover a
  // quantity in its pause, a waiting refresh, a quantity set without the stepper and a unit
  // outside the AI pricing.
  it.each([
    ['the checked quantity', () => {}, false],
    ['a quantity still in its pause: settled now', (p: ReturnType<typeof aiSheet>) => p.price.changeNumber(5), true],
    ['a refresh waiting for its pause', (p: ReturnType<typeof aiSheet>) => p.price.refresh(), true],
    ['an unchecked quantity', (p: ReturnType<typeof aiSheet>) => void (p.s.addNumber = 7), true],
    ['a unit not priced by the AI service', (p: ReturnType<typeof aiSheet>) => void (p.s.activeSkuIndex = 1), false],
  ])('before a confirm, %s: checked first = %s', async (_case, change, needs) => {
    // The answer has no limit text, so after 400 ms quantity 1 counts as checked and is the
    // starting point of each row.
    const p = aiSheet(async () => priced(8.8))
    await vi.advanceTimersByTimeAsync(400)
    change(p)
    // `needsCheck` does more than answer: it also settles a quantity still in its pause and
    // cancels the waiting timers, so its callers must expect the sheet's state to change.
    expect(p.price.needsCheck()).toBe(needs)
    expect(p.s.burstFrom).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    // a pending pause is dropped: the confirm asks, not the timer
    expect(p.asked).toEqual([1])
  })

  it('a single-goods promotion shows at once, struck agreement price beside it, without asking', async () => {
    const s = sheet(
      goods({
        gonghuojigous: [
          { _id: 'S1', name: '甲', caigoufangshis: [unit('箱', 12, { cuxiaofangan: { danpinyouhuijia: true, cuxiaojiage: 8 } })] },
        ],
      }),
    )
    const getAIPrice = vi.fn()
    const price = sheetPrice(s, { getAIPrice, orgId: () => '', refused: vi.fn(), debounce: (fn) => debounce(fn, 350), log: vi.fn() })
    openSheet(s, { cancelNumber: price.cancelNumber, refreshPrice: price.refresh, markSupplier: () => {} }, false)
    // Goes past the 350 ms pause, so that a request merely delayed would be noticed below.
    await vi.advanceTimersByTimeAsync(400)
    // The promotion's 8 becomes the price and the agreement's 12 moves to `originPrice`.
    expect([s.showGoodsSale, s.price, s.originPrice, s.hasAIPrice]).toEqual([true, 8, 12, false])
    expect(getAIPrice).not.toHaveBeenCalled()
  })
})

/** An open sheet at 箱 × 2 of S1 and fakes of everything a confirm goes through. */
function confirming(over: Partial<ConfirmDeps> = {}, isPay = false) {
  const s = sheet(goods(), isPay)
  openSheet(s, { cancelNumber: () => {}, refreshPrice: () => {}, markSupplier: () => {} }, false)
  // All fakes write to this one list, so a single comparison checks both what was called and in
  // which order.
  const calls: string[] = []
  // One piece of the goods is already counted in the cart; confirming 2 more has to give 3.
  const goodsNum: Record<string, number> = { G2: 1 }
  const deps: ConfirmDeps = {
    visitor: () => false,
    toast: (t) => void calls.push(`toast ${t}`),
    loading: (show) => void calls.push(show ? 'loading' : 'loaded'),
    price: { needsCheck: () => false, fetchPrice: () => Promise.resolve(true) },
    // The 4 is the cart count the service answers with, and `setCount` must receive this number,
    // not one worked out from the line.
    addGoods: async (line) => (calls.push(`add ${line.gonghuojigouId} ${line.caigoudanweiStr} ${line.shuliang}`), 4),
    cart: {
      setCount: (n) => void calls.push(`count ${n}`),
      goodsNum: () => goodsNum,
      setGoodsNum: (data) => void calls.push(`goods ${JSON.stringify(data)}`),
      setOnce: (groups) => {
        const line = groups[0]?.goods[0]
        // Shows the number of groups, then the unit name, quantity and price of the first line, so
        // the price handed over is checked as well.
        calls.push(`once ${groups.length} ${line?.goodDetail?.name} ×${line?.num} ¥${line?.goodDetail?.xieyidanjiahanshui}`)
      },
    },
    added: () => void calls.push('added'),
    ordersForStores: () => false,
    stack: () => [],
    behalfCart: { scope: () => '', list: async () => ({ newList: [] }), update: vi.fn(), add: vi.fn(), remove: vi.fn() },
    back: async (delta) => void calls.push(`back ${delta}`),
    // The query is cut off, so the expectations name the screen alone and do not depend on its
    // parameters.
    open: async (url) => void calls.push(`open ${url.split('?')[0]}`),
    log: (what) => void calls.push(`log ${what}`),
    ...over,
  }
  return { s, calls, deps }
}

/**
 * A page without `$vm` is still in the stack, but its screen is not there to return to.
 */
const page = (route: string, mounted = true): StackPage => ({ route, $vm: mounted ? {} : undefined })
/** The store's order screen, then the goods detail, then the screen the sheet is on. */
const orderBelow = (mounted: boolean): StackPage[] => [
  page('pages/home/index'),
  page('modules/order/add_order', mounted),
  page('modules/order/choose_goods'),
  page('modules/settle/goods_detail'),
]

describe('确认', () => {
  it.each([
    ['a visitor', { visitor: () => true }, {}, '游客无法购买商品'],
    ['a sold-out unit', {}, { shoumaizhuangtai: '已售罄' }, '该商品无法购买，请联系管理员'],
  ])('%s is told why and nothing is sent', (_case, deps, entry, text) => {
    const { s, calls, deps: all } = confirming(deps)
    // The rows exist only after the sheet has opened, so the sold-out state is put on them here;
    // for the visitor the entry is empty and changes nothing.
    s.purchaseList = s.purchaseList.map((u) => ({ ...u, ...entry }))
    confirmTap(s, all)
    // The toast is the whole list: the loading sign is not shown either, so the refusal comes
    // before the confirm starts.
    expect(calls).toEqual([`toast ${text}`])
  })

  it('adds the chosen line once, however often it is tapped, then raises the counts, closes and says so', async () => {
    const { s, calls, deps } = confirming()
    confirmTap(s, deps)
    // The first tap sets `isAddClickProcess` before it returns, which is what makes this second
    // one do nothing; the list below holds a single add.
    confirmTap(s, deps)
    expect(s.isAddClickProcess).toBe(true)
    // `confirmTap` is called without awaiting it, so the end of the confirm is seen by the flag
    // going down.
    await vi.waitFor(() => expect(s.isAddClickProcess).toBe(false))
    // The count is the 4 from the service, and the goods' number is the 1 held before plus the 2
    // added.
    expect(calls).toEqual(['loading', 'add S1 箱 2', 'count 4', 'goods {"G2":3}', 'added', 'toast 商品已加入购物车', 'loaded'])
  })

  // The last column is what happens between "loading" and "loaded". Both ends are the same in all
  // rows, so the loading sign goes away after a refusal or an exception too.
  it.each([
    [
      'an add answered without a count says it failed and keeps the sheet',
      { addGoods: async () => undefined },
      ['toast 加入购物车失败，请稍后重试'],
    ],
    ['a failed add is left to the request layer', { addGoods: () => Promise.reject(new Error('500')) }, ['log confirm']],
    ['a quantity the AI check refuses is not sent', { price: { needsCheck: () => true, fetchPrice: () => Promise.resolve(false) } }, []],
  ])('%s', async (_case, over, middle) => {
    const { s, calls, deps } = confirming(over as Partial<ConfirmDeps>)
    await confirmSheet(s, deps)
    expect(calls).toEqual(['loading', ...middle, 'loaded'])
    expect(s.isAddClickProcess).toBe(false)
  })

  it('立即购买 hands one group to order confirmation; on behalf of a store it replaces that cart and goes back two', async () => {
    const { s, calls, deps } = confirming({}, true)
    await confirmSheet(s, deps)
    // No add appears in the list: buying at once hands its line over through `setOnce` and leaves
    // the ordinary cart alone.
    expect(calls).toEqual(['loading', 'once 1 箱 ×2 ¥12', 'open /modules/settle/place_order', 'loaded'])

    const behalf = confirming({ ordersForStores: () => true, stack: () => orderBelow(true) }, true)
    const add = vi.fn(async () => 1)
    // The cart read stays the empty one from `confirming`, so adding the line is the one write to
    // expect.
    behalf.deps.behalfCart = { ...behalf.deps.behalfCart, add }
    await confirmSheet(behalf.s, behalf.deps)
    expect(add).toHaveBeenCalledWith({ shangpinId: 'G2', gonghuojigouId: 'S1', caigoudanweiStr: '箱', shuliang: 2 })
    expect(behalf.calls).toEqual(['loading', 'once 1 箱 ×2 ¥12', 'back 2', 'loaded'])
  })
})

describe('the ordering-on-behalf cart becomes the one line', () => {
  const line = { shangpinId: 'G2', gonghuojigouId: 'S1', caigoudanweiStr: '箱', shuliang: 6 }
  // `cartId` names the row in the cart and `_id` the goods. A row matches the line when goods,
  // supplier and unit are all the same.
  const cartLine = (cartId: string, _id: string, supplier: string, unitName: string) =>
    ({ cartId, _id, gonghuojigou: { _id: supplier }, caigoudanweiStr: unitName }) as CartGoods

  // The quantity or the new line is written before the other rows are removed, so the cart is not
  // empty in between. With no other rows, `remove` is not called at all.
  it.each([
    [
      'the same line takes the quantity, the others go',
      [cartLine('c1', 'G9', 'S1', '箱'), cartLine('c2', 'G2', 'S1', '箱')],
      ['update c2 6', 'remove c1'],
    ],
    ['a line of another unit is no match: the line goes in first', [cartLine('c3', 'G2', 'S1', '个')], ['add 箱 6', 'remove c3']],
    ['an empty cart only gets the line', [], ['add 箱 6']],
  ])('%s', async (_case, lines, expected) => {
    const calls: string[] = []
    const cart: BehalfCart = {
      scope: () => '',
      list: async () => ({ newList: [{ goods: lines } as SupplierGroup] }),
      update: async (b) => calls.push(`update ${b.gouwucheshangpinId} ${b.shuliang}`),
      add: async (l) => calls.push(`add ${l.caigoudanweiStr} ${l.shuliang}`),
      // The ids arrive as one list, so the rows to drop go in a single call.
      remove: async (ids) => calls.push(`remove ${ids.join()}`),
    }
    await replaceCart(line, cart)
    expect(calls).toEqual(expected)
  })

  it('the cart is read in the scope of the cart screen’s unit name when it has one', async () => {
    const queries: unknown[] = []
    // Keeps each query it is given, so the two reads below can be compared together.
    const cart = (scope: string): BehalfCart => ({
      scope: () => scope,
      list: async (query) => (queries.push(query), { newList: [] }),
      update: vi.fn(),
      add: vi.fn(),
      remove: vi.fn(),
    })
    await replaceCart(line, cart('箱'))
    await replaceCart(line, cart(''))
    expect(queries).toEqual([{ scope: '箱' }, {}])
  })

  // The order screen counts only when it lies exactly two below the top. In the fourth row that
  // place is taken by the home page, and in the last one the stack has just two pages, so both go
  // to order confirmation.
  it.each([
    ['the order screen two below: its cart becomes the line, then back two', true, orderBelow(true), ['list', 'add', 'back 2']],
    ['the order screen gone from the stack: nothing is read or written, still back two', true, orderBelow(false), ['back 2']],
    ['an organisation that orders for itself goes to order confirmation', false, orderBelow(true), ['open /modules/settle/place_order']],
    [
      'the order screen one below is not the one ordered for',
      true,
      [page('pages/home/index'), page('modules/order/add_order'), page('modules/settle/goods_detail')],
      ['open /modules/settle/place_order'],
    ],
    ['no screen two below', true, orderBelow(true).slice(-2), ['open /modules/settle/place_order']],
  ])('立即购买 with %s', async (_case, ordersForStores, stack, expected) => {
    const { s, calls, deps } = confirming({ ordersForStores: () => ordersForStores, stack: () => stack }, true)
    deps.behalfCart = {
      scope: () => '',
      list: async () => (calls.push('list'), { newList: [] }),
      update: async () => calls.push('update'),
      add: async () => calls.push('add'),
      remove: async () => calls.push('remove'),
    }
    await confirmSheet(s, deps)
    // The line is handed over through `setOnce` before the way on is chosen, so it comes first in
    // all rows, whether or not the behalf cart is touched.
    expect(calls).toEqual(['loading', 'once 1 箱 ×2 ¥12', ...expected, 'loaded'])
  })
})

/*
 * Tests the shopping cart module through the full mall store: line totals, AI pricing of selected
 * and unselected lines, overlapping price requests and the expected-price dialog. The goods
 * request functions are replaced, so a test sets api.state.ai to decide the suggested prices,
 * dispatches an action and compares the stored lines with the recorded request bodies. Store,
 * answers, call records and session are set up anew before each test. Results are read back from
 * the store after a dispatch, because committed lists may hold copies of the lines handed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  setTabBarBadge: vi.fn(() => Promise.resolve()),
  removeTabBarBadge: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))

// the goods request functions: AI prices answer through `ai` (per test), the others from `answers`
const api = vi.hoisted(() => {
  // The default answer suggests the price and quantity that were sent, so a test that sets no
  // answer of its own sees no price change from it.
  const state = {
    ai: (body: any): unknown => ({
      items: body.wupins.map((w: any) => ({ ...w, jianyijiage: w.xieyidanjiahanshui, jianyishuliang: w.caigoushuliang })),
    }),
    answers: {} as Record<string, (body: any) => unknown>,
    calls: [] as Array<[string, any]>,
  }
  // Records a call before answering it, so a request whose answer throws or is still pending is
  // already counted.
  const fn = (name: string) =>
    vi.fn(async (body: any) => {
      // The clone freezes the body as it was sent; later edits to the lines do not reach the
      // record. structuredClone throws on a reactive proxy, so request bodies have to be plain
      // objects.
      state.calls.push([name, structuredClone(body)])
      if (name === 'getAIPrice' || name === 'getOpenAIPrice') return state.ai(body)
      // A function without a prepared answer resolves to an empty object. A throw inside an answer
      // becomes a rejection, because the wrapper is async.
      return state.answers[name]?.(body) ?? {}
    })
  // The mocked goodsApi has just these functions; code that calls another one fails, and its name
  // must be added here first.
  const names = ['getAIPrice', 'getOpenAIPrice', 'updateGoods', 'getCartGoodsList']
  return { state, goodsApi: Object.fromEntries(names.map((n) => [n, fn(n)])) }
})
vi.mock('@/logics/api/goods', () => ({ goodsApi: api.goodsApi }))

import { toRaw } from 'vue'
import { createMallStore } from '@/store'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { EditPriceStatus } from '@/config/constants'
import * as mutationTypes from '@/store/mutation-types'
import { deferred } from '@/utils/deferred.fixture'

const P = mutationTypes.MODULE_SHOPPING_CARD
const AI = '智能定价'
/**
 * The session set through this instance reaches the store's requests: its "jg_md" comes back as
 * yaohuojigouId in the bodies checked below.
 */
const globalData = new GlobalDataEntity()
/**
 * Collects toasts raised through the global toast function. Those raised through the platform are
 * seen on platform.showToast instead, so a test has to look at the right one.
 */
const toasts: string[] = []

interface LineOptions {
  supplier?: string
  unit?: string
  /**
   * The current price in goodDetail; it falls back to origin, which gives a line without a
   * discount.
   */
  price?: number
  /**
   * Goes into both the supplier's purchase method and originPrice, 10 by default.
   */
  origin?: number
  method?: string
  /**
   * Also takes text, because an emptied quantity field is the empty string.
   */
  num?: number | string
  select?: boolean
  /** purchase methods the goods lists for its supplier (default: one of the line's unit) */
  methods?: Array<Record<string, unknown>>
  detail?: Record<string, unknown>
}

/**
 * Derives the ids from one key: line('1') has goods g1, code W1, cart id c1 and the name 商品1. By
 * default it is an unselected AI-priced line of 10 斤 at 10 from supplier ks.
 */
function line(id: string, o: LineOptions = {}): CartGoods {
  const supplier = o.supplier ?? 'ks'
  const unit = o.unit ?? '斤'
  const method = o.method ?? AI
  const origin = o.origin ?? 10
  // Unit, method and price stand both in goodDetail and in the supplier's method list. A test that
  // passes its own methods must keep the two in line, since requests take their values from the
  // method matching the line's unit.
  return {
    _id: `g${id}`,
    name: `商品${id}`,
    wupin: { code: `W${id}` },
    cartId: `c${id}`,
    num: (o.num ?? 10) as number,
    select: o.select ?? false,
    gonghuojigou: { _id: supplier },
    gonghuojigous: [
      {
        _id: supplier,
        caigoufangshis: (o.methods ?? [
          { name: unit, xieyidanjiahanshui: origin, bianjiafangshiStr: method, shuilv: 9, huansuan: 1 },
        ]) as any,
      },
    ],
    goodDetail: {
      name: unit,
      bianjiafangshiStr: method,
      xieyidanjiahanshui: o.price ?? origin,
      originPrice: origin,
      min: 1,
      max: 9999999,
      step: 1,
      ...o.detail,
    },
  }
}

const group = (supplier: string, ...goods: CartGoods[]): SupplierGroup => ({ organization: { _id: supplier, name: supplier }, goods })
const aiCalls = () => api.state.calls.filter(([n]) => n === 'getAIPrice').map(([, body]) => body)
/**
 * Looks the line up anew on each call, because a commit can replace the line objects and an
 * earlier reference would show old prices. The id must exist, as the result is asserted to be
 * non-null.
 */
const lineOf = (store: ReturnType<typeof createMallStore>, id: string) =>
  store.state.shoppingCart.valid_list.flatMap((g) => g.goods).find((l) => l.cartId === `c${id}`)!
/**
 * A timer callback runs after the pending promise callbacks, so an action has gone as far as it
 * can without its answer once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let store: ReturnType<typeof createMallStore>
beforeEach(() => {
  store = createMallStore()
  api.state.calls.length = 0
  api.state.answers = {}
  api.state.ai = (body) => ({
    items: body.wupins.map((w: any) => ({ ...w, jianyijiage: w.xieyidanjiahanshui, jianyishuliang: w.caigoushuliang })),
  })
  globalData.setSession({ zhanghao: { _id: 'z' }, jigou: { type: 'MD' }, j: { _id: 'jg_md' } })
  globalData.setAddOrderJigouId('')
  // Emptied in place, because the toast function and the tests share this one array.
  toasts.length = 0
  globalData.setToastFunc((o) => toasts.push(o.title ?? ''))
  platform.showToast.mockClear()
  // Silences the log and also records it; the test on the price gap reads the reason for a refusal
  // from here.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('line totals and the lists', () => {
  it('sets totals on a copy; the valid list also resets the shown price, the selection keeps it', () => {
    const groups = [
      group('ks', line('1', { price: 8, origin: 10, num: 3 }), line('2', { method: '固定定价', price: 5, origin: 5, num: '' })),
      group('ps'),
    ]
    // A shown price of 7 beside a real price of 8 tells the two mutations apart: the valid list
    // resets it to 8, the selection keeps 7.
    groups[0]!.goods[0]!.goodDetail.editPrice = 7
    store.commit(P + mutationTypes.SHOPPING_CART_SET_SELECTED, groups)
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, groups)
    groups[0]!.goods[0]!.num = 99
    const [ai, fixed] = store.state.shoppingCart.valid_list[0]!.goods
    expect(ai!.goodDetail).toMatchObject({ hasAIPrice: true, totalPrice: 24, totalOriginPrice: 30, totalDiscountPrice: 6, editPrice: 8 })
    expect(fixed!.goodDetail).toMatchObject({ hasAIPrice: false, totalPrice: 5, totalDiscountPrice: 0, editPrice: 5 })
    expect(store.state.shoppingCart.select_list[0]!.goods[0]!.goodDetail.editPrice).toBe(7)
    // The selection keeps the group without goods, unlike setValidListWithAI, which drops it.
    expect(store.state.shoppingCart.select_list).toHaveLength(2)
  })

  it('a selection its caller copied is stored as handed in, with its totals; a plain one is copied', () => {
    const own = [group('ks', line('1', { price: 8, origin: 10, num: 2 }))]
    // With owned set, the store takes over these very objects and writes the totals into them, so
    // a caller must pass lists it has copied itself.
    store.commit(P + mutationTypes.SHOPPING_CART_SET_SELECTED, { groups: own, owned: true })
    // Reading state yields reactive proxies, which are never identical to the object stored; toRaw
    // is needed to compare identity.
    expect(toRaw(store.state.shoppingCart.select_list)[0]!.goods[0]).toBe(own[0]!.goods[0])
    expect(own[0]!.goods[0]!.goodDetail).toMatchObject({ hasAIPrice: true, totalPrice: 16 })
    const plain = [group('ks', line('1', { price: 8, origin: 10, num: 2 }))]
    store.commit(P + mutationTypes.SHOPPING_CART_SET_SELECTED, plain)
    expect(toRaw(store.state.shoppingCart.select_list)[0]!.goods[0]).not.toBe(plain[0]!.goods[0])
    expect(plain[0]!.goods[0]!.goodDetail.totalPrice).toBeUndefined()
  })

  it('reset empties the cart, the cart-screen flag and the payment accounts', () => {
    store.commit(P + mutationTypes.SHOPPING_CARD_SET_IS_SHOPPING_CART_PAGE, true)
    store.commit(P + mutationTypes.SHOPPING_CARD_SET_FUKUANZHANGHUS, [{ _id: 'f' }])
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, [group('ks', line('1'))])
    store.commit(P + mutationTypes.SHOPPING_CARD_RESET)
    expect(store.state.shoppingCart).toMatchObject({ isShoppingCartPage: false, valid_list: [], fukuanzhanghus: [] })
  })

  it('refreshCartGoodsNum asks nothing for a visitor', async () => {
    // A session with a token but no account counts as a visitor.
    globalData.setSession({ token: 't' })
    await store.dispatch(P + 'refreshCartGoodsNum')
    expect(api.state.calls).toEqual([])
  })
})

describe('AI pricing', () => {
  it('with nothing selected sends nothing, keeps restrictions and drops empty groups', async () => {
    const l = line('1', { detail: { disableReason: '限购' } })
    // With no selected line there is no answer to replace the restriction, so "限购" has to survive
    // the commit.
    await store.dispatch(P + 'setValidListWithAI', [group('ks', l), group('ps')])
    expect(aiCalls()).toEqual([])
    expect(store.state.shoppingCart.valid_list.map((g) => g.organization._id)).toEqual(['ks'])
    expect(lineOf(store, '1').goodDetail.disableReason).toBe('限购')
  })

  it('sends one request per group for its selected lines, each with its own unit of the group supplier, and merges the answers', async () => {
    // 斤 is listed first but the line is bought by 箱. The request must carry 100, 9 and 20 from the
    // matching unit, not 6, 13 and 0 from the first.
    const twoUnits = line('1', {
      select: true,
      unit: '箱',
      methods: [
        { name: '斤', xieyidanjiahanshui: 6, bianjiafangshiStr: AI, shuilv: 13, huansuan: 0 },
        { name: '箱', xieyidanjiahanshui: 100, bianjiafangshiStr: AI, shuilv: 9, huansuan: 20 },
      ],
    })
    const notListed = line('2', { select: true, detail: { disableReason: '旧' } })
    // The group supplier ks is not among the goods' suppliers, so no purchase method is found. The
    // line is left out of the request, and its old restriction is still cleared.
    notListed.gonghuojigous = [{ _id: 'other', caigoufangshis: [] }]
    const fixed = line('3', { select: true, method: '固定定价' })
    // a box at a fixed 118 of a goods whose first unit is AI-priced: sent as fixed, keeps its price
    const fixedBox = line('5', {
      select: true,
      unit: '箱',
      method: '固定定价',
      origin: 118,
      methods: [
        { name: '斤', xieyidanjiahanshui: 6.5, bianjiafangshiStr: AI, shuilv: 9, huansuan: 1 },
        { name: '箱', xieyidanjiahanshui: 118, bianjiafangshiStr: '固定定价', shuilv: 9, huansuan: 20 },
      ],
    })
    // Answers 4 for all the lines sent, the fixed ones included, which lets the test show that a
    // fixed price ignores the suggestion.
    api.state.ai = (body) => ({
      diejiayouhuijine: body.gonghuojigouId === 'ks' ? 2 : undefined,
      items: body.wupins.map((w: any) => ({
        ...w,
        jianyijiage: 4,
        jianyishuliang: w.caigoushuliang,
        jianyiduomai_shuliang: 20,
        caigoudanjiahanshui: 4,
        jianyiduomai_jiage: 3.5,
        diejiayouhuiqianjiage: 4.5,
      })),
    })
    await store.dispatch(P + 'setValidListWithAI', [group('ks', twoUnits, notListed, fixed, fixedBox), group('ps', line('4'))])
    const sent = (code: string, unit: string, method: string, price: number, huansuan: number) => ({
      bianjiafangshiStr: method,
      code,
      caigoudanweiStr: unit,
      caigoushuliang: 10,
      xieyidanjiahanshui: price,
      shuilv: 9,
      huansuan,
    })
    expect(aiCalls()).toEqual([
      {
        gonghuojigouId: 'ks',
        yaohuojigouId: 'jg_md',
        wupins: [sent('W1', '箱', AI, 100, 20), sent('W3', '斤', '固定定价', 10, 1), sent('W5', '箱', '固定定价', 118, 20)],
      },
    ])
    expect(lineOf(store, '5').goodDetail).toMatchObject({ xieyidanjiahanshui: 118, hasAIPrice: false })
    // The hint is worked out from the answer: 20 suggested less 10 ordered is 10 more to buy, and
    // 4 − 3.5 = 0.5 off each.
    expect(lineOf(store, '1').goodDetail).toMatchObject({
      xieyidanjiahanshui: 4,
      editPrice: 4,
      jianyiduomaiStr: '再买10件，每件再优惠￥0.5',
      diejiayouhuiqianjiage: 4.5,
      disableReason: '',
    })
    expect(lineOf(store, '2').goodDetail.disableReason).toBe('')
    expect(lineOf(store, '3').goodDetail.xieyidanjiahanshui).toBe(10)
    const [ks, ps] = store.state.shoppingCart.valid_list
    expect(ks!.diejiayouhuijine).toBe(2)
    // Group ps has no selected line and is not asked about, so the discount key must be absent
    // rather than present with undefined.
    expect(ps).not.toHaveProperty('diejiayouhuijine')
  })

  it('groups restriction toasts by text, and only while toasts are enabled', async () => {
    api.state.ai = (body) => ({
      items: body.wupins.map((w: any) => ({
        ...w,
        jianyijiage: 1,
        jianyishuliang: 1,
        shuliangxianzhi: w.code === 'W3' ? '超过库存' : '超过限购',
      })),
    })
    const groups = () => [group('ks', line('1', { select: true }), line('2', { select: true }), line('3', { select: true }))]
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, groups())
    await store.dispatch(P + 'setValidListWithAI', store.state.shoppingCart.valid_list)
    // Lines with the same restriction share one entry, their names joined by "、"; different
    // restrictions are separated by "; " within a single toast.
    expect(toasts).toEqual(['商品1、商品2超过限购; 商品3超过库存'])
    // The restricted line stays at its agreement price of 10 although the answer suggested 1.
    expect(lineOf(store, '1').goodDetail).toMatchObject({ disableReason: '超过限购', xieyidanjiahanshui: 10, diejiayouhuiqianjiage: 10 })
    store.commit(P + mutationTypes.SHOPPING_CARD_SET_ENABLE_TOAST, false)
    await store.dispatch(P + 'setValidListWithAI', groups())
    expect(toasts).toHaveLength(1)
    // Switching toasts off only silences them; the restriction is still stored on the line.
    expect(lineOf(store, '3').goodDetail.disableReason).toBe('超过库存')
  })

  it('keeps the agreement prices when the AI service fails', async () => {
    // The failure arrives as a normal answer with success false, not as a rejection.
    api.state.ai = () => ({ success: false, error: '智能定价接口异常' })
    // The line comes in at 8 but ends at 10: after a failure the agreement price is restored, not
    // the price last shown.
    await store.dispatch(P + 'setValidListWithAI', [group('ks', line('1', { select: true, price: 8, origin: 10, num: 4 }))])
    expect(lineOf(store, '1').goodDetail).toMatchObject({ xieyidanjiahanshui: 10, disableReason: '', hasAIPrice: false })
    expect(store.state.shoppingCart.valid_list[0]!.diejiayouhuijine).toBe(0)
  })

  it('re-prices each unselected AI line alone, with its own supplier, and leaves group discounts alone', async () => {
    // Three kinds of line in one group: unselected with AI pricing, fixed, and selected. Only the
    // first is sent.
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, [
      { ...group('ks', line('1'), line('2', { method: '固定定价' }), line('3', { select: true })), diejiayouhuijine: 5 },
    ])
    api.state.ai = (body) => ({
      diejiayouhuijine: 9,
      items: body.wupins.map((w: any) => ({ ...w, jianyijiage: 7, jianyishuliang: w.caigoushuliang })),
    })
    await store.dispatch(P + 'updateValidListWithAIAndUnselect', { ignored: true })
    expect(aiCalls().map((b) => b.wupins.map((w: any) => w.code))).toEqual([['W1']])
    expect(lineOf(store, '1').goodDetail.xieyidanjiahanshui).toBe(7)
    expect(lineOf(store, '3').goodDetail.xieyidanjiahanshui).toBe(10)
    // The answer carries a discount of 9 for a request of one line, which says nothing about the
    // whole group, so the earlier 5 stays.
    expect(store.state.shoppingCart.valid_list[0]!.diejiayouhuijine).toBe(5)
  })

  it('re-prices an unselected line by its own unit: an AI box after a fixed first unit is sent, a fixed box after an AI one is not', async () => {
    const aiBox = line('1', {
      unit: '箱',
      origin: 98,
      methods: [
        { name: '斤', xieyidanjiahanshui: 4.2, bianjiafangshiStr: '固定定价' },
        { name: '箱', xieyidanjiahanshui: 98, bianjiafangshiStr: AI, shuilv: 9, huansuan: 26 },
      ],
    })
    const fixedBox = line('2', {
      unit: '箱',
      method: '固定定价',
      origin: 118,
      methods: [
        { name: '斤', xieyidanjiahanshui: 6.5, bianjiafangshiStr: AI },
        { name: '箱', xieyidanjiahanshui: 118, bianjiafangshiStr: '固定定价' },
      ],
    })
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, [group('ks', aiBox, fixedBox)])
    api.state.ai = (body) => ({ items: body.wupins.map((w: any) => ({ ...w, jianyijiage: 92, jianyishuliang: w.caigoushuliang })) })
    await store.dispatch(P + 'updateValidListWithAIAndUnselect')
    expect(aiCalls().map((b) => b.wupins.map((w: any) => [w.code, w.caigoudanweiStr, w.xieyidanjiahanshui, w.huansuan]))).toEqual([
      [['W1', '箱', 98, 26]],
    ])
    expect(lineOf(store, '1').goodDetail.xieyidanjiahanshui).toBe(92)
    expect(lineOf(store, '2').goodDetail.xieyidanjiahanshui).toBe(118)
  })

  it("does not change the lists handed in, the state's own included, before its commit", async () => {
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, [group('ks', line('1', { select: true }))])
    // Holding the answer back opens a window in which the state can be inspected while the request
    // is pending.
    const hold = deferred()
    api.state.ai = async (body) => {
      await hold.promise
      return { items: body.wupins.map((w: any) => ({ ...w, jianyijiage: 3, jianyishuliang: w.caigoushuliang, shuliangxianzhi: '' })) }
    }
    const own = store.state.shoppingCart.valid_list
    const done = store.dispatch(P + 'setValidListWithAI', own)
    await flush()
    // The store's own list was handed in, so a change made to it before the commit would already
    // show here.
    expect(own[0]!.goods[0]!.goodDetail.xieyidanjiahanshui).toBe(10)
    hold.resolve()
    await done
    expect(lineOf(store, '1').goodDetail.xieyidanjiahanshui).toBe(3)
  })
})

describe('overlapping re-pricings', () => {
  /** Answers priced by the line's quantity (price = 100 − quantity) after the given delay. */
  function slowByQuantity(delays: number[]) {
    let n = 0
    api.state.ai = async (body) => {
      const wait = delays[n++] ?? 0
      await new Promise((r) => setTimeout(r, wait))
      return { items: body.wupins.map((w: any) => ({ ...w, jianyijiage: 100 - w.caigoushuliang, jianyishuliang: w.caigoushuliang })) }
    }
  }

  it('an older, slower answer does not overwrite the newer selection and prices', async () => {
    slowByQuantity([30, 0])
    const older = store.dispatch(P + 'setValidListWithAI', [group('ks', line('1', { select: true, num: 1 }), line('2', { select: true }))])
    const newer = store.dispatch(P + 'setValidListWithAI', [group('ks', line('1', { select: true, num: 5 }), line('2', { select: false }))])
    await Promise.all([older, newer])
    expect(lineOf(store, '1')).toMatchObject({ num: 5, goodDetail: { xieyidanjiahanshui: 95 } })
    expect(lineOf(store, '2').select).toBe(false)
  })

  it('a single-line answer for an old quantity does not overwrite the line changed since', async () => {
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, [group('ks', line('1', { num: 2 }))])
    slowByQuantity([30, 0])
    const stale = store.dispatch(P + 'updateValidItemWithAI', lineOf(store, '1'))
    // The new quantity is set on copies and committed, so the first request stays one for quantity
    // 2. Its answer of 98 must give way to 100 − 6 = 94.
    const changed = { ...store.state.shoppingCart.valid_list[0]!, goods: [{ ...lineOf(store, '1'), num: 6 }] }
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, [changed])
    const fresh = store.dispatch(P + 'updateValidItemWithAI', lineOf(store, '1'))
    await Promise.all([stale, fresh])
    expect(lineOf(store, '1')).toMatchObject({ num: 6, goodDetail: { xieyidanjiahanshui: 94 } })
  })

  it("ticks made in place on the store's list: an older tick's answer, in either order, never replaces the newer one", async () => {
    // The first pass lets the older answer arrive last, the second lets it arrive first; the
    // outcome must be the same.
    for (const delays of [
      [30, 0],
      [0, 30],
    ]) {
      store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, [group('ks', line('1', { num: 1 }), line('2', { num: 2 }))])
      slowByQuantity(delays)
      // Ticks go onto the raw objects the state holds, without a mutation, so both dispatches
      // receive the same list and the older one cannot be told apart by its argument.
      const list = toRaw(store.state.shoppingCart.valid_list)
      const commits: boolean[][] = []
      // Subscribers run after the mutation, so each entry is the selection as it was stored. One
      // entry of [true, true] proves that the older tick was never committed by itself.
      const stop = store.subscribe((m) => {
        if (m.type === P + mutationTypes.SHOPPING_CART_SET_VALID_LIST)
          commits.push(store.state.shoppingCart.valid_list[0]!.goods.map((l) => !!l.select))
      })
      list[0]!.goods[0]!.select = true
      const older = store.dispatch(P + 'setValidListWithAI', list)
      list[0]!.goods[1]!.select = true
      const newer = store.dispatch(P + 'setValidListWithAI', list)
      await older
      // the older tick ends once the newer one has stored both
      expect(lineOf(store, '2').select).toBe(true)
      await newer
      stop()
      expect(commits).toEqual([[true, true]])
      expect(lineOf(store, '1')).toMatchObject({ select: true, goodDetail: { xieyidanjiahanshui: 99, totalPrice: 99 } })
      expect(lineOf(store, '2')).toMatchObject({ select: true, goodDetail: { xieyidanjiahanshui: 98, totalPrice: 196 } })
    }
  })

  it("an unselected line's price merged meanwhile survives a whole list handed in before it", async () => {
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, [group('ks', line('1', { num: 3 }), line('2', { select: true, num: 4 }))])
    slowByQuantity([30, 0])
    const whole = store.dispatch(P + 'setValidListWithAI', store.state.shoppingCart.valid_list)
    const single = store.dispatch(P + 'updateValidListWithAIAndUnselect')
    await Promise.all([whole, single])
    expect(lineOf(store, '1').goodDetail.xieyidanjiahanshui).toBe(97)
    expect(lineOf(store, '2').goodDetail.xieyidanjiahanshui).toBe(96)
  })
})

describe('expected-price dialog', () => {
  /** A selected AI line of supplier ks in a cart with a second selected line. */
  async function openFor(edited: Partial<LineOptions> = {}) {
    const groups = [group('ks', line('1', { select: true, price: 12, origin: 14, ...edited }), line('2', { select: true, num: 3 }))]
    store.commit(P + mutationTypes.SHOPPING_CART_SET_VALID_LIST, groups)
    await store.dispatch(P + 'showEditPriceDialog', lineOf(store, '1'))
  }
  const record = () => store.state.shoppingCart.editPriceData
  // The dispatch returns before the pricing has ended, so the helper waits for the busy flag.
  // After a refused input the flag is already false and the wait ends at once.
  const calc = async (price: string) => {
    await store.dispatch(P + 'tapEditPriceAction', { type: 'calc', price })
    await vi.waitFor(() => expect(store.state.shoppingCart.editPriceBusy).toBe(false))
  }
  /** Suggests `price` and `quantity` for the edited line W1; the other lines stay as sent. */
  const suggest = (price: number, quantity: number, extra: Record<string, unknown> = {}) => {
    api.state.ai = (body) => ({
      items: body.wupins.map((w: any) =>
        w.code === 'W1'
          ? { ...w, jianyijiage: price, jianyishuliang: quantity, ...extra }
          : { ...w, jianyijiage: w.xieyidanjiahanshui, jianyishuliang: w.caigoushuliang },
      ),
    })
  }

  it('opens in the entry state with a copy of the line', async () => {
    await openFor()
    expect(record()).toMatchObject({
      price: '',
      status: EditPriceStatus.editble,
      title: '输入期望价格',
      descList: [{ text: '如果价格可行, 系统将为您推荐相应的采购方案', className: '' }],
    })
    // The dialog holds its own copy, so edits in it do not touch the cart line.
    expect(record().goods).not.toBe(lineOf(store, '1'))
  })

  // Zero in any of these spellings counts as nothing entered; a negative number and text without a
  // leading number are format errors.
  it.each([
    ['', '请输入期望价格'],
    ['0', '请输入期望价格'],
    ['0.00', '请输入期望价格'],
    ['abc', '输入的价格格式不正确, 请检查'],
    ['-3', '输入的价格格式不正确, 请检查'],
  ])('"%s" is refused with "%s" and sends nothing', async (typed, text) => {
    await openFor()
    await calc(typed)
    expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none', mask: true, duration: 1500 })
    expect(aiCalls()).toEqual([])
    expect(record().status).toBe(EditPriceStatus.editble)
  })

  it('sends "12abc" as 12 and 12.345 as 12.34 with the group\'s selected lines', async () => {
    await openFor()
    suggest(11, 20)
    await calc('12abc')
    expect(aiCalls()[0]).toMatchObject({ type: 'adj_sale2_sku_price_units', gonghuojigouId: 'ks', yaohuojigouId: 'jg_md' })
    // Only the edited line carries the wanted price; the other selected line is sent without one.
    expect(aiCalls()[0].wupins.map((w: any) => [w.code, w.qiwangdanjia])).toEqual([
      ['W1', 12],
      ['W2', undefined],
    ])
    await store.dispatch(P + 'showEditPriceDialog', lineOf(store, '1'))
    await calc('12.345')
    // The third decimal is cut off, not rounded up.
    expect(aiCalls()[1].wupins[0].qiwangdanjia).toBe(12.34)
  })

  // The limit itself is refused: 17 − 12 = 5 fails, while 16.999999 − 12 stays below 5 and passes.
  it.each([
    ['a gap of exactly 5 is refused', '12', 17, EditPriceStatus.failure],
    ['a gap just under 5 passes', '12', 16.999999, EditPriceStatus.success],
    ['the gap is measured from the typed 12.345', '12.345', 17.345, EditPriceStatus.failure],
  ])('%s', async (_name, typed, suggested, status) => {
    await openFor()
    suggest(suggested, 20)
    await calc(typed)
    expect(record().status).toBe(status)
    if (status === EditPriceStatus.failure)
      expect(console.log).toHaveBeenCalledWith('继续还价不满足原因：您需要的价格暂不支持(预期差距太大)，请联系销售人员!')
  })

  it('shows the changes and the suggested price as "12.5元" on success; no change is a failure with an empty list', async () => {
    await openFor()
    suggest(12.5, 20)
    await calc('12')
    expect(record()).toMatchObject({
      status: EditPriceStatus.success,
      title: '恭喜, 还价成功',
      countList: [{ name: '商品1', count: 10, aiCount: 20, unit: '斤' }],
      descList: [
        { text: '将按', className: '' },
        { text: '12.5元', className: 'edit-desc-green' },
        { text: '每斤的价格购买商品1, 需要调整订单中下列物品的采购数量，请确认：', className: '' },
      ],
    })
    await store.dispatch(P + 'showEditPriceDialog', lineOf(store, '1'))
    // The quantity stays at 10, so there is nothing to adjust and the result is a failure. Its
    // text repeats the price as typed, "12.50", with the trailing zero.
    suggest(12, 10)
    await calc('12.50')
    expect(record()).toMatchObject({ status: EditPriceStatus.failure, title: '抱歉，该价格暂不支持', aiGoodsList: [] })
    expect(record().descList![1]).toEqual({ text: '12.50元', className: 'edit-desc-green' })
  })

  it('refuses a zero quantity and a quantity the line cannot take', async () => {
    // Quantities start at 2 and go up by 5, so 7 = 2 + 5 fits, 8 falls between two steps, and 0 is
    // refused.
    await openFor({ detail: { min: 2, step: 5, yaohuozengliang: 5 } })
    for (const [quantity, status] of [
      [7, EditPriceStatus.success],
      [8, EditPriceStatus.failure],
      [0, EditPriceStatus.failure],
    ] as const) {
      await store.dispatch(P + 'showEditPriceDialog', lineOf(store, '1'))
      suggest(11, quantity)
      await calc('11')
      expect(record().status).toBe(status)
    }
  })

  it('fails an unselected line without a request when its supplier does not price it by AI', async () => {
    await openFor({ select: false, method: '固定定价' })
    await calc('11')
    expect(aiCalls()).toEqual([])
    expect(record().status).toBe(EditPriceStatus.failure)
  })

  it('drops a second "calc" while one is under way', async () => {
    await openFor()
    const hold = deferred()
    api.state.ai = async (body) => {
      await hold.promise
      return { items: body.wupins.map((w: any) => ({ ...w, jianyijiage: 11, jianyishuliang: 20 })) }
    }
    // This dispatch resolves while the answer is still held back, so the second one meets a
    // calculation under way. It is dropped, not queued: one request is made in all.
    await store.dispatch(P + 'tapEditPriceAction', { type: 'calc', price: '11' })
    await store.dispatch(P + 'tapEditPriceAction', { type: 'calc', price: '10' })
    hold.resolve()
    await vi.waitFor(() => expect(record().status).toBe(EditPriceStatus.success))
    expect(aiCalls()).toHaveLength(1)
  })

  it("on confirm toasts a restriction under the edited goods' name and opens the entry state again", async () => {
    await openFor()
    // The restriction sits on W2, yet the toast names 商品1, the goods being edited. Nothing is
    // saved in this case.
    api.state.ai = (body) => ({
      items: body.wupins.map((w: any) => ({
        ...w,
        jianyijiage: 11,
        jianyishuliang: 20,
        shuliangxianzhi: w.code === 'W2' ? '限购10斤' : '',
      })),
    })
    await calc('11')
    await store.dispatch(P + 'tapEditPriceAction', { type: 'confirm' })
    expect(toasts).toEqual(['商品1限购10斤'])
    expect(record()).toMatchObject({ status: EditPriceStatus.editble, price: '' })
    expect(api.state.calls.filter(([n]) => n === 'updateGoods')).toEqual([])
  })

  it('on confirm saves the changed quantities, keeps the price of an unchanged line, closes and re-prices', async () => {
    await openFor()
    // W1 goes from 10 to 20 while W2 keeps its 3, so a single updateGoods call is expected.
    api.state.ai = (body) => ({ items: body.wupins.map((w: any) => ({ ...w, jianyijiage: 11, jianyishuliang: w.code === 'W1' ? 20 : 3 })) })
    await calc('11')
    await store.dispatch(P + 'tapEditPriceAction', { type: 'confirm' })
    expect(api.state.calls.filter(([n]) => n === 'updateGoods').map(([, b]) => b)).toEqual([{ gouwucheshangpinId: 'c1', shuliang: 20 }])
    // Closing replaces the whole record, leaving nothing but a null price.
    expect(record()).toEqual({ price: null })
    expect(lineOf(store, '1')).toMatchObject({ num: 20, goodDetail: { xieyidanjiahanshui: 11 } })
    // the re-pricing after the save answered 11 for both; before it line 2 kept its 10
    expect(aiCalls()).toHaveLength(2)
  })

  it('when a save fails after another went through, reloads the cart and fails the confirm', async () => {
    await openFor()
    // Both lines change to 20, so two saves are needed: the one for c1 succeeds and the one for c2
    // fails.
    api.state.ai = (body) => ({ items: body.wupins.map((w: any) => ({ ...w, jianyijiage: 11, jianyishuliang: 20 })) })
    await calc('11')
    api.state.answers.updateGoods = (body) => {
      if (body.gouwucheshangpinId === 'c2') throw '服务器异常'
      return { success: true }
    }
    api.state.answers.getCartGoodsList = () => ({ gouwucheshangpins: [] })
    // After a partial save the cart no longer matches the server, so it is reloaded; the original
    // error is still passed on to the caller.
    await expect(store.dispatch(P + 'tapEditPriceAction', { type: 'confirm' })).rejects.toBe('服务器异常')
    expect(api.state.calls.some(([n]) => n === 'getCartGoodsList')).toBe(true)
    // The dialog keeps its successful result, and with the busy flag cleared a further action is
    // not blocked.
    expect(record().status).toBe(EditPriceStatus.success)
    expect(store.state.shoppingCart.editPriceBusy).toBe(false)
  })
})

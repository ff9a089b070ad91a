/*
 * Exercises the assembled root store through commits, dispatches and getters: the naming of
 * mutation types and modules, what the mutations copy or share, the state kept apart between order
 * modules, and the cart count with its tab badge. The platform's two badge calls are replaced by
 * spies, and the rest of the platform stays as imported. Each test starts with a new store that
 * has the order modules added, cleared spies and no session, so state and recorded calls don't
 * carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below is moved above the file's other code and still has to
 * find these spies.
 */
const tab = vi.hoisted(() => ({ setTabBarBadge: vi.fn(() => Promise.resolve()), removeTabBarBadge: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...tab }))

const T = await import('./mutation-types')
const { createMallStore, modules } = await import('./index')
/**
 * Importing this module also registers the order modules on the app's own store; the tests leave
 * that one alone and register them again on each store they create.
 */
const { orderModules, registerOrderModules } = await import('./orderModules')
const { GlobalDataEntity } = await import('@/logics/entities/GlobalDataEntity')

let store: ReturnType<typeof createMallStore>
beforeEach(() => {
  store = createMallStore()
  registerOrderModules(store)
  // Cleared after the store is built, so a test sees only the badge calls its own commits cause.
  tab.setTabBarBadge.mockClear()
  tab.removeTabBarBadge.mockClear()
  new GlobalDataEntity().setSession(null)
})

describe('names', () => {
  it('every mutation type’s value is its own name', () => {
    // The `MODULE_` constants are left out because their values are prefixes such as `order/`, not
    // their own names.
    const types = Object.entries(T).filter(([name]) => !name.startsWith('MODULE_'))
    // A fixed count, to be changed whenever a mutation type is added or removed; it also keeps the
    // loop below from passing on an empty list.
    expect(types.length).toBe(80)
    for (const [name, value] of types) expect(value).toBe(name)
  })

  it('every prefix is a module key followed by "/", in the root order', () => {
    const all = { ...modules, ...orderModules }
    expect(Object.keys(all)).toEqual([
      'home',
      'common',
      'shoppingCart',
      'placeOrder',
      'address',
      'goodsDetail',
      'order',
      'orderDetail',
      'orderPayment',
      'returnOrder',
      'customizeOrder',
    ])
    const prefixes = [
      T.MODULE_HOME,
      T.MODULE_COMMON,
      T.MODULE_SHOPPING_CARD,
      T.MODULE_ORDER_PLACE,
      T.MODULE_ADDRESS,
      T.MODULE_GOODS_DETAIL,
      T.MODULE_ORDER,
      T.MODULE_ORDER_DETAIL,
      T.MODULE_ORDER_PAYMENT,
      T.MODULE_ORDER_RETURN,
      T.MODULE_CUSTOMIZE_ORDER,
    ]
    // Compared as arrays, so order counts too: the modules the store is created with come first,
    // then the order modules as they are registered.
    expect(prefixes).toEqual(Object.keys(all).map((k) => `${k}/`))
    expect(Object.keys(store.state)).toEqual(Object.keys(all))
  })
})

describe('common', () => {
  it.each([
    [
      ['箱', '斤'],
      [
        { text: '全部商品', value: '' },
        { text: '箱', value: '箱' },
        { text: '斤', value: '斤' },
      ],
    ],
    [[], [{ text: '全部商品', value: '' }]],
  ])('COMMON_SET_UNIT_LIST %j', (names, expected) => {
    // The "全部商品" entry is put in front of the given names, so two names give three entries and an
    // empty list still gives one.
    store.commit(T.MODULE_COMMON + T.COMMON_SET_UNIT_LIST, names)
    expect(store.state.common.unitList).toEqual(expected)
  })

  it('COMMON_SET_ROLE_NAME clears a chosen scope', () => {
    store.commit(T.MODULE_COMMON + T.COMMON_SET_UNIT_NAME, '箱')
    store.commit(T.MODULE_COMMON + T.COMMON_SET_ROLE_NAME, '一号门店')
    expect(store.state.common).toMatchObject({ roleName: '一号门店', unitName: '' })
  })
})

describe('copy semantics', () => {
  it.each([
    [T.MODULE_HOME + T.HOME_SET_TYPE_LIST, (s: typeof store.state) => s.home.typeList],
    [T.MODULE_ADDRESS + T.ADDRESS_SET_LIST, (s: typeof store.state) => s.address.userAddressList],
  ])('%s keeps its own list but shares the records', (type, pick) => {
    const record = { name: '甲', _id: '1' }
    const list: Array<Record<string, unknown>> = [record]
    store.commit(type, list)
    // After the commit the caller's list grows and its record is renamed. The new entry must not
    // reach the state, but the new name must: one record, now '丙'.
    list.push({ name: '乙', _id: '2' })
    record.name = '丙'
    expect(pick(store.state)).toEqual([{ name: '丙', _id: '1' }])
  })

  it('ADDRESS_SET stores a copy; nothing gives an empty record', () => {
    const addr = { _id: 'a', shouhuodizhi: '人民路1号' }
    store.commit(T.MODULE_ADDRESS + T.ADDRESS_SET, addr)
    // Unlike the lists above, a single address is copied, so a later change to the caller's object
    // stays out of the state.
    addr.shouhuodizhi = 'changed'
    expect(store.state.address.userAddress).toEqual({ _id: 'a', shouhuodizhi: '人民路1号' })
    store.commit(T.MODULE_ADDRESS + T.ADDRESS_SET)
    expect(store.state.address.userAddress).toEqual({})
  })

  it('initData leaves empty records and a self-pick record without timeVal', async () => {
    expect(store.state.placeOrder.addressInfo).toBeNull()
    await store.dispatch(T.MODULE_ORDER_PLACE + 'initData')
    const s = store.state.placeOrder
    expect(s.addressInfo).toEqual({})
    expect(s.buyNowGoods).toEqual({})
    expect(s.selfPickInfo).toEqual({
      address: '',
      mobile: '',
      name: '',
      shop_name: '',
      shop_phone: '',
      sid: '',
      end_time: 0,
      start_time: 0,
    })
    // `toEqual` treats a key holding undefined like a missing one, so the key's absence needs this
    // check of its own.
    expect('timeVal' in s.selfPickInfo).toBe(false)
  })
})

describe('order base', () => {
  it('a base type changes only the module under whose prefix it is committed', () => {
    // Kept by reference: the `toBe` below holds only if the commit to `returnOrder` left the very
    // same query object in `order`.
    const before = store.state.order.query
    store.commit(T.MODULE_ORDER_RETURN + T.ORDER_SET_QUERY, { ...store.state.returnOrder.query, keywords: 'R1' })
    expect(store.state.returnOrder.query.keywords).toBe('R1')
    expect(store.state.order.query).toBe(before)
    expect(store.state.orderDetail.query.keywords).toBe('')
  })

  it('ORDER_CLEAR_SEARCH_QUERY nulls keywords and from and sets loading', () => {
    // Set to false first, so the true expected at the end must come from the clearing mutation.
    store.commit(T.MODULE_ORDER + T.ORDER_SET_LOADING, false)
    store.commit(T.MODULE_ORDER + T.ORDER_SET_QUERY, { ...store.state.order.query, keywords: 'x', from: { _id: '1' }, size: 10 })
    store.commit(T.MODULE_ORDER + T.ORDER_CLEAR_SEARCH_QUERY)
    expect(store.state.order.query).toMatchObject({ keywords: null, from: null, size: 10, danjuzhuangtai: '全部' })
    expect(store.state.order.loading).toBe(true)
  })

  it('orderPageConfig lays the form settings over a copy for returns', () => {
    // Type 3 is the returns document, whose config takes in the extra form settings committed
    // next.
    store.commit(T.MODULE_ORDER_DETAIL + T.ORDER_SET_ORDER_TYPE, 3)
    store.commit(T.MODULE_ORDER_DETAIL + T.ORDER_SET_FORM_EXTRA_SETTING, { extraKey: 1 })
    const config = store.getters[T.MODULE_ORDER_DETAIL + 'orderPageConfig']
    expect(config.orderFormExtraSet.extraKey).toBe(1)
    store.commit(T.MODULE_ORDER_DETAIL + T.ORDER_SET_ORDER_TYPE, null)
    const apply = store.getters[T.MODULE_ORDER_DETAIL + 'orderPageConfig']
    store.commit(T.MODULE_ORDER + T.ORDER_SET_ORDER_TYPE, 1)
    // Identity, not equality: with no order type one module gets the same config object that type
    // 1 gives in another, so a copy made for either would fail here.
    expect(store.getters[T.MODULE_ORDER + 'orderPageConfig']).toBe(apply)
  })
})

describe('cart count', () => {
  it('SHOPPING_CART_SET_NUM sets the count and the cart tab badge', () => {
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM_DATA, { g1: 2 })
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM, 12)
    expect(store.state.shoppingCart.cartNum).toBe(12)
    // A count above zero leaves the per-goods counts alone; the next test shows that 0 empties
    // them.
    expect(store.state.shoppingCart.cartGoodsNumData).toEqual({ g1: 2 })
    expect(tab.setTabBarBadge).toHaveBeenCalledWith({ index: 2, text: '12' })
  })

  it('0 removes the badge and empties the per-goods counts', () => {
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM_DATA, { g1: 2 })
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM, 0)
    expect(store.state.shoppingCart.cartGoodsNumData).toEqual({})
    expect(tab.removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
  })

  it('a write without a count (an answer that brought none) keeps the count, its per-goods counts and the badge', () => {
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM_DATA, { g1: 2 })
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM, 7)
    // The commit of 7 has already set the badge. Clearing the spy means the '7' expected below
    // must come from the write without a count, which sets the badge again from the kept number.
    tab.setTabBarBadge.mockClear()
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM, undefined)
    expect(store.state.shoppingCart).toMatchObject({ cartNum: 7, cartGoodsNumData: { g1: 2 } })
    expect(tab.removeTabBarBadge).not.toHaveBeenCalled()
    expect(tab.setTabBarBadge).toHaveBeenLastCalledWith({ index: 2, text: '7' })
  })

  it('an ordering-on-behalf account gets no badge', () => {
    new GlobalDataEntity().setSession({ jigou: { type: 'ZB' } })
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM, 5)
    expect(tab.setTabBarBadge).not.toHaveBeenCalled()
    // With this session a count of 5 leads to the removal call, the same one a count of 0 makes.
    expect(tab.removeTabBarBadge).toHaveBeenCalledWith({ index: 2 })
  })

  it('SHOPPING_CARD_RESET forgets the payment accounts and per-goods counts of the account that left', () => {
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CARD_SET_FUKUANZHANGHUS, [{ _id: 'f' }])
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM_DATA, { g1: 2 })
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CART_SET_NUM, 3)
    // Only calls made by the reset itself should count. The reset puts `cartNum` back to 0 without
    // calling for the badge's removal, unlike a `SHOPPING_CART_SET_NUM` of 0.
    tab.removeTabBarBadge.mockClear()
    store.commit(T.MODULE_SHOPPING_CARD + T.SHOPPING_CARD_RESET)
    expect(store.state.shoppingCart).toMatchObject({ cartNum: 0, fukuanzhanghus: [], cartGoodsNumData: {} })
    expect(tab.removeTabBarBadge).not.toHaveBeenCalled()
  })
})

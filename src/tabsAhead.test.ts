import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  pages: [] as { route: string }[],
  category: vi.fn(() => Promise.resolve()),
  mine: vi.fn((_deps: { isVisitor(): boolean }) => Promise.resolve()),
  cart: vi.fn(() => Promise.resolve()),
  mount: vi.fn(),
  state: { common: { unitName: '' }, home: { searchValue: '' }, shoppingCart: { cartNum: 0 } },
}))
vi.mock('@/store', () => ({ store: { state: h.state } }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  getCurrentPages: () => h.pages,
  mountTabsAhead: h.mount,
}))
vi.mock('./pages/category/categoryAhead', () => ({ fetchCategoryAhead: h.category }))
vi.mock('./pages/mine/mineAhead', () => ({ fetchMineAhead: h.mine }))
vi.mock('./pages/shopping_cart/cartAhead', () => ({ fetchCartAhead: h.cart }))
vi.mock('./pages/shopping_cart/cartDeps', () => ({ aheadDeps: () => ({}) }))

const { GlobalDataEntity } = await import('@/logics/entities/GlobalDataEntity')
const { fetchTabsAhead } = await import('./tabsAhead')

const storeAccount = { zhanghao: { _id: 'zh_md_02' }, jigou: { _id: 'jg_md_02', type: 'MD' } }
const headOffice = { zhanghao: { _id: 'zh_zb_01' }, jigou: { _id: 'jg_zb', type: 'ZB' } }
const visitor = { weapp: {}, token: 't' }
const HOME = { route: 'pages/home/index' }
const SIGN_IN = { route: 'pages/index/login_by_code' }

describe('what the other tabs show first, fetched from the home tab', () => {
  beforeEach(() => {
    vi.clearAllMocks()
  })

  // each tab's fetch follows what the tab itself asks for that account
  it.each([
    ['a store on the home tab', storeAccount, [HOME], { category: 1, mine: 1, cart: 1 }],
    ['a visitor on the home tab: no cart', visitor, [HOME], { category: 1, mine: 1, cart: 0 }],
    ['a head-office account (no tab bar)', headOffice, [HOME], { category: 0, mine: 0, cart: 0 }],
    ['a start that shows no tab', storeAccount, [SIGN_IN], { category: 0, mine: 0, cart: 0 }],
  ])('%s', (_name, session, pages, asked) => {
    new GlobalDataEntity().setSession(session as never)
    h.pages = pages
    fetchTabsAhead()
    expect({ category: h.category.mock.calls.length, mine: h.mine.mock.calls.length, cart: h.cart.mock.calls.length }).toEqual(asked)
  })

  it.each([
    ['a short cart', 3, ['/pages/category/index', '/pages/mine/index', '/pages/shopping_cart/index']],
    ['a long cart: the cart tab is mounted at its first opening', 12, ['/pages/category/index', '/pages/mine/index']],
  ])('once the fetches are in, the tabs are mounted ahead; %s', async (_name, lines, mounted) => {
    new GlobalDataEntity().setSession(storeAccount as never)
    h.state.shoppingCart.cartNum = lines
    h.pages = [HOME]
    fetchTabsAhead()
    await vi.waitFor(() => expect(h.mount).toHaveBeenCalledTimes(1))
    expect(h.mount).toHaveBeenCalledWith(mounted)
  })

  it("a visitor's '我' tab asks for no counts", () => {
    new GlobalDataEntity().setSession(visitor as never)
    h.pages = [HOME]
    fetchTabsAhead()
    expect(h.mine.mock.calls[0]![0].isVisitor()).toBe(true)
  })
})

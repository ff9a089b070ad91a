/*
 * Drives a CategoryGoods list through show, paging, category taps and hide, with a faked goods
 * service and with the clock, paint wait, navigation and scrolling under the test's control. Each
 * test queues the service's answers in the order the loads will ask for them, calls the list's
 * methods, then lets settle run timers and promises before it looks at the fields. The store, the
 * load gate and the building of requests are the real ones, so the recorded calls show each query
 * as it was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReactive, reactive, toRaw } from 'vue'
import type { Goods } from '@/logics/entities/goods'
import { deferred } from '@/utils/deferred.fixture'

/**
 * The vi.mock factories are lifted above the imports, so the functions they hand out must come
 * from vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({
  getCategoryList: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  pageScrollTo: vi.fn(() => Promise.resolve()),
}))

vi.mock('@/logics/services/GoodsService', () => ({
  GoodsService: vi.fn(function () {
    // categoryGoods calls `new` on the service, which an arrow function would not allow; the
    // object returned here becomes that instance.
    return { getCategoryList: m.getCategoryList, setCartNumber: () => {} }
  }),
}))
// the loads that wait for the paint of the shown list run on the next timer here
vi.mock('@/platform/frame', async (original) => ({ ...(await original<object>()), afterPaint: (fn: () => void) => setTimeout(fn, 0) }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), navigateTo: m.navigateTo, pageScrollTo: m.pageScrollTo }))

/**
 * Loading categoryGoods constructs its GoodsService at once, so the mock has to be registered
 * before this import runs.
 */
const { CategoryGoods } = await import('./categoryGoods')
const { prepareCategoryLoad } = await import('./categoryList')
const { store } = await import('@/store')

/**
 * goods(3, 26) gives sp_26 to sp_28 with paixu 26 to 28, so overlapping ranges share ids.
 */
const goods = (n: number, from = 1): Goods[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `sp_${from + i}`, name: `货${from + i}`, paixu: from + i }))
const fenleis = [
  { _id: 'fl_01', name: '蔬菜' },
  { _id: 'fl_02', name: '水果' },
]
const page = (list: Goods[], cartNum?: number) => ({ goodsList: list, fenleis, cartNum })

/** The list as a screen holds it: reactive, its methods called through the proxy. */
const listOf = (clampActive = false) => reactive(new CategoryGoods({ request: (q, s) => prepareCategoryLoad(q, s), clampActive }))

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  // Callbacks run by the first advance can set further timers; the extra millisecond runs those
  // too.
  await vi.advanceTimersByTimeAsync(1)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // The store outlives a test, so the count of 7 written by the first one would otherwise carry
  // over.
  store.commit('shoppingCart/SHOPPING_CART_SET_NUM', 0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the list by category', () => {
  it('shows a page with the sidebar and the cart count, pages on after the last row, and ends on a short page', async () => {
    const list = listOf()
    m.getCategoryList.mockResolvedValueOnce(page(goods(25), 7))
    list.reloadOnShow()
    await settle()
    expect([list.goodsList.length, list.categoryList.map((c) => c.name), list.activeKey, list.loading]).toEqual([
      25,
      ['全部', '蔬菜', '水果'],
      0,
      false,
    ])
    expect(store.state.shoppingCart.cartNum).toBe(7)
    // 3 rows are fewer than the page size of 25, which sets nomore; the full first page left it
    // false.
    m.getCategoryList.mockResolvedValueOnce(page(goods(3, 26)))
    await settle(250)
    list.loadMore()
    await settle()
    // The request holds a copy of the query, so the recorded call keeps the key it was sent with
    // even after the list changes its own.
    expect(m.getCategoryList.mock.calls[1]![0].query.from).toEqual({ _id: 'sp_25', paixu: 25 })
    expect([list.goodsList.length, list.nomore, store.state.shoppingCart.cartNum]).toEqual([28, true, 7])
    // With nomore set, loadMore returns before it reaches the gate, so the call count stays at 2.
    list.loadMore()
    expect(m.getCategoryList).toHaveBeenCalledTimes(2)
  })

  it('a page appended follows the rows held, the same records, each goods once, read through the list as before', async () => {
    const list = listOf()
    const first = goods(25)
    m.getCategoryList.mockResolvedValueOnce(page(first))
    list.reloadOnShow()
    await settle()
    // sp_24 and sp_25 are already held and get dropped, so 25 rows and a page of 4 come to 27.
    m.getCategoryList.mockResolvedValueOnce(page([...goods(2, 24), ...goods(2, 100)]))
    await settle(250)
    list.loadMore()
    await settle()
    const ids = list.goodsList.map((g) => g._id)
    expect([ids.length, ids.slice(-4), new Set(ids).size]).toEqual([27, ['sp_24', 'sp_25', 'sp_100', 'sp_101'], 27])
    // The merge reads the raw array and copies references, so the records must be the very objects
    // of the first answer, not copies or proxies.
    expect(list.goodsList.slice(0, 25).every((row, i) => toRaw(row) === first[i])).toBe(true)
    // Rows are stored raw and wrapped when read through the list's proxy, which must hold for
    // appended rows as well.
    expect([isReactive(list.goodsList[0]), isReactive(list.goodsList[26])]).toEqual([true, true])
  })

  it("of two categories tapped in turn, only the second one's goods show, whichever answer comes last", async () => {
    const list = listOf()
    const vegetables = deferred<ReturnType<typeof page>>()
    m.getCategoryList
      .mockResolvedValueOnce(page(goods(25)))
      .mockReturnValueOnce(vegetables.promise)
      .mockResolvedValueOnce(page(goods(2, 90)))
    list.reloadOnShow()
    await settle(250)
    list.classifyTab(1)
    await settle(250)
    list.classifyTab(2)
    await settle()
    // The answer for fl_01 arrives after fl_02 has been drawn. Its generation is no longer
    // current, so load drops it; otherwise sp_40 to sp_64 would be appended after sp_90 and sp_91.
    vegetables.resolve(page(goods(25, 40)))
    await settle()
    expect([list.categoryId, list.activeKey, list.goodsList.map((g) => g._id)]).toEqual(['fl_02', 2, ['sp_90', 'sp_91']])
  })

  it('a failed page says why; the retry asks again for the same page', async () => {
    const list = listOf()
    m.getCategoryList.mockResolvedValueOnce(page(goods(25))).mockRejectedValueOnce('网络连接失败，稍后重试')
    list.reloadOnShow()
    await settle(250)
    list.loadMore()
    await settle()
    expect([list.loadError, list.loadingmore, list.goodsList.length]).toEqual(['网络连接失败，稍后重试', false, 25])
    m.getCategoryList.mockResolvedValueOnce(page(goods(1, 26)))
    await settle(250)
    // retry clears loadError first, because loadMore does nothing while an error is set. The rows
    // are still held, so the key is taken from sp_25 again.
    list.retry()
    await settle()
    expect(m.getCategoryList.mock.calls[2]![0].query.from).toEqual({ _id: 'sp_25', paixu: 25 })
    expect([list.loadError, list.goodsList.length]).toEqual(['', 26])
  })

  it('hidden on "全部" keeps its first page for the next show, which draws it from the top and puts the answer in its place', async () => {
    const list = listOf()
    m.getCategoryList.mockResolvedValueOnce(page(goods(25))).mockResolvedValueOnce(page(goods(25, 26)))
    list.reloadOnShow()
    await settle(250)
    list.loadMore()
    await settle(250)
    // 50 rows are held here; the hide empties the list, then puts back the first 25 and the
    // sidebar.
    list.clearKeepingFirstPage()
    expect([list.goodsList.length, list.kept, list.categoryList.length]).toEqual([25, true, 3])
    m.getCategoryList.mockResolvedValueOnce(page(goods(2, 70)))
    list.reloadOnShow()
    expect(m.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    // The reload waits for the paint, so the kept rows are still drawn right after the show.
    expect(list.goodsList.length).toBe(25)
    await settle(20)
    // This reload replaces instead of appending; merged into the kept rows, the answer would give
    // 27.
    expect(list.goodsList.map((g) => g._id)).toEqual(['sp_70', 'sp_71'])
  })

  it('a first page fetched before the first show is drawn by it, with its sidebar, and the answer of the show takes its place', async () => {
    const list = listOf()
    list.keepFetched(page(goods(25)))
    const shown = deferred<ReturnType<typeof page>>()
    m.getCategoryList.mockReturnValueOnce(shown.promise)
    list.reloadOnShow()
    // A kept page skips the placeholder branch, so loading stays false although a reload is on its
    // way.
    expect([list.goodsList.length, list.loading, list.categoryList.map((c) => c.name), list.activeKey]).toEqual([
      25,
      false,
      ['全部', '蔬菜', '水果'],
      0,
    ])
    await settle(20)
    expect(m.getCategoryList).toHaveBeenCalledTimes(1)
    expect(list.goodsList.length).toBe(25)
    shown.resolve(page(goods(3, 40)))
    await settle()
    expect(list.goodsList.map((g) => g._id)).toEqual(['sp_40', 'sp_41', 'sp_42'])
  })

  it('a category handed over by the home tab wins over a page fetched before: placeholders, then that category', async () => {
    const list = listOf()
    list.keepFetched(page(goods(25)))
    // Stands in for the hand-over on this one list: it sets the category and reports true, which
    // overrules the kept page.
    list.takeHandedCategory = () => ((list.categoryId = 'fl_02'), true)
    m.getCategoryList.mockResolvedValueOnce(page(goods(2, 80)))
    list.reloadOnShow()
    expect([list.goodsList.length, list.loading]).toEqual([0, true])
    await settle()
    expect(m.getCategoryList.mock.calls[0]![0].query.fenleiId).toBe('fl_02')
    expect(list.goodsList.map((g) => g._id)).toEqual(['sp_80', 'sp_81'])
  })

  it('a goods opened from the list keeps the list for the way back', async () => {
    const list = listOf()
    // The space in the id shows that it is encoded for the address.
    list.toDetail({ _id: 'sp 1', name: 'x' })
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/modules/settle/goods_detail?id=sp%201' })
    list.reloadOnShow()
    await settle()
    // The skipped show sets needRefresh back to true, so only one return keeps the list and the
    // show after it loads.
    expect([list.needRefresh, m.getCategoryList.mock.calls.length]).toEqual([true, 0])
  })
})

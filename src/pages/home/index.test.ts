/*
 * Mounts the home page with its goods service, some platform calls and the message popup replaced,
 * then drives it by calling its page hooks and moving a fake clock. A test sets the answer of
 * `getGoodsList`, mounts, calls `onLoad` and `onShow`, lets the timers settle, and reads the drawn
 * cards, the text and the recorded calls. `start` does this for most scenarios and hands back
 * helpers for bottom hits and for counting cards. The store is imported once for the whole file
 * and nothing here resets it between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Goods } from '@/logics/entities/goods'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created in `vi.hoisted` to exist by then.
 */
const m = vi.hoisted(() => ({
  getGoodsList: vi.fn(),
  setCartNumber: vi.fn(),
  pageScrollTo: vi.fn(() => Promise.resolve()),
  showNoneMsg: vi.fn(),
}))

vi.mock('@/logics/services/GoodsService', () => ({
  GoodsService: vi.fn(function () {
    // An object returned from a constructor replaces the new instance, so each service the page
    // creates shares these same two functions.
    return { getGoodsList: m.getGoodsList, setCartNumber: m.setCartNumber }
  }),
}))
// The rest of the real module is kept; only the calls that would need a running app are replaced.
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  pageScrollTo: m.pageScrollTo,
  getCurrentPages: () => [],
  hideTabBar: () => Promise.resolve(),
  showTabBar: () => Promise.resolve(),
}))
vi.mock('@/utils/util', async (original) => ({ ...(await original<object>()), showNoneMsg: m.showNoneMsg }))

const { default: HomePage } = await import('./index.vue')
const { store } = await import('@/store')
const { taskEnd } = await import('@/platform/frame')
const { GlobalDataEntity } = await import('@/logics/entities/GlobalDataEntity')

/**
 * `paixu` follows the number in the id, so the last of `goods(50)` gives the paging key `sp_50`
 * with 50.
 */
const goods = (n: number, from = 1): Goods[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `sp_${from + i}`, name: `商品${from + i}`, paixu: from + i, gonghuojigous: [] }))
/**
 * The position is the tab index: "全部商品" must stay at 1, where `ALL_TAB_INDEX` points, and the ids
 * -1 and 0 are the ones the paging rules compare with.
 */
const classify = [
  { name: '推荐', _id: -1 },
  { name: '全部商品', _id: 0 },
  { name: '水果', _id: 'fl_02' },
]

/**
 * Hot goods start at `sp_100`, clear of the ids of a 50-goods list. Above 20 hot goods the page
 * starts at 0, so none show before the first bottom hit; otherwise page 1 shows them all. The
 * empty scopes and the zero cart count lead `writeAnswer` to skip those two writes.
 */
function answer(hot: number, list: Goods[]) {
  return {
    fitment: {
      remenshangpins: goods(hot, 100),
      remenConfig: { page: hot > 20 ? 0 : 1, size: 20 },
      paihangbang: { actived: false, items: [] },
    },
    goods: list,
    classify,
    total: list.length,
    scopes: [],
    cartNum: 0,
    dingzhiOn: false,
  }
}

// the rank board's code, which the body loads while the first screen is drawn, is in before the fake clocks run
beforeAll(async () => {
  await import('./HomeRank.vue')
})

/**
 * Mounting does not run these page hooks here, so the tests take them from `$options` and call
 * them with the component as `this`.
 */
type Hooks = { onLoad(): void; onShow(): void; onReachBottom(): void }

/** Runs the timers due within `ms`, and the 0 ms ones they start (1 ms later under fake timers). */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(1)
  await flushPromises()
}

async function start(hot: number, fitment: Record<string, unknown> = {}) {
  const first = answer(hot, goods(50))
  // Fields given by the test replace the default ones whole, with no deep merge. The answer also
  // serves later loads until a test sets another.
  m.getGoodsList.mockResolvedValue({ ...first, fitment: { ...first.fitment, ...fitment } })
  const w = mount(HomePage, { global: { stubs: { GSwiper: true, NavBar: true, UnitFilter: true } } })
  const hooks = w.vm.$options as unknown as Hooks
  hooks.onLoad.call(w.vm)
  hooks.onShow.call(w.vm)
  await settle(0)
  const bottom = async () => {
    hooks.onReachBottom.call(w.vm)
    await settle(0)
  }
  const count = () => w.findAll('.g-mall-goods-item').length
  /** The cards shown once the list has drawn all of them (a few per frame, once its first layout had a frame). */
  const cards = async () => {
    // Drawing counts as finished after three frames in a row without a new card. A single quiet
    // frame is not enough, since the first frame may pass before any card is added.
    for (let still = 0; still < 3;) {
      const before = count()
      vi.advanceTimersToNextFrame()
      await settle(0)
      still = count() === before ? still + 1 : 0
    }
    return count()
  }
  return { w, bottom, cards }
}

beforeEach(() => {
  vi.useFakeTimers()
  // This drops recorded calls, so call counts start from zero in each test.
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('home tab, its first build', () => {
  it('builds one part a task after the mount, top to bottom: title bar, search row, tab strip, body, then the toast host and the prompt', async () => {
    m.getGoodsList.mockResolvedValue(answer(12, goods(50)))
    // an account that still has to certify: the prompt is due
    const spies = [
      vi.spyOn(GlobalDataEntity.prototype, 'isNeedAuth').mockReturnValue(true),
      vi.spyOn(GlobalDataEntity.prototype, 'isHasAuth').mockReturnValue(false),
    ]
    // `NavBar` is left real here, because the title bar's own class is one of the parts looked
    // for.
    const w = mount(HomePage, { global: { stubs: { GSwiper: true, UnitFilter: true } } })
    ;(w.vm.$options as unknown as Hooks).onShow.call(w.vm)
    // the lazy parts (the toast host, the search panel, the prompt) show by their loaders' wrappers
    const parts = () => [
      w.find('.nav-bar').exists(),
      w.find('.search-bar').exists(),
      w.find('.g-nav-bar').exists(),
      w.find('.home-wrap').exists(),
      w.findComponent({ name: 'KitGlobalToast' }).exists(),
      w.findAllComponents({ name: 'AsyncComponentWrapper' }).length,
    ]
    await w.vm.$nextTick()
    // The first snapshot is taken before any task has ended, so it shows the mount itself building
    // none of the parts.
    const seen = [parts()]
    for (let task = 0; task < 6; task++) {
      await taskEnd()
      seen.push(parts())
    }
    expect(seen).toEqual([
      [false, false, false, false, false, 0],
      [true, false, false, false, false, 0],
      [true, true, false, false, false, 0],
      [true, true, true, false, false, 0],
      [true, true, true, true, false, 0],
      [true, true, true, true, false, 1],
      // the toast host and the prompt only: the search panel is not asked for
      [true, true, true, true, false, 2],
    ])
    // Its wrapper was there two tasks earlier, but the component itself appears only once its lazy
    // import resolves, hence the wait.
    await vi.waitFor(() => expect(w.findComponent({ name: 'KitGlobalToast' }).exists()).toBe(true))
    // The spies sit on the shared prototype, and clearing mocks would leave their return values in
    // place for later tests.
    spies.forEach((s) => s.mockRestore())
    w.unmount()
  })

  it('an answer in before the body is built ends its load only once the body has drawn it', async () => {
    m.getGoodsList.mockResolvedValue(answer(12, goods(50)))
    const w = mount(HomePage, { global: { stubs: { GSwiper: true, NavBar: true, UnitFilter: true } } })
    const hooks = w.vm.$options as unknown as Hooks
    hooks.onLoad.call(w.vm)
    hooks.onShow.call(w.vm)
    // the load's 0 ms timer and its answer, while the header is still being built
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(m.getGoodsList).toHaveBeenCalledTimes(1)
    // The answer is in but there is no body to draw it, and `loadPage` clears `loading` only after
    // `drawn` resolves.
    expect([w.find('.home-wrap').exists(), (w.vm as unknown as { loading: boolean }).loading]).toEqual([false, true])
    // Four tasks build the title bar, search row, tab strip and body, in that order.
    for (let task = 0; task < 4; task++) await taskEnd()
    await flushPromises()
    expect([w.find('.home-wrap').exists(), (w.vm as unknown as { loading: boolean }).loading]).toEqual([true, false])
    w.unmount()
  })
})

describe('home tab, bottom hits on "推荐"', () => {
  // 45 goods at 20 a page make `ceil(45 / 20)` = 3 pages. Hits 1 to 3 raise the page from 0 to 3,
  // hit 4 finds no page left and a zero counter, and hit 5 finds the counter raised and jumps.
  it('45 hot goods: hits 1-3 show 20, 40, 45; hit 4 only counts; hit 5 loads "全部商品" after 400 ms, scrolls to the top and says so', async () => {
    const { w, bottom, cards } = await start(45)
    expect(m.getGoodsList).toHaveBeenCalledTimes(1)
    expect(m.getGoodsList.mock.calls[0]![0]).toMatchObject({ query: { init: true, fenleiId: '' }, page: { size: 50 } })
    expect(await cards()).toBe(0)
    const shown: number[] = []
    for (let i = 0; i < 3; i++) {
      await bottom()
      shown.push(await cards())
    }
    expect(shown).toEqual([20, 40, 45])
    await bottom()
    expect(w.text()).toContain('我是有底线的~')
    await bottom()
    m.getGoodsList.mockResolvedValue(answer(0, goods(50)))
    // `bottom` has already moved the clock by 1 ms, so this reaches 400 ms after the hit, with the
    // second request still not made.
    await vi.advanceTimersByTimeAsync(399)
    expect(m.getGoodsList).toHaveBeenCalledTimes(1)
    // Earlier scrolls are forgotten, so the check below can only be met by one that comes with the
    // new load.
    m.pageScrollTo.mockClear()
    await settle(1)
    expect(m.getGoodsList).toHaveBeenCalledTimes(2)
    expect(store.state.home.categoryId).toBe(0)
    expect(m.showNoneMsg).toHaveBeenCalledWith('已跳转至"全部商品"分类')
    expect(m.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 0, duration: 0 })
    w.unmount()
  })

  // 12 goods fit in one page of 20 and the page starts at 1, so there is nothing to turn and the
  // first hit goes straight to counting.
  it('12 hot goods: all show at once, the first hit counts and the second jumps', async () => {
    const { w, bottom, cards } = await start(12)
    expect(await cards()).toBe(12)
    await bottom()
    await bottom()
    await settle(400)
    expect(m.getGoodsList).toHaveBeenCalledTimes(2)
    expect(m.showNoneMsg).toHaveBeenCalledWith('已跳转至"全部商品"分类')
    w.unmount()
  })
})

describe('home tab, the first draw on "推荐"', () => {
  it('draws the top with the answer; the rank board, the hot goods and the end line once that frame is painted, a few cards per frame', async () => {
    const board = { actived: true, items: [{ title: '蔬果热销', shangpins: goods(4, 200) }] }
    // The notice alone makes the top count as shown, which holds back the rest; with no poster
    // there is no picture to wait for.
    const { w, cards } = await start(12, { gonggao: '每日17:00截单', paihangbang: board })
    const shown = () => [
      w.find('.home-wrap__notice').exists(),
      w.findAll('.rank-goods-item').length,
      w.findAll('.g-mall-goods-item').length,
      w.text().includes('我是有底线的~'),
    ]
    expect(shown()).toEqual([true, 0, 0, false])
    // the frame is painted, then the task queued from it draws the rest
    vi.advanceTimersToNextFrame()
    // Promises are flushed without moving the clock, so the 0 ms task queued by the frame is still
    // pending.
    await flushPromises()
    expect(shown()).toEqual([true, 0, 0, false])
    await vi.advanceTimersByTimeAsync(1)
    // The board comes with its 4 goods while the grid starts with 2 cards, the `DRAW_SLICE` of its
    // first frame. The end line depends on the whole grid list, not on the cards drawn so far.
    expect(shown()).toEqual([true, 4, 2, true])
    expect(await cards()).toBe(12)
    w.unmount()
  })
})

describe('home tab, paging on "全部商品"', () => {
  it('asks for the next page after the last goods, ends on a short page, and offers a retry when a page fails', async () => {
    const { w, bottom, cards } = await start(0)
    ;(w.vm as unknown as { changeTab(p: { detail: { activeTab: number; asc: boolean } }): void }).changeTab({
      detail: { activeTab: 1, asc: false },
    })
    await settle(300)
    // Only the next load fails; after it the mock goes back to the answer set in `start`.
    m.getGoodsList.mockRejectedValueOnce('网络连接失败，稍后重试')
    await bottom()
    // loads run at most once per 200 ms
    await settle(250)
    // The failed request already carried the key of the last goods shown, so the 50 goods held
    // were not asked for again.
    expect(m.getGoodsList.mock.calls.at(-1)![0].query.from).toEqual({ _id: 'sp_50', paixu: 50 })
    expect(w.text()).toContain('网络连接失败，稍后重试')
    m.getGoodsList.mockResolvedValue(answer(0, goods(17, 51)))
    await w.find('.load-failed__retry').trigger('click')
    await settle(300)
    // The retry adds to the goods held, 50 + 17 = 67, since `retryState` loads more when a
    // category already shows some.
    expect(await cards()).toBe(67)
    expect(w.text()).toContain('已加载全部商品')
    const calls = m.getGoodsList.mock.calls.length
    await bottom()
    await settle(250)
    // 17 goods are fewer than a page of 50, so `nomore` is set and a further hit sends no request.
    expect(m.getGoodsList.mock.calls.length).toBe(calls)
    w.unmount()
  })
})

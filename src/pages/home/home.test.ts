// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { Fitment, Goods } from '@/logics/entities/goods'
import type { GoodsListResult } from '@/logics/services/GoodsService'
import {
  HOME_PAGE_SIZE,
  RECOMMEND_ID,
  bottomStep,
  clearedState,
  emptyPage,
  homeWrites,
  hotGoodsHit,
  initialQuery,
  jumpToAll,
  keyAfter,
  loadPage,
  openedState,
  pageAfter,
  prepareLoad,
  retryState,
  scrollsAfterLoad,
  tabSwitch,
} from './home'
import { gridList } from './homeWrap'

/**
 * Numbers run on from the given start, so goods(3, 3) gives sp_3 to sp_5, and the last of
 * goods(50) has the id sp_50 and paixu 50.
 */
const goods = (n: number, from = 1): Goods[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `sp_${from + i}`, name: `goods ${from + i}`, paixu: from + i }))
/**
 * Above 20 hot goods the paging starts at page 0, which shows none of them; up to 20 it starts at
 * page 1, which already shows them all.
 */
const fitmentWith = (hot: number): Fitment => ({ remenshangpins: goods(hot), remenConfig: { page: hot > 20 ? 0 : 1, size: 20 } })

/** Bottom hits on "推荐" as the screen applies them: a page shows more, a count is kept, a jump ends. */
function hits(fitment: Fitment, n: number): Array<number | 'count' | 'jump'> {
  // Carried from one hit to the next, as the count decides whether a hit at the end of the hot
  // goods is counted or jumps.
  let times = 0
  const out: Array<number | 'count' | 'jump'> = []
  for (let i = 0; i < n; i++) {
    const hit = hotGoodsHit(fitment, times, false)
    if (hit.kind === 'page') {
      // The new page is written back because gridList and the next hit both read it from the
      // fitment.
      fitment.remenConfig!.page = hit.page
      out.push(gridList(fitment, []).length)
    } else if (hit.kind === 'count') {
      times = 1
      out.push('count')
    } else if (hit.kind === 'jump') {
      out.push('jump')
    }
  }
  return out
}

describe('hot goods paging on "推荐"', () => {
  // With 45 goods, pages 1, 2 and 3 show 20, 40 and 45; with nothing left to show, the next hit is
  // counted and the one after it jumps. With 12, all are visible from the start, so the first hit
  // is already the counted one.
  it.each([
    [45, 0, [20, 40, 45, 'count', 'jump']],
    [12, 12, ['count', 'jump']],
  ])('%i hot goods: %i shown at first, then %j', (count, first, sequence) => {
    const fitment = fitmentWith(count)
    expect(gridList(fitment, [])).toHaveLength(first)
    expect(hits(fitment, sequence.length)).toEqual(sequence)
  })

  it('does nothing while loading or without hot-goods paging', () => {
    expect(hotGoodsHit(fitmentWith(45), 0, true)).toEqual({ kind: 'none' })
    // A count of 1 would make a jump due, yet a fitment without hot-goods paging still gives none.
    expect(hotGoodsHit({}, 1, false)).toEqual({ kind: 'none' })
  })
})

describe('a load', () => {
  // Both -1 and 0 send an empty fenleiId, so init is what tells them apart: it is true for -1 even
  // though the query's own flag is set to false below.
  it.each([
    [-1, '', true],
    [0, '', false],
    ['fl_02', 'fl_02', false],
  ] as const)('category %s asks for fenleiId %j (init %s)', (categoryId, fenleiId, init) => {
    const query = { ...initialQuery(), init: false }
    const body = prepareLoad(query, { searchValue: '', categoryId, unitName: '' })
    expect(body).toEqual({ query: { keywords: '', init, fenleiId, from: null }, page: { size: 50 } })
  })

  it('sends the unit scope only when one is chosen, and the key of the last goods for a following page', () => {
    const query = initialQuery()
    query.from = keyAfter(goods(50))
    expect(prepareLoad(query, { searchValue: '番茄', categoryId: 0, unitName: '箱' })).toMatchObject({
      scope: '箱',
      query: { keywords: '番茄', from: { _id: 'sp_50', paixu: 50 } },
    })
    // Goods without a paixu get 0 in the key, and an empty id is passed on as it is.
    expect(keyAfter([{ _id: '', name: 'x' }])).toEqual({ _id: '', paixu: 0 })
  })

  it('appends its goods to those held when it started; a short page ends paging', () => {
    const held = goods(50)
    // 50 held and a full page numbered from 51 make 100, and a full page leaves paging open.
    const full = pageAfter(held, { fitment: {}, goods: goods(HOME_PAGE_SIZE, 51), cartNum: 3, dingzhiOn: true })
    expect(full.pageConfig.shangpins).toHaveLength(100)
    expect(full.nomore).toBe(false)
    expect(pageAfter(held, { fitment: {}, goods: [], cartNum: 0, dingzhiOn: false }).nomore).toBe(true)
  })

  it('the first load of a shown tab is the request asked ahead of it with the sign-in', () => {
    const ahead = prepareLoad(initialQuery(), { searchValue: '', categoryId: RECOMMEND_ID, unitName: '箱' })
    const query = initialQuery()
    // shown, the tab clears its list before it loads
    clearedState(query, emptyPage())
    // Compared as JSON text, so the order of the keys has to match as well as their values.
    expect(JSON.stringify(prepareLoad(query, { searchValue: '', categoryId: RECOMMEND_ID, unitName: '箱' }))).toBe(JSON.stringify(ahead))
  })

  it('scrolls to the top after its load only from "推荐" to "全部商品"', () => {
    // The target may be the number 0 or the string '0'. Coming to it from another category does
    // not scroll, nor does going from it to one.
    expect([scrollsAfterLoad(-1, 0), scrollsAfterLoad(-1, '0'), scrollsAfterLoad(0, 'fl_01'), scrollsAfterLoad('fl_01', 0)]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})

describe('what a load sets and writes', () => {
  const answerOf = (list: Goods[], more: Partial<GoodsListResult> = {}): GoodsListResult => ({
    fitment: {},
    goods: list,
    classify: [{ name: '推荐', _id: -1 }],
    total: list.length,
    scopes: ['箱'],
    cartNum: 4,
    dingzhiOn: true,
    ...more,
  })
  // Runs one load with two goods already held and records each effect in the order it happens.
  // State changes are logged as their joined key names, so the order of keys in a set object is
  // part of what the tests expect.
  function run(result: Promise<GoodsListResult>, opts: { init?: boolean; current?: () => boolean; taskEnd?: () => Promise<void> } = {}) {
    const events: unknown[] = []
    const query = { ...initialQuery(), init: opts.init ?? false }
    const done = loadPage(
      query,
      {
        getGoodsList: () => result,
        current: opts.current ?? (() => true),
        writes: {
          tabs: (list) => events.push(['tabs', list]),
          unitScopes: (names) => events.push(['unitScopes', names]),
          cartCount: (count) => events.push(['cartCount', count]),
        },
        set: (state) => events.push(['set', Object.keys(state).join()]),
        drawn: async () => void events.push('drawn'),
        picture: (url) => events.push(['picture', url]),
        taskEnd: opts.taskEnd ?? (() => Promise.resolve()),
      },
      prepareLoad(query, { searchValue: '', categoryId: 0, unitName: '' }),
      goods(2),
    )
    return { events, query, done }
  }

  it('a first load writes the tabs, the units and the cart count, sets the goods after those held, and clears its flags once drawn', async () => {
    const { events, query, done } = run(Promise.resolve(answerOf(goods(3, 3))), { init: true })
    await done
    // The store is written before the goods are set, and the loading flags are cleared in a
    // separate set after drawing, so they stay up until the goods are on screen.
    expect(events).toEqual([
      ['tabs', [{ name: '推荐', _id: -1 }]],
      ['unitScopes', ['箱']],
      ['cartCount', 4],
      ['set', 'pageConfig,nomore,reachBottomTimes'],
      'drawn',
      ['set', 'loading,loadingmore'],
    ])
    expect(query.init).toBe(false)
  })

  it('the first page of "推荐" starts the carousel\'s first picture before anything is written or drawn; a later page does not', async () => {
    // The two entries carry their address in different shapes, nested under image and directly as
    // url. The first one is expected, which covers the nested shape.
    const fitment = { xuanchuantus: [{ image: { url: '/c1.png' } }, { url: '/c2.png' }] }
    const first = run(Promise.resolve(answerOf([], { fitment })), { init: true })
    await first.done
    expect(first.events[0]).toEqual(['picture', '/c1.png'])
    expect(first.events.filter((e) => Array.isArray(e) && e[0] === 'picture')).toHaveLength(1)
    const later = run(Promise.resolve(answerOf([], { fitment })))
    await later.done
    expect(later.events.filter((e) => Array.isArray(e) && e[0] === 'picture')).toEqual([])
  })

  it('puts the answer in after the task that read it, its picture started before; an answer outdated meanwhile puts nothing in', async () => {
    const fitment = { xuanchuantus: [{ url: '/c1.png' }] }
    for (const outdated of [false, true]) {
      let newest = true
      let release = () => {}
      // Holds the load between reading the answer and applying it. The resolver becomes available
      // once the load asks for the task end, so the test waits for the picture event before it
      // calls release.
      const taskEnd = () => new Promise<void>((resolve) => (release = resolve))
      const { events, done } = run(Promise.resolve(answerOf(goods(1), { fitment })), { init: true, current: () => newest, taskEnd })
      await vi.waitFor(() => expect(events).toEqual([['picture', '/c1.png']]))
      if (outdated) newest = false
      release()
      await done
      // An outdated load stops with the picture as its single event; the load still current goes
      // on to write, set and draw.
      expect(events.length > 1).toBe(!outdated)
      if (!outdated) expect(events.slice(-2)).toEqual(['drawn', ['set', 'loading,loadingmore']])
    }
  })

  it('a later load with no cart count writes nothing to the store', async () => {
    const { events, done } = run(Promise.resolve(answerOf([], { cartNum: 0 })))
    await done
    expect(events.filter((e) => Array.isArray(e) && ['tabs', 'unitScopes', 'cartCount'].includes(e[0] as string))).toEqual([])
  })

  it('a failure says why and drops the jump tip; an older load, answered or failed, changes nothing', async () => {
    const failed = run(Promise.reject('网络连接失败，稍后重试'))
    await failed.done
    // The error and the jump tip change in one set, and the loading flags are cleared without
    // waiting for a draw.
    expect(failed.events).toEqual([
      ['set', 'loadError,needShowJumpTips'],
      ['set', 'loading,loadingmore'],
    ])
    for (const result of [Promise.resolve(answerOf(goods(1))), Promise.reject(new Error('x'))]) {
      const stale = run(result, { init: true, current: () => false })
      await stale.done
      expect(stale.events).toEqual([])
      // An outdated first load leaves init true, so the load that replaced it still counts as the
      // first one.
      expect(stale.query.init).toBe(true)
    }
  })
})

describe("the home tab's store writes", () => {
  it.each([
    ['category', (w: ReturnType<typeof homeWrites>) => w.category(3), 'home/HOME_SET_CATEGORY_ID', 3],
    ['searchCleared', (w: ReturnType<typeof homeWrites>) => w.searchCleared(), 'home/HOME_SET_SEARCH', ''],
    ['sheetShown', (w: ReturnType<typeof homeWrites>) => w.sheetShown(false), 'home/HOME_SHOW_ADD_CARD', false],
    [
      'tabs',
      (w: ReturnType<typeof homeWrites>) => w.tabs([{ name: '推荐', _id: -1 }]),
      'home/HOME_SET_TYPE_LIST',
      [{ name: '推荐', _id: -1 }],
    ],
    ['unitScopes', (w: ReturnType<typeof homeWrites>) => w.unitScopes(['箱']), 'common/COMMON_SET_UNIT_LIST', ['箱']],
    ['cartCount', (w: ReturnType<typeof homeWrites>) => w.cartCount(4), 'shoppingCart/SHOPPING_CART_SET_NUM', 4],
  ])('%s writes its own mutation', (_name, write, type, payload) => {
    const commits: unknown[] = []
    // The stub offers just commit and dispatch, hence the cast; comparing the whole list of
    // commits also shows that a write makes no second one.
    write(homeWrites({ commit: (t: string, p?: unknown) => void commits.push([t, p]), dispatch: () => Promise.resolve() } as never))
    expect(commits).toEqual([[type, payload]])
  })
})

describe('the steps of the screen', () => {
  // The base is an idle category with 50 goods loaded and 45 hot goods still hidden, so a row of
  // the table below needs to state only what differs from it.
  const state = (over: Partial<Parameters<typeof bottomStep>[0]> = {}): Parameters<typeof bottomStep>[0] => ({
    ...openedState(),
    loading: false,
    pageConfig: { ...emptyPage(), shangpins: goods(50), zhuangxiu: fitmentWith(45) },
    showSearch: false,
    categoryId: 0,
    ...over,
  })

  it.each([
    ['searching', { showSearch: true }, { kind: 'search' }],
    ['a category with goods', {}, { kind: 'next', from: { _id: 'sp_50', paixu: 50 } }],
    ['a category that ended', { nomore: true }, { kind: 'none' }],
    ['a category loading more', { loadingmore: true }, { kind: 'none' }],
    ['a category whose load failed', { loadError: '失败' }, { kind: 'none' }],
    ['"推荐" with hidden hot goods', { categoryId: -1 }, { kind: 'page', page: 1 }],
    ['"推荐" while a jump waits', { categoryId: -1, jumpPending: true }, { kind: 'none' }],
  ] as const)('a bottom hit on %s: %j', (_case, over, step) => {
    // In the plain category case the step carries the key of the last goods held, sp_50. On "推荐"
    // the 45 hot goods start at page 0, so the hit asks for page 1.
    expect(bottomStep(state(over))).toEqual(step)
  })

  it('a tab switch empties the list and resets the paging key; a tab not in the list does nothing', () => {
    const query = { ...initialQuery(), from: { _id: 'sp_50', paixu: 50 } }
    const tabs = [{ _id: -1 }, { _id: 0 }, { _id: 'fl_02' }]
    // Index 3 is past the three tabs: the result is null and the paging key is left alone, as the
    // next line checks.
    expect(tabSwitch(query, tabs, 3, -1)).toBeNull()
    expect(query.from).toEqual({ _id: 'sp_50', paixu: 50 })
    // Index 1 holds id 0, and the switch comes from -1, the one pair that scrolls to the top. The
    // caller applies the returned state, while the paging key is reset on the query itself.
    expect(tabSwitch(query, tabs, 1, -1)).toEqual({
      categoryId: 0,
      scrollTop: true,
      state: { classifyActiveTab: 1, loading: true, loadingmore: false, loadError: '', nomore: false, pageConfig: emptyPage() },
    })
    expect(query.from).toBeNull()
  })

  it('a retry loads more on a category with goods, else the page again', () => {
    const shown = { pageConfig: { ...emptyPage(), shangpins: goods(1) } }
    // "推荐" loads its page again even with goods shown; loading more needs both a category and
    // goods already in the list.
    expect([retryState(shown, 'fl_02'), retryState(shown, -1), retryState({ pageConfig: emptyPage() }, 'fl_02')]).toEqual([
      { loadError: '', loadingmore: true },
      { loadError: '', loading: true },
      { loadError: '', loading: true },
    ])
  })

  it('the jump waits 400 ms, during which it is pending, then opens "全部商品" with its tip', () => {
    const s = { jumpPending: false, needShowJumpTips: false }
    const later: Array<[() => void, number]> = []
    const tabs: number[] = []
    jumpToAll(s, { afterMs: (fn, ms) => later.push([fn, ms]), changeTab: (i) => tabs.push(i) })
    // Until the stored callback is run by hand the tab has not changed. Running it clears the
    // pending flag, raises the tip and opens index 1.
    expect([s.jumpPending, later.map(([, ms]) => ms), tabs]).toEqual([true, [400], []])
    later[0]![0]()
    expect([s, tabs]).toEqual([{ jumpPending: false, needShowJumpTips: true }, [1]])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Goods } from '@/logics/entities/goods'
import {
  REST_WAIT,
  afterPaint,
  allHotShown,
  endTextOf,
  findGoods,
  fitmentTop,
  followLink,
  gridList,
  linkTarget,
  pictureShown,
  rankCodeWanted,
  restHeld,
  scrollsOnCategory,
} from './homeWrap'

/**
 * The id doubles as the name, so an expected list can be read by id alone; `findGoods` compares
 * only `_id`.
 */
const g = (id: string): Goods => ({ _id: id, name: id })

describe('fitment links', () => {
  it.each([
    [{ key: 'none' }, { kind: 'none' }],
    [
      { key: 'shangpinxiangqing', value: { _id: 'sp_46' } },
      { kind: 'detail', id: 'sp_46' },
    ],
    [
      { key: 'shangpinliebiao', value: { _id: 'fl_02' } },
      { kind: 'cate', id: 'fl_02' },
    ],
    [{ key: 'shangpinliebiao', value: null }, { kind: 'none' }],
    [{ key: 'dingzhifuwu' }, { kind: 'customize' }],
    [{ key: 'javascript:alert(1)' }, { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j leads to %j', (action, target) => {
    // A category link with a null value reads its id through optional chaining, gets undefined and
    // ends as `none`. An unknown key, or no action at all, falls to the default case, so text from
    // the fitment is not used as an address.
    expect(linkTarget(action)).toEqual(target)
  })
})

describe('the home body', () => {
  it('the grid shows the shown hot goods, else the loaded goods; the end text once all hot goods show', () => {
    const fitment = { remenshangpins: [g('a'), g('b'), g('c')], remenConfig: { page: 0, size: 2 } }
    // Page 0 of size 2 gives `slice(0, 0)`, an empty grid. The loaded goods `x` do not fill in,
    // because the choice depends on the hot goods existing, not on some being shown.
    expect(gridList(fitment, [g('x')])).toEqual([])
    fitment.remenConfig.page = 1
    expect(gridList(fitment, [])).toHaveLength(2)
    // Two of three hot goods are in the grid, so the lengths differ and no end text appears.
    expect(endTextOf(false, allHotShown(fitment, gridList(fitment, [])))).toBe('')
    // `slice(0, 4)` stops at the three goods there are, so the lengths match although page times
    // size is larger.
    fitment.remenConfig.page = 2
    expect(endTextOf(false, allHotShown(fitment, gridList(fitment, [])))).toBe('我是有底线的~')
    expect(gridList({}, [g('x')])).toEqual([g('x')])
  })

  it('a cart tap finds its goods in the rank tab, else in the hot goods, else in the loaded goods', () => {
    // `findGoods` picks one list and searches only that one: a rank list that is given hides the
    // others, and a non-empty hot list hides the loaded goods. An id missing from the chosen list
    // gives undefined.
    const fitment = { remenshangpins: [g('hot')] }
    expect(findGoods('r', { rank: [g('r')], fitment, shangpins: [] })?._id).toBe('r')
    expect(findGoods('hot', { fitment, shangpins: [g('hot2')] })?._id).toBe('hot')
    expect(findGoods('s', { fitment: {}, shangpins: [g('s')] })?._id).toBe('s')
  })

  it('scrolls to the top on a category change, but not into "全部商品" nor out of "推荐"', () => {
    // Arguments are the next category, then the previous one. Id 0 is "全部商品" and -1 is "推荐", so
    // the last pair shows that going into "推荐" does scroll.
    expect([
      scrollsOnCategory('fl_01', 0),
      scrollsOnCategory(0, 'fl_01'),
      scrollsOnCategory('fl_01', -1),
      scrollsOnCategory(-1, 'fl_02'),
    ]).toEqual([true, false, false, true])
  })
})

describe('the top of "推荐"', () => {
  it('shows the posters that have a picture, names them, and keeps the entries and banners in order', () => {
    // The null entry goes in `entries`, the empty poster in the picture filter. Posters are
    // numbered after both, so `/b.png` becomes 宣传图 2 although it stands fourth in the input.
    const top = fitmentTop({
      gonggao: '每日17:00截单',
      xuanchuantus: [{ url: '/a.png' }, {}, null as never, { image: { url: '/b.png' }, action: { key: 'none' } }],
      yewudaohangs: [{ id: 'n1', image: { url: '/n.png' }, action: { key: 'shangpinliebiao', name: '蔬菜' } }, {}],
      tebietuijians: [{ image: { url: '/t.png' } }],
    })
    // Entries without a picture or id stay in `navs`, unlike posters: the empty one keeps an empty
    // url and takes its index, "1", as its key.
    expect(top).toEqual({
      notice: '每日17:00截单',
      posters: [
        { url: '/a.png', name: '宣传图 1', action: undefined },
        { url: '/b.png', name: '宣传图 2', action: { key: 'none' } },
      ],
      navs: [
        { key: 'n1', url: '/n.png', name: '蔬菜', action: { key: 'shangpinliebiao', name: '蔬菜' } },
        { key: '1', url: '', name: '', action: undefined },
      ],
      banners: [{ key: '0', url: '/t.png', label: '特别推荐 1', action: undefined }],
      shown: true,
    })
    // A notice that is not a string becomes empty and a list that is not an array becomes no
    // entries, so malformed fitment hides the top instead of throwing.
    expect(fitmentTop({ gonggao: 3 as unknown as string, xuanchuantus: 'x' as unknown as [] }).shown).toBe(false)
  })

  it.each([
    [{ key: 'shangpinxiangqing', value: { _id: 'sp 1&2' } }, ['leaving', 'go /modules/settle/goods_detail?id=sp%201%262']],
    [{ key: 'shangpinliebiao', value: { _id: 'fl_02' } }, ['category fl_02']],
    [{ key: 'dingzhifuwu' }, ['go /modules/customize/index']],
    [{ key: 'shangpinxiangqing' }, []],
  ])('a tap on %j', (action, steps) => {
    // One shared log keeps the order of calls: `leaving` has to come before the navigation, so the
    // screen knows to keep its list before it is left.
    const seen: string[] = []
    followLink(
      {
        navigateTo: (url) => seen.push(`go ${url}`),
        toCategory: (id) => seen.push(`category ${id}`),
        leaving: () => seen.push('leaving'),
      },
      action,
    )
    // The detail id is URL-encoded, so the `&` in `sp 1&2` cannot start a second query parameter.
    // A detail link without an id calls nothing, not even `leaving`.
    expect(seen).toEqual(steps)
  })
})

describe('the first screen of "推荐" comes first', () => {
  it.each([
    [{ isRecommend: true, topShown: true, restShown: false, rankTried: true }, true],
    [{ isRecommend: true, topShown: true, restShown: true, rankTried: true }, false],
    [{ isRecommend: true, topShown: false, restShown: false, rankTried: true }, false],
    [{ isRecommend: false, topShown: true, restShown: false, rankTried: true }, false],
    // the board's code not in yet: nothing below the top, so the board never comes in above drawn goods
    [{ isRecommend: true, topShown: true, restShown: true, rankTried: false }, true],
    [{ isRecommend: true, topShown: false, restShown: false, rankTried: false }, true],
    [{ isRecommend: false, topShown: false, restShown: false, rankTried: false }, false],
  ])('%j holds the rest: %s', (s, held) => {
    // Either reason is enough to hold the rest on "推荐": a top whose rest is not released yet, or a
    // rank board whose code has not been tried. Other tabs are not held, whatever the flags.
    expect(restHeld(s)).toBe(held)
  })

  it.each([
    // the top's paint comes first: its code and styles asked for before it would hold it
    [{ isRecommend: true, topShown: true, restShown: false, loading: false }, false],
    [{ isRecommend: true, topShown: true, restShown: true, loading: false }, true],
    // no top to wait for: once the first page is in
    [{ isRecommend: true, topShown: false, restShown: false, loading: true }, false],
    [{ isRecommend: true, topShown: false, restShown: false, loading: false }, true],
    [{ isRecommend: false, topShown: false, restShown: false, loading: false }, false],
  ])("%j asks for the rank board's code: %s", (s, wanted) => {
    // With a top, `restShown` decides and `loading` is not looked at; without one, the end of
    // loading decides.
    expect(rankCodeWanted(s)).toBe(wanted)
  })

  function picture(complete = false) {
    const on: Record<string, () => void> = {}
    // The fake ignores `{ once: true }`, so handlers can fire again and the guard inside
    // `pictureShown` is what gets tested.
    return { complete, on, addEventListener: (type: 'load' | 'error', fn: () => void) => void (on[type] = fn) }
  }

  it('the picture is in once it loads or fails, or after the longest wait; at once without one or when it is there already', () => {
    const calls: string[] = []
    const timers: Array<[() => void, number]> = []
    // Timers are recorded, not run, so the test decides when the longest wait ends.
    const later = (fn: () => void, ms: number) => void timers.push([fn, ms])
    const loading = picture()
    pictureShown(loading, () => calls.push('loaded'), later)
    expect(calls).toEqual([])
    loading.on.load!()
    loading.on.error!()
    // Load, error and timeout have now all fired, yet `done` ran a single time.
    timers[0]![0]()
    expect([calls, timers[0]![1]]).toEqual([['loaded'], REST_WAIT])
    const slow = picture()
    pictureShown(slow, () => calls.push('slow'), later, 800)
    timers[1]![0]()
    pictureShown(null, () => calls.push('none'), later)
    pictureShown(picture(true), () => calls.push('cached'), later)
    expect(calls).toEqual(['loaded', 'slow', 'none', 'cached'])
    // Two entries only: the missing picture and the complete one call back at once and start no
    // timer.
    expect(timers.map(([, ms]) => ms)).toEqual([REST_WAIT, 800])
  })

  it('after the paint: a task queued from the frame being drawn', () => {
    const steps: string[] = []
    const queued: Array<() => void> = []
    afterPaint(() => steps.push('rest'), {
      // Running a queued frame logs it first, then lets `afterPaint` queue its 0 ms task behind
      // it.
      frame: (cb) => queued.push(() => (steps.push('frame'), cb())),
      afterMs: (cb, ms) => queued.push(() => (steps.push(`task ${ms}`), cb())),
    })
    // The loop also drains what is added while it runs, which is how the task queued by the frame
    // gets its turn.
    while (queued.length) queued.shift()!()
    expect(steps).toEqual(['frame', 'task 0', 'rest'])
  })
})

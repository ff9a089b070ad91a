import { describe, expect, it } from 'vitest'
import type { Goods } from '@/logics/entities/goods'
import { FIRST_DRAW, allHotShown, drawnNow, endTextOf, findGoods, gridList, linkTarget, scrollsOnCategory } from './homeWrap'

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
    expect(linkTarget(action)).toEqual(target)
  })
})

describe('the home body', () => {
  it('the grid shows the shown hot goods, else the loaded goods; the end text once all hot goods show', () => {
    const fitment = { remenshangpins: [g('a'), g('b'), g('c')], remenConfig: { page: 0, size: 2 } }
    expect(gridList(fitment, [g('x')])).toEqual([])
    fitment.remenConfig.page = 1
    expect(gridList(fitment, [])).toHaveLength(2)
    expect(endTextOf(false, allHotShown(fitment, gridList(fitment, [])))).toBe('')
    fitment.remenConfig.page = 2
    expect(endTextOf(false, allHotShown(fitment, gridList(fitment, [])))).toBe('我是有底线的~')
    expect(gridList({}, [g('x')])).toEqual([g('x')])
  })

  it('a cart tap finds its goods in the rank tab, else in the hot goods, else in the loaded goods', () => {
    const fitment = { remenshangpins: [g('hot')] }
    expect(findGoods('r', { rank: [g('r')], fitment, shangpins: [] })?._id).toBe('r')
    expect(findGoods('hot', { fitment, shangpins: [g('hot2')] })?._id).toBe('hot')
    expect(findGoods('s', { fitment: {}, shangpins: [g('s')] })?._id).toBe('s')
  })

  it('scrolls to the top on a category change, but not into "全部商品" nor out of "推荐"', () => {
    expect([
      scrollsOnCategory('fl_01', 0),
      scrollsOnCategory(0, 'fl_01'),
      scrollsOnCategory('fl_01', -1),
      scrollsOnCategory(-1, 'fl_02'),
    ]).toEqual([true, false, false, true])
  })
})

describe('cards drawn at once', () => {
  const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => g(`sp_${from + i}`))
  it('a fresh list draws the first screen; an appended one keeps what was drawn; a shorter or other list starts again', () => {
    const first = list(50)
    expect(drawnNow(0, undefined, first)).toBe(FIRST_DRAW)
    expect(drawnNow(0, [], list(2))).toBe(2)
    expect(drawnNow(50, first, [...first, ...list(50, 50)])).toBe(50)
    expect(drawnNow(50, first, list(50, 50))).toBe(FIRST_DRAW)
    expect(drawnNow(50, first, first.slice(0, 20))).toBe(FIRST_DRAW)
  })
})

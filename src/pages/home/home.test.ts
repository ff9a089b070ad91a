import { describe, expect, it } from 'vitest'
import type { Fitment, Goods } from '@/logics/entities/goods'
import { HOME_PAGE_SIZE, hotGoodsHit, initialQuery, keyAfter, pageAfter, prepareLoad, scrollsAfterLoad } from './home'
import { gridList } from './homeWrap'

const goods = (n: number, from = 1): Goods[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `sp_${from + i}`, name: `goods ${from + i}`, paixu: from + i }))
const fitmentWith = (hot: number): Fitment => ({ remenshangpins: goods(hot), remenConfig: { page: hot > 20 ? 0 : 1, size: 20 } })

/** Bottom hits on "推荐" as the screen applies them: a page shows more, a count is kept, a jump ends. */
function hits(fitment: Fitment, n: number): Array<number | 'count' | 'jump'> {
  let times = 0
  const out: Array<number | 'count' | 'jump'> = []
  for (let i = 0; i < n; i++) {
    const hit = hotGoodsHit(fitment, times, false)
    if (hit.kind === 'page') {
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
    expect(hotGoodsHit({}, 1, false)).toEqual({ kind: 'none' })
  })
})

describe('a load', () => {
  it.each([
    [-1, '', true],
    [0, '', false],
    ['fl_02', 'fl_02', false],
  ] as const)('category %s asks for fenleiId %j (init %s)', (categoryId, fenleiId, init) => {
    const query = { ...initialQuery(), init: false }
    const body = prepareLoad(query, { searchValue: '', categoryId, unitName: '' })
    expect(body).toEqual({ query: { keywords: '', init, fenleiId, from: '' }, page: { size: 50 } })
  })

  it('sends the unit scope only when one is chosen, and the key of the last goods for a following page', () => {
    const query = initialQuery()
    query.from = keyAfter(goods(50))
    expect(prepareLoad(query, { searchValue: '番茄', categoryId: 0, unitName: '箱' })).toMatchObject({
      scope: '箱',
      query: { keywords: '番茄', from: { _id: 'sp_50', paixu: 50 } },
    })
    expect(keyAfter([{ _id: '', name: 'x' }])).toEqual({ _id: '', paixu: 0 })
  })

  it('appends its goods to those held when it started; a short page ends paging', () => {
    const held = goods(50)
    const full = pageAfter(held, { fitment: {}, goods: goods(HOME_PAGE_SIZE, 51), cartNum: 3, dingzhiOn: true })
    expect(full.pageConfig.shangpins).toHaveLength(100)
    expect(full.nomore).toBe(false)
    expect(pageAfter(held, { fitment: {}, goods: [], cartNum: 0, dingzhiOn: false }).nomore).toBe(true)
  })

  it('scrolls to the top after its load only from "推荐" to "全部商品"', () => {
    expect([scrollsAfterLoad(-1, 0), scrollsAfterLoad(-1, '0'), scrollsAfterLoad(0, 'fl_01'), scrollsAfterLoad('fl_01', 0)]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Goods } from '@/logics/entities/goods'
import { activeIndex, initialCategoryQuery, mergeGoods, prepareCategoryLoad, rowKeyAfter, sidebarEntries } from './categoryList'

/**
 * paixu falls back to 0 for the tests where only the id matters.
 */
const g = (id: string, paixu = 0): Goods => ({ _id: id, name: id, paixu })

describe('category tab', () => {
  it('heads the sidebar with "全部" and highlights the chosen category, or none when it is gone', () => {
    const list = sidebarEntries([
      { _id: 'fl_01', name: '新鲜蔬菜' },
      { _id: 'fl_02', name: '水果' },
    ])
    expect(list.map((c) => [c._id, c.title])).toEqual([
      ['', '全部'],
      ['fl_01', '新鲜蔬菜'],
      ['fl_02', '水果'],
    ])
    // Null and the empty id both mean "全部" at index 0, which shifts fl_02 to 2; an unknown id
    // gives -1.
    expect([activeIndex(list, null), activeIndex(list, ''), activeIndex(list, 'fl_02'), activeIndex(list, 'fl_99')]).toEqual([0, 0, 2, -1])
  })

  it('asks for 25 a page of the chosen category after the last row, with the scope when chosen', () => {
    const query = initialCategoryQuery()
    // Only the last row counts, so the key is that of sp_25.
    query.from = rowKeyAfter([g('sp_1', 1), g('sp_25', 25)])
    expect(prepareCategoryLoad(query, { categoryId: 'fl_01', searchValue: '', unitName: '斤' })).toEqual({
      page: { size: 25 },
      query: { init: true, from: { _id: 'sp_25', paixu: 25 }, keywords: '', fenleiId: 'fl_01' },
      scope: '斤',
    })
    // A null category is sent as an empty string, so the query has a fenleiId even before one is
    // chosen.
    expect(prepareCategoryLoad(initialCategoryQuery(), { categoryId: null, searchValue: '', unitName: '' }).query.fenleiId).toBe('')
  })

  it('appends a page without the rows it already holds', () => {
    // The first c is noted as seen when it is appended, so a repeat within the same page is
    // dropped as well as the b already held.
    expect(mergeGoods([g('a'), g('b')], [g('b'), g('c'), g('c')]).map((x) => x._id)).toEqual(['a', 'b', 'c'])
  })
})

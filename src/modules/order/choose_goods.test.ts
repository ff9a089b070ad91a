// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { initialCategoryQuery } from '@/components/goods/categoryList'
import { actingStoreLine, pickerRequest, reloadsOnScope, unitScopeRequest } from './choose_goods'

// Checks, by calling the plain functions directly, what the goods picker puts in its requests and
// when a new unit scope makes it load again.
describe('goods picker requests', () => {
  it('a page of 10 of the chosen category, search text and scope, for the ordering organisation', () => {
    const query = initialCategoryQuery()
    const body = pickerRequest(query, { categoryId: 'fl_02', searchValue: '', unitName: '箱' }, 'jg_md_01')
    expect(body).toEqual({
      page: { size: 10 },
      query: { init: true, from: {}, keywords: '', fenleiId: 'fl_02' },
      scope: '箱',
      yaohuojigouId: 'jg_md_01',
    })
    // The same query object goes in twice, and the second body still carries init: true. Without
    // an organisation yaohuojigouId is never set, though toEqual would also accept a key held as
    // undefined.
    expect(pickerRequest(query, { categoryId: null, searchValue: '米', unitName: '' }, undefined)).toEqual({
      page: { size: 10 },
      query: { init: true, from: {}, keywords: '米', fenleiId: '' },
    })
  })

  it('unit scopes come from a page of one goods of everything', () => {
    expect(unitScopeRequest()).toEqual({ page: { size: 1 }, query: { init: true, from: null, keywords: '', fenleiId: '' } })
  })

  // The first row meets all three conditions; each later row breaks exactly one, so dropping a
  // condition from reloadsOnScope fails one case.
  it.each([
    [{ onTop: true, showSearch: false, pageLoad: true }, true],
    [{ onTop: false, showSearch: false, pageLoad: true }, false],
    [{ onTop: true, showSearch: true, pageLoad: true }, false],
    [{ onTop: true, showSearch: false, pageLoad: false }, false],
  ])('a new unit scope with %j reloads: %s', (s, reloads) => {
    expect(reloadsOnScope(s)).toBe(reloads)
  })

  it('names the store the goods are chosen for', () => {
    expect(actingStoreLine('青禾味坊(人民广场店)')).toBe('要货机构：青禾味坊(人民广场店)')
    expect(actingStoreLine(undefined)).toBe('')
  })
})

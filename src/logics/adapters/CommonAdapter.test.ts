/*
 * Checks the shared adapter that turns server answers into screen data: mall settings, the state
 * of a paged list and the sample flag of a unit. The paging cases also fix a side effect:
 * setScrollList changes the query object passed to it and returns that same object. The other
 * cases mostly probe missing, null and partial input.
 */
import { describe, expect, it } from 'vitest'
import { CommonAdapter } from './CommonAdapter'

describe('setMallConfig', () => {
  it('copies the display options and tests the service contact', () => {
    const config = CommonAdapter.setMallConfig({
      option: { yishoushuliang: true, lijigoumai: false },
      kefu: { leixing: '电话', value: '400-820-1234', position: ['显示在个人中心'] },
      logo: { url: '/logo.svg' },
      guanbiyoukemoshi: true,
      guanbizhucegongneng: false,
    })
    // toEqual also fails on an extra defined field, so this literal fixes the whole settings
    // shape.
    expect(config).toEqual({
      showSellCount: true,
      showBuyNow: false,
      isPhone: true,
      isCode: false,
      value: '400-820-1234',
      showGoodsDetail: false,
      showUserCenter: true,
      logo: { url: '/logo.svg' },
      guanbiyoukemoshi: true,
      guanbizhucegongneng: false,
    })
  })

  it('a QR-code contact shown on goods detail', () => {
    const config = CommonAdapter.setMallConfig({ kefu: { leixing: '二维码加好友', position: ['显示在商品详情页'] } })
    expect(config).toMatchObject({ isCode: true, isPhone: false, showGoodsDetail: true, showUserCenter: false })
  })

  it.each([
    ['no mall record', undefined],
    ['no kefu and no option', {}],
    ['kefu null', { kefu: null, option: null }],
    ['kefu without position or leixing', { kefu: { value: '1' } }],
  ])('%s gives false for every test', (_name, mall) => {
    const config = CommonAdapter.setMallConfig(mall)
    expect(config).toMatchObject({ isPhone: false, isCode: false, showGoodsDetail: false, showUserCenter: false })
    // The two option values are copied rather than tested, so a missing option leaves them
    // undefined and not false.
    expect(config.showSellCount).toBeUndefined()
    expect(config.showBuyNow).toBeUndefined()
  })
})

describe('setScrollList', () => {
  // The ids run on from the given start, so rows(4, 10) gives r10 to r13 and continues rows(10).
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ _id: `r${from + i}` }))

  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('a first page of %i rows for size 10: nomore %s, the list replaced', (count, nomore) => {
    const query = { size: 10 }
    // The old rows start at r100 and share no id with the new page, so one left behind would show.
    const result = CommonAdapter.setScrollList({ query, oldList: rows(3, 100), newList: rows(count) })
    expect(result.nomore).toBe(nomore)
    expect(result.list).toEqual(rows(count))
    // Identity matters here: the caller's own query object comes back, not a copy.
    expect(result.query).toBe(query)
  })

  it('a next page comes after the old rows and clears the cursor on the caller query', () => {
    const query = { size: 10, from: { _id: 'r9', dingdanriqi: '2024-05-01' } }
    const result = CommonAdapter.setScrollList({ query, oldList: rows(10), newList: rows(4, 10) })
    expect(result.list.map((r) => r._id)).toEqual(rows(14).map((r) => r._id))
    // The cursor marks a next page. Clearing it means that reusing this query without a new cursor
    // replaces the list instead of appending.
    expect(query.from).toBeNull()
    expect(result.nomore).toBe(true)
  })

  it('a missing page counts as empty and ends the list', () => {
    const query = { size: 10, from: { _id: 'r9' } }
    const result = CommonAdapter.setScrollList({ query, oldList: rows(10), newList: undefined })
    // With no rows, 0 is less than 10, so the list ends and the ten old rows stay.
    expect(result).toEqual({ query, nomore: true, list: rows(10) })
  })
})

describe('checkIsSample', () => {
  // 箱 stands twice with opposite flags, so its case shows that the first entry of a name decides.
  // 袋 has no flag and 斤 has no entry; both give false.
  const units = [{ name: '箱', yangpin: true }, { name: '袋' }, { name: '箱', yangpin: false }]
  it.each([
    [{ name: '箱' }, true],
    [{ name: '袋' }, false],
    [{ name: '斤' }, false],
  ])('%o → %s', (item, sample) => {
    expect(CommonAdapter.checkIsSample(units, item)).toBe(sample)
  })
  it('no list', () => expect(CommonAdapter.checkIsSample(undefined, { name: '箱' })).toBe(false))
})

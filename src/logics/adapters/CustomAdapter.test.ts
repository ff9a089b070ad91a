/*
 * Checks the custom-order adapter along its path: building the list query, merging a page,
 * preparing an order for editing and turning a base goods into a card. The page cases feed the
 * queryParams made by getCustomizeParams into setCustomizeOrderList, as the two are meant to work
 * in that order. Most cases use partial matching, so fields they do not name are unchecked.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { CustomAdapter } from './CustomAdapter'

/**
 * The overrides replace whole top-level fields, so passing wupin drops the default size and image
 * as well.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  _id: 'jc1',
  name: '记录名',
  wupin: { name: '牛肉丸', guigexinghao: '500g/袋', image: { url: 'https://img/1.png' } },
  dingzhidanweis: ['A', 'B'],
  dingzhileixings: [
    { name: '口味', params: [{ name: 'p1', danwei: { name: 'A' } }, { name: 'p2', danwei: { name: 'C' } }, { name: 'p3' }] },
  ],
  jiagongjians: [{ _id: 'jgj1' }],
  ...over,
})

describe('custom orders', () => {
  it('a base-goods card: name with its size (规格), units and parameters kept by unit', () => {
    const card = CustomAdapter.fromCustomizeGoodsToGoods(goods())
    expect(card).toMatchObject({
      id: 'jc1',
      name: '【500g/袋】牛肉丸',
      baseName: '牛肉丸',
      specName: '500g/袋',
      unit: 'A',
      imgUrl: ['https://img/1.png'],
      price: '-',
    })
    // p1 stays because its unit A is among the goods' units A and B; p2 has unit C and p3 has no
    // unit, so both go.
    expect(card.dingzhileixings[0]!.params!.map((p) => p.name)).toEqual(['p1'])
    expect(card.dingzhidanweis).toEqual([{ name: 'A' }, { name: 'B' }])
    // Without a size the name gets no 【】 prefix.
    expect(CustomAdapter.fromCustomizeGoodsToGoods(goods({ wupin: { name: '牛肉丸' } })).name).toBe('牛肉丸')
  })

  // An empty string sets no room condition. With a list, one match is enough: jgj9,jgj1 passes
  // through jgj1.
  it.each([
    ['', true],
    ['jgj1', true],
    ['jgj9', false],
    ['jgj9,jgj1', true],
    ['jgj8,jgj9', false],
  ])('processing room "%s" gives jiagongjianValid %s', (room, ok) => {
    expect(CustomAdapter.fromCustomizeGoodsToGoods(goods(), room).jiagongjianValid).toBe(ok)
  })

  it.each([
    [10, false],
    [9, true],
  ])('a page of %i rows of 10 gives nomore %s; the list filter is its own', (n, nomore) => {
    // A null cursor makes this a first page, so the empty old list plays no part.
    const { queryParams } = CustomAdapter.getCustomizeParams({ size: 10, from: null }, [])
    const page = CustomAdapter.setCustomizeOrderList(
      { dingzhishenqings: Array.from({ length: n }, (_, i) => ({ _id: `c${i}` })) },
      queryParams,
    )
    expect(page.nomore).toBe(nomore)
    expect(page.query.riqitype).toBe('订单日期')
    expect(page.filterData.map((f) => f.label)).toEqual(['日期', '付款状态'])
  })

  it('the list query projects its fields and pages by 10', () => {
    const { params } = CustomAdapter.getCustomizeParams({ size: 10 }, [])
    expect(Object.keys(params._fields).slice(0, 3)).toEqual(['jichuwupin', 'fukuanjine', 'dingjinjine'])
    expect(params.page).toEqual({ size: 10 })
  })

  // The first case has no saved order and gets the template. In the last, the empty id alone would
  // also give the template, but a copy object with at least one key keeps the given order's data.
  it.each([
    ['no order and no copy: the template with today', null, null, { _id: '', dingdanriqi: dayjs().format('YYYY-MM-DD') }],
    [
      'a loaded order in "已审核"',
      { _id: 'd1', danjuzhuangtai: '已审核', jichuwupin: { name: '丸', wupin: { guigexinghao: '1kg' } } },
      null,
      { yishenhe: true, jichuwupinLabel: '丸', jichuwupinTips: '1kg' },
    ],
    [
      'a copy without an id',
      { _id: '', danjuzhuangtai: '待提交', jichuwupin: { name: '丸' } },
      { dingzhishenqing: {} },
      { yishenhe: false, jichuwupinLabel: '丸' },
    ],
  ])('the editable order: %s', (_name, doc, copy, fields) => {
    expect(CustomAdapter.setCustomizeDetail(doc, copy)).toMatchObject(fields)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FilterDefinition } from '@/config/order/types'
import { lastMonth, multiAnswer, resetQuery, toggleTag } from './filterRules'

/**
 * A function, so that each call gives fresh tags: `toggleTag` flips `active` on the tag objects
 * themselves, and shared ones would carry taps into the next test.
 */
const groups = (): FilterDefinition[] => [
  { label: '日期', key: ['riqitype', 'riqi'], type: 'date', dataList: [{ name: '订单日期' }, { name: '期望到货日期' }] },
  { label: '供货机构', key: 'gonghuojigouId', extKey: 'gonghuojigouName', type: 'organization', dataList: [] },
  { label: '状态', key: 'zhuangtai', dataList: ['全部', '待审核'] },
  {
    label: '标签',
    key: 'biaoqian',
    radio: false,
    dataList: [
      { name: '甲', _id: 'a' },
      { name: '乙', _id: 'b', active: true },
      { name: '丙', _id: 'c' },
    ],
  },
]

describe('filter rules', () => {
  it('a reset empties every group, puts the range on the last month and the type on the first', () => {
    // Months count from 0, so this is 31 March. One month earlier there is no 31st, and the range
    // starts on 28 February.
    const today = new Date(2026, 2, 31)
    const query: Record<string, unknown> = {
      riqi: ['2020-01-01', '2020-02-01'],
      riqitype: '期望到货日期',
      gonghuojigouName: '总仓',
      gonghuojigouId: 'x',
      zhuangtai: '待审核',
      biaoqian: ['乙'],
    }
    resetQuery(groups(), query, today)
    // The supplier group loses both its id and its name because it has an `extKey`. The date group
    // is skipped by the emptying and gets its range and first type instead.
    expect(query).toEqual({
      riqi: ['2026-02-28', '2026-03-31'],
      riqitype: '订单日期',
      gonghuojigouName: null,
      gonghuojigouId: null,
      zhuangtai: null,
      biaoqian: null,
    })
    expect(lastMonth(new Date(2026, 0, 15))).toEqual(['2025-12-15', '2026-01-15'])
  })

  it('multi-pick tags in a radio drawer write the active names in list order; a second tap removes one', () => {
    const g = groups()[3]!
    const query: Record<string, unknown> = {}
    toggleTag(g, 2, query)
    toggleTag(g, 0, query)
    // 丙 was tapped before 甲 and 乙 was active from the start, yet the names follow `dataList`, not
    // the taps.
    expect(query.biaoqian).toEqual(['甲', '乙', '丙'])
    toggleTag(g, 1, query)
    expect(query.biaoqian).toEqual(['甲', '丙'])
  })

  it("a multi-mode confirm hands back each group's active entries", () => {
    expect(multiAnswer([groups()[3]!])).toEqual({ biaoqian: [{ _id: 'b', name: '乙' }] })
  })
})

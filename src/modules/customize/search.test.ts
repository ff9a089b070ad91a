// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CustomGoods } from '@/logics/adapters/CustomAdapter'
import { canChoose, listView, readSearchQuery } from './search'

describe('base-goods search screen', () => {
  // The result key is always `jiagongjiaId`, but the room is read from `jiagongjiaid` first and
  // from `jiagongjiaId` when that is empty, which rows one and three show. An unknown type such as
  // 'other' becomes '', and an undefined query gives three empty strings.
  it.each([
    [
      { type: 'mixedGoodsKey', baseGoodsId: 'jc_01', jiagongjiaid: 'jgj_01' },
      { type: 'mixedGoodsKey', baseGoodsId: 'jc_01', jiagongjiaId: 'jgj_01' },
    ],
    [{ type: 'goodsKey' }, { type: 'goodsKey', baseGoodsId: '', jiagongjiaId: '' }],
    [
      { type: 'other', jiagongjiaId: 'jgj_02' },
      { type: '', baseGoodsId: '', jiagongjiaId: 'jgj_02' },
    ],
    [undefined, { type: '', baseGoodsId: '', jiagongjiaId: '' }],
  ])('reads the query %j', (query, read) => {
    expect(readSearchQuery(query)).toEqual(read)
  })

  // The count is checked before the loading flag, so the last row, loading with 2 goods present,
  // keeps the list on screen.
  it.each([
    [{ loading: true, failed: '', count: 0 }, 'loading'],
    [{ loading: false, failed: '网络连接失败，稍后重试', count: 0 }, 'failed'],
    [{ loading: false, failed: '', count: 0 }, 'empty'],
    [{ loading: true, failed: '', count: 2 }, 'list'],
  ] as const)('list state %j shows %s', (state, view) => {
    expect(listView(state)).toBe(view)
  })

  it('a goods without the asked processing room, or a second tap, chooses nothing', () => {
    // The cast is enough because `canChoose` reads no field but `jiagongjianValid`.
    const ok = { jiagongjianValid: true } as CustomGoods
    expect(canChoose(ok, false)).toBe(true)
    expect(canChoose(ok, true)).toBe(false)
    expect(canChoose({ jiagongjianValid: false } as CustomGoods, false)).toBe(false)
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Goods } from '@/logics/entities/goods'
import { applySearchAnswer, pagingAfter, panelView, readLog, searchRequest, updateLog, type LogStorage } from './searchPanel'

/**
 * Without an initial value the map stays empty and get answers '' for the missing key. The map is
 * exposed so that a test can check what was written back.
 */
function memory(initial?: unknown): LogStorage & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(initial === undefined ? [] : [['searchLog', initial]])
  return { data, get: (k) => data.get(k) ?? '', set: (k, v) => (data.set(k, v), true) }
}

/**
 * Ids and `paixu` run together from `from`, so results(50) ends at sp_50 with paixu 50, the key
 * the next page must start after.
 */
const results = (n: number, from = 1): Goods[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `sp_${from + i}`, name: `g${from + i}`, paixu: from + i }))

describe('search history', () => {
  it('searching A, B, A keeps A, B; a word tapped from the history is not appended', () => {
    const storage = memory()
    updateLog(storage, 'A', false)
    updateLog(storage, 'B', false)
    // The second A makes the words A, B, A before the Set drops the repeat; a Set keeps first
    // places, so A stays ahead of B.
    expect(updateLog(storage, 'A', false)).toEqual(['A', 'B'])
    expect(updateLog(storage, 'B', true)).toEqual(['A', 'B'])
    expect(storage.data.get('searchLog')).toEqual(['A', 'B'])
  })

  it.each([[undefined], ['not a list'], [[1, 'A', null]]])('reads %j from storage as the words it holds', (stored) => {
    // The absent value and the plain text are not arrays and give no words; the array loses 1 and
    // null and keeps 'A'.
    expect(readLog(memory(stored))).toEqual(Array.isArray(stored) ? ['A'] : [])
  })

  it('a full storage keeps the shown history and search goes on', () => {
    // The write throws after the new list is built, so updateLog logs the error and still returns
    // B, although this storage goes on answering with A alone.
    const storage: LogStorage = {
      get: () => ['A'],
      set: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    expect(updateLog(storage, 'B', false)).toEqual(['A', 'B'])
  })
})

describe('search paging', () => {
  it('exactly 50 results: more may come, and the next request starts after the last one', () => {
    // hasMore rests on the page being full, 50 goods for a page size of 50, and not on the total.
    // The count held so far is 0, so the answer's 73 is taken.
    const page = applySearchAnswer([], results(50), 0, 73)
    expect(page).toMatchObject({ hasMore: true, total: 73 })
    expect(searchRequest('番茄', pagingAfter(page.goodsList), '')).toEqual({
      query: { keywords: '番茄', init: true, from: { _id: 'sp_50', paixu: 50 } },
      page: { size: 50 },
    })
  })

  it('the first page has an empty key; paixu 0 is left out; the scope goes along when chosen', () => {
    expect(searchRequest('A', { fromId: '', paixu: 0 }, '').query.from).toEqual({})
    expect(searchRequest('A', { fromId: 'sp_9', paixu: 0 }, '箱')).toMatchObject({ query: { from: { _id: 'sp_9' } }, scope: '箱' })
  })

  it('an empty page ends paging; the first count stays', () => {
    // No goods is less than a full page, so paging ends. The held 73 wins over the answer's 0
    // because only a zero total is replaced.
    const page = applySearchAnswer(results(50), [], 73, 0)
    expect(page).toEqual({ goodsList: results(50), hasMore: false, total: 73 })
  })
})

describe('what the panel shows', () => {
  const base = { searchValue: '', logList: [] as string[], goodsCount: 0, isLoading: false, failed: false }
  it.each([
    [{ logList: ['A'] }, 'history'],
    [{}, 'empty'],
    [{ searchValue: 'A', isLoading: true }, 'loading'],
    [{ searchValue: 'A', failed: true }, 'failed'],
    [{ searchValue: 'A' }, 'empty'],
    [{ searchValue: 'A', logList: ['A'], goodsCount: 3 }, 'list'],
  ])('%j → %s', (state, view) => {
    // The order of the checks in panelView decides: a typed text rules out the history even when
    // words are kept, as in the last row, and goods in hand outrank both loading and failure.
    expect(panelView({ ...base, ...state })).toBe(view)
  })
})

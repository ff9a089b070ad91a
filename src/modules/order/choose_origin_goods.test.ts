// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  confirmFilter,
  handBack,
  initialState,
  loadMore,
  loadPage,
  readParams,
  resetFilter,
  search,
  toggleAll,
  toggleCategory,
  toggleRow,
  type Fetch,
  type Material,
  type MaterialAnswer,
} from './choose_origin_goods'

/**
 * Runs the material picker's state functions against a hand-driven fetch. Rows are numbered in
 * sequence, which makes marks and cursors predictable, and the fake server holds each request open
 * until the test answers it, so the state can be checked mid-load and answers can arrive out of
 * order. Each test passes one state object through its loads, marks and filters, and every step
 * builds on the list, marks and answer key left by the one before.
 */
const rows = (n: number, from = 1): Material[] =>
  Array.from({ length: n }, (_, i) => ({ _id: `wp_${from + i}`, code: `WP${from + i}`, name: `物品${from + i}`, actived: from + i }))
const CATS = [
  { _id: 'fl_01', name: '新鲜蔬菜' },
  { _id: 'fl_05', name: '冻品' },
]

/** A fetch whose answers the test hands out, recording the bodies. */
function server() {
  const bodies: Array<Record<string, any>> = []
  const waiting: Array<(a: MaterialAnswer) => void> = []
  const fetch: Fetch = (body) => {
    bodies.push(body)
    return new Promise((resolve) => waiting.push(resolve))
  }
  // Without an index the newest open request is answered. The zero timeout lets the awaiting
  // loadPage finish its promise steps, so the caller sees the updated state.
  const answer = async (a: MaterialAnswer, index = waiting.length - 1) => {
    waiting.splice(index, 1)[0]!(a)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { fetch, bodies, answer, waiting }
}

const marked = (s: ReturnType<typeof initialState>) => s.selectedWupins.map((m) => m._id)

describe('material picker', () => {
  it('opens with the return lines marked, keeping what the form holds of them, and pages by the last row', async () => {
    const s = initialState()
    readParams(s, {
      jigou: { _id: 'jg_md_01', type: 'MD' },
      jigouType: 'MD',
      expand: false,
      wupinquery: { origin: { $ne: '门店自建' } },
      selectedWupins: [
        { _id: 'wp_2', code: 'WP2', tuihuoshuliang: 3, shenqingtuihuoshuliang: 3, beizhu: '破损' },
        { _id: 'wp_5', code: 'WP5', tuihuoshuliang: 1, _tuihuodanjiaFixed: true, tuihuodanjiahanshui: 11.3 },
      ],
    })
    const { fetch, bodies, answer } = server()
    const first = loadPage(s, fetch)
    // loadPage copies the query into the body before switching init off, all ahead of its first
    // await, so the state reads false here while the sent body still says true.
    expect(s.query.init).toBe(false)
    // a scroll while the page loads sends nothing
    void loadMore(s, fetch)
    // The list is still empty, so cursorOf gives null and loadMore returns before it reaches
    // loadPage's loading check.
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({
      query: { init: true, from: null, keywords: '', size: 20, relations: [] },
      page: { size: 20 },
      jigouId: 'jg_md_01',
      jigouType: 'MD',
      expand: false,
      wupinquery: { origin: { $ne: '门店自建' } },
      isShangpin: false,
      gonghuojigouId: null,
    })
    await answer({ wupins: rows(20), leibies: CATS })
    await first
    expect(s.goodsList.filter((r) => r.checked).map((r) => r._id)).toEqual(['wp_2', 'wp_5'])
    expect(s.selectedAll).toBe(false)
    // renewMarks replaces the entry with the loaded row, hence the name, then puts back the
    // quantities and beizhu of the earlier entry.
    expect(s.selectedWupins[0]).toMatchObject({ name: '物品2', tuihuoshuliang: 3, shenqingtuihuoshuliang: 3, beizhu: '破损' })
    expect(s.selectedWupins[1]).toMatchObject({ name: '物品5', tuihuodanjiahanshui: 11.3, _tuihuodanjiaFixed: true })
    expect(s.selectedWupins[0]).not.toHaveProperty('checked')
    expect(s.filterData[0]!.dataList).toEqual([
      { ...CATS[0], active: false },
      { ...CATS[1], active: false },
    ])

    const next = loadMore(s, fetch)
    expect(bodies[1]!.query.from).toEqual({ _id: 'wp_20', actived: 20 })
    // 3 rows are fewer than PAGE_SIZE, which completes the list; empty leibies on a page that
    // isn't the first leave the two categories in place.
    await answer({ wupins: rows(3, 21), leibies: [] })
    await next
    expect(s.goodsList).toHaveLength(23)
    expect(s.loadAll).toBe(true)
    // complete: nothing more is asked
    await loadMore(s, fetch)
    expect(bodies).toHaveLength(2)
    expect(s.filterData[0]!.dataList).toHaveLength(2)
  })

  it('"全选" marks the loaded rows and keeps a mark made outside them; again it unmarks only the loaded rows', async () => {
    const s = initialState()
    readParams(s, { selectedWupins: [{ _id: 'wp_99', code: 'WP99' }] })
    const { fetch, answer } = server()
    const p = loadPage(s, fetch)
    await answer({ wupins: rows(12) })
    await p
    toggleRow(s, 0)
    expect(marked(s)).toEqual(['wp_99', 'wp_1'])
    toggleAll(s)
    // wp_99 plus the 12 loaded rows: wp_1 is already marked and isn't added twice.
    expect(s.selectedWupins).toHaveLength(13)
    expect(s.selectedAll).toBe(true)
    toggleAll(s)
    expect(marked(s)).toEqual(['wp_99'])
    expect(s.goodsList.some((r) => r.checked)).toBe(false)
    toggleRow(s, 3)
    toggleRow(s, 3)
    expect(marked(s)).toEqual(['wp_99'])
    expect(handBack(s)).toEqual([{ _id: 'wp_99', code: 'WP99' }])
  })

  it('a search sets aside the answer of the load it replaced, drops the category filter but not the marks in the drawer', async () => {
    const s = initialState()
    const { fetch, bodies, answer, waiting } = server()
    const p = loadPage(s, fetch)
    await answer({ wupins: rows(20), leibies: CATS })
    await p
    toggleRow(s, 1)
    toggleCategory(s, 1)
    void confirmFilter(s, fetch, [{ _id: 'fl_05', name: '冻品' }])
    expect(bodies[1]!.query).toMatchObject({ relations: [{ _id: 'fl_05', name: '冻品' }], from: null })
    // while the filtered page is under way the user searches
    const searched = search(s, fetch, ' 水饺 ')
    // The filtered load is still running; search gets past the one-load guard because clearList
    // resets loading, and it raises listKey from 1 to 2.
    expect(bodies[2]!.query).toMatchObject({ keywords: '水饺', relations: [], from: null })
    expect(waiting).toHaveLength(2)
    await answer({ wupins: rows(1, 29), leibies: CATS }, 1)
    await searched
    // The filtered load began under key 1 and the key is now 2, so loadPage drops its 20 rows
    // without touching the list or loading.
    await answer({ wupins: rows(20, 40) }, 0)
    expect(s.goodsList.map((r) => r._id)).toEqual(['wp_29'])
    expect(s.loading).toBe(false)
    expect(s.filterData[0]!.dataList.map((c) => (c as { active?: boolean }).active)).toEqual([false, true])
    // a mark on a row no longer shown survives the search
    expect(marked(s)).toEqual(['wp_2'])

    const reset = resetFilter(s, fetch)
    expect(bodies[3]!.query).toMatchObject({ keywords: '', relations: [] })
    expect(s.filterData[0]!.dataList.every((c) => !(c as { active?: boolean }).active)).toBe(true)
    await answer({ wupins: [] })
    await reset
    expect(s.goodsList).toEqual([])
    // every() is true for an empty list, so renewMarks also asks for a length above 0.
    expect(s.selectedAll).toBe(false)
  })

  it('a filter on a complete list still loads; a failed page clears only the loading mark', async () => {
    const s = initialState()
    const { fetch, bodies, answer } = server()
    const p = loadPage(s, fetch)
    await answer({ wupins: rows(5) })
    await p
    expect(s.loadAll).toBe(true)
    const filtered = confirmFilter(s, fetch, [{ _id: 'fl_01', name: '新鲜蔬菜' }])
    // confirmFilter sets loadAll back to false first; otherwise loadPage would return without a
    // request.
    expect(bodies).toHaveLength(2)
    await answer({ wupins: rows(2) })
    await filtered
    expect(s.goodsList).toHaveLength(2)

    const failing: Fetch = () => Promise.reject(new Error('网络连接失败，稍后重试'))
    // The 2 filtered rows completed the list, so the state is set by hand: loadMore reaches the
    // fetch only with loadAll false and a last row to page from.
    s.loadAll = false
    s.goodsList = rows(20)
    await expect(loadMore(s, failing)).rejects.toThrow('网络连接失败')
    expect(s.loading).toBe(false)
    expect(s.goodsList).toHaveLength(20)
  })
})

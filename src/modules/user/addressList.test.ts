// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { AddressPager, addressText, chooseStep, listBody, parseListQuery, REGION_MISSING, type ListBody } from './addressList'

const region = ['上海市', '市辖区', '黄浦区']
const addr = (over: object = {}) => ({
  _id: 'a1',
  shouhuorenxingming: '王',
  shouhuodianhua: '13800000001',
  shouhuodiqu: region,
  shouhuodizhi: '南京东路100号',
  menpaihao: '1楼',
  moren: false,
  ...over,
})
/**
 * Ids run on from the given start, and only a0 is the default address, so rows made for a second
 * page contain none.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => addr({ _id: `a${from + i}`, moren: from + i === 0 }))

describe('row text', () => {
  // The region goes in front unless the street already begins with it, which keeps the second case
  // from reading "上海市黄浦区" twice. The placeholder city "市辖区" is left out of the text, but a city
  // that repeats its province is kept. A missing house number adds nothing.
  it.each([
    [addr(), '上海市黄浦区南京东路100号1楼'],
    [addr({ shouhuodizhi: '上海市黄浦区南京东路100号' }), '上海市黄浦区南京东路100号1楼'],
    [addr({ shouhuodiqu: [] }), '南京东路100号1楼'],
    [addr({ shouhuodiqu: undefined, menpaihao: '' }), '南京东路100号'],
    [addr({ shouhuodiqu: ['浙江省', '杭州市', '西湖区'], menpaihao: undefined }), '浙江省杭州市西湖区南京东路100号'],
    [addr({ shouhuodiqu: ['上海市', '上海市', '黄浦区'] }), '上海市上海市黄浦区南京东路100号1楼'],
  ])('%o -> %s', (a, text) => {
    expect(addressText(a)).toBe(text)
  })
})

describe('route query', () => {
  // parseInt stops at the first non-digit, so "1x" still counts as 1. placeorder must parse to the
  // JSON value true: "1" parses to a number and selects nothing, and "{bad", "%7B" or an absent
  // value throw and end as false.
  it.each([
    [{}, { needChoose: false, fromPlaceorder: false }],
    [{ needChoose: '1' }, { needChoose: true, fromPlaceorder: false }],
    [{ needChoose: '1x' }, { needChoose: true, fromPlaceorder: false }],
    [{ needChoose: '2' }, { needChoose: false, fromPlaceorder: false }],
    [{ needChoose: 'yes' }, { needChoose: false, fromPlaceorder: false }],
    [{ placeorder: 'true' }, { needChoose: false, fromPlaceorder: true }],
    [{ placeorder: 'false' }, { needChoose: false, fromPlaceorder: false }],
    [{ placeorder: '1' }, { needChoose: false, fromPlaceorder: false }],
    [{ placeorder: '{bad' }, { needChoose: false, fromPlaceorder: false }],
    [{ placeorder: '%7B' }, { needChoose: false, fromPlaceorder: false }],
  ])('%o', (query, mode) => {
    expect(parseListQuery(query)).toEqual(mode)
  })
})

describe('a tap on a row', () => {
  const manage = { needChoose: false, fromPlaceorder: false }
  const choose = { needChoose: true, fromPlaceorder: false }
  const place = { needChoose: false, fromPlaceorder: true }

  // The region check comes before the mode is looked at, so even a list opened for managing
  // answers with the toast. A list of three names with an empty one in the middle fails like a
  // short one.
  it.each([manage, choose, place])('without three region names it asks for the region in every mode (%o)', (mode) => {
    for (const r of [[], ['上海市', '市辖区'], undefined, ['上海市', '', '黄浦区']]) {
      expect(chooseStep(addr({ shouhuodiqu: r }), mode, true)).toEqual({ kind: 'toast', text: REGION_MISSING })
    }
  })

  it('hands the record unchanged to the screen below, or nothing without one', () => {
    const a = addr()
    expect(chooseStep(a, choose, true)).toEqual({ kind: 'handBack', address: a })
    // Without a screen below, the choosing branch is skipped and, as the order mode is off too,
    // the tap ends in "none".
    expect(chooseStep(a, choose, false)).toEqual({ kind: 'none' })
    expect(chooseStep(a, manage, true)).toEqual({ kind: 'none' })
  })

  it('gives order confirmation a copy with the house number appended', () => {
    const a = addr()
    expect(chooseStep(a, place, true)).toEqual({ kind: 'setAddress', address: { ...a, shouhuodizhi: '南京东路100号1楼' } })
    expect(chooseStep(addr({ menpaihao: undefined }), place, true)).toMatchObject({ address: { shouhuodizhi: '南京东路100号' } })
    // The listed record must stay untouched: addressText appends the house number itself, so a
    // changed street would show "1楼" twice in the row.
    expect(a.shouhuodizhi).toBe('南京东路100号')
  })
})

describe('paging', () => {
  it('sends keywords only when not empty, spaces unchanged', () => {
    expect(listBody(1, '')).toEqual({ page: { current: 1, size: 50 }, query: {} })
    expect(listBody(2, '  ')).toEqual({ page: { current: 2, size: 50 }, query: { keywords: '  ' } })
  })

  it('a full page leaves paging open, the next appends, a short one ends it; the default is taken from the first page', async () => {
    const fetch = vi.fn<(b: ListBody) => Promise<unknown>>()
    const pager = new AddressPager()
    // 50 rows equal PAGE_SIZE, so more may follow and loadAll stays false. The empty answer after
    // it counts as 0 rows, which ends paging and leaves the current address alone. The third call
    // then returns null before fetching, hence still two requests.
    fetch.mockResolvedValueOnce({ shouhuoxinxis: rows(50) })
    const first = await pager.load(fetch, '', [], false)
    expect(first?.list).toHaveLength(50)
    expect(first?.current).toMatchObject({ _id: 'a0' })
    expect(pager).toMatchObject({ page: 2, loadAll: false, loading: false })
    fetch.mockResolvedValueOnce({})
    const second = await pager.load(fetch, '', first!.list, false)
    expect(second).toEqual({ list: first!.list, current: null })
    expect(fetch.mock.calls.map(([b]) => b.page.current)).toEqual([1, 2])
    expect(pager.loadAll).toBe(true)
    expect(await pager.load(fetch, '', second!.list, false)).toBeNull()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('a first page without a default gives an empty current address; order confirmation gets none', async () => {
    const pager = new AddressPager()
    const page = [addr()]
    expect((await pager.load(async () => ({ shouhuoxinxis: page }), '', [], false))?.current).toEqual({})
    // Needed before the second load: the single row of the first answer was a short page and set
    // loadAll, which would make load return null at once.
    pager.restart()
    expect((await pager.load(async () => ({ shouhuoxinxis: rows(3) }), '', [], true))?.current).toBeNull()
  })

  it('a failed page keeps its number and tells why; a second load waits while one runs', async () => {
    const pager = new AddressPager()
    let release!: (v: unknown) => void
    const slow = () =>
      new Promise((r) => {
        release = r
      })
    const running = pager.load(slow, '', [], false)
    // load sets its loading flag before it awaits the request, so this second call returns without
    // calling slow, and release still belongs to the first promise.
    expect(await pager.load(slow, '', [], false)).toBeNull()
    release({ shouhuoxinxis: rows(50) })
    const held = (await running)!.list
    expect(await pager.load(() => Promise.reject('网络连接失败，稍后重试'), '', held, false)).toBeNull()
    // The page number moves only with an answer, so the failure leaves page 2 to be asked for
    // again. A set reason closes canLoadMore, which stops scrolling from repeating the request.
    expect(pager).toMatchObject({ page: 2, failed: '网络连接失败，稍后重试', loading: false, canLoadMore: false })
    pager.failed = ''
    // The fake derives its ids from the page asked for: page 2 starts at 50 * (2 - 1) = 50.
    // Getting a50 to a52 right after a49 shows that the failed page was neither skipped nor loaded
    // twice.
    const again = await pager.load(async (b) => ({ shouhuoxinxis: rows(3, 50 * (b.page.current - 1)) }), '', held, false)
    expect(again?.list.map((a) => a._id).slice(48)).toEqual(['a48', 'a49', 'a50', 'a51', 'a52'])
  })

  it('drops the answer of a load that a search overtook', async () => {
    const pager = new AddressPager()
    let releaseOld!: (v: unknown) => void
    const old = pager.load(
      () =>
        new Promise((r) => {
          releaseOld = r
        }),
      '',
      [],
      false,
    )
    // Raises the sequence number and frees the loading flag, so the search can load although the
    // old request is still open.
    pager.restart()
    const fresh = await pager.load(async () => ({ shouhuoxinxis: [addr({ _id: 'hit' })] }), '南京', [], false)
    // The old answer arrives last with an outdated token, so load returns null and touches no
    // state. Had it been applied, its 50 rows would have set loadAll back to false.
    releaseOld({ shouhuoxinxis: rows(50) })
    expect(await old).toBeNull()
    expect(fresh?.list.map((a) => a._id)).toEqual(['hit'])
    expect(pager).toMatchObject({ page: 2, loadAll: true, loading: false })
  })
})

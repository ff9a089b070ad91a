/*
 * Checks the region helpers against a mocked `post` that answers with a small tree. The cases
 * follow that tree through the rewriting of its codes, the flat province, city and area lists and
 * the search for an area's parents; the joining of names into one text needs no tree. The loaded
 * tree outlives a call, so it has to be dropped before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({ post: vi.fn() }))

import { post } from '@/utils/request'
import { getProvinceCityAreaData, getRegionByArea, getRegions, regionTransfer, resetRegions } from './regions'

/**
 * The same function as `post`, only typed as a mock.
 */
const mockPost = vi.mocked(post)

/** Server-shaped tree: six-digit codes, Hong Kong's areas directly below it, 朝阳区 in two cities. */
const answer = [
  {
    code: '110000',
    name: '北京市',
    children: [
      {
        code: '110100',
        name: '市辖区',
        children: [
          { code: '110101', name: '东城区' },
          { code: '110105', name: '朝阳区' },
        ],
      },
    ],
  },
  {
    code: '220000',
    name: '吉林省',
    children: [
      {
        code: '220100',
        name: '长春市',
        children: [
          { code: '220102', name: '南关区' },
          { code: '220104', name: '朝阳区' },
        ],
      },
      { code: '220200', name: '吉林市', children: [{ code: '220202', name: '昌邑区' }] },
    ],
  },
  { code: '710000', name: '台湾省', children: [{ code: '710100', name: '台北市', children: [{ code: '710101', name: '大安区' }] }] },
  {
    code: '810000',
    name: '香港特别行政区',
    children: [
      { code: '810101', name: '中西区' },
      { code: '810102', name: '湾仔区' },
    ],
  },
  { code: '82', name: '澳门特别行政区', children: [{ code: '820101', name: '大堂区' }] },
]

beforeEach(() => {
  // Without this, a tree kept by an earlier test would answer, and the call counts below would
  // depend on the order of the tests.
  resetRegions()
  // The reset also removes one-time answers left in the queue, and the default answer with them,
  // so the default is set again afterwards.
  mockPost.mockReset()
  mockPost.mockResolvedValue(answer)
})

describe('getRegions', () => {
  it('asks the region endpoint with an empty body and rewrites the codes by position', async () => {
    const tree = await getRegions()
    expect(mockPost).toHaveBeenCalledWith('/web/main/chinapc/load', {})
    // Five provinces go in and four come out, as 台湾省 is left out. Province codes end up with two
    // digits, whether they came as "810000" or as "82".
    expect(tree.map((p) => [p.code, p.name])).toEqual([
      ['11', '北京市'],
      ['22', '吉林省'],
      ['81', '香港特别行政区'],
      ['82', '澳门特别行政区'],
    ])
    const beijing = tree[0]!.children![0]!
    // An area's code comes from its place in the list, not from the answer: 朝阳区 arrives as 110105
    // and, as second area of city 1101, becomes 110102.
    expect([beijing.code, beijing.name, beijing.children!.map((a) => a.code)]).toEqual(['1101', '市辖区', ['110101', '110102']])
    expect(tree[1]!.children!.map((c) => [c.code, c.children!.map((a) => a.code)])).toEqual([
      ['2201', ['220101', '220102']],
      ['2202', ['220201']],
    ])
    expect(beijing.children![0]!.children).toBeUndefined()
  })

  // The first number is an index into the resulting tree, where 香港 is at 2 because 台湾省 is gone.
  // These provinces hold areas directly, so a city is put between: 81 gets 8101, and its areas
  // count on from 810101.
  it.each([
    [2, '8101', ['810101', '810102'], ['中西区', '湾仔区']],
    [3, '8201', ['820101'], ['大堂区']],
  ])('gives province %# one city "市辖区" holding its areas', async (at, code, areaCodes, areaNames) => {
    const city = (await getRegions())[at]!.children!
    expect(city).toHaveLength(1)
    expect([city[0]!.code, city[0]!.name]).toEqual([code, '市辖区'])
    expect(city[0]!.children!.map((a) => a.code)).toEqual(areaCodes)
    expect(city[0]!.children!.map((a) => a.name)).toEqual(areaNames)
  })

  it('keeps a non-empty tree for the run and hands out the same list', async () => {
    const first = await getRegions()
    // Callers share one list, so a change made by one would be seen by the others.
    expect(await getRegions()).toBe(first)
    expect(mockPost).toHaveBeenCalledOnce()
  })

  // Each row is an argument list, hence the extra brackets: the first row passes one empty list.
  it.each([[[]], [null], [{ error: 'x' }]])('does not keep an empty answer (%j)', async (empty) => {
    mockPost.mockResolvedValueOnce(empty)
    expect(await getRegions()).toEqual([])
    // The one-time answer is used up, so this call gets the default tree and shows that the empty
    // result was not kept.
    expect((await getRegions()).length).toBe(4)
    expect(mockPost).toHaveBeenCalledTimes(2)
  })

  it('fails with the request error and tries again next time', async () => {
    // The rejection is a plain text, not an Error, and must reach the caller unchanged.
    mockPost.mockRejectedValueOnce('网络连接失败，稍后重试')
    await expect(getRegions()).rejects.toBe('网络连接失败，稍后重试')
    expect((await getRegions()).length).toBe(4)
  })
})

describe('getProvinceCityAreaData', () => {
  it('gives six-digit codes with the parents, without 台湾省', async () => {
    const { province, city, area } = await getProvinceCityAreaData()
    // The short codes are filled up with zeros to six digits: 11 becomes 110000 and 1101 becomes
    // 110100. The parents' codes take the same form.
    expect(province[0]).toEqual({ code: '110000', name: '北京市' })
    expect(city[0]).toEqual({ code: '110100', name: '市辖区', provinceCode: '110000' })
    expect(area[0]).toEqual({ code: '110101', name: '东城区', provinceCode: '110000', cityCode: '110100' })
    expect(city.find((c) => c.provinceCode === '810000')).toEqual({ code: '810100', name: '市辖区', provinceCode: '810000' })
    // The answer had 220202 for this area; the flat lists carry the rewritten code, so it is
    // 220201 here.
    expect(area.find((a) => a.name === '昌邑区')).toEqual({ code: '220201', name: '昌邑区', provinceCode: '220000', cityCode: '220200' })
    const names = [...province, ...city, ...area].map((e) => e.name)
    expect(names).not.toContain('台湾省')
    expect(names).not.toContain('台北市')
  })
})

describe('getRegionByArea', () => {
  // Exactly three names are needed. An area found in one city only, such as 东城区, gets its real
  // parents even when the given ones are wrong. 朝阳区 exists twice, so the given parents must
  // decide: 北京市 repeated as the city is accepted for 市辖区, but 吉林市 does not match 长春市 and gives an
  // empty list.
  it.each<[string[], string[]]>([
    [['北京市', '东城区'], []],
    [['北京市', '市辖区', '东城区', 'x'], []],
    [
      ['浙江省', '杭州市', '东城区'],
      ['北京市', '市辖区', '东城区'],
    ],
    [
      ['吉林省', '长春市', '朝阳区'],
      ['吉林省', '长春市', '朝阳区'],
    ],
    [
      ['北京市', '市辖区', '朝阳区'],
      ['北京市', '市辖区', '朝阳区'],
    ],
    [
      ['北京市', '北京市', '朝阳区'],
      ['北京市', '市辖区', '朝阳区'],
    ],
    [['吉林省', '吉林市', '朝阳区'], []],
    [['浙江省', '杭州市', '朝阳区'], []],
    [['北京市', '市辖区', '西湖区'], []],
  ])('%j gives %j', async (names, expected) => {
    expect(await getRegionByArea(names)).toEqual(expected)
  })
})

describe('regionTransfer', () => {
  // A generic word is dropped only when it is the whole name: "县", "区", "镇" and "市辖区" vanish,
  // while 城口县, 长安镇 and 浦东新区 stay.
  it.each<[Array<string | null | undefined> | null | undefined, string]>([
    [['北京市', '市辖区', '东城区'], '北京市东城区'],
    [['重庆市', '县', '城口县'], '重庆市城口县'],
    [['浙江省', '区', '镇'], '浙江省'],
    [['广东省', '东莞市', '长安镇'], '广东省东莞市长安镇'],
    [['上海市', '市辖区', '浦东新区'], '上海市浦东新区'],
    [[], ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (names, expected) => {
    expect(regionTransfer(names)).toBe(expected)
  })
})

/*
 * Checks how a pasted address is split into region, name, phone, postal code and street. The two
 * case tables run through addressParse and compare whole results, one with a region and one
 * without. The later blocks call parseAddress directly, with tables from getProvinceCityAreaData,
 * to vary its options and to feed it random text. Requests are mocked to answer with the region
 * JSON, so every expected triple depends on that data.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { fc } from '@fast-check/vitest'
import regions from '../../../server/data/regions.json'

vi.mock('@/utils/request', () => ({ post: vi.fn(async () => regions) }))

import { addressParse, getProvinceCityAreaData } from '@/utils/regions'
import type { RegionTables } from '@/utils/regions'
import { parseAddress } from './parse'

/**
 * Positions matter: the case tables give bare strings in this order and row turns them into named
 * fields.
 */
type Expected = [province: string, city: string, area: string, name: string, phone: string, postalCode: string, detail: string]

const row = (e: Expected) => ({ province: e[0], city: e[1], area: e[2], name: e[3], phone: e[4], postalCode: e[5], detail: e[6] })

// pasted texts as they come from chats, shops and address books
const pasted: Array<[string, Expected]> = [
  ['张三 13800138000 浙江省杭州市西湖区文三路100号', ['浙江省', '杭州市', '西湖区', '张三', '13800138000', '', '文三路100号']],
  ['浙江省杭州市西湖区文三路100号 张三 13800138000', ['浙江省', '杭州市', '西湖区', '张三', '13800138000', '', '文三路100号']],
  ['张三浙江省杭州市西湖区文三路100号13800138000', ['浙江省', '杭州市', '西湖区', '张三', '13800138000', '', '文三路100号']],
  [
    '收货人：李四\n手机号码：139 1234 5678\n所在地区：北京市北京市东城区\n详细地址：王府井大街1号（近东方广场）',
    ['北京市', '市辖区', '东城区', '李四', '13912345678', '', '王府井大街1号（近东方广场）'],
  ],
  [
    '王五，86-13700001111，广东省 深圳市 南山区 粤海街道 科技园南区8栋 ，518000',
    ['广东省', '深圳市', '南山区', '王五', '13700001111', '518000', '粤海街道科技园南区8栋'],
  ],
  ['杭州市西湖区文三路100号 赵六 0571-87654321', ['浙江省', '杭州市', '西湖区', '赵六', '0571-87654321', '', '文三路100号']],
  [
    '联系人：钱七 电话：(010)12345678 地址：北京市朝阳区建国路88号',
    ['北京市', '市辖区', '朝阳区', '钱七', '010-12345678', '', '建国路88号'],
  ],
  ['长春市朝阳区人民大街100号 孙八 +86 136-1234-5678', ['吉林省', '长春市', '朝阳区', '孙八', '13612345678', '', '人民大街100号']],
  ['吉林市船营区北京路1号 吴十 0086 18812345678', ['吉林省', '吉林市', '船营区', '吴十', '18812345678', '', '北京路1号']],
  ['湖北省仙桃市沔阳大道1号 周九 15012345678', ['湖北省', '省直辖县级行政区划', '仙桃市', '周九', '15012345678', '', '沔阳大道1号']],
  [
    '【收货人】郑十一【电话】13800001234【地址】上海上海市浦东新区世纪大道100号 邮编:200120',
    ['上海市', '市辖区', '浦东新区', '郑十一', '13800001234', '200120', '世纪大道100号'],
  ],
  [
    '买买提·艾力 新疆维吾尔自治区乌鲁木齐市天山区解放路1号 13912345678',
    ['新疆维吾尔自治区', '乌鲁木齐市', '天山区', '买买提·艾力', '13912345678', '', '解放路1号'],
  ],
  ['广东省东莞市长安镇振安路1号 冯女士 13800001111', ['广东省', '东莞市', '长安镇', '冯女士', '13800001111', '', '振安路1号']],
  [
    '香港九龙城区太子道西100号 陈大文 +852 2123 4567',
    ['香港特别行政区', '市辖区', '九龙城区', '陈大文', '+85221234567', '', '太子道西100号'],
  ],
  ['广东深圳南山区科技园南区8栋（西门） 何先生', ['广东省', '深圳市', '南山区', '何先生', '', '', '科技园南区8栋（西门）']],
  ['江苏省/南京市/玄武区 中山路1号 张伟 １３８００１３８０００', ['江苏省', '南京市', '玄武区', '张伟', '13800138000', '', '中山路1号']],
  ['(刘洋) 四川省成都市武侯区人民南路4段 028-85501234转806', ['四川省', '成都市', '武侯区', '刘洋', '028-85501234-806', '', '人民南路4段']],
  ['中国 浙江省 宁波市 江北区 洪塘街道 110号 2幢 301室 310000', ['浙江省', '宁波市', '江北区', '', '', '310000', '洪塘街道110号2幢301室']],
  ['北京市东城区', ['北京市', '市辖区', '东城区', '', '', '', '']],
]

// texts whose region cannot be read as a whole: no region, the rest as found
const withoutRegion: Array<[string, Expected]> = [
  ['', ['', '', '', '', '', '', '']],
  ['   ', ['', '', '', '', '', '', '']],
  ['李四 13811112222 某某路1号', ['', '', '', '李四', '13811112222', '', '某某路1号']],
  ['随便写点东西 13800138000', ['', '', '', '', '13800138000', '', '随便写点东西']],
  ['张三 13800138000', ['', '', '', '张三', '13800138000', '', '']],
  // 朝阳区 lies in Beijing and in Changchun
  ['联系人：钱七 电话：(010)12345678 地址：朝阳区建国路88号', ['', '', '', '钱七', '010-12345678', '', '朝阳区建国路88号']],
  ['浙江省 文三路100号 张三', ['', '', '', '张三', '', '', '浙江省文三路100号']], // no city or area
  ['台湾省台北市大安区忠孝东路1号 200001', ['', '', '', '', '', '200001', '台湾省台北市大安区忠孝东路1号']], // not in the table
]

describe('addressParse', () => {
  // Equality covers all seven fields, so a phone or postal code left behind in detail fails too.
  // In 长春市朝阳区 the city narrows the areas to its own, which makes 朝阳区 unique; in 北京市朝阳区 no city is
  // written, and 市辖区 comes from the area's cityCode.
  it.each(pasted)('%s', async (text, expected) => {
    expect(await addressParse(text)).toEqual(row(expected))
  })

  // Text that fails as a region must survive in detail: 浙江省 matches a province, but no area
  // follows, so it goes back before 文三路100号. 随便写点东西 has six characters, over the four a plain name
  // may have, and stays in detail. %j quotes the text, which keeps the empty and the blank case
  // apart in the titles.
  it.each(withoutRegion)('reads %j without a region', async (text, expected) => {
    expect(await addressParse(text)).toEqual(row(expected))
  })
})

describe('parseAddress options', () => {
  let tables: RegionTables
  beforeAll(async () => {
    tables = await getProvinceCityAreaData()
  })

  it('takes the filter words out before reading', () => {
    const text = '联系人张三 浙江省杭州市西湖区文三路100号'
    expect(parseAddress(text, { extraGovData: tables, textFilter: ['联系人'], strictName: true }).name).toBe('张三')
    // Without the filter the first segment is 联系人张三, five characters and so no strict name; 联系人 is
    // dropped by itself only when a colon follows.
    expect(parseAddress(text, { extraGovData: tables, textFilter: [], strictName: true }).name).toBe('')
  })

  it('takes only a plain personal name when strict', () => {
    const text = '浙江省杭州市西湖区文三路100号 Tom Lee'
    expect(parseAddress(text, { extraGovData: tables, strictName: true })).toMatchObject({ name: '', detail: '文三路100号Tom Lee' })
    // Only the last segment after the region is tried as a name, so Lee is taken and Tom stays. In
    // the strict reading above, both stay, joined by a space because Latin letters meet.
    expect(parseAddress(text, { extraGovData: tables, strictName: false })).toMatchObject({ name: 'Lee', detail: '文三路100号Tom' })
  })
})

describe('parseAddress on any text', () => {
  it('never throws and fills the region wholly or not at all', async () => {
    const tables = await getProvinceCityAreaData()
    const fragment = fc.constantFrom(
      '浙江省',
      '杭州市',
      '西湖区',
      '北京',
      '市辖区',
      '朝阳区',
      '张三',
      '路',
      '100号',
      ' ',
      '，',
      '(',
      '）',
      '-',
      '+86',
      '13800138000',
      '0571',
      '310000',
      '·',
      '😀',
      'a',
    )
    // Known fragments make regions and numbers likely, while the short random strings bring in
    // characters nobody listed. An exception inside the property fails it as well.
    fc.assert(
      fc.property(fc.array(fc.oneof(fragment, fc.string({ maxLength: 4 })), { maxLength: 12 }), (parts) => {
        // Joining without a separator lets neighbours merge: 0571 and 310000 become one digit run,
        // read as the landline 057-1310000.
        const out = parseAddress(parts.join(''), { extraGovData: tables, textFilter: ['电话'], strictName: true })
        const filled = [out.province, out.city, out.area].filter(Boolean).length
        // One or two filled levels would be a half-read region. 北京朝阳区 counts three, since the
        // missing city is looked up from the area.
        expect([0, 3]).toContain(filled)
      }),
      { numRuns: 300 },
    )
    // 300 parses: a busy machine needs more than the default five seconds
  }, 30_000)
})

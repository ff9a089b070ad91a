/*
 * Pins the Chinese text and tables into which transferDeliveryFeeRuleDescList turns a fee rule.
 * The result is a list of sections: a basic one for the settings of the whole rule, present only
 * if there is something to say, followed by one per goods rule. A goods section can also carry its
 * goods scope and the region rule that applies to it. Because the basic section may be absent, the
 * index at which a goods section is found depends on the rule passed in.
 */
import { describe, expect, it } from 'vitest'
import type { FeeRule, GoodsRule, RegionRule } from '@/logics/entities/fee'
import { regionListText, transferDeliveryFeeRuleDescList } from './describe'

/**
 * The name matters to the region cases, where whitelists and blacklists refer to goods rules by
 * it.
 */
const goods = (over: Partial<GoodsRule> = {}): GoodsRule => ({ name: '冷链物品', wupinfanwei: 'all', ...over })
const sectionsOf = (rule: FeeRule) => transferDeliveryFeeRuleDescList(rule)

describe('basic section', () => {
  // A switch that is off says nothing even though it has a value, and the basic section is then
  // left out altogether instead of appearing with an empty list.
  it.each<[string, FeeRule | null]>([
    ['no rule', null],
    ['nothing to say', { baoyouguize: { actived: false, weidu: 'guizeweidu', value: 200 }, wupinguizes: [] }],
  ])('%s gives an empty list', (_, rule) => {
    expect(transferDeliveryFeeRuleDescList(rule)).toEqual([])
  })

  // The danwei decides the wording after the threshold: 元 for an amount, 订货数量 for a quantity. With
  // the group weidu the text is 分组计算 and no amount is needed, as the amounts belong to the goods
  // rules.
  it.each<[string, FeeRule, string[]]>([
    [
      'free shipping by amount',
      { baoyouguize: { actived: true, weidu: 'guizeweidu', danwei: 'jine', value: 200 } },
      ['包邮规则：满200元包邮'],
    ],
    [
      'free shipping by quantity',
      { baoyouguize: { actived: true, weidu: 'guizeweidu', danwei: 'shuliang', value: 200 } },
      ['包邮规则：满200订货数量包邮'],
    ],
    [
      'logistics, cap and minimum on the whole rule',
      {
        wuliufangshi: { name: '冷链配送' },
        fengdingyunfei: { actived: true, weidu: 'guizeweidu', jine: 50 },
        baodiyunfei: { actived: true, weidu: 'guizeweidu', jine: 10.5 },
      },
      ['物流方式：冷链配送', '封顶运费：50元', '保底运费：10.5元'],
    ],
    [
      'per group settings',
      {
        baoyouguize: { actived: true, weidu: 'fenzuweidu' },
        fengdingyunfei: { actived: true, weidu: 'fenzuweidu' },
        baodiyunfei: { actived: true, weidu: 'fenzuweidu' },
      },
      ['包邮规则：分组计算', '封顶运费：分组计算', '保底运费：分组计算'],
    ],
  ])('%s', (_, rule, lines) => {
    const [basic] = sectionsOf(rule)
    expect(basic).toEqual({ title: { name: '基础信息', isShowDecoration: true }, list: lines, table: null })
  })
})

describe('goods rule sections', () => {
  // The strings are compared exactly, including the trailing spaces. A unit that does not belong
  // to the mode loses only its own line, while an unknown mode drops both lines, even with a valid
  // unit.
  it.each<[string, Partial<GoodsRule>, string[]]>([
    ['a fixed amount', { jifeimoshi: 'gudingjine', jine: 10 }, ['计费模式：固定金额 费用固定为 10 元 ']],
    ['a weight rule', { jifeimoshi: 'zhongliangjifei', jifeidanwei: 'kg' }, ['计费模式：重量计费  ', '计费单位：千克 ']],
    [
      'a box rule',
      { jifeimoshi: 'shuliangjifei', jifeidanwei: 'xiangguidanwei', xianggui: { name: '大箱' }, xiangshujisuanguize: 'xiangshangquzheng' },
      ['计费模式：数量计费  ', '计费单位：箱规单位 箱规 大箱向上取整'],
    ],
    ["a unit outside its mode's vocabulary", { jifeimoshi: 'tijijifei', jifeidanwei: 'kg' }, ['计费模式：体积计费  ']],
    ['an unknown mode', { jifeimoshi: 'x', jifeidanwei: 'kg' }, []],
  ])('%s', (_, over, lines) => {
    // These rules have no settings of their own, so there is no basic section and the goods
    // section comes first.
    expect(sectionsOf({ wupinguizes: [goods(over)] })[0]?.list).toEqual(lines)
  })

  it('describes group cap, minimum and free shipping only where the rule hands them to the groups', () => {
    // As in the calculation, the goods rule holds the amounts and the fee rule only says whether
    // they apply per group.
    const own = {
      baoyouguize: { actived: true, danwei: 'jine', value: 100 },
      fengdingyunfei: { actived: true, jine: 30 },
      baodiyunfei: { actived: true, jine: 5 },
    }
    const group = { actived: true, weidu: 'fenzuweidu' }
    const rule: FeeRule = {
      baoyouguize: group,
      fengdingyunfei: group,
      baodiyunfei: group,
      wupinguizes: [goods(own), goods({ name: 'off', baodiyunfei: { actived: false, jine: 5 } })],
    }
    // The goods sections follow the basic one in the order of wupinguizes. The second goods rule
    // has its minimum switched off, so its list is empty although the fee rule hands the minimum
    // down.
    const [basic, first, second] = sectionsOf(rule)
    expect(basic?.list).toEqual(['包邮规则：分组计算', '封顶运费：分组计算', '保底运费：分组计算'])
    expect(first?.list).toEqual(['包邮规则：满100元包邮', '封顶运费：30元', '保底运费：5元'])
    expect(second?.list).toEqual([])
    // switches on the whole rule, or switched off, say nothing per group
    const whole = { actived: true, weidu: 'guizeweidu', jine: 9 }
    // The cap of the whole rule produces a basic section, which moves the goods section to index
    // 1. The group's own cap of 30 is not mentioned there.
    expect(sectionsOf({ fengdingyunfei: whole, wupinguizes: [goods(own)] })[1]?.list).toEqual([])
    // With the cap switched off there is no basic section, so index 0 is the goods section here.
    expect(sectionsOf({ fengdingyunfei: { actived: false, weidu: 'fenzuweidu' }, wupinguizes: [goods(own)] })[0]?.list).toEqual([])
  })

  it('tabulates the steps', () => {
    // The four steps cover a closed range, a percentage, a cyclic step and a missing end with an
    // unknown kind.
    const [section] = sectionsOf({
      wupinguizes: [
        goods({
          jifeimoshi: 'zhongliangjifei',
          rules: [
            { start: 0, end: 10, jifeiguize: 'qujianbaifenbi', jine: 3.5 },
            { start: 10, end: 20, jifeiguize: 'qujianguding', jine: 2 },
            { start: 20, end: 0, xunhuan: true, step: 5, jifeiguize: 'qujianmeidanwei', jine: 10.5 },
            { start: 30, jifeiguize: 'unknown', jine: 1.005 },
          ],
        }),
      ],
    })
    // Each prop names a key of the rows in dataList, so the two have to change together.
    expect(section?.table?.columns).toEqual([
      { label: '阶梯', width: '70px', prop: 'jieti', align: 'center' },
      { label: '计费区间', width: '100px', prop: 'qujian' },
      { label: '循环计费', width: '100px', prop: 'xunhuan' },
      { label: '计费规则', width: '130px', prop: 'jifeiguize' },
      { label: '计费', width: '100px', prop: 'jine' },
    ])
    // The ranges exclude the start and include the end, in line with the calculation, where a base
    // equal to the start does not reach the interval. The cyclic step shows its increment in place
    // of a range. Only the percentage kind gets a % sign; an unknown kind has an empty name but
    // still shows its amount, with 1.005 appearing as 1元.
    expect(section?.table?.dataList).toEqual([
      { jieti: '1', qujian: '0<A<=10', xunhuan: '', jifeiguize: '区间百分比计费', jine: '3.5%' },
      { jieti: '2', qujian: '10<A<=20', xunhuan: '', jifeiguize: '区间固定计费', jine: '2元' },
      { jieti: '3', qujian: '每增加5', xunhuan: '循环', jifeiguize: '区间每单位计费', jine: '10.5元' },
      { jieti: '4', qujian: '30<A', xunhuan: '', jifeiguize: '', jine: '1元' },
    ])
  })

  // The step in rules is ignored, just as the calculation does not walk steps for a fixed amount.
  it('has no table for a fixed amount', () => {
    expect(sectionsOf({ wupinguizes: [goods({ jifeimoshi: 'gudingjine', jine: 10, rules: [{ start: 0 }] })] })[0]?.table).toBeNull()
  })

  // The list has two entries in both cases: the scope and the goods joined with 、. Without listed
  // goods the second entry is an empty string and is not dropped.
  it.each<[string, Partial<GoodsRule>, string[]]>([
    [
      'listed goods',
      {
        wupinfanwei: 'whitelist',
        wupins: [
          { name: '牛奶', caigoudanweiStr: '箱' },
          { name: '鸡蛋', caigoudanweiStr: '盒' },
        ],
      },
      ['适用范围：部分物品适用', '牛奶(箱)、鸡蛋(盒)'],
    ],
    ['no listed goods', { wupinfanwei: 'all' }, ['适用范围：全部物品适用', '']],
  ])('goods scope: %s', (_, over, lines) => {
    expect(sectionsOf({ wupinguizes: [goods(over)] })[0]?.wupinfanwei).toEqual({ title: { name: '物品范围' }, list: lines })
  })
})

describe('region rules', () => {
  const region = (over: Partial<RegionRule> = {}): RegionRule => ({
    name: '偏远加收',
    shiyongfanwei: 'all',
    jifeimoshi: 'gudingjifei',
    rules: [{ diqus: [{ name: '杭州市', pv: '浙江省' }], jine: 3 }],
    ...over,
  })
  // Returns the region rule attached to the first goods section, or undefined if none was chosen.
  // Leaving out diqu stands for an address that is not known yet.
  const regionOf = (diquguizes: RegionRule[], diqu?: string[]) =>
    transferDeliveryFeeRuleDescList({ wupinguizes: [goods()], diquguizes }, diqu)[0]?.diquguize

  // A province marked all appears by its bare name and absorbs its cities, even when a city comes
  // earlier in the list. Other provinces are grouped by pv with their cities in brackets, and 全部地区
  // replaces everything else.
  it.each<[string, { name?: string; pv?: string; all?: boolean }[], string]>([
    [
      'whole and partly covered provinces',
      [
        { name: '浙江省', pv: '浙江省', all: true },
        { name: '南京市', pv: '江苏省' },
        { name: '苏州市', pv: '江苏省' },
      ],
      '浙江省、江苏省部分地区（南京市、苏州市）',
    ],
    ['all regions', [{ name: '南京市', pv: '江苏省' }, { name: '全部地区' }], '全部地区'],
    [
      'a whole province also listing a city',
      [
        { name: '杭州市', pv: '浙江省' },
        { name: '浙江省', pv: '浙江省', all: true },
      ],
      '浙江省',
    ],
    ['nothing', [], '--'],
  ])('region list: %s', (_, diqus, expected) => {
    expect(regionListText(diqus)).toBe(expected)
  })

  it('describes the region rule with its table', () => {
    // The amount in this table is plain text without 元, unlike the amounts in the step table.
    expect(regionOf([region({ rules: [{ diqus: [{ name: '杭州市', pv: '浙江省' }], jine: 10.5 }] })])).toEqual({
      title: { name: '偏远加收', isShowDecoration: true },
      list: ['计费模式：固定计费'],
      table: {
        columns: [
          { label: '序号', width: '70px', prop: 'xuhao', align: 'center' },
          { label: '所属地区', width: '150px', prop: 'diqu' },
          { label: '金额', width: '70px', prop: 'jine' },
        ],
        dataList: [{ xuhao: '1', diqu: '浙江省部分地区（杭州市）', jine: '10.5' }],
      },
    })
  })

  // No address is passed in these rows, so coverage of the goods rule and the order of the rules
  // decide, not the entries.
  it.each<[string, RegionRule[], string | undefined]>([
    ['none', [], undefined],
    [
      'a blacklist naming the goods rule is passed over',
      [region({ name: 'B', shiyongfanwei: 'blacklist', wupinguizes: ['冷链物品'] }), region({ name: 'N' })],
      'N',
    ],
    [
      'a whitelist naming another goods rule is passed over',
      [region({ name: 'W', shiyongfanwei: 'whitelist', wupinguizes: ['其他'] })],
      undefined,
    ],
    // the calculation lets a later covering rule replace an earlier one, so the later one is described
    ['of two covering rules, the later', [region({ name: 'first' }), region({ name: 'second', jifeimoshi: 'meidanweijifei' })], 'second'],
  ])('chooses: %s', (_, rules, expected) => {
    expect(regionOf(rules)?.title.name).toBe(expected)
  })

  // With a full address the entries decide: Hangzhou picks the earlier rule although a later one
  // also covers the goods. Shanghai matches neither entry, and the later covering rule is
  // described, as it would be without an address.
  it('chooses the rule that charges the given address', () => {
    const rules = [region({ name: 'hz' }), region({ name: 'nj', rules: [{ diqus: [{ name: '南京市', pv: '江苏省' }], jine: 5 }] })]
    expect(regionOf(rules, ['浙江省', '杭州市'])?.title.name).toBe('hz')
    expect(regionOf(rules, ['江苏省', '南京市'])?.title.name).toBe('nj')
    expect(regionOf(rules, ['上海市', '上海市'])?.title.name).toBe('nj')
  })
})

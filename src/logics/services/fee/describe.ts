// Readable description of a fee rule, section by section, as the fee rule dialog draws it.
import {
  ALL_REGIONS_NAME as ALL_REGIONS,
  FeeWeidu,
  jifeiguizes,
  jifeimoshis,
  shuliangdanweis,
  tijidanweis,
  wupinfanweis,
  xiangshujisuanguizes,
  zhongliangdanweis,
  type FeeVocabularyEntry,
} from '@/config/order/fees'
import type {
  FeeAmountSwitch,
  FeeRule,
  FeeRuleDescBlock,
  FeeRuleDescColumn,
  FeeRuleDescSection,
  FreeShippingSwitch,
  GoodsRule,
  RegionEntry,
  RegionRule,
} from '@/logics/entities/fee'
import { formatPrice } from '@/utils/util'
import { findChargedRegionRule } from './calc'

/**
 * The level decides where a switch's amount is printed: a rule-level one in the basic section, a
 * group-level one under the goods rules, with only a "分组计算" note in the basic section.
 */
const RULE_LEVEL = FeeWeidu.rule
const GROUP_LEVEL = FeeWeidu.group

const STEP_COLUMNS: readonly FeeRuleDescColumn[] = [
  { label: '阶梯', width: '70px', prop: 'jieti', align: 'center' },
  { label: '计费区间', width: '100px', prop: 'qujian' },
  { label: '循环计费', width: '100px', prop: 'xunhuan' },
  { label: '计费规则', width: '130px', prop: 'jifeiguize' },
  { label: '计费', width: '100px', prop: 'jine' },
]

const REGION_COLUMNS: readonly FeeRuleDescColumn[] = [
  { label: '序号', width: '70px', prop: 'xuhao', align: 'center' },
  { label: '所属地区', width: '150px', prop: 'diqu' },
  { label: '金额', width: '70px', prop: 'jine' },
]

/**
 * Keyed by charging mode. A mode without an entry, such as gudingjine, gets an empty unit list in
 * goodsRuleLines and so no unit line.
 */
const UNITS_BY_MODE: Readonly<Record<string, readonly FeeVocabularyEntry[]>> = {
  zhongliangjifei: zhongliangdanweis,
  tijijifei: tijidanweis,
  shuliangjifei: shuliangdanweis,
}

/** A value as the rule holds it; nothing for a missing one. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function entryOf<T extends FeeVocabularyEntry>(vocabulary: readonly T[], value: unknown): T | undefined {
  return vocabulary.find((e) => e.value === value)
}

/**
 * A value outside the vocabulary gives an empty name, so callers print their label with nothing
 * after it instead of failing.
 */
function nameOf(vocabulary: readonly FeeVocabularyEntry[], value: unknown): string {
  return entryOf(vocabulary, value)?.name ?? ''
}

/**
 * Only a strict true counts as on. The result is a plain boolean that narrows nothing for the
 * compiler, which is why callers also test the switch itself before reading its fields.
 */
function isActive(sw: { actived?: boolean } | null | undefined): boolean {
  return !!sw && sw.actived === true
}

function freeShippingText(sw: FreeShippingSwitch): string {
  // A value of 100 with danwei "jine" reads "包邮规则：满100元包邮"; with any other danwei, or none, the
  // 100 is followed by "订货数量".
  return '包邮规则：满' + text(sw.value) + (sw.danwei === 'jine' ? '元' : '订货数量') + '包邮'
}

function amountText(label: string, sw: FeeAmountSwitch): string {
  return label + text(sw.jine) + '元'
}

function basicLines(rule: FeeRule): string[] {
  const lines: string[] = []
  if (rule.wuliufangshi) lines.push('物流方式：' + text(rule.wuliufangshi.name))
  const free = rule.baoyouguize
  if (free && isActive(free)) {
    if (free.weidu === RULE_LEVEL) lines.push(freeShippingText(free))
    else if (free.weidu === GROUP_LEVEL) lines.push('包邮规则：分组计算')
  }
  // The cap is listed before the floor. An active switch whose weidu is neither level adds no
  // line.
  for (const [label, sw] of [
    ['封顶运费：', rule.fengdingyunfei],
    ['保底运费：', rule.baodiyunfei],
  ] as const) {
    if (!sw || !isActive(sw)) continue
    if (sw.weidu === RULE_LEVEL) lines.push(amountText(label, sw))
    else if (sw.weidu === GROUP_LEVEL) lines.push(label + '分组计算')
  }
  return lines
}

/** Group switches are described only where the rule hands them to the groups (as the calculation applies them). */
function groupLevel(sw: { actived?: boolean; weidu?: string } | null | undefined): boolean {
  return isActive(sw) && sw?.weidu === GROUP_LEVEL
}

function goodsRuleLines(rule: FeeRule, goods: GoodsRule): string[] {
  const lines: string[] = []
  const mode = entryOf(jifeimoshis, goods.jifeimoshi)
  if (mode) {
    // Only the fixed mode carries its amount here; for the others this part stays empty and the
    // amounts appear in the step table.
    const fixed = goods.jifeimoshi === 'gudingjine' ? '费用固定为 ' + text(goods.jine) + ' 元' : ''
    lines.push('计费模式：' + mode.name + ' ' + fixed + ' ')
  }
  // The unit is looked up only among those of the rule's own mode, so a unit belonging to another
  // mode prints nothing. A missing mode becomes an empty key, which matches no list.
  const unit = entryOf(UNITS_BY_MODE[goods.jifeimoshi ?? ''] ?? [], goods.jifeidanwei)
  if (unit) {
    const box =
      goods.jifeidanwei === 'xiangguidanwei'
        ? '箱规 ' + text(goods.xianggui?.name) + nameOf(xiangshujisuanguizes, goods.xiangshujisuanguize)
        : ''
    lines.push('计费单位：' + unit.name + ' ' + box)
  }
  // Two switches must be on: the rule's, set to group level, and the goods rule's own. The weidu
  // of the goods rule's switch is not consulted. The cap and the floor below follow the same
  // condition.
  if (groupLevel(rule.baoyouguize) && goods.baoyouguize && isActive(goods.baoyouguize)) {
    lines.push(freeShippingText(goods.baoyouguize))
  }
  if (groupLevel(rule.fengdingyunfei) && goods.fengdingyunfei && isActive(goods.fengdingyunfei)) {
    lines.push(amountText('封顶运费：', goods.fengdingyunfei))
  }
  if (groupLevel(rule.baodiyunfei) && goods.baodiyunfei && isActive(goods.baodiyunfei)) {
    lines.push(amountText('保底运费：', goods.baodiyunfei))
  }
  return lines
}

/**
 * A fixed-amount rule has no steps, hence null; another mode without steps still gets a table with
 * headers and no rows. The columns are copied so that a caller changing them cannot alter the
 * shared constant.
 */
function stepTable(goods: GoodsRule): FeeRuleDescBlock['table'] {
  if (goods.jifeimoshi === 'gudingjine') return null
  const steps = goods.rules ?? []
  return {
    columns: STEP_COLUMNS.map((c) => ({ ...c })),
    dataList: steps.map((step, p) => {
      const kind = entryOf(jifeiguizes, step.jifeiguize)
      let qujian: string
      // The loop case is tested first, so a looping step of 5 reads "每增加5" even in last place.
      // Otherwise steps 0 to 10 and 10 to 20 read "0<A<=10" and "10<A": the last step is shown
      // open-ended and its end is ignored.
      if (step.xunhuan) qujian = '每增加' + text(step.step)
      else if (p < steps.length - 1) qujian = text(step.start) + '<A<=' + text(step.end)
      else qujian = text(step.start) + '<A'
      return {
        jieti: String(p + 1),
        qujian,
        xunhuan: step.xunhuan ? '循环' : '',
        jifeiguize: kind?.name ?? '',
        jine: String(formatPrice(step.jine)) + (kind?.percent ? '%' : '元'),
      }
    }),
  }
}

/** Regions of a region rule entry, grouped by province: whole provinces by name, others with their listed regions. */
export function regionListText(diqus: readonly RegionEntry[] | null | undefined): string {
  const regions = diqus ?? []
  // One nationwide entry outweighs all others, so the provinces are not worked out.
  if (regions.some((r) => r.name === ALL_REGIONS)) return ALL_REGIONS
  const provinces = new Map<string, { whole: boolean; names: string[] }>()
  for (const region of regions) {
    // Entries without a province share the empty key. The map keeps insertion order, so provinces
    // are listed as they first appear.
    const pv = text(region.pv)
    let province = provinces.get(pv)
    if (!province) {
      province = { whole: false, names: [] }
      provinces.set(pv, province)
    }
    // A whole-province entry wins wherever it stands among the entries; names collected for that
    // province are then left out of the text.
    if (region.all) province.whole = true
    else province.names.push(text(region.name))
  }
  // Whole 浙江省 plus 南京市 and 苏州市 of 江苏省 gives "浙江省、江苏省部分地区（南京市、苏州市）".
  const parts = [...provinces].map(([pv, p]) => (p.whole ? pv : pv + '部分地区（' + p.names.join('、') + '）'))
  return parts.join('、') || '--'
}

function regionSection(regionRule: RegionRule): FeeRuleDescBlock {
  return {
    title: { name: text(regionRule.name), isShowDecoration: true },
    list: ['计费模式：' + nameOf(jifeimoshis, regionRule.jifeimoshi)],
    table: {
      columns: REGION_COLUMNS.map((c) => ({ ...c })),
      dataList: (regionRule.rules ?? []).map((entry, i) => ({
        xuhao: String(i + 1),
        diqu: regionListText(entry.diqus),
        jine: String(formatPrice(entry.jine)),
      })),
    },
  }
}

function goodsRuleSection(rule: FeeRule, goods: GoodsRule, diqu?: readonly (string | undefined)[] | null): FeeRuleDescSection {
  // When the lookup with the address finds nothing, it is repeated without one, so the section can
  // still show a region rule that does not match the address.
  const regionRule =
    findChargedRegionRule(rule.diquguizes, goods.name, diqu)?.rule ?? findChargedRegionRule(rule.diquguizes, goods.name)?.rule
  // Without goods, the second line of the scope list is an empty string rather than absent. The
  // region block is null when neither lookup found a rule.
  return {
    title: { name: text(goods.name), isShowDecoration: true },
    list: goodsRuleLines(rule, goods),
    table: stepTable(goods),
    wupinfanwei: {
      title: { name: '物品范围' },
      list: [
        '适用范围：' + nameOf(wupinfanweis, goods.wupinfanwei),
        (goods.wupins ?? []).map((g) => text(g.name) + '(' + text(g.caigoudanweiStr) + ')').join('、'),
      ],
    },
    diquguize: regionRule ? regionSection(regionRule) : null,
  }
}

/**
 * The readable description of a fee rule: the basic section (when it has lines), then one section per goods rule.
 * Each goods rule shows the region rule the fee calculation charges it by: for the address when one is given,
 * else the last region rule that covers it (a later covering rule replaces an earlier one's surcharge).
 */
export function transferDeliveryFeeRuleDescList(
  rule: FeeRule | null | undefined,
  diqu?: readonly (string | undefined)[] | null,
): FeeRuleDescSection[] {
  if (!rule) return []
  const sections: FeeRuleDescSection[] = []
  const basic = basicLines(rule)
  // The basic section has lines but never a table, and is left out entirely when no line applies,
  // so the first section may already be a goods rule.
  if (basic.length) sections.push({ title: { name: '基础信息', isShowDecoration: true }, list: basic, table: null })
  for (const goods of rule.wupinguizes ?? []) sections.push(goodsRuleSection(rule, goods, diqu))
  return sections
}

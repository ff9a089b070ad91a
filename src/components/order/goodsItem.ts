/** The material row's quantity and the texts of its demand-rule dialog. */
import { inputValidFloat } from '@/utils/validators'

export interface DemandRule {
  name?: string
  gonghuojigouStr?: string
  caigoutiqianqi?: number | string | null
  zhidingriqi?: Array<string | null> | null
  zhidingshiduan?: Array<string | null> | null
  zhidingxingqi?: number[] | null
  wupins?: Array<{ name?: string }> | null
}

export const NO_RULE_TEXT = '要货规则已开启，当前物品无对应要货规则！'
const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/** A stepper value: a number is cut to 6 decimals (a minus sign allowed); anything else passes unchanged. */
export function itemNumber(value: unknown): unknown {
  if (typeof value === 'number') return Number(inputValidFloat(String(value), 6, false))
  if (typeof value !== 'string' || value.trim() === '' || !Number.isFinite(Number(value))) return value
  return Number(inputValidFloat(value, 6, false))
}

/** One block of lines per rule, from 1; an empty list gives the no-rule text. */
export function ruleBlocks(rules: readonly DemandRule[] | null | undefined): string[][] {
  if (!rules?.length) return [[NO_RULE_TEXT]]
  return rules.map((rule, i) => {
    const lines = [`规则${i + 1}：${rule.name ?? ''} - ${rule.gonghuojigouStr ?? ''}`]
    if (rule.caigoutiqianqi) lines.push(`提前${rule.caigoutiqianqi}天采购`)
    const [from, to] = rule.zhidingriqi ?? []
    if (from && to) lines.push(`指定日期：${from} 00:00:00 - ${to} 23:59:59`)
    const [start, end] = rule.zhidingshiduan ?? []
    if (start && end) lines.push(`指定时段：${start} - ${end}`)
    const days = (rule.zhidingxingqi ?? []).map((d) => WEEK[d - 1]).filter((d): d is string => !!d)
    if (rule.zhidingxingqi?.length) lines.push(`指定星期：${days.join('、')}`)
    const goods = (rule.wupins ?? []).map((w) => `${w.name ?? ''}、`).join('')
    if (goods) lines.push(`规则物品：${goods}`)
    return lines
  })
}

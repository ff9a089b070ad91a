// The supplier profile: the name from the query and the customer-service contact.
import type { MallConfig } from '@/logics/entities/common'

export const DEFAULT_ORG_NAME = '供应商'

/** The supplier's name from the query, or the generic name when it is missing or empty. */
export function orgName(query: Record<string, unknown> | undefined): string {
  const name = query?.name
  return typeof name === 'string' && name.trim() !== '' ? name : DEFAULT_ORG_NAME
}

export interface ContactDeps {
  getMallConfig(query: Record<string, never>): Promise<MallConfig>
  setPageConifg(config: MallConfig): void
  callServicePhone(): void
}

/** Fresh mall settings first, then the contact they choose; a failed request contacts nobody. */
export async function contactService(deps: ContactDeps): Promise<boolean> {
  let config: MallConfig
  try {
    config = await deps.getMallConfig({})
  } catch (error) {
    console.info('mall settings not read', error)
    return false
  }
  deps.setPageConifg(config)
  deps.callServicePhone()
  return true
}

export interface Row {
  label: string
  value: string
}

export interface Tile extends Row {
  icon: string
}

export const CERTIFICATES: readonly Tile[] = Object.freeze([
  { label: '工商认证', value: '已认证', icon: 'xuanzhong' },
  { label: '质量认证', value: 'ISO9001', icon: 'zhiliangjisu' },
  { label: '行业认证', value: 'AAA级', icon: 'zheng' },
  { label: '诚信认证', value: '金牌供应商', icon: 'chengxinrenzhen' },
])

export const ADVANTAGES: readonly Tile[] = Object.freeze([
  { label: '精选品质', value: '严格的产品筛选标准，只选择优质可靠的供应商合作', icon: 'pinzhi' },
  { label: '快速配送', value: '全国仓储网络，确保及时送达', icon: 'wuliupeisong' },
  { label: '贴心服务', value: '专业客服团队，24小时在线服务，解决您的每一个问题', icon: 'tiexinfuwu' },
  { label: '品质保障', value: '正品保障，让您购买无忧', icon: 'pinzhibaozheng' },
])

/** The rows of "企业基本信息". */
export function basicRows(name: string): Row[] {
  return [
    { label: '企业名称', value: name },
    { label: '是否官方认证', value: '是' },
    { label: '平台押金', value: '200000 元' },
  ]
}

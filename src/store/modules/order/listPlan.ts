/** The decisions of the order lists, without a store: queries per tab, badges, choosers, row updates. */
import { OrderType, OrderTypeCode } from '@/config/constants'
import type { FilterDefinition, OrderListTab } from '@/config/order'
import type { OrderListQuery } from './base'

type Rec = Record<string, unknown>

/** A row of an order list as the list screens and their rows read it. */
export type OrderRow = Rec & {
  _id?: string
  status?: string
  payStatus: string
  showBottom: boolean
  bottomList: string[]
  code?: unknown
  deliveryStatus?: string
  deliveryStatusColor?: string
}

export const WAIT_DELIVERY_STATES = ['待分仓', '待发货', '部分发货']
export const PAGE_SIZE = 10

/** The query of a fresh list: the current query's keys win over the type's base query. */
export function initQuery(base: Rec | undefined, current: OrderListQuery, typeCode: unknown): OrderListQuery {
  const query = { ...(base ?? {}), ...current } as OrderListQuery
  if (typeCode === OrderTypeCode.waitDelivery) query.xiayouzhuangtais = [...WAIT_DELIVERY_STATES]
  return query
}

/** The status fields of a tab: "待付款" filters the payment state, any other tab the document state. */
export function queryForTab(query: OrderListQuery, tab: string): OrderListQuery {
  const next = { ...query, from: null }
  if (tab === '待付款') return { ...next, fukuanzhuangtai: '待付款', danjuzhuangtai: '全部' }
  return { ...next, danjuzhuangtai: tab, fukuanzhuangtai: '' }
}

/** Rows that can be swiped to delete: drafts and rejected ones. */
export const canDelete = (row: Rec): boolean => row.status === '待提交' || row.status === '已驳回'

/** The badge scene of an order type. */
export function badgeScene(orderType: unknown): string {
  switch (orderType) {
    case OrderType.delivery_apply:
      return 'peisongshenqing'
    case OrderType.delivery_receipt:
      return 'peisongshouhuo'
    case OrderType.delivery_return:
      return 'peisongfanhuo'
    case OrderType.customize:
      return 'customize'
    default:
      return ''
  }
}

/** Copies of the tabs with their badge numbers; 0 or absent gives no number. */
export function badgeTabs(tabs: readonly OrderListTab[], badge: Rec | null | undefined): OrderListTab[] {
  return tabs.map((tab) => {
    const value = tab.badgeKey ? badge?.[tab.badgeKey] : undefined
    const n = typeof value === 'number' && value !== 0 ? value : null
    return { ...tab, number: n as number, info: n as number }
  })
}

const CHOOSERS: Record<number, Record<string, Rec>> = {
  [OrderType.delivery_apply]: {
    供货机构: { types: ['PS'] },
    要货机构: { types: ['MD', 'PS'], guanxiajigou: true },
  },
  [OrderType.delivery_receipt]: {
    供货机构: { types: ['PS'] },
    送货机构: { types: ['PS'], withKS: false },
    要货机构: { types: ['PS', 'MD'], guanxiajigou: true },
  },
  [OrderType.delivery_return]: {
    供货机构: { types: ['PS'] },
    送货机构: { types: ['PS', 'KS'], withKS: true },
    要货机构: { types: ['PS', 'MD'], guanxiajigou: true },
  },
}

/** The filter groups with their organisation rows turned into choosers (custom orders have none). */
export function withChoosers(filterData: readonly FilterDefinition[], orderType: unknown): FilterDefinition[] {
  const rules = CHOOSERS[orderType as number] ?? {}
  return filterData.map((row) => {
    const param = rules[row.label]
    return param ? { ...row, type: 'organization', param: { type: 'jigou', ...param } } : { ...row }
  })
}

interface RefusedLine {
  shangpin?: { name?: string } | null
  wupin?: { name?: string } | null
  error?: string
}

/** "name error" of each refused line, each text once, joined with ", ". */
export function refusalText(lines: readonly RefusedLine[] | null | undefined): string {
  const texts = (lines ?? []).map((l) => `${l.shangpin?.name ?? l.wupin?.name ?? ''}${l.error ?? ''}`)
  return [...new Set(texts)].join(', ')
}

/** A row replaced by its new state, or dropped when its state left a filtered tab. */
export function refreshRows<T extends Rec>(list: readonly T[], id: string, item: T, activeTab: string): T[] {
  const index = list.findIndex((row) => row._id === id)
  if (index < 0) return [...list]
  const next = [...list]
  // "待付款" filters by the payment state, the other tabs by the document state
  const key = activeTab === '待付款' ? 'fukuanzhuangtai' : 'danjuzhuangtai'
  if (item[key] !== list[index]![key] && activeTab !== '全部') next.splice(index, 1)
  else next[index] = item
  return next
}

/**
 * The list after a row was paid and reloaded: on "待付款" a row no longer awaiting payment leaves,
 * otherwise it is replaced.
 */
export function updatedRows<T extends Rec>(list: readonly T[], reloaded: T, activeTab: string): T[] {
  const index = list.findIndex((row) => row._id === reloaded._id)
  if (index < 0) return [...list]
  const next = [...list]
  if (activeTab === '待付款' && reloaded.fukuanzhuangtai !== '待付款') next.splice(index, 1)
  else next[index] = reloaded
  return next
}

const CURSOR_KEYS = ['_id', 'qiwangdaohuoriqi', 'dingdanriqi', 'peisongshenqing.qiwangdaohuoriqi', 'shouhuoriqi', 'fahuoriqi']

/** The paging key after a row: the keys of the last row that it holds (custom orders: `_id` and `dingdanriqi`). */
export function pagingKey(row: Rec | undefined, orderType: unknown): Rec | null {
  if (!row) return null
  const keys = orderType === OrderType.customize ? ['_id', 'dingdanriqi'] : CURSOR_KEYS
  const key: Rec = {}
  for (const name of keys) {
    const value = name.includes('.') ? name.split('.').reduce<unknown>((v, k) => (v as Rec | undefined)?.[k], row) : row[name]
    if (value !== undefined && value !== null && value !== '') key[name] = value
  }
  return key
}

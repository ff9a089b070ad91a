// The base-goods search screen: what the opener asked for, what the list shows, and the choice
// handed back to the form below.
import type { CustomGoods } from '@/logics/adapters/CustomAdapter'

/** Which goods of the form is being chosen. */
export type ChooseType = 'goodsKey' | 'mixedGoodsKey' | ''

export interface SearchScreenQuery {
  type: ChooseType
  /** the base goods, given only when a mixed goods is chosen */
  baseGoodsId: string
  /** the processing rooms (comma-separated) of which every choosable goods must have one, or "" */
  jiagongjiaId: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The opener's query; the room comes as `jiagongjiaid`. */
export function readSearchQuery(query: Record<string, unknown> | undefined): SearchScreenQuery {
  const q = query ?? {}
  const type = text(q.type)
  return {
    type: type === 'goodsKey' || type === 'mixedGoodsKey' ? type : '',
    baseGoodsId: text(q.baseGoodsId),
    jiagongjiaId: text(q.jiagongjiaid) || text(q.jiagongjiaId),
  }
}

export type ListView = 'loading' | 'failed' | 'empty' | 'list'

export function listView(s: { loading: boolean; failed: string; count: number }): ListView {
  if (s.count) return 'list'
  if (s.loading) return 'loading'
  if (s.failed) return 'failed'
  return 'empty'
}

/** What a tap on a card does: nothing for a disabled card or while a choice is being handed back. */
export function canChoose(goods: CustomGoods, choosing: boolean): boolean {
  return !choosing && goods.jiagongjianValid
}

// The template import: which templates to ask for, how a listed one is completed, and what a
// confirmed choice does. Pure; the control passes in the services.
import type { ImportGoodsAnswer } from '@/logics/entities/goods'
import type { CartCount } from '@/store/modules/cart/cartList'
import type { Effects } from '@/utils/effects'

export const TemplateText = {
  visitor: '游客无法加购商品',
  choose: '请选择模板',
  none: '暂无模板可添加',
} as const

/** The fields the template list is asked to return. */
export const TEMPLATE_FIELDS = {
  code: 1,
  gonghuojigou: 1,
  gonghuojigouStr: 1,
  name: 1,
  tiqiantianshu: 1,
  'wupins._id': 1,
  'wupins.code': 1,
  'wupins.name': 1,
  _id: 1,
} as const

export interface TemplateQuery {
  fields: typeof TEMPLATE_FIELDS
  jigouId: string
  page: { size: number; current: number }
}

/** One page of up to 9999 templates of the organisation ordered for, else of the signed-in one. */
export function templateQuery(addOrderJigouId: string | undefined, ownJigouId: string | undefined): TemplateQuery {
  return { fields: TEMPLATE_FIELDS, jigouId: addOrderJigouId || ownJigouId || '', page: { size: 9999, current: 1 } }
}

export interface DeliveryTemplate {
  _id: string
  code?: string
  name?: string
  gonghuojigou?: { name?: string; [extra: string]: unknown } | null
  gonghuojigouStr: string
  tiqiantianshu?: unknown
  wupins?: unknown[]
  checked: boolean
}

const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** The listed templates, each with its supplier name and unchosen. */
export function completeTemplates(answer: unknown): DeliveryTemplate[] {
  const list = answer && typeof answer === 'object' ? (answer as { peisongmobans?: unknown }).peisongmobans : undefined
  if (!Array.isArray(list)) return []
  return list
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object' && typeof (t as { _id?: unknown })._id === 'string')
    .map((t) => {
      const supplier = t.gonghuojigou && typeof t.gonghuojigou === 'object' ? (t.gonghuojigou as DeliveryTemplate['gonghuojigou']) : null
      return {
        ...t,
        _id: t._id as string,
        name: str(t.name),
        gonghuojigou: supplier,
        gonghuojigouStr: str(t.gonghuojigouStr) || str(supplier?.name),
        checked: false,
      }
    })
}

/** The goods the import refused, each with its reason and ", ". */
export function refusedText(answer: ImportGoodsAnswer): string {
  return (answer.errorwupins ?? []).map((e) => `${e?.wupin?.name ?? ''}${e?.error ?? ''}, `).join('')
}

/** The toast waits till it has gone before the import goes on. */
export interface ImportDeps extends Pick<Effects, 'toastUntilGone'> {
  isVisitor(): boolean
  importGoods(body: { peisongmobanId: string }): Promise<ImportGoodsAnswer>
  setCount(count: CartCount): void
  reload(): void
}

export type ImportOutcome = 'visitor' | 'none' | 'unchosen' | 'imported' | 'failed'

/** Confirming the dialog: checks, the import, the refused goods, the cart count, then `reload`. */
export async function confirmImport(deps: ImportDeps, templates: DeliveryTemplate[], chosen: string): Promise<ImportOutcome> {
  if (deps.isVisitor()) {
    void deps.toastUntilGone(TemplateText.visitor)
    return 'visitor'
  }
  if (!templates.length) return 'none'
  if (!chosen) {
    void deps.toastUntilGone(TemplateText.choose)
    return 'unchosen'
  }
  let answer: ImportGoodsAnswer
  try {
    answer = await deps.importGoods({ peisongmobanId: chosen })
  } catch (error) {
    // the request layer has told the user
    console.warn('template import', error)
    return 'failed'
  }
  if (answer.errorwupins?.length) await deps.toastUntilGone(refusedText(answer), 2000)
  deps.setCount(answer.gouwucheshangpinshuliang)
  deps.reload()
  return 'imported'
}

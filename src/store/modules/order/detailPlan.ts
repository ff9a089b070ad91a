/** The decisions of the open document, without a store: header rows, line rows, form rows, checks. */
import { OrderType } from '@/config/constants'
import { filterWithouOrderGoodsProp, type DetailInfoRow, type FormItemDefinition, type OrderPageConfig } from '@/config/order'
import type { TimerSettings } from '@/config/order/types'
import { deepClone } from '@/utils/util'
import { validMobile } from '@/utils/validators'

type Rec = Record<string, unknown>

/** The date pickers' bounds of the delivery documents; the custom form keeps its order date beside them. */
export type DateTimers = Record<'shouhuoriqi' | 'tuihuoriqi' | 'fahuoriqi' | 'qiwangdaohuoriqi', TimerSettings> & {
  dingdanriqi?: TimerSettings
}

/** The four date bounds, from now to ten years on. */
export function freshTimers(now = Date.now()): DateTimers {
  const max = new Date(now)
  max.setFullYear(max.getFullYear() + 10)
  const entry = (): TimerSettings => ({ min: now, value: now, max: max.getTime() })
  return { shouhuoriqi: entry(), tuihuoriqi: entry(), fahuoriqi: entry(), qiwangdaohuoriqi: entry() }
}

export function detailInfoRows(config: OrderPageConfig, orderType: unknown, formStatus: string, orderDetail: Rec): DetailInfoRow[] {
  const rows = deepClone(config.orderDetailInfo ?? [])
  switch (orderType) {
    case OrderType.delivery_apply:
      return rows
    case OrderType.delivery_receipt:
      return formStatus === '已收货' ? [...rows, { label: '收货日期', props: 'receiptTime' } as DetailInfoRow] : rows
    case OrderType.delivery_return:
      return orderDetail.isWithoutOrder
        ? rows.filter((r) => r.label !== '收货单编号')
        : rows.filter((r) => r.label !== '供货机构' && r.label !== '退货仓库')
    default:
      return []
  }
}

const RETURN_PRICE_INPUT: FormItemDefinition = {
  label: '退货单价含税',
  key: 'tuihuodanjiahanshui',
  digits: 6,
  unit: '元',
  focus: true,
  type: 'input',
  placeholder: '请输入退货单价含税',
  required: true,
} as FormItemDefinition

/**
 * Whether the line editor may change a line of this document: only lines of a form being edited
 * (a receipt not yet fully received, a return being written or shipped). Other documents show view
 * rows, which must never be saved into a form.
 */
export function linesEditable(orderType: unknown, formStatus: string): boolean {
  if (orderType === OrderType.delivery_receipt) return formStatus !== '已收货'
  if (orderType === OrderType.delivery_return) return ['待提交', '已驳回', '待发货'].includes(formStatus)
  return false
}

/** The rows of the one-line editor. `editable` false makes every row read-only (a document that cannot be edited). */
export function goodsFormRows(
  config: OrderPageConfig,
  orderType: unknown,
  formStatus: string,
  item: Rec,
  isWithoutOrder: boolean,
  editable = true,
): FormItemDefinition[] {
  let rows: FormItemDefinition[]
  if (orderType === OrderType.delivery_receipt) {
    rows = deepClone(config.goodsDetailFormItem ?? []).map((row) => {
      if (row.label === '发货数量' && typeof item.fahuoshuliang === 'number') return { ...row, digits: 6 }
      if (formStatus === '已收货' && (row.label === '本次收货' || row.label === '收货仓库')) {
        return { ...row, type: '', required: false, hide: row.label === '本次收货' ? true : row.hide } as FormItemDefinition
      }
      if (formStatus === '部分收货' && row.label === '收货仓库') return { ...row, type: '' } as FormItemDefinition
      return row
    })
  } else if (orderType === OrderType.delivery_return) {
    if (formStatus === '待发货') rows = deepClone(config.goodsDetailDeliveryFormItem ?? [])
    else
      rows = deepClone(config.goodsDetailFormItem ?? []).map((row) =>
        row.label === '退货数量' ? { ...row, max: item.ketuishuliang as number } : row,
      )
    if (isWithoutOrder) {
      rows = rows
        .filter((row) => filterWithouOrderGoodsProp(row.label))
        .map((row) => (row.label === '退货单价含税' ? { ...RETURN_PRICE_INPUT } : row))
    }
  } else {
    rows = deepClone(config.goodsDetailFormItem ?? [])
  }
  return editable ? rows : rows.map((row) => ({ ...row, type: '', required: false }) as FormItemDefinition)
}

/** The rows of the document form; for a return without a receipt its choosers show as they become usable. */
export function orderFormRows(
  config: OrderPageConfig,
  orderType: unknown,
  form: Rec,
  isWithoutOrder: boolean,
  onBehalf: boolean,
): FormItemDefinition[] {
  const rows = deepClone(config.formDetailItem ?? [])
  if (orderType !== OrderType.delivery_return || !isWithoutOrder) return rows
  return rows.map((row) => {
    switch (row.label) {
      case '收货单编号':
      case '返货单编号':
        return { ...row, hide: true }
      case '供货机构':
        return {
          ...row,
          hide: false,
          required: true,
          type: 'organization',
          paramKey: 'gonghuojigousParam',
          sleItemKey: 'gonghuojigou',
          valid: true,
          errorMsg: '请选择供货机构',
        } as FormItemDefinition
      case '要货机构':
        return { ...row, hide: !(form.gonghuojigouStr && onBehalf) }
      case '退货仓库':
        return { ...row, hide: onBehalf ? !form.yaohuojigouStr : !form.gonghuojigouStr }
      default:
        return row
    }
  })
}

/** The first failing check of a return's lines and phone, as its message; "" when they pass. */
export function returnFormError(form: Rec): string {
  for (const line of (form.wupins as Rec[] | undefined) ?? []) {
    const qty = Number(line.tuihuoshuliang)
    if (line.tuihuoshuliang === undefined || line.tuihuoshuliang === null || line.tuihuoshuliang === '' || !(qty > 0))
      return `【${String(line.name ?? '')}】请输入大于0的数量`
    if (Number(line.tuihuodanjiahanshui) < 0) return `【${String(line.name ?? '')}】单价不可为负`
  }
  const phone = form.tuihuodianhua
  if (phone !== undefined && phone !== null && phone !== '' && !validMobile(phone)) return '请输入正确的退货电话号码'
  return ''
}

/** Receipt lines whose received quantity (earlier and now) differs from the expected one. */
export function diffLines(lines: readonly Rec[], hasNote: boolean): Rec[] {
  return lines.filter((line) => {
    const expected = Number(hasNote ? line.fahuoshuliang : line.caigoushuliang)
    const received = Number(line.shouhuoshuliang ?? 0) + Number(line.yishouhuoshuliang ?? 0)
    return !(Number.isFinite(expected) && Number.isFinite(received) && expected === received)
  })
}

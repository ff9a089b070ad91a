/** The rows of the "发货信息" dialog of a delivery note. */

type Rec = Record<string, unknown>

export interface InfoDialogRow {
  label: string
  value: string | string[]
  type: 'text' | 'image'
  copy: boolean
}

/** The rows of "发货信息" for a row's delivery note. */
export function deliveryInfoRows(note: Rec): InfoDialogRow[] {
  const or = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v))
  const pictures = ((note.wuliutupians as Array<{ url?: string }> | undefined) ?? []).map((p) => String(p?.url ?? '')).filter(Boolean)
  return [
    { label: '发货单号', value: or(note.code), type: 'text', copy: true },
    { label: '发货日期', value: or(note.fahuoriqi), type: 'text', copy: false },
    { label: '物流单据查看(点击查看)', value: pictures, type: 'image', copy: false },
    { label: '物流公司', value: or(note.wuliugongsi), type: 'text', copy: true },
    { label: '物流单号', value: or(note.wuliudanhao), type: 'text', copy: true },
  ]
}

/** The bottom buttons of a document form. */
export interface FormButton {
  name: string
  event: string
  extraParams?: unknown
  type?: string
  shape?: string
  width?: string
  plain?: boolean
}

export const SAVE_GROUP: FormButton[] = [
  { name: '保存', event: 'toSave', extraParams: { tijiao: false }, plain: true },
  { name: '保存并提交', event: 'toSave', extraParams: { tijiao: true } },
]

export const AUDIT_GROUP: FormButton[] = [
  { name: '驳回', event: 'toReject', extraParams: { status: false }, plain: true },
  { name: '通过', event: 'toPass', extraParams: { status: true } },
]

export function buttonsOf(groupType: string, given: FormButton[]): FormButton[] {
  if (groupType === 'save') return SAVE_GROUP
  if (groupType === 'audit') return AUDIT_GROUP
  return given
}

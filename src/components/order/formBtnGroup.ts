/** The bottom buttons of a document form, and what a tap on one does. */
export interface ModalButton {
  name: string
  event: string
  extraParams?: unknown
}

export interface FormButton {
  name: string
  event: string
  extraParams?: unknown
  type?: string
  shape?: string
  /** least width, "204rpx" when not given */
  width?: string
  plain?: boolean
  dialogTitle?: string
  /** "modal": the tap asks with a two-button modal */
  btnType?: string
  confirmBtn?: ModalButton
  cancelBtn?: ModalButton
}

export const SAVE_GROUP: FormButton[] = [
  { name: '保存', event: 'toSave', extraParams: { tijiao: false }, plain: true },
  { name: '保存并提交', event: 'toSave', extraParams: { tijiao: true } },
]

export const AUDIT_GROUP: FormButton[] = [
  { name: '驳回', event: 'reject', extraParams: { shenhejieguo: 'bohui' }, type: 'warning', dialogTitle: '确定驳回该单据？' },
  { name: '通过', event: 'pass', extraParams: { shenhejieguo: 'tongguo' }, dialogTitle: '确定通过该单据？' },
]

/** Decisive buttons: a tap asks for a remark first. */
export const REMARK_BUTTONS = ['通过', '驳回', '确认调入', '反审核', '关闭订单', '关闭发货单', '确认处理']

export const MODAL_CONFIRM_COLOR = '#27aa29'
export const REMARK_CONFIRM_COLOR = '#00C250'

export function buttonsOf(groupType: string, given: FormButton[]): FormButton[] {
  if (groupType === 'save') return SAVE_GROUP
  if (groupType === 'audit') return AUDIT_GROUP
  return given
}

export type TapPlan =
  | { kind: 'modal'; title: string; confirm: ModalButton; cancel: ModalButton }
  | { kind: 'remark'; title: string }
  | { kind: 'send'; event: string; detail: unknown }

export function tapPlan(button: FormButton): TapPlan {
  if (button.btnType === 'modal' && button.confirmBtn && button.cancelBtn)
    return { kind: 'modal', title: button.dialogTitle ?? '', confirm: button.confirmBtn, cancel: button.cancelBtn }
  if (REMARK_BUTTONS.includes(button.name)) return { kind: 'remark', title: button.dialogTitle ?? '' }
  return { kind: 'send', event: button.event, detail: button.extraParams }
}

/** The remark joins the button's parameters as `reason` (an empty remark too). */
export function withReason(extraParams: unknown, reason: string): Record<string, unknown> {
  const base = extraParams && typeof extraParams === 'object' ? (extraParams as Record<string, unknown>) : {}
  return { ...base, reason }
}

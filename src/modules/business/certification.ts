// What the two certification forms do when a field is left, a picture changes and "提交" is tapped.
import { checkField, checkFields, type Rules } from '@/logics/entities/business'
import { showNoneMsg } from '@/utils/util'

export const OCR_DONE = '证件识别成功，请核对信息是否正确'
export const LICENCE_OCR_FAILED = '证件识别失败，请重新上传营业执照'
export const ID_CARD_OCR_FAILED = '证件识别失败，请重新上传证件照片'

/** A text input was left: the text becomes the field, the field is checked aloud, the form silently. Gives `canNext`. */
export function leaveField<T extends object>(record: T, rules: Rules<T>, field: keyof T, value: string): boolean {
  ;(record as Record<keyof T, unknown>)[field] = value
  checkField(record, rules, field)
  return checkFields(record, rules)
}

export interface Recognition<T> {
  record: T
  rules: Rules<T>
  /** the picture asked about */
  url: string
  /** the picture the form holds now (an answer for a replaced picture is dropped) */
  current: () => string | undefined
  ask: (url: string) => Promise<unknown>
  /** fills the record; false when the answer does not count */
  apply: (record: T, answer: unknown) => boolean
  failText: string
}

/**
 * Recognises a picture and applies the answer if that picture is still the form's; a failed
 * request (already reported by the request layer) fills nothing. Gives `canNext` afterwards.
 */
export async function recognise<T extends object>(r: Recognition<T>): Promise<boolean> {
  let answer: unknown
  try {
    answer = await r.ask(r.url)
  } catch {
    return checkFields(r.record, r.rules)
  }
  if (r.current() === r.url) showNoneMsg(r.apply(r.record, answer) ? OCR_DONE : r.failText)
  return checkFields(r.record, r.rules)
}

export interface SubmitSteps {
  send: () => Promise<unknown>
  refreshSession: () => Promise<void>
  redirect: () => Promise<unknown>
}

/**
 * The single-flight submit: sends, fetches the session, redirects. The gate stays shut after
 * the redirect (the form is gone) and opens again after any failure, with everything entered kept.
 */
export class SubmitGate {
  busy = false

  async run(canNext: boolean, steps: SubmitSteps): Promise<boolean> {
    if (!canNext || this.busy) return false
    this.busy = true
    try {
      await steps.send()
      await steps.refreshSession()
      await steps.redirect()
      return true
    } catch {
      this.busy = false
      return false
    }
  }
}

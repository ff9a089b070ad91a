/**
 * Form checks and typed-number filters: `valid` over a form's row definitions,
 * the field checks (also by name through `formItemValid`), the number-input
 * filter applied on every keystroke and the order-increment correction.
 */
import type { FormItemDefinition } from '@/config/order'
import { alignDownToGrid, gridRemainder } from '@/utils/stepGrid'
import { showNoneMsg } from '@/utils/util'

export interface FormValidResult {
  valid: boolean
  formItem: FormItemDefinition[]
}

function isBlank(value: unknown): boolean {
  return value === '' || value === null || value === undefined
}

/**
 * Checks the required rows of a form. Every row's `valid` flag is reset first, so a
 * row that failed before and now holds a value shows no error again. The rows are
 * changed in place and returned.
 */
export function valid(rows: FormItemDefinition[], form: Record<string, unknown>): FormValidResult {
  let ok = true
  for (const row of rows) {
    row.valid = true
    if (!row.required || row.hide) continue
    // the key is one field name here, not a dotted path
    const value = form?.[row.key]
    const failed = row.validType === 'array' ? Array.isArray(value) && value.length === 0 : isBlank(value)
    if (failed) {
      row.valid = false
      ok = false
    }
  }
  return { valid: ok, formItem: rows }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

const PHONE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/
const MOBILE = /^1\d{10}$/
const ID_CARD = /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/
const DIGITAL = /^\d+$/
const LICENCE = /^[0-9A-Z]{15,30}$/
const EASY_IDENTITY = /^[0-9A-Za-z-]{8,30}$/
// matched over 16-bit units: U+1F300–U+1F64F, U+1F680–U+1F6FF and U+2600–U+2B55
const EMOJI = /(\ud83c[\udf00-\udfff])|(\ud83d[\udc00-\ude4f\ude80-\udeff])|[\u2600-\u2B55]/

/** A mainland mobile number, optionally prefixed with +86 or 0086. */
export function validPhone(value: unknown): boolean {
  const s = text(value)
  return s !== '' && PHONE.test(s)
}

/** Eleven digits beginning with 1. */
export function validMobile(value: unknown): boolean {
  return MOBILE.test(text(value))
}

/** An 18-character resident identity number (the check digit is not verified). */
export function validIdCard(value: unknown): boolean {
  return ID_CARD.test(text(value))
}

/** A list with at least one entry. */
export function validArrLength(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0
}

/** One or more digits only. */
export function validDigital(value: unknown): boolean {
  return DIGITAL.test(text(value))
}

/** A business licence number: 15 to 30 digits or capital letters. */
export function validLicence(value: unknown): boolean {
  const s = text(value)
  return s !== '' && LICENCE.test(s)
}

/** An identity document number: 8 to 30 digits, letters or "-". */
export function validEasyIdentity(value: unknown): boolean {
  const s = text(value)
  return s !== '' && EASY_IDENTITY.test(s)
}

/** True when the text contains an emoji. */
export function validEmoj(value: unknown): boolean {
  return EMOJI.test(text(value))
}

/** The trimmed text holds no emoji and has min to max characters (16-bit units). */
export function validLength(value: unknown, min = 0, max = Number.POSITIVE_INFINITY): boolean {
  const s = text(value).trim()
  if (validEmoj(s)) return false
  return s.length >= min && s.length <= max
}

type FieldCheck = (value: unknown, extra?: unknown) => boolean

function lengthBounds(extra: unknown): [number, number] {
  if (!Array.isArray(extra)) return [0, Number.POSITIVE_INFINITY]
  const [min, max] = extra as unknown[]
  return [typeof min === 'number' ? min : 0, typeof max === 'number' ? max : Number.POSITIVE_INFINITY]
}

const CHECKS: Record<string, FieldCheck> = {
  validPhone,
  validIdCard,
  validArrLength,
  validDigital,
  validLicence,
  validEasyIdentity,
  validLength: (value, extra) => validLength(value, ...lengthBounds(extra)),
}

/** Runs a field check by its name; a name without a check passes. */
export function formItemValid(name: string, value: unknown, extra?: unknown): boolean {
  const check = Object.prototype.hasOwnProperty.call(CHECKS, name) ? CHECKS[name] : undefined
  return check ? check(value, extra) : true
}

// Replacement "$2$3$4": from the first digit on keep the digits, one point and the allowed decimals.
const UNSIGNED: Record<number, RegExp> = {
  6: /[\D]|(\.*)(\d+)(\.?)(\d{0,6}).*$/g,
  2: /[\D]|(\.*)(\d+)(\.?)(\d{0,2}).*$/g,
  4: /[\D]|(\.*)(\d+)(\.?)(\d{0,4}).*$/g,
}
// Signed: "-", "(" and ")" before the first digit stay.
const SIGNED: Record<number, RegExp> = {
  6: /[^(\-)0-9]|(\.*)(\d+)(\.?)(\d{0,6}).*$/g,
  2: /[^(\-)0-9]|(\.*)(\d+)(\.?)(\d{0,2}).*$/g,
}

/** Keeps the first "-" of the text before the first digit and drops any further one. */
function oneMinus(s: string): string {
  const firstDigit = s.search(/\d/)
  const head = firstDigit < 0 ? s : s.slice(0, firstDigit)
  const at = head.indexOf('-')
  if (at < 0) return s
  const kept = head.slice(0, at + 1) + head.slice(at + 1).replace(/-/g, '')
  return kept + (firstDigit < 0 ? '' : s.slice(firstDigit))
}

/**
 * Filters a typed number without rounding: digits, one point and at most `digits`
 * decimals (6, 2 or 4; other counts leave the text as it is). Signed entry keeps
 * one leading "-" (4 decimals are always unsigned).
 */
export function inputValidFloat<T>(value: T, digits = 6, unsigned = true): T | string {
  if (typeof value !== 'string') return value
  const signed = !unsigned && digits !== 4
  const pattern = signed ? SIGNED[digits] : UNSIGNED[digits]
  if (!pattern) return value
  const out = value.replace(pattern, '$2$3$4')
  return signed ? oneMinus(out) : out
}

export interface StepResult {
  result: boolean
  value: number
}

/** Text of the toast telling that a quantity was moved onto its order increment. */
export function stepToastText(name: string): string {
  return `「${name}」不满足增量要求，已为您更新数量`
}

/**
 * Moves a quantity down onto base plus a whole number of steps when the step is
 * greater than 1; a correction answers `result` false and shows a toast 100 ms later.
 */
export function inputValidStep(step: number, value: number, base = 0, name = ''): StepResult {
  if (step > 1 && gridRemainder(value, base, step) > 0) {
    setTimeout(() => showNoneMsg(stepToastText(name)), 100)
    return { result: false, value: alignDownToGrid(value, base, step) }
  }
  return { result: true, value }
}

/** What a definition-driven form shows and stores, without a DOM. */
import type { FormItemDefinition } from '@/config/order/types'
import { formatPrice } from '@/utils/util'
import { inputValidFloat } from '@/utils/validators'

type Rec = Record<string, unknown>

const REFUSED = new Set(['__proto__', 'prototype', 'constructor'])

/** The value at a dotted path ("peisongshouhuodan.code"); a missing or empty step yields nothing. */
export function readPath(data: unknown, path: string): unknown {
  let current: unknown = data
  for (const step of String(path ?? '').split('.')) {
    if (current === null || current === undefined || current === '' || typeof current !== 'object') return undefined
    current = (current as Rec)[step]
  }
  return current
}

/** Writes one field of the screen's data in place; prototype names are refused. */
export function writeField(data: Rec, key: string, value: unknown): void {
  if (!key || REFUSED.has(key)) return
  data[key] = value
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** The text of a read-only row: rounded with `digits`, the value itself, or 0 / "未填写". */
export function shownValue(row: Pick<FormItemDefinition, 'key' | 'digits' | 'enableZero'>, data: unknown): string | number {
  const value = readPath(data, row.key)
  if (row.digits !== undefined && row.digits !== null) return formatPrice(value as never, row.digits)
  if (!isEmpty(value)) return value as string | number
  return row.enableZero ? 0 : '未填写'
}

/** The unit text after a value: the data's field named by `unit`, or `unit` itself when that is empty. */
export function unitText(row: Pick<FormItemDefinition, 'unit'>, data: unknown): string {
  if (!row.unit) return ''
  const named = readPath(data, row.unit)
  return named === undefined || named === null || named === '' ? row.unit : String(named)
}

const WHOLE_NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/

/**
 * What a left input stores: with `digits`, a non-empty text that is not a number as a whole
 * stores nothing; otherwise the unsigned number cut to the digits ("" stores 0).
 * Without `digits` the text is stored as typed.
 */
export function blurValue(text: string, digits?: number | null): { store: boolean; value: unknown } {
  if (digits === undefined || digits === null) return { store: true, value: text }
  if (text !== '' && !WHOLE_NUMBER.test(text)) return { store: false, value: undefined }
  const n = Number(inputValidFloat(text, digits))
  return Number.isFinite(n) ? { store: true, value: n } : { store: false, value: undefined }
}

/** A stepper's value as stored: a non-number text as it came, else a signed number of at most 6 decimals. */
export function stepperValue(value: unknown): unknown {
  if (typeof value === 'string' && value !== '' && !WHOLE_NUMBER.test(value)) return value
  return Number(inputValidFloat(String(value ?? ''), 6, false)) || 0
}

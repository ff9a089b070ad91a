/** The stepper's arithmetic: one step within the bounds, typed text kept to a number. */
import type { StepperLimit } from './payloads'

function decimals(n: number): number {
  const text = String(n)
  const dot = text.indexOf('.')
  return dot < 0 ? 0 : text.length - dot - 1
}

/** a + b without binary fraction noise (0.1 + 0.2 = 0.3). */
export function addNumber(a: number, b: number): number {
  const digits = Math.max(decimals(a), decimals(b))
  return Number((a + b).toFixed(digits))
}

export function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

export interface StepBounds {
  min: number
  max: number
  step: number
}

/**
 * The value one button tap gives, or the bound that stops it: a step that would
 * cross `min` or `max` is refused. A value below `min` steps up to `min`.
 */
export function stepValue(value: unknown, dir: StepperLimit, b: StepBounds): { value: number } | { limit: StepperLimit } {
  const current = toNumber(value)
  const step = b.step > 0 ? b.step : 1
  if (dir === 'plus') {
    const next = addNumber(current, step)
    if (next > b.max) return { limit: 'plus' }
    return { value: Math.max(next, b.min) }
  }
  const next = addNumber(current, -step)
  if (next < b.min) return { limit: 'minus' }
  return { value: Math.min(next, b.max) }
}

/** Typed text cut to a number's characters: digits, one point, a leading minus when allowed. */
export function cleanTyped(text: string, allowMinus: boolean): string {
  let out = ''
  let dot = false
  for (const [i, ch] of Array.from(text).entries()) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '.' && !dot) {
      dot = true
      out += ch
    } else if (ch === '-' && allowMinus && i === 0) out += ch
  }
  return out
}

/** What a finished entry reports: the text as typed when it is in bounds, else the bound; null for no number. */
export function settleTyped(text: string, b: StepBounds): string | number | null {
  if (text === '' || text === '-' || text === '.' || !Number.isFinite(Number(text))) return null
  const n = Number(text)
  if (n < b.min) return b.min
  if (n > b.max) return b.max
  return text
}

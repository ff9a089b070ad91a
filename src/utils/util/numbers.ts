// Numbers and prices: rounding, cents and yuan, typed amounts and phone numbers.

export type NumberLike = number | string | null | undefined | boolean

function isEmptyNumber(value: NumberLike): boolean {
  return !value || (typeof value === 'number' && Number.isNaN(value))
}

/**
 * Rounds to `digits` decimals: value × 10^digits in double precision, halves
 * towards positive infinity, divided back (so 1.005 → 1, -2.5 → -2).
 * An empty value gives 0.
 */
export function roundPrice(value: NumberLike, digits = 2): number {
  if (isEmptyNumber(value)) return 0
  const scale = Math.pow(10, digits)
  const rounded = Math.round(Number(value) * scale)
  return Number((rounded / scale).toFixed(digits))
}

/** `roundPrice` of the value converted to a number first. */
export function amountDecimal(value: NumberLike, digits = 2): number {
  return roundPrice(isEmptyNumber(value) ? 0 : Number(value), digits)
}

/** Cents to yuan. */
export function getFloatPrice(cents: NumberLike): number {
  return roundPrice(cents, 0) / 100
}

/** Yuan to whole cents. */
export function postPrice(yuan: NumberLike): number {
  if (isEmptyNumber(yuan)) return 0
  return Math.round(Number(yuan) * 100)
}

/** Cuts typed text to its first number with at most two decimals; no rounding. */
export function keepTwoDecimal<T>(text: T): T | string {
  if (typeof text !== 'string') return text
  const match = /\d+(\.\d{0,2})?/.exec(text)
  return match ? match[0] : ''
}

/** Eleven digits, the first a 1. */
export function phoneNumberCheck(text: string | null | undefined): boolean {
  if (!text) return false
  return /^[1][0-9]{10}$/.test(text)
}
